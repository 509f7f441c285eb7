/*
 * Runs getImageInfo against a fake browser Image, which chooses between success, failure and a
 * missing size by a word in the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getImageInfo } from './image';

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(v: string) {
    // The event fires after the assignment to src has returned, as in a browser.
    queueMicrotask(() => {
      if (v.includes('missing')) return this.onerror?.();
      // An address with "empty" still fires onload but keeps width 0, which getImageInfo has to
      // reject.
      if (!v.includes('empty')) [this.naturalWidth, this.naturalHeight] = [400, 522];
      this.onload?.();
    });
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('getImageInfo', () => {
  it.each([
    ['a picture that loads', '/p/poster.png', { width: 400, height: 522 }],
    ['a picture that fails', '/p/missing.png', null],
    ['a picture without a size', '/p/empty.svg', null],
  ])('%s', async (_name, src, size) => {
    vi.stubGlobal('Image', FakeImage);
    const info = getImageInfo({ src });
    if (size) await expect(info).resolves.toEqual(size);
    else await expect(info).rejects.toThrow('getImageInfo:fail');
  });
});
