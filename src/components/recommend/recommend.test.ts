/*
 * Checks how recommended goods are prepared, loaded and added to the cart, mostly through the
 * mounted list, with the requests, toasts and host jump replaced by mocks. Goods reach the list
 * either as `recList` from the page or by a `skuList` request that a changed `invite` sets off. A
 * tap on the add button then runs through the real add-to-cart sheet to `addCartSku` or
 * `addGoods`, and the outcome is read from the toast and the `callback` event. Store values for
 * user and area steer these paths, so they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import Recommend from './recommend.vue';
import { prepareGiven } from './recommend';
import { addCartSku, addGoods, skuList } from '@/http';
import { jumpAppPage } from '@/host/native';
import { getCurrentPages, type PageRecord } from '@/platform/router';
import { showToast } from '@/platform/ui';
import { store } from '@/store';
import { utils } from '@/util';
import type { SkuRecord } from '@/types/sku';
import { allByTestId, clearBody, textsOf } from '../testing';

vi.mock('@/http', () => ({ addCartSku: vi.fn(), addGoods: vi.fn(), skuList: vi.fn(), findMerchantStoreSkuProp: vi.fn() }));
// The other exports stay real; only the function whose calls are asserted is replaced.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
// With no pages by default, a test that needs a current page must supply it itself.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), getCurrentPages: vi.fn(() => []) }));

const PATH = 'pages/pelmo/search/search';
/**
 * `isMemberPrice` accepts this entry, which therefore sets `vexaPriceFlag` and stays out of
 * `tags`; `CUT` is the opposite case. Type 100 alone is not enough: with `interestsFlag` 0 the
 * flag stays false.
 */
const MEMBER = { type: 100, interestsFlag: 1, label: '会员价' };
const CUT = { type: 1, label: '满减' };

let wrapper: VueWrapper;

/**
 * `price` and `promtPrice` differ on purpose of the assertions: 19.90 is what the add requests
 * carry, 16.80 is what becomes `directPrice` in the sheet copy.
 */
function goods(overrides: Partial<SkuRecord> = {}): SkuRecord {
  return { skuId: 100101, storeId: 99925, skuName: '土鸡蛋', skuImgUrl: '/static-host/goods/eggs.png', price: '19.90', promtPrice: '16.80', buyUnit: 1, stkStatus: 1, ...overrides };
}

function mountList(props: Record<string, unknown>): VueWrapper {
  wrapper = mount(Recommend, { props: { path: PATH, ...props }, attachTo: document.body });
  return wrapper;
}

const names = () => textsOf('[data-testid="sku-card-name"]');
/**
 * The flush lets the whole chain from tap to sheet, request and event finish, as long as the
 * mocked reply settles.
 */
const tapAdd = async (index = 0) => {
  allByTestId('sku-card-add')[index].click();
  await flushPromises();
};

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a reply set in one test can outlive
  // it. Tests that depend on a reply set their own.
  vi.clearAllMocks();
  store.$uStore({ name: 'vuex_user_id', value: '10003' });
  // One test moves to area 202, and the list remembers loads by area, so the start value is
  // restored here.
  store.$uStore({ name: 'vuex_location_id', value: 101 });
});
afterEach(() => {
  // The tests that only call `prepareGiven` mount nothing, so `wrapper` may still be undefined.
  wrapper?.unmount();
  clearBody();
  store.$uStore({ name: 'vuex_user_id', value: '' });
});

describe('recommend: goods given by the page', () => {
  it('prepares a record: member-price flag, the other promotions as tags, picture, price and name from their sources', () => {
    const record = goods({ promtSkuDtoList: [MEMBER, CUT], skuImgRpcDto: { imgUrl: '/static-host/a.png' }, buyUnitSalePrice4Show: '9.90', productName: '散养土鸡蛋' });
    prepareGiven(record);
    expect(record).toMatchObject({ vexaPriceFlag: true, tags: [CUT], skuImgUrl: '/static-host/a.png', price: '9.90', skuName: '散养土鸡蛋' });
  });

  // An empty `buyUnitSalePrice4Show` or `productName` is falsy and leaves `price` and `skuName` as
  // they were. A missing promotion list is treated as an empty one.
  it.each([
    ['a member-price type without the interests flag', [{ type: 100, interestsFlag: 0 }], false],
    ['no promotions', undefined, false],
  ])('sets no member-price flag for %s', (_name, promtSkuDtoList, flag) => {
    const record = goods({ promtSkuDtoList, buyUnitSalePrice4Show: '', productName: '' });
    prepareGiven(record);
    expect(record).toMatchObject({ vexaPriceFlag: flag, skuName: '土鸡蛋', price: '19.90' });
  });

  it('shows the given list under its heading, prepared in place', () => {
    const list = [goods({ productName: '散养土鸡蛋' })];
    mountList({ recList: list });
    expect(textsOf('[data-testid="recommend-title"]')).toEqual(['- 为您推荐 -']);
    expect(names()).toEqual(['散养土鸡蛋']);
    // The page's own object is changed, not a copy, so the page sees the new name as well.
    expect(list[0].skuName).toBe('散养土鸡蛋');
  });

  it('prepares a list of equal JSON text once, and keeps the last list for an empty one', async () => {
    mountList({ recList: [goods({ productName: '散养土鸡蛋' })] });
    const again = [goods({ productName: '散养土鸡蛋' })];
    await wrapper.setProps({ recList: again });
    // Preparing a record always sets `tags`, so `undefined` proves that the second list was
    // skipped. The first list was altered by its preparation, so the comparison has to use its
    // text from before that.
    expect(again[0].tags).toBeUndefined();
    await wrapper.setProps({ recList: [] });
    expect(names()).toEqual(['散养土鸡蛋']);
  });
});

describe('recommend: loading for a path', () => {
  // Loaded records go through the promotion step only: the `productName` 别名 and the price 9.90 are
  // ignored, unlike in a list given by the page. The name element's text also includes the
  // member-price mark in front.
  it('loads for the path when invite is non-zero, marking promotions only', async () => {
    const reply = [goods({ productName: '别名', buyUnitSalePrice4Show: '9.90', promtSkuDtoList: [MEMBER, CUT] })];
    vi.mocked(skuList).mockResolvedValue(reply);
    mountList({ invite: 1 });
    await flushPromises();
    expect(skuList).toHaveBeenCalledWith({ path: PATH });
    expect(reply[0]).toMatchObject({ vexaPriceFlag: true, tags: [CUT], skuName: '土鸡蛋', price: '19.90' });
    expect(names()).toEqual(['会员价土鸡蛋']);
  });

  // Going from `invite` 1 to 2 within area 101 sends nothing; going to 3 after the move to area
  // 202 sends the second request.
  it('asks once in the same store area, and again with an emptied list after the area changes', async () => {
    vi.mocked(skuList).mockResolvedValue([goods()]);
    mountList({ invite: 1 });
    await flushPromises();
    await wrapper.setProps({ invite: 2 });
    await flushPromises();
    expect(skuList).toHaveBeenCalledTimes(1);

    store.$uStore({ name: 'vuex_location_id', value: 202 });
    // A promise that never settles holds the load open, which shows that the old goods vanish
    // before the new reply arrives.
    vi.mocked(skuList).mockReturnValue(new Promise(() => undefined));
    await wrapper.setProps({ invite: 3 });
    expect(skuList).toHaveBeenCalledTimes(2);
    expect(names()).toEqual([]);
  });

  // A failed load must not count as done for its area. Here `invite` 2 asks again in the same
  // area, where after a success it would not.
  it('shows nothing when a load fails, and asks again on the next invite', async () => {
    vi.mocked(skuList).mockRejectedValue(null);
    mountList({ invite: 1 });
    await flushPromises();
    expect(names()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
    vi.mocked(skuList).mockResolvedValue([goods()]);
    await wrapper.setProps({ invite: 2 });
    await flushPromises();
    expect(names()).toEqual(['土鸡蛋']);
  });
});

describe('recommend: adding', () => {
  it('opens its own sheet with the prepared copy and itself as context', async () => {
    const opened: Record<string, unknown>[] = [];
    // Taken before the spy replaces it, so the mock can record the options and still open the real
    // sheet without calling itself.
    const original = utils.addCartPopup;
    vi.spyOn(utils, 'addCartPopup').mockImplementation((options, callback) => {
      // The shallow copy keeps the options as they were at the call, whatever the sheet later
      // assigns to them.
      opened.push({ ...options });
      return original(options, callback);
    });
    vi.mocked(addCartSku).mockReturnValue(new Promise(() => undefined));
    mountList({ recList: [goods({ buyUnit: 83 })] });
    await tapAdd();
    expect(opened[0]).toMatchObject({ directPrice: '16.80', imgUrl: '/static-host/goods/eggs.png', buyUnitStr: expect.any(String), path: PATH, context: wrapper.vm });
    expect(addCartSku).toHaveBeenCalledTimes(1);
  });

  it('uses its own sheet even when the page has one', async () => {
    const pageSheet = { showModal: vi.fn() };
    const Page = defineComponent({
      setup: (_, { expose }) => {
        expose({});
        // The page carries a stand-alone sheet under the ref `qorPopupAddCart`, which draws
        // nothing and only exposes `showModal`. Being the current page too, it would be found by
        // any lookup through the page.
        return () => [h(Recommend, { recList: [goods()], path: PATH }), h(defineComponent({ setup: (_p, ctx) => (ctx.expose(pageSheet), () => null) }), { ref: 'qorPopupAddCart' })];
      },
    });
    vi.mocked(addCartSku).mockReturnValue(new Promise(() => undefined));
    wrapper = mount(Page, { attachTo: document.body });
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/a/a', options: {}, $vm: wrapper.vm } as unknown as PageRecord]);
    await tapAdd();
    expect(pageSheet.showModal).not.toHaveBeenCalled();
    expect(addCartSku).toHaveBeenCalledTimes(1);
  });

  it('sends own goods with addCartSku and tells the page silently', async () => {
    const reply = { toastMsg: '已加入购物车' };
    vi.mocked(addCartSku).mockResolvedValue(reply);
    mountList({ recList: [goods()] });
    await tapAdd();
    expect(addCartSku).toHaveBeenCalledWith(expect.objectContaining({ skuId: 100101, amount: 1, storeId: 99925, price: '19.90', path: PATH }));
    expect(addGoods).not.toHaveBeenCalled();
    // The event wraps the reply in `detail`. Although the reply has a `toastMsg`, the list shows
    // no toast itself and leaves that to the page.
    expect(wrapper.emitted('callback')).toEqual([[{ detail: reply }]]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Only a status beginning with O lets the server's message through in these rows; the U status
  // gets the fixed text. The rejection can be `null`, so its fields cannot be read unchecked.
  it.each([
    ['an O status with a message', { rtnStatus: 'O00101', rtnMsg: '商品已售罄', msg: '商品已售罄', data: null }, '商品已售罄'],
    ['another status', { rtnStatus: 'U00401', rtnMsg: '请先登录', msg: '请先登录', data: null }, '添加至购物车失败'],
    ['a failed request', null, '添加至购物车失败'],
  ])('tells a failed addCartSku with %s and sends no callback', async (_name, reason, text) => {
    vi.mocked(addCartSku).mockRejectedValue(reason);
    mountList({ recList: [goods()] });
    await tapAdd();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }));
    expect(wrapper.emitted('callback')).toBeUndefined();
  });

  // `thirdPlat` 1 selects `addGoods`. The event has the same shape as for own goods, but here the
  // list shows the success toast as well.
  it('sends third-platform goods with addGoods, toasts and tells the page', async () => {
    const reply = { skuId: 300201, amount: 1 };
    vi.mocked(addGoods).mockResolvedValue(reply);
    mountList({ recList: [goods({ skuId: 300201, storeId: 88001, thirdPlat: 1 })] });
    await tapAdd();
    expect(addGoods).toHaveBeenCalledWith(expect.objectContaining({ skuId: 300201, storeId: 88001, price: '19.90', path: PATH }));
    expect(addCartSku).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已添加至购物车' }));
    expect(wrapper.emitted('callback')).toEqual([[{ detail: reply }]]);
  });

  // The first row gives `msg` and `rtnMsg` different texts, so reading the wrong field would fail.
  // The fixed text is used only for the rejection without a reply, and differs from the one of
  // `addCartSku`.
  it.each([
    ['a refused reply (its rtnMsg, not its msg)', { rtnStatus: 'O00404', rtnMsg: '商品不存在', msg: '系统繁忙', data: null }, '商品不存在'],
    ['an account at risk (no risk gate on this road)', { rtnStatus: 'O02002', rtnMsg: '账户存在风险', msg: '账户存在风险', data: null }, '账户存在风险'],
    ['a failed request', null, '加车失败'],
  ])('toasts a failed addGoods with %s', async (_name, reason, text) => {
    vi.mocked(addGoods).mockRejectedValue(reason);
    mountList({ recList: [goods({ thirdPlat: 1 })] });
    await tapAdd();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }));
    expect(wrapper.emitted('callback')).toBeUndefined();
  });

  it('opens the host sign-in page and no sheet when signed out', async () => {
    // Overrides the signed-in user from `beforeEach`; the check must come before the sheet opens,
    // so neither a sheet nor a request follows.
    store.$uStore({ name: 'vuex_user_id', value: '' });
    const popup = vi.spyOn(utils, 'addCartPopup');
    mountList({ recList: [goods()] });
    await tapAdd();
    expect(jumpAppPage).toHaveBeenCalledTimes(1);
    expect(popup).not.toHaveBeenCalled();
  });

  it('does nothing for a tap on a card body', async () => {
    const popup = vi.spyOn(utils, 'addCartPopup');
    mountList({ recList: [goods()] });
    allByTestId('sku-card-name')[0].click();
    await flushPromises();
    expect(popup).not.toHaveBeenCalled();
  });
});
