// The hidden version display: five taps within 2 s of the first tap of a run.

export const TAP_WINDOW_MS = 2000;
export const TAPS_TO_SHOW = 5;

export interface TapCounter {
  /** Counts one tap at the given time; true when this tap shows the version. */
  tap(now: number): boolean;
}

export function createTapCounter(): TapCounter {
  let count = 0;
  let start: number | null = null;
  return {
    tap(now) {
      if (start === null) start = now;
      if (now - start < TAP_WINDOW_MS) {
        count += 1;
        if (count === TAPS_TO_SHOW) {
          count = 0;
          return true;
        }
        return false;
      }
      count = 0;
      start = now;
      return false;
    },
  };
}
