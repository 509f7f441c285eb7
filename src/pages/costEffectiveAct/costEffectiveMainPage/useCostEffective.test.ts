/*
 * Runs the pre-order listing's composable without a component, against mocked requests, routing,
 * popups and host bridge. A test usually loads the configuration first, which fetches the
 * categories and the first tab's goods, and then drives tabs, chips, paging or the cart and reads
 * the refs and the recorded calls. Request counts therefore include that first goods request. The
 * mocks are shared by the whole file and must be put back after a test, or calls and replies would
 * leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { addCartSku, loadUserCart, queryCategoryList, queryReserveCommonConfig, queryReserveList } from '@/http';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { utils } from '@/util/utils';
import { withFail } from '@/composables/testing';
import type { PagePopups } from '@/composables/usePagePopups';
import type { QORModule } from '@/host/bridge';
import type { ReserveGoods, ReserveListRequest } from '@/types/reserve';
import { nextBack, useCostEffective } from './useCostEffective';

// Vitest hoists this call above the imports, so the composable receives the mocked functions too.
// Spreading the original module keeps its other exports real.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  queryReserveCommonConfig: vi.fn(),
  queryCategoryList: vi.fn(),
  queryReserveList: vi.fn(),
  addCartSku: vi.fn(),
  loadUserCart: vi.fn(),
}));
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<object>()),
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}));

const rows = (n: number, from = 0): ReserveGoods[] => Array.from({ length: n }, (_, i) => ({ skuId: from + i, storeId: 5, salePrice: '3.00', buyUnit: 1 }));
/**
 * A promise the test settles by hand, to hold a reply back while something else happens. The
 * executor runs at once, so resolve is set before it is returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

const toast = vi.fn();
const addCart = vi.fn();
const bridge = { jumpAppPage: vi.fn() };
const fly = vi.fn();
let scope: EffectScope;

/**
 * The effect scope stands in for a component, so that watchers and other effects can be stopped
 * after the test. The fixed cartRect is the source of the flight's end point, 300 and 700.
 */
function setup() {
  scope = effectScope();
  return scope.run(() =>
    useCostEffective({ popups: withFail({ toast, addCart }) as unknown as PagePopups, bridge: bridge as unknown as QORModule, cartRect: () => ({ left: 300, top: 700, width: 44, height: 44 }), fly }),
  )!;
}

/**
 * Awaits the configuration and then flushes, because the first page of goods may still be pending
 * when the call returns. The default configuration switches on three tabs and has a top image.
 */
async function started(config: object = { showRecommend: 1, showReserve: 1, showCycleReserve: 1, backgroundImgs: '/top.png' }) {
  vi.mocked(queryReserveCommonConfig).mockResolvedValue(config);
  const page = setup();
  await page.getCostEffectiveActData();
  await flushPromises();
  return page;
}

beforeEach(() => {
  // Type 1 answers with three categories, enough to switch between chips, and type 2 with one.
  vi.mocked(queryCategoryList).mockImplementation(({ type }) =>
    Promise.resolve(type === 1 ? [{ reserveCategoryId: 'a', name: 'A' }, { reserveCategoryId: 'b', name: 'B' }, { reserveCategoryId: 'c', name: 'C' }] : [{ reserveCategoryId: 'x', name: 'X' }]),
  );
  // Ten goods are a full page, so by default the list stays open for a next one.
  vi.mocked(queryReserveList).mockResolvedValue(rows(10));
  // Despite its name, isUserSign returning false is the signed-in case here; the signed-out tests
  // make it return true.
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
});
afterEach(() => {
  scope?.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Resetting also drops replies queued with the Once variants, which a test may leave unused. The
  // mocks in the next line just have their calls cleared.
  for (const fn of [queryReserveCommonConfig, queryCategoryList, queryReserveList, addCartSku, loadUserCart]) vi.mocked(fn).mockReset();
  for (const fn of [toast, addCart, bridge.jumpAppPage, fly, navigateBack]) vi.mocked(fn).mockClear();
});

describe('configuration', () => {
  it('loads the categories one after the other, reservation first, then the first tab', async () => {
    const page = await started();
    expect(vi.mocked(queryCategoryList).mock.calls.map((c) => c[0])).toEqual([{ type: 1 }, { type: 2 }]);
    // The first tab has no categories, so its id stays empty and goes into the goods request as
    // ''.
    expect(page.navList.value.map((t) => [t.name, t.selectCategoryId])).toEqual([['今日推荐', ''], ['预订', 'a'], ['周期订', 'x']]);
    expect(vi.mocked(queryReserveList).mock.calls).toEqual([[{ reserveCategoryId: '', queryItemType: 1, pageNo: 1, pageSize: 10 }]]);
    expect(page.navFixedFlag.value).toBe(false);
  });

  it('without a top image the bar is pinned from the start', async () => {
    const page = await started({ showCycleReserve: 1, backgroundImgs: '' });
    expect(page.navFixedFlag.value).toBe(true);
    expect(vi.mocked(queryReserveList).mock.calls[0][0]).toMatchObject({ reserveCategoryId: 'x', queryItemType: 3 });
  });

  it('without data sets nothing', async () => {
    // A null reply is a success without content: no tabs, no toast, and configured stays false,
    // unlike a rejection.
    vi.mocked(queryReserveCommonConfig).mockResolvedValue(null);
    const page = setup();
    await page.getCostEffectiveActData();
    expect(page.navList.value).toEqual([]);
    expect(page.configured.value).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the configuration', () => vi.mocked(queryReserveCommonConfig).mockRejectedValue({ rtnStatus: 'E1', rtnMsg: 'x' })],
    ['a category list', () => vi.mocked(queryCategoryList).mockRejectedValue(new Error('network'))],
  ])('a rejected %s says "活动已结束" and leaves', async (_name, reject) => {
    // The fake clock has to be in place before the failure starts the delay, or advancing it would
    // not trigger the leave.
    vi.useFakeTimers();
    vi.mocked(queryReserveCommonConfig).mockResolvedValue({ showReserve: 1 });
    // Runs after the good configuration is set, so in the first case the rejection overrides it.
    // In the second case the configuration succeeds and the categories fail.
    reject();
    const page = setup();
    await page.getCostEffectiveActData();
    expect(toast).toHaveBeenCalledWith('活动已结束');
    expect(bridge.jumpAppPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1500);
    expect(bridge.jumpAppPage).toHaveBeenCalledWith(2);
    // Holds for the category failure as well: the tabs of a good configuration are not shown when
    // their categories cannot be loaded.
    expect(page.navList.value).toEqual([]);
  });
});

describe('paging', () => {
  it('asks the next page on reach bottom, and nothing once a short page ended the list', async () => {
    const page = await started();
    // The first load moved the page to 2. This short reply brings the list to 13 goods and ends
    // it, so the second reach bottom leaves the count at two requests.
    vi.mocked(queryReserveList).mockResolvedValue(rows(3, 10));
    page.reachBottom();
    await flushPromises();
    expect(vi.mocked(queryReserveList).mock.calls[1][0]).toMatchObject({ pageNo: 2 });
    expect(page.navList.value[0]).toMatchObject({ loadOver: true });
    expect(page.navList.value[0].data).toHaveLength(13);
    page.reachBottom();
    expect(queryReserveList).toHaveBeenCalledTimes(2);
  });

  it('sends nothing on a reach bottom while a page of that tab is in flight', async () => {
    const page = await started();
    const late = deferred<ReserveGoods[]>();
    vi.mocked(queryReserveList).mockReturnValue(late.promise);
    page.reachBottom();
    page.reachBottom();
    expect(queryReserveList).toHaveBeenCalledTimes(2);
    late.resolve(rows(10, 10));
    await flushPromises();
    expect(page.navList.value[0].data).toHaveLength(20);
    // Two full pages were applied, taking the page from 1 to 3. A second request in flight would
    // have asked for page 2 again and doubled its goods.
    expect(page.navList.value[0].page).toBe(3);
  });

  it('a rejected page keeps the list and the next reach bottom asks again', async () => {
    const page = await started();
    vi.mocked(queryReserveList).mockRejectedValueOnce({ rtnStatus: 'E1', rtnMsg: 'x' });
    page.reachBottom();
    await flushPromises();
    expect(page.navList.value[0].data).toHaveLength(10);
    expect(toast).not.toHaveBeenCalled();
    page.reachBottom();
    // The failed request did not move the page, so the third call repeats page 2 instead of
    // skipping ten goods.
    expect(vi.mocked(queryReserveList).mock.calls[2][0]).toMatchObject({ pageNo: 2 });
  });

  it('a category change replaces the list from page 1; a late reply of the earlier category is dropped', async () => {
    const page = await started();
    page.changeNav(1);
    await flushPromises();
    expect(page.navList.value[1].data).toHaveLength(10);
    const earlier = deferred<ReserveGoods[]>();
    // Holds back the reply for 'b' while 'c' is answered at once, so the older request finishes
    // last.
    vi.mocked(queryReserveList).mockImplementation((body: ReserveListRequest) => (body.reserveCategoryId === 'b' ? earlier.promise : Promise.resolve(rows(3, 300))));
    page.changeCategoryId('b');
    page.changeCategoryId('c');
    await flushPromises();
    earlier.resolve(rows(10, 200));
    await flushPromises();
    const tab = page.navList.value[1];
    expect(vi.mocked(queryReserveList).mock.calls.slice(-2).map((c) => [c[0].reserveCategoryId, c[0].pageNo])).toEqual([['b', 1], ['c', 1]]);
    expect(tab.selectCategoryId).toBe('c');
    expect(tab.data.map((g) => g.skuId)).toEqual([300, 301, 302]);
    // The page was 2 after the ten goods of 'a' and goes back to 1 for the new category. The three
    // goods of 'c' do not move it; had the late ten of 'b' been applied, it would be 2 and the
    // list would hold goods from 200 on.
    expect(tab.page).toBe(1);
  });

  it('a tab switch keeps the loaded goods; an empty tab is asked again on each selection', async () => {
    const page = await started();
    vi.mocked(queryReserveList).mockResolvedValue([]);
    page.changeNav(2);
    await flushPromises();
    page.changeNav(0);
    page.changeNav(2);
    await flushPromises();
    // Going back to the first tab sends nothing because it has goods, while the empty third tab is
    // asked a second time.
    expect(vi.mocked(queryReserveList).mock.calls.map((c) => c[0].queryItemType)).toEqual([1, 3, 3]);
    expect(page.navList.value[0].data).toHaveLength(10);
  });

  it('the same category chip changes nothing', async () => {
    const page = await started();
    page.changeNav(1);
    await flushPromises();
    // 'a' was selected when the categories loaded, so the two requests are those of the first tab
    // and of this one.
    page.changeCategoryId('a');
    expect(queryReserveList).toHaveBeenCalledTimes(2);
  });
});

describe('adding to the cart', () => {
  const goods: ReserveGoods = { skuId: 7, storeId: 5, imgUrl: '/g.png', salePrice: '6.00', buyUnit: 1 };

  it('sends the sheet record with the sale price and okToast, refreshes the badge and flies from (40, y − 60)', async () => {
    const page = await started();
    addCart.mockResolvedValue({ skuId: 7, amount: 1, isFresh: true });
    vi.mocked(addCartSku).mockResolvedValue({});
    vi.mocked(loadUserCart).mockResolvedValue(4);
    await page.addCart(goods, { clientY: 500 });
    await flushPromises();
    // These goods have no direct price, so the sale price is the price shown and directPrice is
    // passed as null. The unit code 1 becomes the suffix '/个'.
    expect(addCart.mock.calls[0][0]).toMatchObject({ directPrice: null, imgUrl: '/g.png', buyUnitStr: '/个', price: '6.00', saleSpecDesc: null });
    // The request is what the sheet resolved with, plus the price and okToast, so amount and
    // isFresh come from the sheet and not from the goods.
    expect(vi.mocked(addCartSku).mock.calls[0][0]).toEqual({ skuId: 7, amount: 1, isFresh: true, price: '6.00', okToast: 1 });
    expect(page.cartNum.value).toBe(4);
    expect(page.skuImgUrl.value).toBe('/g.png');
    // The start is 40 across and 500 − 60 = 440 down; the end is the left and top of cartRect.
    expect(fly).toHaveBeenCalledWith({ touches: { clientX: 40, clientY: 440 }, busPos: { x: 300, y: 700 } });
  });

  it('signed out, opens nothing but the sign-in page', async () => {
    const page = await started();
    vi.mocked(utils.isUserSign).mockReturnValue(true);
    await page.addCart(goods, { clientY: 500 });
    expect(addCart).not.toHaveBeenCalled();
  });

  it.each([
    [{ rtnStatus: 'O00011', rtnMsg: '预订名额已满' }, '预订名额已满'],
    [{ rtnStatus: 'o00011', rtnMsg: '小写也算' }, '小写也算'],
    [{ rtnStatus: 'O0001', rtnMsg: '四位' }, '添加至购物车失败'],
    [{ rtnStatus: 'O00011', rtnMsg: '' }, '添加至购物车失败'],
    [{ rtnStatus: 'E00500', rtnMsg: '别的' }, '添加至购物车失败'],
    [new Error('network'), '添加至购物车失败'],
  ])('a refusal %j toasts %j, with no flight', async (reason, text) => {
    const page = await started();
    addCart.mockResolvedValue({ skuId: 7, amount: 1, isFresh: true });
    vi.mocked(addCartSku).mockRejectedValue(reason);
    await page.addCart(goods, { clientY: 500 });
    // The server's own message is shown for a code such as 'O00011', in either case of the letter.
    // Four digits, another letter, an empty message or a plain Error fall back to the general
    // text.
    expect(toast).toHaveBeenCalledWith(text);
    expect(fly).not.toHaveBeenCalled();
  });

  it('a rejected badge keeps its value; signed out it is not asked', async () => {
    const page = await started();
    // Queues two replies in order: the first sets the badge to 2, and the second fails and must
    // not clear it.
    vi.mocked(loadUserCart).mockResolvedValueOnce(2).mockRejectedValueOnce(new Error('x'));
    await page.updateBadge();
    await page.updateBadge();
    expect(page.cartNum.value).toBe(2);
    vi.mocked(utils.isUserSign).mockReturnValue(true);
    await page.updateBadge();
    // Still two after three updates, as the signed-out one sends no request.
    expect(loadUserCart).toHaveBeenCalledTimes(2);
    expect(utils.isUserSign).toHaveBeenLastCalledWith(false);
  });
});

describe('leaving', () => {
  it.each([
    [1, 'the host home'],
    [2, 'back'],
  ])('with %i page(s) on the stack goes %s', (count) => {
    // The entries are undefined; the two cases differ in the length of the stack alone.
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: count }) as ReturnType<typeof getCurrentPages>);
    nextBack(bridge);
    if (count > 1) {
      expect(navigateBack).toHaveBeenCalled();
      expect(bridge.jumpAppPage).not.toHaveBeenCalled();
    } else {
      expect(bridge.jumpAppPage).toHaveBeenCalledWith(2);
      expect(navigateBack).not.toHaveBeenCalled();
    }
  });
});
