/*
 * Checks the centring rule and the carousel height on a 375 px wide window.
 */
import { describe, expect, it } from 'vitest';
import { carouselHeight, isCentred } from './preview-rules';

describe('centring a preview picture', () => {
  it.each([
    ['a wide picture on 375 × 667', { width: 750, height: 500 }, true],
    ['a tall picture on 375 × 667', { width: 750, height: 1500 }, false],
    ['a picture without a size', null, false],
  ])('%s', (_name, size, centred) => {
    expect(isCentred(size, 375, 667)).toBe(centred);
  });

  it('makes the carousel 0.7 of the window height on a 375 px screen', () => {
    // One vw is 3.75 px here, so about 124.51vw comes back as 466.9 px.
    expect(parseFloat(carouselHeight(667)) * 3.75).toBeCloseTo(0.7 * 667);
  });
});
