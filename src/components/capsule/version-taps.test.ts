/*
 * Feeds lists of tap times to a fresh counter and compares the times at which it answered true. No
 * clock is involved, because each time is passed in as a plain number.
 */
import { describe, expect, it } from 'vitest';
import { createTapCounter } from './version-taps';

/** The taps (ms from the first) on which the version shows. */
function shownAt(times: number[]): number[] {
  const counter = createTapCounter();
  // The filter calls tap once per time, in list order, so one counter lives through the whole run.
  return times.filter((t) => counter.tap(t));
}

describe('version taps', () => {
  it.each<[string, number[], number[]]>([
    ['five quick taps show it on the fifth', [0, 100, 200, 300, 400], [400]],
    ['four quick taps show nothing', [0, 100, 200, 300], []],
    ['the fifth tap at 2000 ms is too late and restarts the window', [0, 100, 200, 300, 2000], []],
    ['a tap after a pause counts 0, so a burst shows on its sixth tap', [0, 2500, 2600, 2700, 2800, 2900, 3000], [3000]],
    ['the window is not restarted after a display', [0, 100, 200, 300, 400, 500, 600, 700, 800, 900], [400, 900]],
    ['after a display the old window still ends at 2000 ms', [0, 100, 200, 300, 400, 1900, 2100], [400]],
  ])('%s', (_name, taps, expected) => {
    expect(shownAt(taps)).toEqual(expected);
  });
});
