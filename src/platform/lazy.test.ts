/*
 * Checks that lazy imports nothing until asked, shares one load among its callers and starts over
 * after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazy } from './lazy';

describe('lazy', () => {
  it('loads on the first call only, and calls that come together share that one load', async () => {
    const importer = vi.fn(async () => ({ name: 'module' }));
    const m = lazy(importer);
    expect(importer).not.toHaveBeenCalled();
    expect(m.loaded()).toBeNull();
    // All three calls are made before the import settles, so they have to share the pending
    // promise.
    const [a, b, c] = await Promise.all([m.load(), m.load(), m.load()]);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(m.loaded()).toBe(a);
    await m.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    // The rejection clears the pending promise; if it were kept, the second load would return the
    // old error again.
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ ok: true });
    const m = lazy(importer);
    await expect(m.load()).rejects.toThrow('offline');
    expect(m.loaded()).toBeNull();
    await expect(m.load()).resolves.toEqual({ ok: true });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
