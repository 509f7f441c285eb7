/*
 * Opens the promotion page through the real routes with the HTTP calls, the popups and
 * `navigateTo` mocked, and follows it from opening to filtering, adding, the header link and a
 * reopen. Two sources feed the header: the goods answer gives the promotion's type and words, and
 * a cart group with the same promotion id adds progress and gift state. Several tests hold back an
 * answer to control the order of arrival, because a late page must not overwrite a newer list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { addCartSku, editCart, loadCartList, queryFirstCategoryByPromtId, queryOtherUnionSkuInfo } from '@/http';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { reachPage } from '@/page-api';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { CartRecord } from '@/types/cart';
import type { PromotionGoods, PromotionGoodsPage, PromotionGroup } from '@/types/promotion';
import { headerLink } from './useFullReduce';

/**
 * Created by `vi.hoisted` because the mock factory below is lifted above ordinary constants.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
// Just `navigateTo` is replaced, so a link is recorded while the promotion page stays on top of
// the real stack.
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}));
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  queryOtherUnionSkuInfo: vi.fn(),
  queryFirstCategoryByPromtId: vi.fn(),
  loadCartList: vi.fn(),
  addCartSku: vi.fn(),
  editCart: vi.fn(),
}));

const PAGE = 'pages/nearbyShopping/fullReduce/fullReduce';
const goods = (skuId: number, extra: Partial<PromotionGoods> = {}): PromotionGoods => ({ skuId, storeId: 99925, skuName: '菜' + skuId, imgUrl: '', price: '5.00', directPrice: null, enoughFlag: 1, buyUnit: 1, ...extra });
/**
 * The defaults describe a promotion of type 400 that is still 39 short. An empty id list gives the
 * empty page that ends the paging.
 */
const answer = (ids: number[], extra: Partial<PromotionGoodsPage> = {}): PromotionGoodsPage => ({ type: 400, adword: '满39元减5元', lackPrice: 39, resultDetailDtos: ids.map((id) => goods(id)), ...extra });
const cartWith = (group: PromotionGroup): CartRecord => ({ items: [{ activityGroup: group, skus: [] }] });

/**
 * Lets a test decide when an answer arrives. The Promise constructor runs its callback at once, so
 * `resolve` is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const asked = () => vi.mocked(queryOtherUnionSkuInfo).mock.calls.map(([body]) => body);
const names = () => textsOf('[data-testid="row-name"]');
const title = () => byTestId('promotion-title')?.textContent;
const linkText = () => byTestId('promotion-link')?.textContent ?? null;
/**
 * Calls the hook on the context of the top page, as scrolling to the end or showing the page again
 * would, and waits for the requests it starts.
 */
const fire = async (hook: 'reachBottom' | 'show') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await flushPromises();
};
const opened_urls = () => vi.mocked(navigateTo).mock.calls.map(([r]) => (r as { url: string }).url);

async function open(query: Record<string, unknown> = { promtId: '4001' }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

beforeEach(() => {
  globalData = { tempCommunityInfo: { communityId: 88, storeId: 99925, name: '江汉路' }, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
  vi.mocked(queryFirstCategoryByPromtId).mockResolvedValue([{ cate1Id: 1, cate1Name: '新鲜蔬菜' }, { cate1Id: 2, cate1Name: '肉禽蛋品' }]);
  // Page 1 holds goods 1 and 2 and later requests get an empty page. Tests that need another first
  // page reset the mock first, or this queued answer would come before theirs.
  vi.mocked(queryOtherUnionSkuInfo).mockResolvedValueOnce(answer([1, 2])).mockResolvedValue(answer([]));
  // An empty cart has no group for the promotion, so by default the title comes from the goods
  // answer.
  vi.mocked(loadCartList).mockResolvedValue({ items: [] });
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
  for (const fn of [queryOtherUnionSkuInfo, queryFirstCategoryByPromtId, loadCartList, addCartSku, editCart]) vi.mocked(fn).mockReset();
  vi.mocked(navigateTo).mockClear();
  popups.toast.mockReset();
  popups.addCart.mockReset();
});

describe('opening', () => {
  it('asks the categories and page 1 of the promotion in the community store, and the cart on show', async () => {
    await open();
    expect(vi.mocked(queryFirstCategoryByPromtId).mock.calls[0][0]).toEqual({ storeId: 99925, promtId: '4001' });
    // An unset filter is sent as explicit nulls, and the promotion id stays the string from the
    // query.
    expect(asked()).toEqual([{ promtId: '4001', sites: 1, pageNo: 1, entrySource: 2, buyCartType: 8, firstCateId: null, orderByPrice: null, orderBySales: null, storeId: 99925 }]);
    expect(vi.mocked(loadCartList).mock.calls[0][0]).toEqual({ storeId: 99925, buyCartType: 8 });
    expect(names()).toEqual(['菜1', '菜2']);
    expect(title()).toBe('满39元减5元');
    expect(byTestId('promotion-filter')).not.toBeNull();
  });

  // Without a community there is no store id, which the goods, category and cart requests need.
  it('sends nothing without a current community and shows no filter', async () => {
    globalData.tempCommunityInfo = null;
    await open();
    expect(asked()).toEqual([]);
    expect(queryFirstCategoryByPromtId).not.toHaveBeenCalled();
    expect(loadCartList).not.toHaveBeenCalled();
    expect(byTestId('promotion-filter')).toBeNull();
  });

  // Pages above call this one through named interfaces; an empty list means the page provides
  // every member such an interface asks for.
  it('serves the load hook and the gift hand-back to the pages above it', async () => {
    expect(await pageLacks(ROUTES, PAGE, 'reloadPromotion')).toEqual([]);
    expect(await pageLacks(ROUTES, PAGE, 'promotionGiftTaking')).toEqual([]);
  });
});

describe('paging and filtering', () => {
  it('appends the next pages and stops after an empty one', async () => {
    // Page 3 is empty, so the third scroll must add no request: three scrolls after opening give
    // pages 1, 2 and 3, not 4.
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockResolvedValueOnce(answer([1])).mockResolvedValueOnce(answer([2])).mockResolvedValue(answer([]));
    await open();
    await fire('reachBottom');
    await fire('reachBottom');
    await fire('reachBottom');
    expect(asked().map((b) => b.pageNo)).toEqual([1, 2, 3]);
    expect(names()).toEqual(['菜1', '菜2']);
  });

  it('sends no page request while one is in flight', async () => {
    await open();
    const later = deferred<PromotionGoodsPage>();
    // Keeps page 2 open while the second scroll arrives. That scroll is dropped, not queued, so
    // page 3 is not asked after the answer either.
    vi.mocked(queryOtherUnionSkuInfo).mockReturnValue(later.promise);
    await fire('reachBottom');
    await fire('reachBottom');
    expect(asked().map((b) => b.pageNo)).toEqual([1, 2]);
    later.resolve(answer([3]));
    await flushPromises();
    expect(names()).toEqual(['菜1', '菜2', '菜3']);
  });

  it('sends page 1 of a new filter at once, drops the answer of the earlier one, and replaces the list', async () => {
    await open();
    const stale = deferred<PromotionGoodsPage>();
    // The queue is served in request order: the scroll for page 2 gets the held answer, and the
    // new filter's page 1 gets goods 7.
    vi.mocked(queryOtherUnionSkuInfo).mockReturnValueOnce(stale.promise).mockResolvedValueOnce(answer([7]));
    await fire('reachBottom');
    await tapTestId('filter-price');
    // `slice(1)` leaves out the opening request. Page 1 of the filter is already sent while page 2
    // is still waiting.
    expect(asked().slice(1)).toEqual([expect.objectContaining({ pageNo: 2 }), expect.objectContaining({ pageNo: 1, orderByPrice: 1, orderBySales: null, firstCateId: null })]);
    // The old answer arrives after the new list is in place; if it were accepted, goods 3 would
    // show up among the goods of another sort.
    stale.resolve(answer([3]));
    await flushPromises();
    expect(names()).toEqual(['菜7']);
  });

  it('keeps the list and the filter of an empty first page, and asks nothing more until the next filter', async () => {
    await open();
    // The empty page 1 of the sales sort also ends the paging, so the scroll after it sends
    // nothing. The earlier goods stay, and so does the filter, which the user needs to choose
    // something else.
    vi.mocked(queryOtherUnionSkuInfo).mockResolvedValue(answer([]));
    await tapTestId('filter-sales');
    await fire('reachBottom');
    expect(asked().map((b) => [b.pageNo, b.orderBySales])).toEqual([[1, null], [1, 2]]);
    expect(names()).toEqual(['菜1', '菜2']);
    expect(byTestId('promotion-filter')).not.toBeNull();
  });

  it('asks the chosen category with the sort kept, on every tap, and closes the strip', async () => {
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockResolvedValue(answer([1]));
    await open();
    await tapTestId('filter-price');
    await tapTestId('filter-category');
    expect(byTestId('filter-category-arrow')?.dataset.open).toBe('true');
    // The strip begins with the entry for all categories, so index 2 is the second real one, with
    // `cate1Id` 2.
    allByTestId('filter-chip')[2].click();
    await flushPromises();
    expect(byTestId('filter-strip')).toBeNull();
    expect(byTestId('filter-category-name')?.textContent).toBe('肉禽蛋品');
    await tapTestId('filter-category');
    allByTestId('filter-chip')[2].click();
    await flushPromises();
    // Choosing the same category again still sends a request, and the price order 1 from the first
    // tap goes along each time.
    expect(asked().slice(1).map((b) => [b.firstCateId, b.orderByPrice])).toEqual([[null, 1], [2, 1], [2, 1]]);
  });

  it('switches between rows and the grid', async () => {
    await open();
    await tapTestId('filter-layout');
    expect(byTestId('promotion-rows')).toBeNull();
    expect(allByTestId('sku-card')).toHaveLength(2);
    await tapTestId('filter-layout');
    expect(allByTestId('promotion-row')).toHaveLength(2);
  });
});

describe('the header', () => {
  // For type 500 the text depends on the cart group: no group or an unmet one offers viewing, a
  // met one offers choosing, and an already chosen gift offers choosing again. Type 400 has no
  // link even when its group is met.
  it.each([
    [500, null, '查看赠品'],
    [500, { matchFlag: false }, '查看赠品'],
    [500, { matchFlag: true, giftSkuChecked: null }, '选赠品'],
    [500, { matchFlag: true, giftSkuChecked: { skuId: 1 } }, '重选赠品'],
    [700, null, '查看返券'],
    [600, { matchFlag: true }, '去换购'],
    [600, null, '查看活动'],
    [400, { matchFlag: true }, null],
  ])('goods type %s with the group %j links "%s"', (type, group, text) => {
    expect(headerLink(type, group ? { activityId: 1, ...group } : null)?.text ?? null).toBe(text);
  });

  it('shows the progress of the cart group of this promotion, and keeps it for a cart without one', async () => {
    // The first answer serves the opening and the second the `show` fired below. The group's
    // numeric id 4001 has to match the query's '4001'. With 20 bought and 19 missing, the text
    // adds up to the 39 of the promotion.
    vi.mocked(loadCartList).mockResolvedValueOnce(cartWith({ activityId: 4001, type: 400, adword: '满39元减5元', promtPrice: 20, lackPrice: 19 })).mockResolvedValue({ items: [] });
    await open();
    expect(title()).toBe('满39元减5元,您已购买20元,还差19元');
    // The cart is now empty, and the header keeps its last progress instead of falling back to the
    // plain words.
    await fire('show');
    expect(title()).toBe('满39元减5元,您已购买20元,还差19元');
  });
});

describe('adding', () => {
  // Runs after the file's own `beforeEach`, and gives the tests below a sheet that returns a
  // record without a price.
  beforeEach(() => popups.addCart.mockResolvedValue({ skuId: 1, amount: 1, isFresh: true, addType: 2, storeId: 99925 }));

  async function add() {
    await open();
    allByTestId('row-add')[0].click();
    await flushPromises();
  }

  it('hands the prepared goods to the sheet, sends the record with the price and the community cart, and shows the progress', async () => {
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockResolvedValue(answer([1]));
    // Here the group id is a string and the threshold is met, so the title changes from what is
    // missing to the 5 saved.
    vi.mocked(addCartSku).mockResolvedValue({ toastMsg: '', ...cartWith({ activityId: '4001', type: 400, adword: '满39', lackPrice: 0, subPrice: 5 }) });
    await add();
    expect(popups.addCart).toHaveBeenCalledTimes(1);
    expect(popups.addCart.mock.calls[0][0]).toMatchObject({ skuId: 1, directPrice: null, price: '5.00', buyUnitStr: '/个', saleSpecDesc: null });
    // The record had no price; with `directPrice` null the request carries the normal '5.00'.
    expect(vi.mocked(addCartSku).mock.calls[0][0]).toEqual({ skuId: 1, amount: 1, isFresh: true, addType: 2, storeId: 99925, price: '5.00', buyCartType: 8 });
    expect(popups.toast).toHaveBeenCalledWith('已加入购物车');
    expect(title()).toBe('满39,已为您节省5元');
  });

  // The status decides whether the server's message is shown. Both objects have one, but just the
  // first reaches the user; a rejection with null must also end in the general text.
  it.each([
    [{ rtnStatus: 'O00101', rtnMsg: '商品已售罄' }, '商品已售罄'],
    [{ rtnStatus: 'M00140', rtnMsg: '系统繁忙' }, '添加至购物车失败'],
    [null, '添加至购物车失败'],
  ])('toasts the failure %j as "%s"', async (reason, text) => {
    vi.mocked(addCartSku).mockRejectedValue(reason);
    await add();
    expect(popups.toast).toHaveBeenCalledWith(text);
  });

  it('sends nothing when signed out or when the sheet closes without a record', async () => {
    await open();
    popups.addCart.mockClear();
    // True stands for signed out: the tap must stop before the sheet opens. After the switch back
    // the sheet opens once, and its null result ends the add there.
    vi.mocked(utils.isUserSign).mockReturnValue(true);
    allByTestId('row-add')[0].click();
    await flushPromises();
    expect(popups.addCart).not.toHaveBeenCalled();
    vi.mocked(utils.isUserSign).mockReturnValue(false);
    popups.addCart.mockResolvedValue(null);
    allByTestId('row-add')[0].click();
    await flushPromises();
    expect(popups.addCart).toHaveBeenCalledTimes(1);
    expect(addCartSku).not.toHaveBeenCalled();
  });
});

describe('the header link and the gift hand-back', () => {
  // A met gift promotion with gift 801 chosen; the tests override single fields to make it short
  // or leave it without a choice.
  const giftGroup = (extra: Partial<PromotionGroup> = {}): PromotionGroup => ({ activityId: 5001, type: 500, adword: '满30赠', lackPrice: 0, matchFlag: true, giftSkus: [{ skuId: 801 }], giftSkuChecked: { skuId: 801 }, ...extra });

  it.each([
    ['exchange', answer([1], { type: 600 }), '/pages/nearbyShopping/exchangeList/exchangeList?type=shopDetail&promtId=4001'],
    ['return coupons', answer([1], { type: 700, couponDtos: [{ name: '券' }] }), '/pages/nearbyShopping/fullResCoupon/fullResCoupon'],
    ['gifts to view while short', answer([1], { type: 500, lackPrice: 10, giftResDtos: [{ skuId: 801 }] }), '/pages/nearbyShopping/buyGifts/buyGifts'],
  ])('opens the %s page', async (_name, reply, url) => {
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockResolvedValue(reply);
    await open();
    await tapTestId('promotion-link');
    expect(opened_urls()).toEqual([url]);
    // Coupons and gifts reach the next page through the app's global data, as their addresses
    // carry no list. The exchange page gets just the promotion id and loads its own goods.
    if (reply.type === 700) expect(globalData.fullResCouponData).toEqual([{ name: '券' }]);
    if (reply.type === 500) expect(globalData.giftListData).toEqual([{ skuId: 801 }]);
  });

  // The goods answer and the cart group disagree on purpose in both cases. The goods answer's
  // `lackPrice` picks the mode: 30 gives viewing, 0 gives choosing even though the group is 12
  // short.
  it.each([
    ['view-only while the goods answer is short, whatever the cart group says', { lackPrice: 30, giftResDtos: [{ skuId: 803 }] }, giftGroup(), '/pages/nearbyShopping/buyGifts/buyGifts'],
    ['choosing once the goods answer is met, although the cart group is short', { lackPrice: 0 }, giftGroup({ lackPrice: 12 }), '/pages/nearbyShopping/buyGifts/buyGifts?type=shopDetail&checkSkuId=801'],
  ])('opens the gift page %s', async (_name, extra, group, url) => {
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockResolvedValue(answer([1], { type: 500, ...extra }));
    vi.mocked(loadCartList).mockResolvedValue(cartWith(group));
    await open({ promtId: '5001' });
    await tapTestId('promotion-link');
    expect(opened_urls()).toEqual([url]);
    // Viewing hands over the gift list of the goods answer; choosing hands over the whole cart
    // group, recognisable by its `lackPrice` 12.
    if (extra.lackPrice) expect(globalData.giftListData).toEqual([{ skuId: 803 }]);
    else expect(globalData.giftListData).toMatchObject({ activityId: 5001, lackPrice: 12 });
  });

  // The activity id is the number from the cart group, not the query's '5001'. Withdrawing a gift
  // sends the same request with `isCheck` false and without the gift's id.
  it.each([
    [true, { isCheck: true, activityId: 5001, skuId: 802, isFresh: true, buyCartType: 8, storeId: 99925 }],
    [false, { isCheck: false, activityId: 5001, skuId: '', isFresh: true, buyCartType: 8, storeId: 99925 }],
  ])('records the gift choice %s in the cart', async (chosen, body) => {
    vi.mocked(loadCartList).mockResolvedValue(cartWith(giftGroup()));
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockResolvedValue(answer([1], { type: 500 }));
    // The edit answers with a cart whose group has no chosen gift. The link then changes from
    // choosing again to choosing, which shows that the header follows the answer in both cases.
    vi.mocked(editCart).mockResolvedValue(cartWith(giftGroup({ giftSkuChecked: null })));
    await open({ promtId: '5001' });
    reachPage(opened!.vm, 'promotionGiftTaking')!.addGfit({ skuId: 802, storeId: 99925 }, chosen);
    await flushPromises();
    expect(vi.mocked(editCart).mock.calls[0][0]).toEqual(body);
    expect(linkText()).toBe('选赠品');
  });

  // The default cart is empty, so there is no group whose activity id the edit could use.
  it('sends no gift choice without a cart group of the promotion', async () => {
    await open();
    reachPage(opened!.vm, 'promotionGiftTaking')!.addGfit({ skuId: 802 }, true);
    expect(editCart).not.toHaveBeenCalled();
  });
});

describe('the reopen by a goods detail above', () => {
  it('starts again at page 1 of another promotion from a clean page, dropping the answers for the previous one', async () => {
    // This cart answer stays the same for the whole test, so after the reopen it still holds a
    // group of 4001, which must not be shown under 6001.
    vi.mocked(loadCartList).mockResolvedValue(cartWith({ activityId: 4001, type: 400, adword: '满39', lackPrice: 0, subPrice: 5 }));
    await open();
    // Gets an empty page and ends the paging of 4001; the reopen therefore has to bring the page
    // number back to 1.
    await fire('reachBottom');
    const late = deferred<PromotionGoodsPage>();
    // The sales filter's page 1 is left waiting, so a request for 4001 is still in flight when the
    // page is reopened.
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockReturnValueOnce(late.promise);
    await tapTestId('filter-sales');
    vi.mocked(queryOtherUnionSkuInfo).mockResolvedValueOnce(answer([]));
    // The id comes in as a number here, yet the requests below carry it as '6001', the same form
    // as from a query.
    reachPage(opened!.vm, 'reloadPromotion')!.onLoad({ promtId: 6001, isInit: 1 });
    await flushPromises();
    // Arrives after the answer for 6001; goods 9 belong to the earlier promotion and must not
    // appear.
    late.resolve(answer([9]));
    await flushPromises();
    await nextTick();
    // The sales sort chosen under 4001 is still sent, so the reopen clears the goods and the
    // header but not the sort.
    expect(asked().at(-1)).toMatchObject({ promtId: '6001', pageNo: 1, orderBySales: 2 });
    expect(vi.mocked(queryFirstCategoryByPromtId).mock.calls.at(-1)![0]).toEqual({ storeId: 99925, promtId: '6001' });
    expect(names()).toEqual([]);
    expect(title()).toBe('');
    // An empty first page hides the filter here, unlike after a filter change, because the goods
    // of 4001 are gone and there is no list to keep.
    expect(byTestId('promotion-filter')).toBeNull();
  });
});
