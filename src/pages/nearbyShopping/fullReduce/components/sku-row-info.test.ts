/*
 * Mounts the goods row on its own and checks what it draws, emits and requests for different
 * promotion entries. One base entry describes a community goods in stock, and each test overrides
 * the few fields that switch the row to another form. Page opening and the arrival notice are
 * mocked, so a tap is judged by the recorded call or by the event the parent would receive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import SkuRowInfo from './sku-row-info.vue';
import { skuNotice } from '@/http';
import { openPage } from '@/pages';
import { utils } from '@/util/utils';
import { store } from '@/store';
import { byTestId, clearBody, textsOf } from '@/components/testing';
import type { PromotionGoods } from '@/types/promotion';

vi.mock('@/http', () => ({ skuNotice: vi.fn() }));
vi.mock('@/pages', () => ({ openPage: vi.fn(() => Promise.resolve(true)) }));

let wrapper: VueWrapper;
/**
 * The second promotion has a label but no adword, which lets the chip tests tell the two sources
 * apart.
 */
const entry = (extra: Partial<PromotionGoods> = {}): PromotionGoods => ({
  skuId: 100101,
  storeId: 99925,
  skuName: '本地土鸡蛋',
  skuImgUrl: '/static-host/goods/eggs.png',
  buyUnitSalePrice4Show: '19.90',
  promtPrice: '16.80',
  buyUnit: 1,
  stkStatus: 1,
  adWords: '散养',
  promtSkuDtoList: [{ label: '满减', adword: '满39减5' }, { label: '第二件半价' }],
  ...extra,
});
/**
 * Stores the wrapper in the shared variable so that `afterEach` can unmount it. The row is
 * attached to the body because the test id helpers are called without the wrapper.
 */
const row = (item: PromotionGoods, isNearBuy = true) => {
  wrapper = mount(SkuRowInfo, { props: { sku_item: item, isNearBuy }, attachTo: document.body });
  return wrapper;
};
/**
 * Gives null for an element that is not drawn, and strips whitespace so template line breaks do
 * not matter.
 */
const text = (id: string) => byTestId(id)?.textContent?.replace(/\s+/g, '') ?? null;

beforeEach(() => {
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
  vi.spyOn(utils, 'toast').mockImplementation(() => undefined);
  // The arrival notice takes its nickname and form id from this stored user.
  store.$uStore({ name: 'vuex_data_user', value: { nickname: '小王', openId: 'op-1' } });
});
afterEach(() => {
  wrapper?.unmount();
  clearBody();
  vi.restoreAllMocks();
  vi.mocked(openPage).mockClear();
  vi.mocked(skuNotice).mockReset();
});

describe('the goods row', () => {
  it('shows a community goods with its words, label chips (no adword chips, no sales) and both prices', () => {
    row(entry({ labelWords: ['新鲜'], skuType: 7 }));
    expect(text('row-rule')).toBe('散养');
    expect(textsOf('[data-testid="t-label"]')).toEqual(['预订', '新鲜']);
    expect(textsOf('[data-testid="row-chip"]')).toEqual(['满减', '第二件半价']);
    expect(text('row-old-price')).toBe('¥19.90');
    expect(text('row-now-price')).toBe('¥16.80');
    expect(byTestId('row-store')).toBeNull();
  });

  // With `thirdPlat` 1 the chips use the adword, so the promotion that has just a label gives
  // none: two promotions, one chip.
  it('shows a mall-store goods with its 30-day sales, adword chips only, and its store line', () => {
    row(entry({ thirdPlat: 1, saleNum30d: 88, shop: { mStoreId: 7, storeName: '鲜果铺', logo: '' } }));
    expect(text('row-rule')).toBe('月售88散养');
    expect(textsOf('[data-testid="row-chip"]')).toEqual(['满39减5']);
    expect(byTestId('row-store')?.textContent).toContain('鲜果铺');
  });

  it('shows the member price with its badge and never the struck price', () => {
    row(entry({ vexaPriceFlag: true }));
    expect(byTestId('vexa-badge')).not.toBeNull();
    expect(byTestId('row-old-price')).toBeNull();
    // The promotion price 16.80 comes first and the normal 19.90 follows with the unit; the
    // element of the struck price must be absent.
    expect(text('row-price')).toBe('¥16.80¥19.90/个');
  });

  it('shows only the price without a promotion price', () => {
    // Without a promotion price the normal 19.90 moves into the place of the current price, and
    // nothing is struck.
    row(entry({ promtPrice: null }));
    expect(byTestId('row-old-price')).toBeNull();
    expect(text('row-now-price')).toBe('¥19.90');
  });

  // The picture is dimmed just when the goods has one of its own. In both cases the restock button
  // takes the place of the add icon.
  it.each([
    ['with a picture: faded', '/static-host/goods/eggs.png', true],
    ['without one: the placeholder unfaded', '', false],
  ])('marks an out-of-stock entry "今日售罄" and "补货中", %s', (_name, skuImgUrl, faded) => {
    row(entry({ stkStatus: 0, skuImgUrl }));
    expect(text('row-sold-out')).toBe('今日售罄');
    expect(text('row-restock')).toBe('补货中');
    expect(byTestId('row-add')).toBeNull();
    expect(byTestId('row-picture')!.classList.contains('sri-dim')).toBe(faded);
  });
});

describe('the variants', () => {
  it.each([
    ['no targetType', {}, 'promotion-row'],
    ['targetType 2', { targetType: 2 }, 'promotion-row'],
    ['an activity', { targetType: 6, name: '周末特惠', list: [{ activityId: 9, skuList: [{ imgUrl: '/a.png' }, { imgUrl: '/b.png' }, { imgUrl: '/c.png' }] }] }, 'promotion-activity'],
    ['an activity without a list', { targetType: 6, list: [] }, null],
    ['an activity without an id', { targetType: 6, list: [{ skuList: [] }] }, null],
    ['another targetType', { targetType: 3 }, null],
  ])('draws %s as %s', (_name, extra, drawn) => {
    // A null expectation means neither form is drawn, as for an activity that lacks a list or an
    // id. The complete activity has three goods pictures, of which two are shown.
    row(entry(extra));
    expect(byTestId('promotion-row') ? 'promotion-row' : byTestId('promotion-activity') ? 'promotion-activity' : null).toBe(drawn);
    if (drawn === 'promotion-activity') expect(document.querySelectorAll('[data-testid="activity-picture"]')).toHaveLength(2);
  });
});

describe('the taps', () => {
  // The mall case sets `targetType` 2 as well, which for a community goods would emit an event;
  // `thirdPlat` takes precedence. Its store id 7 comes from the shop, not from the entry's own
  // 99925.
  it.each([
    ['a community goods opens the shop\'s goods detail', {}, ['pages/nearbyShopping/shopDetail/shopDetail', { skuId: 100101, storeId: 99925 }]],
    ['a mall-store goods opens the store mall\'s goods detail', { thirdPlat: 1, targetType: 2, shop: { mStoreId: 7 } }, ['pages/pelmo/skuDetail/skuDetail', { skuId: 100101, storeId: 7 }]],
  ])('%s', async (_name, extra, call) => {
    row(entry(extra));
    byTestId('promotion-row')!.click();
    expect(vi.mocked(openPage).mock.calls).toEqual([call]);
    expect(wrapper.emitted('sendToDetail')).toBeUndefined();
  });

  it('emits sendToDetail for targetType 2 and opens nothing', () => {
    row(entry({ targetType: 2 }));
    byTestId('promotion-row')!.click();
    expect(openPage).not.toHaveBeenCalled();
    expect(wrapper.emitted('sendToDetail')).toHaveLength(1);
  });

  it('emits addcart with the touch point from the add icon, and the tap does not reach the row', () => {
    row(entry());
    // A built event is used because `click()` carries no chosen coordinates. It bubbles, so the
    // missing `openPage` call shows that the icon stops it before the row.
    byTestId('row-add')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 20 }));
    const [[sent]] = wrapper.emitted('addcart') as [[PromotionGoods]];
    expect(sent.touches).toEqual([{ clientX: 10, clientY: 20 }]);
    expect(openPage).not.toHaveBeenCalled();
  });

  it('emits toShopDetail from the store line', () => {
    row(entry({ thirdPlat: 1, shop: { mStoreId: 7 } }));
    byTestId('row-store')!.click();
    expect(wrapper.emitted('toShopDetail')).toHaveLength(1);
    expect(openPage).not.toHaveBeenCalled();
  });

  // The request is sent in both cases; a reply with status 1 brings a toast, and status 0 passes
  // silently.
  it.each([
    [{ status: 1 }, ['到货会提醒亲哒']],
    [{ status: 0 }, []],
  ])('asks for the arrival notice and answers %j with %j', async (reply, toasts) => {
    vi.mocked(skuNotice).mockResolvedValue(reply);
    row(entry({ stkStatus: 0 }));
    byTestId('row-restock')!.click();
    await flushPromises();
    expect(vi.mocked(skuNotice).mock.calls[0][0]).toEqual({ skuId: 100101, nickname: '小王', formId: 'op-1' });
    expect(vi.mocked(utils.toast).mock.calls.map(([t]) => t)).toEqual(toasts);
  });

  it('asks nothing when signed out', () => {
    // True stands for signed out, so the tap must end before the notice request.
    vi.mocked(utils.isUserSign).mockReturnValue(true);
    row(entry({ stkStatus: 0 }));
    byTestId('row-restock')!.click();
    expect(skuNotice).not.toHaveBeenCalled();
  });
});
