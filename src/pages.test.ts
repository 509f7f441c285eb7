/*
 * Checks the route table's size and first entry, and that the glob behind BUILT_ROUTES agrees with
 * the page files on disk.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { BUILT_ROUTES, ROUTES } from './pages';

describe('route table', () => {
  it('lists 73 distinct routes, the entry page first', () => {
    expect(ROUTES).toHaveLength(73);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(73);
    expect(ROUTES[0].path).toBe('pages/index/index');
  });

  it.each(ROUTES.map((r) => r.path))('%s is built exactly when its page file exists', (path) => {
    // existsSync resolves this against the working directory, so the tests must run from the
    // folder holding src/.
    expect(BUILT_ROUTES.has(path as never)).toBe(existsSync(`src/${path}.vue`));
  });

  // Computed while tests are collected, because the title below needs the count.
  const built = ROUTES.filter((r) => BUILT_ROUTES.has(r.path as never)).map((r) => r.path);
  it(`${built.length} of ${ROUTES.length} pages are built, the entry page among them`, () => {
    expect(built).toContain('pages/index/index');
  });
});
