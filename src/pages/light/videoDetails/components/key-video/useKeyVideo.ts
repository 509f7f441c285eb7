// The video card's progress line and scrub: the fill and the handle follow the player's time reports; a drag
// of the handle (or a tap on the strip) shows the time it points at and seeks there 300 ms after the touch ends.
// Decisions: a touch end with no drag does nothing; a seek never goes past the video's length; drags are
// ignored until a length is known. A seek's wait is never cancelled by a new drag (it takes the newest position).
import { ref } from 'vue';

/** What the scrub asks of the player: start and pause without a tap, and a seek in seconds. */
export interface ScrubPlayer {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
}

export interface KeyVideoOptions {
  winWidth(): number;
  player(): ScrubPlayer;
  /** widths in px of the scrub strip and of its handle (0 when not laid out) */
  measure(): { area: number; view: number };
}

export const MEASURE_AFTER_MS = 500;
export const SEEK_AFTER_MS = 300;

/** Rounded to the nearest whole number, halves upward. */
const round = (n: number) => Math.floor(n + 0.5);

/** mm:ss of whole seconds; hours are dropped. */
export function formatSeconds(seconds: number): string {
  const s = Math.floor(Number(seconds) || 0);
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** Width in px of the progress fill at t of d seconds in a window of that width. */
export function fillWidth(t: number, d: number, winWidth: number): number {
  const p = round((t * 100) / d);
  return round((winWidth / 100) * p);
}

export function useKeyVideo(opts: KeyVideoOptions) {
  const vw = ref(0);
  const videoMargin = ref(0);
  const vMenuShow = ref(0);
  const durationStr = ref('');
  let duration = 0;
  let areaWidth = 0;
  let viewWidth = 0;
  let startX: number | null = null;
  let endX: number | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  }

  const travel = () => areaWidth - viewWidth;

  function updateVideoTime(current: number, length: number): void {
    const t = Math.floor(Number(current) || 0);
    const d = Number.isFinite(Number(length)) ? Math.floor(Number(length) || 0) : 0;
    if (d <= 0) return;
    duration = d;
    const w = fillWidth(t, d, opts.winWidth());
    if (w !== vw.value) vw.value = w;
    if (areaWidth) videoMargin.value = round((travel() * t) / d);
  }

  function initScrollWidth(): void {
    later(() => {
      const { area, view } = opts.measure();
      areaWidth = area > 0 ? area : 0;
      viewWidth = view > 0 ? view : 0;
    }, MEASURE_AFTER_MS);
  }

  /** Percent of the strip at x; more than 100 past the handle's last place. */
  const percentAt = (x: number) => (travel() > 0 ? round((x / travel()) * 100) : 0);

  function linViewChange(x: number, source: string): void {
    if (source !== 'touch' || !areaWidth || !duration) return;
    if (startX === null) {
      vMenuShow.value = 1;
      opts.player().pause();
      startX = x;
    }
    endX = x;
    const s = Math.min(Math.floor((duration * percentAt(x)) / 100), duration);
    durationStr.value = formatSeconds(s) + '/' + formatSeconds(duration);
  }

  function seekTouchEnd(): void {
    if (startX === null) return;
    later(() => {
      if (endX === null) return;
      const to = Math.min((duration * percentAt(endX)) / 100, duration);
      const player = opts.player();
      player.seek(to);
      player.play();
      vMenuShow.value = 0;
      startX = null;
      endX = null;
      durationStr.value = '';
    }, SEEK_AFTER_MS);
  }

  function clickArea(x: number): void {
    linViewChange(x, 'touch');
    seekTouchEnd();
  }

  /** Stops the pending waits (the card is going away). */
  function stop(): void {
    timers.forEach(clearTimeout);
    timers.clear();
  }

  return { vw, videoMargin, vMenuShow, durationStr, updateVideoTime, initScrollWidth, linViewChange, seekTouchEnd, clickArea, formatSeconds, stop };
}
