/*
 * Checks how wide the growth bar's fill should be and how it is drawn step by step. The width
 * cases pass a track, a value and a list of thresholds for a 375 px window; the drawing cases
 * install fake timers before starting a fill and then move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { growthFillWidth, labelledLevels, minimumFill, useGrowthFill } from './growth-fill';

const lv = (...t: number[]) => t.map((growthValue, i) => ({ value: i + 1, growthValue }));
/**
 * 375 / 750 * 12 = 6 px, the floor that the short or empty fills below fall back to.
 */
const MIN = minimumFill(375);

describe('growth bar fill', () => {
  // Segments share the track equally and are floored one by one. 2150 over 0/2000/5000 on 300 px
  // gives 150 + floor(150 * 150 / 3000) = 157, and three full segments of 100 px give 3 * 33 = 99,
  // not 100.
  it.each([
    ['two segments, the second partly (300 px, 2150 over 0/2000/5000)', 300, 2150, lv(0, 2000, 5000), 157],
    ['the second of three half full (300 px, 200 over 0/100/300/600)', 300, 200, lv(0, 100, 300, 600), 150],
    ['a value on a threshold adds an empty part of the next', 300, 300, lv(0, 100, 300, 600), 200],
    ['a value beyond the top threshold fills every segment', 300, 9999, lv(0, 100, 300, 600), 300],
    ['the sum of the floors when segments do not divide evenly', 100, 9999, lv(0, 1, 2, 3), 99],
    ['a value of 0 gives the minimum', 300, 0, lv(0, 100, 300, 600), MIN],
    ['a value below the first threshold gives the minimum', 300, 50, lv(100, 300, 600), MIN],
    ['no levels give the minimum', 300, 200, [], MIN],
    ['a missing level list gives the minimum', 300, 200, undefined, MIN],
    ['a single level gives the minimum', 300, 200, lv(0), MIN],
    ['equal thresholds not yet reached add nothing', 300, 50, lv(0, 100, 100, 300), 50],
    ['equal first thresholds not yet reached give the minimum', 200, 50, lv(100, 100, 300), MIN],
    ['equal thresholds reached add their whole width', 300, 100, lv(0, 100, 100, 300), 200],
    ['equal thresholds passed, then part of the next', 300, 200, lv(0, 100, 100, 300), 250],
    ['equal first thresholds reached at the start', 200, 0, lv(0, 0, 100), 100],
  ])('%s', (_name, track, value, levels, width) => {
    expect(growthFillWidth(track, value, levels, 375)).toBe(width);
  });

  it('is at least 12 rpx of the window', () => {
    expect(minimumFill(750)).toBe(12);
    expect(growthFillWidth(0, 200, lv(0, 100), 750)).toBe(12);
  });

  it('labels the first level "T" and every later one "升级T"', () => {
    expect(labelledLevels(lv(0, 100, 300)).map((l) => l.vipLevelShow)).toEqual(['T1', '升级T2', '升级T3']);
    expect(labelledLevels(null)).toEqual([]);
  });
});

describe('drawing the fill', () => {
  // Fake timers are global to the test run, so they are undone even when a case fails.
  afterEach(() => vi.useRealTimers());

  // The first pixel comes after the first 10 ms, so the width is still 0 right after `fill`. The
  // final timer count shows that the draw stops itself at the target.
  it('grows 1 px every 10 ms up to the target, and a new fill restarts from 0', () => {
    vi.useFakeTimers();
    const { currentWidth, fill } = useGrowthFill();
    fill(157);
    expect(currentWidth.value).toBe(0);
    vi.advanceTimersByTime(500);
    expect(currentWidth.value).toBe(50);
    fill(20);
    expect(currentWidth.value).toBe(0);
    vi.advanceTimersByTime(100);
    expect(currentWidth.value).toBe(10);
    vi.advanceTimersByTime(1000);
    expect(currentWidth.value).toBe(20);
    expect(vi.getTimerCount()).toBe(0);
  });

  // At tick 4 the counter is below 4.5 and is drawn as it is; at tick 5 it is not, so the target
  // itself is set.
  it('ends on a fractional target', () => {
    vi.useFakeTimers();
    const { currentWidth, fill } = useGrowthFill();
    fill(4.5);
    vi.advanceTimersByTime(40);
    expect(currentWidth.value).toBe(4);
    vi.advanceTimersByTime(10);
    expect(currentWidth.value).toBe(4.5);
    expect(vi.getTimerCount()).toBe(0);
  });
});
