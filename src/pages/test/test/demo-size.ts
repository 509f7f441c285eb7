// The Lottie demo's player: its name, and its size computed once when the module loads, the window's width
// at a fixed aspect of 750 to 1624.
import { getSystemInfoSync } from '@/platform/device';

export const PLAYER_NAME = 'lottie';

export interface DemoSize {
  csStyle: string;
  csWidthHeight: { width: string; height: string };
}

export function demoSize(windowWidth: number): DemoSize {
  const w = windowWidth;
  const h = (w * 1624) / 750;
  return { csStyle: `width:${w}px;height:${h}px`, csWidthHeight: { width: String(w), height: String(h) } };
}

export const PLAYER_SIZE: DemoSize = demoSize(getSystemInfoSync().windowWidth);
