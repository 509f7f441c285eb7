/*
 * Opens the points home with its requests and host calls replaced, and checks loading, paging, the
 * task dispatch, the exchange and the cart. The sign-in and share handlers are mocks here, so the
 * tests look at whether and with what the page calls them, not at what they do. Each test sets its
 * answers before `open` or before the event that asks for them, then reads the screen, the page
 * state or the recorded calls. Where answers can overtake each other, `deferred` lets the test
 * decide their order. The mocks and the opened page are shared by the whole file, so the hooks set
 * the defaults before a test and clear the calls after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { addCartSku, findCheckinCenterInfo, getMissionList, pageSkuList, pointsConvert, queryPointsMallList } from '@/http';
import { doUniAppPoint } from '@/analytics/analysis';
import { freshAppCart, getAppData, jumpAppPage } from '@/host/native';
import { getCurrentPages } from '@/platform/router';
import { windowStyleRequests } from '@/platform/window';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { $ux } from '@/store';
import { allByTestId, byTestId, clearBody, isShown, shownByTestId, textsOf } from '@/components/testing';
import type { ResponseEnvelope } from '@/types/http';
import type { CheckinCenterRecord, MissionRecord, PointsMallItem, RedeemGoods, RedeemPageReply } from '@/types/points';
import { shareFunc, signHandler } from './sign-in-places';

vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  findCheckinCenterInfo: vi.fn(),
  getMissionList: vi.fn(),
  queryPointsMallList: vi.fn(),
  pageSkuList: vi.fn(),
  pointsConvert: vi.fn(),
  addCartSku: vi.fn(),
}));
// The host functions are recorded and not run, since there is no host app around the page in a
// test.
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn(), freshAppCart: vi.fn(), getAppData: vi.fn(() => null) }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
// Replaced whole, without the real module behind it, so a handler the page imports from here must
// be named in this list.
vi.mock('./sign-in-places', () => ({
  signHandler: vi.fn(),
  shareFunc: vi.fn(),
  resumeRemind: vi.fn(),
  remindSwitchHandler: vi.fn(),
  viewCalendarHandler: vi.fn(),
  shareWxHandler: vi.fn(),
  sharePyqHandler: vi.fn(),
}));

const PAGE = 'pages/integral/home';
/**
 * An answer may also be null as a whole, which is different from an envelope whose data is null.
 */
type Whole<T> = ResponseEnvelope<T> | null;
const okReply = <T>(data: T): Whole<T> => ({ rtnStatus: '0', rtnMsg: '成功', data });
const refused = <T>(): Whole<T> => ({ rtnStatus: 'M09999', rtnMsg: '系统繁忙', data: null as T });

/**
 * The reminder is on in this record, so a test can tell a copied flag from one that kept its own
 * value.
 */
const centre = (over: Partial<CheckinCenterRecord> = {}): CheckinCenterRecord => ({
  serialTimes: 2,
  checkinList: [],
  checkinFlag: false,
  points: 1280,
  reminderFlag: true,
  ...over,
});
/**
 * `itemType` is taken as unknown so that rows can pass text or nothing, as a server might, without
 * a cast in each test.
 */
const task = (id: number, itemType: unknown, over: Partial<MissionRecord> = {}): MissionRecord => ({
  id,
  itemType: itemType as number,
  itemName: '任务' + id,
  ruleDesc: '规则',
  points: 10,
  finishFlag: false,
  buttonText: '去完成',
  ...over,
});
/**
 * Convertible by default and worth 200 points, the number the exchange dialog repeats in its
 * question.
 */
const item = (id: number, over: Partial<PointsMallItem> = {}): PointsMallItem => ({
  id,
  name: '券' + id,
  convertPrice: 200,
  canConvertFlag: 1,
  couponUserAndCouponDto: { type: 100, value: 5, name: '满39减5元' },
  ...over,
});
const goods = (skuId: number, over: Partial<RedeemGoods> = {}): RedeemGoods => ({
  skuId,
  storeId: 99925,
  skuName: '好物' + skuId,
  points: 5,
  buyUnitSalePrice4Show: '9.90',
  buyUnit: 1,
  stkStatus: true,
  ...over,
});
/**
 * `list` may be null, which the paging has to take as the end.
 */
const page = (list: RedeemGoods[] | null) => okReply<RedeemPageReply>({ list });

/**
 * A promise settled by hand. The callback of a promise runs at once, so both functions are
 * assigned before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e?: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let opened: OpenedPage | null = null;
/**
 * Sends a lifecycle event to the topmost page, then waits for its requests and the redraw.
 */
const fire = async (hook: 'reachBottom' | 'show' | 'hide') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await flushPromises();
  await nextTick();
};
/**
 * Title-bar taps reach the page as a lifecycle event with the index of the button, not as a click
 * on an element.
 */
const tapBar = async (index: number) => {
  getCurrentPages().at(-1)!.ctx.fire('navigationBarButtonTap', { index, text: '分享' });
  await flushPromises();
};
const events = () => vi.mocked(doUniAppPoint).mock.calls.map(([, event]) => (event as readonly string[] | undefined)?.[0]);
/**
 * A page opened without an argument is listed as its bare code, one with an argument as a pair:
 * `[3]` against `[[5, {...}]]`.
 */
const hostPages = () => vi.mocked(jumpAppPage).mock.calls.map(([code, arg]) => (arg === undefined ? code : [code, arg]));
/**
 * Several dialogs use the same button ids, and hidden ones may stay in the document, so visibility
 * decides.
 */
const shownButton = (id: string) => allByTestId(id).find((el) => isShown(el)) ?? null;
/**
 * Throws when there is nothing to tap. The tests that end in "nothing happened" rely on this,
 * because a missing button would otherwise look like a pass.
 */
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  el.click();
  await flushPromises();
  await nextTick();
}
/**
 * The reactive state itself, not a copy: a test can write to it as well as read it.
 */
const pageState = () => (opened!.vm as { $: { setupState: { state: Record<string, unknown> } } }).$.setupState.state;

async function open() {
  opened = await openTestPage(ROUTES, PAGE);
  await flushPromises();
  await nextTick();
}

// the page's chunk is compiled once before the first test, so that no test waits for it
beforeAll(() => import('./home.vue'), 60_000);

beforeEach(() => {
  $ux('vuex_user_id', 'u-7');
  vi.mocked(findCheckinCenterInfo).mockResolvedValue(okReply(centre()));
  // Kinds 2, 3 and 4, so the second task button is the sign-in; the tests about refreshing tap it
  // to get hold of the page record.
  vi.mocked(getMissionList).mockResolvedValue(okReply([task(1, 2), task(2, 3), task(3, 4)]));
  // Three forms of the flag: the number 1 and the text '1' can be exchanged, 0 cannot.
  vi.mocked(queryPointsMallList).mockResolvedValue(okReply([item(7001), item(7002, { canConvertFlag: '1' }), item(7003, { canConvertFlag: 0 })]));
  vi.mocked(pageSkuList).mockResolvedValue(page([goods(1), goods(2)]));
  vi.mocked(pointsConvert).mockResolvedValue(okReply(null));
  vi.mocked(addCartSku).mockResolvedValue({ toastMsg: '已加入购物车' });
});
afterEach(() => {
  // Closed before the body is emptied, so that the page removes its own dialogs while they are
  // still there.
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the full load', () => {
  // The goods are not part of the full load: their request waits for the first reach-bottom, and
  // until then neither the block nor the footer is drawn.
  it('asks the three loads of the user on show, closes the swipe-back and the auto back button, and shows tasks and exchange row', async () => {
    await open();
    expect(findCheckinCenterInfo).toHaveBeenCalledWith('u-7');
    expect(getMissionList).toHaveBeenCalledWith('u-7');
    expect(queryPointsMallList).toHaveBeenCalledWith('u-7', 1);
    // The last request counts, since a page may send more than one style while it opens.
    expect(windowStyleRequests().at(-1)).toEqual({ route: PAGE, popGesture: 'close', autoBackButton: false });
    expect(textsOf('[data-testid="task-name"]')).toEqual(['任务1', '任务2', '任务3']);
    expect(textsOf('[data-testid="exchange-btn"]')).toEqual(['立即兑换', '立即兑换', '积分不足']);
    expect(pageSkuList).not.toHaveBeenCalled();
    expect(byTestId('redeem-block')).toBeNull();
    expect(byTestId('load-more')).toBeNull();
  });

  // The server's flag is a starting value. After that the switch belongs to the user, so a later
  // record with true must not turn it on again.
  it('reads the push permission on every show, and copies the reminder flag on the first centre record only', async () => {
    vi.mocked(getAppData).mockReturnValue(true);
    await open();
    expect(getAppData).toHaveBeenCalledWith('type_apns_state');
    expect(pageState().systemNotic).toBe(true);
    expect(pageState()).toMatchObject({ isinit: true, reminderFlag: true });
    // Stands for a user who has switched the reminder off between two shows.
    pageState().reminderFlag = false;
    vi.mocked(findCheckinCenterInfo).mockResolvedValue(okReply(centre({ reminderFlag: true })));
    await fire('hide');
    await fire('show');
    expect(findCheckinCenterInfo).toHaveBeenCalledTimes(2);
    // `isinit` goes from true to false on the second load; the flag keeps the false set above
    // although the server said true.
    expect(pageState()).toMatchObject({ isinit: false, reminderFlag: false });
  });

  // All three have to answer and be refused before the dialog opens. It has no second button, so
  // the way on is to the host home, page 2.
  it('opens the error dialog when all three are refused, and "确认" opens the host home', async () => {
    vi.mocked(findCheckinCenterInfo).mockResolvedValue(refused());
    vi.mocked(getMissionList).mockResolvedValue(refused());
    vi.mocked(queryPointsMallList).mockResolvedValue(refused());
    await open();
    expect(byTestId('confirm-msg')?.textContent).toBe('服务异常');
    expect(byTestId('confirm-btn2')).toBeNull();
    await tap(shownButton('confirm-btn1'));
    expect(hostPages()).toEqual([2]);
    expect(byTestId('task-block')).toBeNull();
  });

  // In both rows two or more requests are not successful, yet one success or one transport failure
  // is enough to keep the dialog away. `arrange` must come after the three refusals, or they would
  // overwrite it.
  it.each([
    ['one answer succeeds', () => vi.mocked(queryPointsMallList).mockResolvedValue(okReply([]))],
    ['a request fails', () => vi.mocked(getMissionList).mockRejectedValue(undefined)],
  ])('opens no dialog when %s, and leaves the refused parts as they were', async (_name, arrange) => {
    vi.mocked(findCheckinCenterInfo).mockResolvedValue(refused());
    vi.mocked(getMissionList).mockResolvedValue(refused());
    vi.mocked(queryPointsMallList).mockResolvedValue(refused());
    arrange();
    await open();
    expect(byTestId('confirm-msg')).toBeNull();
    expect(pageState()).toMatchObject({ topInfo: null, taskInfo: null });
  });

  // The other two requests succeed, but the three are taken together: one rejection and none of
  // the answers reaches the state.
  it('drops the whole load when one request fails in transport', async () => {
    vi.mocked(queryPointsMallList).mockRejectedValue(undefined);
    await open();
    expect(pageState()).toMatchObject({ topInfo: null, taskInfo: null, exchangeInfo: null });
  });

  // The older full load hangs while the sign-in refreshes the page, and its unsigned record
  // arrives last. If the last arrival won, the card would fall back to unsigned after a successful
  // sign-in.
  it('keeps a centre record and tasks of a newer refresh over a late answer of an older full load', async () => {
    await open();
    const late = deferred<Whole<CheckinCenterRecord>>();
    const lateTasks = deferred<Whole<MissionRecord[]>>();
    // The order of the one-time answers matters: the next show takes the hanging promise, the
    // refresh after it takes the signed record.
    vi.mocked(findCheckinCenterInfo).mockReturnValueOnce(late.promise).mockResolvedValueOnce(okReply(centre({ checkinFlag: true, serialTimes: 3 })));
    vi.mocked(getMissionList).mockReturnValueOnce(lateTasks.promise).mockResolvedValueOnce(okReply([task(9, 3, { finishFlag: true })]));
    await fire('hide');
    await fire('show');
    // the sign-in refreshes the page through the page record it is handed
    await tap(allByTestId('task-btn')[1]);
    // The first argument of the handler is the page record, with `state` and `refreshPage`; the
    // mock hands it to the test.
    const signedPage = vi.mocked(signHandler).mock.calls[0][0];
    await signedPage.refreshPage();
    // The late answers carry `checkinFlag` false and an unfinished task, so a mix-up would show in
    // both expectations.
    late.resolve(okReply(centre({ checkinFlag: false })));
    lateTasks.resolve(okReply([task(9, 3)]));
    await flushPromises();
    expect(pageState().topInfo).toMatchObject({ checkinFlag: true, serialTimes: 3 });
    expect((pageState().taskInfo as MissionRecord[])[0].finishFlag).toBe(true);
  });

  // A refresh is the smaller load: it asks for the center record and the tasks. The reminder stays
  // false against the server's true, and the exchange request remains the single one of the
  // opening.
  it('takes a refresh without touching the reminder flag or the exchange list', async () => {
    await open();
    await tap(allByTestId('task-btn')[1]);
    const signedPage = vi.mocked(signHandler).mock.calls[0][0];
    signedPage.state.reminderFlag = false;
    vi.mocked(findCheckinCenterInfo).mockResolvedValue(okReply(centre({ checkinFlag: true, reminderFlag: true })));
    await signedPage.refreshPage();
    expect(signedPage.state).toMatchObject({ reminderFlag: false, topInfo: { checkinFlag: true } });
    expect(queryPointsMallList).toHaveBeenCalledTimes(1);
  });
});

describe('the buy-and-earn goods', () => {
  // Pages 1 and 2 are joined, page 3 is empty and closes the list, and the fourth reach-bottom
  // sends nothing. The calls are compared whole, so a page asked twice would fail here.
  it('asks page 1 at the first reach-bottom, joins page 2, and ends with "noMore" after an empty page', async () => {
    await open();
    vi.mocked(pageSkuList).mockResolvedValueOnce(page([goods(1), goods(2)])).mockResolvedValueOnce(page([goods(3)])).mockResolvedValueOnce(page([]));
    await fire('reachBottom');
    expect(textsOf('[data-testid="redeem-name"]')).toEqual(['好物1', '好物2']);
    expect(byTestId('load-more')?.dataset.status).toBe('more');
    await fire('reachBottom');
    await fire('reachBottom');
    expect(textsOf('[data-testid="redeem-name"]')).toEqual(['好物1', '好物2', '好物3']);
    expect(byTestId('load-more')?.dataset.status).toBe('noMore');
    await fire('reachBottom');
    expect(vi.mocked(pageSkuList).mock.calls).toEqual([
      ['u-7', 1],
      ['u-7', 2],
      ['u-7', 3],
    ]);
  });

  // A missing list and a null list count as an empty page; the second reach-bottom proves that no
  // further request follows.
  it.each([
    ['without a list', okReply<RedeemPageReply>({})],
    ['with a null list', page(null)],
  ])('ends paging on a page %s', async (_name, reply) => {
    await open();
    vi.mocked(pageSkuList).mockResolvedValueOnce(reply);
    await fire('reachBottom');
    await fire('reachBottom');
    expect(pageSkuList).toHaveBeenCalledTimes(1);
    expect(pageState()).toMatchObject({ isRedeemLastPage: true, moreStatus: 'noMore' });
  });

  // A failed page must not move the counter, or its goods would be skipped for good. Calls run 1,
  // 2, 2: page 2 fails, is asked again and is then answered by the default, which brings the
  // footer back to "more".
  it.each([
    ['refused', () => vi.mocked(pageSkuList).mockResolvedValueOnce(refused())],
    ['failed in transport', () => vi.mocked(pageSkuList).mockRejectedValueOnce(undefined)],
  ])('asks for the same page again after one %s, the footer left at "loading"', async (_name, arrange) => {
    await open();
    await fire('reachBottom');
    // After page 1 has been answered, so the one-time failure hits page 2.
    arrange();
    await fire('reachBottom');
    expect(byTestId('load-more')?.dataset.status).toBe('loading');
    await fire('reachBottom');
    expect(vi.mocked(pageSkuList).mock.calls.map(([, n]) => n)).toEqual([1, 2, 2]);
    expect(byTestId('load-more')?.dataset.status).toBe('more');
  });

  // Two events while page 1 is open give one request. Without this lock the same page would be
  // asked twice and its goods would be listed double.
  it('sends nothing on a reach-bottom while a page is under way', async () => {
    await open();
    const first = deferred<Whole<RedeemPageReply>>();
    vi.mocked(pageSkuList).mockReturnValueOnce(first.promise);
    await fire('reachBottom');
    await fire('reachBottom');
    expect(pageSkuList).toHaveBeenCalledTimes(1);
    first.resolve(page([goods(1)]));
    await flushPromises();
    await nextTick();
    expect(textsOf('[data-testid="redeem-name"]')).toEqual(['好物1']);
  });
});

describe('the task dispatch', () => {
  // Each row names the kind, the task, the event expected or null, and a check run after the tap.
  // Kind 5 and a missing kind do nothing, and a finished task is stopped before its kind counts,
  // although kind 4 would open a page. The text "3" goes the way of the number 3. Kind 8 sends its
  // event without opening a page.
  it.each<[string, MissionRecord, string | null, () => unknown]>([
    ['2: the host user page', task(1, 2), 'app_click_newbie_task_modify_personal_information', () => expect(hostPages()).toEqual([3])],
    ['3: the sign-in from the task', task(1, 3), 'app_click_daily_task_integral_daily_sign_in', () => expect(vi.mocked(signHandler).mock.calls).toEqual([[expect.objectContaining({ state: expect.anything() })]])],
    ['"3" as text', task(1, '3'), 'app_click_daily_task_integral_daily_sign_in', () => expect(signHandler).toHaveBeenCalledTimes(1)],
    ['4: the invitation page', task(1, 4), 'app_click_daily_task_nvite_new_user_register', () => expect(hostPages()).toEqual([4])],
    ['5: nothing', task(1, 5), null, () => expect(hostPages()).toEqual([])],
    ['6: the share popup of the task', task(1, 6), 'app_click_share_sign_in_bill', () => expect(vi.mocked(shareFunc).mock.calls[0][1]).toBe('task')],
    ['7: the host home', task(1, 7), 'app_click_daily_task_place_a_single_gift_points', () => expect(hostPages()).toEqual([2])],
    ['8: its event only', task(1, 8), 'app_click_daily_task_buy_good_thing', () => expect(hostPages()).toEqual([])],
    ['a finished task: nothing', task(1, 4, { finishFlag: true }), null, () => expect(hostPages()).toEqual([])],
    ['no kind: nothing', task(1, undefined), null, () => expect(signHandler).not.toHaveBeenCalled()],
  ])('kind %s', async (_name, record, event, check) => {
    vi.mocked(getMissionList).mockResolvedValue(okReply([record]));
    await open();
    await tap(byTestId('task-btn'));
    // The whole list is compared, so an extra event fails as well as a missing one.
    expect(events()).toEqual(event ? [event] : []);
    check();
  });

  // Two tasks are folded, the fourth and the fifth. The fifth is finished and does not count, so
  // the text speaks of 1 task, and the '20' given as text is added as the number 20.
  it('folds the tasks after the third behind the toggle', async () => {
    vi.mocked(getMissionList).mockResolvedValue(okReply([task(1, 2), task(2, 3), task(3, 4), task(4, 5, { points: '20' }), task(5, 6, { finishFlag: true })]));
    await open();
    expect(allByTestId('task-row')).toHaveLength(3);
    expect(byTestId('task-toggle-text')?.textContent).toBe('剩余1个任务,可得20个积分');
    await tap(byTestId('task-toggle'));
    expect(textsOf('[data-testid="task-name"]')).toEqual(['任务1', '任务2', '任务3', '任务4', '任务5']);
    expect(byTestId('task-toggle-text')?.textContent).toBe('收起任务');
  });

  // Exactly three tasks leave nothing to fold, so the limit itself needs no toggle.
  it('has no toggle for three tasks, and no block for none', async () => {
    await open();
    expect(byTestId('task-toggle')).toBeNull();
    vi.mocked(getMissionList).mockResolvedValue(okReply([]));
    // The page is opened twice in this test, and the first one has to be gone, or its task block
    // would still be found.
    opened?.close();
    clearBody();
    await open();
    expect(byTestId('task-block')).toBeNull();
  });
});

describe('the title-bar button', () => {
  // The event depends on whether the user has signed today, which is unknown without the center
  // record, so neither event nor popup may follow.
  it('does nothing before the first centre record', async () => {
    vi.mocked(findCheckinCenterInfo).mockResolvedValue(refused());
    await open();
    await tapBar(0);
    expect(events()).toEqual([]);
    expect(shareFunc).not.toHaveBeenCalled();
  });

  // The flag of the center record picks the event; the popup opens either way, with 'share' as its
  // source where the task passes 'task'.
  it.each([
    [true, 'app_click_integral_share_signed_in'],
    [false, 'app_click_integral_share_no_signed_in'],
  ])('signed today %s: sends %s and opens the share popup', async (checkinFlag, event) => {
    vi.mocked(findCheckinCenterInfo).mockResolvedValue(okReply(centre({ checkinFlag })));
    await open();
    await tapBar(0);
    expect(events()).toEqual([event]);
    expect(vi.mocked(shareFunc).mock.calls[0][1]).toBe('share');
  });
});

describe('the exchange row', () => {
  // The page reloads 350 ms after the confirmation, and step 2 appears after that, so the balance
  // behind the dialog is already the new one. The look at 349 ms sees the single load of the
  // opening, the one at 350 ms the second.
  it('exchanges a convertible item: the body, 350 ms, the reload before step 2, and "立即查看"', async () => {
    await open();
    // Set after the load and before the tap, so the 350 ms are counted on the fake clock.
    vi.useFakeTimers();
    await tap(allByTestId('exchange-btn')[0]);
    expect(events()).toEqual(['app_click_integral_exchange_mall_exchange']);
    expect(byTestId('point-change-title')?.textContent).toBe('是否使用200积分兑换该优惠券？');
    expect(shownByTestId('point-change-coupon')).toBe(true);
    await tap(shownButton('confirm-btn1'));
    expect(pointsConvert).toHaveBeenCalledWith('u-7', 7001);
    await vi.advanceTimersByTimeAsync(349);
    expect(findCheckinCenterInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(findCheckinCenterInfo).toHaveBeenCalledTimes(2);
    expect(queryPointsMallList).toHaveBeenCalledTimes(2);
    expect(byTestId('point-change-title')?.textContent).toBe('兑换成功');
    expect(byTestId('point-change-coupon')).toBeNull();
    // The same button id serves both steps: in step 1 it confirms the exchange, in step 2 it opens
    // host page 1.
    await tap(shownButton('confirm-btn1'));
    expect(hostPages()).toEqual([1]);
  });

  // The toast follows from the status M01002, not from the server's message, which must not
  // appear. The call count of 1 shows that the balance was not loaded again.
  it('shows the fixed toast for a refused exchange and reloads nothing', async () => {
    vi.mocked(pointsConvert).mockResolvedValue({ rtnStatus: 'M01002', rtnMsg: '优惠券已领完', data: null });
    await open();
    await tap(allByTestId('exchange-btn')[1]);
    await tap(shownButton('confirm-btn1'));
    expect(pointsConvert).toHaveBeenCalledWith('u-7', 7002);
    expect(document.body.textContent).toContain('券已发完，请稍后再试');
    expect(document.body.textContent).not.toContain('优惠券已领完');
    expect(findCheckinCenterInfo).toHaveBeenCalledTimes(1);
  });

  // The third item has the flag 0. Unlike on the exchange page, its tap sends no event here.
  it('does nothing for "积分不足": no record, no dialog', async () => {
    await open();
    await tap(allByTestId('exchange-btn')[2]);
    expect(events()).toEqual([]);
    expect(byTestId('point-change')).toBeNull();
  });

  it('sends the more and tile records', async () => {
    await open();
    await tap(allByTestId('exchange-tile')[0].querySelector('button'));
    expect(events()).toEqual(['app_click_integral_exchange_mall_coupon']);
  });
});

describe('adding buy-and-earn goods', () => {
  // The goods answer has to be queued before the reach-bottom, which is the event that asks for
  // page 1.
  async function openWithGoods(list: RedeemGoods[]) {
    vi.mocked(pageSkuList).mockResolvedValueOnce(page(list));
    await open();
    await fire('reachBottom');
  }

  // The host keeps its own cart, so a successful add has to tell it to reload, and once is enough.
  it('sends the sheet\'s record, refreshes the host cart and toasts the reply\'s message', async () => {
    await openWithGoods([goods(100101)]);
    await tap(byTestId('redeem-cart'));
    expect(vi.mocked(addCartSku).mock.calls[0][0]).toMatchObject({ skuId: 100101 });
    expect(freshAppCart).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toContain('已加入购物车');
  });

  // The toast does not depend on the server: an empty reply gets the built-in text.
  it('toasts "已加入购物车" when the reply has no message', async () => {
    vi.mocked(addCartSku).mockResolvedValue({});
    await openWithGoods([goods(100101)]);
    await tap(byTestId('redeem-cart'));
    expect(document.body.textContent).toContain('已加入购物车');
  });

  // A refused add arrives as a rejection that carries the reply, not as a resolved answer. An
  // empty `rtnMsg` counts as none and gives the built-in text.
  it.each([
    ['with its rtnMsg', { rtnStatus: 'O00101', rtnMsg: '商品已售罄', data: null }, '商品已售罄'],
    ['without rtnMsg', { rtnStatus: 'O00101', rtnMsg: '', data: null }, '添加至购物车失败'],
  ])('toasts a refused add %s and refreshes no host cart', async (_name, reply, text) => {
    vi.mocked(addCartSku).mockRejectedValue(reply);
    await openWithGoods([goods(100101)]);
    await tap(byTestId('redeem-cart'));
    expect(document.body.textContent).toContain(text);
    expect(freshAppCart).not.toHaveBeenCalled();
  });

  // A rejection with null has no reply to read from, and that is how a transport failure is told
  // from a refusal: it stays without a toast.
  it('shows nothing when the add fails in transport', async () => {
    vi.mocked(addCartSku).mockRejectedValue(null);
    await openWithGoods([goods(100101)]);
    await tap(byTestId('redeem-cart'));
    expect(document.body.textContent).not.toContain('添加至购物车失败');
    expect(freshAppCart).not.toHaveBeenCalled();
  });

  // `stkStatus` false blocks the cart button but not the card, whose tap still opens the detail
  // with both ids.
  it('does nothing for goods out of stock, and a card tap opens the host goods detail', async () => {
    await openWithGoods([goods(100104, { stkStatus: false })]);
    await tap(byTestId('redeem-cart'));
    expect(addCartSku).not.toHaveBeenCalled();
    await tap(byTestId('redeem-card')?.querySelector('button'));
    expect(hostPages()).toEqual([[5, { skuId: 100104, storeId: 99925 }]]);
  });
});

describe('records with missing or bad values', () => {
  // One pass over tasks, exchange row and goods with unusable values. A value that cannot be read
  // is left out of the screen, and a tap that would need it ends without a request.
  it('draws what it can, with no "NaN" or "undefined", and their taps do nothing', async () => {
    // Three ways to have no usable kind: text without a number, nothing, and 99, a proper number
    // that has no action. Likewise 'abc', undefined and a blank have no number for the points.
    vi.mocked(getMissionList).mockResolvedValue(okReply([task(1, 'x', { points: 'abc' }), task(2, undefined, { points: undefined }), task(3, 99, { points: ' ' })]));
    vi.mocked(queryPointsMallList).mockResolvedValue(okReply([item(7001, { id: undefined, convertPrice: undefined, couponUserAndCouponDto: null })]));
    // Without a usable `skuId` neither the cart nor the detail page can be asked for, and 'no' is
    // not a boolean stock status.
    vi.mocked(pageSkuList).mockResolvedValueOnce(page([{ skuId: '' as never, points: 'abc', buyUnitSalePrice4Show: undefined, promtPrice: 'x', memberPrice: null, stkStatus: 'no' }]));
    await open();
    await fire('reachBottom');
    // These words would appear if a missing value were put into a text unchecked.
    expect(document.body.textContent).not.toMatch(/NaN|undefined|null/);
    expect(byTestId('task-points')).toBeNull();
    expect(byTestId('redeem-points')).toBeNull();
    expect(byTestId('redeem-price')).toBeNull();
    expect((byTestId('redeem-card')?.querySelector('img') as HTMLImageElement).src).toContain('score_default_goods');
    for (const button of allByTestId('task-btn')) await tap(button);
    await tap(byTestId('exchange-btn'));
    // The dialog does open for the item without an id, since `tap` would throw without a visible
    // button; the confirmation is what must send nothing.
    await tap(shownButton('confirm-btn1'));
    await tap(byTestId('redeem-cart'));
    await tap(byTestId('redeem-card')?.querySelector('button'));
    expect(hostPages()).toEqual([]);
    expect(pointsConvert).not.toHaveBeenCalled();
    expect(addCartSku).not.toHaveBeenCalled();
    expect(signHandler).not.toHaveBeenCalled();
  });
});
