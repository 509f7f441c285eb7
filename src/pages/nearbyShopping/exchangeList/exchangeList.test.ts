/*
 * Opens the exchange page through the real routes with the HTTP calls, the popups and two router
 * moves mocked, then checks what is sent and what is drawn. The goods answer fills the rows, while
 * the cart answer supplies the title, the limit and the chosen marks, so most tests set up one or
 * both before calling `open`. The shared start is three goods with good 1 already chosen out of a
 * limit of 2. Taps on the marks then lead to a toast, a removal, or an add through the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { addCartSku, loadCartList, queryOtherUnionSkuInfo, removeUserCart } from '@/http';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, textsOf } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { CartRecord } from '@/types/cart';
import type { ExchangeGoods, PromotionGroup } from '@/types/promotion';

/**
 * vitest moves `vi.mock` calls above the imports, so the object their factory uses must be created
 * by `vi.hoisted`; a plain constant would not be initialised yet.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
// The rest of the router stays real because the test page and `getCurrentPages` depend on it. The
// two mocked moves are recorded but leave the page stack as it is.
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}));
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), queryOtherUnionSkuInfo: vi.fn(), loadCartList: vi.fn(), addCartSku: vi.fn(), removeUserCart: vi.fn() }));

const PAGE = 'pages/nearbyShopping/exchangeList/exchangeList';
const good = (skuId: number, extra: Partial<ExchangeGoods> = {}): ExchangeGoods => ({ skuId, storeId: 99925, skuName: '换' + skuId, imgUrl: '', salePrice: '10.00', exPrice: '5.00', buyUnit: 1, enoughFlag: 1, ...extra });
const group = (extra: Partial<PromotionGroup> = {}): PromotionGroup => ({ activityId: 1024, type: 600, adword: '满20换购', lackPrice: 0, matchFlag: true, exchangeSkuLimit: 2, promtExchangeSkusChecked: [], ...extra });
/**
 * Wraps a group the way a cart answer holds it, so the page has to find it by promotion id before
 * it can use it.
 */
const cart = (g: PromotionGroup): CartRecord => ({ items: [{ activityGroup: g, skus: [] }] });

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const marks = () => allByTestId('exchange-mark');
/**
 * Dataset values are strings, hence 'true' and 'false' in the expectations, in the order of the
 * rows.
 */
const chosen = () => marks().map((m) => m.dataset.chosen);

async function open(query: Record<string, unknown> = { type: 'cart', promtId: '1024', buyCartType: 8 }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

beforeEach(() => {
  globalData = { tempCommunityInfo: { communityId: 88, storeId: 99925, name: '江汉路' }, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
  // The first request gets three goods and later ones an empty page. A test that wants another
  // first page must call `mockReset` before setting it, or this queued answer is served first.
  vi.mocked(queryOtherUnionSkuInfo).mockResolvedValueOnce({ promtExchangeSkuResDtos: [good(1), good(2), good(3)] }).mockResolvedValue({ promtExchangeSkuResDtos: [] });
  vi.mocked(loadCartList).mockResolvedValue(cart(group({ promtExchangeSkusChecked: [{ skuId: 1 }] })));
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
  // A one-time answer left unused by a test, such as one that sends no goods request, would
  // otherwise be served in the next test.
  for (const fn of [queryOtherUnionSkuInfo, loadCartList, addCartSku, removeUserCart]) vi.mocked(fn).mockReset();
  // Clearing drops the recorded calls and keeps the resolved result, which the page needs because
  // it works with the returned promise.
  vi.mocked(navigateTo).mockClear();
  vi.mocked(navigateBack).mockClear();
  popups.toast.mockReset();
  popups.addCart.mockReset();
  popups.showLoading.mockReset();
  popups.hideLoading.mockReset();
});

describe('loading', () => {
  it('asks the exchange goods and the cart of the community store; "1024" of the query finds the group of promotion 1024', async () => {
    await open();
    expect(vi.mocked(queryOtherUnionSkuInfo).mock.calls[0][0]).toEqual({ promtId: '1024', sites: 1, pageNo: 1, entrySource: 2, buyCartType: 8, storeId: 99925 });
    expect(vi.mocked(loadCartList).mock.calls[0][0]).toEqual({ storeId: 99925, buyCartType: 8 });
    expect(byTestId('exchange-title')?.textContent).toBe('满20换购,可换购2件商品');
    // One chosen good over `exchangeSkuLimit` 2 gives 1/2; the 1 is the size of the chosen set,
    // not a number sent by the server.
    expect(byTestId('exchange-count')?.textContent).toBe('已选择1/2');
    expect(chosen()).toEqual(['true', 'false', 'false']);
    expect(popups.showLoading).toHaveBeenCalledTimes(1);
    expect(popups.hideLoading).toHaveBeenCalled();
  });

  // An absent type and an unlisted one both end `load` before any request. With no cart group the
  // title falls back to its default text.
  it.each([[{}], [{ type: 'other', promtId: '1024' }]])('asks nothing for the query %j: "换购商品" over an empty list', async (query) => {
    await open(query);
    expect(queryOtherUnionSkuInfo).not.toHaveBeenCalled();
    expect(loadCartList).not.toHaveBeenCalled();
    expect(byTestId('exchange-title')?.textContent).toBe('换购商品');
    expect(allByTestId('exchange-row')).toHaveLength(0);
  });

  it('shows no count and no marks while the threshold is not met, and "已抢光" for a good that is gone', async () => {
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockResolvedValue({ promtExchangeSkuResDtos: [good(1), good(2, { enoughFlag: 0 })] });
    // A false `matchFlag` makes the count text empty, even though the limit of 2 is still in the
    // group.
    vi.mocked(loadCartList).mockResolvedValue(cart(group({ matchFlag: false, lackPrice: 3 })));
    await open();
    expect(byTestId('exchange-count')).toBeNull();
    expect(marks()).toHaveLength(0);
    expect(textsOf('[data-testid="exchange-gone"]')).toEqual(['已抢光']);
  });

  it('stops at an empty second page', async () => {
    await open();
    // The first page had rows, so this asks page 2, which is empty and sets the page number to -1.
    // The second scroll then sends nothing, leaving the calls at 1 and 2.
    getCurrentPages().at(-1)!.ctx.fire('reachBottom');
    await flushPromises();
    getCurrentPages().at(-1)!.ctx.fire('reachBottom');
    await flushPromises();
    expect(vi.mocked(queryOtherUnionSkuInfo).mock.calls.map(([b]) => b.pageNo)).toEqual([1, 2]);
  });

  it.each([
    ['with an exchange price: the normal one struck', good(1), '¥10.00', '¥10.00¥5.00/个'],
    ['without one: the normal price alone', good(1, { exPrice: undefined }), null, '¥10.00/个'],
  ])('prices a good %s', async (_name, item, struck, shown) => {
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockResolvedValue({ promtExchangeSkuResDtos: [item] });
    await open();
    expect(byTestId('exchange-old-price')?.textContent ?? null).toBe(struck);
    expect(byTestId('exchange-price')?.textContent?.replace(/\s+/g, '')).toBe(shown);
  });
});

describe('choosing', () => {
  it('toasts "最多可换购2件" for a third good past the limit and sends nothing', async () => {
    // Two chosen goods already fill the limit of 2, so the tap on the third ends at the toast,
    // before the sheet is opened.
    vi.mocked(loadCartList).mockResolvedValue(cart(group({ promtExchangeSkusChecked: [{ skuId: 1 }, { skuId: 2 }] })));
    await open();
    marks()[2].click();
    await flushPromises();
    expect(popups.toast).toHaveBeenCalledWith('最多可换购2件');
    expect(popups.addCart).not.toHaveBeenCalled();
    expect(addCartSku).not.toHaveBeenCalled();
  });

  it('takes a chosen good out', async () => {
    vi.mocked(removeUserCart).mockResolvedValue(cart(group()));
    await open();
    marks()[0].click();
    await flushPromises();
    // The promotion id goes out as the query's string, while `storeId` is taken from the good. The
    // answered group has no checked goods, so the marks are emptied by the answer and not by the
    // tap.
    expect(vi.mocked(removeUserCart).mock.calls[0][0]).toEqual({ skus: [{ skuId: 1 }], isFresh: true, addType: 3, activityId: '1024', buyCartType: 8, storeId: 99925 });
    expect(chosen()).toEqual(['false', 'false', 'false']);
  });

  it('puts a good in at its exchange price through the sheet', async () => {
    popups.addCart.mockResolvedValue({ skuId: 2, amount: 1, isFresh: true, addType: 3, storeId: 99925 });
    vi.mocked(addCartSku).mockResolvedValue({ toastMsg: '', ...cart(group({ promtExchangeSkusChecked: [{ skuId: 1 }, { skuId: 2 }] })) });
    await open();
    marks()[1].click();
    await flushPromises();
    // The sheet gets both prices: the exchange price as `directPrice` and the normal one as
    // `price`. The cart request below then sends '5.00' as its `price`.
    expect(popups.addCart.mock.calls[0][0]).toMatchObject({ skuId: 2, directPrice: '5.00', price: '10.00', buyUnitStr: '/个', addType: 3 });
    expect(vi.mocked(addCartSku).mock.calls[0][0]).toEqual({ skuId: 2, amount: 1, isFresh: true, addType: 3, skuType: 3, price: '5.00', activityId: '1024', buyCartType: 8, storeId: 99925 });
    expect(popups.toast).toHaveBeenCalledWith('已加入购物车');
    expect(byTestId('exchange-count')?.textContent).toBe('已选择2/2');
  });

  // The server's own message is shown for the first status, while the second gets the general
  // text. In both cases the group is not updated, so good 1 stays the chosen one.
  it.each([
    [{ rtnStatus: 'O00302', rtnMsg: '最多可换购2件' }, '最多可换购2件'],
    [{ rtnStatus: '500', rtnMsg: 'x' }, '添加至购物车失败'],
  ])('keeps the group on a refused add and toasts %j as "%s"', async (reason, text) => {
    popups.addCart.mockResolvedValue({ skuId: 2, amount: 1, isFresh: true, addType: 3 });
    vi.mocked(addCartSku).mockRejectedValue(reason);
    await open();
    marks()[1].click();
    await flushPromises();
    expect(popups.toast).toHaveBeenCalledWith(text);
    expect(chosen()).toEqual(['true', 'false', 'false']);
  });

  it('sends nothing when signed out, or when the sheet closes without a record', async () => {
    await open();
    // A true result of `isUserSign` stands for signed out here. The two taps cover both branches:
    // mark 1 would add and mark 0 would remove.
    vi.mocked(utils.isUserSign).mockReturnValue(true);
    marks()[1].click();
    marks()[0].click();
    await flushPromises();
    vi.mocked(utils.isUserSign).mockReturnValue(false);
    // Closing the sheet gives null, which must end the add before a request is built.
    popups.addCart.mockResolvedValue(null);
    marks()[1].click();
    await flushPromises();
    expect(removeUserCart).not.toHaveBeenCalled();
    expect(addCartSku).not.toHaveBeenCalled();
  });

  it('opens the goods detail from a row', async () => {
    // The second good has no store, so its address must leave the parameter out instead of
    // carrying an undefined value.
    vi.mocked(queryOtherUnionSkuInfo).mockReset().mockResolvedValue({ promtExchangeSkuResDtos: [good(1), good(2, { storeId: undefined })] });
    await open();
    allByTestId('exchange-row')[0].click();
    allByTestId('exchange-row')[1].click();
    await flushPromises();
    expect(vi.mocked(navigateTo).mock.calls.map(([r]) => (r as { url: string }).url)).toEqual([
      '/pages/nearbyShopping/shopDetail/shopDetail?skuId=1&storeId=99925',
      '/pages/nearbyShopping/shopDetail/shopDetail?skuId=2',
    ]);
  });
});
