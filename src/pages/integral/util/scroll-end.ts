// The end of a list area that scrolls by itself: the handler runs when a scroll comes within the
// threshold of the end, once each time it enters that zone.

export const LOWER_THRESHOLD = 50;

export function scrollEnd(handler: () => void, threshold = LOWER_THRESHOLD): (event: Event) => void {
  let inZone = false;
  return (event) => {
    const el = event.target as HTMLElement | null;
    if (!el) return;
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold;
    if (near && !inZone) handler();
    inZone = near;
  };
}
