/*
 * Checks that the delivery line names the day after a given moment across month and year ends;
 * months count from 0, so 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { deliveryLine } from './delivery-date';

describe('the delivery line', () => {
  it.each([
    [new Date(2026, 11, 28, 9).getTime(), '当日20点前下单,次日(12.29)送达'],
    [new Date(2026, 11, 31, 23).getTime(), '当日20点前下单,次日(01.01)送达'],
    [new Date(2027, 1, 28, 12).getTime(), '当日20点前下单,次日(03.01)送达'],
  ])('names tomorrow by the device clock', (now, line) => {
    expect(deliveryLine(now)).toBe(line);
  });
});
