// Stateless drawing on a 2D canvas node of the current page: the node and its density scaling,
// rounded outlines, pictures cropped into a box or clipped to an outline, wrapped text, saving to the
// photo album and the mini-program code of a scene. Positions are logical pixels of the element.
// Every function that changes the drawing state saves and restores it; the current path outlives a call.
import { getSpCode } from '@/http';
import { peekApp } from '@/platform/app';
import { queryCanvasNodes, scaledContext, type CanvasImage, type CanvasNode, type CanvasNodeInfo } from '@/platform/canvas-node';
import { getImageInfo } from '@/platform/image';
import { logger } from '@/platform/log';
import { saveImageToPhotosAlbum } from '@/platform/media';
import { settings } from '@/settings';
import { utils } from '@/util/utils';

export type Ctx2d = CanvasRenderingContext2D;

export interface OutlineOptions {
  ctx: Ctx2d;
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  /** called with the outline built, inside the function's saved state: fill or stroke here */
  next?: () => void;
}

export interface ClippedImageOptions {
  canvas: CanvasNode;
  ctx: Ctx2d;
  imgUrl: string | null | undefined;
  r: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface WordOptions {
  ctx: Ctx2d;
  font: string;
  color: string;
  word: string;
  maxWidth: number;
  x: number;
  y: number;
  maxLine: number;
}

const PI = Math.PI;
/** the line pitch of `dealWords`, whatever the font */
export const WORD_PITCH = 18;
export const CODE_PAGE = 'pages/login/login';

/** The first canvas of the current page matching the selector (null when none); rejects with null without a result list. */
export function getCanvas(selector: string): Promise<CanvasNodeInfo | null> {
  return queryCanvasNodes(selector).then((list) => (list ? (list[0] ?? null) : Promise.reject(null)));
}

/** The 2D context, the backing store sized to the pixel ratio and scaled once (a second call changes nothing). */
export function setContext({ canvas, width, height }: { canvas: CanvasNode; width: number; height: number }): Ctx2d {
  return scaledContext(canvas, width, height);
}

type SourceRect = [number, number, number, number];

/** The part of the picture drawn into a box of w × h (the crop rule). */
export function coverSource(iw: number, ih: number, w: number, h: number): SourceRect {
  const sx = w / iw;
  const sy = h / ih;
  const fullWidth: SourceRect = [0, (ih - h / sx) / 2, iw, h / sx];
  const fullHeight: SourceRect = [(iw - w / sy) / 2, 0, w / sy, ih];
  const larger = iw > w && ih > h;
  const smaller = iw < w && ih < h;
  if (larger || smaller) return sx > sy ? fullWidth : fullHeight;
  return iw < w ? fullWidth : fullHeight;
}

/** Clips to the caller's current path and draws the picture cropped into (x, y, w, h). */
export function drawCoverImage(ctx: Ctx2d, img: CanvasImageSource, iw: number, ih: number, w: number, h: number, x = 0, y = 0): void {
  ctx.clip();
  ctx.drawImage(img, ...coverSource(iw, ih, w, h), x, y, w, h);
}

function loaded(img: CanvasImage, src: string, draw: () => void, failed: () => void): Promise<void> {
  return new Promise((resolve) => {
    img.onload = () => {
      try {
        draw();
      } catch (e) {
        logger.warn('图片绘制失败', e);
      }
      resolve();
    };
    img.onerror = () => {
      failed();
      resolve();
    };
    img.src = src;
  });
}

/** Draws the picture cropped into the box, clipped to the caller's current path; never rejects. */
export async function setOnImage(canvas: CanvasNode, ctx: Ctx2d, src: string | null | undefined, w = 375, h = 375, x = 0, y = 0): Promise<void> {
  if (!src) return;
  let info: { width: number; height: number; path?: string };
  try {
    info = await getImageInfo({ src });
  } catch {
    return;
  }
  const img = canvas.createImage();
  await loaded(
    img,
    info.path ?? src,
    () => {
      ctx.save();
      try {
        drawCoverImage(ctx, img, info.width, info.height, w, h, x, y);
      } finally {
        ctx.restore();
      }
    },
    () => logger.warn('图片加载err1'),
  );
}

/** Draws the whole picture stretched into (x, y, width, height); never rejects. */
export function setOnSimpleImage(canvas: CanvasNode, ctx: Ctx2d, src: string | null | undefined, x: number, y: number, width: number, height: number): Promise<void> {
  if (!src) return Promise.resolve();
  const img = canvas.createImage();
  return loaded(
    img,
    src,
    () => {
      ctx.save();
      ctx.drawImage(img, x, y, width, height);
      ctx.restore();
    },
    () => logger.warn('图片加载err2'),
  );
}

/** The radius kept within half the width, then half the height. */
export function clampRadius(w: number, h: number, r: number): number {
  let radius = r;
  if (w < 2 * radius) radius = w / 2;
  if (h < 2 * radius) radius = h / 2;
  return radius;
}

function outline(opts: OutlineOptions, build: (r: number) => void): void {
  const { ctx, w, h, next } = opts;
  ctx.save();
  try {
    build(clampRadius(w, h, opts.r));
    if (typeof next === 'function') next();
  } finally {
    ctx.restore();
  }
}

/** A rounded rectangle as the current path (radius 0: a plain rectangle). */
export function drawRoundRect(opts: OutlineOptions): void {
  const { ctx, x, y, w, h } = opts;
  outline(opts, (r) => {
    ctx.beginPath();
    ctx.arc(x + r, y + r, r, PI, PI * 1.5);
    ctx.lineTo(x + w - r, y);
    ctx.arc(x + w - r, y + r, r, PI * 1.5, PI * 2);
    ctx.lineTo(x + w, y + h - r);
    ctx.arc(x + w - r, y + h - r, r, 0, PI / 2);
    ctx.lineTo(x + r, y + h);
    ctx.arc(x + r, y + h - r, r, PI / 2, PI);
    ctx.closePath();
  });
}

/** A rectangle with only its top-left corner rounded. */
export function drawRoundRectLeft(opts: OutlineOptions): void {
  const { ctx, x, y, w, h } = opts;
  outline(opts, (r) => {
    ctx.beginPath();
    ctx.arc(x + r, y + r, r, PI, PI * 1.5);
    ctx.lineTo(x + w, y);
    ctx.lineTo(x + w, y + h);
    ctx.lineTo(x, y + h);
    ctx.closePath();
  });
}

/** A rectangle with only its top-right corner rounded, filled in "#CC2225". */
export function drawRoundRectRight(opts: OutlineOptions): void {
  const { ctx, x, y, w, h } = opts;
  outline(opts, (r) => {
    ctx.fillStyle = '#CC2225';
    // a path of its own, so that the fill takes nothing the caller built before
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + w - r, y);
    ctx.lineTo(x + w, y + r);
    ctx.arc(x + w - r, y + r, r, PI * 1.5, PI * 2);
    ctx.lineTo(x + w, y + h);
    ctx.lineTo(x, y + h);
    ctx.lineTo(x, y);
    ctx.fill();
    ctx.closePath();
  });
}

function clippedImage(opts: ClippedImageOptions, clipPath: () => void): Promise<void> {
  const { canvas, ctx, imgUrl, x, y, w, h } = opts;
  if (!imgUrl) return Promise.resolve();
  const img = canvas.createImage();
  return loaded(
    img,
    imgUrl,
    () => {
      ctx.save();
      try {
        ctx.beginPath();
        clipPath();
        ctx.clip();
        ctx.closePath();
        ctx.drawImage(img, x, y, w, h);
      } finally {
        ctx.restore();
      }
    },
    () => undefined,
  );
}

/** The picture stretched into (x, y, w, h), clipped to the circle of radius r at its top-left corner; never rejects. */
export function setOnCircleImage(opts: ClippedImageOptions): Promise<void> {
  const { ctx, r, x, y } = opts;
  return clippedImage(opts, () => ctx.arc(x + r, y + r, r, 0, PI * 2));
}

/** The picture clipped to a rounded rectangle of four corner arcs (the radius as given); never rejects. */
export function drawRoundRectCode(opts: ClippedImageOptions): Promise<void> {
  const { ctx, r, x, y, w, h } = opts;
  return clippedImage(opts, () => {
    ctx.arc(x + r, y + r, r, PI, PI * 1.5);
    ctx.arc(x + w - r, y + r, r, PI * 1.5, PI * 2);
    ctx.arc(x + w - r, y + h - r, r, 0, PI / 2);
    ctx.arc(x + r, y + h - r, r, PI / 2, PI);
  });
}

/** The lines of the text within maxWidth, at most maxLines, the last cut ending in "..." (one 16-bit unit at a time). */
export function wrapText(ctx: Ctx2d, text: string, maxWidth: number, maxLines = 2): string[] {
  if (typeof text !== 'string') throw new TypeError('drawText: not a text');
  const width = (s: string) => ctx.measureText(s).width;
  const lines: string[] = [];
  let line = '';
  let breaks = 0;
  let cut = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (width(line) < maxWidth && width(line + ch) <= maxWidth) {
      line += ch;
      continue;
    }
    breaks += 1;
    if (breaks >= maxLines) {
      cut = true;
      break;
    }
    lines.push(line);
    line = ch;
  }
  if (cut) line = line.slice(0, -1) + '...';
  lines.push(line);
  return lines;
}

/** Draws the wrapped text with the context's font, fill and alignment, line i at y + (i + 1) × lineHeight. */
export function drawText(ctx: Ctx2d, text: string, x: number, y: number, maxWidth: number, lineHeight = 30, maxLines = 2): void {
  wrapText(ctx, text, maxWidth, maxLines).forEach((line, i) => ctx.fillText(line, x, y + (i + 1) * lineHeight));
}

/** Sets font and colour, then draws the word on its estimated number of lines (at most maxLine), 18 px apart. */
export function dealWords({ ctx, font, color, word, maxWidth, x, y, maxLine }: WordOptions): void {
  ctx.font = font;
  ctx.fillStyle = color;
  const text = String(word ?? '');
  const count = Math.min(Math.ceil(ctx.measureText(text).width / maxWidth), maxLine);
  let start = 0;
  for (let a = 0; a < count; a++) {
    const rest = text.slice(start);
    const at = y + WORD_PITCH * (a + 1);
    if (ctx.measureText(rest).width <= maxWidth) {
      ctx.fillText(rest, x, at);
      continue;
    }
    let sum = 0;
    let k = rest.length;
    for (let i = 0; i < rest.length; i++) {
      sum += ctx.measureText(rest[i]).width;
      if (sum > maxWidth) {
        k = i;
        break;
      }
    }
    ctx.fillText(a === maxLine - 1 ? rest.slice(0, k - 1) + '...' : rest.slice(0, k), x, at);
    start += k;
  }
}

/** Saves the file to the album with a toast; the callback gets 1 (saved) or 0, and its answer is the result. */
export async function saveToAlbum<T>(filePath: string, callback?: (saved: 0 | 1) => T): Promise<T | undefined> {
  let result: 0 | 1 = 0;
  try {
    const res = await saveImageToPhotosAlbum({ filePath });
    if (/:ok$/.test(String(res?.errMsg ?? ''))) {
      utils.toast('保存图片成功');
      result = 1;
    } else {
      utils.toast('保存图片失败');
    }
  } catch {
    utils.toast('保存图片失败');
  }
  return callback ? callback(result) : undefined;
}

/**
 * The code image's name for the scene; undefined when refused or empty, null when the call failed. Never rejects.
 * The code's version is the global data's `WX_ENV_NAME`, else the setting of that name, else "release".
 */
export async function queryQc1(scene: string, page?: string): Promise<string | null | undefined> {
  const version = peekApp()?.globalData?.WX_ENV_NAME;
  const envVersion = typeof version === 'string' && version ? version : settings.wxEnvName || 'release';
  try {
    const reply = await getSpCode({ url: page || CODE_PAGE, scene, envVersion });
    return reply && String(reply.rtnStatus) === '0' ? (reply.data ?? undefined) : undefined;
  } catch {
    return null;
  }
}
