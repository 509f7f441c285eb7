/*
 * Opens the points details page in a test DOM with its requests, analytics and navigation replaced
 * by mocks, and checks how one record is formatted and how the page pages, switches tabs and
 * reloads. `open` queues the answers to the record pages and mounts the page; `tap`, `scrollToEnd`
 * and `fire` then act on it and wait with `settle`, so that assertions see the rendered result.
 * The mocks and `opened` are shared by the tests: `beforeEach` sets the default answers and
 * `afterEach` closes the page and forgets the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { getUserPoints, monthStatistics, pageMonthRecord } from '@/http';
import { doUniAppPoint } from '@/analytics/analysis';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { $ux, store } from '@/store';
import { allByTestId, byTestId, clearBody, textsOf } from '@/components/testing';
import type { ResponseEnvelope } from '@/types/http';
import type { MonthPointsSummary, PointsRecord, PointsRecordPage } from '@/types/points';
import { showRecord, VALUE_DARK, VALUE_RED } from './util/points-record';

// Spreading the real module keeps its other exports working. Vitest hoists `vi.mock` above the
// imports, so the page gets these mocks too; they return undefined until `beforeEach` or `open`
// gives them an answer.
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), getUserPoints: vi.fn(), pageMonthRecord: vi.fn(), monthStatistics: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }));

const PAGE = 'pages/integral/scopeDetail';
const reply = <T,>(data: T, rtnStatus: string | number = '0'): ResponseEnvelope<T> => ({ rtnStatus, data }) as ResponseEnvelope<T>;
/**
 * Rows differ only in `value`, which is the index, so tests using them can tell pages apart by row
 * count alone.
 */
const rows = (n: number): PointsRecord[] => Array.from({ length: n }, (_, i) => ({ createDate: '2024-03-05T10:00:00', itemType: '签到', value: i }));
const page = (list: PointsRecord[]) => reply<PointsRecordPage>({ list });

let opened: OpenedPage | null = null;
/**
 * The order matters: the mocked replies must resolve and change the state first, then Vue needs a
 * tick to render it.
 */
const settle = async () => {
  await flushPromises();
  await nextTick();
};
const fire = async (hook: 'show') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await settle();
};
const tap = async (id: string) => {
  byTestId(id)!.click();
  await settle();
};
/**
 * The sizes are fixed by hand because a test DOM does no layout: 500 scrolled + 500 visible =
 * 1000, the very end. Going back to 0 first makes a repeated call a new downward scroll, since the
 * previous call left the list at 500.
 */
const scrollToEnd = async () => {
  const list = byTestId('sd-list')!;
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
  list.scrollTop = 0;
  list.dispatchEvent(new Event('scroll'));
  list.scrollTop = 500;
  list.dispatchEvent(new Event('scroll'));
  await settle();
};
const status = () => byTestId('load-more')!.dataset.status;
/**
 * Pairs of page number and size per request; a call that leaves the size out is counted as asking
 * for 30.
 */
const pagesAsked = () => vi.mocked(pageMonthRecord).mock.calls.map(([, pageNo, size]) => [pageNo, size ?? 30]);

/**
 * Answers the record requests in order, the n-th call taking the n-th entry, and an empty page
 * once the entries run out. Entries are functions so that a rejecting promise comes into being
 * only when the page asks for it, not earlier as an unhandled rejection.
 */
async function open(pages: (() => Promise<ResponseEnvelope<PointsRecordPage>>)[]) {
  let n = 0;
  vi.mocked(pageMonthRecord).mockImplementation(() => (pages[n++] ?? (() => Promise.resolve(page([]))))());
  opened = await openTestPage(ROUTES, PAGE);
  await settle();
}

// Defaults for each test: a balance of 1280 and one month in the summary. A test that needs
// another answer overrides it in its own body, and the next run of this hook puts the default
// back.
beforeEach(() => {
  $ux('vuex_user_id', '10003');
  $ux('vuex_env', 1);
  vi.mocked(getUserPoints).mockResolvedValue(reply('1280'));
  vi.mocked(monthStatistics).mockResolvedValue(reply<MonthPointsSummary[]>([{ month: '2026-12', earning: 120, expend: 200, overdue: 0 }]));
});
// `opened` is null after the formatting tests, which mount nothing. `clearAllMocks` drops the
// recorded calls, so the call counts below start at zero in each test.
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.clearAllMocks();
});

describe('a points record as shown', () => {
  // Dates are built or written without an offset, so they are local and give the same day in any
  // time zone. Zero gets no plus sign but keeps the red of positive values; milliseconds are
  // accepted as a number and as text.
  it.each<[string, PointsRecord, { date: string; value: string; color: string }]>([
    ['a positive value', { createDate: '2024-03-05T08:00:00', value: 12 }, { date: '2024.03.05', value: '+12', color: VALUE_RED }],
    ['zero', { createDate: new Date(2024, 11, 9).getTime(), value: 0 }, { date: '2024.12.09', value: '0', color: VALUE_RED }],
    ['a negative value', { createDate: '2024-03-05T08:00:00', value: -5 }, { date: '2024.03.05', value: '-5', color: VALUE_DARK }],
    ['numeric text', { createDate: String(new Date(2024, 2, 5, 8).getTime()), value: '20' }, { date: '2024.03.05', value: '+20', color: VALUE_RED }],
    ['no value and no date', {}, { date: '', value: '', color: '' }],
    ['a value and a date that are no such', { createDate: 'soon', value: 'abc' }, { date: '', value: '', color: '' }],
  ])('%s', (_name, record, shown) => {
    expect(showRecord(record)).toMatchObject(shown);
    // Serializing the whole row also covers the fields the table leaves out, so a text glued
    // together from an unreadable date or value would show up here.
    expect(JSON.stringify(showRecord(record))).not.toMatch(/NaN|undefined/);
  });
});

describe('the points details', () => {
  // A full page of 30 leaves the status at "more"; a shorter one ends the list. Here 30 + 29 = 59
  // rows, and the second scroll to the end must send no third request.
  it('loads 30 rows, asks page 2 on scroll, and ends with 29', async () => {
    await open([() => Promise.resolve(page(rows(30))), () => Promise.resolve(page(rows(29)))]);
    expect(byTestId('sd-balance')!.textContent).toBe('1280');
    expect(allByTestId('sd-record')).toHaveLength(30);
    expect(status()).toBe('more');
    await scrollToEnd();
    expect(pagesAsked()).toEqual([
      [1, 30],
      [2, 30],
    ]);
    expect(allByTestId('sd-record')).toHaveLength(59);
    expect(status()).toBe('noMore');
    await scrollToEnd();
    expect(pagesAsked()).toHaveLength(2);
  });

  // The refusal carries three rows on purpose: the count must stay at 30, not become 33, which
  // shows that rows of a refused answer are dropped.
  it.each<[string, () => Promise<ResponseEnvelope<PointsRecordPage>>]>([
    ['a refusal', () => Promise.resolve(reply<PointsRecordPage>({ list: rows(3) }, 'M00500'))],
    ['a transport failure', () => Promise.reject(undefined)],
  ])('asks the same page again after %s', async (_name, failing) => {
    await open([() => Promise.resolve(page(rows(30))), failing, () => Promise.resolve(page(rows(2)))]);
    await scrollToEnd();
    expect(allByTestId('sd-record')).toHaveLength(30);
    expect(status()).toBe('more');
    await scrollToEnd();
    // The page number moves on only after a success, so page 2 is asked twice and no rows are
    // skipped: 30 + 2 = 32.
    expect(pagesAsked().map(([p]) => p)).toEqual([1, 2, 2]);
    expect(allByTestId('sd-record')).toHaveLength(32);
  });

  // The middle row has no date and a value that is no number. It must still take its place in the
  // list, with empty texts, so that the rows around it keep theirs.
  it('shows sign, colour and date per row, and a bad row without them', async () => {
    await open([() => Promise.resolve(page([{ createDate: '2024-03-05T10:00:00', itemType: '签到', value: 12 }, { itemType: '坏数据', value: 'x' }, { createDate: '2024-03-06T10:00:00', itemType: '过期', value: -5 }]))]);
    expect(textsOf('[data-testid="sd-record-value"]')).toEqual(['+12', '', '-5']);
    expect(textsOf('[data-testid="sd-record-date"]')).toEqual(['2024.03.05', '', '2024.03.06']);
    // A row without a colour may have no style attribute at all; `?? ''` lets that compare equal
    // to an empty one.
    expect(allByTestId('sd-record-value').map((el) => el.getAttribute('style') ?? '')).toEqual(['color: #CC2225;', '', 'color: #210201;']);
  });

  it('loads the summary once, keeps tab 1 rows, puts a late tab-1 page into tab 1, and reloads only the balance on show', async () => {
    // Assigned when the page asks for page 2, so it can be called only after the scroll below.
    let late!: (v: ResponseEnvelope<PointsRecordPage>) => void;
    await open([() => Promise.resolve(page(rows(30))), () => new Promise((res) => (late = res))]);
    await scrollToEnd();
    await tap('sd-tab-2');
    expect(textsOf('[data-testid="sd-head"] span')).toEqual(['时间', '进账', '支出', '过期']);
    expect(allByTestId('sd-month')).toHaveLength(1);
    // Page 2 arrives while tab 2 is showing. Its four rows must join the records of tab 1, which
    // the count 30 + 4 = 34 confirms after switching back.
    late(page(rows(4)));
    await settle();
    await tap('sd-tab-1');
    await tap('sd-tab-2');
    expect(vi.mocked(monthStatistics)).toHaveBeenCalledTimes(1);
    await tap('sd-tab-1');
    expect(allByTestId('sd-record')).toHaveLength(34);
    // Showing the page again asks for the balance a second time, while the record requests stay at
    // the two made before.
    await fire('show');
    expect(pagesAsked()).toHaveLength(2);
    expect(vi.mocked(getUserPoints)).toHaveBeenCalledTimes(2);
  });

  // The refused answer has null as its data, which must come out as an empty list with the end
  // status rather than as an error.
  it('a refused summary shows its data as the list', async () => {
    vi.mocked(monthStatistics).mockResolvedValue(reply<MonthPointsSummary[]>(null as unknown as MonthPointsSummary[], 'M00500'));
    await open([() => Promise.resolve(page(rows(1)))]);
    await tap('sd-tab-2');
    expect(allByTestId('sd-month')).toHaveLength(0);
    expect(byTestId('load-more')!.dataset.status).toBe('noMore');
  });

  it('opens the rules with the address unencoded and sends its click, and the details click once ready', async () => {
    await open([() => Promise.resolve(page([]))]);
    await tap('sd-rules');
    const base = store.vuex_env_conf!.SCOPE_RULES_PAGE_URL;
    expect(vi.mocked(navigateTo).mock.calls.at(-1)![0]).toMatchObject({ url: '/pages/webview/webview?url=' + base + '/gzh/integralRule' });
    // The second argument of each call is the event, whose first element is its name. The details
    // click comes first although only the rules were tapped, because opening the page already
    // sends it.
    const events = vi.mocked(doUniAppPoint).mock.calls.map(([, e]) => (e as readonly string[])[0]);
    expect(events).toEqual(['app_click_integral_credit_details', 'app_click_integral_activity_rules']);
  });
});
