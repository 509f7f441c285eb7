/*
 * Checks recorded drawing and area export without a real 2D engine: the set-up swaps in a context
 * that logs its calls to `painted` and an image class that settles by itself. Drawing tests record
 * steps, await `draw()` and compare the log or the canvas size; export tests also replace
 * `toBlob`. Both logs start empty for each test, but the off-page canvases that canvas.ts keeps by
 * id do not, so 'poster-a' stays one element across tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasToTempFilePath, createCanvasContext } from './canvas';
import { isKeptObjectUrl, releaseObjectUrl } from './object-urls';

let painted: unknown[][];
let sizes: [number, number][];

function fake2d(canvas: HTMLCanvasElement) {
  // Logs a call as its name followed by its arguments: fillRect(0, 0, 1, 1) becomes ['fillRect',
  // 0, 0, 1, 1].
  const rec = (name: string) => (...args: unknown[]) => void painted.push([name, ...args]);
  return {
    canvas,
    set fillStyle(v: string) {
      painted.push(['fillStyle', v]);
    },
    save: rec('save'), restore: rec('restore'), beginPath: rec('beginPath'), moveTo: rec('moveTo'), lineTo: rec('lineTo'),
    arcTo: rec('arcTo'), closePath: rec('closePath'), fill: rec('fill'), clip: rec('clip'), fillRect: rec('fillRect'),
    drawImage: (img: unknown, ...args: unknown[]) => {
      // Taken at the moment of painting, because setting a canvas's width or height clears it: the
      // size has to be in place before the first step runs.
      sizes.push([canvas.width, canvas.height]);
      // A canvas has no address to log, so an export shows up as the word 'canvas' and a picture
      // as its `src`.
      painted.push(['drawImage', img instanceof HTMLCanvasElement ? 'canvas' : (img as HTMLImageElement).src, ...args]);
    },
  };
}

class LoadingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin: string | null = null;
  private value = '';
  get src() {
    return this.value;
  }
  set src(v: string) {
    this.value = v;
    // Settles in a microtask, after the assignment has returned, as a real image never fires its
    // events inside the setter. An address containing "broken" fails; others load.
    queueMicrotask(() => (v.includes('broken') ? this.onerror?.() : this.onload?.()));
  }
}

beforeEach(() => {
  painted = [];
  sizes = [];
  // A plain function rather than an arrow, so that `this` is the canvas asked and the fake can
  // read its size.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fake2d(this) as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  vi.stubGlobal('Image', LoadingImage);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('canvas', () => {
  it('paints the recorded steps in order once their pictures have loaded, on a canvas of the given size', async () => {
    const ctx = createCanvasContext('poster-a', 375, 490);
    ctx.setFillStyle('#ffffff');
    ctx.fillRect(0, 0, 375, 490);
    ctx.drawImage('blob:http://localhost/p', 10, 0, 355, 490, 0, 0, 375, 490);
    expect(painted).toEqual([]);
    await ctx.draw();
    expect(painted).toEqual([
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 375, 490],
      ['drawImage', 'blob:http://localhost/p', 10, 0, 355, 490, 0, 0, 375, 490],
    ]);
    expect(sizes).toEqual([[375, 490]]);
  });

  it.each([
    ['a picture that does not load', 'https://img.example/broken.png'],
    ['a refused address', 'javascript:alert(1)'],
  ])('fails the drawing for %s and paints nothing', async (_name, src) => {
    const ctx = createCanvasContext('poster-b', 375, 490);
    ctx.fillRect(0, 0, 1, 1);
    ctx.drawImage(src, 0, 0, 1, 1, 0, 0, 1, 1);
    // Both cases reject while pictures are loading, before any step runs, so even the fillRect
    // recorded ahead of the picture leaves no trace.
    await expect(ctx.draw()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^drawCanvas:fail /) });
    expect(painted).toEqual([]);
  });

  it('draws on the page\'s own <canvas> of that id', async () => {
    const el = document.createElement('canvas');
    el.id = 'on-page';
    document.body.appendChild(el);
    const ctx = createCanvasContext('on-page', 40, 30);
    ctx.fillRect(0, 0, 40, 30);
    await ctx.draw();
    // Only `draw()` sets this size, which shows that the element on the page was used and not a
    // canvas kept off it.
    expect([el.width, el.height]).toEqual([40, 30]);
    el.remove();
  });

  it('exports the area to a file of the asked size and keeps its object address', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback, type?: string) {
      sizes.push([this.width, this.height]);
      cb(new Blob(['x'], { type }));
    });
    // The asked sizes are fractions, about 679.35 by 887.68, and are rounded to whole pixels: 679
    // by 888.
    const { tempFilePath } = await canvasToTempFilePath({ canvasId: 'poster-a', x: 0, y: 0, width: 375, height: 490, destWidth: 281250 / 414, destHeight: 367500 / 414 });
    expect(painted).toEqual([['drawImage', 'canvas', 0, 0, 375, 490, 0, 0, 679, 888]]);
    expect(sizes.at(-1)).toEqual([679, 888]);
    expect(tempFilePath).toMatch(/^blob:/);
    expect(isKeptObjectUrl(tempFilePath)).toBe(true);
    releaseObjectUrl(tempFilePath);
  });

  it('rejects the export of a canvas that cannot be read', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
    });
    await expect(canvasToTempFilePath({ canvasId: 'poster-a', width: 375, height: 490, destWidth: 750, destHeight: 980 })).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail Tainted canvases may not be exported.',
    });
  });
});
