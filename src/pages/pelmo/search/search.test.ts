/*
 * Drives the search page through its DOM and page events, with the requests, the popups and
 * navigation replaced by mocks. A test queues the answers, opens the page, types and submits a
 * word or fires reachBottom, and then checks the request bodies and the drawn text. The page, its
 * state and localStorage are real, so the cases cover the wiring between them. Shared setup gives
 * each test a signed-in user and empty search results, and the teardown removes the page and any
 * answers left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { addGoods, loadUserCart, loadUserStoreCart, searchForSkuPage } from '@/http';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, shownByTestId, textsOf } from '@/components/testing';
import type { MallSearchEntry, MallSearchReply } from '@/types/search';

/**
 * vi.mock calls are moved above the imports, so what their factories use must be hoisted as well.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  // Imported inside the factory because the file's static imports aren't ready when it runs.
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
// Only navigateTo is replaced. getCurrentPages stays real, since the tests reach the open page
// through it.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }));
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  searchForSkuPage: vi.fn(),
  addGoods: vi.fn(),
  loadUserCart: vi.fn(),
  loadUserStoreCart: vi.fn(),
}));

const PAGE = 'pages/pelmo/search/search';
/**
 * A complete entry whose name carries its id, so goods(7) is drawn as '面7' whatever word was
 * searched.
 */
const goods = (skuId: number, extra: Partial<MallSearchEntry> = {}): MallSearchEntry => ({
  skuId,
  storeId: 88101,
  targetType: 2,
  productName: '面' + skuId,
  skuImgRpcDto: { imgUrl: '/static-host/goods/' + skuId + '.png' },
  buyUnitSalePrice4Show: '9.00',
  buyUnit: 1,
  stkStatus: 1,
  ...extra,
});
const answer = (ids: number[], extra: Partial<MallSearchReply> = {}): MallSearchReply => ({ list: ids.map((id) => goods(id)), ...extra });

/**
 * A promise the test settles by hand, to hold one answer back while later events happen.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let opened: OpenedPage | null = null;
/**
 * The body of each search request so far, in the order sent.
 */
const searches = () => vi.mocked(searchForSkuPage).mock.calls.map(([body]) => body);
const names = () => textsOf('[data-testid="sku-card-name"]');
const reachBottom = async () => {
  // Fires the event on the last page of the stack, which is the one the test opened.
  getCurrentPages().at(-1)!.ctx.fire('reachBottom');
  await flushPromises();
};

async function open(query: Record<string, unknown> = {}) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

/**
 * Confirms a word as a user would. Setting value alone raises no event, so the input event is sent
 * by hand; the tick lets the page take up the word before the form is submitted.
 */
async function search(word: string) {
  const input = byTestId('mall-search-input') as HTMLInputElement;
  input.value = word;
  input.dispatchEvent(new Event('input'));
  await nextTick();
  input.closest('form')!.dispatchEvent(new Event('submit'));
  await flushPromises();
}

beforeEach(() => {
  localStorage.clear();
  // False stands for a signed-in user here: the sign-out case below switches it to true and
  // expects no count.
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  vi.mocked(loadUserCart).mockResolvedValue(3);
  vi.mocked(loadUserStoreCart).mockResolvedValue(2);
  // The fallback once a test's queued answers are used up: an empty page.
  vi.mocked(searchForSkuPage).mockResolvedValue(answer([]));
});
afterEach(() => {
  // Closed before the mocks are taken away, so the page never runs against bare functions.
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
  // mockReset also discards once-answers that weren't used, which would otherwise be served to the
  // next test.
  for (const fn of [searchForSkuPage, addGoods, loadUserCart, loadUserStoreCart]) vi.mocked(fn).mockReset();
  // Only the calls are cleared; the resolving implementation has to stay.
  vi.mocked(navigateTo).mockClear();
  popups.toast.mockReset();
  popups.addCart.mockReset();
});

describe('opening', () => {
  it('counts every cart mall-wide and asks for the mall-wide placeholder', async () => {
    await open();
    expect(loadUserCart).toHaveBeenCalledWith({});
    expect(loadUserStoreCart).not.toHaveBeenCalled();
    expect(byTestId('mall-search-badge')?.textContent).toBe('3');
    expect((byTestId('mall-search-input') as HTMLInputElement).placeholder).toBe('请输入店铺或商品名称');
  });

  it("searches in the store of the query and counts that store's cart", async () => {
    // Stored before opening, as numbers; the body must carry them as text.
    localStorage.setItem('defLocation', JSON.stringify({ longitude: 114.3, latitude: 30.59 }));
    await open({ storeId: 12 });
    await search('面');
    expect(loadUserStoreCart).toHaveBeenCalledWith({ buyCartType: 1, storeId: '12' });
    expect(searches()[0]).toMatchObject({ searchRangeType: 5, mStoreId: '12', longitude: '114.3', latitude: '30.59' });
    expect((byTestId('mall-search-input') as HTMLInputElement).placeholder).toBe('请输入商品名称');
  });

  it('keeps the badge when the count fails, and asks nothing signed out', async () => {
    vi.mocked(loadUserCart).mockRejectedValue(null);
    await open();
    expect(byTestId('mall-search-badge')).toBeNull();
    vi.mocked(utils.isUserSign).mockReturnValue(true);
    // Forgets the call made on opening, so the check below sees only what the show event causes.
    vi.mocked(loadUserCart).mockClear();
    getCurrentPages().at(-1)!.ctx.fire('show');
    await flushPromises();
    expect(loadUserCart).not.toHaveBeenCalled();
  });
});

describe('searching', () => {
  it('does nothing for a blank word and writes no history', async () => {
    await open();
    await search('   ');
    // The word is blank after trimming, so neither a request nor a history entry may follow.
    expect(searches()).toEqual([]);
    expect(localStorage.getItem('pelmoSearchHistory')).toBeNull();
  });

  it('saves the trimmed word and shows the store row and the goods in two columns', async () => {
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1, 2, 3], { shopList: [{ mStoreId: 88101, storeName: '湘味小厨' }], recList: [goods(9)] }));
    await open();
    await search(' 面 ');
    expect(searches()[0]).toMatchObject({ searchRangeType: 4, mStoreId: '', productName: '面', pageNo: 1, latitude: '', longitude: '' });
    await flushPromises();
    expect(JSON.parse(localStorage.getItem('pelmoSearchHistory')!)).toEqual(['面']);
    expect(textsOf('[data-testid="store-row-name"]')).toEqual(['湘味小厨']);
    // Three goods at indexes 0, 1 and 2: the even ones, 面1 and 面3, go left and 面2 goes right.
    expect(textsOf('[data-testid="mall-search-left"] [data-testid="sku-card-name"]')).toEqual(['面1', '面3']);
    expect(textsOf('[data-testid="mall-search-right"] [data-testid="sku-card-name"]')).toEqual(['面2']);
    expect(textsOf('[data-testid="recommend-list"] [data-testid="sku-card-name"]')).toEqual(['面9']);
    expect((byTestId('mall-search-input') as HTMLInputElement).value).toBe('面');
  });

  it('shows the store row alone for stores without goods, and the empty block for nothing', async () => {
    // The first answer has a store and no goods, the second has neither; only the second may show
    // the empty block.
    vi.mocked(searchForSkuPage).mockResolvedValueOnce({ shopList: [{ mStoreId: 1, storeName: '店一' }], list: [] }).mockResolvedValueOnce({ list: [] });
    await open();
    await search('店');
    expect(shownByTestId('mall-search-stores')).toBe(true);
    expect(shownByTestId('mall-search-empty')).toBe(false);
    await search('无');
    expect(shownByTestId('mall-search-stores')).toBe(false);
    expect(byTestId('mall-search-empty')?.textContent).toContain('没有找到相关商家或商品');
  });

  it('toasts "没有更多了" once for an empty second page and asks for nothing more', async () => {
    // Two goods are fewer than a full page, yet page 2 is still asked for. Its answer is the empty
    // default, and that ends the search, so the second reach bottom sends nothing and toasts
    // nothing.
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1, 2]));
    await open();
    await search('面');
    await reachBottom();
    await reachBottom();
    expect(searches().map((b) => b.pageNo)).toEqual([1, 2]);
    expect(popups.toast.mock.calls).toEqual([['没有更多了']]);
    expect(names()).toEqual(['面1', '面2']);
  });

  it('loads the next page of the confirmed word after typing without confirming, and shows that word again', async () => {
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1])).mockResolvedValueOnce(answer([2]));
    await open();
    await search('面');
    const input = byTestId('mall-search-input') as HTMLInputElement;
    // Typed but not submitted: paging must go on with 面, and the field returns to that word.
    input.value = '粥';
    input.dispatchEvent(new Event('input'));
    await reachBottom();
    expect(searches()[1]).toMatchObject({ productName: '面', pageNo: 2 });
    expect(input.value).toBe('面');
    expect(names()).toEqual(['面1', '面2']);
  });

  it('keeps the goods and the page number when a later page fails; the next reach bottom asks again', async () => {
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1])).mockRejectedValueOnce(null).mockResolvedValueOnce(answer([2]));
    await open();
    await search('面');
    await reachBottom();
    expect(names()).toEqual(['面1']);
    expect(shownByTestId('mall-search-empty')).toBe(false);
    await reachBottom();
    // Page 2 appears twice because the failed attempt doesn't move the page number.
    expect(searches().map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(names()).toEqual(['面1', '面2']);
  });

  it('clears the results and shows the empty block when the first page fails', async () => {
    // The failure hits page 1 of a new word, so unlike a failed later page it must not leave the
    // previous word's goods standing.
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1])).mockRejectedValueOnce(null);
    await open();
    await search('面');
    await search('粥');
    expect(names()).toEqual([]);
    expect(shownByTestId('mall-search-empty')).toBe(true);
  });

  it('sends one page request at a time, always searches a newly confirmed word and drops the earlier word\'s late answer', async () => {
    const first = deferred<MallSearchReply>();
    // Page 2 of 面 is held open by the deferred promise, while page 1 of 粥 answers at once.
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1])).mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer([7]));
    await open();
    await search('面');
    await reachBottom();
    await reachBottom();
    // The second reach bottom came while page 2 was still pending, so it added no request.
    expect(searches().map((b) => b.pageNo)).toEqual([1, 2]);
    await search('粥');
    // The answer for 面 arrives after 粥 has been drawn; were it accepted, 面2 would show up next to
    // 面7.
    first.resolve(answer([2]));
    await flushPromises();
    expect(searches().map((b) => [b.productName, b.pageNo])).toEqual([['面', 1], ['面', 2], ['粥', 1]]);
    expect(names()).toEqual(['面7']);
    expect((byTestId('mall-search-input') as HTMLInputElement).value).toBe('粥');
  });
});

describe('adding and opening', () => {
  it('adds the prepared goods with the word, its price and store, toasts and counts the badge again', async () => {
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1]));
    // The sheet's result: what the user chose, to which the page adds the word, price and store.
    popups.addCart.mockResolvedValue({ skuId: 1, amount: 1, isFresh: false, addType: 2 });
    vi.mocked(addGoods).mockResolvedValue({});
    await open();
    await search('面');
    // Changed only after opening, so a badge of 4 proves that the cart was counted again.
    vi.mocked(loadUserCart).mockResolvedValue(4);
    allByTestId('sku-card-add')[0].click();
    await flushPromises();
    // directPrice is null because these goods carry no promotion price.
    expect(popups.addCart.mock.calls[0][0]).toMatchObject({ directPrice: null, imgUrl: '/static-host/goods/1.png', buyUnitStr: '/个', price: '9.00', saleSpecDesc: null });
    expect(vi.mocked(addGoods).mock.calls[0][0]).toEqual({ skuId: 1, amount: 1, isFresh: false, addType: 2, query: '面', price: '9.00', storeId: 88101 });
    expect(popups.toast).toHaveBeenCalledWith('已添加至购物车');
    expect(byTestId('mall-search-badge')?.textContent).toBe('4');
  });

  // The second case rejects with null, so reading the message must cope with having no answer at
  // all.
  it.each([
    ['the answer\'s rtnMsg', { rtnStatus: 'O00101', rtnMsg: '商品已售罄' }, '商品已售罄'],
    ['"加车失败" without one', null, '加车失败'],
  ])('toasts %s for a failed add', async (_name, reason, text) => {
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1]));
    popups.addCart.mockResolvedValue({ skuId: 1, amount: 1, isFresh: false, addType: 2 });
    vi.mocked(addGoods).mockRejectedValue(reason);
    await open();
    await search('面');
    allByTestId('sku-card-add')[0].click();
    await flushPromises();
    expect(popups.toast).toHaveBeenCalledWith(text);
    // The cart animation belongs to a successful add only.
    expect(byTestId('cart-animate')).toBeNull();
  });

  it('opens the goods detail and the store page with encoded ids', async () => {
    // The & in the id must be encoded as %26; left bare, it would end the storeId value and begin
    // another parameter.
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1], { shopList: [{ mStoreId: '8&1', storeName: '店' }] }));
    await open();
    await search('面');
    allByTestId('sku-card-name')[0].click();
    // Both clicks work on the same page, since the mocked navigateTo never leaves it.
    byTestId('store-row')!.click();
    await flushPromises();
    expect(vi.mocked(navigateTo).mock.calls.map(([r]) => (r as { url: string }).url)).toEqual([
      '/pages/pelmo/skuDetail/skuDetail?skuId=1&storeId=88101',
      '/pages/pelmo/storeHome/storeHome?storeId=8%261',
    ]);
  });
});
