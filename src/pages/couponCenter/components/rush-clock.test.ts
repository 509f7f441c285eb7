/*
 * Drives the countdown on fake timers, first the bare composable and then the mounted rush card.
 * Time moves only when a test advances it, so each expected figure is the start time minus the
 * seconds advanced. The card tests cover what the composable alone can't show: that a passed start
 * is emitted before the first draw, and that unmounting leaves no interval behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useRushClock } from './rush-clock';
import ActCoupon from './act-coupon.vue';

/**
 * Months count from 0, so 5 is June. It falls on a whole second, so rounding down to seconds loses
 * nothing.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);

/**
 * Passes the times as getters, as the clock expects, and reads the three shown parts anew on each
 * call of parts().
 */
function clock(actTime: unknown, actStatus: unknown = 1) {
  const onStart = vi.fn();
  const c = useRushClock({ actTime: () => actTime, actStatus: () => actStatus, onStart });
  return { ...c, onStart, parts: () => [c.showTime.hou, c.showTime.min, c.showTime.sec] };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the rush clock', () => {
  it('shows "00" until the first tick, then the time left; 9 s ahead gives 00, 00, 09', () => {
    const c = clock(NOW + 10_000);
    c.actIsStart();
    expect(c.parts()).toEqual(['00', '00', '00']);
    vi.advanceTimersByTime(1000);
    expect(c.parts()).toEqual(['00', '00', '09']);
  });

  it('counts hours without bound', () => {
    // 100 h and 62 s ahead; after one tick 360061 s are left, which is 100 h, 1 min and 1 s. Hours
    // don't roll over into days.
    const c = clock(NOW + (100 * 3600 + 62) * 1000);
    c.actIsStart();
    vi.advanceTimersByTime(1000);
    expect(c.parts()).toEqual(['100', '01', '01']);
  });

  it('stops at zero and reports the start once', () => {
    const c = clock(NOW + 2000);
    c.actIsStart();
    // The second tick finds nothing left, stops the clock and reports; the other eight seconds
    // must add no further call.
    vi.advanceTimersByTime(10_000);
    expect(c.onStart).toHaveBeenCalledTimes(1);
    expect(c.running()).toBe(false);
  });

  it.each([
    [1, 1],
    [0, 0],
    [-1, 0],
  ])('a passed start with status %s reports %s time(s) at once and starts no clock', (status, reports) => {
    // Five seconds late: only status 1 still needs the report, since the other slots are not
    // waiting for their start.
    const c = clock(NOW - 5000, status);
    c.actIsStart();
    expect(c.onStart).toHaveBeenCalledTimes(reports);
    expect(c.running()).toBe(false);
  });

  it('holds one interval at most and keeps the last time through a hide until the next tick', () => {
    const c = clock(NOW + 60_000);
    c.actIsStart();
    c.actIsStart();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(1);
    expect(c.parts()).toEqual(['00', '00', '59']);
    c.clearTime();
    expect(c.running()).toBe(false);
    vi.advanceTimersByTime(5000);
    c.actIsStart();
    expect(c.parts()).toEqual(['00', '00', '59']);
    vi.advanceTimersByTime(1000);
    // Of the 60 s, one passed before the hide, five during it and one after, leaving 53: the time
    // left comes from the device clock, not from counted ticks.
    expect(c.parts()).toEqual(['00', '00', '53']);
  });

  // Three of these become NaN, while null becomes 0 and is turned away because a start must be
  // above 0.
  it.each([undefined, null, 'abc', Number.NaN])('without a start time (%s) shows "00", counts nothing and reports nothing', (t) => {
    const c = clock(t);
    c.actIsStart();
    vi.advanceTimersByTime(3000);
    expect(c.parts()).toEqual(['00', '00', '00']);
    expect(c.onStart).not.toHaveBeenCalled();
  });
});

describe('the rush card', () => {
  it('reports a passed start of an upcoming slot before it is first drawn', () => {
    let drawn: boolean | null = null;
    // The callback looks into the document at the moment of the event, which works only because
    // the card is attached to the body.
    const w = mount(ActCoupon, {
      attachTo: document.body,
      props: { activityData: { id: 1 }, activityIndex: 2, actStatus: 1, actTime: NOW - 1000, onUpdateAct: () => (drawn = !!document.querySelector('[data-testid="act-coupon"]')) },
    });
    expect(w.emitted('updateAct')).toEqual([[{ status: 0, index: 2 }]]);
    expect(drawn).toBe(false);
    w.unmount();
  });

  it('stops its clock when destroyed', () => {
    const w = mount(ActCoupon, { props: { activityData: { id: 1 }, actStatus: 1, actTime: NOW + 60_000 } });
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
