/*
 * Checks the recent-search list as a pure function from list and keyword to new list, and its
 * storage round trip through `localStorage`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HISTORY_KEY, readHistory, recordSearch, writeHistory } from './search-history';

const words = (n: number) => Array.from({ length: n }, (_, i) => 'w' + (i + 1));

beforeEach(() => localStorage.clear());

describe('recent searches', () => {
  // Trimming serves only the lookup: ' egg ' removes 'egg' but is stored with its spaces. With ten
  // words present, 'w11' goes first and 'w10' drops out.
  it.each([
    ['a new word goes first', ['milk', 'rice'], 'egg', ['egg', 'milk', 'rice']],
    ['a repeated word moves to the front', ['milk', 'egg', 'rice'], 'egg', ['egg', 'milk', 'rice']],
    ['a repeated word with spaces replaces the plain one, kept as typed', ['milk', 'egg'], ' egg ', [' egg ', 'milk']],
    ['the eleventh word drops the oldest', words(10), 'w11', ['w11', ...words(9)]],
    ['an empty list takes its first word', [], 'egg', ['egg']],
  ])('%s', (_name, list, keyword, expected) => {
    expect(recordSearch(list, keyword)).toEqual(expected);
  });

  it('reads nothing stored, or a stored value that is not a list, as an empty list', () => {
    expect(readHistory()).toEqual([]);
    // Valid JSON, but a text instead of a list, so the reader has to check the shape as well.
    localStorage.setItem(HISTORY_KEY, '"egg"');
    expect(readHistory()).toEqual([]);
  });

  it('writes the list whole and reads it back; clearing stores an empty list', () => {
    writeHistory(['egg', 'milk']);
    expect(readHistory()).toEqual(['egg', 'milk']);
    writeHistory([]);
    expect(readHistory()).toEqual([]);
  });
});
