/*
 * Tests two parts of the growth page, the header bar and the goods card, by mounting them and
 * tapping their elements. Everything a tap can reach outside the component is mocked: the page
 * context, the host's page jump, analytics and the popup kit with its toast and cart sheet. The
 * header tests also read and write the shared store, since the bar records its height there. At
 * the end the small price, stock and label rules behind the card are called directly with edge
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getContext } from '@/util/popup';
import { jumpAppPage } from '@/host/native';
import { doUniAppPoint } from '@/analytics/analysis';
import { usePagePopups, type PagePopups } from '@/composables/usePagePopups';
import { store } from '@/store';
import { byTestId, clearBody, tapTestId } from '@/components/testing';
import type { SkuRecord } from '@/types/sku';
import GrowthHeaderTitle from './growth-header-title/growth-header-title.vue';
import GrowthPlusSku from './growth-plus-sku/growth-plus-sku.vue';
import { firstLabel, inStock, shownPrice } from './growth-plus-sku/plus-sku-rules';

vi.mock('@/util/popup', async (orig) => ({ ...(await orig<object>()), getContext: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
// Fixes the status bar at 24, the number behind the expected padding and bar height below.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), statusBarHeight: () => 24 }));
vi.mock('@/composables/usePagePopups', async (orig) => ({ ...(await orig<object>()), usePagePopups: vi.fn() }));

const page = { navBack: vi.fn(), shareFunc: vi.fn(), toPayBuyCard: vi.fn(), benefitList: [], deviceName: '' };
/**
 * `addCart` and `fail` return resolved promises, so code that awaits them continues once the
 * promises are flushed.
 */
const kit = { toast: vi.fn(), addCart: vi.fn(() => Promise.resolve(null)), fail: vi.fn(() => Promise.resolve()) };
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(getContext).mockReturnValue(page);
  // The kit has just the three members used here, so it is cast through `unknown` to pass for the
  // full type.
  vi.mocked(usePagePopups).mockReturnValue(kit as unknown as PagePopups);
  store.vuex_user_id = '10003';
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  clearBody();
});

describe('growthHeaderTitle', () => {
  const GRADIENT = 'background-repeat: no-repeat;background-image:linear-gradient(360deg, #F4F4F4 0%, #95262E 63%, #95262E 100%);;background-size:375px 290px;';

  // The expected order is `bgStyle`, padding, colour. A later declaration wins in CSS, so the
  // bar's own padding and background colour take precedence over the same properties in `bgStyle`.
  it.each([
    ['without bgStyle', {}, 'padding-top: 24px;background-color:transparent;'],
    ['without bgStyle, a colour of the page', { backgroundColor: 'rgba(149,38,46,0.5)' }, 'padding-top: 24px;background-color:rgba(149,38,46,0.5);'],
    ['with bgStyle in front', { bgStyle: GRADIENT }, GRADIENT + 'padding-top: 24px;background-color:transparent;'],
  ])('%s: the bar style', (_label, props, style) => {
    wrapper = mount(GrowthHeaderTitle, { props });
    // Compared as the component's raw string, because the element's parsed style would not
    // preserve details such as the double semicolon in the gradient text.
    expect((wrapper.vm as unknown as { contentStyle: string }).contentStyle).toBe(style);
    const el = wrapper.get('[data-testid="growth-header"]').element as HTMLElement;
    expect(el.style.paddingTop).toBe('24px');
    if ('bgStyle' in props) expect(el.style.backgroundImage).toContain('linear-gradient');
  });

  // The bar fills in its height when the store holds 0 and leaves an existing one alone: 0 becomes
  // 24, 40 stays 40.
  it.each([
    [0, 24],
    [40, 40],
  ])('with vuex_bar_height %s a bar leaves it at %s', (before, after) => {
    // The store is shared by the tests and `beforeEach` does not reset this field, so each case
    // sets its own starting value before mounting.
    store.vuex_bar_height = before;
    wrapper = mount(GrowthHeaderTitle);
    expect(store.vuex_bar_height).toBe(after);
    // a second bar leaves what the first set
    const second = mount(GrowthHeaderTitle);
    expect(store.vuex_bar_height).toBe(after);
    second.unmount();
  });

  // The slots replace what the bar draws, not what it does: a tap on the caller's own left element
  // must still reach the page's `navBack`.
  it('calls the page back from its own slot too, and share only with showRight; the right area stays', async () => {
    wrapper = mount(GrowthHeaderTitle, {
      props: { selfLeft: true, selfCenter: true },
      slots: { leftSlot: '<i data-testid="own-left">返回</i>', centerSlot: '<img data-testid="own-title" alt="Vexa会员续费" />' },
      attachTo: document.body,
    });
    expect(byTestId('own-title')).not.toBeNull();
    expect(byTestId('growth-header-share')).toBeNull();
    // The right area is present even without the share button inside it.
    expect(byTestId('growth-header-right')).not.toBeNull();
    await tapTestId('own-left');
    expect(page.navBack).toHaveBeenCalledTimes(1);
    await wrapper.setProps({ showRight: true });
    await tapTestId('growth-header-share');
    expect(page.shareFunc).toHaveBeenCalledTimes(1);
  });

  it('shows the title text without a centre slot', () => {
    wrapper = mount(GrowthHeaderTitle, { props: { pageTitle: '成长值明细' }, attachTo: document.body });
    expect(byTestId('growth-header-title')!.textContent).toBe('成长值明细');
  });
});

describe('growthPlusSku', () => {
  // A member in-stock record by default; `over` is spread last, so goods({ stkStatus: 0 }) changes
  // the stock and nothing else.
  const goods = (over: Partial<SkuRecord> = {}): SkuRecord => ({
    skuId: 701,
    storeId: 12,
    skuName: '澳洲牛腱 500g',
    imgUrl: '/img/701.png',
    adWords: '会员专享',
    stkStatus: 1,
    promtPrice: 39.9,
    buyUnitSalePrice4Show: 49.9,
    buyUnit: 1,
    memberPrice: 35.9,
    memberPriceIcon: '/img/vip.png',
    price: 49.9,
    ...over,
  });

  function card(props: Record<string, unknown>) {
    // `props` comes after the default item, so a test can pass an `item` of its own and replace
    // it.
    wrapper = mount(GrowthPlusSku, { props: { item: goods(), ...props }, attachTo: document.body });
  }

  // The explicit tuple type keeps `outcome` to its four words; inferred from the rows it would
  // widen to a plain string.
  type AddCase = [label: string, props: Record<string, unknown>, item: Partial<SkuRecord>, outcome: 'sheet' | 'noStock' | 'join' | 'none'];
  // Membership comes before stock: a non-member in the row form gets the join toast even when the
  // goods are sold out. In the grid form a non-member has no button at all, just a picture in its
  // place.
  it.each<AddCase>([
    ['row, member in stock', { type: 'row', isVexa: true }, {}, 'sheet'],
    ['row, member out of stock', { type: 'row', isVexa: true }, { stkStatus: 0 }, 'noStock'],
    ['row, non-member', { type: 'row', isVexa: false }, {}, 'join'],
    ['row, non-member out of stock', { type: 'row', isVexa: false }, { stkStatus: 0 }, 'join'],
    ['grid, member in stock', { isVexa: true, pageType: 'daySku' }, {}, 'sheet'],
    ['grid, member out of stock', { type: 'grid', isVexa: true }, { stkStatus: 0 }, 'noStock'],
    ['grid, non-member', { isVexa: false }, {}, 'none'],
  ])('%s: the add button', async (_label, props, item, outcome) => {
    wrapper = mount(GrowthPlusSku, { props: { item: goods(item), ...props }, attachTo: document.body });
    if (outcome === 'none') {
      expect(byTestId('plus-sku-add')).toBeNull();
      expect(byTestId('plus-sku-add-picture')).not.toBeNull();
      return;
    }
    await tapTestId('plus-sku-add');
    await flushPromises();
    // The sheet is the one outcome that calls `addCart`, and it must come without a toast.
    expect(kit.addCart).toHaveBeenCalledTimes(outcome === 'sheet' ? 1 : 0);
    // The mock was made without parameter types, so each call is cast to reach its first argument,
    // the message.
    const toasts = kit.toast.mock.calls.map((c) => (c as unknown[])[0]);
    expect(toasts).toEqual(outcome === 'noStock' ? ['商品库存不足'] : outcome === 'join' ? ['开通Vexa会员，即享超值权益'] : []);
    // the add tap never reaches the text area
    expect(jumpAppPage).not.toHaveBeenCalled();
  });

  // A non-member's tap on the picture or the text opens nothing in either form; a member's opens
  // the goods with both the sku and the store id.
  it.each([
    ['row', 'plus-sku-pic', true, true],
    ['row', 'plus-sku-info', true, true],
    ['row', 'plus-sku-pic', false, false],
    ['row', 'plus-sku-info', false, false],
    ['grid', 'plus-sku-pic', true, true],
    ['grid', 'plus-sku-pic', false, false],
  ])('%s form, tap on %s, member %s: goods detail opened %s', async (type, target, isVexa, opened) => {
    card({ type, isVexa });
    await tapTestId(target);
    if (opened) expect(jumpAppPage).toHaveBeenCalledWith(5, { skuId: 701, storeId: 12 });
    else expect(jumpAppPage).not.toHaveBeenCalled();
  });

  it('shows the sold-out cover, the placeholder picture, the grid chip and the lazy picture with its size', () => {
    // The first promotion entry has an empty label and is skipped, so the chip shows the second
    // one's text. The empty `imgUrl` brings up the placeholder picture.
    card({ isVexa: true, item: goods({ stkStatus: 0, imgUrl: '', promtSkuDtoList: [{ type: 101, label: '' }, { type: 150, label: '爆款' }] }) });
    expect(byTestId('plus-sku-out')!.textContent).toBe('今日售罄');
    expect(byTestId('plus-sku-chip')!.textContent).toBe('爆款');
    const img = document.querySelector<HTMLImageElement>('.ps-img')!;
    expect(img.getAttribute('src')).toContain('zhanwei');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('width')).not.toBeNull();
    expect(img.alt).toBe('澳洲牛腱 500g');
  });

  it('the sheet opens with the goods, and a member add sends the key of its page type', async () => {
    // `isVexa` is passed as the number 1 here, which has to count as a member just as `true` does.
    card({ isVexa: 1, pageType: 'sku' });
    await tapTestId('plus-sku-add');
    expect(kit.addCart).toHaveBeenCalledWith(expect.objectContaining({ skuId: 701, storeId: 12 }));
    // Takes the first entry of the event argument from each call; comparing the whole list also
    // proves that a single event was sent.
    expect(vi.mocked(doUniAppPoint).mock.calls.map(([, event]) => event?.[0])).toEqual(['wx_click_vexa_sku_products']);
  });

  // `promtPrice` comes first, and null falls through to `buyUnitSalePrice4Show`, giving 49.9. A
  // text such as '8.8' is returned unconverted, and with neither field the result is null, not 0.
  it.each([
    [{ promtPrice: 39.9, buyUnitSalePrice4Show: 49.9 }, 39.9],
    [{ promtPrice: null, buyUnitSalePrice4Show: 49.9 }, 49.9],
    [{ buyUnitSalePrice4Show: '8.8' }, '8.8'],
    [{}, null],
  ])('the shown price of %j is %j', (item, price) => {
    expect(shownPrice(item)).toBe(price);
  });

  // The status may arrive as a number or a text. '0' is the case to watch, since a non-empty
  // string is truthy in JavaScript and a plain truth test would call it in stock.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('stkStatus %j: in stock %s', (value, stocked) => {
    expect(inStock(value)).toBe(stocked);
  });

  // The first label with text wins, so the empty one is passed over and '新品' is not reached.
  // Entries without a label, or no list at all, give the empty text.
  it.each([
    [[{ label: '' }, { label: '限时' }, { label: '新品' }], '限时'],
    [[{ type: 100 }], ''],
    [null, ''],
  ])('the chip of %j is %j', (entries, label) => {
    expect(firstLabel(entries)).toBe(label);
  });
});
