// Timing bindings: an element's horizontal translation moved linearly from 0 to a value in a given time by the
// browser's animation engine (Web Animations), so that no script runs per frame. Each binding reports its end
// once and is released by its token; a released binding leaves the element where it stopped.
import { logger } from './log';

export interface TimingBinding {
  /** the property moved; only the horizontal translation is supported */
  property: 'transform.translateX';
  /** translation in px at the end of the pass (it starts at 0) */
  to: number;
  /** length of the pass in ms */
  duration: number;
}

export type BindingState = 'end' | 'exit';

interface Running {
  el: HTMLElement;
  animation: Animation | null;
  timer: ReturnType<typeof setTimeout> | null;
}

const running = new Map<number, Running>();
let lastToken = 0;

/** Starts a pass on the element and returns its token; `report` is called once, when the pass is over. */
export function bindTiming(el: HTMLElement, binding: TimingBinding, report: (state: BindingState) => void): number {
  const token = ++lastToken;
  const duration = Math.max(0, Number(binding.duration) || 0);
  const to = Number(binding.to) || 0;
  const entry: Running = { el, animation: null, timer: null };
  running.set(token, entry);
  const done = (state: BindingState) => {
    if (!running.has(token)) return;
    try {
      report(state);
    } catch (e) {
      logger.error(e);
    }
  };
  if (typeof el.animate === 'function') {
    entry.animation = el.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${to}px)` }], { duration, easing: 'linear', fill: 'forwards' });
    entry.animation.onfinish = () => done('end');
  } else {
    // without an animation engine the element jumps to its end, and the end is reported on time
    el.style.transform = `translateX(${to}px)`;
    entry.timer = setTimeout(() => done('end'), duration);
  }
  return token;
}

/** Releases the binding: it reports nothing more, and the element keeps the translation it had reached. */
export function unbindTiming(token: number): void {
  const entry = running.get(token);
  if (!entry) return;
  running.delete(token);
  if (entry.timer) clearTimeout(entry.timer);
  const animation = entry.animation;
  if (animation) {
    animation.onfinish = null;
    try {
      animation.commitStyles();
    } catch {
      // an element no longer rendered keeps no style to commit
    }
    animation.cancel();
  }
}

/** Number of bindings not yet released. */
export function runningBindings(): number {
  return running.size;
}
