/*
 * Checks the flight curve as plain arithmetic, then the mounted picture moving along it under fake
 * timers. The component tests start a flight through touchOnGoods, advance the clock by whole 20
 * ms steps and read the inline style. Both parts use the same start, cart and midpoint, so the
 * numbers of the first explain those of the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import CartAnimate, { type CartAnimateInstance } from './cart-animate.vue';
import { bezierPoints, controlPoint } from './bezier';

describe('flight path', () => {
  it('runs from start (100, 200) through control (200, 50) to the cart (300, 600) in 31 points', () => {
    const start = { x: 100, y: 200 };
    const cart = { x: 300, y: 600 };
    const control = controlPoint(start, cart);
    expect(control).toEqual({ x: 200, y: 50 });
    const points = bezierPoints(start, control, cart);
    // At point 15 t is 0.5: the two helper points are (150, 125) and (250, 325), and their middle
    // is (200, 225). Index 31 being undefined proves that the list ends at the cart.
    expect([points[0], points[15], points[30], points[31]]).toEqual([start, { x: 200, y: 225 }, cart, undefined]);
  });

  it('puts the control point 180 above the cart for a start below it', () => {
    expect(controlPoint({ x: 100, y: 700 }, { x: 300, y: 600 })).toEqual({ x: 200, y: 420 });
  });
});

describe('cartAnimate', () => {
  let wrapper: VueWrapper;
  beforeEach(() => {
    vi.useFakeTimers();
    wrapper = mount(CartAnimate, { props: { skuImgUrl: '/goods.png' } });
  });
  afterEach(() => {
    wrapper.unmount();
    vi.useRealTimers();
  });

  const vm = () => wrapper.vm as unknown as CartAnimateInstance;
  const picture = () => wrapper.find('[data-testid="cart-animate"]');
  const at = () => [picture().attributes('style')];
  const flyFrom = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

  it('flies for 30 steps of 20 ms and hides at the cart; a call during the flight does nothing', async () => {
    // Here touches is one point, not a list, and the null event leaves extra as the source of the
    // start.
    vm().touchOnGoods(null, { touches: { clientX: 100, clientY: 200 }, busPos: { x: 300, y: 600 } });
    // 300 ms are 15 steps of 20 ms, half of the flight.
    await vi.advanceTimersByTimeAsync(300);
    expect(at()).toEqual(['left: 200px; top: 225px;']);
    vm().touchOnGoods(flyFrom(0, 0));
    await vi.advanceTimersByTimeAsync(20);
    expect(picture().attributes('style')).not.toContain('left: 0px');
    await vi.advanceTimersByTimeAsync(280);
    expect(picture().exists()).toBe(false);
  });

  it('keeps the cart position of a call with extra for later calls without it', async () => {
    vm().touchOnGoods(null, { touches: { clientX: 100, clientY: 200 }, busPos: { x: 300, y: 600 } });
    // The first flight must end before the next call, since a call during a flight is ignored.
    await vi.advanceTimersByTimeAsync(600);
    vm().touchOnGoods(flyFrom(100, 200));
    await vi.advanceTimersByTimeAsync(300);
    expect(at()).toEqual(['left: 200px; top: 225px;']);
  });
});
