// Test fakes of a canvas node and its 2D context that record what is drawn (tests only).
import type { CanvasImage, CanvasNode } from '@/platform/canvas-node';

/** Every character is this wide in the fake's measure; "..." counts as three characters. */
export const CHAR_WIDTH = 14;

export interface DrawnCall {
  op: string;
  args: unknown[];
  fillStyle?: unknown;
}

export function fakeContext() {
  const calls: DrawnCall[] = [];
  const ctx = {
    fillStyle: '#000000' as unknown,
    font: '',
    calls,
    measureText: (text: string) => ({ width: [...text].length * CHAR_WIDTH }),
  } as Record<string, unknown> & { calls: DrawnCall[]; fillStyle: unknown; font: string };
  for (const op of ['save', 'restore', 'beginPath', 'moveTo', 'lineTo', 'arc', 'closePath', 'clip', 'scale', 'clearRect', 'fillRect', 'fillText']) {
    ctx[op] = (...args: unknown[]) => void calls.push({ op, args });
  }
  ctx.fill = () => void calls.push({ op: 'fill', args: [], fillStyle: ctx.fillStyle });
  ctx.drawImage = (img: { src: string }, ...args: unknown[]) => void calls.push({ op: 'drawImage', args: [img.src, ...args] });
  return ctx as unknown as CanvasRenderingContext2D & { calls: DrawnCall[] };
}

/** A canvas node whose pictures load, except those whose address contains "broken". */
export function fakeNode(width = 375, height = 510) {
  const ctx = fakeContext();
  const node: CanvasNode & { ctx: typeof ctx } = {
    width,
    height,
    ctx,
    getContext: () => ctx,
    createImage() {
      const img = { onload: null as (() => void) | null, onerror: null as (() => void) | null, _src: '' };
      Object.defineProperty(img, 'src', {
        get: () => img._src,
        set(v: string) {
          img._src = v;
          setTimeout(() => (v.includes('broken') ? img.onerror?.() : img.onload?.()));
        },
      });
      return img as unknown as CanvasImage;
    },
  };
  return node;
}

/** The texts drawn, with their positions. */
export const textsDrawn = (calls: DrawnCall[]) => calls.filter((c) => c.op === 'fillText').map((c) => c.args);
/** The pictures drawn, by address. */
export const picturesDrawn = (calls: DrawnCall[]) => calls.filter((c) => c.op === 'drawImage').map((c) => c.args[0]);
