// The marquee's motion as a chain of one-shot timers (one pending at a time): the measurement, the
// delay, then 1 px every `duration` ms; once the content has left on the left, from the right edge.

/** The measurement waits this long after the marquee is drawn. */
export const MEASURE_MS = 50;

export interface MarqueeMeasure {
  /** the content's width, px */
  width: number;
  /** the window's width, px */
  wrapWidth: number;
  duration: number | string;
  delay: number | string;
}

const msOf = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};

/** The offset after one step: 1 px left, back to the right edge once the whole content has left. */
export function nextOffset(num: number, allItemWidth: number, wrapWidth: number): number {
  const next = num - 1;
  return next < 0 && Math.abs(next) >= Math.trunc(allItemWidth) ? wrapWidth : next;
}

export function createMarquee(show: (offset: number) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let num = 0;
  let allItemWidth = 0;
  let wrapWidth = 0;
  let duration = 20;
  const arm = (ms: number, fn: () => void) => {
    timer = setTimeout(() => {
      timer = null;
      fn();
    }, ms);
  };
  function step(): void {
    num = nextOffset(num, allItemWidth, wrapWidth);
    show(num);
    arm(duration, step);
  }
  function begin(measure: MarqueeMeasure): void {
    if (!(measure.width > 0)) return;
    allItemWidth = measure.width;
    wrapWidth = measure.wrapWidth;
    duration = msOf(measure.duration, 20);
    num = 0;
    show(0);
    const delay = msOf(measure.delay, 0);
    if (delay <= 0) step();
    else arm(delay, step);
  }
  return {
    /** measures `after` ms from now and starts when the content has a width */
    measureLater(after: number, measure: () => MarqueeMeasure): void {
      arm(after, () => begin(measure()));
    },
    /** cancels whatever is pending: the measurement, the delay or the next step */
    stop(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    offset: () => num,
  };
}

/** An item is active when it is in `actives`; for items shown by field, when the JSON of `actives` holds the item's. */
export function isActive(item: unknown, actives: readonly unknown[] | null | undefined, byField: boolean): boolean {
  const list = actives ?? [];
  if (!byField) return list.includes(item);
  try {
    return JSON.stringify(list).includes(JSON.stringify(item));
  } catch {
    return false;
  }
}

/** What a tap on an item emits: its JSON for items shown by field, else the item. */
export function itemData(item: unknown, byField: boolean): unknown {
  return byField ? JSON.stringify(item) : item;
}
