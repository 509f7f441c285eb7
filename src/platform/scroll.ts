// Scrolling the page on top (the window is the page's scroller) and element rectangles.

export interface PageScrollOptions {
  /** px from the top */
  scrollTop: number;
  /** ms of the move; none or 0 moves at once */
  duration?: number;
}

/** Scrolls the page on top to the offset, at once or over the duration. */
export function pageScrollTo(opts: PageScrollOptions): void {
  const top = Math.max(0, Number(opts.scrollTop) || 0);
  globalThis.scrollTo?.({ top, left: 0, behavior: Number(opts.duration) > 0 ? 'smooth' : 'instant' });
}

export interface ElementRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The rectangle of the first element matching the selector inside the root, in px of the viewport; null when none. */
export function elementRect(root: ParentNode | null | undefined, selector: string): ElementRect | null {
  const el = root?.querySelector(selector);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The page's scroll offset from the top, px. */
export function pageScrollOffset(): number {
  return Number(globalThis.scrollY) || 0;
}
