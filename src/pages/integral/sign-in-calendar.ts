// The sign-in calendar of the points home: the month grid (`resetMonthDay`), the entries by day,
// and `viewCalendarHandler`, which loads them and opens the calendar popup.
import { findCheckinCalendar } from '@/http';
import { isSuccess } from '@/http/layer';
import { store } from '@/store';
import { isRecord } from '@/util/is';
import type { CalendarCell, CheckinCalendarEntry, CheckinMonthGrid } from '@/types/points';
import type { SignInPage } from './useSignIn';

const cells = (year: number, month: number, from: number, to: number): CalendarCell[] => {
  const out: CalendarCell[] = [];
  for (let date = from; date <= to; date++) out.push({ date, year, month });
  return out;
};

/** The first day of the month that a date text ("2015-02-05", "2015/2/5") names, as a local date; null when it names none. */
export function firstDayOf(text: string): Date | null {
  const slashed = text.replace(/-/g, '/');
  const kept = slashed.slice(0, slashed.lastIndexOf('/') + 1) + '01';
  const m = /^(\d{4})\/(\d{1,2})\/01$/.exec(kept.trim());
  if (!m) return null;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  return new Date(Number(m[1]), month - 1, 1);
}

/**
 * The grid of the month that the date text names (the current month without one, or when the text names
 * no month), Sunday first, in whole rows of seven; `curDate` is today's day of the month.
 */
export function resetMonthDay(dateText?: string | null, now: Date = new Date()): CheckinMonthGrid {
  const first = (typeof dateText === 'string' && firstDayOf(dateText)) || new Date(now.getFullYear(), now.getMonth(), 1);
  const year = first.getFullYear();
  const month = first.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  const prev = new Date(year, month, 0);
  const prevLast = prev.getDate();
  const next = new Date(year, month + 1, 1);
  const w = first.getDay();
  const v = new Date(year, month, lastDay).getDay();
  return {
    placePrev: cells(prev.getFullYear(), prev.getMonth(), prevLast - w + 1, prevLast),
    placeCurrent: cells(year, month, 1, lastDay),
    placeNext: cells(next.getFullYear(), next.getMonth(), 1, 6 - v),
    curYear: year,
    curMonth: month,
    curDate: now.getDate(),
  };
}

/** The day of the month after the last "-" of an entry's date ("05" gives 5); null when it is not one. */
export function dayOfEntry(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const last = date.slice(date.lastIndexOf('-') + 1).trim();
  if (!/^\d{1,2}$/.test(last)) return null;
  const day = Number(last);
  return day >= 1 && day <= 31 ? day : null;
}

/** The entries by day of the month, a later entry of a day replacing an earlier one; unreadable entries left out. */
export function checkinCalendarOf(entries: readonly unknown[]): Record<number, CheckinCalendarEntry> {
  const map: Record<number, CheckinCalendarEntry> = {};
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const day = dayOfEntry(entry.date);
    if (day !== null) map[day] = entry as CheckinCalendarEntry;
  }
  return map;
}

/** Loads the calendar and opens its popup; a refused or failed answer opens nothing. */
export async function viewCalendarHandler(page: SignInPage): Promise<void> {
  let reply;
  try {
    reply = await findCheckinCalendar(store.vuex_user_id ?? '');
  } catch {
    return;
  }
  if (!reply || !isSuccess(reply) || !Array.isArray(reply.data)) return;
  const list: unknown[] = reply.data;
  const first = list[0];
  const month = isRecord(first) && typeof first.date === 'string' && first.date ? first.date : null;
  page.state.calendarData = { ...resetMonthDay(month), checkinCalendar: checkinCalendarOf(list) };
  page.containers.calendar()?.open();
}
