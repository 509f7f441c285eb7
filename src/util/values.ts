// Value checks, decimal-safe money arithmetic, rounding, number and date formatting,
// Chinese numerals, map distance and image-format addresses. Pure functions.

type Numeric = number | string | null | undefined;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** True for no value, text that is empty once trimmed, a record without keys, or a value whose text is empty. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (isPlainRecord(value)) return Object.keys(value).length === 0;
  return String(value) === '';
}

export function isNotBlank(value: unknown): boolean {
  return !isBlank(value);
}

// ---- decimal-safe arithmetic ----

function toNumber(value: Numeric): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Number of decimals of x as its shortest text shows them (exponent form included). */
function decimalLength(x: number): number {
  const text = String(x).toUpperCase();
  let count = 0;
  if (text.includes('E')) {
    const [mantissa, exponent] = text.split('E');
    const fraction = mantissa.split('.')[1] ?? '';
    count = (fraction && !/^0+$/.test(fraction) ? fraction.length : 0) - Number(exponent);
  } else if (text.includes('.')) {
    const fraction = text.split('.')[1];
    count = /^0*$/.test(fraction) ? 0 : fraction.length;
  }
  return Number.isNaN(count) || count < 0 ? 0 : count;
}

/** The digits of x as an integer (12.34 gives 1234); not a number for an infinite x. */
function digitInteger(x: number): number {
  const text = String(x).toUpperCase();
  if (text.includes('E')) return Math.round(x * Math.pow(10, decimalLength(x)));
  return Number(text.replace('.', ''));
}

type Operation = 'add' | 'sub' | 'mul' | 'div';

/** The exact result unless it strays more than 1 from the plain floating-point one. */
function accCheck(op: Operation, a: number, b: number, exact: number): number {
  const plain = op === 'add' ? a + b : op === 'sub' ? a - b : op === 'mul' ? a * b : a / b;
  if (Number.isNaN(exact)) return exact;
  return Math.abs(exact - plain) > 1 ? plain : exact;
}

function mul(a: number, b: number): number {
  const exact = (digitInteger(a) * digitInteger(b)) / Math.pow(10, decimalLength(a) + decimalLength(b));
  return accCheck('mul', a, b, exact);
}

export function accMul(a: Numeric, b: Numeric): number {
  return mul(toNumber(a), toNumber(b));
}

export function accAdd(a: Numeric, b: Numeric): number {
  const x = toNumber(a);
  const y = toNumber(b);
  const p = Math.pow(10, Math.max(decimalLength(x), decimalLength(y)) + 1);
  return accCheck('add', x, y, (mul(x, p) + mul(y, p)) / p);
}

export function accSub(a: Numeric, b: Numeric): number {
  const x = toNumber(a);
  const y = toNumber(b);
  const p = Math.pow(10, Math.max(decimalLength(x), decimalLength(y)) + 1);
  return accCheck('sub', x, y, (mul(x, p) - mul(y, p)) / p);
}

/** A zero divisor gives not-a-number. */
export function accDiv(a: Numeric, b: Numeric): number {
  const x = toNumber(a);
  const y = toNumber(b);
  const exact = mul(digitInteger(x) / digitInteger(y), Math.pow(10, decimalLength(y) - decimalLength(x)));
  return accCheck('div', x, y, exact);
}

/** Rounded to n decimals, a half going up (towards positive infinity). */
export function fomatFloat(value: Numeric, n: number): number {
  const p = Math.pow(10, n);
  return Math.round(toNumber(value) * p) / p;
}

export interface PriceParts {
  /** integer part as text */
  num1: string;
  /** fraction with its point */
  num2: string;
}

/** Splits a price for display; the fraction is cut to two digits (not rounded) unless kept. */
export function saveDemical(value: unknown, keepFraction?: boolean): PriceParts {
  if (value === null || value === undefined) return { num1: '0', num2: keepFraction ? '' : '.00' };
  const text = String(value);
  const point = text.indexOf('.');
  if (point < 0) return { num1: text, num2: keepFraction ? '' : '.00' };
  const fraction = text.slice(point);
  if (keepFraction) return { num1: text.slice(0, point), num2: fraction };
  const num2 = fraction.length === 1 ? '.00' : fraction.length === 2 ? fraction + '0' : fraction.slice(0, 3);
  return { num1: text.slice(0, point), num2 };
}

const NUMBER_TEXT = /^(?:-?\d+|-?\d{1,3}(?:,\d{3})+)?(?:\.\d+)?$/;

/** Whether the value is a numeric text (digit groups with commas allowed); the empty text passes. */
export function number(value: unknown): boolean {
  return NUMBER_TEXT.test(String(value));
}

/** The value with its layout unit when it is a plain number ("10" gives "10rpx"). */
export function addUnit(value: unknown = 'auto', unit = 'rpx'): string {
  const text = String(value);
  return number(text) ? text + unit : text;
}

export function formatNumber(n: unknown): string {
  const text = String(n);
  return text.length === 1 ? '0' + text : text;
}

/** Year, month and day joined by the separator ("2024/03/05"). */
export function formatDate(time: number | string | Date, separator = '/'): string {
  const date = new Date(time);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(formatNumber).join(separator);
}

/** The first run of each of Y, m, d, H, M, S replaced by the date's value, zero-padded to the run's length. */
export function dateFormat(pattern: string, date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date);
  const values: [string, number][] = [
    ['Y', d.getFullYear()],
    ['m', d.getMonth() + 1],
    ['d', d.getDate()],
    ['H', d.getHours()],
    ['M', d.getMinutes()],
    ['S', d.getSeconds()],
  ];
  let out = String(pattern);
  for (const [letter, value] of values) {
    const run = new RegExp(letter + '+').exec(out);
    if (!run) continue;
    const text = run[0].length === 1 ? String(value) : String(value).padStart(run[0].length, '0');
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length);
  }
  return out;
}

// ---- Chinese numerals ----

export const numToHanUtils = {
  /** unit of each place from 10^0 to 10^11; marks hold the 十/百/千 of the 万 and 亿 groups */
  units: '个十百千万@#%亿^&~',
  chars: '零一二三四五六七八九',
  /** Chinese numeral text of a whole number of at most 12 digits; 0 gives "". */
  numberToChinese(n: number | string): string {
    const { units, chars } = numToHanUtils;
    const digits = String(n).split('');
    if (digits.length > 12) throw new Error('too big');
    const k = digits.length - 1;
    const skipLeadingOne = [2, 6, 10].includes(digits.length) && digits[0] === '1';
    let out = '';
    digits.forEach((digit, i) => {
      if (!(i === 0 && skipLeadingOne)) out += chars.charAt(Number(digit));
      if (i !== k) out += units.charAt(k - i);
    });
    out = out
      .replace(/零([十百千万@#%亿^&~])/g, (_, unit: string) => (unit === '万' || unit === '亿' ? unit : '零'))
      .replace(/零+/g, '零')
      .replace(/零([万亿])/g, '$1')
      .replace(/亿[万千百]/g, '亿')
      .replace(/零$/, '')
      .replace(/[@^]/g, '十')
      .replace(/[#&]/g, '百')
      .replace(/[%~]/g, '千');
    const zeroAt = (place: number) => k >= place && digits[k - place] === '0';
    if (zeroAt(4)) out = out.replace(/万([一二三四五六七八九])/, '万零$1');
    // an all-zero 万 group after 亿 loses its 零 with the 万 (100003000 reads 一亿零三千)
    if (zeroAt(8) || zeroAt(7)) out = out.replace(/亿([一二三四五六七八九])/, '亿零$1');
    return out;
  },
};

// ---- map distance ----

export interface Distance {
  /** kilometres, 4 decimals */
  distance: number;
  /** "1.2km" from 1 km on, else metres such as "250.0m" */
  distanceStr: string;
}

export const handleNearDistance = {
  rad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  },
  /** Haversine distance on a sphere of radius 6378.137 km between two points given in degrees. */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): Distance {
    const { rad } = handleNearDistance;
    const a = rad(lat1) - rad(lat2);
    const b = rad(lng1) - rad(lng2);
    const s =
      2 *
      Math.asin(Math.sqrt(Math.pow(Math.sin(a / 2), 2) + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.pow(Math.sin(b / 2), 2))) *
      6378.137;
    const d = Math.round(s * 10000) / 10000;
    const distanceStr = Math.floor(d) >= 1 ? d.toFixed(1) + 'km' : (d * 1000).toFixed(1) + 'm';
    return { distance: d, distanceStr };
  },
};

// ---- image store ----

const TARGET_FORMATS = ['jpg', 'png', 'bmp', 'webp'];
const SOURCE_TYPES = ['jpg', 'jpeg', 'png', 'bmp', 'webp', 'tiff'];

/** The stored image's address asking the image store for another format; other addresses unchanged. */
export function imageFormat(url: string | null | undefined, format = 'png', noGif = true): string {
  if (!url) return '';
  const target = String(format).toLowerCase();
  const source = url.slice(url.lastIndexOf('.') + 1).toLowerCase();
  const convertible = SOURCE_TYPES.includes(source) || (!noGif && source === 'gif');
  if (url.startsWith('http') && url.includes('.') && convertible && TARGET_FORMATS.includes(target)) {
    return url + '?x-image-process=image/format,' + target;
  }
  return url;
}
