// The preview's layout: which pictures are centred, and the carousel height.
import type { ImageInfo } from '@/platform/image';

/** Centred when the picture shown at the full width W is less tall than 0.7 of the window height H. */
export function isCentred(size: ImageInfo | null, windowWidth: number, windowHeight: number): boolean {
  return !!size && size.width * 0.7 * windowHeight > size.height * windowWidth;
}

/** 0.7 × H × 2 layout units (750 a screen width), as a CSS length. */
export function carouselHeight(windowHeight: number): string {
  return (0.7 * windowHeight * 2) / 7.5 + 'vw';
}
