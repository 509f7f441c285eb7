/*
 * Tests the buyer marquee in three layers: the timer chain alone, the row component that applies
 * the offset as a transform, and the list component that mounts or removes the row. Fake timers
 * drive the motion, so a test can move the clock to an exact millisecond and read the position.
 * The rhythm is 50 ms to the measurement, then the delay, then a first step and another after
 * every duration. Component tests also await `nextTick`, because Vue updates the style after the
 * offset has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { elementRect } from '@/platform/scroll';
import { allByTestId, byTestId, clearBody } from '@/components/testing';
import { createMarquee, isActive, itemData, nextOffset } from './marquee';
import TextScrollRow from './text-scroll-row.vue';
import GrowthBuyerList from './growth-buyer-list.vue';

// Mocked so that a test decides the content's width; a width of 0 would keep the marquee from
// starting.
vi.mock('@/platform/scroll', async (orig) => ({ ...(await orig<object>()), elementRect: vi.fn() }));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 }) }));

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  // Installed before anything is mounted, so timers set by the components belong to the fake
  // clock.
  vi.useFakeTimers();
  vi.mocked(elementRect).mockReturnValue({ left: 0, top: 0, width: 500, height: 24 });
});
afterEach(() => {
  // Unmounted while the fake clock is still in place, so a timer cancelled here is cleared on the
  // clock that made it.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.clearAllMocks();
  clearBody();
});

describe('the marquee motion', () => {
  // `offsets` records every `show` call including the initial 0, so the index counts the steps:
  // offsets[3] is the position after three of them.
  function run(width: number, delay: number | string, duration: number | string = 20) {
    const offsets: number[] = [];
    const m = createMarquee((o) => offsets.push(o));
    m.measureLater(50, () => ({ width, wrapWidth: 375, duration, delay }));
    return { offsets, m };
  }

  // The measurement at 50 ms shows 0 and arms the delay; the first step comes at 1050 ms, and the
  // next 60 ms bring three more at 20 ms each, ending at -4.
  it('measures 50 ms after it is drawn, waits the delay, then steps 1 px every duration', () => {
    const { offsets } = run(500, 1000);
    vi.advanceTimersByTime(50);
    expect(offsets).toEqual([0]);
    vi.advanceTimersByTime(999);
    expect(offsets).toEqual([0]);
    vi.advanceTimersByTime(1);
    expect(offsets).toEqual([0, -1]);
    vi.advanceTimersByTime(60);
    expect(offsets).toEqual([0, -1, -2, -3, -4]);
  });

  it.each([
    ['numbers', 1000, 20],
    ['texts', '1000', '20'],
  ])('takes the delay and the duration as %s', (_name, delay, duration) => {
    const { offsets } = run(500, delay, duration);
    vi.advanceTimersByTime(50 + 1000 + 20 * 9);
    // The first step falls at 1050 ms and nine more follow within 180 ms, so ten offsets from -1
    // to -10 remain once the initial 0 is cut off.
    expect(offsets.slice(1)).toEqual(Array.from({ length: 10 }, (_, i) => -(i + 1)));
  });

  // A delay of 0 arms no timer: the first step runs in the same callback as the measurement, so 0
  // and -1 arrive together.
  it('starts stepping at once without a delay', () => {
    const { offsets } = run(500, 0);
    vi.advanceTimersByTime(50);
    expect(offsets).toEqual([0, -1]);
  });

  it.each([
    ['wider than the window', 500],
    ['narrower than the window', 120],
  ])('content %s leaves on the left, then re-enters from the right edge', (_name, width) => {
    const { offsets } = run(width, 0, 1);
    vi.advanceTimersByTime(50 + width + 2);
    // With width 500, offsets[499] is -499. The next step would reach -500, the whole width, so it
    // gives 375 instead, and 374 and 373 follow. Width 120 turns at offsets[120] in the same way.
    expect(offsets.slice(width - 1, width + 3)).toEqual([-(width - 1), 375, 374, 373]);
  });

  // A width of 0 ends the start before the first `show`, so not even the 0 is recorded.
  it('never moves a content of width 0', () => {
    const { offsets } = run(0, 0);
    vi.advanceTimersByTime(5000);
    expect(offsets).toEqual([]);
  });

  // One timer is pending at a time: at 10 ms the measurement, at 500 ms the delay, at 2000 ms the
  // next step. Cancelling it ends the chain, since the following timer is armed from its callback.
  it.each([
    ['the measurement', 10],
    ['the delay', 500],
    ['a step', 2000],
  ])('a stop cancels %s', (_name, at) => {
    const { offsets, m } = run(500, 1000);
    vi.advanceTimersByTime(at);
    const seen = offsets.length;
    m.stop();
    vi.advanceTimersByTime(10_000);
    expect(offsets.length).toBe(seen);
  });

  // The width is truncated before comparing: with 500.9 the step from -499 to -500 already counts
  // as fully gone and returns 375. With the fraction kept, it would take one step more.
  it.each([
    [-5, 500.9, -6],
    [-499, 500.9, 375],
    [375, 500, 374],
  ])('from %i with content %d the next offset is %i', (num, width, next) => {
    expect(nextOffset(num, width, 375)).toBe(next);
  });
});

describe('the marquee items', () => {
  const buyers = [
    { avatar: 'a.png', icon: 'badge.png', mobile: '138****1234', amount: 32.5 },
    { mobile: '139****5678' },
  ];

  // The second buyer lacks avatar, icon and amount, so its text ends after '¥' and its picture
  // falls back to the placeholder.
  it('draws a buyer as its number and saving, the badge at the avatar, the placeholder without an avatar, no "undefined"', () => {
    wrapper = mount(TextScrollRow, { props: { list: buyers }, attachTo: document.body });
    expect(allByTestId('buyer-text').map((e) => e.textContent)).toEqual(['138****1234：刚刚下单省了¥32.5', '139****5678：刚刚下单省了¥']);
    expect(allByTestId('buyer-badge')).toHaveLength(1);
    const avatars = [...document.querySelectorAll<HTMLImageElement>('.tsr-avatar-img')].map((i) => i.getAttribute('src'));
    expect(avatars[0]).toBe('a.png');
    expect(avatars[1]).toContain('zhanwei');
    expect(document.body.textContent).not.toContain('undefined');
  });

  it('shows the list it was created with; a later change is not shown', async () => {
    wrapper = mount(TextScrollRow, { props: { list: buyers }, attachTo: document.body });
    await wrapper.setProps({ list: [buyers[0]] });
    expect(allByTestId('buyer-item')).toHaveLength(2);
  });

  it('moves the content by the offset', async () => {
    wrapper = mount(TextScrollRow, { props: { list: buyers, delay: '1000' }, attachTo: document.body });
    // Steps fall at 1050, 1070 and 1090 ms, which gives -3px. The delay is passed as a text here.
    vi.advanceTimersByTime(50 + 1000 + 40);
    await nextTick();
    expect(byTestId('text-scroll-content')?.style.transform).toBe('translateX(-3px)');
  });

  it('emits a tapped item: by field as JSON text, else the item itself', async () => {
    wrapper = mount(TextScrollRow, { props: { list: [{ t: 'x', img: 'p.png' }], textKey: 't', imageKey: 'img' }, attachTo: document.body });
    byTestId('scroll-item')?.click();
    expect(wrapper.emitted('change')?.[0]).toEqual(['{"t":"x","img":"p.png"}']);
    expect(byTestId('scroll-item')?.textContent).toBe('x');
    wrapper.unmount();
    // Mounted again without `textKey` and `imageKey`, so the tap emits the buyer itself instead of
    // JSON text.
    wrapper = mount(TextScrollRow, { props: { list: buyers }, attachTo: document.body });
    byTestId('buyer-item')?.click();
    expect(wrapper.emitted('change')?.[0]).toEqual([buyers[0]]);
  });

  // By field, the item's JSON is searched in the JSON of the list, so a separate object with equal
  // content matches. Otherwise `includes` compares by identity, and the same pair in the last row
  // does not match.
  it.each([
    [{ a: 1 }, [{ a: 1 }], true, true],
    [{ a: 1 }, [{ a: 2 }], true, false],
    ['x', ['x'], false, true],
    [{ a: 1 }, [{ a: 1 }], false, false],
  ])('item %j among %j (by field %s) is active: %s', (item, actives, byField, active) => {
    expect(isActive(item, actives, byField)).toBe(active);
  });

  it('gives the item data of a tap', () => {
    expect(itemData({ a: 1 }, true)).toBe('{"a":1}');
    expect(itemData('x', false)).toBe('x');
  });
});

describe('the buyer list', () => {
  it.each([
    ['no buyers', [], true, false, false],
    ['buyers, hidden page', [{ mobile: '1' }], false, true, false],
    ['buyers, shown page', [{ mobile: '1' }], true, true, true],
  ])('%s: box %s, marquee %s', (_name, buyerData, auto, box, marquee) => {
    wrapper = mount(GrowthBuyerList, { props: { buyerData, auto }, attachTo: document.body });
    expect(!!byTestId('growth-buyer-list')).toBe(box);
    expect(!!byTestId('text-scroll-wrap')).toBe(marquee);
  });

  it('removes the marquee when the page hides and starts a new one from the left edge when it shows again', async () => {
    wrapper = mount(GrowthBuyerList, { props: { buyerData: [{ mobile: '1' }], auto: true }, attachTo: document.body });
    // The first step at 1050 ms plus ten more in 200 ms make -11px.
    vi.advanceTimersByTime(50 + 1000 + 200);
    await nextTick();
    expect(byTestId('text-scroll-content')?.style.transform).toBe('translateX(-11px)');
    await wrapper.setProps({ auto: false });
    expect(byTestId('text-scroll-wrap')).toBeNull();
    // Hiding must leave no pending timer, or the removed row would go on stepping.
    expect(vi.getTimerCount()).toBe(0);
    await wrapper.setProps({ auto: true });
    expect(byTestId('text-scroll-content')?.style.transform).toBe('translateX(0px)');
    // The new marquee goes through measurement and delay again: still 0px at 1049 ms, -1px one
    // millisecond later.
    vi.advanceTimersByTime(50 + 999);
    await nextTick();
    expect(byTestId('text-scroll-content')?.style.transform).toBe('translateX(0px)');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(byTestId('text-scroll-content')?.style.transform).toBe('translateX(-1px)');
  });
});
