/*
 * Checks the offset arithmetic of the scroll lists with made-up rectangles, since the test
 * document has no layout to measure. Each list gets its own scrollTo spy, and the options passed
 * to it show the axis and the target offset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollListTo, scrollListToChild } from './scroll-list';

/**
 * Fixes an element's viewport position; width 50 and height 40 are fillers, as the offset depends
 * on top and left only.
 */
function box(el: HTMLElement, top: number, left: number): void {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, left, width: 50, height: 40, bottom: top + 40, right: left + 50, x: left, y: top, toJSON: () => ({}) } as DOMRect);
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('scroll lists', () => {
  it.each([
    ['y', { top: 330, behavior: 'smooth' }],
    ['x', { left: 170, behavior: 'smooth' }],
  ] as const)('scroll along %s to bring the child to the list edge, counting the offset already scrolled', (axis, expected) => {
    document.body.innerHTML = '<div id="list"><div id="row-3"></div></div><div id="row-9"></div>';
    const list = document.getElementById('list')!;
    // The offset already scrolled is added to the distance between the edges: 400 - 100 + 30 = 330
    // for y, and 160 - 10 + 20 = 170 for x.
    list.scrollTop = 30;
    list.scrollLeft = 20;
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as typeof list.scrollTo;
    box(list, 100, 10);
    box(document.getElementById('row-3')!, 400, 160);
    expect(scrollListToChild(list, 'row-3', axis)).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith(expected);
  });

  it('does nothing for a child outside the list', () => {
    document.body.innerHTML = '<div id="list"></div><div id="row-9"></div>';
    const list = document.getElementById('list')!;
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as typeof list.scrollTo;
    // The row exists in the document but not under the list, so the lookup finds nothing and no
    // scroll is started.
    expect(scrollListToChild(list, 'row-9')).toBe(false);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('never scrolls above 0', () => {
    const list = document.createElement('div');
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as typeof list.scrollTo;
    scrollListTo(list, -40, 'x');
    expect(scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
  });
});
