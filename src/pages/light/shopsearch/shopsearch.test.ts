/*
 * Opens the light shop search page through its route and drives it as a user would: typing,
 * submitting, tapping and firing page hooks. HTTP calls, popups and navigation are replaced by
 * mocks, while the page, its state and the storage stay real. Checks read the rendered DOM, the
 * recorded request bodies and localStorage. The mocks and the opened page are shared by the tests,
 * so the hooks around each test set default answers and afterwards close the page and empty the
 * mocks. Answers queued with a `Once` call are used up in request order and must be queued before
 * the step that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { addGoods, loadUserCart, loadUserStoreCart, searchForSkuPage } from '@/http';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { utils } from '@/util/utils';
import type { PageHook } from '@/platform/lifecycle';
import { byTestId, clearBody, textsOf } from '@/components/testing';
import type { MallSearchEntry, MallSearchReply } from '@/types/search';

/**
 * vitest moves `vi.mock` above the imports, so the spies its factory uses must be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn(), riskGate: vi.fn(async () => undefined), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
// Only `navigateTo` is replaced; the rest of the router stays real because `fire` needs the page
// stack from `getCurrentPages`.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }));
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  searchForSkuPage: vi.fn(),
  addGoods: vi.fn(),
  loadUserCart: vi.fn(),
  loadUserStoreCart: vi.fn(),
}));

const PAGE = 'pages/light/shopsearch/shopsearch';
/**
 * `skuName`, `skuImgUrl` and `price` are left out on purpose: `completeGoods` has to fill them
 * from `productName`, `skuImgRpcDto` and `buyUnitSalePrice4Show` before a card can show them.
 */
const goods = (skuId: number, extra: Partial<MallSearchEntry> = {}): MallSearchEntry => ({
  skuId,
  storeId: 88101,
  productName: '粽' + skuId,
  skuImgRpcDto: { imgUrl: '/static-host/goods/' + skuId + '.png' },
  buyUnitSalePrice4Show: '9.00',
  buyUnit: 1,
  stkStatus: 1,
  ...extra,
});
/**
 * Consecutive ids, so `ids(1, 10)` gives 1 to 10, one full page.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * `extra` is spread last, so a `list` given there replaces the one built from the ids.
 */
const answer = (list: number[], extra: Partial<MallSearchReply> = {}): MallSearchReply => ({ list: list.map((id) => goods(id)), ...extra });
const STORE = { mStoreId: 88101, storeName: '湘味小厨' };

/**
 * A promise settled by hand, which keeps a request in flight while the test does something else.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (r: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let opened: OpenedPage | null = null;
const searches = () => vi.mocked(searchForSkuPage).mock.calls.map(([body]) => body);
/**
 * Limited to the goods list, so that cards of the recommended list are not counted as results.
 */
const names = () => textsOf('[data-testid="shop-search-goods"] [data-testid="sku-card-name"]');
const field = () => byTestId('shop-search-input') as HTMLInputElement;
/**
 * Fires the hook on the topmost page and waits for the requests it starts. The hook itself runs
 * before the first await, so its effect begins even when the caller does not wait.
 */
const fire = async (hook: PageHook) => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await flushPromises();
};

async function open(query: Record<string, unknown> = {}) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

/**
 * Setting `value` from code raises no event, so the input event is sent by hand to bring the text
 * into the page's state.
 */
async function type(word: string) {
  field().value = word;
  field().dispatchEvent(new Event('input'));
  await nextTick();
}

/**
 * With `settle` false it returns right after the submit, leaving the request open for tests about
 * overlapping searches.
 */
async function search(word: string, settle = true) {
  await type(word);
  field().closest('form')!.dispatchEvent(new Event('submit'));
  if (settle) await flushPromises();
}

// `isUserSign` answering false means the user is signed in. The two counts differ, 3 for all carts
// and 2 for one store, so the number on the badge tells which call filled it.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
  vi.mocked(loadUserCart).mockResolvedValue(3);
  vi.mocked(loadUserStoreCart).mockResolvedValue(2);
  vi.mocked(searchForSkuPage).mockResolvedValue(answer([]));
});
// The page is closed before the body is cleared. `mockReset` also drops queued `Once` answers that
// a test did not use, which would otherwise reach the next test; `mockClear` forgets the calls but
// leaves the implementation of `navigateTo` in place.
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
  for (const fn of [searchForSkuPage, addGoods, loadUserCart, loadUserStoreCart]) vi.mocked(fn).mockReset();
  vi.mocked(navigateTo).mockClear();
  for (const fn of Object.values(popups)) if (vi.isMockFunction(fn)) fn.mockClear();
  popups.toast.mockReset();
  popups.addCart.mockReset();
});

describe('the cart badge', () => {
  it.each([
    ['without a store, all carts', {}, loadUserCart, [{}], '3'],
    ['with a store, that store cart', { storeId: '88101' }, loadUserStoreCart, [{ buyCartType: 1, storeId: '88101' }], '2'],
  ] as const)('%s', async (_name, query, counter, args, shown) => {
    await open(query);
    expect(counter).toHaveBeenCalledWith(...args);
    expect(byTestId('shop-search-badge')?.textContent).toBe(shown);
  });

  // Opening the page takes the first queued answer and each show takes one more. A rejection sets
  // the count to 0, which hides the badge just as a real 0 does.
  it('shows no badge for a failed or zero count, and counts again on every show', async () => {
    vi.mocked(loadUserCart).mockRejectedValueOnce(null).mockResolvedValueOnce(0).mockResolvedValueOnce(5);
    await open();
    expect(byTestId('shop-search-badge')).toBeNull();
    await fire('show');
    expect(byTestId('shop-search-badge')).toBeNull();
    await fire('show');
    expect(byTestId('shop-search-badge')?.textContent).toBe('5');
  });

  // True from `isUserSign` stands for signed out, and `loadUserCart` then returns before it picks
  // a counter. The check has to be called without arguments.
  it('signed out, asks for no count and takes the sign-in check on every show', async () => {
    vi.mocked(utils.isUserSign).mockReturnValue(true);
    await open();
    await fire('show');
    expect(utils.isUserSign).toHaveBeenCalledTimes(2);
    expect(vi.mocked(utils.isUserSign).mock.calls[0]).toEqual([]);
    expect(loadUserCart).not.toHaveBeenCalled();
  });

  // The store count runs once, on opening. `updateBadge` then asks for all carts whatever the
  // store, and unlike `loadUserCart` its failure handler leaves the number alone, so 7 stays
  // instead of becoming 0.
  it('after the recommended list adds, takes the all-carts count even in one store, and keeps the badge when it fails', async () => {
    vi.mocked(searchForSkuPage).mockResolvedValue(answer([1], { recList: [goods(9)] }));
    await open({ storeId: '88101' });
    await search('粽');
    const recommend = opened!.wrapper.findComponent({ name: 'recommend' });
    vi.mocked(loadUserCart).mockResolvedValueOnce(7).mockRejectedValueOnce(null);
    recommend.vm.$emit('callback', { detail: {} });
    await flushPromises();
    expect(byTestId('shop-search-badge')?.textContent).toBe('7');
    recommend.vm.$emit('callback', { detail: {} });
    await flushPromises();
    expect(byTestId('shop-search-badge')?.textContent).toBe('7');
    expect(loadUserStoreCart).toHaveBeenCalledTimes(1);
  });
});

describe('searching', () => {
  // `searchKeyWord` returns on a blank word before it clears the lists or saves history, so the
  // goods of the earlier search must survive.
  it('sends nothing for a blank keyword, writes no history and keeps the list', async () => {
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1, 2]));
    await open();
    await search('粽');
    await search('   ');
    expect(searches()).toHaveLength(1);
    expect(names()).toEqual(['粽1', '粽2']);
    expect(JSON.parse(localStorage.getItem('history1')!)).toEqual(['粽']);
  });

  // The typed text goes to the history before the request is sent, while the field gets the
  // trimmed word only once the answer is applied. Without a store the range is 4, and without a
  // stored position both coordinates are empty text.
  it('sends the keyword trimmed, shows it trimmed and keeps it as typed in both histories', async () => {
    localStorage.setItem('pelmoSearchHistory', JSON.stringify(['鲜']));
    await open();
    await search('  粽 ');
    expect(searches()[0]).toMatchObject({ productName: '粽', searchRangeType: 4, mStoreId: '', latitude: '', longitude: '' });
    expect(field().value).toBe('粽');
    expect(JSON.parse(localStorage.getItem('history1')!)).toEqual(['  粽 ']);
    expect(JSON.parse(localStorage.getItem('pelmoSearchHistory')!)).toEqual(['  粽 ', '鲜']);
    expect(popups.showLoading).toHaveBeenCalledTimes(1);
    expect(popups.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('searches one store with the stored position; a store id with "&" goes as given', async () => {
    // The position is read once when the page loads, so it has to be stored before `open`. The
    // numbers go out as text: 30.59 becomes '30.59'.
    localStorage.setItem('defLocation', JSON.stringify({ latitude: 30.59, longitude: 114.3 }));
    await open({ storeId: 'a&b%店' });
    expect(field().placeholder).toBe('请输入商品名称');
    await search('粽');
    expect(searches()[0]).toMatchObject({ searchRangeType: 5, mStoreId: 'a&b%店', latitude: '30.59', longitude: '114.3' });
  });

  // Page 1 brings 10 goods and page 2 adds 2, which makes 12. Page 3 is empty, so the toast
  // appears and the counter becomes `ENDED`; the last reach then sends nothing, and the requested
  // pages stay 1, 2, 3.
  it('pages the goods on and ends at an empty page with "没有更多了"', async () => {
    vi.mocked(searchForSkuPage)
      .mockResolvedValueOnce(answer(ids(1, 10), { shopList: [STORE, { mStoreId: 88102 }], recList: [goods(90)] }))
      .mockResolvedValueOnce(answer([11, 12], { shopList: [], recList: [] }))
      .mockResolvedValueOnce(answer([]));
    await open();
    await search('粽');
    expect(textsOf('[data-testid="store-row-name"]')).toHaveLength(2);
    expect(names()).toHaveLength(10);
    expect(byTestId('recommend-title')).not.toBeNull();
    await fire('reachBottom');
    expect(names()).toHaveLength(12);
    // stores and recommendations come with the first page only
    expect(textsOf('[data-testid="store-row-name"]')).toHaveLength(2);
    // Page 2 answered with empty `shopList` and `recList`; applying them would have removed both
    // blocks.
    expect(byTestId('recommend-title')).not.toBeNull();
    await fire('reachBottom');
    expect(popups.toast.mock.calls).toEqual([['没有更多了']]);
    await fire('reachBottom');
    expect(searches().map((b) => b.pageNo)).toEqual([1, 2, 3]);
    expect(names()).toHaveLength(12);
  });

  // The empty state depends on the stores as well as the goods: a first page without goods but
  // with a store does not count as empty. In each case the goods list stays empty, so reaching the
  // bottom asks for nothing more.
  it.each([
    ['stores only shows the strip and no empty state', answer([], { shopList: [STORE] }), true, false],
    ['nothing shows the empty state', answer([]), false, true],
    ['a failed first page shows the empty state', null, false, true],
  ])('a first page with %s', async (_name, reply, strip, empty) => {
    // A null `reply` in the table marks the case where the request is rejected.
    if (reply) vi.mocked(searchForSkuPage).mockResolvedValueOnce(reply);
    else vi.mocked(searchForSkuPage).mockRejectedValueOnce({ rtnStatus: 'P00500', msg: '服务繁忙' });
    await open();
    await search('湘');
    expect(!!byTestId('shop-search-stores')).toBe(strip);
    expect(!!byTestId('shop-search-empty')).toBe(empty);
    expect(names()).toEqual([]);
    expect(popups.hideLoading).toHaveBeenCalled();
    await fire('reachBottom');
    expect(searches()).toHaveLength(1);
  });

  // The counter moves on only when a page is applied, so after a failure it still points at page
  // 2. Two failures and one success therefore give the requests 1, 2, 2, 2, and the goods grow
  // from 10 to 11.
  it('a failed later page keeps the goods, toasts its msg and asks for the same page again', async () => {
    vi.mocked(searchForSkuPage)
      .mockResolvedValueOnce(answer(ids(1, 10)))
      .mockRejectedValueOnce({ rtnStatus: 'P00500', msg: '服务繁忙', data: null })
      .mockRejectedValueOnce(null)
      .mockResolvedValueOnce(answer([11]));
    await open();
    await search('粽');
    await fire('reachBottom');
    expect(names()).toHaveLength(10);
    expect(byTestId('shop-search-empty')).toBeNull();
    expect(popups.toast.mock.calls).toEqual([['服务繁忙']]);
    // a failure without msg shows nothing
    await fire('reachBottom');
    expect(popups.toast).toHaveBeenCalledTimes(1);
    await fire('reachBottom');
    expect(searches().map((b) => b.pageNo)).toEqual([1, 2, 2, 2]);
    expect(names()).toHaveLength(11);
  });

  // The open page 2 request keeps `pages.busy` true, so the second reach returns before it sends
  // anything.
  it('asks for no second page while one is in flight', async () => {
    const later = deferred<MallSearchReply>();
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer(ids(1, 10))).mockReturnValueOnce(later.promise as never);
    await open();
    await search('粽');
    void fire('reachBottom');
    await fire('reachBottom');
    expect(searches()).toHaveLength(2);
    later.resolve(answer([11]));
    await flushPromises();
    expect(names()).toHaveLength(11);
  });

  // The new search resets the pager, so it need not wait for the open request. The older answer
  // fails its `mine()` check: its three goods are dropped, and the text typed meanwhile is not
  // overwritten with '鲜'.
  it('sends a new search at once; the stale answer changes nothing, not even the field', async () => {
    const old = deferred<MallSearchReply>();
    vi.mocked(searchForSkuPage).mockReturnValueOnce(old.promise as never).mockResolvedValueOnce(answer([5]));
    await open();
    await search(' 鲜 ', false);
    await search('粽');
    expect(searches().map((b) => b.productName)).toEqual(['鲜', '粽']);
    await type('粽子');
    old.resolve(answer([1, 2, 3]));
    await flushPromises();
    expect(names()).toEqual(['粽5']);
    expect(field().value).toBe('粽子');
  });

  it('draws a goods record without name, price or picture, with no "NaN"', async () => {
    vi.mocked(searchForSkuPage).mockResolvedValueOnce({ list: [{ skuId: 3 }] });
    await open();
    await search('粽');
    const goodsBox = byTestId('shop-search-goods')!;
    expect(goodsBox.querySelectorAll('[data-testid="sku-card"]')).toHaveLength(1);
    expect(goodsBox.textContent).not.toContain('NaN');
    expect(goodsBox.textContent).not.toContain('undefined');
  });
});

describe('adding to the cart and the ways out', () => {
  async function withGoods() {
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([1], { shopList: [STORE] }));
    await open();
    await search('粽');
  }
  const tapAdd = async () => {
    (byTestId('sku-card-add') as HTMLElement).click();
    await flushPromises();
  };

  // Follows one goods record through both steps: `completeGoods` set the picture on arrival, then
  // `prepareForSheet` turns the missing `promtPrice` and `saleSpecDesc` into null and unit 1 into
  // '/个'. The badge showed 3 from opening, so 4 can only come from the count after the add.
  it('adds the prepared goods to the store-mall cart with the keyword, toasts and counts the badge again', async () => {
    await withGoods();
    popups.addCart.mockResolvedValue({ skuId: 1, amount: 1, isFresh: false, addType: 2 });
    vi.mocked(addGoods).mockResolvedValue({ skuId: 1, amount: 1, cartNum: 1 } as never);
    vi.mocked(loadUserCart).mockResolvedValue(4);
    await tapAdd();
    expect(popups.addCart.mock.calls[0][0]).toMatchObject({ directPrice: null, imgUrl: '/static-host/goods/1.png', buyUnitStr: '/个', price: '9.00', saleSpecDesc: null });
    expect(addGoods).toHaveBeenCalledWith(expect.objectContaining({ skuId: 1, query: '粽', price: '9.00', storeId: 88101 }));
    expect(popups.toast).toHaveBeenCalledWith('已添加至购物车');
    expect(byTestId('shop-search-badge')?.textContent).toBe('4');
  });

  // The refusal texts come from `rtnMsg` alone; a `msg` such as '售罄' is ignored in favour of the
  // fallback text.
  it.each([
    ['an O-status refusal shows its rtnMsg, not the risk dialog', { rtnStatus: 'O02002', rtnMsg: '账户存在风险', msg: '风险' }, '账户存在风险'],
    ['a refusal without rtnMsg shows "加车失败"', { rtnStatus: 'O00101', msg: '售罄' }, '加车失败'],
    ['a failed request shows "加车失败"', null, '加车失败'],
  ])('%s', async (_name, reason, text) => {
    await withGoods();
    popups.addCart.mockResolvedValue({ skuId: 1, amount: 1, isFresh: false, addType: 2 });
    vi.mocked(addGoods).mockRejectedValue(reason);
    await tapAdd();
    expect(popups.toast).toHaveBeenCalledWith(text);
    expect(popups.riskGate).not.toHaveBeenCalled();
  });

  it('signed out, opens no sheet; a closed sheet adds nothing', async () => {
    await withGoods();
    // Queued after the page has opened, so that the tap uses this answer and not the page's own
    // check. It covers one tap; the second runs signed in and gets as far as the sheet, which
    // closes with null.
    vi.mocked(utils.isUserSign).mockReturnValueOnce(true);
    await tapAdd();
    expect(popups.addCart).not.toHaveBeenCalled();
    popups.addCart.mockResolvedValue(null);
    await tapAdd();
    expect(addGoods).not.toHaveBeenCalled();
  });

  // An unencoded '&' would end the parameter early, so '1&x' has to arrive as `1%26x` and '店' as
  // its UTF-8 bytes.
  it('opens the goods and the store with their ids encoded', async () => {
    vi.mocked(searchForSkuPage).mockResolvedValueOnce(answer([], { list: [goods(1, { skuId: '1&x' })], shopList: [{ mStoreId: '8&店' }] }));
    await open();
    await search('粽');
    (byTestId('sku-card') as HTMLElement).click();
    await flushPromises();
    (byTestId('store-row') as HTMLElement).click();
    await flushPromises();
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => (o as { url: string }).url)).toEqual([
      '/pages/light/skudetails/skudetails?skuId=1%26x',
      '/pages/light/index/index?storeId=8%26%E5%BA%97',
    ]);
  });
});
