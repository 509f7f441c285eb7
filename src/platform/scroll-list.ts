// Scroll lists (elements that scroll inside a page): their rectangles, animated scrolling to a
// child by element id, and scrolling by an offset.

export interface ListRect {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
}

export type ScrollAxis = 'x' | 'y';

export function rectOf(el: Element | null | undefined): ListRect | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom };
}

/** The child with the id inside the list (the list's own first, so that hidden pages do not answer). */
export function childById(list: Element | null | undefined, id: string): HTMLElement | null {
  if (!list || !id) return null;
  return list.querySelector<HTMLElement>('#' + CSS.escape(id));
}

/** Scrolls the list, animated, so that the child's top (or left) edge meets the list's. */
export function scrollListToChild(list: HTMLElement | null | undefined, id: string, axis: ScrollAxis = 'y'): boolean {
  const child = childById(list, id);
  const box = rectOf(list);
  const at = rectOf(child);
  if (!list || !box || !at) return false;
  const offset = axis === 'y' ? at.top - box.top + list.scrollTop : at.left - box.left + list.scrollLeft;
  scrollListTo(list, offset, axis);
  return true;
}

/** Scrolls the list, animated, to the offset (px, not below 0). */
export function scrollListTo(list: HTMLElement | null | undefined, offset: number, axis: ScrollAxis = 'y'): void {
  if (!list) return;
  const to = Math.max(0, Number(offset) || 0);
  const options: ScrollToOptions = axis === 'y' ? { top: to, behavior: 'smooth' } : { left: to, behavior: 'smooth' };
  if (typeof list.scrollTo === 'function') list.scrollTo(options);
  else if (axis === 'y') list.scrollTop = to;
  else list.scrollLeft = to;
}
