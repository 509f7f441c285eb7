/*
 * Drives the results page through its mounted DOM, with the search and cart requests, the
 * navigation and the popups replaced by mocks. Each case queues the search replies, opens the page
 * with a keyword, fires reach-bottom or taps elements, then compares the requests sent with what
 * is shown. The replies must be queued before the page opens, because opening already sends the
 * first search. The global data object is rebuilt for each test and supplies the community whose
 * store is searched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { addCartSku, searchForCommunityPage } from '@/http';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, shownByTestId, textsOf } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { CommunitySearchPageReply } from '@/types/search';
import type { SkuRecord } from '@/types/sku';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factory uses has to be
 * created through `vi.hoisted` to exist in time.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
// Only the two navigation calls are replaced. The rest of the router stays real, because the tests
// find the open page through `getCurrentPages`.
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}));
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), searchForCommunityPage: vi.fn(), addCartSku: vi.fn() }));

const PAGE = 'pages/nearbyShopping/searchResult/searchResult';
const row = (skuId: number, extra: Partial<SkuRecord> = {}): SkuRecord => ({
  skuId,
  storeId: 99925,
  productName: '蛋' + skuId,
  skuImgRpcDto: { imgUrl: '/static-host/goods/' + skuId + '.png' },
  buyUnitSalePrice4Show: '2.00',
  buyUnit: 1,
  stkStatus: 1,
  ...extra,
});
const page = (...ids: number[]): CommunitySearchPageReply => ({ list: ids.map((id) => row(id)) });

/**
 * Hands out the promise together with its resolver, so a test can hold a request open for as long
 * as it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const searches = () => vi.mocked(searchForCommunityPage).mock.calls.map(([body]) => body);
const names = () => textsOf('[data-testid="sku-card-name"]');
/**
 * Fires the hook on the top page of the stack, then waits until the mocked reply has been applied.
 */
const reachBottom = async () => {
  getCurrentPages().at(-1)!.ctx.fire('reachBottom');
  await flushPromises();
};

/**
 * Without a keyword the query has no such key at all, which is a different case from an empty
 * keyword.
 */
async function open(keyword?: string) {
  opened = await openTestPage(ROUTES, PAGE, keyword === undefined ? {} : { keyword });
  await flushPromises();
}

beforeEach(() => {
  globalData = { tempCommunityInfo: { communityId: 88, storeId: 99925, name: '江汉路' }, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
  // the loading indicator is the platform's own; kept out of the page body here
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  // By default page 1 brings two rows and every later request an empty list. Tests that need other
  // replies call `mockReset` first, otherwise the queued first page would still be served before
  // theirs.
  vi.mocked(searchForCommunityPage).mockResolvedValueOnce(page(1, 2)).mockResolvedValue({ list: [] });
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
  // The request mocks are reset so that unused queued replies cannot leak into the next test. The
  // navigation mocks are only cleared, which forgets their calls but keeps the resolved promises
  // that the page code relies on.
  vi.mocked(searchForCommunityPage).mockReset();
  vi.mocked(addCartSku).mockReset();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(navigateBack).mockClear();
  popups.toast.mockReset();
  popups.addCart.mockReset();
});

describe('results', () => {
  it('asks page 1 for the trimmed keyword in the current store and shows the completed rows (state 1)', async () => {
    await open(' 蛋 ');
    expect(searches()).toEqual([{ productName: '蛋', viewType: 2, pageNo: 1, pageSize: 10, storeId: 99925 }]);
    expect(byTestId('result-keyword')?.textContent).toBe('蛋');
    expect(names()).toEqual(['蛋1', '蛋2']);
    expect(shownByTestId('result-empty')).toBe(false);
  });

  it('shows "没有找到相关商品" for a first page without rows (state 0)', async () => {
    vi.mocked(searchForCommunityPage).mockReset().mockResolvedValue({ list: [] });
    await open('蛋');
    expect(byTestId('result-empty')?.textContent).toContain('没有找到相关商品');
    expect(byTestId('result-list')).toBeNull();
  });

  // A blank keyword ends the load before the result state leaves null, so neither the list nor the
  // empty notice is rendered.
  it.each([
    ['an empty keyword', ''],
    ['a keyword of spaces', '  '],
    ['no keyword', undefined],
  ])('sends nothing for %s and shows only the bar', async (_name, keyword) => {
    await open(keyword);
    expect(searches()).toEqual([]);
    expect(shownByTestId('result-bar')).toBe(true);
    expect(byTestId('result-list')).toBeNull();
    expect(byTestId('result-empty')).toBeNull();
    expect(byTestId('result-keyword')).toBeNull();
  });

  it('sends nothing without a current community and shows the empty state', async () => {
    // Has to be cleared before opening, since the community is read once when the page loads.
    globalData.tempCommunityInfo = null;
    await open('蛋');
    expect(searches()).toEqual([]);
    expect(shownByTestId('result-empty')).toBe(true);
  });

  // The first reach joins page 2, the second gets an empty page 3 and ends the paging, and the
  // third must send nothing, hence exactly the pages 1, 2, 3.
  it('joins page 2, then toasts "没有更多了" at the end and asks for nothing more', async () => {
    vi.mocked(searchForCommunityPage).mockReset().mockResolvedValueOnce(page(1)).mockResolvedValueOnce(page(2)).mockResolvedValue({ list: [] });
    await open('蛋');
    await reachBottom();
    await reachBottom();
    await reachBottom();
    expect(names()).toEqual(['蛋1', '蛋2']);
    expect(popups.toast).toHaveBeenCalledWith('没有更多了');
    expect(searches().map((b) => b.pageNo)).toEqual([1, 2, 3]);
  });

  // The page number advances only after a reply with rows, so the failed page 2 is asked for again
  // and the requests read 1, 2, 2.
  it('keeps the rows, the page number and the state when a later page fails, toasts, and the next reach retries', async () => {
    vi.mocked(searchForCommunityPage).mockReset().mockResolvedValueOnce(page(1)).mockRejectedValueOnce(null).mockResolvedValue(page(2));
    await open('蛋');
    await reachBottom();
    expect(popups.toast).toHaveBeenCalledWith('数据请求出错');
    expect(names()).toEqual(['蛋1']);
    expect(shownByTestId('result-empty')).toBe(false);
    await reachBottom();
    expect(searches().map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(names()).toEqual(['蛋1', '蛋2']);
  });

  it('shows the empty state when the first page fails', async () => {
    vi.mocked(searchForCommunityPage).mockReset().mockRejectedValue(null);
    await open('蛋');
    expect(shownByTestId('result-empty')).toBe(true);
  });

  // The second reach comes while page 2 is still unanswered and must be dropped. The argument of
  // `page(3)` is a goods id, not a page number: it is the row that the held reply delivers.
  it('sends one page request at a time', async () => {
    await open('蛋');
    const later = deferred<CommunitySearchPageReply>();
    vi.mocked(searchForCommunityPage).mockReturnValue(later.promise);
    await reachBottom();
    await reachBottom();
    expect(searches().map((b) => b.pageNo)).toEqual([1, 2]);
    later.resolve(page(3));
    await flushPromises();
    expect(names()).toEqual(['蛋1', '蛋2', '蛋3']);
  });

  it('opens the detail with the row\'s skuId, and its storeId when set', async () => {
    // The second row has no store, so its detail link must leave the parameter out instead of
    // carrying an empty one.
    vi.mocked(searchForCommunityPage).mockReset().mockResolvedValue({ list: [row(1), row(2, { storeId: undefined })] });
    await open('蛋');
    allByTestId('sku-card-name')[0].click();
    allByTestId('sku-card-name')[1].click();
    await flushPromises();
    expect(vi.mocked(navigateTo).mock.calls.map(([r]) => (r as { url: string }).url)).toEqual([
      '/pages/nearbyShopping/shopDetail/shopDetail?skuId=1&storeId=99925',
      '/pages/nearbyShopping/shopDetail/shopDetail?skuId=2',
    ]);
  });

  it('goes back on a tap of the bar', async () => {
    await open('蛋');
    byTestId('result-bar')!.click();
    expect(navigateBack).toHaveBeenCalled();
  });
});

describe('adding to the cart', () => {
  // The sheet's record names store 1 on purpose, while the row belongs to store 99925, so the
  // request shows which of the two is used.
  beforeEach(() => popups.addCart.mockResolvedValue({ skuId: 1, amount: 1, storeId: 1 }));

  async function add() {
    await open(' 蛋 ');
    allByTestId('sku-card-add')[0].click();
    await flushPromises();
  }

  // The page was opened with ' 蛋 ', but the query sent is the trimmed word, because loading writes
  // the trimmed keyword back. The fields set for the sheet are checked on the row handed to the
  // popup.
  it('sends the record with the keyword shown as query, the row price, the community cart and the row store', async () => {
    vi.mocked(addCartSku).mockResolvedValue({ toastMsg: '' });
    await add();
    expect(popups.addCart.mock.calls[0][0]).toMatchObject({ directPrice: null, imgUrl: '/static-host/goods/1.png', price: '2.00', saleSpecDesc: null });
    expect(vi.mocked(addCartSku).mock.calls[0][0]).toMatchObject({ skuId: 1, query: '蛋', price: '2.00', buyCartType: 8, storeId: 99925 });
    expect(popups.toast).toHaveBeenCalledWith('已加入购物车');
  });

  // A status that starts with the letter O, in either case, lets the server's message through. Any
  // other status, or a failure without a reason, gives the fixed text.
  it.each([
    ['an O-status message', { rtnStatus: 'O02002', rtnMsg: '账户存在风险' }, '账户存在风险'],
    ['a lower-case o status', { rtnStatus: 'o00101', rtnMsg: '商品已售罄' }, '商品已售罄'],
    ['another status', { rtnStatus: 'M00140', rtnMsg: '系统繁忙' }, '添加至购物车失败'],
    ['a failed request', null, '添加至购物车失败'],
  ])('toasts %s for a refused add', async (_name, reason, text) => {
    vi.mocked(addCartSku).mockRejectedValue(reason);
    await add();
    expect(popups.toast).toHaveBeenCalledWith(text);
  });

  it('opens neither the sheet nor a request when the user is signed out', async () => {
    await open('蛋');
    // Switched only after the page is open: a true value makes the add return at its first check,
    // before the sheet or the request.
    vi.spyOn(utils, 'isUserSign').mockReturnValue(true);
    popups.addCart.mockClear();
    allByTestId('sku-card-add')[0].click();
    await flushPromises();
    expect(popups.addCart).not.toHaveBeenCalled();
    expect(addCartSku).not.toHaveBeenCalled();
  });
});
