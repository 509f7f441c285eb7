/*
 * Feeds one table of addresses through openOutside with window.open replaced by a spy, and checks
 * both the returned flag and whether a window was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOutside } from './outside-link';

afterEach(() => vi.restoreAllMocks());

describe('opening a link outside the app', () => {
  it.each([
    ['https://maps.example.cn/?q=1', true],
    ['http://maps.example.cn/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['baidumap://map/marker', false],
    ['', false],
    [undefined, false],
  ])('%j opens a window: %s', (address, opens) => {
    // The spy returns null, so the true result cannot depend on getting a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openOutside(address)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open.mock.calls[0]).toEqual([new URL(String(address)).href, '_blank', 'noopener,noreferrer']);
  });
});
