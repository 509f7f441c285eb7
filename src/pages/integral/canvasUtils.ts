// Drawing primitives of the points pages' posters on a 2D canvas node, in logical pixels (the
// context is scaled by the device pixel ratio once per canvas), and the save to the photo album.
import { currentPagePopups } from '@/composables/usePagePopups';
import { queryCanvasNodes, scaledContext, type CanvasImage, type CanvasNode, type CanvasNodeInfo } from '@/platform/canvas-node';
import { getImageInfo } from '@/platform/image';
import { logger } from '@/platform/log';
import { saveImageToPhotosAlbum } from '@/platform/media';

/** The rectangle of a picture iw × ih that covers a box w × h without distortion, centred. */
export function coverCrop(iw: number, ih: number, w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  const s = Math.max(w / iw, h / ih);
  const sw = w / s;
  const sh = h / s;
  return { sx: (iw - sw) / 2, sy: (ih - sh) / 2, sw, sh };
}

/** The first canvas node of the selector on the page on top, with its size; rejects without a value when there is none. */
export async function getCanvas(selector: string): Promise<CanvasNodeInfo> {
  const found = await queryCanvasNodes(selector);
  if (!found?.length) return Promise.reject();
  return found[0];
}

/** The 2D context of the canvas, its backing store sized and the context scaled by the pixel ratio unless that was done already. */
export function setContext(canvas: CanvasNode, width: number, height: number): CanvasRenderingContext2D {
  return scaledContext(canvas, width, height);
}

/** Loads a picture on the canvas; rejects when it does not load. */
export function loadImage(canvas: CanvasNode, src: string): Promise<CanvasImage> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('no picture'));
      return;
    }
    const img = canvas.createImage();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture did not load'));
    img.src = src;
  });
}

type Corners = { tl: number; tr: number; br: number; bl: number };

function pathOf(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, c: Corners): void {
  ctx.beginPath();
  ctx.moveTo(x + c.tl, y);
  ctx.lineTo(x + w - c.tr, y);
  if (c.tr) ctx.arc(x + w - c.tr, y + c.tr, c.tr, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - c.br);
  if (c.br) ctx.arc(x + w - c.br, y + h - c.br, c.br, 0, Math.PI / 2);
  ctx.lineTo(x + c.bl, y + h);
  if (c.bl) ctx.arc(x + c.bl, y + h - c.bl, c.bl, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + c.tl);
  if (c.tl) ctx.arc(x + c.tl, y + c.tl, c.tl, Math.PI, (Math.PI * 3) / 2);
  ctx.closePath();
}

const clamp = (r: number, w: number, h: number) => Math.max(0, Math.min(r, w / 2, h / 2));

function withPath(ctx: CanvasRenderingContext2D, draw: () => void, next?: () => void): void {
  ctx.save();
  draw();
  next?.();
  ctx.restore();
}

/** A closed rectangle path with round corners (from the top-left corner clockwise); `next` fills it. The path stays current. */
export function drawRoundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number, next?: () => void): void {
  const q = clamp(r, w, h);
  withPath(ctx, () => pathOf(ctx, x, y, w, h, { tl: q, tr: q, br: q, bl: q }), next);
}

/** As `drawRoundRect`, only the top-left corner rounded. */
export function drawRoundRectLeft(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number, next?: () => void): void {
  withPath(ctx, () => pathOf(ctx, x, y, w, h, { tl: clamp(r, w, h), tr: 0, br: 0, bl: 0 }), next);
}

/** A rectangle with only the top-right corner rounded, filled in "#CC2225" before `next`. */
export function drawRoundRectRight(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number, next?: () => void): void {
  withPath(
    ctx,
    () => {
      pathOf(ctx, x, y, w, h, { tl: 0, tr: clamp(r, w, h), br: 0, bl: 0 });
      ctx.fillStyle = '#CC2225';
      ctx.fill();
    },
    next,
  );
}

/** The picture cover-cropped into the box, clipped to the current path; resolves also when it cannot be drawn. */
export async function setOnImage(canvas: CanvasNode, ctx: CanvasRenderingContext2D, picture: string | null | undefined, w = 375, h = 375, x = 0, y = 0): Promise<void> {
  try {
    if (!picture) throw new Error('no picture');
    const info = await getImageInfo({ src: picture });
    const img = await loadImage(canvas, picture);
    const { sx, sy, sw, sh } = coverCrop(info.width, info.height, w, h);
    ctx.save();
    ctx.clip();
    ctx.drawImage(img, sx, sy, sw, sh, x, y, w, h);
    ctx.restore();
  } catch (e) {
    logger.warn('图片加载err1', e);
  }
}

/** The picture stretched to the box; resolves also when it does not load. */
export async function setOnSimpleImage(canvas: CanvasNode, ctx: CanvasRenderingContext2D, picture: string, x: number, y: number, w: number, h: number): Promise<void> {
  try {
    const img = await loadImage(canvas, picture);
    ctx.save();
    ctx.drawImage(img, x, y, w, h);
    ctx.restore();
  } catch (e) {
    logger.warn('图片加载err2', e);
  }
}

async function clippedImage(canvas: CanvasNode, ctx: CanvasRenderingContext2D, picture: string | null | undefined, clip: () => void, x: number, y: number, w: number, h: number): Promise<void> {
  try {
    const img = await loadImage(canvas, picture ?? '');
    ctx.save();
    clip();
    ctx.clip();
    ctx.drawImage(img, x, y, w, h);
    ctx.restore();
  } catch (e) {
    logger.warn('图片加载失败', e);
  }
}

/** The picture in the box, clipped to the circle of radius r at x + r, y + r; resolves also when it does not load. */
export function setOnCircleImage(canvas: CanvasNode, ctx: CanvasRenderingContext2D, picture: string | null | undefined, r: number, x: number, y: number, w: number, h: number): Promise<void> {
  const circle = () => {
    ctx.beginPath();
    ctx.arc(x + r, y + r, r, 0, Math.PI * 2);
    ctx.closePath();
  };
  return clippedImage(canvas, ctx, picture, circle, x, y, w, h);
}

/** As `setOnCircleImage`, clipped to the box with round corners of radius r. */
export function drawRoundRectCode(canvas: CanvasNode, ctx: CanvasRenderingContext2D, picture: string | null | undefined, r: number, x: number, y: number, w: number, h: number): Promise<void> {
  const q = clamp(r, w, h);
  return clippedImage(canvas, ctx, picture, () => pathOf(ctx, x, y, w, h, { tl: q, tr: q, br: q, bl: q }), x, y, w, h);
}

/** The lines of a text wrapped to the width, at most `maxLines`; a cut text ends in "...". */
export function wrapText(ctx: Pick<CanvasRenderingContext2D, 'measureText'>, text: string, maxWidth: number, maxLines = 2): string[] {
  const lines: string[] = [];
  let line = '';
  let breaks = 0;
  let cut = false;
  for (const ch of text) {
    if (ctx.measureText(line).width < maxWidth && ctx.measureText(line + ch).width <= maxWidth) {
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
  if (cut) line = [...line].slice(0, -1).join('') + '...';
  lines.push(line);
  return lines;
}

/** Draws the wrapped text, line i at x, y + (i + 1) × line height. */
export function drawText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth: number, lineHeight = 30, maxLines = 2): void {
  wrapText(ctx, text, maxWidth, maxLines).forEach((line, i) => ctx.fillText(line, x, y + (i + 1) * lineHeight));
}

/** The second wrapper: lines of a step of 18, as many as the whole text's width needs (at most `maxLines`). */
export function dealWords(ctx: CanvasRenderingContext2D, font: string, color: string, text: string, maxWidth: number, maxLines: number, x: number, y: number): void {
  ctx.font = font;
  ctx.fillStyle = color;
  const chars = [...text];
  const lines = Math.min(maxLines, Math.ceil(ctx.measureText(text).width / maxWidth));
  let start = 0;
  for (let i = 0; i < lines; i++) {
    const rest = chars.slice(start);
    const at = y + 18 * (i + 1);
    if (ctx.measureText(rest.join('')).width <= maxWidth) {
      ctx.fillText(rest.join(''), x, at);
      return;
    }
    let sum = 0;
    let o = 0;
    while (o < rest.length && (sum += ctx.measureText(rest[o]).width) <= maxWidth) o += 1;
    if (i === lines - 1) {
      ctx.fillText(rest.slice(0, Math.max(0, o - 1)).join('') + '...', x, at);
      return;
    }
    ctx.fillText(rest.slice(0, o).join(''), x, at);
    start += o;
  }
}

export const SAVED_TO_ALBUM = 'saveImageToPhotosAlbum:ok';

/** Saves the picture file to the album with its toast; gives 1 when saved, else 0, also to the callback. */
export async function saveToAlbum(filePath: string, done?: ((saved: 0 | 1) => void) | null): Promise<0 | 1> {
  const saved: 0 | 1 = await saveImageToPhotosAlbum({ filePath }).then(
    (res) => (res?.errMsg === SAVED_TO_ALBUM ? 1 : 0),
    () => 0,
  );
  currentPagePopups().toast(saved ? '保存图片成功' : '保存图片失败');
  done?.(saved);
  return saved;
}
