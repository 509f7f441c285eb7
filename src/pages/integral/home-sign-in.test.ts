// The points home with its sign-in, reminder, calendar and share methods in place.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { changeRemindFlag, checkin, findCheckinCalendar, findCheckinCenterInfo, getCheckinPoster, getMissionList, queryPointsMallList, sharePoster } from '@/http';
import { doUniAppPoint } from '@/analytics/analysis';
import { getAppData, jumpAppPage } from '@/host/native';
import { getCurrentPages } from '@/platform/router';
import { ROUTES } from '@/pages';
import { reachPage } from '@/page-api';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { $ux } from '@/store';
import { allByTestId, byTestId, clearBody, isShown } from '@/components/testing';
import type { ResponseEnvelope } from '@/types/http';
import type { CheckinCenterRecord, CheckinPosterRecord, MissionRecord } from '@/types/points';
import type { SignInPage } from './useSignIn';

// Replaces the requests this page makes while the rest of the module stays real; each gets its
// default answer in `beforeEach`.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  findCheckinCenterInfo: vi.fn(),
  getMissionList: vi.fn(),
  queryPointsMallList: vi.fn(),
  changeRemindFlag: vi.fn(),
  checkin: vi.fn(),
  findCheckinCalendar: vi.fn(),
  getCheckinPoster: vi.fn(),
  sharePoster: vi.fn(),
}));
// `getAppData` gives null until `beforeEach` sets the push permission; `jumpAppPage` records the
// host pages that would open.
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn(), getAppData: vi.fn(() => null) }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not exist yet when its
 * factory runs; `vi.hoisted` moves the poster mock up with it. Nothing is drawn on a canvas this
 * way.
 */
const poster = vi.hoisted(() => ({ newPosterCardFunc: vi.fn(async () => undefined) }));
vi.mock('./integrateMainPoster', () => poster);

const PAGE = 'pages/integral/home';
const REMINDER = 'app_click_integral_sign_in_reminder';
const ok = <T>(data: T) => ({ rtnStatus: '0', rtnMsg: '成功', data }) as ResponseEnvelope<T>;
/**
 * A refusal is an answer with another status and null data; a transport failure is a rejected
 * promise instead, and the page treats the two separately.
 */
const refused = () => ({ rtnStatus: 'M09999', rtnMsg: '系统繁忙', data: null }) as ResponseEnvelope<never>;
const centre = (over: Partial<CheckinCenterRecord> = {}): CheckinCenterRecord => ({
  serialTimes: 2,
  checkinList: [{ flag: true, points: 10 }, { flag: true, points: 10 }, { flag: false, points: 10 }],
  checkinFlag: false,
  points: 100,
  reminderFlag: false,
  ...over,
});
/**
 * `image` holds two pictures divided by a comma. The popup shows the first, 'show.png'.
 */
const posterRecord = (over: Partial<CheckinPosterRecord> = {}): CheckinPosterRecord => ({ image: 'show.png,send.png', points: 10, serialTimes: 3, sharePoints: 5, qrcode: 'qr.png', ...over });

let opened: OpenedPage | null = null;
/**
 * The push permission as the host would report it. The mock reads this variable at the time of the
 * call, so a step can change it while the page is open.
 */
let allowed = false;
/**
 * Two rounds of promises with a redraw between them, since a redraw can start further requests or
 * open a popup whose content arrives later.
 */
const settle = async () => {
  await flushPromises();
  await nextTick();
  await flushPromises();
};
const fire = async (hook: 'show' | 'hide') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await settle();
};
/**
 * Fails loudly on a missing element; otherwise a test that expects nothing to happen would pass
 * without having tapped.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await settle();
}
/**
 * The same test id can occur in several popups, of which some are in the document but hidden, so
 * the first visible one is taken.
 */
const shown = (id: string) => allByTestId(id).find((el) => isShown(el)) ?? null;
/**
 * Reaches the page record that the sign-in methods share, in order to spy on its popups or to
 * change its state directly.
 */
const setup = () => (opened!.vm as { $: { setupState: { page: SignInPage } } }).$.setupState;
const events = () => vi.mocked(doUniAppPoint).mock.calls.map(([, event]) => (event as readonly string[])[0]);
const saves = () => vi.mocked(changeRemindFlag).mock.calls.map(([, flag]) => flag);
const hostPages = () => vi.mocked(jumpAppPage).mock.calls.map(([code]) => code);
/**
 * Gives undefined when the switch is not in the document, which differs from the text 'false' of a
 * switch that is off.
 */
const switchOf = (id: string) => byTestId(id)?.getAttribute('aria-checked');

async function open() {
  opened = await openTestPage(ROUTES, PAGE);
  await settle();
}

// Loads the page's module ahead of the tests, with a minute to spare, so that compiling it does
// not use up the time limit of the first test.
beforeAll(() => import('./home.vue'), 60_000);

// Sets the defaults again before each test, because clearing the mocks' records afterwards is not
// what resets the answers. The permission starts as not allowed.
beforeEach(() => {
  $ux('vuex_user_id', 'u-3');
  $ux('vuex_env', 1);
  allowed = false;
  // Answers the permission key from `allowed` and any other key with null.
  vi.mocked(getAppData).mockImplementation(((key: string) => (key === 'type_apns_state' ? allowed : null)) as typeof getAppData);
  vi.mocked(findCheckinCenterInfo).mockResolvedValue(ok(centre()));
  // The default list has a single task of kind 3, the sign-in, so 'task-btn' signs in unless a
  // test replaces the list.
  vi.mocked(getMissionList).mockResolvedValue(ok<MissionRecord[]>([{ id: 1, itemType: 3, itemName: '每日签到', points: 10, finishFlag: false, buttonText: '去签到' }]));
  vi.mocked(queryPointsMallList).mockResolvedValue(ok([]));
  vi.mocked(changeRemindFlag).mockResolvedValue(ok(null));
  vi.mocked(checkin).mockResolvedValue(ok(null));
  vi.mocked(findCheckinCalendar).mockResolvedValue(ok([{ date: '2026-01-05', checkin: true, points: 10 }]));
  vi.mocked(getCheckinPoster).mockResolvedValue(ok(posterRecord()));
  vi.mocked(sharePoster).mockResolvedValue(ok(null));
});
// The page closes first, so that its own clean-up still runs against the timers it was using; real
// timers come back afterwards.
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the reminder', () => {
  // The words of a small script: each test row names its steps, and `run` turns them into taps,
  // permission changes and lifecycle events.
  type Step = 'switch' | 'calendar' | 'allow' | 'deny' | 'go' | 'cancel' | 'show' | 'refuseSaves';
  const run: Record<Step, () => Promise<void>> = {
    switch: () => tap(byTestId('sign-remind-switch')),
    // Works for a signed record, where the sign button opens the calendar instead of signing; the
    // switch tapped is then the one in the calendar.
    calendar: async () => {
      await tap(byTestId('sign-btn'));
      await tap(shown('calendar-remind-switch'));
    },
    allow: async () => void (allowed = true),
    deny: async () => void (allowed = false),
    go: () => tap(shown('confirm-btn1')),
    cancel: () => tap(shown('confirm-btn2')),
    // Leaves and comes back, as after a visit to the system settings. The page reads the
    // permission again on the show.
    show: async () => {
      await fire('hide');
      await fire('show');
    },
    // Affects the saves after this step. The center record and the tasks go on being answered with
    // success.
    refuseSaves: async () => void vi.mocked(changeRemindFlag).mockResolvedValue(refused()),
  };

  // `saves` lists the flags sent to the server in order, `pages` the host pages opened, and `on`
  // the final position of the switch. A toast belongs to a successful save of true: the row with
  // saves false, true, true has two toasts, and the refused save has none. Host page 8 comes from
  // "去开启".
  it.each<[string, Partial<CheckinCenterRecord>, Step[], { saves: boolean[]; events: number; toasts: number; pages?: number[]; on: boolean }]>([
    ['the first load copies the server\'s flag without a switch', { reminderFlag: true }, ['show'], { saves: [], events: 0, toasts: 0, on: true }],
    ['on with notifications allowed: saved on with the toast', {}, ['allow', 'switch'], { saves: [true], events: 1, toasts: 1, on: true }],
    ['off: saved off, no toast', { reminderFlag: true }, ['switch'], { saves: [false], events: 1, toasts: 0, on: false }],
    ['without a server flag the first switch is handled', { reminderFlag: undefined }, ['allow', 'switch'], { saves: [true], events: 1, toasts: 1, on: true }],
    ['on, not allowed, "去开启", back still not allowed: off again and saved off', {}, ['switch', 'go', 'show'], { saves: [false], events: 2, toasts: 0, pages: [8], on: false }],
    ['on, not allowed, "去开启", back allowed: saved on with the toast', {}, ['switch', 'go', 'allow', 'show'], { saves: [true], events: 1, toasts: 1, pages: [8], on: true }],
    ['on, not allowed, "取消": off and saved off; allowed at a later show: saved on twice', {}, ['switch', 'cancel', 'allow', 'show'], { saves: [false, true, true], events: 3, toasts: 2, on: true }],
    ['the calendar\'s switch runs the same handling, and both switches follow', { checkinFlag: true }, ['calendar', 'go', 'allow', 'show'], { saves: [true], events: 1, toasts: 1, pages: [8], on: true }],
    ['a refused save shows nothing and leaves the switch on', {}, ['refuseSaves', 'allow', 'switch'], { saves: [true], events: 1, toasts: 0, on: true }],
  ])('%s', async (_name, over, steps, want) => {
    vi.mocked(findCheckinCenterInfo).mockResolvedValue(ok(centre(over)));
    await open();
    // Set after the load, so the steps' toasts are counted and those of the opening are not. The
    // spy still calls the real method.
    const toast = vi.spyOn(setup().page.popups, 'toast');
    // One after another, since a step such as 'go' needs the dialog that the step before it
    // opened.
    for (const step of steps) await run[step]();
    expect(saves()).toEqual(want.saves);
    expect(events().filter((e) => e === REMINDER)).toHaveLength(want.events);
    expect(toast.mock.calls).toEqual(Array.from({ length: want.toasts }, () => ['签到提醒设置成功']));
    expect(hostPages()).toEqual(want.pages ?? []);
    expect(switchOf('sign-remind-switch')).toBe(String(want.on));
    // The calendar's switch is compared when it is in the document; without it the fallback makes
    // the line pass.
    expect(switchOf('calendar-remind-switch') ?? String(want.on)).toBe(String(want.on));
  });

  // Until the dialog is answered, `openPushRemind` stays true and nothing is saved: the decision
  // waits for the button or the next show.
  it('asks with the push dialog, whose mask does not close it', async () => {
    await open();
    await tap(byTestId('sign-remind-switch'));
    expect(byTestId('confirm-title')?.textContent?.trim()).toBe('开启推送通知');
    expect(byTestId('confirm-msg')?.textContent).toBe('我们需要获取该权限，才能为您提供提醒服务');
    expect([shown('confirm-btn1')?.textContent?.trim(), shown('confirm-btn2')?.textContent?.trim()]).toEqual(['去开启', '取消']);
    expect(setup().page.state.openPushRemind).toBe(true);
    expect(saves()).toEqual([]);
  });
});

describe('the sign-in', () => {
  // Measured from the tap: nothing at 1999 ms, `checkin` and the refresh at 2000 ms, the poster
  // request and the popup at 3000 ms.
  it('signs once 2000 ms after the tap, refreshes, and opens the share popup 1000 ms later with "签到成功"', async () => {
    await open();
    // Installed after the page has loaded, and for the timeouts and the date alone, so the other
    // schedulers stay real and `settle` can finish.
    vi.useFakeTimers({ now: Date.now(), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Replaced before the tap, so that the refresh after the sign-in brings the signed record and
    // the button turns to "已签".
    vi.mocked(findCheckinCenterInfo).mockResolvedValue(ok(centre({ checkinFlag: true, serialTimes: 3 })));
    await tap(byTestId('sign-btn'));
    expect(byTestId('sign-animation')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1999);
    expect(checkin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(checkin).toHaveBeenCalledWith('u-3');
    expect(events()).toContain('app_click_integral_daily_sign_in');
    // One call for the load and one for the refresh.
    expect(findCheckinCenterInfo).toHaveBeenCalledTimes(2);
    expect(byTestId('sign-btn')?.textContent?.trim()).toBe('已签');
    expect(getCheckinPoster).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(getCheckinPoster).toHaveBeenCalledTimes(1);
    expect(shown('share-sign-title')?.textContent).toBe('签到成功');
    expect(shown('share-sign-streak')?.textContent).toBe('您已连续签到3天');
    expect(shown('share-sign-badge')?.textContent).toBe('+10');
    // The blanks are stripped because the line is put together from several elements.
    expect(shown('share-sign-reward')?.textContent?.replace(/\s/g, '')).toBe('分享再得5积分');
    expect(shown('share-sign-image')?.getAttribute('src')).toBe('show.png');
    expect(checkin).toHaveBeenCalledTimes(1);
  });

  // Taps at 0 and 1000 ms give sign events at 2000 and 3000 ms, and each sends its own request and
  // its own click event; the card's guard is not a lock for the page.
  it('calls checkin once per sign event: a second accepted tap during the animation signs a second time', async () => {
    await open();
    vi.useFakeTimers({ now: Date.now(), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The server refuses the second request. Without that, a second share popup would be due at
    // 4000 ms.
    vi.mocked(checkin).mockResolvedValueOnce(ok(null)).mockResolvedValueOnce({ rtnStatus: 'M00140', rtnMsg: '今日已签到', data: null } as never);
    await tap(byTestId('sign-btn'));
    await vi.advanceTimersByTimeAsync(1000);
    await tap(byTestId('sign-btn'));
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(checkin).toHaveBeenCalledTimes(2);
    expect(events().filter((e) => e === 'app_click_integral_daily_sign_in')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // One poster request for two sign-ins: the refused one sets no share timer, and the clock has
    // passed 4000 ms by now.
    expect(getCheckinPoster).toHaveBeenCalledTimes(1);
  });

  // `arrange` swaps the default answer of `checkin` before the page opens; both ways of failing
  // must end the same.
  it.each<[string, () => void]>([
    ['refused', () => vi.mocked(checkin).mockResolvedValue(refused())],
    ['failed in transport', () => vi.mocked(checkin).mockRejectedValue(undefined)],
  ])('a sign-in %s leaves the card unsigned and opens nothing', async (_name, arrange) => {
    arrange();
    await open();
    vi.useFakeTimers({ now: Date.now(), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await tap(byTestId('sign-btn'));
    // Past the 2000 ms of the animation and the 1000 ms of the share timer, so a popup opened by
    // mistake would show.
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect(checkin).toHaveBeenCalledTimes(1);
    // Still the one call of the load: a failed sign-in does not refresh the page.
    expect(findCheckinCenterInfo).toHaveBeenCalledTimes(1);
    expect(getCheckinPoster).not.toHaveBeenCalled();
    expect(byTestId('sign-btn')?.textContent?.trim()).toBe('签到');
  });

  // The task goes straight to the request, so the share timer is already running when the page
  // closes. Moving on by 2000 ms passes its 1000 ms limit, and no poster may be asked for a page
  // that is gone.
  it('signs from the task at once, without the animation, and stops the share timer when the page unloads', async () => {
    await open();
    vi.useFakeTimers({ now: Date.now(), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await tap(byTestId('task-btn'));
    expect(byTestId('sign-animation')).toBeNull();
    expect(checkin).toHaveBeenCalledTimes(1);
    opened!.close();
    // Closed here already, so the cleanup must not close it a second time.
    opened = null;
    await vi.advanceTimersByTimeAsync(2000);
    expect(getCheckinPoster).not.toHaveBeenCalled();
  });

  it('opens the calendar from the signed button: its month, rings and points', async () => {
    vi.mocked(findCheckinCenterInfo).mockResolvedValue(ok(centre({ checkinFlag: true })));
    // The month shown comes from these dates and not from today's. The last entry lies in January
    // and still marks the 9th, because the cell is found by the day number.
    vi.mocked(findCheckinCalendar).mockResolvedValue(ok([{ date: '2015-02-03', checkin: true, points: 10 }, { date: '2015-02-04', checkin: false, points: 0 }, { date: '2015-02-05', checkin: true }, { date: '2015-01-09', checkin: true, points: 2 }]));
    await open();
    await tap(byTestId('sign-btn'));
    expect(checkin).not.toHaveBeenCalled();
    expect(shown('calendar-month')?.textContent).toBe('2月');
    const days = allByTestId('calendar-day');
    // February 2015 has 28 days and begins on a Sunday, so it fills four whole weeks and needs no
    // fillers.
    expect(days).toHaveLength(28);
    expect(allByTestId('calendar-filler')).toHaveLength(0);
    expect(days.filter((d) => d.dataset.signed === 'true').map((d) => d.querySelector('.cal-num')?.textContent)).toEqual(['3', '5', '9']);
    // Days 3 to 9. Points of 0 read "+0", while the signed 5th, which has no points, stays empty
    // like the days without a record.
    expect(days.slice(2, 9).map((d) => d.querySelector('[data-testid="calendar-points"]')?.textContent)).toEqual(['+10', '+0', '', '', '', '', '+2']);
    await tap(shown('calendar-close'));
    expect(shown('sign-calendar')).toBeNull();
  });
});

describe('the share popups', () => {
  // The header with title and badge belongs to the popup that follows a sign-in; the title bar
  // opens the same popup without it.
  it('shows no header for the title-bar share, and after a failed share refreshes and shows "分享成功" with the points', async () => {
    await open();
    getCurrentPages().at(-1)!.ctx.fire('navigationBarButtonTap', { index: 0, text: '分享' });
    await settle();
    expect(shown('share-sign')).not.toBeNull();
    expect(shown('share-sign-title')).toBeNull();
    expect(shown('share-sign-badge')).toBeNull();
    await tap(shown('share-sign-wx'));
    expect(sharePoster).toHaveBeenCalledTimes(1);
    // The load and the refresh after sharing. The "+5" below is the `sharePoints` of the poster
    // record.
    expect(findCheckinCenterInfo).toHaveBeenCalledTimes(2);
    expect(shown('share-sign')).toBeNull();
    expect(shown('share-success-points')?.textContent?.trim()).toBe('+5');
    await tap(shown('share-success-close'));
    expect(shown('share-success')).toBeNull();
  });

  // With 0 points to earn, both the reward line and the success popup drop out, while the share
  // popup itself still closes after the tap.
  it('has no reward line and no success popup with sharePoints 0, and shows the default goods picture without a picture', async () => {
    vi.mocked(getCheckinPoster).mockResolvedValue(ok(posterRecord({ sharePoints: 0 })));
    vi.mocked(getMissionList).mockResolvedValue(ok<MissionRecord[]>([{ id: 6, itemType: 6, itemName: '分享签到海报', points: 5, finishFlag: false, buttonText: '去分享' }]));
    await open();
    const { page } = setup();
    await tap(byTestId('task-btn'));
    expect(page.state.shareData?.shareType).toBe('task');
    // A new object with an empty `imageShow`, set while the popup is open; the image has to fall
    // back to the default picture on the redraw.
    page.state.shareData = { ...page.state.shareData!, imageShow: '' };
    await settle();
    expect(shown('share-sign-reward')).toBeNull();
    expect(shown('share-sign-image')?.getAttribute('src')).toMatch(/score_default_goods/);
    await tap(shown('share-sign-pyq'));
    expect(shown('share-success')).toBeNull();
    expect(shown('share-sign')).toBeNull();
  });

  // Another component reaches the page by the contract name and calls `createNewImg`; the page has
  // to pass on its current share record, whatever was put there last.
  it('serves the poster contract: the poster of the share record on "#fcanvas5"', async () => {
    await open();
    const { page } = setup();
    page.state.shareData = posterRecord({ image: 'send.png' });
    const api = reachPage(opened!.vm, 'signInPoster');
    expect(api).not.toBeNull();
    await api!.createNewImg();
    expect(poster.newPosterCardFunc).toHaveBeenCalledWith('#fcanvas5', page.state.shareData, expect.any(Function));
  });
});
