/*
 * Drives the sidebar state without a component: reactive props play the parent, stubbed measures
 * play the screen, and an array records what is emitted. The cases cover the measured group
 * ranges, the scroll-spy, and the changes that come from the parent or a tap. Watchers run
 * asynchronously, so a case flushes after a change before it reads emitted values or derived
 * state. Fake timers control the throttle window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { categoryAt, groupRanges } from './sidebar-rules';
import { useSidebar, type SidebarProps } from './use-sidebar';

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ skuId: i }));
/**
 * At 100 px a row the ends are 18 + 4 * 100 = 418, then 418 + 18 = 436 for the empty group, which
 * still has a title, then 436 + 18 + 2 * 100 = 654.
 */
const LIST = [
  { name: '甲', categoryId: 101, list: goods(4) },
  { name: '乙', categoryId: 103, list: goods(0) },
  { name: '丙', categoryId: 105, list: goods(2) },
];
/**
 * One tick is not enough: the list watcher runs first, and setHeights and measureGroups then wait
 * for a tick of their own before they write.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};

function sidebar(initial: Partial<SidebarProps> = {}, rowHeight: number | null = 100) {
  const props = reactive<SidebarProps>({ list: [], value: -1, realHeight: -1, ...initial });
  const emitted: (number | string)[] = [];
  // Collects the watchers, which have no component to belong to here, so that stop() ends them.
  const scope = effectScope();
  const state = scope.run(() => useSidebar(props, (v) => emitted.push(v), { rowHeight: () => rowHeight, hasEntry: () => true }))!;
  return { props, state, emitted, stop: () => scope.stop() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('group ranges', () => {
  it('4, 0 and 2 goods at 100 px give [0, 418), [418, 436) and [436, 654)', () => {
    expect(groupRanges(LIST, 100)).toEqual({ 101: [0, 418], 103: [418, 436], 105: [436, 654] });
  });

  it.each([
    [0, '101'],
    [417, '101'],
    [418, '103'],
    [653, '105'],
    [654, null],
  ])('offset %d lies in %s', (offset, id) => {
    expect(categoryAt(groupRanges(LIST, 100), offset)).toBe(id);
  });

  it('are measured after the list arrives, with both heights set from realHeight; an empty list sets neither', async () => {
    const { props, state, stop } = sidebar({ realHeight: 500 });
    await flush();
    expect([state.sidebarContentHeight.value, state.skusGroupContentHeight.value, state.scorllNode.value]).toEqual([0, 0, {}]);
    props.list = LIST;
    await flush();
    expect([state.sidebarContentHeight.value, state.skusGroupContentHeight.value]).toEqual([500, 500]);
    expect(state.scorllNode.value).toEqual({ 101: [0, 418], 103: [418, 436], 105: [436, 654] });
    props.realHeight = 320;
    await flush();
    expect(state.skusGroupContentHeight.value).toBe(320);
    stop();
  });
});

describe('the scroll-spy', () => {
  async function dragged(touch: boolean, offsets: number[]) {
    const s = sidebar({ list: LIST, realHeight: 500 });
    await flush();
    // The value watcher is not immediate, so 101 is set after the start to make the first category
    // current. The emission this causes is cleared below, leaving only what scrolling emits.
    s.props.value = 101;
    await flush();
    s.emitted.length = 0;
    if (touch) s.state.scollStartHandler();
    for (const offset of offsets) {
      s.state.skuScroll(offset);
      // 250 ms is longer than the 200 ms window, so each offset gets a run of its own.
      vi.advanceTimersByTime(250);
    }
    await flush();
    return s;
  }

  it('with a touch, offset 418 makes the second category current as text, without moving the list', async () => {
    const { state, emitted, stop } = await dragged(true, [418]);
    // The id still names category 101 because the scroll-spy leaves currentValueId alone; the
    // value is the text "103" because it comes from a key of the ranges.
    expect([state.currentValue.value, state.currentIndex.value, state.currentValueId.value]).toEqual(['103', 1, 'skuSale101']);
    expect(emitted).toEqual(['103']);
    stop();
  });

  it.each([
    ['offset 700 with a touch', true, [700]],
    ['offset 418 without a touch', false, [418]],
  ])('%s changes nothing', async (_name, touch, offsets) => {
    // Offset 700 lies past the last end, 654, so no category is found; without a touch the spy
    // returns before it looks.
    const { state, emitted, stop } = await dragged(touch, offsets);
    expect([state.currentValue.value, state.currentIndex.value]).toEqual([101, 0]);
    expect(emitted).toEqual([]);
    stop();
  });

  it('runs once per 200 ms with no trailing run', async () => {
    const s = sidebar({ list: LIST, realHeight: 500 });
    await flush();
    s.state.scollStartHandler();
    s.state.skuScroll(0);
    // Falls into the window opened by the call before it and is dropped. A trailing run would make
    // "105" current during the next 1000 ms.
    s.state.skuScroll(500);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(s.state.currentValue.value).toBe('101');
    s.state.scollEndHandler();
    // The window is long over, so this call does reach the spy, which ignores it because the
    // finger has been lifted.
    s.state.skuScroll(500);
    await flush();
    expect(s.state.currentValue.value).toBe('101');
    s.stop();
  });
});

describe('the current category', () => {
  it.each([
    ['the number 103', 103, 1],
    ['the text "103"', '103', 1],
    ['an unknown value', 999, -1],
  ])('from the parent, %s', async (_name, value, index) => {
    const { props, state, emitted, stop } = sidebar({ list: LIST, realHeight: 500 });
    await flush();
    props.value = value;
    await flush();
    // An unknown value is still taken over and emitted; only the index, -1, tells that no category
    // matches.
    expect([state.currentValue.value, state.currentIndex.value, state.currentValueId.value]).toEqual([value, index, 'skuSale' + value]);
    expect(emitted).toEqual([value]);
    stop();
  });

  it('a sidebar tap selects its category; a tap on the current entry changes and emits nothing', async () => {
    const { props, state, emitted, stop } = sidebar({ list: LIST, realHeight: 500 });
    await flush();
    props.value = 101;
    await flush();
    state.sidebarClickHandler(2);
    await flush();
    expect([state.currentValue.value, state.currentIndex.value, state.currentValueId.value]).toEqual([105, 2, 'skuSale105']);
    emitted.length = 0;
    state.sidebarClickHandler(2);
    await flush();
    expect(emitted).toEqual([]);
    stop();
  });

  it('a value from the parent is ignored while a finger is on the goods list', async () => {
    const { props, state, stop } = sidebar({ list: LIST, realHeight: 500 });
    await flush();
    state.scollStartHandler();
    props.value = 105;
    await flush();
    // These are the initial values: the parent's 105 was dropped.
    expect([state.currentValue.value, state.currentIndex.value]).toEqual([-1, 0]);
    stop();
  });
});
