/*
 * Checks that a link whose path is in the page table is opened unchanged, while any other value,
 * undefined included, ends in one warning and no throw. Both tables spy on the shared `utils` and
 * `logger` objects that the helper itself calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@/platform/log';
import { utils } from '@/util/utils';
import { redirectHpler } from './redirect';

describe('redirectHpler', () => {
  it.each([
    ['/pages/light/shopsearch/shopsearch'],
    ['/pages/light/skudetails/skudetails?skuId=100001816'],
    ['pages/light/wpage/wpage'],
  ])('opens the route %s with nextTo, as given', (link) => {
    // The no-op keeps the real navigation from running while the call is still recorded.
    const nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    const warn = vi.spyOn(logger, 'warn');
    redirectHpler(link);
    expect(nextTo).toHaveBeenCalledExactlyOnceWith(link);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['/pagesSku/skuSort/skuSort?categoryId=12'],
    ['/pages/checkAddress/checkAddress'],
    ['/pages/home/home'],
    [''],
    [undefined],
  ])('only writes a log line for %j', (link) => {
    const nextTo = vi.spyOn(utils, 'nextTo');
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(() => redirectHpler(link)).not.toThrow();
    expect(nextTo).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
  });
});
