// How one points record is shown: its date, its value with a sign, and the colour of the value.
import { dateTimeFormatter } from '@/util/filters';
import type { PointsRecord } from '@/types/points';
import { shownNumber } from './points-values';

export const VALUE_RED = '#CC2225';
export const VALUE_DARK = '#210201';

export interface ShownRecord {
  date: string;
  itemType: string;
  /** the value, "+" before one above 0; empty when it is no number */
  value: string;
  /** red from 0 up, dark below; empty when the value is no number */
  color: string;
}

/** Year, month and day joined by "."; empty for a missing or unreadable date. */
export function recordDate(createDate: unknown): string {
  if (typeof createDate !== 'number' && typeof createDate !== 'string') return '';
  // a time stamp may come as text of digits
  const time = typeof createDate === 'string' && /^\d{10,}$/.test(createDate.trim()) ? Number(createDate) : createDate;
  return dateTimeFormatter(time, 2, '.');
}

export function showRecord(record: PointsRecord | null | undefined): ShownRecord {
  const value = shownNumber(record?.value);
  const n = value === null ? NaN : Number(value);
  return {
    date: recordDate(record?.createDate),
    itemType: typeof record?.itemType === 'string' ? record.itemType : '',
    value: value === null ? '' : (n > 0 ? '+' : '') + value,
    color: value === null ? '' : n >= 0 ? VALUE_RED : VALUE_DARK,
  };
}
