// The delivery-start calendar's rules: the months it shows, the selectable days, the schedule from a
// start day, its marks and the days handed back. Pure functions over plain records.
import type { Amount } from '@/types/sku';

/** How a schedule day is drawn: one band (spacing 0) or a chip of its own. */
export type DayCls = '' | 'band-single' | 'band-start' | 'band-mid' | 'band-end' | 'chip';

export interface CalendarDay {
  /** day of the month */
  val: number;
  /** selectable as a first day */
  check: boolean;
  /** local midnight */
  millisecond: number;
  /** part of the current schedule */
  select: boolean;
  /** its text in the schedule */
  msg: string;
  /** weekday, 0 Sunday */
  week: number;
  /** solar term or holiday name */
  term: string;
  /** the earliest selectable day */
  startFlag: boolean;
  cls: DayCls;
}

export interface CalendarMonth {
  year: number;
  /** 1 to 12 */
  month: number;
  /** weekday of the first day */
  week: number;
  days: CalendarDay[];
}

/** A day handed back to the caller. */
export interface AnswerDay {
  year: number;
  month: number;
  day: number;
  week: number;
  weekStr: string;
  millisecond: number;
}

/** A day to preselect: an earlier answer day serves; an empty record preselects nothing. */
export interface DayPick {
  year?: number;
  month?: number;
  day?: number;
}

/** [afterDays, rangeDays]: days from today to the earliest and to the latest first day. */
export type CalendarRange = readonly (Amount | null | undefined)[];

/** (month index, day index) of a day of the built months. */
export type DayPos = readonly [number, number];

export const WEEK_STR = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Days of a range end; an empty text counts as 1. */
export function rangeDays(value: Amount | null | undefined): number {
  if (value === '' || value === null || value === undefined) return 1;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 1;
}

function midnight(date: Date, plusDays = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + plusDays);
}

export interface Bounds {
  earliest: Date;
  latest: Date;
  /** the last day of the last month built */
  end: Date;
}

/**
 * The earliest and latest first day, and the end of the months: today + after + range + 180 days,
 * or the last day a schedule started on the latest day reaches, when that is later.
 */
export function boundsOf(today: Date, range: CalendarRange, interval: number, count: number): Bounds {
  const after = rangeDays(range[0]);
  const span = rangeDays(range[1]);
  const earliest = midnight(today, after);
  const latest = midnight(today, span);
  const shown = midnight(earliest, span + 180);
  const reached = midnight(latest, Math.max(0, count - 1) * (interval + 1));
  return { earliest, latest, end: reached > shown ? reached : shown };
}

/** The lunar text of a day: year + "/" + month + "/" + two-digit day + " 00:00:00". */
export function lunarText(year: number, month: number, day: number): string {
  return `${year}/${month}/${String(day).padStart(2, '0')} 00:00:00`;
}

/** The months from the earliest day's through the end day's, each day marked; terms left empty. */
export function buildMonths(bounds: Bounds): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  const first = bounds.earliest.getTime();
  const last = bounds.latest.getTime();
  let year = bounds.earliest.getFullYear();
  let month = bounds.earliest.getMonth() + 1;
  const endKey = bounds.end.getFullYear() * 12 + bounds.end.getMonth();
  while (year * 12 + month - 1 <= endKey) {
    const length = new Date(year, month, 0).getDate();
    const days: CalendarDay[] = [];
    for (let val = 1; val <= length; val++) {
      const date = new Date(year, month - 1, val);
      const ms = date.getTime();
      days.push({ val, check: ms >= first && ms <= last, millisecond: ms, select: false, msg: '', week: date.getDay(), term: '', startFlag: ms === first, cls: '' });
    }
    months.push({ year, month, week: new Date(year, month - 1, 1).getDay(), days });
    if (month === 12) {
      year += 1;
      month = 1;
    } else month += 1;
  }
  return months;
}

/** The position of a preselected day among the months, or null. */
export function findDay(months: CalendarMonth[], pick: DayPick | null | undefined): DayPos | null {
  if (!pick || pick.year === undefined || pick.month === undefined || pick.day === undefined) return null;
  const mi = months.findIndex((m) => m.year === Number(pick.year) && m.month === Number(pick.month));
  if (mi < 0) return null;
  const di = months[mi].days.findIndex((d) => d.val === Number(pick.day));
  return di < 0 ? null : [mi, di];
}

/** "请选择YYYY年MM月DD日前的日期", the date being the day after the latest selectable day. */
export function refusalText(latest: Date): string {
  const next = midnight(latest, 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return `请选择${next.getFullYear()}年${two(next.getMonth() + 1)}月${two(next.getDate())}日前的日期`;
}

/** The schedule from a start day: count days, interval + 1 apart, as far as the months reach. */
export function scheduleFrom(months: CalendarMonth[], start: DayPos, interval: number, count: number): DayPos[] {
  const step = Math.max(0, interval) + 1;
  const positions: DayPos[] = [];
  let [mi, di] = start;
  for (let n = 0; n < Math.max(1, count); n++) {
    if (n > 0) {
      di += step;
      while (mi < months.length && di >= months[mi].days.length) {
        di -= months[mi].days.length;
        mi += 1;
      }
    }
    if (mi >= months.length) break;
    positions.push([mi, di]);
  }
  return positions;
}

/** Clears the marks of the old schedule and sets those of the new one. */
export function markSchedule(months: CalendarMonth[], old: DayPos[], next: DayPos[], interval: number): void {
  for (const [mi, di] of old) Object.assign(months[mi].days[di], { select: false, msg: '', cls: '' });
  next.forEach(([mi, di], i) => {
    const only = next.length === 1;
    const lastOne = i === next.length - 1;
    const msg = only ? '开始/结束' : i === 0 ? '开始' : lastOne ? '结束' : '';
    let cls: DayCls = 'chip';
    if (interval === 0) cls = only ? 'band-single' : i === 0 ? 'band-start' : lastOne ? 'band-end' : 'band-mid';
    Object.assign(months[mi].days[di], { select: true, msg, cls });
  });
}

/** The answer of a schedule: its first and last day, or the single day. */
export function answerOf(months: CalendarMonth[], schedule: DayPos[]): AnswerDay[] {
  const ends = schedule.length > 1 ? [schedule[0], schedule[schedule.length - 1]] : schedule.slice(0, 1);
  return ends.map(([mi, di]) => {
    const month = months[mi];
    const day = month.days[di];
    return { year: month.year, month: month.month, day: day.val, week: day.week, weekStr: WEEK_STR[day.week], millisecond: day.millisecond };
  });
}
