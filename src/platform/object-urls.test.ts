/*
 * Checks who releases an object address: the page on top when it was made, an early call, or the
 * quitting app. The router is mocked to return whatever page a case puts in the shared holder,
 * which is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from './lifecycle';

/**
 * Hoisted because the mock factory below is moved above the imports and needs the holder to exist
 * by then.
 */
const top = vi.hoisted(() => ({ page: null as { ctx: PageContext } | null }));
vi.mock('./router', () => ({ topPage: () => top.page }));

const { isKeptObjectUrl, keepObjectUrl, releaseObjectUrl } = await import('./object-urls');
const { quitApp } = await import('./app');

afterEach(() => {
  top.page = null;
});

describe('object addresses of downloads', () => {
  it('are released when the page that asked for them unloads, and not before', () => {
    const page = { ctx: new PageContext(1, 'pages/a') };
    top.page = page;
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const url = keepObjectUrl(new Blob(['x']));
    expect(url).toMatch(/^blob:/);
    page.ctx.fire('hide');
    expect(isKeptObjectUrl(url)).toBe(true);
    page.ctx.fire('unload');
    expect(isKeptObjectUrl(url)).toBe(false);
    // Exactly once, as the entry is removed before the address is revoked and a repeated release
    // finds nothing.
    expect(revoke).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('released early leave no unload hook behind', () => {
    const page = { ctx: new PageContext(2, 'pages/b') };
    top.page = page;
    const url = keepObjectUrl(new Blob(['x']));
    releaseObjectUrl(url);
    expect(isKeptObjectUrl(url)).toBe(false);
    // An early release also runs the hook's removal, so the page does not keep a callback for an
    // address already gone.
    expect(page.ctx.has('unload')).toBe(false);
  });

  it('leave an address that is not ours alone', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    releaseObjectUrl('blob:http://localhost/not-ours');
    expect(revoke).not.toHaveBeenCalled();
  });

  it('made without a page are released when the app quits', () => {
    // With no page on top there is no unload hook, which leaves quitting to release it.
    const url = keepObjectUrl(new Blob(['x']));
    expect(isKeptObjectUrl(url)).toBe(true);
    quitApp();
    expect(isKeptObjectUrl(url)).toBe(false);
  });
});
