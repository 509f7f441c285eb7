/*
 * Drives a timer set with fake time; real timers are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timerSet } from './timer-set';

afterEach(() => vi.useRealTimers());

describe('timer set', () => {
  it('runs each timer once at its time, and clear cancels only those still pending', () => {
    vi.useFakeTimers();
    const timers = timerSet();
    const ran: string[] = [];
    timers.later(() => ran.push('a'), 100);
    timers.later(() => ran.push('b'), 300);
    vi.advanceTimersByTime(200);
    // At 200 ms 'a' has run and 'b' is pending, so 'b' is cancelled; 'c' shows the set stays
    // usable.
    timers.clear();
    vi.advanceTimersByTime(1000);
    timers.later(() => ran.push('c'), 50);
    vi.advanceTimersByTime(50);
    expect(ran).toEqual(['a', 'c']);
  });
});
