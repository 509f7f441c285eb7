// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callKey, createCallOnce, type Answer } from './dedupe';

const answer = (body: string): Answer => ({ status: 200, body, type: 'application/json' });

/**
 * A clock that moves only when told to. Both closures share `t`, so a `move` shows up in the next
 * `now()` of whatever was given this clock.
 */
function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, move: (ms: number) => (t += ms) };
}

describe('one copy of each call', () => {
  it('keys a call by digest, time stamp and nonce', () => {
    expect(callKey('d', 1, 'n')).not.toBe(callKey('d', 1, 'm'));
    expect(callKey('d', 1, 'n')).not.toBe(callKey('d', 2, 'n'));
    expect(callKey('d', 1, 'n')).toBe(callKey('d', 1, 'n'));
  });

  it('handles the first arrival and answers copies with its answer', async () => {
    const calls = createCallOnce();
    let handled = 0;
    // The counter goes into the body, so a second run of the handler would show as `#2` in the
    // answer as well as in `handled`.
    const handle = async () => answer(`#${++handled}`);
    expect(await calls.once('k', 't', handle)).toEqual({ kind: 'first', answer: answer('#1') });
    expect(await calls.once('k', 't', handle)).toEqual({ kind: 'copy', answer: answer('#1') });
    expect(handled).toBe(1);
  });

  it('lets a copy wait for the first that is still being handled', async () => {
    const calls = createCallOnce();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let handled = 0;
    // `once` stores its entry before its first await, so the call below already finds `k` kept
    // while this handler is held at the gate.
    const first = calls.once('k', null, async () => {
      handled++;
      await gate;
      return answer('late');
    });
    // Must be called before `release()`, or the copy would not meet a pending answer. Its own
    // handler would raise `handled` to 2.
    const copy = calls.once('k', null, async () => answer(`copy handled ${++handled}`));
    release();
    expect(await first).toEqual({ kind: 'first', answer: answer('late') });
    expect(await copy).toEqual({ kind: 'copy', answer: answer('late') });
    expect(handled).toBe(1);
  });

  it('handles a copy anew when the first went unanswered before it was handled, or failed', async () => {
    const calls = createCallOnce();
    // A null answer drops the entry, so the next call with the same key counts as `first` again
    // and runs its own handler.
    expect(await calls.once('k', null, async () => null)).toEqual({ kind: 'first', answer: null });
    expect(await calls.once('k', null, async () => answer('second'))).toEqual({ kind: 'first', answer: answer('second') });
    await expect(calls.once('e', null, async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(calls.has('e')).toBe(false);
  });

  it('refuses the same call from another token', async () => {
    const calls = createCallOnce();
    await calls.once('k', 'a', async () => answer('a'));
    // The token is compared before the kept answer is awaited, so the second handler does not run.
    expect(await calls.once('k', 'b', async () => answer('b'))).toEqual({ kind: 'refused' });
  });

  it('takes time stamps within the window either side of its clock', () => {
    const c = clock();
    const calls = createCallOnce({ windowMs: 1000, now: c.now });
    // Both edges are inclusive: a distance of exactly 1000 ms passes and 1001 ms does not.
    expect(calls.inWindow(c.now() - 1000)).toBe(true);
    expect(calls.inWindow(c.now() + 1000)).toBe(true);
    expect(calls.inWindow(c.now() - 1001)).toBe(false);
    expect(calls.inWindow(c.now() + 1001)).toBe(false);
    expect(calls.inWindow(NaN)).toBe(false);
    expect(createCallOnce().windowMs).toBe(5 * 60 * 1000);
  });

  it('forgets a call once its time stamp can no longer pass, and keeps at most the given number', async () => {
    const c = clock();
    const calls = createCallOnce({ windowMs: 1000, now: c.now, maxEntries: 3 });
    await calls.once('old', null, async () => answer('old'));
    // Entries are kept for two windows, here 2000 ms. `old` was stored at 1,000,000 and the limit
    // becomes 1,000,001, so the purge on the next call removes it.
    c.move(2001);
    await calls.once('a', null, async () => answer('a'));
    expect(calls.has('old')).toBe(false);
    // The purge runs before each insert and makes room for one: `d` finds three entries and pushes
    // out `a`, then `e` pushes out `b`.
    for (const k of ['b', 'c', 'd']) await calls.once(k, null, async () => answer(k));
    await calls.once('e', null, async () => answer('e'));
    expect(['a', 'b', 'c', 'd', 'e'].filter((k) => calls.has(k))).toEqual(['c', 'd', 'e']);
    expect(calls.has('a')).toBe(false);
    expect(calls.has('e')).toBe(true);
  });
});
