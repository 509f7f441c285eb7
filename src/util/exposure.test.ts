/*
 * Drives ExposureObserver through a hand-operated browser observer and walks getParent over plain
 * component records. The observer tests share four cards in a list, rebuilt before each test; they
 * report crossings through the fake and move a fake clock to decide when a batch is due. Expected
 * items are mostly the cards' data attributes, since that is the default item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExposureObserver, getParent, type ComponentLink } from './exposure';

/** A stand-in for the browser's observer that the test drives by hand. */
class FakeObserver {
  /**
   * Gives tests access to the observers that connect() creates internally, and lets them be
   * counted. It is static, so it must be emptied before each test, or made[0] would belong to an
   * earlier one.
   */
  static made: FakeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(
    public callback: IntersectionObserverCallback,
    public init: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Delivers one entry synchronously, with just the fields that collect reads. Nothing is filtered
   * by threshold here, so a low ratio reaches the class, which has to reject it itself.
   */
  cross(el: Element, ratio: number) {
    this.callback([{ target: el, intersectionRatio: ratio, time: 0 } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

function card(id: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'card';
  el.id = 'card-' + id;
  // Becomes data-sku-id on the element and reads back as { skuId: id }, the item reported when no
  // onEach is given.
  el.dataset.skuId = id;
  return el;
}

let list: HTMLElement;
let cards: HTMLElement[];

beforeEach(() => {
  FakeObserver.made = [];
  // Must be in place before connect(), which looks up the global constructor when it creates the
  // observer.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.useFakeTimers();
  list = document.createElement('section');
  list.className = 'list';
  cards = ['1', '2', '3', '4'].map(card);
  list.append(...cards);
  document.body.append(list);
});

afterEach(() => {
  list.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ExposureObserver', () => {
  it('reports three crossings within the delay in one call and a later one in the next', () => {
    const onFinal = vi.fn();
    const observer = new ExposureObserver({ selector: '.card', observeAll: true, onFinal }).connect();
    const io = FakeObserver.made[0];
    expect(io.observed).toEqual(cards);
    expect(io.init.threshold).toEqual([0.5]);
    io.cross(cards[0], 0.6);
    vi.advanceTimersByTime(50);
    io.cross(cards[1], 1);
    io.cross(cards[2], 0.5);
    // The first crossing starts the 200 ms timer and later ones join without restarting it, so 50
    // + 150 ms completes the batch. The fourth card then opens a new one.
    vi.advanceTimersByTime(150);
    expect(onFinal).toHaveBeenCalledTimes(1);
    expect(onFinal).toHaveBeenLastCalledWith([{ skuId: '1' }, { skuId: '2' }, { skuId: '3' }]);
    vi.advanceTimersByTime(100);
    io.cross(cards[3], 0.8);
    vi.advanceTimersByTime(200);
    expect(onFinal).toHaveBeenCalledTimes(2);
    expect(onFinal).toHaveBeenLastCalledWith([{ skuId: '4' }]);
    observer.disconnect();
  });

  it('ignores an element below the threshold and reports one at it', () => {
    const onFinal = vi.fn();
    new ExposureObserver({ selector: '.card', observeAll: true, onFinal }).connect();
    const io = FakeObserver.made[0];
    // 0.49 is rejected before anything is collected, so no timer starts; 0.5 passes because the
    // threshold itself counts.
    io.cross(cards[0], 0.49);
    vi.advanceTimersByTime(500);
    expect(onFinal).not.toHaveBeenCalled();
    io.cross(cards[0], 0.5);
    vi.advanceTimersByTime(200);
    expect(onFinal).toHaveBeenCalledWith([{ skuId: '1' }]);
  });

  it('reports an element every time it enters the view', () => {
    const onFinal = vi.fn();
    new ExposureObserver({ selector: '.card', onFinal }).connect();
    const io = FakeObserver.made[0];
    io.cross(cards[0], 1);
    // Leaving the view has ratio 0 and is dropped. The batch is not freed of duplicates, so the
    // second entry adds the same card again.
    io.cross(cards[0], 0);
    io.cross(cards[0], 1);
    vi.advanceTimersByTime(200);
    expect(onFinal).toHaveBeenCalledWith([{ skuId: '1' }, { skuId: '1' }]);
  });

  it('watches only the first match unless asked for all', () => {
    new ExposureObserver({ selector: '.card' }).connect();
    expect(FakeObserver.made[0].observed).toEqual([cards[0]]);
  });

  it('drops the pending batch on disconnect', () => {
    const onFinal = vi.fn();
    const observer = new ExposureObserver({ selector: '.card', onFinal }).connect();
    FakeObserver.made[0].cross(cards[0], 1);
    vi.advanceTimersByTime(100);
    // Halfway through the delay, disconnect clears the timer as well as the batch, so onFinal
    // isn't called even with an empty list.
    observer.disconnect();
    vi.advanceTimersByTime(500);
    expect(onFinal).not.toHaveBeenCalled();
    expect(FakeObserver.made[0].disconnected).toBe(true);
  });

  it('creates one observer for two connects, and a fresh one with an empty batch on reconnect', () => {
    const onFinal = vi.fn();
    const observer = new ExposureObserver({ selector: '.card', onFinal });
    observer.connect().connect();
    expect(FakeObserver.made).toHaveLength(1);
    FakeObserver.made[0].cross(cards[0], 1);
    observer.reconnect();
    expect(FakeObserver.made).toHaveLength(2);
    FakeObserver.made[1].cross(cards[1], 1);
    vi.advanceTimersByTime(200);
    // A single call whose only argument is a list with card 2: the crossing of card 1 went with
    // the first observer's batch.
    expect(onFinal.mock.calls).toEqual([[[{ skuId: '2' }]]]);
  });

  it('turns entries into items with onEach, measures against relativeTo and searches the context', () => {
    const onFinal = vi.fn();
    const other = card('9');
    document.body.append(other);
    // The search base is the list element itself. A query inside it can't match the list, so
    // relativeTo falls back to the whole document and finds it there, while the selector stays
    // within the list and misses the outside card.
    new ExposureObserver({
      context: { $el: list },
      selector: '.card',
      observeAll: true,
      relativeTo: '.list',
      delay: 300,
      onEach: (entry) => entry.id,
      onFinal,
    }).connect();
    const io = FakeObserver.made[0];
    expect(io.init.root).toBe(list);
    expect(io.observed).not.toContain(other);
    io.cross(cards[1], 0.7);
    vi.advanceTimersByTime(299);
    expect(onFinal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onFinal).toHaveBeenCalledWith(['card-2']);
    other.remove();
  });
});

describe('getParent', () => {
  // Builds one link of a parent chain; with noOptions the given name is discarded and the link has
  // no option record.
  const node = (name: string | undefined, parent: ComponentLink | null, noOptions = false): ComponentLink => ({
    $options: noOptions ? undefined : { name },
    $parent: parent,
  });

  it('skips differently named ancestors up to the one with the name', () => {
    const grand = node('qorAddCart', null);
    const parent = node('stepper', grand);
    const self = node('child', parent);
    expect(getParent.call(self, 'qorAddCart')).toBe(grand);
  });

  it('answers false when no ancestor declares the name', () => {
    const self = node('child', node('a', node('b', null)));
    expect(getParent.call(self, 'missing')).toBe(false);
  });

  it('without a name finds the nearest ancestor without a declared name or without options', () => {
    const anonymous = node(undefined, null);
    expect(getParent.call(node('child', node('named', anonymous)))).toBe(anonymous);
    // A link without options ends the walk whatever name is asked for, because that check comes
    // before the name comparison. For the anonymous link above, the undefined name equals the
    // omitted argument.
    const bare = node('x', null, true);
    expect(getParent.call(node('child', bare), 'anything')).toBe(bare);
  });
});
