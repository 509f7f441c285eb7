/*
 * Runs the group-buying homepage as an opened page in the test router and follows it from load
 * through paging, tab changes, card taps and sharing. The three http queries are mocked, and the
 * tests judge the page by the request bodies it sends, the cards it shows, the pages it opens and
 * the analytics events it reports. Two global fields, tempStoreId and tempLocationId, take values
 * from the page query and are emptied on unload. A test that needs other replies, globals or a
 * signed-out user must set them before calling open, because the first requests go out during
 * load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { queryAdPlaceInfo, queryGroupOrderPage, queryGroupShoppingList } from '@/http';
import { ROUTES } from '@/pages';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages } from '@/platform/router';
import { requestShareCard, setShareCardSender } from '@/platform/share-card';
import { sentShares } from '@/platform/share';
import { doUniAppPoint, eventEnmu } from '@/analytics/analysis';
import { jumpAppPage } from '@/host/native';
import { $ux } from '@/store';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, shownByTestId, tapTestId } from '@/components/testing';
import { sendShareCard, shareCard } from '@/util/share-card';
import { utils } from '@/util/utils';
import type { GlobalData } from '@/app';
import type { GroupActivityRecord, GroupOrderRecord, GroupOrderPageReply, GroupShoppingListReply } from '@/types/group-buy';

// Only the three queries used by the homepage are replaced; everything else in the module stays
// real. Their replies are set again in beforeEach.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  queryAdPlaceInfo: vi.fn(),
  queryGroupShoppingList: vi.fn(),
  queryGroupOrderPage: vi.fn(),
}));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
// Stands in for the jump to the host app, so the sign-in request can be checked without leaving
// the page.
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));

const PAGE = 'pages/assembleUnion/homepage/homepage';
const DETAIL = 'pages/assembleUnion/assembleDetail/assembleDetail';
const RESULT = 'pages/assembleUnion/assembleResult/assembleResult';
const NOW = new Date('2026-12-28T08:00:00').getTime();
const H = 3_600_000;

/**
 * A null id leaves the field out altogether, which is how the tests reach the promtId fallback.
 * The skuId is 700 plus the id, so activity 9001 reports skuid 9701.
 */
const activity = (id: number | null, extra: Partial<GroupActivityRecord> = {}): GroupActivityRecord => ({
  ...(id === null ? {} : { id }),
  skuId: 700 + (id ?? 0),
  skuName: '活动' + id,
  type: 2,
  checkStatus: 6,
  enoughFlag: 1,
  beginTime: NOW - 24 * H,
  endTime: NOW + 30 * H,
  groupNum: 2,
  price: '10.00',
  ...extra,
});
const order = (orderId: string, extra: Partial<GroupOrderRecord> = {}): GroupOrderRecord => ({ orderId, promtId: 9001, skuId: 701, skuName: orderId, state: 1, leftTime: H, ...extra });
/**
 * Names follow the ids: page(3, 50) gives 活动50 to 活动52, so the list on screen tells which reply it
 * came from.
 */
const page = (n: number, from = 1): { list: GroupActivityRecord[] } => ({ list: Array.from({ length: n }, (_, i) => activity(from + i)) });

/**
 * Hands out the resolve function, so a test can hold a reply back and let it arrive after a later
 * one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const listCalls = () => vi.mocked(queryGroupShoppingList).mock.calls.map(([body]) => body);
const orderCalls = () => vi.mocked(queryGroupOrderPage).mock.calls.map(([body]) => body);
/** The pages opened over the homepage: route and query. */
const openedPages = () => getCurrentPages().slice(1).map((p) => [p.route, p.options]);
/**
 * Drops the first argument of the analytics call and keeps the event and its value.
 */
const events = () => vi.mocked(doUniAppPoint).mock.calls.map(([, event, value]) => [event, value]);
/**
 * Cards of both tabs share one test id, so they are told apart by the tab element around them.
 */
const cardNames = (tab: string) => allByTestId('single-sku-block').filter((el) => el.closest(`[data-testid="tab-${tab}"]`)).map((el) => el.querySelector('[data-testid="ssb-name"]')?.textContent);
/**
 * Runs a lifecycle hook on the topmost page. Show and hide have their own methods on the page
 * context, the other hooks go through fire; the waits afterwards let replies and rendering finish.
 */
const fire = async (hook: 'reachBottom' | 'pullDownRefresh' | 'show' | 'hide' | 'unload') => {
  getCurrentPages().at(-1)!.ctx[hook === 'show' ? 'show' : hook === 'hide' ? 'hide' : 'fire'](hook as never);
  await flushPromises();
  await nextTick();
};

/**
 * Moving the faked clock by 0 ms runs timers that are already due without using up any of the
 * waiting times under test.
 */
async function open(query: Record<string, unknown> = { locationId: '99925' }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  await nextTick();
}

// the page's chunk and the confirm sheet compile once here, not inside the first test's time
beforeAll(async () => {
  await import('./homepage.vue');
  await import('@/components/qor-popup-confirm/qor-popup-confirm.vue');
  await import('@/components/qor-popup-toast/qor-popup-toast.vue');
}, 60_000);

beforeEach(() => {
  // Only these timers and Date are faked. Promises and Vue's updates run as usual, and vi.waitFor
  // moves the faked clock on by itself between its checks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null };
  defineAppObject({ globalData, share: shareCard } as never);
  $ux('vuex_user_id', '10003');
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  // By default there is a banner, a full page of 10 activities and two orders, so the activities
  // list stays hidden until the banner is drawn or its wait is over.
  vi.mocked(queryAdPlaceInfo).mockResolvedValue([{ imgUrl: '/banner.png' }]);
  vi.mocked(queryGroupShoppingList).mockResolvedValue(page(10));
  vi.mocked(queryGroupOrderPage).mockResolvedValue({ list: [order('GO1'), order('GO2')] });
});
// The page is closed while the mocks are still in place. The card sender and the user id are kept
// outside the page, so they must be reset here or they would reach the next test.
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  setShareCardSender(null);
  $ux('vuex_user_id', '');
});

describe('load', () => {
  // One list request in total is expected: the first show of the page must not add a second one to
  // that of load. The picture's load event is dispatched by hand, and the rules are checked after
  // it.
  it('keeps the query in the global fields, asks for the banner and page 1, and shows the cards', async () => {
    await open({ locationId: '99925', storeId: '88101' });
    expect(globalData.tempStoreId).toBe('88101');
    expect(globalData.tempLocationId).toBe('99925');
    expect(queryAdPlaceInfo).toHaveBeenCalledWith({ channel: 6, name: 1 });
    expect(listCalls()).toEqual([{ pageNo: 1, locationId: '99925' }]);
    expect(cardNames('homeA')).toHaveLength(10);
    expect(byTestId('group-banner')?.querySelector('img')?.getAttribute('src')).toBe('/banner.png');
    byTestId('group-banner')!.querySelector('img')!.dispatchEvent(new Event('load'));
    await nextTick();
    expect(shownByTestId('group-rules')).toBe(true);
  });

  // The first half ends the wait through the load event, the second through the timer. At 1499 ms
  // the list is still hidden and one more millisecond shows it, which fixes the limit exactly.
  it('shows the activities once the banner picture is drawn, or 1500 ms after its address came', async () => {
    await open();
    const list = () => shownByTestId('list-homeA');
    expect(list()).toBe(false);
    byTestId('group-banner')!.querySelector('img')!.dispatchEvent(new Event('load'));
    await nextTick();
    expect(list()).toBe(true);
    opened?.close();
    clearBody();
    await open();
    await vi.advanceTimersByTimeAsync(1499);
    expect(list()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(list()).toBe(true);
  });

  // A failed banner request counts as no banner, so the list must not wait for a picture that will
  // not come.
  it('without a banner shows the activities at once', async () => {
    vi.mocked(queryAdPlaceInfo).mockRejectedValue(null);
    await open();
    expect(byTestId('group-banner')).toBeNull();
    expect(shownByTestId('list-homeA')).toBe(true);
  });

  // The request always carries locationId; if neither the kept value nor a mall supplies one, it
  // is sent as null and not left out.
  it.each([
    ['the location kept before', { tempLocationId: 555 }, 555],
    ["the mall's", { mall: { locationId: 777 } }, 777],
    ['null without either', {}, null],
  ])('without a location in the query takes %s', async (_case, kept, expected) => {
    Object.assign(globalData, kept);
    await open({});
    expect(listCalls()).toEqual([{ pageNo: 1, locationId: expected }]);
  });

  // This entry differs from tapping the tab: the state is an empty string, so no sub-tab is
  // selected, and a signed-out user is not sent to the sign-in page. No activities are requested
  // either.
  it('opened with from "my" loads the my tab with the empty sub-state and no sign-in check', async () => {
    $ux('vuex_user_id', '');
    await open({ from: 'my', locationId: '99925' });
    expect(orderCalls()).toEqual([{ pageNo: 1, locationId: '99925', pageSize: 10, state: '' }]);
    expect(listCalls()).toEqual([]);
    expect(jumpAppPage).not.toHaveBeenCalled();
    expect(allByTestId('sub-tab-1').map((el) => el.getAttribute('aria-selected'))).toEqual(['false']);
  });

  // An empty page marks the end of the list, so reaching the bottom sends no request for page 2
  // and shows the toast instead.
  it('an empty first page shows the empty text, and reaching the bottom then "没有更多了"', async () => {
    vi.mocked(queryGroupShoppingList).mockResolvedValue({ list: [] });
    await open();
    expect(byTestId('empty-homeA')?.textContent).toContain('暂无拼团活动');
    await fire('reachBottom');
    expect(listCalls().map((b) => b.pageNo)).toEqual([1]);
    expect(byTestId('toast-message')?.textContent).toBe('没有更多了');
  });

  it('unloading empties both global fields', async () => {
    await open({ locationId: '99925', storeId: '88101' });
    await fire('unload');
    expect([globalData.tempStoreId, globalData.tempLocationId]).toEqual(['', '']);
  });
});

describe('paging', () => {
  // The two queued replies are used in the order of the requests: the held one for page 2, page(3,
  // 50) for the refresh. Page 2 then arrives last, and its activities 20 to 29 must not be added
  // to the refreshed list. A refresh may pass a running request, a further reach-bottom may not.
  it('sends nothing on a reach-bottom while loading; a pull-down then still sends page 1', async () => {
    await open();
    const second = deferred<GroupShoppingListReply>();
    vi.mocked(queryGroupShoppingList).mockReturnValueOnce(second.promise).mockResolvedValueOnce(page(3, 50));
    await fire('reachBottom');
    await fire('reachBottom');
    expect(listCalls().map((b) => b.pageNo)).toEqual([1, 2]);
    await fire('pullDownRefresh');
    expect(listCalls().map((b) => b.pageNo)).toEqual([1, 2, 1]);
    second.resolve(page(10, 20));
    await flushPromises();
    await nextTick();
    expect(cardNames('homeA')).toEqual(['活动50', '活动51', '活动52']);
  });

  // Page 2 of state 1 is still on its way when state 2 is chosen. The new request must go out
  // without waiting for it, and the late GO5 must not show up among the orders of the other state.
  it('drops a reply that comes after a sub-tab change and frees the tab', async () => {
    await open();
    await tapTestId('bottom-tab-myA');
    const stale = deferred<GroupOrderPageReply>();
    vi.mocked(queryGroupOrderPage).mockReturnValueOnce(stale.promise).mockResolvedValueOnce({ list: [order('GO9', { state: 2 })] });
    await fire('reachBottom');
    await tapTestId('sub-tab-2');
    expect(orderCalls().map((b) => [b.state, b.pageNo])).toEqual([
      ['1', 1],
      ['1', 2],
      ['2', 1],
    ]);
    stale.resolve({ list: [order('GO5')] });
    await flushPromises();
    await nextTick();
    expect(cardNames('myA')).toEqual(['GO9']);
  });

  // The page number may move on only after a usable reply. A rejection, a list of the wrong type
  // and null all lead to page 2 being asked again, and its 2 activities bring the 10 to 12.
  it.each([
    ['fails', () => Promise.reject(null)],
    ['answers a list that is not a list', () => Promise.resolve({ list: 'nope' } as unknown as GroupShoppingListReply)],
    ['answers no data', () => Promise.resolve(null)],
  ])('asks a second page again when it %s, and keeps the list', async (_case, reply) => {
    await open();
    vi.mocked(queryGroupShoppingList).mockImplementationOnce(reply).mockResolvedValueOnce(page(2, 11));
    await fire('reachBottom');
    expect(cardNames('homeA')).toHaveLength(10);
    await fire('reachBottom');
    expect(listCalls().map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(cardNames('homeA')).toHaveLength(12);
  });

  // The empty text would claim that there are no activities, which a failure does not tell. The
  // page therefore shows no cards and no text, and the server's message is not passed on as a
  // toast.
  it('a failed first page after a reset shows neither list nor empty text, and no message', async () => {
    await open();
    vi.mocked(queryGroupShoppingList).mockRejectedValueOnce({ rtnStatus: 'G1', rtnMsg: '失败' });
    await fire('pullDownRefresh');
    expect(cardNames('homeA')).toEqual([]);
    expect(byTestId('empty-homeA')).toBeNull();
    expect(byTestId('toast-message')?.textContent ?? '').toBe('');
  });

  // The three requests for page 1 come from load, the pull-down and the show after hiding; the
  // show does not continue at page 2.
  it('ends the pull-down after 500 ms, and every later show reloads the first page of the current tab', async () => {
    await open();
    await fire('pullDownRefresh');
    await vi.advanceTimersByTimeAsync(500);
    await fire('hide');
    await fire('show');
    expect(listCalls().map((b) => b.pageNo)).toEqual([1, 1, 1]);
  });
});

describe('tabs', () => {
  // The event is reported even though the tab does not open, so the tap is counted before the
  // sign-in check. No orders may be requested without a user.
  it('signed out, "我的拼团" opens the sign-in page and the activities tab stays', async () => {
    $ux('vuex_user_id', '');
    await open();
    await tapTestId('bottom-tab-myA');
    expect(jumpAppPage).toHaveBeenCalledWith(9);
    expect(shownByTestId('tab-homeA')).toBe(true);
    expect(orderCalls()).toEqual([]);
    expect(events()).toEqual([[eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY, undefined]]);
  });

  // Coming back to the tab starts at state 1 again and not at the failed orders seen last. Tapping
  // the current sub-tab repeats both its request and its event, and returning to the activities
  // loads their first page again.
  it('the my tab always opens on "拼团中"; the sub-tabs ask with their state, the current one too', async () => {
    await open();
    await tapTestId('bottom-tab-myA');
    await tapTestId('sub-tab-3');
    await tapTestId('sub-tab-3');
    await tapTestId('bottom-tab-homeA');
    await tapTestId('bottom-tab-myA');
    expect(orderCalls().map((b) => b.state)).toEqual(['1', '3', '3', '1']);
    expect(listCalls().map((b) => b.pageNo)).toEqual([1, 1]);
    expect(events().map(([e]) => e)).toEqual([
      eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY,
      eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY_FAILURE,
      eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY_FAILURE,
      eventEnmu.ASSEMBLE_HOME_GROUPORDER_HOME,
      eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY,
    ]);
  });

  // The activity id in the address is the order's promtId, turned into a string by the query. The
  // page opens asynchronously, hence the wait before the routes are compared.
  it('a my card opens its result page with the order and activity, after its event', async () => {
    await open();
    await tapTestId('bottom-tab-myA');
    const first = allByTestId('single-sku-block').find((el) => el.closest('[data-testid="tab-myA"]'))!;
    first.click();
    await flushPromises();
    await vi.waitFor(() => expect(openedPages()).toEqual([[RESULT, { orderId: 'GO1', aId: '9001' }]]));
    expect(events().at(-1)).toEqual([eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY_DETAIL, { tab_id: '1', order_id: 'GO1', skuid: 701 }]);
  });
});

describe('an activity card', () => {
  // Opens the page with a single activity and taps it, then waits for either the confirm sheet or
  // a second page. If neither comes, the wait runs out and its error is dropped on purpose,
  // because one test expects exactly that.
  async function tapFirst(record: GroupActivityRecord) {
    vi.mocked(queryGroupShoppingList).mockResolvedValue({ list: [record] });
    await open();
    // Earlier waits may have moved the faked clock. Setting it back matters for the case of
    // exactly one hour, where a single lost millisecond would make the page ask first.
    vi.setSystemTime(NOW);
    byTestId('single-sku-block')!.click();
    // the frame loads the confirm sheet on its first use
    await vi.waitFor(() => {
      if (!byTestId('confirm-title') && getCurrentPages().length < 2) throw new Error('neither the sheet nor the detail');
    }).catch(() => undefined);
    await nextTick();
  }

  // With 59 minutes left the detail must stay closed until the sheet is confirmed. The storeId
  // travels along in the query, and the tap is reported once, not again on confirming.
  it('ending in 59 minutes asks first; its button opens the detail with the store', async () => {
    await tapFirst(activity(9001, { endTime: NOW + 59 * 60_000, storeId: 88101 }));
    expect(byTestId('confirm-title')?.textContent).toBe('活动即将结束，');
    expect(byTestId('confirm-msg')?.textContent).toBe('支付成功后请抓紧时间分享拼团哦');
    expect(openedPages()).toEqual([]);
    await tapTestId('confirm-bottom');
    await vi.waitFor(() => expect(openedPages()).toEqual([[DETAIL, { id: '9001', storeId: '88101' }]]));
    expect(events()).toEqual([[eventEnmu.ASSEMBLE_HOME_GROUPORDER_GROUPORDER, { skuid: 9701 }]]);
  });

  // These are the limits of the question: it needs less than one hour left, an end still ahead, a
  // running state and stock. Two of the records have just 30 minutes left and still skip it
  // because of checkStatus 5 or enoughFlag 0.
  it.each([
    ['ends in exactly one hour', activity(9002, { endTime: NOW + H })],
    ['has ended', activity(9002, { endTime: NOW - 60_000 })],
    ['is not running', activity(9002, { checkStatus: 5, endTime: NOW + 30 * 60_000 })],
    ['is sold out', activity(9002, { enoughFlag: 0, endTime: NOW + 30 * 60_000 })],
  ])('that %s opens the detail at once', async (_case, record) => {
    await tapFirst(record);
    expect(byTestId('confirm-title')).toBeNull();
    await vi.waitFor(() => expect(openedPages()).toEqual([[DETAIL, { id: '9002' }]]));
  });

  // promtId takes the place of a missing id. With neither, the tap does nothing at all: no sheet
  // even with 59 minutes left, no page and no event. The events of the first half are cleared so
  // that the last check sees only the second.
  it('with promtId only opens the detail with it; without id and promtId does nothing', async () => {
    await tapFirst(activity(null, { promtId: 'P7' }));
    await vi.waitFor(() => expect(openedPages()).toEqual([[DETAIL, { id: 'P7' }]]));
    opened?.close();
    clearBody();
    vi.mocked(doUniAppPoint).mockClear();
    await tapFirst(activity(null, { endTime: NOW + 59 * 60_000 }));
    expect(openedPages()).toEqual([]);
    expect(byTestId('confirm-title')).toBeNull();
    expect(events()).toEqual([]);
  });
});

describe('the share card', () => {
  // The sender is installed after the page is open, because the request is answered by the page on
  // top. The returned card and the share that was sent are checked separately; the path leads
  // through the login page and carries the location.
  it('answers the request at the top page with the first activity and the landing path', async () => {
    vi.mocked(queryGroupShoppingList).mockResolvedValue({ list: [activity(9001, { shareTitle: '一起拼', content: '说明', adPlaceShareImage: '/share.png' })] });
    await open({ locationId: '99925' });
    setShareCardSender(sendShareCard);
    const card = requestShareCard('share-btn');
    expect(card).toEqual({ title: '一起拼', path: '/pages/login/login?mode=homePage&locationId=99925', imageUrl: '/share.png' });
    expect(sentShares().at(-1)).toMatchObject({ type: 5, title: '一起拼', imageUrl: '/share.png', miniProgram: { path: '/pages/login/login?mode=homePage&locationId=99925' } });
    expect(events()).toEqual([[eventEnmu.ASSEMBLE_HOME_GROUPORDER_SHARE, undefined]]);
  });

  // The card leaves the two fields out completely, while the share that goes out has an empty
  // title and some non-empty image.
  it('without activities leaves out the title and image, which the share takes by default', async () => {
    vi.mocked(queryGroupShoppingList).mockResolvedValue({ list: [] });
    await open({ locationId: '99925' });
    setShareCardSender(sendShareCard);
    expect(requestShareCard()).toEqual({ path: '/pages/login/login?mode=homePage&locationId=99925' });
    const sent = sentShares().at(-1)!;
    expect(sent.title).toBe('');
    expect(sent.imageUrl).toBeTruthy();
  });
});
