import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindTiming, runningBindings, unbindTiming } from './animation';

afterEach(() => vi.useRealTimers());

describe('timing bindings', () => {
  it('moves the element over the animation engine and reports the end once; a release keeps where it stopped', () => {
    const el = document.createElement('div');
    const animation = { onfinish: null as null | (() => void), commitStyles: vi.fn(), cancel: vi.fn() };
    el.animate = vi.fn(() => animation as unknown as Animation);
    const report = vi.fn();
    const token = bindTiming(el, { property: 'transform.translateX', to: -600, duration: 3000 }, report);
    expect(el.animate).toHaveBeenCalledWith([{ transform: 'translateX(0px)' }, { transform: 'translateX(-600px)' }], { duration: 3000, easing: 'linear', fill: 'forwards' });
    animation.onfinish!();
    expect(report).toHaveBeenCalledWith('end');
    unbindTiming(token);
    expect(animation.commitStyles).toHaveBeenCalled();
    expect(animation.cancel).toHaveBeenCalled();
    expect(runningBindings()).toBe(0);
  });

  it('reports the end on time without an animation engine, and nothing once released', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    Object.defineProperty(el, 'animate', { value: undefined });
    const report = vi.fn();
    bindTiming(el, { property: 'transform.translateX', to: -10, duration: 100 }, report);
    vi.advanceTimersByTime(100);
    expect(report).toHaveBeenCalledTimes(1);
    const released = vi.fn();
    unbindTiming(bindTiming(el, { property: 'transform.translateX', to: -10, duration: 100 }, released));
    vi.advanceTimersByTime(500);
    expect(released).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
