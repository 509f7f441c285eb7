/*
 * Pins how range ends are read and how far the built months extend.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, rangeDays } from './calendar';

describe('range ends', () => {
  it.each([
    ['', 1],
    [null, 1],
    ['3', 3],
    [7, 7],
  ] as const)('%o counts as %i days', (value, days) => {
    expect(rangeDays(value)).toBe(days);
  });

  it.each([
    ['a short schedule', 6, 4, new Date(2027, 6, 4)],
    ['a schedule that reaches past the usual end', 29, 10, new Date(2027, 9, 1)],
  ])('ends the months for %s on its last possible day or later', (_label, interval, count, end) => {
    // From 4 January, 9 steps of 30 days reach 1 October, later than 29 December + 187 days, 4
    // July.
    expect(boundsOf(new Date(2026, 11, 28, 15), [1, 7], interval, count)).toEqual({
      earliest: new Date(2026, 11, 29),
      latest: new Date(2027, 0, 4),
      end,
    });
  });
});
