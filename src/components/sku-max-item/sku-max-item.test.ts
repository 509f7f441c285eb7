/*
 * Tests the goods card and two small parts it draws, the tag label and the text badge. Records
 * come from goods(), card() mounts them into the document body, and the helpers then find and tap
 * elements there by test id. The signed-in user lives in the shared store, so it is set before
 * each test and removed afterwards. The add button takes one of several paths: it adds goods in
 * stock, asks for an arrival notice when they are sold out, or leads to sign-in when there is no
 * user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import SkuMaxItem from './sku-max-item.vue';
import TLabel from '@/components/t-label/t-label.vue';
import AddTipDun from '@/components/add-tip-dun/add-tip-dun.vue';
import { skuNotice } from '@/http';
import { jumpAppPage } from '@/host/native';
import { showToast } from '@/platform/ui';
import { store } from '@/store';
import type { SkuRecord } from '@/types/sku';
import { byTestId, clearBody, tapTestId, textsOf } from '../testing';

vi.mock('@/http', () => ({ skuNotice: vi.fn() }));
// Just showToast is replaced; the module's other exports stay real for whatever else the card
// imports.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));

let wrapper: VueWrapper;

/**
 * The defaults describe own goods in stock without promotion price, tags or badge, so a test names
 * just the fields it is about.
 */
function goods(overrides: Partial<SkuRecord> = {}): SkuRecord {
  return { skuId: 100101, skuName: '本地土鸡蛋', skuImgUrl: '/static-host/goods/eggs.png', price: '19.90', promtPrice: null, buyUnit: 1, stkStatus: 1, ...overrides };
}

function card(item: SkuRecord): VueWrapper {
  // Attached to the body because byTestId and tapTestId search there, not in the wrapper.
  wrapper = mount(SkuMaxItem, { props: { s_item: item }, attachTo: document.body });
  return wrapper;
}

/**
 * Id and user record are two store entries and are changed together; null empties both, which is
 * the signed-out state.
 */
function signIn(user: Record<string, unknown> | null): void {
  store.$uStore({ name: 'vuex_user_id', value: user ? '10003' : '' });
  store.$uStore({ name: 'vuex_data_user', value: user ?? undefined });
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so tests that reach skuNotice set its
  // answer themselves.
  vi.clearAllMocks();
  signIn({ id: 10003, token: 't', nickname: '小王', openId: 'op-1' });
});
afterEach(() => {
  wrapper?.unmount();
  clearBody();
  // The store outlives the mounted card, so the user would otherwise leak into later tests.
  signIn(null);
});

/**
 * Looks the element up at each call, so it gives the picture of the card mounted at that time.
 */
const picture = () => byTestId('sku-card-picture') as HTMLImageElement;

describe('skuMaxItem states', () => {
  it('shows goods in stock with the picture undimmed, the add picture and no sold-out marks', () => {
    card(goods());
    expect(picture().getAttribute('src')).toBe('/static-host/goods/eggs.png');
    expect(picture().classList.contains('smi-dim')).toBe(false);
    expect(byTestId('sku-card-add-icon')).not.toBeNull();
    expect(byTestId('sku-card-sold-out')).toBeNull();
    expect(byTestId('sku-card-restock')).toBeNull();
  });

  it.each([
    ['with a picture', '/static-host/goods/grapes.png', true],
    ['without a picture', '', false],
  ])('shows sold-out goods %s: "今日售罄", "补货中", dimmed only with a picture', (_name, skuImgUrl, dimmed) => {
    card(goods({ stkStatus: 0, skuImgUrl }));
    expect(byTestId('sku-card-sold-out')?.textContent).toBe('今日售罄');
    expect(byTestId('sku-card-restock')?.textContent).toBe('补货中');
    expect(byTestId('sku-card-add-icon')).toBeNull();
    expect(picture().classList.contains('smi-dim')).toBe(dimmed);
    // Without a picture a placeholder is shown, and that one is not dimmed even though the goods
    // are sold out.
    if (!skuImgUrl) expect(picture().getAttribute('src')).toContain('zhanwei');
  });

  it('loads its pictures lazily with their size set', () => {
    card(goods({ floatingImg: '/static-host/goods/frame.png' }));
    for (const id of ['sku-card-picture', 'sku-card-floating']) {
      const img = byTestId(id)!;
      expect([img.getAttribute('loading'), img.getAttribute('width'), img.getAttribute('height')]).toEqual(['lazy', '345', '345']);
    }
  });

  it('shows the store strip of third-platform goods and tells the store, not the card body', async () => {
    const shop = { logo: '/static-host/stores/sweet.png', storeName: '甜心烘焙工坊' };
    card(goods({ thirdPlat: 1, shop }));
    expect(byTestId('sku-card-store-name')?.textContent).toBe('甜心烘焙工坊');
    await tapTestId('sku-card-store');
    expect(wrapper.emitted('toShopDetail')).toEqual([[shop]]);
    // The strip's tap must stop there; otherwise the goods detail would open along with the store.
    expect(wrapper.emitted('sendToDetail')).toBeUndefined();
  });

  it('has no store strip for own goods', () => {
    card(goods());
    expect(byTestId('sku-card-store')).toBeNull();
  });

  it('shows the first promotion as a chip before the name, the ad words and the text in place of the add picture', () => {
    // Two promotions go in and one chip comes out: the second, "折扣", is not drawn.
    card(goods({ promtSkuDtoList: [{ label: '满减' }, { label: '折扣' }], adWords: '农家散养', addCartBuyStr: '去购买' }));
    expect(byTestId('sku-card-chip')?.textContent).toBe('满减');
    // The chip sits inside the name element, so its text comes first in the name's text.
    expect(byTestId('sku-card-name')?.textContent).toBe('满减本地土鸡蛋');
    expect(byTestId('sku-card-ad')?.textContent).toBe('农家散养');
    expect(byTestId('sku-card-buy-str')?.textContent).toBe('去购买');
    expect(byTestId('sku-card-add-icon')).toBeNull();
  });

  // A promotion price takes the price's place and pushes the normal one to oldPrice. The row with
  // 0 guards against a truthiness test, which would take 0 for no promotion and show 19.90.
  it.each([
    ['no promotion price', { price: '19.90', promtPrice: null }, '19.90', ''],
    ['a promotion price', { price: '19.90', promtPrice: '16.80' }, '16.80', '19.90'],
    ['a promotion price of 0', { price: '19.90', promtPrice: 0 }, 0, '19.90'],
  ])('hands the price label the price and old price for %s', (_name, prices, price, oldPrice) => {
    card(goods(prices));
    const label = wrapper.findComponent({ name: 'qor-number-icon' });
    expect(label.props()).toMatchObject({ styleType: 'row2', price, oldPrice, buyUnit: 1, isShowVexa: false });
  });

  it('shows the badge of labelIcon, and no badge for an empty one', async () => {
    card(goods({ labelIcon: '30分钟达' }));
    expect(byTestId('add-tip-text')?.textContent).toBe('30分钟达');
    // The same card gets a new record, so the badge must also go away on an update, not just be
    // absent at the mount.
    await wrapper.setProps({ s_item: goods({ labelIcon: '' }) });
    expect(byTestId('add-tip-dun')).toBeNull();
  });
});

describe('skuMaxItem tags', () => {
  it('draws the grid tag row: cycle order, each label word, then buyLabel', () => {
    // skuType 6 yields the leading "周期订" tag; each label word then adds one normal_hs tag, and
    // buyLabel closes the row as normal_cx.
    card(goods({ skuType: 6, labelWords: ['新品', '产地直供'], buyLabel: '限购2件' }));
    expect(textsOf('[data-testid="t-label"]')).toEqual(['周期订', '新品', '产地直供', '限购2件']);
    expect([...document.querySelectorAll('[data-testid="t-label"]')].map((e) => e.getAttribute('data-type'))).toEqual(['dhs_zqg', 'normal_hs', 'normal_hs', 'normal_cx']);
  });

  it('has no tag row without tags', () => {
    card(goods());
    expect(byTestId('sku-card-tags')).toBeNull();
  });

  it.each([
    ['dhs_zqg', 't-label-dhs_zqg'],
    ['dhs_yd', 't-label-dhs_yd'],
    ['normal_hs', 't-label-normal_hs'],
    ['normal_cx', 't-label-normal_cx'],
    ['normal_cx_sort', 't-label-normal_cx_sort'],
    ['cookbook', 't-label-cookbook'],
    ['unknown', ''],
  ])('TLabel of type %s shows its text with its style', (type, cls) => {
    wrapper = mount(TLabel, { props: { type, text: '周期订' } });
    expect(wrapper.text()).toBe('周期订');
    // Keeps just the style classes, so an unknown type must give an empty list rather than a
    // made-up class.
    expect(wrapper.classes().filter((c) => c.startsWith('t-label-'))).toEqual(cls ? [cls] : []);
  });

  it('the text badge draws nothing without a text', () => {
    wrapper = mount(AddTipDun, { props: { text: '' } });
    expect(wrapper.find('[data-testid="add-tip-dun"]').exists()).toBe(false);
  });
});

describe('skuMaxItem taps', () => {
  it('emits sendToDetail for a tap on the card body', async () => {
    const item = goods();
    card(item);
    await tapTestId('sku-card-name');
    expect(wrapper.emitted('sendToDetail')).toEqual([[item]]);
  });

  it('writes touches before it emits addCart for goods in stock, and the tap does not reach the body', async () => {
    const item = goods();
    let touchesAtEmit: unknown;
    // Mounted without card() because a listener is needed: it reads touches at the moment of the
    // event. Checking the record afterwards could not tell whether touches was written before or
    // after the emit.
    wrapper = mount(SkuMaxItem, { props: { s_item: item, onAddCart: (g: SkuRecord) => (touchesAtEmit = g.touches) }, attachTo: document.body });
    // A hand-made event carries the coordinates expected in touches, which tapTestId's plain click
    // would not. It bubbles, so it could reach the card body if the button let it through.
    byTestId('sku-card-add')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 120, clientY: 340 }));
    await flushPromises();
    expect(wrapper.emitted('addCart')).toEqual([[item]]);
    expect(touchesAtEmit).toEqual([{ clientX: 120, clientY: 340 }]);
    expect(wrapper.emitted('sendToDetail')).toBeUndefined();
    expect(skuNotice).not.toHaveBeenCalled();
  });

  it('asks for an arrival notice when signed in and out of stock, and tells it was set', async () => {
    // Status 1 is the answer that counts as set and brings the toast.
    vi.mocked(skuNotice).mockResolvedValue({ status: 1 });
    card(goods({ skuId: 100104, stkStatus: 0 }));
    await tapTestId('sku-card-add');
    // The user's openId is sent as formId.
    expect(skuNotice).toHaveBeenCalledWith({ skuId: 100104, nickname: '小王', formId: 'op-1' });
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '到货会提醒亲哒' }));
    expect(wrapper.emitted('addCart')).toBeUndefined();
  });

  it.each([
    ['another status', () => Promise.resolve({ status: 0 })],
    ['a failed call', () => Promise.reject(null)],
  ])('shows nothing after an arrival notice with %s', async (_name, answer) => {
    // The answers are functions, so the rejected promise is created when the card calls, not when
    // the table is built, where it would be left unhandled.
    vi.mocked(skuNotice).mockImplementation(answer);
    card(goods({ stkStatus: 0 }));
    await tapTestId('sku-card-add');
    expect(skuNotice).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends empty nickname and formId when the user record lacks them', async () => {
    vi.mocked(skuNotice).mockResolvedValue({ status: 1 });
    // Replaces the user record alone; the user id from the setup stays, so the card still sees a
    // signed-in user.
    store.$uStore({ name: 'vuex_data_user', value: { id: 10003, token: 't' } });
    card(goods({ stkStatus: 0 }));
    await tapTestId('sku-card-add');
    expect(skuNotice).toHaveBeenCalledWith({ skuId: 100101, nickname: '', formId: '' });
  });

  it('opens the host sign-in page and sends nothing when signed out and out of stock', async () => {
    signIn(null);
    card(goods({ stkStatus: 0 }));
    await tapTestId('sku-card-add');
    expect(jumpAppPage).toHaveBeenCalledTimes(1);
    expect(skuNotice).not.toHaveBeenCalled();
  });

  it('sends nothing for goods without skuId', async () => {
    // The user is signed in and the goods are sold out, so the empty skuId is the one thing
    // holding the call back.
    card(goods({ skuId: '', stkStatus: 0 }));
    await tapTestId('sku-card-add');
    expect(skuNotice).not.toHaveBeenCalled();
  });
});
