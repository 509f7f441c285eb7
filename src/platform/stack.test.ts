/*
 * Tests applyMove as a pure function: a table gives a starting stack and a move, and states the
 * page ids and lifecycle events that must come out. Events are flattened to text such as hide:1,
 * so that their order is compared too. Stacks are written bottom first, with the top page last.
 */
import { describe, expect, it } from 'vitest';
import { applyMove, type Move, type PageEntry } from './stack';

const page = (id: number, route = 'pages/p' + id): PageEntry => ({ id, route, options: {} });

/**
 * New pages get ids from 101 upwards, well apart from the small ids of the starting pages, so a
 * created page stands out in the results.
 */
function run(stack: PageEntry[], move: Move) {
  let id = 100;
  const r = applyMove(stack, move, () => ++id);
  return { ids: r.stack.map((p) => p.id), events: r.events.map((e) => `${e.hook}:${e.id}`), removed: r.removed.map((p) => p.id) };
}

describe('page stack moves', () => {
  // Columns: name, starting stack, move, ids left afterwards, events in order.
  it.each<[string, PageEntry[], Move, number[], string[]]>([
    ['navigateTo on an empty stack', [], { kind: 'navigateTo', route: 'a', options: {} }, [101], ['create:101']],
    ['navigateTo hides the top first', [page(1)], { kind: 'navigateTo', route: 'a', options: {} }, [1, 101], ['hide:1', 'create:101']],
    ['redirectTo replaces the top', [page(1), page(2)], { kind: 'redirectTo', route: 'a', options: {} }, [1, 101], ['unload:2', 'create:101']],
    ['reLaunch unloads every page, top first', [page(1), page(2), page(3)], { kind: 'reLaunch', route: 'a', options: {} }, [101], ['unload:3', 'unload:2', 'unload:1', 'create:101']],
    ['navigateBack shows the uncovered page', [page(1), page(2)], { kind: 'navigateBack' }, [1], ['unload:2', 'show:1']],
    ['navigateBack by two', [page(1), page(2), page(3)], { kind: 'navigateBack', delta: 2 }, [1], ['unload:3', 'unload:2', 'show:1']],
    ['navigateBack past the bottom keeps the first page', [page(1), page(2)], { kind: 'navigateBack', delta: 9 }, [1], ['unload:2', 'show:1']],
    ['navigateBack on the first page does nothing', [page(1)], { kind: 'navigateBack' }, [1], []],
  ])('%s', (_name, stack, move, ids, events) => {
    const r = run(stack, move);
    expect(r.ids).toEqual(ids);
    expect(r.events).toEqual(events);
  });

  it('reports the pages that leave, top first', () => {
    // Three pages less a delta of 2 keep one, so pages 3 and 2 leave, the top one first.
    expect(run([page(1), page(2), page(3)], { kind: 'navigateBack', delta: 2 }).removed).toEqual([3, 2]);
  });

  it('does not change the stack it was given', () => {
    const stack = [page(1)];
    applyMove(stack, { kind: 'navigateTo', route: 'a', options: {} }, () => 7);
    // A push onto the given array would make its length 2.
    expect(stack).toHaveLength(1);
  });
});
