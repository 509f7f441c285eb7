// Scrolling the page on top: the window is the page's scroller.

export interface PageScrollOptions {
  /** px from the top */
  scrollTop: number;
}

/** Scrolls the page on top to the offset at once. */
export function pageScrollTo(opts: PageScrollOptions): void {
  globalThis.scrollTo?.({ top: Math.max(0, Number(opts.scrollTop) || 0), left: 0, behavior: 'instant' });
}
