// 2D canvas nodes of the current page, as a phone runtime's element query gives them: the node by
// selector with its size on the page, image objects made on it, and the export of the whole canvas
// to a temporary file. Pages below the top stay mounted, so the query looks only inside the page on
// top (a page below may hold a canvas of the same id).
import { addressForLog, pictureAddress } from './address';
import { getSystemInfoSync } from './device';
import { logger } from './log';
import { keepObjectUrl } from './object-urls';

/** A picture made on a canvas node; it may be drawn on that node's context once loaded. */
export type CanvasImage = HTMLImageElement;

export interface CanvasNode {
  /** size of the backing store in device pixels */
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  /** an image object whose source takes the picture schemes only (address.ts) */
  createImage(): CanvasImage;
}

export interface CanvasNodeInfo {
  node: CanvasNode;
  /** size of the element on the page, in logical pixels */
  width: number;
  height: number;
}

export interface CanvasNodeExportOptions {
  canvas: CanvasNode;
  fileType?: 'png' | 'jpg';
}

const elements = new WeakMap<CanvasNode, HTMLCanvasElement>();
const nodes = new WeakMap<HTMLCanvasElement, CanvasNode>();

const imageSrc = typeof HTMLImageElement === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');

function createImage(): CanvasImage {
  const img = new Image();
  // a picture of another origin may still be exported when its host allows it
  img.crossOrigin = 'anonymous';
  Object.defineProperty(img, 'src', {
    configurable: true,
    get: () => imageSrc?.get?.call(img) ?? '',
    set(value: unknown) {
      const href = pictureAddress(value);
      if (href) {
        imageSrc?.set?.call(img, href);
        return;
      }
      logger.warn('canvas image: refused address', addressForLog(String(value ?? '')));
      setTimeout(() => img.dispatchEvent(new Event('error')));
    },
  });
  return img;
}

function nodeOf(el: HTMLCanvasElement): CanvasNode {
  let node = nodes.get(el);
  if (node) return node;
  node = {
    get width() {
      return el.width;
    },
    set width(v: number) {
      el.width = v;
    },
    get height() {
      return el.height;
    },
    set height(v: number) {
      el.height = v;
    },
    getContext: (kind) => el.getContext(kind),
    createImage,
  };
  nodes.set(el, node);
  elements.set(node, el);
  return node;
}

/** The element of the page on top: its frame in the page stack. */
function currentPageRoot(): ParentNode | null {
  if (typeof document === 'undefined') return null;
  const frames = document.querySelectorAll('.page-stack > .page-frame');
  return frames.length ? frames[frames.length - 1] : null;
}

/**
 * The node's 2D context for drawing in logical pixels: the backing store sized to width × height times the
 * pixel ratio and the context scaled by it, once (a second call at that size changes nothing).
 */
export function scaledContext(canvas: CanvasNode, width: number, height: number): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const ratio = getSystemInfoSync().pixelRatio || 1;
  if (canvas.width !== width * ratio) {
    canvas.width = width * ratio;
    canvas.height = height * ratio;
    ctx.scale(ratio, ratio);
  }
  return ctx;
}

/**
 * The canvases matching the selector inside `root` (by default the page on top), each with its size
 * on the page; an empty list when none matches, null when there is no page to look in or the selector
 * is not valid.
 */
export function queryCanvasNodes(selector: string, root: ParentNode | null = currentPageRoot()): Promise<CanvasNodeInfo[] | null> {
  if (!root) return Promise.resolve(null);
  let found: Element[];
  try {
    found = [...root.querySelectorAll(selector)];
  } catch (e) {
    logger.warn('queryCanvasNodes: bad selector', selector, e);
    return Promise.resolve(null);
  }
  const list = found
    .filter((el): el is HTMLCanvasElement => el instanceof HTMLCanvasElement)
    .map((el) => {
      const box = el.getBoundingClientRect();
      return { node: nodeOf(el), width: box.width, height: box.height };
    });
  return Promise.resolve(list);
}

/** Exports the whole canvas (its backing store) to an image file; resolves with its object address, rejects with `errMsg`. */
export function canvasNodeToTempFilePath(opts: CanvasNodeExportOptions): Promise<{ tempFilePath: string }> {
  const fail = (reason: unknown) => ({ errMsg: `canvasToTempFilePath:fail ${reason instanceof Error ? reason.message : String(reason)}` });
  return new Promise((resolve, reject) => {
    try {
      const el = opts.canvas ? elements.get(opts.canvas) : undefined;
      if (!el) throw new Error('not a canvas node');
      // a canvas holding a picture that its host did not allow cannot be read: toBlob throws
      el.toBlob(
        (blob) => (blob ? resolve({ tempFilePath: keepObjectUrl(blob) }) : reject(fail('no image'))),
        opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png',
      );
    } catch (reason) {
      reject(fail(reason));
    }
  });
}
