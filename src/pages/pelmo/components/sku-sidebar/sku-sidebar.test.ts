/*
 * Covers the goods list with its category column in two parts: the pure range arithmetic, then the
 * mounted component that links scroll offset and selected row. Both use the same three groups. The
 * component tests replace element measurement with fixed heights, so that the pixel numbers they
 * expect can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { SkuGroup } from '@/types/mall';
import SkuSidebar from './sku-sidebar.vue';
import { groupAt, groupRanges } from './ranges';

const goods = (skuId: number) => ({ skuId, skuName: 'g' + skuId, price: '1.00', stkStatus: 1 });
/**
 * The ids mix numbers with the text '12', and the middle group is empty, so id comparison and a
 * group consisting of a title alone are both exercised.
 */
const LIST: SkuGroup[] = [
  { categoryId: 11, name: '招牌', list: [goods(1), goods(2)] },
  { categoryId: '12', name: '汤品', list: [] },
  { categoryId: 13, name: '饮品', list: [goods(3)] },
];

describe('groupRanges', () => {
  it('counts 18 px of title per group and one row height per goods, an empty group 18 px', () => {
    // Group 11 ends at 18 + 2 × 100 = 218, the empty group adds 18 to reach 236, and the last adds
    // 18 + 100 to reach 354.
    expect(groupRanges(LIST, 100)).toEqual({ '11': [0, 218], '12': [218, 236], '13': [236, 354] });
  });

  it.each([
    [0, 11], [217, 11], [218, '12'], [235, '12'], [236, 13], [353, 13], [354, undefined], [900, undefined],
  ])('finds the group at scrollTop %s: %s', (top, id) => {
    expect(groupAt(LIST, groupRanges(LIST, 100), top)?.categoryId).toBe(id);
  });
});

describe('skuSidebar', () => {
  let wrapper: VueWrapper;
  beforeEach(() => {
    // Elements get their height by class: 100 for a goods row, 49 for a category row and 0 for the
    // rest.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const height = this.classList.contains('sku-content') ? 100 : this.classList.contains('sidebar-row') ? 49 : 0;
      return { top: 0, left: 0, width: 100, height, bottom: height, right: 100, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
  });
  afterEach(() => {
    wrapper?.unmount();
    // Fake timers and the prototype spy reach beyond one test, so both are undone even for tests
    // that set no timers.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function mountIt(value: number | string = 11, realHeight = 500) {
    wrapper = mount(SkuSidebar, { props: { list: LIST, value, realHeight, heightFix: 25 } });
    await flushPromises();
  }
  const list = () => wrapper.find('[data-testid="sku-sidebar-list"]');
  const selected = () => wrapper.findAll('[data-testid="sku-sidebar-row"]').findIndex((r) => r.classes('active'));
  const title = () => wrapper.find('[data-testid="sku-sidebar-title"]');
  async function scrollTo(top: number) {
    // The offset is set before the event, so it is already in place when the scroll handlers run.
    (list().element as HTMLElement).scrollTop = top;
    await list().trigger('scroll');
  }

  it('sizes the column by its rows within realHeight − heightFix, and the goods list 20 px lower', async () => {
    await mountIt();
    // Three rows of 49 px make 147, which is below the limit of 500 − 25 = 475, so the rows decide
    // the height. The goods list gets 500 − 20 = 480.
    expect(wrapper.find('[data-testid="sku-sidebar-column"]').attributes('style')).toContain('height: 147px');
    expect(list().attributes('style')).toContain('height: 480px');
  });

  it('sets no heights while realHeight is not above 0', async () => {
    await mountIt(11, 0);
    expect(wrapper.find('[data-testid="sku-sidebar-column"]').attributes('style')).toContain('height: 0px');
    expect(list().attributes('style')).toBeUndefined();
  });

  it('selects no row and shows no title for a value that matches no group', async () => {
    await mountIt(99);
    expect(selected()).toBe(-1);
    expect(title().exists()).toBe(false);
  });

  it('selects by the numeric text of an id and emits taps by index', async () => {
    await mountIt('13');
    expect(selected()).toBe(2);
    expect(title().text()).toBe('饮品');
    await wrapper.findAll('[data-testid="sku-sidebar-row"]')[1].trigger('click');
    // The tapped group's id is emitted in its own type, here the text '12'.
    expect(wrapper.emitted('update:value')!.at(-1)).toEqual(['12']);
  });

  it('follows the scroll only while a finger is on the list, once per 200 ms, and not past the end', async () => {
    // The fake clock is installed before mounting, so the component runs on it from the start.
    vi.useFakeTimers();
    await mountIt(11);
    await scrollTo(240);
    expect(selected()).toBe(0);

    await list().trigger('touchstart');
    vi.advanceTimersByTime(200);
    await scrollTo(220);
    expect(selected()).toBe(1);
    await scrollTo(240);
    // Offset 240 lies in the third group's range, 236 to 354, but no time has passed since the
    // last accepted scroll, so row 1 stays selected.
    expect(selected()).toBe(1);
    vi.advanceTimersByTime(200);
    await scrollTo(240);
    expect(selected()).toBe(2);
    vi.advanceTimersByTime(200);
    await scrollTo(800);
    // Offset 800 is past the last end of 354 and belongs to no group, so the selection stays where
    // it was.
    expect(selected()).toBe(2);

    await list().trigger('touchend');
    // The 200 ms are let pass first, so the ignored scroll to 0 is due to the lifted finger and
    // not to the throttle.
    vi.advanceTimersByTime(200);
    await scrollTo(0);
    expect(selected()).toBe(2);
    expect(wrapper.emitted('update:value')!.at(-1)).toEqual([13]);
  });
});
