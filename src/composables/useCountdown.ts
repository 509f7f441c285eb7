// A repeating tick on the `Scheduler`: one step at once (or, asked so, after the first interval), then
// one every interval; a step that throws stops it. Stops when the calling component unmounts. `countdownParts` writes a remaining time.
import { getCurrentInstance, onUnmounted } from 'vue';
import { timerScheduler, type Scheduler } from '@/util/scheduler';

export interface CountdownTime {
  hou: string;
  min: string;
  sec: string;
}

export const ZERO_TIME: CountdownTime = { hou: '00', min: '00', sec: '00' };

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** Hours without a day part, minutes and seconds of r seconds, each at least two digits. */
export function countdownParts(seconds: number): CountdownTime {
  return { hou: two(Math.floor(seconds / 3600)), min: two(Math.floor(seconds / 60) % 60), sec: two(Math.floor(seconds % 60)) };
}

export interface Countdown {
  /** stops a running tick, then runs `step` now (or first after one interval) and every interval until stopped */
  start: (step: () => void, afterInterval?: boolean) => void;
  stop: () => void;
  running: () => boolean;
}

export function useCountdown(intervalMs = 1000, scheduler: Scheduler = timerScheduler): Countdown {
  let timer: unknown = null;
  let loop = 0;

  function stop(): void {
    loop++;
    if (timer !== null) scheduler.clearTimeout(timer);
    timer = null;
  }

  function start(step: () => void, afterInterval = false): void {
    stop();
    const mine = loop;
    const tick = () => {
      timer = null;
      try {
        step();
      } catch {
        stop();
        return;
      }
      // a step may have stopped or restarted the tick
      if (mine === loop) timer = scheduler.setTimeout(tick, intervalMs);
    };
    if (afterInterval) timer = scheduler.setTimeout(tick, intervalMs);
    else tick();
  }

  if (getCurrentInstance()) onUnmounted(stop);
  return { start, stop, running: () => timer !== null };
}
