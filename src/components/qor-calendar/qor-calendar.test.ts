/*
 * Drives the mounted calendar popup through its exposed showPopup, then checks what a user sees
 * and what the callback receives. Each test starts with the date pinned to 28 December 2026, so
 * the literal days below follow from that date plus the range. The open helper shows the popup and
 * returns the callback spy; taps then choose a start day and confirm it. The silent re-run tests
 * call showPopup directly with a preselected day and false as the last argument, which answers or
 * refuses without showing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import QorCalendar, { type QorCalendarInstance } from './qor-calendar.vue';
import type { AnswerDay } from './calendar';
import { showToast } from '@/platform/ui';
import { byTestId, clearBody, shownByTestId, tapTestId } from '../testing';

// Keeps the rest of the module real and replaces the toast alone, so its texts can be read back
// from the recorded calls.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));

let wrapper: VueWrapper;

beforeEach(() => {
  vi.clearAllMocks();
  // Only Date is faked; timers and promises keep running, which the awaited flushes rely on. The
  // time of day is not midnight, so the day limits must come from the calendar date.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 9, 30) });
  // The queries below search document.body, so the component has to be attached to it.
  wrapper = mount(QorCalendar, { attachTo: document.body });
});
afterEach(() => {
  wrapper.unmount();
  clearBody();
  vi.useRealTimers();
});

const calendar = () => wrapper.vm as unknown as QorCalendarInstance;
/**
 * A toast may be given as plain text or as an options object; both are reduced to the text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
const day = (ymd: string) => byTestId('calendar-day-' + ymd);
/**
 * An absent day also gives an empty mark, so an expected '' alone does not prove that the day is
 * drawn.
 */
const markOf = (ymd: string) => day(ymd)?.querySelector('[data-testid="calendar-mark"]')?.textContent ?? '';
const brief = (days: AnswerDay[]) => days.map((d) => [d.year, d.month, d.day, d.weekStr]);

/**
 * The default range [1, 7] makes 29 December to 4 January selectable.
 */
async function open(interval: number, count: number, range: (number | string)[] = [1, 7]) {
  const callback = vi.fn<(days: AnswerDay[]) => void>();
  calendar().showPopup(range, interval, count, callback);
  await flushPromises();
  return callback;
}

describe('the months and the selectable days', () => {
  it('offers today + 1 to today + 7 and runs from December 2026 through July 2027', async () => {
    await open(6, 4);
    // These are the days just outside both ends: today itself, and the day after the latest one.
    for (const ymd of ['2026-12-28', '2027-01-05']) expect(day(ymd)?.classList).toContain('cal-off');
    for (const ymd of ['2026-12-29', '2026-12-31', '2027-01-04']) expect(day(ymd)?.classList.contains('cal-off')).toBe(false);
    expect(markOf('2026-12-29')).toBe('最早可选');
    const months = document.body.querySelectorAll('[data-testid^="calendar-month-"]');
    expect([months[0].getAttribute('data-testid'), months[months.length - 1].getAttribute('data-testid')]).toEqual([
      'calendar-month-2026-12',
      'calendar-month-2027-7',
    ]);
    expect(shownByTestId('calendar')).toBe(true);
  });

  // The refused tap must leave the schedule begun on 30 December in place. The toast names 5
  // January because its wording is "before" that date, one day past the latest selectable day.
  it('refuses 5 January 2027 with the day after the latest one and keeps the schedule', async () => {
    await open(6, 4);
    await tapTestId('calendar-day-2026-12-30');
    await tapTestId('calendar-day-2027-01-05');
    expect(toasts()).toEqual(['请选择2027年01月05日前的日期']);
    expect(markOf('2026-12-30')).toBe('开始');
  });

  it('shows the solar term or holiday of each day once the lunar lookup has loaded', async () => {
    await open(6, 4);
    // The lunar lookup is loaded by a dynamic import, so wait for that first and then for the
    // re-render.
    await vi.dynamicImportSettled();
    await flushPromises();
    const term = (ymd: string) => day(ymd)?.querySelector('[data-testid="calendar-term"]')?.textContent;
    // 30 December expects '' rather than undefined, so its term element must exist even when it
    // has no term.
    expect([term('2026-12-22'), term('2027-01-01'), term('2027-02-06'), term('2026-12-30')]).toEqual(['冬至', '元旦节', '春节', '']);
  });
});

describe('the schedule', () => {
  it('marks a start on 30 December every 7 days four times and hands back the first and last day', async () => {
    const callback = await open(6, 4);
    await tapTestId('calendar-day-2026-12-30');
    // The second date crosses the month end: day index 29 + 7 = 36, less the 31 days of December,
    // gives index 5, which is 6 January. Middle days are selected but carry no text.
    expect(['2026-12-30', '2027-01-06', '2027-01-13', '2027-01-20'].map(markOf)).toEqual(['开始', '', '', '结束']);
    expect(day('2027-01-06')?.classList).toContain('cal-light');
    expect(day('2027-01-07')?.classList).not.toContain('cal-light');
    await tapTestId('calendar-confirm');
    expect(brief(callback.mock.calls[0][0])).toEqual([
      [2026, 12, 30, '三'],
      [2027, 1, 20, '三'],
    ]);
    expect(callback.mock.calls[0][0][0].millisecond).toBe(new Date(2026, 11, 30).getTime());
    expect(shownByTestId('calendar')).toBe(false);
  });

  // With a count of 1 the start is also the end, so the answer holds one day instead of the same
  // day twice.
  it('marks a single delivery "开始/结束" and hands back that one day', async () => {
    const callback = await open(6, 1);
    await tapTestId('calendar-day-2027-01-02');
    expect(markOf('2027-01-02')).toBe('开始/结束');
    await tapTestId('calendar-confirm');
    expect(brief(callback.mock.calls[0][0])).toEqual([[2027, 1, 2, '六']]);
  });

  it('draws daily deliveries as one band across the month boundary', async () => {
    // Range end 4 makes 1 January the latest start, yet the band runs on to 3 January: the limit
    // applies to the first day, not to the deliveries after it.
    await open(0, 5, [1, 4]);
    await tapTestId('calendar-day-2026-12-30');
    const cls = ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'].map((d) => day(d)?.className.match(/band-\w+/)?.[0]);
    expect(cls).toEqual(['band-start', 'band-mid', 'band-mid', 'band-mid', 'band-end']);
    expect(day('2027-01-04')?.className).not.toMatch(/band-/);
  });

  // Spacing 29 means steps of 30 days, and 9 of them from 4 January end on 1 October. The usual
  // limit would stop the months in July and cut the schedule short.
  it('builds its months as far as a long schedule from the latest day reaches', async () => {
    await open(29, 10);
    await tapTestId('calendar-day-2027-01-04');
    expect(markOf('2027-10-01')).toBe('结束');
  });

  it('asks for a start day when confirmed without one and stays open', async () => {
    const callback = await open(6, 4);
    await tapTestId('calendar-confirm');
    expect(toasts()).toEqual(['请选择开始配送日期']);
    expect(callback).not.toHaveBeenCalled();
    expect(shownByTestId('calendar')).toBe(true);
  });

  it('closes on the mask without answering', async () => {
    const callback = await open(6, 4);
    await tapTestId('calendar-day-2026-12-30');
    // The mask is Vant's own element without a test id, so it is found by class and clicked
    // natively.
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    expect(shownByTestId('calendar')).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the silent re-run', () => {
  it('answers at once for an earlier answer day with the new spacing and count, without showing', async () => {
    const callback = vi.fn<(days: AnswerDay[]) => void>();
    const earlier: AnswerDay = { year: 2026, month: 12, day: 31, week: 4, weekStr: '四', millisecond: new Date(2026, 11, 31).getTime() };
    // Only year, month and day of the earlier answer locate the start. Spacing 0 and count 3 then
    // give 31 December to 2 January.
    calendar().showPopup([1, 7], 0, 3, callback, earlier, false);
    await flushPromises();
    expect(brief(callback.mock.calls[0][0])).toEqual([
      [2026, 12, 31, '四'],
      [2027, 1, 2, '六'],
    ]);
    expect(shownByTestId('calendar')).toBe(false);
  });

  it('refuses a preselected day that is no longer selectable and answers nothing', async () => {
    const callback = vi.fn<(days: AnswerDay[]) => void>();
    calendar().showPopup([1, 7], 6, 4, callback, { year: 2026, month: 12, day: 28 }, false);
    // Two toasts come in this order: the day is refused first, and with no start chosen the
    // confirmation then asks for one. They are checked without waiting, so both must be raised
    // during the call.
    expect(toasts()).toEqual(['请选择2027年01月05日前的日期', '请选择开始配送日期']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('does nothing without a range', async () => {
    const callback = vi.fn<(days: AnswerDay[]) => void>();
    // An empty range must stop the call early. Read as defaults of 1 and 1, it would allow 29
    // December only and refuse this day with a toast.
    calendar().showPopup([], 6, 4, callback, { year: 2026, month: 12, day: 30 }, false);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
