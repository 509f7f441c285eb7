import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { BUILT, PENDING_ROUTES, ROUTES } from './pages';

describe('route table', () => {
  it('lists 73 distinct routes, the entry page first', () => {
    expect(ROUTES).toHaveLength(73);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(73);
    expect(ROUTES[0].path).toBe('pages/index/index');
  });

  it.each(ROUTES.map((r) => r.path))('%s is either built, with its page file, or pending', (path) => {
    const built = path in BUILT;
    expect(built).not.toBe(PENDING_ROUTES.has(path));
    expect(existsSync(`src/${path}.vue`)).toBe(built);
  });
});
