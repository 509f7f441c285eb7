/*
 * Opens the real exchange page through the test router, with its two requests replaced, and
 * follows the balance, the paged list and the load-more indicator. `open` queues the answers of
 * the list requests, `scrollToEnd` makes the page ask for the next one, and `pagesAsked` and
 * `indicator` read what came of it. The page number goes forward on a successful answer and stays
 * on a failed one, which is what the paging table checks. A new show starts again from page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { getUserPoints, queryPointsMallList } from '@/http';
import { doUniAppPoint } from '@/analytics/analysis';
import { getCurrentPages } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { $ux } from '@/store';
import { allByTestId, byTestId, clearBody, textsOf } from '@/components/testing';
import type { ResponseEnvelope } from '@/types/http';
import type { PointsMallItem } from '@/types/points';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), getUserPoints: vi.fn(), queryPointsMallList: vi.fn(), pointsConvert: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));

const PAGE = 'pages/integral/exchangeDetail';
/**
 * Status '0' is success; the parameter also takes a number, since one test answers with 0 instead
 * of '0'.
 */
const reply = <T,>(data: T, rtnStatus: string | number = '0'): ResponseEnvelope<T> => ({ rtnStatus, data }) as ResponseEnvelope<T>;
const item = (id: number, over: Partial<PointsMallItem> = {}): PointsMallItem => ({
  id,
  name: '券' + id,
  convertPrice: 100,
  canConvertFlag: 1,
  couponUserAndCouponDto: { id: id + 1000, name: '满39减5', type: 100, value: 5, startFee: 39 },
  ...over,
});
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item(from + i));

let opened: OpenedPage | null = null;
/**
 * Runs the page's lifecycle hook on the topmost page of the stack, then waits for the requests and
 * for the redraw.
 */
const fire = async (hook: 'show') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await flushPromises();
  await nextTick();
};
/**
 * Reads the state out of the component's internal instance, for values that have no place on the
 * screen, such as `currentPage`.
 */
const pageState = () => (opened!.vm as { $: { setupState: { state: Record<string, unknown> } } }).$.setupState.state;
/**
 * The sizes are set by hand because the list has no real layout here. With a height of 1000 and a
 * window of 500, a `scrollTop` of 500 is exactly the end. The event at 0 comes first, so that the
 * second one is a move downwards.
 */
const scrollToEnd = async () => {
  const list = byTestId('ed-list')!;
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
  list.scrollTop = 0;
  list.dispatchEvent(new Event('scroll'));
  list.scrollTop = 500;
  list.dispatchEvent(new Event('scroll'));
  await flushPromises();
  await nextTick();
};
/**
 * Joins status and text into one string, or gives 'none' when the indicator is not drawn.
 */
const indicator = () => (byTestId('load-more') ? `${byTestId('load-more')!.dataset.status} ${textsOf('[data-testid="load-more-text"]')[0]}` : 'none');
/**
 * Page size and type may be left out of a call, so 10 and 1 are filled in before comparing.
 */
const pagesAsked = () => vi.mocked(queryPointsMallList).mock.calls.map(([, pageNo, size, type]) => [pageNo, size ?? 10, type ?? 1]);
const events = () => vi.mocked(doUniAppPoint).mock.calls.map(([, event]) => (event as readonly string[] | undefined)?.[0]);

/**
 * The answers are functions, not promises, so a rejection comes into being when the page asks for
 * it and not earlier, where it would count as unhandled. Requests beyond the given answers get an
 * empty page.
 */
async function open(pages: (() => Promise<ResponseEnvelope<PointsMallItem[]>>)[]) {
  let n = 0;
  vi.mocked(queryPointsMallList).mockImplementation(() => (pages[n++] ?? (() => Promise.resolve(reply([]))))());
  opened = await openTestPage(ROUTES, PAGE);
  await flushPromises();
  await nextTick();
}

beforeEach(() => {
  $ux('vuex_user_id', '10003');
  vi.mocked(getUserPoints).mockResolvedValue(reply(1280));
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.clearAllMocks();
});

describe('the exchange centre', () => {
  // Three items are fewer than the page size of 10, yet the indicator still offers more: the list
  // ends on an empty page, not on a short one. The last scroll then sends no third request.
  it('shows the balance and three cards with "上拉显示更多"; the scroll asks page 2, whose empty answer ends the list', async () => {
    await open([() => Promise.resolve(reply(items(3)))]);
    expect(byTestId('ed-balance')!.textContent).toBe('1280');
    expect(allByTestId('ed-row')).toHaveLength(3);
    expect(indicator()).toBe('more 上拉显示更多');
    await scrollToEnd();
    expect(pagesAsked()).toEqual([
      [1, 10, 1],
      [2, 10, 1],
    ]);
    expect(indicator()).toBe('noMore 积少成多，分分值钱');
    await scrollToEnd();
    expect(pagesAsked()).toHaveLength(2);
  });

  // The number is the page asked by the following scroll: 3 after a success, 2 again after a
  // refusal. In the transport row it is not compared, because the indicator stays at loading and
  // no further request goes out.
  it.each<[string, () => Promise<ResponseEnvelope<PointsMallItem[]>>, string, number]>([
    ['a full page', () => Promise.resolve(reply(items(10, 11))), 'more 上拉显示更多', 3],
    ['a page answered with status 0 as a number', () => Promise.resolve(reply(items(2, 11), 0)), 'more 上拉显示更多', 3],
    ['a refusal', () => Promise.resolve(reply(null as unknown as PointsMallItem[], 'M01001')), 'more 上拉显示更多', 2],
    ['a transport failure', () => Promise.reject(undefined), 'loading 正在加载...', 2],
  ])('after %s on scroll the indicator reads as it should, and the next page asked follows', async (_name, second, shown, nextPage) => {
    await open([() => Promise.resolve(reply(items(10))), second]);
    await scrollToEnd();
    expect(indicator()).toBe(shown);
    await scrollToEnd();
    const asked = pagesAsked();
    // after a transport failure nothing more is asked until the next show
    if (shown.startsWith('loading')) expect(asked).toHaveLength(2);
    else expect(asked.at(-1)![0]).toBe(nextPage);
  });

  it('shows the empty block without indicator when the first page is empty', async () => {
    await open([() => Promise.resolve(reply([]))]);
    expect(byTestId('empty-block-tips')!.textContent).toBe('暂无可兑换物品');
    expect(indicator()).toBe('none');
  });

  // The fixed answer replaces the queue of `open` before the show. `currentPage` is 2 afterwards
  // because it holds the page to ask next, page 1 having just been answered.
  it('leaves the indicator alone for the first page of a show, and starts again from page 1 on every show', async () => {
    await open([() => Promise.resolve(reply(items(10))), () => Promise.resolve(reply([]))]);
    await scrollToEnd();
    expect(indicator()).toBe('noMore 积少成多，分分值钱');
    vi.mocked(getUserPoints).mockResolvedValue(reply(1000));
    vi.mocked(queryPointsMallList).mockResolvedValue(reply(items(4)));
    await fire('show');
    expect(pageState()).toMatchObject({ currentPage: 2, last: false, moreStatus: 'more', userScope: 1000 });
    expect(allByTestId('ed-row')).toHaveLength(4);
    expect(vi.mocked(queryPointsMallList).mock.calls.at(-1)![1]).toBe(1);
  });

  // The refused reply carries 999 as data; the "0" shows that the status is checked before the
  // data is used.
  it('keeps the balance on a refused balance', async () => {
    vi.mocked(getUserPoints).mockResolvedValue(reply(999, 'U00401'));
    await open([() => Promise.resolve(reply(items(1)))]);
    expect(byTestId('ed-balance')!.textContent).toBe('0');
  });

  // The flag '1' as text counts as convertible, just like the number. The tap on the button must
  // not also send the row's event, hence the exact list.
  it('"积分不足" sends the click and opens nothing; a row tap sends its own click', async () => {
    await open([() => Promise.resolve(reply([item(1, { canConvertFlag: 0 }), item(2, { canConvertFlag: '1' })]))]);
    expect(textsOf('[data-testid="ed-btn-text"]')).toEqual(['积分不足', '兑换']);
    expect(allByTestId('pc-btn')[0].classList.contains('unactive-bd')).toBe(true);
    allByTestId('ed-btn')[0].click();
    await flushPromises();
    expect(events()).toEqual(['app_click_integral_exchange_mall_exchange']);
    expect(byTestId('point-change')).toBeNull();
    allByTestId('ed-row')[1].click();
    expect(events().at(-1)).toBe('app_click_integral_exchange_mall_coupon');
  });
});
