/*
 * Runs the coupon centre's page logic without its components: the view, the popups, the requests
 * and the host are fakes, while the store and storage are used directly. Most tests build a page
 * with setUp, fill its lists or let load and show fetch them, call one action and then compare the
 * state, the requests and the texts shown. Sign-in, notification permission and the stored answer
 * to the reminder offer outlive a single page, so they are put back before each test. Popup
 * answers are given by hand through press, which lets a test stop between question and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { couponCenterRemind, couponOverRemind, queryCateCoupons, queryCouponCenter, userGetCouponFromCouponCenter } from '@/http';
import { getAppData, jumpAppPage } from '@/host/native';
import { noMustOption } from '@/util/client';
import { doUniAppPoint } from '@/analytics/analysis';
import { store, $ux } from '@/store';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import type { PagePopups } from '@/composables/usePagePopups';
import type { CenterCoupon, CouponCenterContent, RushSlot } from '@/types/coupon-center';
import { containerTopHeight, REMIND_SET, ROUTE, rushingSlot, tabOffsets, TOAST_FLAG_KEY, topBoxRpx, useCollectCoupon, useDecision, type CollectCouponView } from './useCollectCoupon';

// Only these five requests are replaced; without a prepared answer they resolve to undefined.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  queryCouponCenter: vi.fn(),
  queryCateCoupons: vi.fn(),
  userGetCouponFromCouponCenter: vi.fn(),
  couponCenterRemind: vi.fn(),
  couponOverRemind: vi.fn(),
}));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn(), getAppData: vi.fn(() => null) }));
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), noMustOption: vi.fn(async () => undefined) }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));

const ok = <T>(data: T) => ({ rtnStatus: '0', rtnMsg: '成功', data });
/**
 * A refusal as the server sends it: the request itself resolves, and only rtnStatus differs from
 * '0'. A lost connection is played by a rejection instead.
 */
const status = (rtnStatus: string, rtnMsg = '') => ({ rtnStatus, rtnMsg, data: null });
/**
 * Answers the one key that the permission check reads and gives null for other keys. A test may
 * call it again midway to act as a user who changed the setting.
 */
const notify = (allowed: boolean) => vi.mocked(getAppData).mockImplementation((key) => (key === 'type_apns_state' ? allowed : null));

/**
 * Holds only the popup methods that these tests rely on, hence the cast in setUp.
 */
function popupsFake() {
  return { toast: vi.fn(), fail: vi.fn(async () => undefined), showLoading: vi.fn(), hideLoading: vi.fn() };
}

/**
 * Builds a page around fakes and hands them back for inspection. showPopup keeps the click
 * callback of the latest popup, and press(1) or press(2) calls it; before any popup has opened,
 * press does nothing.
 */
function setUp() {
  const popups = popupsFake();
  let answer: ((button: 1 | 2) => void) | undefined;
  const showPopup = vi.fn((_options: unknown, click?: (button: 1 | 2) => void) => {
    answer = click;
    return Promise.resolve(0 as const);
  });
  // One card is enough to see whether hide and show reach the clocks, since the page asks the view
  // for its cards.
  const cards = [{ actIsStart: vi.fn(), clearTime: vi.fn() }];
  const view: CollectCouponView = { confirm: () => ({ showPopup, hidePopup: vi.fn() }), cards: () => cards, tabRects: () => [], scrollStrip: vi.fn() };
  const page = useCollectCoupon(view, popups as unknown as PagePopups);
  return { page, popups, showPopup, cards, press: (b: 1 | 2) => answer?.(b) };
}

/**
 * A coupon neither taken nor reminded. The itemId stays 'it-7' even when a test changes the id,
 * which is why each request below expects that value.
 */
const coupon = (over: Partial<CenterCoupon> = {}): CenterCoupon => ({ id: 7, itemId: 'it-7', name: '券', receiveFlag: 0, remainFlag: 0, ...over });
/**
 * One slot per status, with two coupons each, ids i and 100 + i. Starting from two makes it
 * visible when an action leaves a slot with a single coupon.
 */
const slots = (...statuses: number[]): RushSlot[] => statuses.map((s, i) => ({ time: `${i}:00`, status: s, timestamp: 1, couponList: [coupon({ id: i }), coupon({ id: 100 + i })] }));

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  // Clearing the mocks wipes their calls but not an implementation set by an earlier test, so the
  // permission has to be withdrawn explicitly.
  notify(false);
  // A stored answer left by another test would suppress the reminder offer after a take.
  removeStorageSync(TOAST_FLAG_KEY);
  $ux('vuex_user_id', 'u1');
  $ux('vuex_location_id', '');
});
afterEach(() => vi.useRealTimers());

describe('sizes and choices', () => {
  // The height steps up at a status height of 44: without slots 43 gives 250 and 44 gives 318.
  // Slots make the box taller, 618 against 318 at the same 44.
  it.each([
    [true, 44, 618],
    [true, 20, 530],
    [false, 44, 318],
    [false, 43, 250],
  ])('the top box with slots %s and status height %s is %s rpx', (hasSlots, statusHeight, rpx) => {
    expect(topBoxRpx(hasSlots, statusHeight)).toBe(rpx);
    // On a window 375 wide one rpx is half a pixel, so 618 rpx become 309.
    expect(containerTopHeight(hasSlots, statusHeight, 375)).toBe(rpx / 2);
  });

  // Status 0 marks a rushing slot. In -1, 0, 0, 1 both index 1 and index 2 qualify and the later
  // one wins; without such a slot the index passed in comes back, even for an empty list.
  it.each([
    [[-1, 0, 0, 1], 0, 2],
    [[-1, 1], 0, 0],
    [[], 3, 3],
  ])('of slots %j the last rushing one is chosen (kept %s)', (statuses, kept, chosen) => {
    expect(rushingSlot(slots(...statuses), kept)).toBe(chosen);
  });

  // The cases fix the precedence: sites 2 beats a uselessReason, and a uselessReason beats
  // canAllUse. null means that the tap leads nowhere.
  it.each<[string, CenterCoupon, ReturnType<typeof useDecision>]>([
    ['store only, whatever its reason', { sites: 2, uselessReason: '未到使用时间' }, { toast: '仅限到店可用' }],
    ['not usable', { sites: 1, uselessReason: '未到使用时间', canAllUse: true }, null],
    ['all goods', { sites: 3, canAllUse: true }, { page: 'sort' }],
    ['its goods', { sites: 1, id: 9, name: '满减' }, { page: 'counpon', id: 9, title: '满减' }],
  ])('use: %s', (_name, c, decision) => {
    expect(useDecision(c)).toEqual(decision);
  });
});

describe('the page frame', () => {
  it.each([
    [{ targetId: 't-5' }, 't-5'],
    [{}, null],
    [null, null],
  ])('reports the load with two empty event ids and the target of %j', (query, target) => {
    const { page } = setUp();
    page.load(query);
    page.ready();
    // Exactly one report for load and ready together; a missing target, or no query at all, is
    // sent as null.
    expect(doUniAppPoint).toHaveBeenCalledExactlyOnceWith(ROUTE, ['', ''], target);
  });

  it('centres each tab', () => {
    // The offset is the tab's middle minus half the window: 0 + 40 - 187.5 = -147.5 and 300 + 50 -
    // 187.5 = 162.5. A negative offset is passed on as it is.
    expect(tabOffsets([{ left: 0, top: 0, width: 80, height: 40 }, { left: 300, top: 0, width: 100, height: 40 }], 375)).toEqual([-147.5, 162.5]);
  });

  it('sets the scroll flags at their thresholds', () => {
    const { page } = setUp();
    // Three thresholds follow from these numbers: the header's 64, then 309 - 64 = 245 where the
    // navigation meets the header, and the window's 700 for the button back to the top.
    page.state.headerHeight = 64;
    page.pageData.containerTopHeight = 309;
    page.pageData.windowHeight = 700;
    const flags = () => [page.state.navTopFlag, page.state.fixNav, page.state.showBackTop];
    page.pageScroll(64);
    // Being exactly at the header's height does not count yet, whereas 245 below already pins the
    // navigation.
    expect(flags()).toEqual([false, false, false]);
    page.pageScroll(245);
    expect(flags()).toEqual([true, true, false]);
    page.pageScroll(701);
    expect(flags()).toEqual([true, true, true]);
    page.pageScroll(0);
    // The flags follow the position in both directions, so none of them sticks after scrolling
    // back up.
    expect(flags()).toEqual([false, false, false]);
  });
});

describe('the load', () => {
  // The second category arrives without coupons, which is what makes the page request it
  // separately. The two pictures tell the layouts with and without slots apart.
  const content = (over: Partial<CouponCenterContent> = {}): CouponCenterContent => ({
    timeList: slots(-1, 0, 1),
    cateList: [{ cateId: 1, cateName: 'a', couponList: [coupon()] }, { cateId: 2, cateName: 'b' }],
    bgImg: 'top.png',
    bgImg2: 'plain.png',
    ...over,
  });

  it('stores the query location first, then loads the content and the categories without coupons', async () => {
    let seen: unknown;
    vi.mocked(queryCouponCenter).mockImplementation(async () => {
      // Captured while the request is being made; looking at the store afterwards would not prove
      // that the location was written first.
      seen = store.vuex_location_id;
      return ok(content());
    });
    vi.mocked(queryCateCoupons).mockResolvedValue(ok([coupon({ id: 21 })]));
    const { page, popups } = setUp();
    page.load({ locationId: '8&8%' });
    page.show();
    await flushPromises();
    expect(seen).toBe('8&8%');
    // The statuses are -1, 0 and 1, so the rushing slot at index 1 is preselected.
    expect(page.state.nowSwiperIndex).toBe(1);
    expect(page.state.bgImage).toBe('top.png');
    expect(queryCateCoupons).toHaveBeenCalledExactlyOnceWith({ cateId: 2 });
    expect(page.state.cateList[1]).toMatchObject({ noData: false, couponList: [{ id: 21 }] });
    // A category that came with its coupons is not requested, so its noData is never set.
    expect(page.state.cateList[0].noData).toBeUndefined();
    // Filling categories in the background shows no loading indicator; only a user's choice does,
    // as the next test proves.
    expect(popups.showLoading).not.toHaveBeenCalled();
  });

  it('a failed category is empty and loads again, with the indicator, when chosen again', async () => {
    vi.mocked(queryCouponCenter).mockResolvedValue(ok(content({ timeList: [] })));
    // The first answer serves the automatic load and fails, the second serves the renewed choice
    // of the same tab.
    vi.mocked(queryCateCoupons).mockRejectedValueOnce(null).mockResolvedValueOnce(ok([coupon({ id: 22 })]));
    const { page, popups } = setUp();
    page.load({ locationId: '88' });
    page.show();
    await flushPromises();
    // An empty timeList means no slots, and the page then takes bgImg2.
    expect(page.state.bgImage).toBe('plain.png');
    expect(page.state.cateList[1]).toMatchObject({ noData: true, couponList: [] });
    page.selectNav(1);
    expect(popups.showLoading).toHaveBeenCalledOnce();
    await flushPromises();
    expect(page.state.cateList[1]).toMatchObject({ noData: false, couponList: [{ id: 22 }] });
    expect(popups.hideLoading).toHaveBeenCalledOnce();
    page.selectNav(0);
    page.selectNav(1);
    // Once the category is filled, leaving it and coming back costs no request: the count stays at
    // the failed and the repeated one.
    expect(queryCateCoupons).toHaveBeenCalledTimes(2);
  });

  // Successful status with empty data counts as ended, just like a refusal; only a rejection gets
  // the service text.
  it.each([
    ['no location', {}, null, '缺少locationId'],
    ['a refused content', { locationId: '1' }, status('M1'), '活动已结束'],
    ['an empty content', { locationId: '1' }, ok(null), '活动已结束'],
    ['a rejected content', { locationId: '1' }, 'reject', '服务异常'],
  ])('%s quits with its text', async (_name, query, reply, text) => {
    if (reply === 'reject') vi.mocked(queryCouponCenter).mockRejectedValue(null);
    else vi.mocked(queryCouponCenter).mockResolvedValue(reply as never);
    const { page } = setUp();
    page.load(query);
    page.show();
    await flushPromises();
    expect(noMustOption).toHaveBeenCalledExactlyOnceWith(text);
  });

  // netFlag turns the same rejection into a message on a page that stays open, so the quitting
  // call must not happen.
  it('a rejected content with netFlag 1 shows the network text and stays', async () => {
    vi.mocked(queryCouponCenter).mockRejectedValue(null);
    const { page, popups } = setUp();
    page.load({ locationId: '1', netFlag: '1' });
    page.show();
    await flushPromises();
    expect(popups.fail).toHaveBeenCalledWith(null, '网络连接失败，请稍后重试');
    expect(noMustOption).not.toHaveBeenCalled();
  });

  it('hide stops the clocks and, signed out, loads again on the next show; show restarts them', async () => {
    vi.mocked(queryCouponCenter).mockResolvedValue(ok(content()));
    vi.mocked(queryCateCoupons).mockResolvedValue(ok([]));
    const { page, cards } = setUp();
    page.load({ locationId: '1' });
    page.show();
    await flushPromises();
    page.hide();
    expect(cards[0].clearTime).toHaveBeenCalledOnce();
    page.show();
    // The first show only loads; a later one restarts the cards' clocks, and while the user was
    // signed in at the hide it sends nothing.
    expect(cards[0].actIsStart).toHaveBeenCalledOnce();
    expect(queryCouponCenter).toHaveBeenCalledTimes(1);
    // Signed out before the hide, because that is when the page decides that the next show must
    // load afresh.
    $ux('vuex_user_id', '');
    page.hide();
    page.show();
    expect(queryCouponCenter).toHaveBeenCalledTimes(2);
  });
});

describe('slots', () => {
  // When slot 2 starts it becomes 0 and the slot before it becomes -1; slot 0 has no predecessor,
  // so nothing else changes. The slot the user is looking at stays selected in both cases.
  it.each([
    [0, [0, 0, 1]],
    [2, [0, -1, 0]],
  ])('a start of slot %s', (index, after) => {
    const { page } = setUp();
    page.state.activityList = slots(0, 0, 1);
    page.state.nowSwiperIndex = 1;
    page.updateActData({ status: 0, index });
    expect(page.state.activityList.map((s) => s.status)).toEqual(after);
    expect(page.state.nowSwiperIndex).toBe(1);
  });
});

describe('taking', () => {
  // Two coupons in the category let the tests see that a take touches the right one and leaves its
  // neighbour alone.
  function withLists() {
    const set = setUp();
    set.page.state.activityList = slots(0);
    set.page.state.cateList = [{ cateId: 1, couponList: [coupon({ id: 1 }), coupon({ id: 2 })] }];
    return set;
  }

  // After the name come the server's reply, the stored answer to the offer, the reply to the
  // expiry reminder and the expected effects. No stored answer brings the offer, 1 sets the expiry
  // reminder without asking, and 2 does neither.
  it.each<[string, unknown, string | null, unknown, { flag?: number; toast?: string; fail?: [string, string]; offer?: boolean; expiry?: boolean }]>([
    ['"0", offer absent', ok('uc-1'), null, ok(null), { flag: 1, toast: '领取成功', offer: true }],
    ['"0", offer accepted', ok('uc-1'), '1', ok(null), { flag: 1, toast: '领取成功', expiry: true }],
    ['"0", offer declined', ok('uc-1'), '2', ok(null), { flag: 1, toast: '领取成功' }],
    ['M012900 without message', status('M012900'), null, null, { flag: 2, fail: ['M012900', '领取失败'] }],
    ['M013000 with message', status('M013000', '抢光了'), null, null, { flag: 2, fail: ['M013000', '领取失败'] }],
    ['another status', status('C1', '不可领'), null, null, { flag: 0, fail: ['C1', '领取失败'] }],
  ])('%s', async (_name, reply, stored, expiryReply, want) => {
    if (stored) setStorageSync(TOAST_FLAG_KEY, Number(stored));
    vi.mocked(userGetCouponFromCouponCenter).mockResolvedValue(reply as never);
    vi.mocked(couponOverRemind).mockResolvedValue(expiryReply as never);
    const { page, popups, showPopup } = withLists();
    await page.toGetCoupon({ data: coupon({ id: 2 }), type: 'cate' });
    await flushPromises();
    expect(userGetCouponFromCouponCenter).toHaveBeenCalledWith({ couponId: 2, itemId: 'it-7' });
    // Coupon 1 must keep 0. Coupon 2 becomes 1 when taken and 2, sold out, for M012900 and
    // M013000; another refusal leaves it open to take.
    expect(page.state.cateList[0].couponList?.map((c) => c.receiveFlag)).toEqual([0, want.flag]);
    if (want.toast) expect(popups.toast).toHaveBeenCalledWith(want.toast);
    if (want.fail) expect(popups.fail).toHaveBeenCalledWith(expect.objectContaining({ rtnStatus: want.fail[0] }), want.fail[1], expect.anything());
    expect(showPopup).toHaveBeenCalledTimes(want.offer ? 1 : 0);
    if (want.offer) expect(showPopup.mock.calls[0][0]).toMatchObject({ title: '领券成功', btn1: '去开启', btn2: '暂不开启', btnType: '2', maskClose: false });
    // With a stored 1 the reminder is posted although the permission is off here, and no popup
    // asks for it.
    expect(couponOverRemind).toHaveBeenCalledTimes(want.expiry ? 1 : 0);
    // the silent expiry reminder shows no success toast
    expect(popups.toast).not.toHaveBeenCalledWith('开启成功');
    // The indicator is closed exactly once whichever way the take ends, refusals included.
    expect(popups.hideLoading).toHaveBeenCalledOnce();
  });

  it('a rush take leaves its slot with that coupon alone; a rejection shows "网络错误"', async () => {
    vi.mocked(userGetCouponFromCouponCenter).mockResolvedValueOnce(ok('uc-0')).mockRejectedValueOnce(null);
    // A stored refusal keeps the offer out of the way, so only the lists and the failure text are
    // at stake.
    setStorageSync(TOAST_FLAG_KEY, 2);
    const { page, popups } = withLists();
    await page.toGetCoupon({ data: coupon({ id: 0 }), index: 0, type: 'act' });
    // The slot began with the ids 0 and 100; after the take only coupon 0 is left, now marked as
    // taken.
    expect(page.state.activityList[0].couponList).toEqual([coupon({ id: 0, receiveFlag: 1 })]);
    await page.toGetCoupon({ data: coupon({ id: 5 }), index: 0, type: 'act' });
    expect(popups.fail).toHaveBeenCalledWith(null, '网络错误');
    // The rejected take must not shrink or replace what the earlier one left behind.
    expect(page.state.activityList[0].couponList).toHaveLength(1);
  });

  it('signed out, a take and a start reminder open the sign-in page and send nothing', async () => {
    $ux('vuex_user_id', '');
    const { page } = withLists();
    await page.toGetCoupon({ data: coupon(), type: 'cate' });
    page.remindTimeStart({ activityData: coupon(), index: 0 });
    // One jump for the take and one for the reminder: the sign-in check comes before any request
    // or permission question.
    expect(jumpAppPage).toHaveBeenCalledTimes(2);
    expect(jumpAppPage).toHaveBeenCalledWith(9);
    expect(userGetCouponFromCouponCenter).not.toHaveBeenCalled();
    expect(couponCenterRemind).not.toHaveBeenCalled();
  });

  it('the first answer to the offer stands; "去开启" sets the reminder 350 ms later', async () => {
    notify(true);
    vi.mocked(couponOverRemind).mockResolvedValue(ok(null));
    const { page, popups } = setUp();
    // Normally the take leaves the received coupon's id here; it becomes couponUserId of the
    // expiry reminder.
    page.remind.remindOverData = 'uc-9';
    page.toCheckDialog(1);
    page.toCheckDialog(2);
    // The second answer arrives while the first is still waiting for its delay and must not
    // overwrite the stored 1.
    expect(getStorageSync(TOAST_FLAG_KEY)).toBe(1);
    // One millisecond short of the delay nothing may be sent; the next one triggers the request.
    vi.advanceTimersByTime(349);
    expect(couponOverRemind).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(couponOverRemind).toHaveBeenCalledExactlyOnceWith({ couponUserId: 'uc-9' });
    expect(popups.toast).toHaveBeenCalledWith('开启成功');
  });
});

describe('start reminders', () => {
  // Slot 0 is over and slot 1 is upcoming, so the reminders below use index 1.
  function upcoming() {
    const set = setUp();
    set.page.state.activityList = slots(-1, 1);
    return set;
  }

  it('set with the permission: posts at once and the slot holds the coupon alone', async () => {
    notify(true);
    vi.mocked(couponCenterRemind).mockResolvedValue(ok(null));
    const { page, popups, showPopup } = upcoming();
    page.remindTimeStart({ activityData: coupon({ id: 1 }), index: 1 });
    await flushPromises();
    expect(couponCenterRemind).toHaveBeenCalledWith({ remindFlag: 1, itemId: 'it-7' });
    expect(popups.toast).toHaveBeenCalledWith(REMIND_SET);
    // The slot held the coupons 1 and 101 before; setting a reminder keeps just the chosen one,
    // with remainFlag 1.
    expect(page.state.activityList[1].couponList).toEqual([coupon({ id: 1, remainFlag: 1 })]);
    expect(showPopup).not.toHaveBeenCalled();
  });

  it('cancel posts without asking for the permission', async () => {
    vi.mocked(couponCenterRemind).mockResolvedValue(ok(null));
    const { page, popups, showPopup } = upcoming();
    // A coupon that already has a reminder turns the same call into a cancellation, sent as
    // remindFlag 0. The permission is off here, and still no popup may appear.
    page.remindTimeStart({ activityData: coupon({ remainFlag: 1 }), index: 1 });
    await flushPromises();
    expect(showPopup).not.toHaveBeenCalled();
    expect(couponCenterRemind).toHaveBeenCalledWith({ remindFlag: 0, itemId: 'it-7' });
    expect(popups.toast).toHaveBeenCalledWith('提醒已取消');
    expect(page.state.activityList[1].couponList?.[0].remainFlag).toBe(0);
  });

  it('another status toasts its message when it has one and changes nothing', async () => {
    notify(true);
    vi.mocked(couponCenterRemind).mockResolvedValue(status('R1', '活动已结束') as never);
    const { page, popups } = upcoming();
    page.remindTimeStart({ activityData: coupon(), index: 1 });
    await flushPromises();
    // The empty fallback text means that a refusal without a message of its own has nothing to
    // show.
    expect(popups.fail).toHaveBeenCalledWith(expect.objectContaining({ rtnStatus: 'R1' }), '', expect.anything());
    expect(page.state.activityList[1].couponList).toHaveLength(2);
  });

  it.each([
    [true, 'carried out'],
    [false, '开启失败'],
  ])('without the permission it waits; on the next show with permission %s it is %s', async (allowed) => {
    vi.mocked(couponCenterRemind).mockResolvedValue(ok(null));
    const { page, popups, showPopup, press } = upcoming();
    page.remindTimeStart({ activityData: coupon(), index: 1 });
    expect(showPopup.mock.calls[0][0]).toMatchObject({ title: '开启推送通知', btn1: '去开启', btnType: '2', maskClose: false });
    // Agreeing only opens the settings; the reminder stays pending until the page is shown again.
    press(1);
    expect(jumpAppPage).toHaveBeenCalledWith(8);
    notify(allowed);
    // Showing the page is the moment when the permission is read anew: granted, the pending
    // reminder is posted, and refused, it ends with a toast.
    page.show();
    await flushPromises();
    if (allowed) expect(couponCenterRemind).toHaveBeenCalledExactlyOnceWith({ remindFlag: 1, itemId: 'it-7' });
    else {
      expect(popups.toast).toHaveBeenCalledWith('开启失败');
      expect(couponCenterRemind).not.toHaveBeenCalled();
    }
    // The pending mark is cleared in both outcomes, so a further show would not try again.
    expect(page.remind.openPushRemind).toBe(false);
  });

  it('"取消" leaves it pending; a start reminder after a take is the one carried out', async () => {
    vi.mocked(userGetCouponFromCouponCenter).mockResolvedValue(ok('uc-1'));
    vi.mocked(couponCenterRemind).mockResolvedValue(ok(null));
    const { page, showPopup, press } = upcoming();
    await page.toGetCoupon({ data: coupon({ id: 0 }), index: 0, type: 'act' });
    press(1); // "去开启" on the offer: the expiry reminder needs the permission
    // The accepted offer waits 350 ms before it asks for the permission, which opens the second
    // popup.
    vi.advanceTimersByTime(350);
    await flushPromises();
    expect(showPopup).toHaveBeenCalledTimes(2);
    // Declining does not discard the expiry reminder, it merely stays pending; the start reminder
    // that follows takes its place.
    press(2);
    page.remindTimeStart({ activityData: coupon({ id: 1 }), index: 1 });
    press(2);
    notify(true);
    page.show();
    await flushPromises();
    // Only one reminder can be pending, so the later request is sent and the expiry reminder never
    // is.
    expect(couponCenterRemind).toHaveBeenCalledOnce();
    expect(couponOverRemind).not.toHaveBeenCalled();
  });
});
