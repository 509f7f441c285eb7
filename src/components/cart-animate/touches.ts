// The points a tap on an add button leaves on the goods record (`touches`), from which the fly-to-cart
// animation starts.
import type { TouchPoint } from '@/types/sku';

/** The tap's changed touches; a mouse click gives its one point. */
export function touchesOf(event: MouseEvent | TouchEvent): ArrayLike<TouchPoint> {
  if ('changedTouches' in event && event.changedTouches) return event.changedTouches;
  const mouse = event as MouseEvent;
  return [{ clientX: mouse.clientX, clientY: mouse.clientY }];
}
