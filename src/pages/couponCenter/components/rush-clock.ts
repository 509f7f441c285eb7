// The rush card's clock: counts down to the slot's start on the device clock and reports the start once.
import { reactive } from 'vue';
import { countdownParts, useCountdown, ZERO_TIME, type CountdownTime } from '@/composables/useCountdown';
import type { Scheduler } from '@/util/scheduler';

export interface RushClockSource {
  /** the slot's start, ms since the epoch */
  actTime: () => unknown;
  actStatus: () => unknown;
  /** the slot's start is reached */
  onStart: () => void;
}

const nowSec = () => Math.floor(Date.now() / 1000);

export function useRushClock(src: RushClockSource, scheduler?: Scheduler) {
  const showTime = reactive<CountdownTime>({ ...ZERO_TIME });
  const clock = useCountdown(1000, scheduler);

  function start(): number | null {
    const t = Number(src.actTime());
    return Number.isFinite(t) && t > 0 ? t / 1000 : null;
  }

  function timeCountDown(): void {
    const s = start();
    if (s === null) throw new Error('no start time');
    const r = s - nowSec();
    if (r > 0) {
      Object.assign(showTime, countdownParts(r));
      return;
    }
    clock.stop();
    src.onStart();
  }

  /** Starts the clock while the start lies ahead; a passed start of an upcoming slot is reported at once. */
  function actIsStart(): void {
    const s = start();
    // without a start time nothing counts and nothing is reported
    if (s === null) return;
    if (nowSec() <= s) clock.start(timeCountDown, true);
    else if (Number(src.actStatus()) === 1) src.onStart();
  }

  function clearTime(): void {
    clock.stop();
  }

  return { showTime, actIsStart, clearTime, timeFormat: (n: number) => (n < 10 ? '0' + n : String(n)), running: clock.running };
}
