/*
 * Pins three value checks against one shared table, so their differences show row by row, and id
 * comparison as text, where absent ids match nothing.
 */
import { describe, expect, it } from 'vitest';
import { hasValue, isSet, sameId } from './is';
import { isBlank } from './values';

describe('the has-a-value checks', () => {
  // value, isSet (host and request fields), hasValue (given at all), isBlank
  it.each([
    [undefined, false, false, true],
    [null, false, false, true],
    ['', false, false, true],
    ['  ', true, true, true],
    [0, false, true, false],
    [false, false, true, false],
    [Number.NaN, false, true, false],
    ['0', true, true, false],
    [{}, true, true, true],
    [[], true, true, true],
  ])('%j: set %s, given %s, blank %s', (value, set, given, blank) => {
    // Whitespace and NaN set them apart: '  ' is set and given yet blank, while NaN is given but
    // neither set nor blank.
    expect([isSet(value), hasValue(value), isBlank(value)]).toEqual([set, given, blank]);
  });
});

describe('sameId', () => {
  it.each([
    [88, '88', true],
    ['88', 88, true],
    [88, 89, false],
    [0, '0', true],
    [undefined, undefined, false],
    ['', '', false],
    [null, 'null', false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    // Comparing text alone would let null match 'null'.
    expect(sameId(a, b)).toBe(same);
  });
});
