// Drawing on a canvas by its id and exporting an area of it to an image file, as a phone runtime's
// canvas does: the steps are recorded, `draw()` loads the pictures they name and paints them in order.
// A canvas id without a <canvas> element of that id on the page gets a canvas of its own, off the page.
// The exported file is an object address, released when the page now on top unloads.
import { addressForLog, pictureAddress } from './address';
import { keepObjectUrl } from './object-urls';

export interface CanvasContext {
  setFillStyle(color: string): void;
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
  fill(): void;
  clip(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  /** the part (sx, sy, sw, sh) of the picture at `src`, drawn into (dx, dy, dw, dh) */
  drawImage(src: string, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  /** paints the recorded steps (after loading their pictures) and clears them; rejects with `errMsg` */
  draw(): Promise<void>;
}

export interface CanvasExportOptions {
  canvasId: string;
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** size of the file in pixels */
  destWidth: number;
  destHeight: number;
  fileType?: 'png' | 'jpg';
}

export interface CanvasFailure {
  errMsg: string;
}

type Step = (ctx: CanvasRenderingContext2D, pictures: Map<string, HTMLImageElement>) => void;

const ownCanvases = new Map<string, HTMLCanvasElement>();

function canvasOf(canvasId: string): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const onPage = document.getElementById(canvasId);
  if (onPage instanceof HTMLCanvasElement) return onPage;
  let own = ownCanvases.get(canvasId);
  if (!own) ownCanvases.set(canvasId, (own = document.createElement('canvas')));
  return own;
}

function failure(op: string, reason: unknown): CanvasFailure {
  return { errMsg: `${op}:fail ${reason instanceof Error ? reason.message : String(reason)}` };
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const href = pictureAddress(src);
    if (!href) {
      reject(new Error('picture address not allowed ' + addressForLog(src)));
      return;
    }
    const img = new Image();
    // a picture of another origin may still be exported when its host allows it
    if (!/^(blob|data):/i.test(href)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture did not load ' + addressForLog(src)));
    img.src = href;
  });
}

/** The drawing context of the canvas `canvasId`, sized `width` by `height` (its drawing is kept until redrawn). */
export function createCanvasContext(canvasId: string, width: number, height: number): CanvasContext {
  let steps: Step[] = [];
  const sources = new Set<string>();
  const add = (step: Step) => void steps.push(step);
  return {
    setFillStyle: (color) => add((c) => (c.fillStyle = color)),
    save: () => add((c) => c.save()),
    restore: () => add((c) => c.restore()),
    beginPath: () => add((c) => c.beginPath()),
    moveTo: (x, y) => add((c) => c.moveTo(x, y)),
    lineTo: (x, y) => add((c) => c.lineTo(x, y)),
    arcTo: (x1, y1, x2, y2, r) => add((c) => c.arcTo(x1, y1, x2, y2, r)),
    closePath: () => add((c) => c.closePath()),
    fill: () => add((c) => c.fill()),
    clip: () => add((c) => c.clip()),
    fillRect: (x, y, w, h) => add((c) => c.fillRect(x, y, w, h)),
    drawImage(src, sx, sy, sw, sh, dx, dy, dw, dh) {
      sources.add(src);
      add((c, pictures) => {
        const img = pictures.get(src);
        if (img) c.drawImage(img, sx, sy, sw, sh, dx, dy, dw, dh);
      });
    },
    async draw() {
      const run = steps;
      const wanted = [...sources];
      steps = [];
      sources.clear();
      try {
        const canvas = canvasOf(canvasId);
        const ctx = canvas?.getContext('2d');
        if (!canvas || !ctx) throw new Error('no 2d canvas');
        const loaded = await Promise.all(wanted.map((src) => loadPicture(src).then((img) => [src, img] as const)));
        const pictures = new Map(loaded);
        canvas.width = width;
        canvas.height = height;
        for (const step of run) step(ctx, pictures);
      } catch (reason) {
        throw failure('drawCanvas', reason);
      }
    },
  };
}

/** Exports the area of the canvas to an image file of `destWidth` by `destHeight` pixels; resolves with its object address. */
export function canvasToTempFilePath(opts: CanvasExportOptions): Promise<{ tempFilePath: string }> {
  return new Promise((resolve, reject) => {
    try {
      const source = canvasOf(opts.canvasId);
      const out = typeof document === 'undefined' ? null : document.createElement('canvas');
      const ctx = out?.getContext('2d');
      if (!source || !out || !ctx) throw new Error('no 2d canvas');
      out.width = Math.round(opts.destWidth);
      out.height = Math.round(opts.destHeight);
      ctx.drawImage(source, opts.x ?? 0, opts.y ?? 0, opts.width, opts.height, 0, 0, out.width, out.height);
      // a canvas holding a picture that its host did not allow cannot be read: toBlob throws
      out.toBlob(
        (blob) => (blob ? resolve({ tempFilePath: keepObjectUrl(blob) }) : reject(failure('canvasToTempFilePath', 'no image'))),
        opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png',
      );
    } catch (reason) {
      reject(failure('canvasToTempFilePath', reason));
    }
  });
}
