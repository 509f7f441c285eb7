/*
 * Steps the countdown by hand, with no real time passing. `manualScheduler` keeps scheduled
 * callbacks in an array and `next` runs the oldest, so a test decides when an interval has
 * elapsed. The interval lengths passed in are therefore never waited for.
 */
import { describe, expect, it } from 'vitest';
import { countdownParts, useCountdown } from './useCountdown';
import type { Scheduler } from '@/util/scheduler';

function manualScheduler() {
  const queue: (() => void)[] = [];
  const scheduler: Scheduler = { setTimeout: (fn) => queue.push(fn), clearTimeout: () => queue.splice(0) };
  return { scheduler, next: () => queue.shift()?.() };
}

describe('useCountdown', () => {
  it.each([
    [3725, { hou: '01', min: '02', sec: '05' }],
    [50 * 3600, { hou: '50', min: '00', sec: '00' }],
    [9.5, { hou: '00', min: '00', sec: '09' }],
  ])('writes %s seconds without a day part', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts);
  });

  it('runs a step at once, then on each tick, and stops for good when a step throws', () => {
    const { scheduler, next } = manualScheduler();
    const seen: number[] = [];
    const countdown = useCountdown(1000, scheduler);
    countdown.start(() => {
      seen.push(seen.length);
      if (seen.length === 3) throw new Error('broken');
    });
    // Step 0 has already run in `start`; these run steps 1 and 2, and the third finds an empty
    // queue because the throw stopped the tick.
    next();
    next();
    next();
    expect([seen, countdown.running()]).toEqual([[0, 1, 2], false]);
  });

  it('asked so, runs its first step only after one interval', () => {
    const { scheduler, next } = manualScheduler();
    let steps = 0;
    const countdown = useCountdown(2500, scheduler);
    countdown.start(() => void steps++, true);
    expect([steps, countdown.running()]).toEqual([0, true]);
    next();
    expect(steps).toBe(1);
  });
});
