// The page stack as plain data: each move gives the next stack and the lifecycle
// events it causes, in the order a phone runtime fires them.
import type { PageOptions } from './url';

/**
 * One page on the stack. Events refer to it by id and not by route, since the same route can be on
 * the stack more than once.
 */
export interface PageEntry {
  id: number;
  route: string;
  options: PageOptions;
}

export type Move =
  | { kind: 'navigateTo'; route: string; options: PageOptions }
  | { kind: 'redirectTo'; route: string; options: PageOptions }
  | { kind: 'reLaunch'; route: string; options: PageOptions }
  | { kind: 'navigateBack'; delta?: number };

/** `create` means: mount the page, then fire its load, show and ready. */
export type StackEvent = { id: number; hook: 'hide' | 'show' | 'unload' | 'create' };

export interface MoveResult {
  stack: PageEntry[];
  events: StackEvent[];
  /** pages that leave the stack, top first */
  removed: PageEntry[];
}

/**
 * Never changes the given stack: each case returns a new array, even when nothing moves. nextId is
 * called once for a move that opens a page and not at all for navigateBack.
 */
export function applyMove(stack: readonly PageEntry[], move: Move, nextId: () => number): MoveResult {
  const top = stack[stack.length - 1];
  switch (move.kind) {
    case 'navigateTo': {
      const page = { id: nextId(), route: move.route, options: move.options };
      // The old top is hidden before the new page is created; on an empty stack there is nothing
      // to hide.
      const events: StackEvent[] = top ? [{ id: top.id, hook: 'hide' }] : [];
      events.push({ id: page.id, hook: 'create' });
      return { stack: [...stack, page], events, removed: [] };
    }
    case 'redirectTo': {
      const page = { id: nextId(), route: move.route, options: move.options };
      // On an empty stack this is empty too, so redirectTo then just opens the page.
      const rest = stack.slice(0, -1);
      const events: StackEvent[] = top ? [{ id: top.id, hook: 'unload' }] : [];
      events.push({ id: page.id, hook: 'create' });
      return { stack: [...rest, page], events, removed: top ? [top] : [] };
    }
    case 'reLaunch': {
      const page = { id: nextId(), route: move.route, options: move.options };
      const removed = [...stack].reverse();
      const events: StackEvent[] = removed.map((p) => ({ id: p.id, hook: 'unload' as const }));
      events.push({ id: page.id, hook: 'create' });
      return { stack: [page], events, removed };
    }
    case 'navigateBack': {
      // The last page cannot be left: no events, and the stack keeps its content.
      if (stack.length <= 1) return { stack: [...stack], events: [], removed: [] };
      // A missing, zero or non-numeric delta counts as 1, a negative one is raised to 1, and a
      // fraction is cut, so 2.7 goes back 2.
      const delta = Math.max(1, Math.floor(Number(move.delta) || 1));
      // At least the bottom page stays: with 2 pages and a delta of 9, max(1, -7) keeps 1.
      const keep = Math.max(1, stack.length - delta);
      const removed = stack.slice(keep).reverse();
      const events: StackEvent[] = removed.map((p) => ({ id: p.id, hook: 'unload' as const }));
      // Only the page that ends up on top is shown; pages passed over on the way are unloaded
      // without a show.
      events.push({ id: stack[keep - 1].id, hook: 'show' });
      return { stack: stack.slice(0, keep), events, removed };
    }
  }
}
