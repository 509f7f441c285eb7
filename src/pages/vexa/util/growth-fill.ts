// The growth bar over the level thresholds: the track is cut into equal segments, one between each pair
// of neighbouring levels, and each segment fills in proportion to how far the value has come from its
// lower to its upper threshold. Used by the growth-value page and the monthly growth popup.
import { ref, type Ref } from 'vue';
import { useCountdown } from '@/composables/useCountdown';
import { timerScheduler, type Scheduler } from '@/util/scheduler';

export interface GrowthLevel {
  /** the level number */
  value?: number | string | null;
  /** the growth value at which the level begins */
  growthValue?: number | string | null;
}

/** The level's marker label: "T" + level for the first, "升级T" + level for every later one. */
export function levelLabel(level: GrowthLevel, index: number): string {
  return (index === 0 ? 'T' : '升级T') + String(level.value ?? '');
}

/** The levels with their marker labels, in the given order; none for a missing list. */
export function labelledLevels<T extends GrowthLevel>(levels: readonly T[] | null | undefined): (T & { vipLevelShow: string })[] {
  return Array.isArray(levels) ? levels.map((l, i) => ({ ...l, vipLevelShow: levelLabel(l, i) })) : [];
}

/** The least fill, 12 rpx in px, so that the dot at its end always shows. */
export function minimumFill(windowWidth: number): number {
  return (windowWidth / 750) * 12;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The fill width in px of a track `trackWidth` px wide for the value over the levels (ascending thresholds).
 * A segment whose two thresholds are equal adds its whole width once the value has reached it, nothing before.
 * At least `minimumFill(windowWidth)`.
 */
export function growthFillWidth(trackWidth: number, value: unknown, levels: readonly GrowthLevel[] | null | undefined, windowWidth: number): number {
  const least = minimumFill(windowWidth);
  const list = Array.isArray(levels) ? levels : [];
  if (list.length < 2 || !(trackWidth > 0)) return least;
  const v = num(value);
  const w = trackWidth / (list.length - 1);
  let sum = 0;
  for (let r = 1; r < list.length; r++) {
    const low = num(list[r - 1].growthValue);
    const high = num(list[r].growthValue);
    const gap = high - low;
    const reached = high <= v;
    const part = reached ? gap : v - low;
    if (gap > 0) sum += Math.floor((w * part) / gap);
    else if (reached) sum += Math.floor(w);
    if (!reached) break;
  }
  return Math.max(sum, least);
}

export interface GrowthFill {
  /** the drawn width, px */
  currentWidth: Ref<number>;
  /** starts drawing from 0 towards the target, 1 px per `stepMs`; a running draw is restarted */
  fill: (target: number) => void;
  stop: () => void;
}

/** Draws a fill 1 px every `stepMs` ms up to its target; stops when the calling component unmounts. */
export function useGrowthFill(stepMs = 10, scheduler: Scheduler = timerScheduler): GrowthFill {
  const currentWidth = ref(0);
  const tick = useCountdown(stepMs, scheduler);
  function fill(target: number): void {
    let counter = 0;
    currentWidth.value = 0;
    tick.start(() => {
      counter += 1;
      if (counter < target) {
        currentWidth.value = counter;
        return;
      }
      currentWidth.value = target;
      tick.stop();
    }, true);
  }
  return { currentWidth, fill, stop: tick.stop };
}
