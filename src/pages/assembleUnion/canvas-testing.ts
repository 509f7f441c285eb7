// Test helpers of the group-buy canvas code: a 2D context that records every call and setting, with
// fixed text widths (the poster's font is absent on Linux), and a canvas node whose images load at once.
import type { CanvasImage, CanvasNode } from '@/platform/canvas-node';

export type Call = [string, ...unknown[]];

export interface Recorder {
  ctx: CanvasRenderingContext2D;
  calls: Call[];
  /** the calls of these names, in order */
  only: (...names: string[]) => Call[];
}

/** Widths: `perChar` px for every character, unless `widths` names the character. */
export function recordingContext(perChar = 10, widths: Record<string, number> = {}): Recorder {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  const measure = (text: unknown) => [...String(text)].reduce((sum, ch) => sum + (widths[ch] ?? perChar), 0);
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get(_target, name: string) {
      if (name === 'measureText') return (text: string) => ({ width: measure(text) });
      if (name === 'createLinearGradient')
        return (...args: unknown[]) => {
          calls.push(['createLinearGradient', ...args]);
          return { addColorStop: (...stop: unknown[]) => calls.push(['addColorStop', ...stop]) };
        };
      if (name in state) return state[name];
      return (...args: unknown[]) => void calls.push([name, ...args]);
    },
    set(_target, name: string, value: unknown) {
      state[name] = value;
      calls.push(['=' + name, value]);
      return true;
    },
  });
  return { ctx, calls, only: (...names) => calls.filter((c) => names.includes(c[0])) };
}

/** An image object that loads (or fails, for a source containing "broken") on the next turn. */
export class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private value = '';
  get src(): string {
    return this.value;
  }
  set src(v: string) {
    this.value = v;
    setTimeout(() => (v.includes('broken') ? this.onerror?.() : this.onload?.()));
  }
}

/** A canvas node over the context; `width`/`height` its backing store. */
export function fakeNode(ctx: CanvasRenderingContext2D, width = 0, height = 0): CanvasNode {
  return { width, height, getContext: () => ctx, createImage: () => new FakeImage() as unknown as CanvasImage };
}
