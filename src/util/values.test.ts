/*
 * Pins exact results of the value helpers for arithmetic, rounding, splitting and formatting.
 * Table rows are spread into each case's title and callback, with the expected result last. Since
 * `toBe` compares numbers exactly, a stray binary rounding error fails a case. Date cases build
 * their input from local time parts, so they hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  accAdd,
  accDiv,
  accMul,
  accSub,
  addUnit,
  dateFormat,
  fomatFloat,
  formatDate,
  formatNumber,
  handleNearDistance,
  imageFormat,
  isBlank,
  isNotBlank,
  number,
  numToHanUtils,
  saveDemical,
} from './values';

describe('decimal-safe arithmetic', () => {
  // Plain doubles give 0.1 + 0.2 = 0.30000000000000004. 1.5e-7 turns to text in exponent form,
  // showing one digit after the point although it has eight decimals, so its scale can't be read
  // from that text alone. Empty text counts as 0.
  it.each([
    [0.1, 0.2, 0.3],
    [1.1, 2.2, 3.3],
    ['0.7', '0.1', 0.8],
    [1e-7, 2e-7, 3e-7],
    [1.5e-7, 1, 1.00000015],
    [1e21, 1e21, 2e21],
    [-0.5, 0.2, -0.3],
    ['', 1, 1],
  ])('accAdd(%s, %s) is %s', (a, b, expected) => {
    expect(accAdd(a, b)).toBe(expected);
  });

  it.each([
    [0.3, 0.1, 0.2],
    [1, 0.9, 0.1],
    [5.2, 0.01, 5.19],
    [0.1, 0.3, -0.2],
  ])('accSub(%s, %s) is %s', (a, b, expected) => {
    expect(accSub(a, b)).toBe(expected);
  });

  // The plain product 19.9 * 3 is 59.699999999999996, so these rows fail if the factors are
  // multiplied unscaled.
  it.each([
    [1.1, 1.1, 1.21],
    [19.9, 3, 59.7],
    [0.07, 100, 7],
    ['12.34', 2, 24.68],
    [1.5e-7, 2, 3e-7],
  ])('accMul(%s, %s) is %s', (a, b, expected) => {
    expect(accMul(a, b)).toBe(expected);
  });

  it.each([
    [0.3, 0.1, 3],
    [0.69, 10, 0.069],
    [1, 3, 1 / 3],
  ])('accDiv(%s, %s) is %s', (a, b, expected) => {
    expect(accDiv(a, b)).toBe(expected);
  });

  // Each call is wrapped so that it runs inside its case. A zero divisor gives NaN where the plain
  // 5 / 0 would give Infinity.
  it.each([
    ['a zero divisor', () => accDiv(5, 0)],
    ['zero by zero', () => accDiv(0, 0)],
    ['a non-numeric text in a sum', () => accAdd('abc', 1)],
    ['a non-numeric text in a product', () => accMul('x', 2)],
  ])('gives not-a-number for %s', (_, run) => {
    expect(run()).toBeNaN();
  });

  // Scaled by 10^5, the first operand is 9007199254740993, which is 2^53 + 1 and is stored as
  // 9007199254740992. Adding 100 and scaling back ends in .41092, while the plain sum ends in
  // .41093, so the last digit tells which path answered.
  it('keeps the scaled sum when it stays within 1 of the plain sum past 2^53', () => {
    const a = 90071992547.40993;
    expect(a + 0.001).toBe(90071992547.41093);
    expect(accAdd(a, 0.001)).toBe(90071992547.41092);
  });

  // The product is near 8.1e21, where neighbouring doubles lie 2^20 apart, so any difference
  // between the two results far exceeds 1.
  it('answers the plain product when the exact one strays more than 1 from it', () => {
    const a = 90071992547.40993;
    expect(accMul(a, a)).toBe(a * a);
  });
});

describe('fomatFloat', () => {
  // Ties go towards positive infinity: 0.125 becomes 0.13, but -2.5 becomes -2. 1.005 gives 1
  // because 1.005 * 100 is 100.49999999999999.
  it.each([
    [1.005, 2, 1],
    [2.345, 2, 2.35],
    [0.125, 2, 0.13],
    [-2.5, 0, -2],
    [1.1, 2, 1.1],
    ['3.14159', 3, 3.142],
  ])('rounds %s to %s decimals as %s', (value, n, expected) => {
    expect(fomatFloat(value, n)).toBe(expected);
  });
});

describe('saveDemical', () => {
  // `num2` carries its own point. By default the fraction is cut, not rounded, and padded to two
  // digits: 12.567 gives ".56". With the flag true it stays whole, or empty when there is none.
  it.each([
    [12, undefined, '12', '.00'],
    [12.5, undefined, '12', '.50'],
    [12.567, undefined, '12', '.56'],
    ['12.', undefined, '12', '.00'],
    ['9.99', undefined, '9', '.99'],
    [null, undefined, '0', '.00'],
    [undefined, undefined, '0', '.00'],
    [null, true, '0', ''],
    [12, true, '12', ''],
    [12.567, true, '12', '.567'],
    ['3.5', true, '3', '.5'],
  ])('splits %s (keep %s) into %s and %s', (value, keep, num1, num2) => {
    expect(saveDemical(value, keep)).toEqual({ num1, num2 });
  });
});

describe('number and addUnit', () => {
  // Commas pass only between groups of three digits, so "12,34" fails. Empty text passes.
  it.each([
    ['10', true],
    ['-10.5', true],
    ['1,234,567.89', true],
    ['', true],
    [12, true],
    ['12,34', false],
    ['auto', false],
    ['50%', false],
    ['1.2.3', false],
  ])('number(%s) is %s', (value, expected) => {
    expect(number(value)).toBe(expected);
  });

  it.each([
    [10, undefined, '10rpx'],
    ['24', 'px', '24px'],
    ['auto', undefined, 'auto'],
    ['50%', undefined, '50%'],
    [undefined, undefined, 'auto'],
  ])('addUnit(%s, %s) is %s', (value, unit, expected) => {
    expect(addUnit(value, unit)).toBe(expected);
  });
});

describe('date formatting', () => {
  // Months count from zero, so 2 is March. The single-digit parts make missing padding visible.
  const march5 = new Date(2024, 2, 5, 9, 7, 2);

  it('pads single characters with a zero', () => {
    expect([formatNumber(5), formatNumber(12), formatNumber('7')]).toEqual(['05', '12', '07']);
  });

  it('writes year, month and day with "/" by default or the given separator', () => {
    expect(formatDate(march5.getTime())).toBe('2024/03/05');
    expect(formatDate(march5.getTime(), '-')).toBe('2024-03-05');
  });

  // Lower-case m is the month, upper-case M the minutes. Only the first run of a letter is
  // replaced, and its length is the minimum width: "mmm" gives "003".
  it.each([
    ['mm.dd', march5, '03.05'],
    ['YY-mm-dd HH:MM', march5, '2024-03-05 09:07'],
    ['Y/m/d H:M:S', march5, '2024/3/5 9:7:2'],
    ['HH:MM:SS', march5, '09:07:02'],
    ['YY-mm-dd HH:MM', new Date(2025, 0, 1, 0, 5), '2025-01-01 00:05'],
    ['dd dd', march5, '05 dd'],
    ['mmm', march5, '003'],
    ['今天 m月d日', march5, '今天 3月5日'],
  ])('dateFormat("%s") gives %s', (pattern, date, expected) => {
    expect(dateFormat(pattern, date)).toBe(expected);
  });
});

describe('numberToChinese', () => {
  // Digits are read in groups of four. 103000 splits into 10 and 3000, and the ten-thousands part
  // ending in 0 brings a 零; 120000 leaves nothing after 12, so none is written.
  it.each([
    [0, ''],
    [7, '七'],
    [10, '十'],
    [12, '十二'],
    [20, '二十'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1010, '一千零一十'],
    [10001, '一万零一'],
    [100000, '十万'],
    [103000, '十万零三千'],
    [105000, '十万零五千'],
    [120000, '十二万'],
    [100300, '十万零三百'],
    [100000000, '一亿'],
    [1000000000, '十亿'],
    [210000000, '二亿一千万'],
    [300070008, '三亿零七万零八'],
    [1000200003, '十亿零二十万零三'],
  ])('writes %s as "%s"', (n, expected) => {
    expect(numToHanUtils.numberToChinese(n)).toBe(expected);
  });

  // 100003000 splits into 1, 0000 and 3000: the empty middle group writes no 万 and leaves a single
  // 零.
  it.each([
    [100003000, '一亿零三千'],
    [100001010, '一亿零一千零一十'],
    [1000003000, '十亿零三千'],
    [500000005000, '五千亿零五千'],
    [2010000000, '二十亿零一千万'],
    [100000300, '一亿零三百'],
    [100010000, '一亿零一万'],
  ])('reads the zeros between 亿 and the thousands of %s as one 零: "%s"', (n, expected) => {
    expect(numToHanUtils.numberToChinese(n)).toBe(expected);
  });

  // Twelve digits fill three groups of four, so 999999999999 is the largest number accepted.
  it('refuses numbers of more than 12 digits', () => {
    expect(() => numToHanUtils.numberToChinese(1234567890123)).toThrow('too big');
    expect(numToHanUtils.numberToChinese(999999999999)).toBe('九千九百九十九亿九千九百九十九万九千九百九十九');
  });
});

describe('getDistance', () => {
  // Taken off its object, the function runs without a receiver, so it must not rely on `this`.
  const { getDistance } = handleNearDistance;

  it('gives 0 and "0.0m" for a point with itself', () => {
    expect(getDistance(30.5928, 114.3055, 30.5928, 114.3055)).toEqual({ distance: 0, distanceStr: '0.0m' });
  });

  it('gives metres below one kilometre', () => {
    // 0.0025 degrees of latitude on this sphere
    const { distance, distanceStr } = getDistance(30, 114, 30.0025, 114);
    // `distance` stays in kilometres even when the text is in metres: 0.2783 reads as "278.3m".
    expect(distance).toBe(0.2783);
    expect(distanceStr).toBe('278.3m');
  });

  it('gives kilometres with one decimal from one kilometre on', () => {
    expect(getDistance(30, 114, 30.01, 114)).toEqual({ distance: 1.1132, distanceStr: '1.1km' });
    const far = getDistance(39.9042, 116.4074, 31.2304, 121.4737);
    expect(far.distanceStr).toBe(far.distance.toFixed(1) + 'km');
    expect(far.distance).toBeGreaterThan(1060);
    expect(far.distance).toBeLessThan(1075);
  });

  it('keeps four decimals', () => {
    const { distance } = getDistance(30, 114, 30.1, 114.1);
    // Rounding again to four decimals changes nothing if the value is already rounded.
    expect(Math.round(distance * 10000) / 10000).toBe(distance);
  });
});

describe('imageFormat', () => {
  // Extension and format ignore case. A GIF is left alone unless the third argument is false;
  // unsupported formats, other extensions and addresses without http(s) come back unchanged.
  it.each([
    ['https://img.example/a.JPG', undefined, undefined, 'https://img.example/a.JPG?x-image-process=image/format,png'],
    ['http://img.example/a.jpeg', 'WEBP', undefined, 'http://img.example/a.jpeg?x-image-process=image/format,webp'],
    ['https://img.example/a.GIF', undefined, undefined, 'https://img.example/a.GIF'],
    ['https://img.example/a.GIF', 'png', false, 'https://img.example/a.GIF?x-image-process=image/format,png'],
    ['https://img.example/a.png', 'tiff', undefined, 'https://img.example/a.png'],
    ['/static/a.png', undefined, undefined, '/static/a.png'],
    ['https://img.example/a.svg', undefined, undefined, 'https://img.example/a.svg'],
    ['', undefined, undefined, ''],
    [undefined, undefined, undefined, ''],
  ])('converts %s to %s (noGif %s)', (url, format, noGif, expected) => {
    expect(imageFormat(url, format, noGif)).toBe(expected);
  });
});

describe('isBlank', () => {
  // Zero and false count as values. A date has no enumerable keys of its own, yet must not pass
  // for an empty record.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  ', true],
    [{}, true],
    [[], true],
    [[''], true],
    [0, false],
    [false, false],
    ['a', false],
    [{ a: 1 }, false],
    [[0], false],
    [new Date(0), false],
  ])('isBlank(%j) is %s', (value, expected) => {
    expect(isBlank(value)).toBe(expected);
    expect(isNotBlank(value)).toBe(!expected);
  });
});
