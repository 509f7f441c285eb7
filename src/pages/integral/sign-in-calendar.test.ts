/*
 * Checks the month grid, the map of entries by day and the handler that joins both and opens the
 * calendar popup. The first two are pure functions tested with tables and, but for one test, a
 * fixed "today"; the handler runs against a mocked request and a small fake page that holds the
 * resulting grid and counts popup openings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findCheckinCalendar } from '@/http';
import { $ux } from '@/store';
import type { ResponseEnvelope } from '@/types/http';
import type { CheckinCalendarEntry, CheckinMonthGrid } from '@/types/points';
import { checkinCalendarOf, resetMonthDay, viewCalendarHandler } from './sign-in-calendar';
import type { SignInPage } from './useSignIn';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), findCheckinCalendar: vi.fn() }));

const days = (cells: { date: number }[]) => cells.map((c) => c.date);
/**
 * The 21st of January 2026 in local time, as months count from 0. Passing it as "now" keeps the
 * rows that fall back to the current month independent of the real clock.
 */
const TODAY = new Date(2026, 0, 21);

afterEach(() => {
  // One test fakes the clock; without this the handler tests after it, which compare with the real
  // current month, would run on fake timers.
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('resetMonthDay', () => {
  // For August 2026 the 1st is a Saturday (6) and July has 31 days, so the leading fillers run
  // from 31 - 6 + 1 = 26 to 31. The 31st is a Monday (1), which leaves 6 - 1 = 5 trailing ones: 6
  // + 31 + 5 = 42 cells, six rows. When a month starts on Sunday or ends on Saturday, the filler
  // range on that side is empty.
  it.each<[string, string | null | undefined, { prev: number[]; current: number; next: number[]; year: number; month: number }]>([
    ['February 2015: Sunday to Saturday, four rows, no fillers', '2015-02-14', { prev: [], current: 28, next: [], year: 2015, month: 1 }],
    ['a 31-day month starting on a Saturday: six leading fillers, six rows', '2026-08-09', { prev: [26, 27, 28, 29, 30, 31], current: 31, next: [1, 2, 3, 4, 5], year: 2026, month: 7 }],
    ['a month starting on a Sunday', '2026-03-31', { prev: [], current: 31, next: [1, 2, 3, 4], year: 2026, month: 2 }],
    ['a month ending on a Saturday', '2026-10-01', { prev: [27, 28, 29, 30], current: 31, next: [], year: 2026, month: 9 }],
    ['no date: the current month', undefined, { prev: [28, 29, 30, 31], current: 31, next: [], year: 2026, month: 0 }],
    ['slashes and one-digit parts', '2016/2/5', { prev: [31], current: 29, next: [1, 2, 3, 4, 5], year: 2016, month: 1 }],
    ['a date that names no month: the current month', 'yesterday', { prev: [28, 29, 30, 31], current: 31, next: [], year: 2026, month: 0 }],
    ['month 13: the current month', '2026-13-01', { prev: [28, 29, 30, 31], current: 31, next: [], year: 2026, month: 0 }],
  ])('%s', (_name, text, want) => {
    const grid = resetMonthDay(text, TODAY);
    expect(days(grid.placePrev)).toEqual(want.prev);
    expect(days(grid.placeCurrent)).toEqual(Array.from({ length: want.current }, (_, i) => i + 1));
    expect(days(grid.placeNext)).toEqual(want.next);
    expect((grid.placePrev.length + grid.placeCurrent.length + grid.placeNext.length) % 7).toBe(0);
    // `curDate` is 21 in each row, also for other months, because it comes from "now" and not from
    // the date text.
    expect(grid).toMatchObject({ curYear: want.year, curMonth: want.month, curDate: 21 });
  });

  it('gives the fillers the year and month they belong to', () => {
    const grid = resetMonthDay('2026-01-05', TODAY);
    // Both fillers cross a year: the day before January 2026 lies in month 11 of 2025, and the day
    // after December 2025 in month 0 of 2026.
    expect(grid.placePrev[0]).toEqual({ date: 28, year: 2025, month: 11 });
    expect(resetMonthDay('2025-12-01', TODAY).placeNext[0]).toEqual({ date: 1, year: 2026, month: 0 });
  });

  it('reads the clock when no "now" is given: curDate is today even for another month', () => {
    vi.useFakeTimers({ now: new Date(2015, 1, 9, 12) });
    expect(resetMonthDay('2014-07-01')).toMatchObject({ curYear: 2014, curMonth: 6, curDate: 9 });
  });
});

describe('the entries by day', () => {
  // List order decides between entries of the same day, not their dates: the December entry comes
  // later in the list and replaces the January one under 15. In the last row each item fails for a
  // reason of its own, such as day 40 lying beyond 31 or a date given as a number.
  it.each<[string, unknown[], Record<number, Partial<CheckinCalendarEntry>>]>([
    ['keys by the number after the last "-"', [{ date: '2026-01-05', checkin: true, points: 10 }, { date: '2026-01-21', checkin: false }], { 5: { points: 10 }, 21: { checkin: false } }],
    ['a later entry of the same day wins, across months', [{ date: '2026-01-15', points: 1 }, { date: '2025-12-15', points: 2 }], { 15: { points: 2 } }],
    ['unreadable dates and non-records are left out', [{ date: '2026-01-xx' }, { date: '' }, { date: 20260105 }, null, 'x', { date: '2026-01-40' }, { points: 3 }], {}],
  ])('%s', (_name, entries, want) => {
    const map = checkinCalendarOf(entries);
    // Comparing the full key lists also proves that no extra day slipped in; the loop below looks
    // only at the expected ones.
    expect(Object.keys(map).map(Number).sort((a, b) => a - b)).toEqual(Object.keys(want).map(Number));
    for (const [day, entry] of Object.entries(want)) expect(map[Number(day)]).toMatchObject(entry);
    expect(Object.keys(map)).not.toContain('NaN');
  });
});

describe('viewCalendarHandler', () => {
  const reply = (data: unknown, rtnStatus = '0') => ({ rtnStatus, rtnMsg: '', data }) as ResponseEnvelope<CheckinCalendarEntry[]>;
  // Only what the handler touches is faked. `grid` is a function because the handler replaces
  // `calendarData` with a new object, so a value read beforehand would still be null.
  function page() {
    const open = vi.fn();
    const p = { state: { calendarData: null }, containers: { calendar: () => ({ open, close: vi.fn() }) } } as unknown as SignInPage;
    return { p, open, grid: () => p.state.calendarData as CheckinMonthGrid | null };
  }

  it('asks for the user\'s calendar, shows the month of the first entry and opens the popup', async () => {
    $ux('vuex_user_id', 'u-9');
    vi.mocked(findCheckinCalendar).mockResolvedValue(reply([{ date: '2025-11-03', checkin: true, points: 5 }, { date: '2025-10-28', checkin: true }]));
    const { p, open, grid } = page();
    await viewCalendarHandler(p);
    expect(findCheckinCalendar).toHaveBeenCalledWith('u-9');
    // The first entry alone picks the month: November, index 10. The October entry does not change
    // it, yet still marks day 28.
    expect(grid()).toMatchObject({ curYear: 2025, curMonth: 10 });
    expect(Object.keys(grid()!.checkinCalendar!)).toEqual(['3', '28']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens the current month without marks for an empty list', async () => {
    vi.mocked(findCheckinCalendar).mockResolvedValue(reply([]));
    const { p, open, grid } = page();
    await viewCalendarHandler(p);
    const now = new Date();
    expect(grid()).toMatchObject({ curYear: now.getFullYear(), curMonth: now.getMonth(), checkinCalendar: {} });
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The last case throws at the call itself instead of returning a rejected promise; the handler
  // makes the call inside its `try`, so both end the same way. In each case the grid must stay
  // null, not just the popup closed.
  it.each<[string, () => void]>([
    ['refused', () => vi.mocked(findCheckinCalendar).mockResolvedValue(reply([], 'M09999'))],
    ['without a list', () => vi.mocked(findCheckinCalendar).mockResolvedValue(reply(null))],
    ['failed in transport', () => vi.mocked(findCheckinCalendar).mockRejectedValue(undefined)],
    ['not sendable', () => vi.mocked(findCheckinCalendar).mockImplementation(() => { throw new Error('no environment'); })],
  ])('opens nothing when the answer is %s', async (_name, arrange) => {
    arrange();
    const { p, open, grid } = page();
    await viewCalendarHandler(p);
    expect(open).not.toHaveBeenCalled();
    expect(grid()).toBeNull();
  });
});
