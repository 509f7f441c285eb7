// Vant's popups load right after the first page's first paint, not before it is ready.
import { expect, it, vi } from 'vitest';
import { PageContext } from './lifecycle';
import { preloadPopups } from './ui';

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories read this object.
 */
const fx = vi.hoisted(() => ({ loads: 0, page: null as null | { ctx: unknown } }));
// The factory runs when the popups module is first imported, so loads shows whether that has
// happened yet.
vi.mock('./popups', async (importOriginal) => {
  fx.loads++;
  return importOriginal();
});
// Only topPage is replaced; the rest of the router stays real.
vi.mock('./router', async (importOriginal) => ({ ...(await importOriginal<object>()), topPage: () => fx.page }));

const frames = (ms: number) => new Promise((done) => setTimeout(done, ms));

it('waits for the page on top to be ready, then loads the popups once, a frame later', async () => {
  const ctx = new PageContext(1, 'pages/dev/showcase/showcase');
  fx.page = { ctx };
  preloadPopups();
  await frames(300);
  expect(fx.loads).toBe(0);
  ctx.fire('ready');
  await vi.waitFor(() => expect(fx.loads).toBe(1), { timeout: 2000 });
  ctx.fire('ready');
  await frames(300);
  expect(fx.loads).toBe(1);
});
