/*
 * Drives the page's composable without mounting the page: requests, router helpers, scrolling and
 * the intersection observer are mocks, while the store, the storage and the rule functions are
 * real. Each case goes through setUp, which calls load with a query, and mostly through shown,
 * which calls show and lets the answers and the layout timer run. After that the tests read
 * page.state and page.pageData or the recorded calls. The clock is fake and fixed, because the
 * daily coupon flag depends on the day of the month and the scroll rules on milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getDetailData, loadUserCart, queryRecentOrderItem, queryUserDetail } from '@/http';
import { doUniAppPoint } from '@/analytics/analysis';
import { observeIntersections, type IntersectionChange } from '@/platform/intersection';
import { pageScrollTo } from '@/platform/scroll';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { openPage } from '@/pages';
import { $ux } from '@/store';
import { noMustOption } from '@/util/client';
import { storeIdToGetLocationid } from '@/update/update';
import { withFail } from '@/composables/testing';
import type { PagePopups } from '@/composables/usePagePopups';
import type { ChannelDetail } from '@/types/buy-food';
import { COUPON_FLAG_KEY } from './util/coupon-rules';
import { ENDED, NET_FAILED, NO_LOCATION, ROUTE, SERVICE_FAILED, useBuyFood, type BuyFoodQuery } from './useBuyFood';

// These loaders have no answer of their own; beforeEach gives them one, and a test overrides it
// before the page is shown.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  getDetailData: vi.fn(),
  queryUserDetail: vi.fn(),
  loadUserCart: vi.fn(),
  queryRecentOrderItem: vi.fn(),
}));
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), noMustOption: vi.fn(async () => undefined) }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
vi.mock('@/update/update', async (orig) => ({ ...(await orig<object>()), storeIdToGetLocationid: vi.fn(async () => undefined) }));
// The mock observer never fires by itself. Tests take the callback from its recorded call and
// invoke it with entries they build.
vi.mock('@/platform/intersection', async (orig) => ({ ...(await orig<object>()), observeIntersections: vi.fn(() => ({ disconnect: vi.fn() })) }));
// The fixed offset of 100 stands for a page already scrolled, so a scroll target that forgot to
// add the current offset would come out 100 short.
vi.mock('@/platform/scroll', async (orig) => ({ ...(await orig<object>()), pageScrollTo: vi.fn(), pageScrollOffset: vi.fn(() => 100) }));
vi.mock('@/pages', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn(async () => true) }));

/**
 * Wraps data as a service reply, with status "0" for success. The cast to never lets one helper
 * fit every mocked loader's return type.
 */
const whole = <T>(data: T, rtnStatus = '0') => ({ rtnStatus, rtnMsg: '', msg: '', data }) as never;

/**
 * Two coupons for today that can still be claimed, the weekday one and the daily one (weekNum -1),
 * and one for tomorrow. A new array each time, so no test sees another's changes.
 */
const cells = () => [
  { channelCouponId: 801, weekNum: 1, todayFlag: 1, status: 2 },
  { channelCouponId: 800, weekNum: -1, todayFlag: 1, status: 2 },
  { channelCouponId: 802, weekNum: 2, todayFlag: 0, tomorrowFlag: 1, status: 3 },
];

/**
 * A complete reply that passes the load's checks; a test overrides just the field it is about. An
 * override of undefined replaces the default, which is how the cases without a list are made.
 */
const detail = (over: Partial<ChannelDetail> = {}): ChannelDetail => ({
  channelId: 'bf-9',
  channelName: '每日买菜',
  topImg: '/top.png',
  topContent: '每日买菜节\n新鲜直达\n每天领券',
  couponDto: { couponList: cells() },
  skuDto2: { skuList: [{ skuId: 1, promtPrice: 12.5 }] },
  skuDto: { skuList: [{ skuId: 2 }] },
  cateDtoList: [{ name: '水果', targetType: 1, targetId: 3, skuList: [{ skuId: 3 }] }],
  bdList: [],
  bgBottomImg: '/bottom.png',
  shareTitle: '分享标题',
  shareXcxCardImg: '/card.png',
  ...over,
});

/**
 * Stands in for the rendered modules, which the composable finds through its root. Ids and
 * data-index run in step, 0 to 2, and the kinds are in the order the default reply yields.
 */
function moduleRoot(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = ['first', 'cate', 'hot'].map((kind, i) => `<section id="module${i}" data-testid="goods-module" data-index="${i}" data-kind="${kind}"></section>`).join('');
  return root;
}

function setUp(query: BuyFoodQuery = { targetId: 'bf-1', city: encodeURIComponent('武汉') }) {
  const popups = withFail({ toast: vi.fn() });
  const bar = { putTop: vi.fn(), nextBack: vi.fn() };
  const root = moduleRoot();
  // The page parts are handed over as functions, read when needed, since on a real page the
  // elements do not exist before the first render.
  const page = useBuyFood({ root: () => root, strip: () => null, bar: () => bar }, popups as unknown as PagePopups);
  // load takes in the query but sends nothing; the request waits for show. Tests can therefore
  // still change the store or the mocks' answers after setUp.
  page.load(query);
  return { page, popups, bar, root };
}

/** the page shown and the load's answers applied (the layout measured after a zero-delay timer) */
async function shown(page: ReturnType<typeof setUp>['page']) {
  page.show();
  // The answers must be applied first, because only then is the layout timer set; advancing the
  // fake clock earlier would find nothing to run.
  await flushPromises();
  await vi.advanceTimersByTimeAsync(1);
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  // Fixes the day at the 28th, from which the storage flag { 28: 'day28' } in the tests follows.
  // The month argument counts from zero.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 10) });
  // Storage outlives a test, and a flag left for the 28th would keep the popup closed in the next
  // one.
  removeStorageSync(COUPON_FLAG_KEY);
  $ux('vuex_user_id', 'u1');
  $ux('vuex_location_id', '99925');
  // Set again before each test because clearing the mocks leaves implementations in place: a
  // rejection from one test would otherwise go on into the next.
  vi.mocked(getDetailData).mockResolvedValue(whole(detail()));
  vi.mocked(queryUserDetail).mockResolvedValue(whole({ prizeAmount: 50, userFinishCount: 1, finishFlag: 0 }));
  vi.mocked(loadUserCart).mockResolvedValue(3);
  vi.mocked(queryRecentOrderItem).mockResolvedValue(whole([{ userImage: '/a.png', timeTip: '1分钟前' }]));
});
// Hands the real clock back, so that no fake timer is left installed after a test.
afterEach(() => vi.useRealTimers());

describe('the load', () => {
  it('asks the channel by the query and the decoded city, with the challenge, cart count and buyers beside it, and shows the reply', async () => {
    const { page } = setUp();
    // After load alone there is no request yet; it is show that starts it.
    expect(getDetailData).not.toHaveBeenCalled();
    await shown(page);
    expect(getDetailData).toHaveBeenCalledWith({ channelId: 'bf-1', cityName: '武汉' });
    // the challenge goes with the query's channel id, which the reply replaces afterwards
    expect(queryUserDetail).toHaveBeenCalledWith({ activityId: 'bf-1' });
    const s = page.state;
    // The channel id is now the reply's bf-9, no longer the query's bf-1, and topContent has been
    // split at its line breaks into three lines.
    expect(s).toMatchObject({ channelId: 'bf-9', titleName: '每日买菜', topImage: '/top.png', topContent: ['每日买菜节', '新鲜直达', '每天领券'], bgBottomImg: '/bottom.png' });
    // The challenge fields come from its own reply: prizeAmount 50 gives the points,
    // userFinishCount 1 the progress and finishFlag 0 an unfinished task.
    expect(s).toMatchObject({ taskJifen: 50, taskProgress: 1, taskOver: false, cartNumber: 3, couponGetOver: false });
    expect(s.buyerData).toEqual([{ userImage: '/a.png', timeTip: '1分钟前' }]);
    // The price 12.5 is split for display into "12" and "5".
    expect(s.recommendList).toMatchObject([{ yuan: '12', jiao: '5', priceSize: 32 }]);
    expect(s.listData.map((m) => m.kind)).toEqual(['first', 'cate', 'hot']);
    expect(page.pageData.shareData).toEqual({ shareTitle: '分享标题', shareXcxCardImg: '/card.png' });
    // the daily popup opened, and today is marked
    expect(s.couponShown).toBe(true);
    expect(getStorageSync(COUPON_FLAG_KEY)).toEqual({ 28: 'day28' });
  });

  it('sends no city when the query has none, and signed out asks neither the challenge nor the cart count', async () => {
    $ux('vuex_user_id', '');
    // The id holds characters with a meaning in URLs and a lone "%", on which decodeURIComponent
    // would throw. It has to arrive unchanged, so only the city is decoded.
    const { page } = setUp({ targetId: 'a&b=c#d%' });
    await shown(page);
    expect(getDetailData).toHaveBeenCalledWith({ channelId: 'a&b=c#d%' });
    expect(queryUserDetail).not.toHaveBeenCalled();
    expect(loadUserCart).not.toHaveBeenCalled();
    expect(queryRecentOrderItem).toHaveBeenCalled();
  });

  it('reports its page view with the channel id after the first render', () => {
    const { page } = setUp();
    // Called before show, so the report carries the query's id; the reply has not replaced it yet.
    page.ready();
    expect(doUniAppPoint).toHaveBeenCalledWith(ROUTE, ['', ''], 'bf-1');
  });

  // Columns: the stubbed answer, extra query fields, the message to leave with and the message to
  // toast, one of which is null in each row. A netFlag of "1" turns leaving into a toast for
  // failed requests and for incomplete replies. The last two rows answer with status "0", so they
  // fail on their content and not on the status.
  it.each<[string, () => void, BuyFoodQuery, string | null, string | null]>([
    ['another status', () => vi.mocked(getDetailData).mockResolvedValue(whole(null, 'E0001')), {}, ENDED, null],
    ['a failed request', () => vi.mocked(getDetailData).mockImplementation(() => Promise.reject(undefined)), {}, SERVICE_FAILED, null],
    ['a failed request after the reload', () => vi.mocked(getDetailData).mockImplementation(() => Promise.reject(undefined)), { netFlag: '1' }, null, NET_FAILED],
    ['a reply without the category list', () => vi.mocked(getDetailData).mockResolvedValue(whole(detail({ cateDtoList: undefined }))), {}, SERVICE_FAILED, null],
    ['a coupon record without its list', () => vi.mocked(getDetailData).mockResolvedValue(whole(detail({ couponDto: {} }))), { netFlag: '1' }, null, NET_FAILED],
  ])('%s: leaves with %s or toasts %s, and sets nothing', async (_name, answer, query, leave, toast) => {
    answer();
    const { page, popups } = setUp({ targetId: 'bf-1', ...query });
    await shown(page);
    // Comparing the whole call list checks the message and that it was given once, or not at all.
    expect(vi.mocked(noMustOption).mock.calls).toEqual(leave ? [[leave]] : []);
    expect(popups.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(page.state.topImage).toBe('');
    expect(page.state.listData).toEqual([]);
    expect(page.state.couponShown).toBe(false);
  });

  it('finds the location by the query store, and without one leaves with "缺少locationId"', async () => {
    $ux('vuex_location_id', '');
    // The lookup's result travels through the store, not through its return value: the load goes
    // on because vuex_location_id is set once the promise resolves.
    vi.mocked(storeIdToGetLocationid).mockImplementation(async () => void $ux('vuex_location_id', '88'));
    const first = setUp({ targetId: 'bf-1', storeId: '7' });
    await shown(first.page);
    expect(storeIdToGetLocationid).toHaveBeenCalledWith(null, '7');
    expect(getDetailData).toHaveBeenCalled();

    // Drops the first page's calls, so the missing request below is the second page's own.
    vi.clearAllMocks();
    $ux('vuex_location_id', '');
    const second = setUp({ targetId: 'bf-1' });
    await shown(second.page);
    expect(noMustOption).toHaveBeenCalledWith(NO_LOCATION);
    expect(getDetailData).not.toHaveBeenCalled();
  });

  it('stops without a message when the store lookup fails', async () => {
    $ux('vuex_location_id', '');
    // A rejected lookup ends the load quietly; it is not treated like a missing location, which
    // would leave with a message.
    vi.mocked(storeIdToGetLocationid).mockImplementation(() => Promise.reject(null));
    const { page, popups } = setUp({ targetId: 'bf-1', storeId: '7' });
    await shown(page);
    expect(noMustOption).not.toHaveBeenCalled();
    expect(popups.toast).not.toHaveBeenCalled();
    expect(getDetailData).not.toHaveBeenCalled();
  });

  it('keeps the defaults when the challenge, buyers and cart count fail', async () => {
    // Two forms of failure are mixed here: rejected promises, and for the buyers a resolved reply
    // with an error status and null data. Neither may disturb the main load or show a toast.
    vi.mocked(queryUserDetail).mockImplementation(() => Promise.reject(undefined));
    vi.mocked(queryRecentOrderItem).mockResolvedValue(whole(null, 'E1'));
    vi.mocked(loadUserCart).mockImplementation(() => Promise.reject(null));
    const { page, popups } = setUp();
    await shown(page);
    expect(page.state).toMatchObject({ taskJifen: 0, cartNumber: 0, buyerData: [] });
    expect(popups.toast).not.toHaveBeenCalled();
  });
});

describe('the daily coupons', () => {
  it('opens the popup once a day; with all of today taken the flag is written but the popup stays closed', async () => {
    // Today's flag is already stored, as after an earlier visit on the same day, and it alone
    // keeps the popup closed although both coupons are claimable.
    setStorageSync(COUPON_FLAG_KEY, { 28: 'day28' });
    const again = setUp();
    await shown(again.page);
    expect(again.page.state.couponShown).toBe(false);

    removeStorageSync(COUPON_FLAG_KEY);
    // Status 1 and status 4 both leave nothing to claim, so today counts as done. The flag is
    // written all the same, and the day is used up without the popup opening.
    vi.mocked(getDetailData).mockResolvedValue(whole(detail({ couponDto: { couponList: [{ ...cells()[0], status: 1 }, { ...cells()[1], status: 4 }] } })));
    const taken = setUp();
    await shown(taken.page);
    expect(taken.page.state.couponGetOver).toBe(true);
    expect(taken.page.state.couponShown).toBe(false);
    expect(getStorageSync(COUPON_FLAG_KEY)).toEqual({ 28: 'day28' });
  });

  it('an empty coupon list keeps the button but opens nothing and leaves the flag alone; no coupons, no button', async () => {
    // A flag from another day would be replaced by any load that reaches the daily rule. Finding
    // it unchanged shows that the empty list stops before that rule.
    setStorageSync(COUPON_FLAG_KEY, { 3: 'day3' });
    vi.mocked(getDetailData).mockResolvedValue(whole(detail({ couponDto: { couponList: [] } })));
    const empty = setUp();
    await shown(empty.page);
    expect(empty.page.state.couponData).toEqual({ couponList: [] });
    expect(empty.page.state.couponShown).toBe(false);
    expect(getStorageSync(COUPON_FLAG_KEY)).toEqual({ 3: 'day3' });

    vi.mocked(getDetailData).mockResolvedValue(whole(detail({ couponDto: undefined })));
    const none = setUp();
    await shown(none.page);
    // null, unlike the empty list above, is what takes the button away; the modules still load.
    expect(none.page.state.couponData).toBeNull();
    expect(none.page.state.listData).not.toEqual([]);
  });

  it('signed out: every load before the page was hidden opens the popup and drops the flag; a hide sets the load flag again', async () => {
    $ux('vuex_user_id', '');
    // Today's flag would close the popup for a signed-in user. Signed out it is ignored and
    // removed, and a missing key reads as an empty string.
    setStorageSync(COUPON_FLAG_KEY, { 28: 'day28' });
    const { page } = setUp();
    await shown(page);
    expect(page.state.couponShown).toBe(true);
    expect(getStorageSync(COUPON_FLAG_KEY)).toBe('');
    page.closeCoupon();
    // Hiding while signed out sets loginFlag, which makes the next show load again. The order
    // counts: without the hide, a second show would only refresh the cart count.
    page.hide();
    expect(page.pageData.loginFlag).toBe(true);
    // back from the host's sign-in page
    $ux('vuex_user_id', 'u1');
    await shown(page);
    expect(getDetailData).toHaveBeenCalledTimes(2);
    expect(page.state.couponShown).toBe(true);
    // The second load runs as a signed-in user and finds no flag, so it opens the popup and writes
    // today's.
    expect(getStorageSync(COUPON_FLAG_KEY)).toEqual({ 28: 'day28' });
  });

  it('the all-taken rule sets the flag for good', async () => {
    const { page } = setUp();
    await shown(page);
    // Status 5 counts as taken just as 1 does. The claimable cells passed next would give the
    // opposite result, but the flag goes one way and is not set back to false.
    page.getCouponIsGetOver([{ weekNum: 1, todayFlag: 1, status: 1 }, { weekNum: -1, todayFlag: 1, status: 5 }]);
    expect(page.state.couponGetOver).toBe(true);
    page.getCouponIsGetOver(cells());
    expect(page.state.couponGetOver).toBe(true);
  });
});

describe('show and hide', () => {
  it('every show after the first refreshes the cart count; a signed-in hide keeps the page as loaded', async () => {
    const { page } = setUp();
    await shown(page);
    expect(loadUserCart).toHaveBeenCalledTimes(1);
    page.hide();
    // A different count proves that the second answer was applied; 120 is kept whole in the state,
    // without a cap.
    vi.mocked(loadUserCart).mockResolvedValue(120);
    await shown(page);
    expect(loadUserCart).toHaveBeenCalledTimes(2);
    expect(getDetailData).toHaveBeenCalledTimes(1);
    expect(page.state.cartNumber).toBe(120);
  });
});

describe('the scroll-spy, the sticky tabs and the tab taps', () => {
  // The latest call, since each measuring of the layout starts a new observer; its arguments are
  // the elements, the callback and the options.
  const spy = () => vi.mocked(observeIntersections).mock.calls.at(-1)!;
  // Builds the entry an observer would report: by default a module coming in with 30% visible, and
  // with ratio 0 one that has left.
  const change = (root: HTMLElement, index: number, ratio = 0.3): IntersectionChange => {
    const target = root.querySelector('#module' + index)!;
    return { target, intersectionRatio: ratio, isIntersecting: ratio > 0, dataset: { index: String(index) } };
  };

  it('observes every module but the hot-sale list in the band under the title bar and selects the one that comes in', async () => {
    const { page, root } = setUp();
    await shown(page);
    const [targets, tell, options] = spy();
    expect(Array.from(targets).map((el) => (el as HTMLElement).dataset.kind)).toEqual(['first', 'cate']);
    const titleHeight = page.state.titleHeight;
    // A negative bottom margin pulls the observed area's lower edge up to titleHeight plus the
    // scaled 132. At a width of 375 that is floor(66), so a module counts once it reaches the 66
    // px below the title bar.
    expect(options?.margins?.bottom).toBe(-(page.life.windowHeight - titleHeight - Math.floor((page.life.windowWidth / 750) * 132)));
    tell(change(root, 1));
    expect(page.state.moduleIndex).toBe(1);
    // A module that leaves changes nothing; otherwise the selection would jump back to the one
    // just scrolled past.
    tell(change(root, 0, 0));
    expect(page.state.moduleIndex).toBe(1);
  });

  it('replaces the observer with each load and disconnects it on unload', async () => {
    const { page } = setUp();
    await shown(page);
    const first = vi.mocked(observeIntersections).mock.results[0].value;
    // Measuring is put off by a zero-delay timer, so the old observer is replaced only after the
    // clock moves.
    page.getDomData();
    await vi.advanceTimersByTimeAsync(1);
    expect(first.disconnect).toHaveBeenCalled();
    const second = vi.mocked(observeIntersections).mock.results[1].value;
    page.unload();
    expect(second.disconnect).toHaveBeenCalled();
  });

  // The gaps lie on either side of the tap limit: after 250 ms the second tap is dropped, after
  // 350 ms it counts.
  it.each([
    [250, [0]],
    [350, [0, 1]],
  ])('two tab taps %s ms apart scroll to %j', async (gap, scrolled) => {
    const { page, root } = setUp();
    await shown(page);
    const seen: number[] = [];
    // Recording the index inside the scroll call shows that the tab is selected before the scroll
    // starts.
    vi.mocked(pageScrollTo).mockImplementation(() => void seen.push(page.state.moduleIndex));
    page.selectNavigation(0);
    vi.advanceTimersByTime(gap);
    page.selectNavigation(1);
    expect(seen).toEqual(scrolled);
    // while the tap's scroll is under way, another module coming in is ignored; 200 ms later it counts
    const [, tell] = spy();
    // In the 350 ms row module 0 comes in while 1 is selected, and the index must stay 1. Without
    // this pause, modules passing by during a tap's scroll would take the selection away from the
    // tapped tab.
    tell(change(root, 0));
    expect(page.state.moduleIndex).toBe(scrolled.at(-1));
    vi.advanceTimersByTime(200);
    tell(change(root, 0));
    expect(page.state.moduleIndex).toBe(0);
  });

  it('scrolls a tapped module under the title bar and the tabs, at once', async () => {
    const { page, root } = setUp();
    await shown(page);
    // Gives the module a known place: 600 from the top of the window, which with the scroll offset
    // of 100 is 700 down the page.
    root.querySelector('#module1')!.getBoundingClientRect = () => ({ top: 600, left: 0, width: 375, height: 300 }) as DOMRect;
    page.selectNavigation(1);
    const w = page.life.windowWidth;
    // From those 700 the title bar and the tabs' height are taken off, then 5 added. At a width of
    // 375 the tabs take floor(52), so the target is 653 less the title bar.
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 600 + 100 - page.state.titleHeight - Math.floor((w / 750) * 104) + 5, duration: 0 });
  });

  it('sticks the tabs from the measured point, marks scrolling until 500 ms after the last event and hands each event to the bar', async () => {
    const { page, bar } = setUp();
    await shown(page);
    // Set by hand to have a known sticking point. 299 stays loose and 300 sticks, so the limit
    // itself is included.
    page.pageData.headerHeight = 300;
    page.pageScroll({ scrollTop: 299 });
    expect(page.state).toMatchObject({ fixedGuideStyle: false, pageScrolling: true });
    page.pageScroll({ scrollTop: 300 });
    expect(page.state.fixedGuideStyle).toBe(true);
    vi.advanceTimersByTime(400);
    page.pageScroll({ scrollTop: 320 });
    // 800 ms after the second event but only 400 after the third: each event restarts the 500 ms
    // wait, and the last 100 ms complete it.
    vi.advanceTimersByTime(400);
    expect(page.state.pageScrolling).toBe(true);
    vi.advanceTimersByTime(100);
    expect(page.state.pageScrolling).toBe(false);
    expect(bar.putTop).toHaveBeenCalledTimes(3);
  });

  it('opens the weekly task page with the channel id', async () => {
    const { page } = setUp();
    await shown(page);
    page.jump2WeeklyTask();
    // The id is bf-9 from the reply, so the task page gets the channel as the service named it and
    // not the query's id.
    expect(openPage).toHaveBeenCalledWith('pages/buyFood/weeklyTask', { channelId: 'bf-9' });
  });
});
