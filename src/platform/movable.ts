// A handle that the user drags sideways inside an area, over pointer events. Every change of its position is
// reported with its source: "touch" for a change the user's finger made, "" for a move the code asked for.
// The end of a touch on the handle is reported on its own, dragged or not.

export type MovableSource = 'touch' | '';

export interface MovableOptions {
  change(x: number, source: MovableSource): void;
  touchEnd(): void;
}

export interface Movable {
  /** places the handle at x px from the area's left edge (kept inside the area); reported with the source "" */
  moveTo(x: number): void;
  /** removes the listeners */
  release(): void;
}

export function attachMovable(area: HTMLElement, handle: HTMLElement, opts: MovableOptions): Movable {
  let x = 0;
  let grab: { pointerId: number; offset: number } | null = null;

  const limit = () => Math.max(0, area.getBoundingClientRect().width - handle.getBoundingClientRect().width);
  const place = (next: number, source: MovableSource) => {
    const clamped = Math.min(Math.max(0, next), limit());
    if (clamped === x && source === '') return;
    x = clamped;
    handle.style.transform = `translateX(${x}px)`;
    opts.change(x, source);
  };

  const down = (e: PointerEvent) => {
    grab = { pointerId: e.pointerId, offset: e.clientX - handle.getBoundingClientRect().left };
    handle.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };
  const move = (e: PointerEvent) => {
    if (!grab || e.pointerId !== grab.pointerId) return;
    place(e.clientX - area.getBoundingClientRect().left - grab.offset, 'touch');
  };
  const up = (e: PointerEvent) => {
    if (!grab || e.pointerId !== grab.pointerId) return;
    grab = null;
    handle.releasePointerCapture?.(e.pointerId);
    opts.touchEnd();
  };
  // a tap on the handle is the handle's: it does not reach the area below
  const click = (e: Event) => e.stopPropagation();

  handle.addEventListener('pointerdown', down);
  handle.addEventListener('pointermove', move);
  handle.addEventListener('pointerup', up);
  handle.addEventListener('pointercancel', up);
  handle.addEventListener('click', click);
  return {
    moveTo(next) {
      if (!grab) place(next, '');
    },
    release() {
      handle.removeEventListener('pointerdown', down);
      handle.removeEventListener('pointermove', move);
      handle.removeEventListener('pointerup', up);
      handle.removeEventListener('pointercancel', up);
      handle.removeEventListener('click', click);
    },
  };
}
