// The group-buy clocks: remaining time in parts (hours modulo 24, the whole days apart) and the
// countdown of the goods card and the progress block. Time up is one second or less: the
// countdown then shows zeros, stops and tells its owner. Every clock runs on the device clock.
import { ref } from 'vue';
import { useCountdown } from '@/composables/useCountdown';
import { timerScheduler, type Scheduler } from '@/util/scheduler';
import { hasValue } from '@/util/is';

export interface GroupTime {
  /** whole days */
  d: number;
  hou: string;
  min: string;
  sec: string;
  /** hou ":" min ":" sec */
  hms: string;
}

export const ZERO_GROUP_TIME: Readonly<GroupTime> = Object.freeze({ d: 0, hou: '00', min: '00', sec: '00', hms: '00:00:00' });

export const HOUR_MS = 3_600_000;

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** A time stamp or amount of ms as a number; NaN when missing or unreadable. */
export function msOf(value: unknown): number {
  if (!hasValue(value) || typeof value === 'boolean') return NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

/** The parts of r seconds left (r > 1): whole days, and hours modulo 24, minutes, seconds with two digits. */
export function groupTimeParts(seconds: number): GroupTime {
  const hou = two(Math.floor(seconds / 3600) % 24);
  const min = two(Math.floor(seconds / 60) % 60);
  const sec = two(Math.floor(seconds) % 60);
  return { d: Math.floor(seconds / 86_400), hou, min, sec, hms: `${hou}:${min}:${sec}` };
}

/** The whole days of H hours as the time texts write them: the number and "天" from 24 hours on, else nothing. */
export function wholeDaysText(hours: number): string {
  return hours >= 24 ? Math.floor(hours / 24) + '天' : '';
}

/** The countdown target as the components take it: a non-empty, non-zero value. */
export function isTarget(value: unknown): boolean {
  return hasValue(value) && Number(value) !== 0;
}

export interface GroupCountdownOptions {
  scheduler?: Scheduler;
  now?: () => number;
}

/**
 * One countdown to a target time: `start(target)` stops the running timer, computes at once and,
 * unless the time is up, recomputes every 1000 ms. At one second or less it shows zeros, stops and
 * calls `onUp`. Stops when the calling component unmounts.
 */
export function useGroupCountdown(onUp: () => void, options: GroupCountdownOptions = {}) {
  const now = options.now ?? Date.now;
  const time = ref<GroupTime>({ ...ZERO_GROUP_TIME });
  const countdown = useCountdown(1000, options.scheduler ?? timerScheduler);

  function start(target: unknown): void {
    const end = msOf(target);
    countdown.start(() => {
      const r = (end - now()) / 1000;
      if (r > 1) {
        time.value = groupTimeParts(r);
        return;
      }
      time.value = { ...ZERO_GROUP_TIME };
      countdown.stop();
      onUp();
    });
  }

  return { time, start, stop: countdown.stop, running: countdown.running };
}
