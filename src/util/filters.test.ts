/*
 * Pins text shortening and date layouts with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeFormatter, textOver } from './filters';

describe('textOver', () => {
  // Without a limit, 32 characters are all kept yet still gain the tail, while 31 come back
  // unchanged. A number is cut as text: 123456 at 3 gives '123...'.
  it.each([
    ['a'.repeat(32), undefined, 'a'.repeat(32) + '...'],
    ['a'.repeat(31), undefined, 'a'.repeat(31)],
    [123456, 3, '123...'],
    ['长文本内容', 2, '长文...'],
    ['abc', 5, 'abc'],
  ])('cuts %s at %s', (value, limit, expected) => {
    expect(textOver(value, limit as number | undefined)).toBe(expected);
  });

  it('uses the given tail and gives empty text for a missing value', () => {
    expect(textOver('abcdef', 3, '…')).toBe('abc…');
    expect(textOver(undefined)).toBe('');
  });
});

describe('dateTimeFormatter', () => {
  // Months count from 0, so this is 5 January in local time. The single-digit parts make missing
  // zero padding show up.
  const t = new Date(2026, 0, 5, 9, 5, 7).getTime();
  it.each([
    [0, undefined, '01-05'],
    [1, undefined, '09-05'],
    [2, '.', '2026.01.05'],
    [3, undefined, '2026-01-05 09:05'],
    [4, '/', '01/05 09:05'],
    [9, undefined, '2026-01-05 09:05:07'],
  ])('layout %s with separator %s', (layout, sep, expected) => {
    expect(dateTimeFormatter(t, layout, sep as string | undefined)).toBe(expected);
  });

  it('reads a date text and gives empty text for one it cannot read', () => {
    expect(dateTimeFormatter('2026/03/04 10:20:30', 2)).toBe('2026-03-04');
    expect(dateTimeFormatter('not a date', 2)).toBe('');
  });
});
