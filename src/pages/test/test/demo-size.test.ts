/*
 * Checks the 750 to 1624 aspect: a width of 375 gives 375 * 1624 / 750 = 812, returned as text.
 */
import { describe, expect, it } from 'vitest';
import { demoSize } from './demo-size';

describe('the Lottie demo player size', () => {
  it.each([
    [375, '812'],
    [750, '1624'],
  ])('a window %i px wide gives %s px high', (width, height) => {
    expect(demoSize(width)).toEqual({ csStyle: `width:${width}px;height:${height}px`, csWidthHeight: { width: String(width), height } });
  });
});
