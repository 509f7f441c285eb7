/*
 * Runs limitBy over a table of list, count, offset and expected items, plus one case for a missing
 * list.
 */
import { describe, expect, it } from 'vitest';
import { limitBy } from './limit-by';

const list = ['a', 'b', 'c', 'd', 'e'];

describe('limitBy', () => {
  // Count 2 with the offset text "1" slices from 1 to 3, giving b and c; offset 9 starts past the
  // five items, so the slice is empty.
  it.each<[string, readonly string[], unknown, unknown, string[]]>([
    ['count 3 of five', list, 3, undefined, ['a', 'b', 'c']],
    ['count 3 of two', ['a', 'b'], 3, undefined, ['a', 'b']],
    ['the count as the text 3', list, '3', undefined, ['a', 'b', 'c']],
    ['a count that is not a number: the whole list', list, 'many', undefined, list],
    ['no count: the whole list', list, undefined, undefined, list],
    ['the offset as the text 1', list, 2, '1', ['b', 'c']],
    ['an empty offset counts as 0', list, 2, '', ['a', 'b']],
    ['an offset that is not a number counts as 0', list, 2, 'x', ['a', 'b']],
    ['an offset past the end', list, 3, 9, []],
    ['count 0', list, 0, undefined, []],
  ])('%s', (_name, items, count, offset, expected) => {
    expect(limitBy(items, count, offset)).toEqual(expected);
  });

  it('gives an empty list for a missing list', () => {
    expect(limitBy(null, 3)).toEqual([]);
  });
});
