/*
 * Checks the test page's rules as plain functions, without opening a page: which user id follows
 * the current one, and how the token is masked.
 */
import { describe, expect, it } from 'vitest';
import { maskToken, nextUserId, userText } from './test-rules';

describe('the test page', () => {
  it.each([
    ['10003', 10004],
    [10003, 10004],
    [undefined, 2],
    ['', 2],
    [2, 3],
    ['e2e-user', 2],
  ])('"修改vuex用户id" turns %s into %s', (current, next) => {
    expect(nextUserId(current)).toBe(next);
  });

  // Twelve characters give eight stars and the last four; 'abc' has nothing beyond four, so it
  // comes back whole.
  it('masks all but the last four characters of the token, in its line and inside the user record', () => {
    expect(maskToken('9f2c4e6a8b0d')).toBe('********8b0d');
    expect(maskToken('abc')).toBe('abc');
    expect(maskToken(undefined)).toBe('');
    const text = userText({ id: '10003', token: '9f2c4e6a8b0d' });
    expect(text).toBe('{"id":"10003","token":"********8b0d"}');
    expect(text).not.toContain('9f2c4e6a');
  });
});
