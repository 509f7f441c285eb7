// Intersection of page elements with the viewport, whose edges a margin moves (px; a negative
// bottom margin moves the bottom edge up), over the browser's IntersectionObserver. A runtime
// without one observes nothing, with a log line.
import { logger } from './log';

export interface ViewportMargins {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** One change of an observed element. */
export interface IntersectionChange {
  target: Element;
  /** the share of the element inside the band, 0 to 1 */
  intersectionRatio: number;
  isIntersecting: boolean;
  /** the element's data attributes */
  dataset: Record<string, string | undefined>;
}

export interface IntersectionOptions {
  /** edges of the viewport moved by these px */
  margins?: ViewportMargins;
  /** ratios at which a change is told; default [0] (entering and leaving) */
  thresholds?: number[];
}

export interface PageIntersectionObserver {
  /** stops observing; later changes are not told */
  disconnect(): void;
}

/** The CSS margin text of the margins ("0px 0px -200px 0px"). */
export function rootMarginOf(margins: ViewportMargins = {}): string {
  const px = (n: number | undefined) => `${Number.isFinite(n) ? Number(n) : 0}px`;
  return [margins.top, margins.right, margins.bottom, margins.left].map(px).join(' ');
}

/** Observes the elements against the viewport with the margins; every change goes to `callback`. */
export function observeIntersections(
  targets: Iterable<Element>,
  callback: (change: IntersectionChange) => void,
  options: IntersectionOptions = {},
): PageIntersectionObserver {
  const Observer = typeof IntersectionObserver === 'undefined' ? undefined : IntersectionObserver;
  if (!Observer) {
    logger.warn('intersection observer: this runtime has none');
    return { disconnect: () => undefined };
  }
  let live = true;
  const observer = new Observer(
    (entries) => {
      for (const entry of entries) {
        if (!live) return;
        const target = entry.target as HTMLElement;
        try {
          callback({ target, intersectionRatio: entry.intersectionRatio, isIntersecting: entry.isIntersecting, dataset: { ...(target.dataset ?? {}) } });
        } catch (e) {
          logger.error(e);
        }
      }
    },
    { root: null, rootMargin: rootMarginOf(options.margins), threshold: options.thresholds ?? [0] },
  );
  for (const el of targets) observer.observe(el);
  return {
    disconnect() {
      live = false;
      observer.disconnect();
    },
  };
}
