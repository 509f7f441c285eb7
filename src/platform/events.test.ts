/*
 * Checks one-time handlers of the app-wide event channel: how often they run and how `$off`
 * removes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $emit, $off, $on, $once } from './events';

// The handler table belongs to the module, so it is emptied to keep registrations from reaching
// the next test.
afterEach(() => $off());

describe('app events', () => {
  it('runs each one-time registration once, for the first event after it', () => {
    const fn = vi.fn();
    $once('invoiceUpdate', fn);
    $once('invoiceUpdate', fn);
    $emit('invoiceUpdate', { uniqueType: 1001 });
    $emit('invoiceUpdate', { uniqueType: 0 });
    // Each `$once` makes its own wrapper, so the same handler runs twice for the first event and
    // not at all for the second.
    expect(fn.mock.calls).toEqual([[{ uniqueType: 1001 }], [{ uniqueType: 1001 }]]);
  });

  it('removes the pending one-time registrations of a handler, and leaves the others', () => {
    const fn = vi.fn();
    const other = vi.fn();
    $once('invoiceUpdate', fn);
    $once('invoiceUpdate', fn);
    $on('invoiceUpdate', other);
    $off('invoiceUpdate', fn);
    $emit('invoiceUpdate', 1);
    expect(fn).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledWith(1);
  });
});
