/*
 * Opens the shop-front page through the test router helper and checks what it renders, requests
 * and opens, with the listed HTTP calls, the native jump, navigation and the page popups replaced
 * by mocks. The hook before each test gives the requests made on opening a default answer; a test
 * overrides single answers before it calls open, because the page sends its first requests while
 * opening. Where the order of answers matters, a deferred promise holds one back until the test
 * releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  addCartSku,
  fenloQuery,
  fetchVillageShare,
  filterNotExistsSKu,
  findHomeByCommunity,
  getCategoryList,
  getCategorySkuList,
  loadCartList,
  queryPopup,
  queryRecentOrderItem,
} from '@/http';
import { defineAppObject } from '@/platform/app';
import { jumpAppPage } from '@/host/native';
import { store } from '@/store';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, shownByTestId, textsOf } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { CartRecord } from '@/types/cart';
import type { CategorySkuListReply, ShopFrontSku } from '@/types/shop-front';

/**
 * vi.mock calls are moved above the imports, so their factories could run before an ordinary const
 * is initialised; vi.hoisted moves these spies up with them.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn(), newUserCoupons: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
// The spread keeps the module's other exports real. The mocks get their answers in beforeEach,
// except addCartSku, which each adding test sets for itself.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  getCategoryList: vi.fn(),
  getCategorySkuList: vi.fn(),
  findHomeByCommunity: vi.fn(),
  queryRecentOrderItem: vi.fn(),
  queryPopup: vi.fn(),
  fetchVillageShare: vi.fn(),
  filterNotExistsSKu: vi.fn(),
  loadCartList: vi.fn(),
  addCartSku: vi.fn(),
  fenloQuery: vi.fn(),
}));

const PAGE = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const goods = (skuId: number, extra: Partial<ShopFrontSku> = {}): ShopFrontSku => ({ skuId, storeId: 99925, skuName: '商品' + skuId, buyUnitSalePrice4Show: '2.00', stkStatus: 1, ...extra });
/**
 * A cart with one line; its amount is what the badge is expected to show, so cartOf(3) gives a
 * badge of 3.
 */
const cartOf = (saleAmount: number, totalPrice = '1.00'): CartRecord => ({ items: [{ skus: [{ skuId: 1, saleMode: 1, saleAmount, amount: saleAmount }] }], totalPrice });

/**
 * Lets a test settle a promise from outside. A Promise runs its executor at once, so both
 * functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let globalData: GlobalData;
let opened: OpenedPage | null = null;
/**
 * Fires a lifecycle hook on the topmost page and lets the promises it started settle. A page must
 * be open already.
 */
const fire = async (hook: 'show' | 'hide' | 'reachBottom') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await flushPromises();
};
/**
 * The requests in the order they were sent, as pairs of category and page: [11, 2] is the second
 * page of category 11.
 */
const pageCalls = () => vi.mocked(getCategorySkuList).mock.calls.map(([b]) => [b.categoryId, b.pageNo]);
const pagesOpened = () => vi.mocked(navigateTo).mock.calls.map(([r]) => (r as { url: string }).url);
const names = () => textsOf('[data-testid="sku-name"]');

/**
 * The flush lets the answers to the opening requests reach the markup, so overrides must be in
 * place before this call.
 */
async function open(query: Record<string, unknown> = {}) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

beforeEach(() => {
  globalData = { tempCommunityInfo: { communityId: 88, storeId: 99925, locationId: 99925, name: '江汉路', businessStatus: 1 }, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  // The cart code stops an add when this returns true, so false is what lets the adding tests get
  // past the sign-in check.
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
  vi.mocked(getCategoryList).mockResolvedValue([{ id: 11, name: '蔬菜' }, { id: 12, name: '水果' }]);
  // Page 1 of a category holds one goods with the id category * 100 + 1, so category 11 shows
  // 商品1101 and category 12 shows 商品1201. Later pages are empty, which ends the paging.
  vi.mocked(getCategorySkuList).mockImplementation(async (b) => (b.pageNo === 1 ? [goods(Number(b.categoryId) * 100 + 1)] : []));
  vi.mocked(findHomeByCommunity).mockResolvedValue(null);
  vi.mocked(queryRecentOrderItem).mockResolvedValue({ rtnStatus: '0', rtnMsg: '', data: [] });
  vi.mocked(queryPopup).mockResolvedValue([]);
  vi.mocked(fetchVillageShare).mockResolvedValue(null);
  vi.mocked(filterNotExistsSKu).mockResolvedValue([]);
  vi.mocked(loadCartList).mockResolvedValue(cartOf(0, '0'));
  // This count is the source of the 1.2w that the first test expects on the community card.
  vi.mocked(fenloQuery).mockResolvedValue({ status: 'SUCCESS', data: { d7_c_community_order_statis_ov: [{ user_num: 12345 }] } });
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
  // pageCalls and pagesOpened read the whole call history of their mocks, so calls left from one
  // test would show up in the next.
  vi.clearAllMocks();
});

describe('shop front', () => {
  it('shows the community card, the categories and the first category’s goods', async () => {
    await open();
    expect(byTestId('community-name')?.textContent).toContain('江汉路');
    expect(byTestId('community-buyers')?.textContent).toBe('同小区1.2w人已购');
    expect(textsOf('[data-testid="category-item"] .sc-name')).toEqual(['蔬菜', '水果']);
    expect(names()).toEqual(['商品1101']);
  });

  it('loads on, deep link included, when the ticker\'s whole-form call throws as it is built', async () => {
    // The throw happens during the call itself, before there is a promise to reject. The ticker is
    // requested ahead of the deep link, so an uncaught throw would also keep the NGS page from
    // opening.
    vi.mocked(queryRecentOrderItem).mockImplementation(() => {
      throw new Error('httpPost: no environment row');
    });
    await open({ mode: 'NGS' });
    expect(queryRecentOrderItem).toHaveBeenCalled();
    expect(names()).toEqual(['商品1101']);
    expect(pagesOpened()).toEqual(['/pages/nearbyShopping/seckillList/seckillList']);
  });

  it.each([
    ['a flash sale', { skuName: '秒杀鸡蛋', startTime: 0, endTime: 1 }, true],
    ['no flash sale', null, false],
  ])('keeps the flash-sale room until its answer comes, then keeps it only for %s', async (_label, record, room) => {
    // Holding this answer back lets the goods arrive first, so the room can be checked while the
    // flash sale is still undecided.
    const late = deferred<Awaited<ReturnType<typeof findHomeByCommunity>>>();
    vi.mocked(findHomeByCommunity).mockReturnValue(late.promise);
    await open();
    const place = byTestId('seckill-place')!;
    expect(place.classList.contains('seckill-room')).toBe(true);
    expect(names()).toEqual(['商品1101']);
    late.resolve(record as never);
    await flushPromises();
    // The same element is checked again: the answer may change its class but must not replace the
    // block.
    expect(place.classList.contains('seckill-room')).toBe(room);
    expect(place.classList.contains('seckill-none')).toBe(!room);
  });

  it('shows a late page of an earlier category in its entry only, never over the chosen one', async () => {
    await open();
    const late = deferred<CategorySkuListReply>();
    // Only the next request, page 2 of category 11, is held back; the click on the second category
    // gets the default answer.
    vi.mocked(getCategorySkuList).mockReturnValueOnce(late.promise);
    await fire('reachBottom');
    (allByTestId('category-item')[1] as HTMLElement).click();
    await flushPromises();
    expect(names()).toEqual(['商品1201']);
    // The late row joins the entry of category 11, but category 12 is chosen by now, so the shown
    // goods must stay as they are.
    late.resolve([goods(1102)]);
    await flushPromises();
    expect(names()).toEqual(['商品1201']);
    (allByTestId('category-item')[0] as HTMLElement).click();
    await flushPromises();
    // Going back shows both pages from the entry, the late one included.
    expect(names()).toEqual(['商品1101', '商品1102']);
  });

  it('sends one page request at a time per category', async () => {
    await open();
    // Page 2 stays unanswered for the whole test. The click sends nothing, because the first
    // category already has goods; only reaching the bottom asks for more.
    const page = deferred<CategorySkuListReply>();
    vi.mocked(getCategorySkuList).mockReturnValue(page.promise);
    (allByTestId('category-item')[0] as HTMLElement).click();
    await fire('reachBottom');
    vi.useFakeTimers();
    vi.advanceTimersByTime(900);
    vi.useRealTimers();
    await fire('reachBottom');
    expect(pageCalls()).toEqual([[11, 1], [11, 2]]);
  });

  it('loads categories, flash sale and ticker again when the community changed, with no deep link', async () => {
    await open({ mode: 'NGM', skuId: '5' });
    expect(pagesOpened()).toEqual(['/pages/nearbyShopping/shopDetail/shopDetail?mode=NGM&skuId=5']);
    globalData.tempCommunityInfo = { communityId: 89, storeId: 99925, locationId: 77, name: '汉口', businessStatus: 1 };
    vi.mocked(getCategoryList).mockResolvedValue([{ id: 13, name: '粮油' }]);
    // Opening the page has already called the ticker once; clearing that call makes the later
    // expectation prove a new one.
    vi.mocked(queryRecentOrderItem).mockClear();
    await fire('hide');
    await fire('show');
    expect(textsOf('[data-testid="category-item"] .sc-name')).toEqual(['粮油']);
    expect(names()).toEqual(['商品1301']);
    expect(vi.mocked(queryRecentOrderItem)).toHaveBeenCalled();
    expect(byTestId('community-name')?.textContent).toContain('汉口');
    // Still the single detail page from opening: the mode is used up by the first load, so the
    // reload for the new community does not follow the link again.
    expect(pagesOpened()).toEqual(['/pages/nearbyShopping/shopDetail/shopDetail?mode=NGM&skuId=5']);
  });

  it('opens the goods detail for NGP only when the goods still exist', async () => {
    // The answer is read as the ids that still exist, whatever the call's name suggests. It holds
    // 7 while the link asks for 8, so no page opens.
    vi.mocked(filterNotExistsSKu).mockResolvedValue([7]);
    await open({ mode: 'NGP', skuId: '8' });
    expect(vi.mocked(filterNotExistsSKu).mock.calls).toEqual([[{ skuIdList: [8] }]]);
    expect(pagesOpened()).toEqual([]);
  });
});

describe('the new-user coupon popup', () => {
  it.each([
    ['coupons waiting', {}, [{ id: 801, name: '新人满20减5', type: 100 as const, value: 5 }], 1],
    ['no coupons', {}, [], 0],
    ['a visit from the sign-in (source 1)', { source: '1' }, [{ id: 801 }], 0],
  ])('with %s the page opens its placed popup %i time(s)', async (_name, query: { source?: string }, coupons, times) => {
    popups.newUserCoupons.mockClear();
    vi.mocked(queryPopup).mockResolvedValue(coupons);
    await open(query);
    expect(popups.newUserCoupons).toHaveBeenCalledTimes(times);
    // With source 1 the coupons are not even asked for, so the waiting coupon of that row never
    // reaches the page.
    expect(queryPopup).toHaveBeenCalledTimes(query.source === '1' ? 0 : 1);
  });
});

describe('adding to the community cart', () => {
  // The sheet's record carries no price and no cart type; the page has to add both before it sends
  // the request.
  beforeEach(() => popups.addCart.mockResolvedValue({ skuId: 1101, amount: 1, isFresh: true, addType: 1, storeId: 99925 }));

  it('sends the sheet’s record as a community add and counts the answered cart', async () => {
    vi.mocked(addCartSku).mockResolvedValue({ ...cartOf(3), toastMsg: '' });
    await open();
    (byTestId('sku-add') as HTMLElement).click();
    await flushPromises();
    // The price is taken from the goods that was clicked, and the type marks the add as one for
    // the community cart.
    expect(vi.mocked(addCartSku).mock.calls[0][0]).toMatchObject({ skuId: 1101, price: '2.00', buyCartType: 8 });
    // The reply's toastMsg is empty, so the default text is shown.
    expect(popups.toast).toHaveBeenCalledWith('已加入购物车');
    expect(byTestId('cart-badge')?.textContent).toBe('3');
  });

  // Only the first row's message reaches the user. An E status keeps its message hidden, an empty
  // message falls back to the default, and a null reason must not break the handling.
  it.each([
    ['a business status with its message', { rtnStatus: 'O02002', rtnMsg: '账户异常' }, '账户异常'],
    ['a lower-case o status without a message', { rtnStatus: 'o12345', rtnMsg: '' }, '添加至购物车失败'],
    ['another status', { rtnStatus: 'E00001', rtnMsg: '错误' }, '添加至购物车失败'],
    ['a failed request', null, '添加至购物车失败'],
  ])('toasts %s', async (_name, reason, text) => {
    vi.mocked(addCartSku).mockRejectedValue(reason);
    await open();
    (byTestId('sku-add') as HTMLElement).click();
    await flushPromises();
    expect(popups.toast).toHaveBeenCalledWith(text);
  });

  it('keeps the cart of an add when the older show-time load answers after it', async () => {
    // The load is sent when the page shows and the add after it, but the add is answered first
    // with 4. The older answer of 1 must then be dropped.
    const load = deferred<CartRecord>();
    vi.mocked(loadCartList).mockReturnValue(load.promise);
    vi.mocked(addCartSku).mockResolvedValue({ ...cartOf(4) });
    await open();
    (byTestId('sku-add') as HTMLElement).click();
    await flushPromises();
    load.resolve(cartOf(1));
    await flushPromises();
    expect(byTestId('cart-badge')?.textContent).toBe('4');
  });
});

describe('contact the group leader', () => {
  it('hands the user record without its tokens to the customer-service page', async () => {
    // Tokens sit at two depths, on the record and inside shop; both must be gone from the JSON
    // while nickname and shop.name stay.
    store.vuex_data_user = { nickname: '测试', token: 'secret-token', shop: { accessToken: 'x', name: 'a' } };
    globalData.tempCommunityInfo = { communityId: 88, storeId: 99925, name: '江汉路', businessStatus: 1, showFlag: 1, keyword: '江汉' };
    await open();
    (byTestId('community-contact') as HTMLElement).click();
    // waitFor repeats the check until it holds, so the test does not depend on how many ticks the
    // dialog needs.
    await vi.waitFor(() => expect(byTestId('middle-pop')?.textContent).toContain('在客服对话框中回复“江汉”添加团长微信'));
    (byTestId('contact-go') as HTMLElement).click();
    await vi.waitFor(() => expect(vi.mocked(jumpAppPage)).toHaveBeenCalled());
    expect(vi.mocked(jumpAppPage).mock.calls[0]).toEqual([17, JSON.stringify({ nickname: '测试', shop: { name: 'a' } })]);
    await vi.waitFor(() => expect(shownByTestId('middle-pop')).toBe(false));
  });

  it('"暂不添加" closes the dialog and opens nothing', async () => {
    globalData.tempCommunityInfo = { communityId: 88, storeId: 99925, name: '江汉路', businessStatus: 1, showFlag: 1, keyword: '江汉' };
    await open();
    (byTestId('community-contact') as HTMLElement).click();
    await vi.waitFor(() => expect(shownByTestId('middle-pop')).toBe(true));
    (byTestId('contact-later') as HTMLElement).click();
    await vi.waitFor(() => expect(shownByTestId('middle-pop')).toBe(false));
    // Checked only once the dialog is gone, when the click has taken its effect.
    expect(vi.mocked(jumpAppPage)).not.toHaveBeenCalled();
  });
});
