// Template filters, usable in every template by name.

const pad = (n: number) => (n < 10 ? '0' + n : String(n));

/**
 * Date text in local time. Layout 0 "MM-dd", 1 "HH-mm", 2 "yyyy-MM-dd", 3 "yyyy-MM-dd HH:mm",
 * 4 "MM-dd HH:mm", any other "yyyy-MM-dd HH:mm:ss" (with the given separator in place of "-").
 */
export function dateTimeFormatter(time: number | string | Date, layout?: number, separator = '-'): string {
  if (time === null || time === undefined || time === '') return '';
  const date = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  const s = separator;
  const md = pad(date.getMonth() + 1) + s + pad(date.getDate());
  const ymd = date.getFullYear() + s + md;
  const hm = pad(date.getHours()) + ':' + pad(date.getMinutes());
  switch (Number(layout)) {
    case 0:
      return md;
    case 1:
      return pad(date.getHours()) + s + pad(date.getMinutes());
    case 2:
      return ymd;
    case 3:
      return ymd + ' ' + hm;
    case 4:
      return md + ' ' + hm;
    default:
      return ymd + ' ' + hm + ':' + pad(date.getSeconds());
  }
}

/** The value as text, cut to `limit` characters with the tail once it reaches the limit. */
export function textOver(value: unknown, limit = 32, tail = '...'): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text.length >= limit ? text.slice(0, limit) + tail : text;
}

export const filters = { dateTimeFormatter, textOver };
