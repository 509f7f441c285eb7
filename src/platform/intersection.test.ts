/*
 * Drives observeIntersections by hand through a fake IntersectionObserver, with no layout or
 * scrolling. A test installs the fake as the global, starts observing, takes the constructed
 * instance from a static field and calls its callback with entries of its own. The margin text is
 * checked directly, without an observer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeIntersections, rootMarginOf } from './intersection';

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;

class FakeObserver {
  /**
   * The instance built last; observeIntersections keeps its observer to itself, so tests reach it
   * here.
   */
  static last: FakeObserver | null = null;
  observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: Callback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Left in place, the observer of one test could be picked up by the next.
  FakeObserver.last = null;
});

describe('rootMarginOf', () => {
  // The order is top, right, bottom, left, and a missing or non-finite margin counts as 0, since
  // "NaNpx" would not be valid CSS.
  it.each([
    [{}, '0px 0px 0px 0px'],
    [{ bottom: -512 }, '0px 0px -512px 0px'],
    [{ top: 4, left: Number.NaN }, '4px 0px 0px 0px'],
  ])('%j gives %s', (margins, text) => {
    expect(rootMarginOf(margins)).toBe(text);
  });
});

describe('observeIntersections', () => {
  it('observes every element against the viewport with the margin and tells each change with its data attributes', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const a = document.createElement('div');
    a.dataset.index = '0';
    const b = document.createElement('div');
    const seen: unknown[] = [];
    observeIntersections([a, b], (c) => seen.push([c.dataset.index, c.intersectionRatio, c.isIntersecting]), { margins: { bottom: -300 } });
    const fake = FakeObserver.last!;
    expect(fake.observed).toEqual([a, b]);
    // No thresholds were passed, so [0] is the default of observeIntersections.
    expect(fake.options).toMatchObject({ root: null, rootMargin: '0px 0px -300px 0px', threshold: [0] });
    fake.callback([{ target: a, intersectionRatio: 0.4, isIntersecting: true }]);
    expect(seen).toEqual([['0', 0.4, true]]);
  });

  it('tells nothing once disconnected, and a throwing callback does not stop the others', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const a = document.createElement('div');
    const seen: number[] = [];
    const handle = observeIntersections([a], (c) => {
      seen.push(c.intersectionRatio);
      if (c.intersectionRatio === 1) throw new Error('boom');
    });
    const fake = FakeObserver.last!;
    // The first entry is recorded and then throws; the error is caught per entry, so 0.5 from the
    // same batch still arrives.
    fake.callback([
      { target: a, intersectionRatio: 1, isIntersecting: true },
      { target: a, intersectionRatio: 0.5, isIntersecting: true },
    ]);
    handle.disconnect();
    // The fake still delivers after disconnect, so only the `live` flag inside
    // observeIntersections can keep 0.2 out.
    fake.callback([{ target: a, intersectionRatio: 0.2, isIntersecting: true }]);
    expect(seen).toEqual([1, 0.5]);
    expect(fake.disconnected).toBe(true);
  });

  it('observes nothing in a runtime without an observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const handle = observeIntersections([document.createElement('div')], () => undefined);
    expect(() => handle.disconnect()).not.toThrow();
  });
});
