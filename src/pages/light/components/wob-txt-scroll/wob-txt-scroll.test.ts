/*
 * Mounts the scrolling text with the animation and measuring modules mocked and the timers faked.
 * Each pass is then a recorded bindTiming call, and a case ends it by hand through the captured
 * report callback. The cases follow the cycle of measuring, optional delay, pass, unbinding and
 * next pass, and check that unmounting breaks it off at either stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { bindTiming, unbindTiming, type BindingState } from '@/platform/animation';
import { elementRect } from '@/platform/scroll';
import WobTxtScroll from './wob-txt-scroll.vue';

// Vitest hoists these mocks above the imports, so the component gets them too.
vi.mock('@/platform/animation', () => ({ bindTiming: vi.fn(), unbindTiming: vi.fn() }));
vi.mock('@/platform/scroll', () => ({ elementRect: vi.fn() }));

/**
 * With a box of 100 the row measures 875 px; taking off the 375 px inset and adding the box gives
 * the 600 px of travel.
 */
const BOX = 100;
/** a row that travels 600 px: its width was laid out with the 375 px starting inset */
const ROW = 600 + 375 - BOX;

let reports: ((state: BindingState) => void)[] = [];
const passes = () => vi.mocked(bindTiming).mock.calls.map(([, binding]) => binding);

beforeEach(() => {
  vi.useFakeTimers();
  reports = [];
  let token = 0;
  // Keeps the callback and returns tokens 1, 2, 3 and so on, so a case can tell which pass was
  // unbound.
  vi.mocked(bindTiming).mockImplementation((_el, _binding, report) => (reports.push(report), ++token));
  vi.mocked(elementRect).mockImplementation((_root, selector) => ({ left: 0, top: 0, height: 20, width: selector.includes('wobTxtBox') ? BOX : ROW }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('wobTxtScroll', () => {
  it('works out a 3000 ms pass from the speed, and starts the next pass after the end of one', () => {
    const w = mount(WobTxtScroll, { props: { text: ['奶油草莓', '丹东草莓'], duration: '0', speed: '200' } });
    vi.advanceTimersByTime(499);
    expect(bindTiming).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // 600 px at a speed of 200 px per second takes 3 s; the duration "0" leaves the speed in
    // charge.
    expect(passes()).toEqual([{ property: 'transform.translateX', to: -600, duration: 3000 }]);
    reports[0]('end');
    expect(unbindTiming).toHaveBeenCalledWith(1);
    expect(passes()).toHaveLength(2);
    // An "exit" report leads to a next pass just as "end" does.
    reports[1]('exit');
    expect(passes()).toHaveLength(3);
    expect(w.findAll('.wob-txt-item').map((s) => s.text())).toEqual(['奶油草莓', '丹东草莓']);
    w.unmount();
  });

  it('keeps a given duration of 20000 ms whatever the width of the texts', () => {
    const w = mount(WobTxtScroll, { props: { text: ['小油菜 300g'], duration: '20000' } });
    vi.advanceTimersByTime(500);
    expect(passes()).toEqual([{ property: 'transform.translateX', to: -600, duration: 20000 }]);
    w.unmount();
  });

  it('waits the delay before every pass, the first one after the measuring', () => {
    const w = mount(WobTxtScroll, { props: { text: [], duration: '20000', delay: '500' } });
    // 500 ms before measuring plus the 500 ms delay make 1000, so nothing may start at 999.
    vi.advanceTimersByTime(999);
    expect(bindTiming).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(bindTiming).toHaveBeenCalledTimes(1);
    reports[0]('end');
    vi.advanceTimersByTime(499);
    expect(bindTiming).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(bindTiming).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('leaves nothing running after unmount: neither the pending wait nor the running pass', () => {
    const early = mount(WobTxtScroll, { props: { text: ['a'], delay: '500' } });
    // Still inside the wait before measuring, so the unmount has a pending timer to clear.
    vi.advanceTimersByTime(200);
    early.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(bindTiming).not.toHaveBeenCalled();

    const running = mount(WobTxtScroll, { props: { text: ['a'], duration: '20000' } });
    vi.advanceTimersByTime(500);
    expect(bindTiming).toHaveBeenCalledTimes(1);
    running.unmount();
    // Token 1, as the first component was gone before it could start a pass.
    expect(unbindTiming).toHaveBeenCalledWith(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
