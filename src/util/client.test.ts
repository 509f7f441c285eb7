/*
 * Checks how an operating-system name becomes a client code and when the two exits quit the app.
 * The platform modules are mocked, so quitting and toasts are merely recorded, and fake timers let
 * a test step through the quit delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quitApp } from '@/platform/app';
import { showToast } from '@/platform/ui';
import { readNetworkType } from '@/platform/device';
import { APP_TYPE, closeApp, isApp, noMustOption } from './client';

vi.mock('@/platform/app', () => ({ quitApp: vi.fn() }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));
// Clearing the mocks before a test empties their recorded calls but keeps this implementation, so
// isApp() without an argument still sees 'Android' and answers 3.
vi.mock('@/platform/device', () => ({ readNetworkType: vi.fn(), osName: vi.fn(() => 'Android') }));

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('isApp', () => {
  it.each([
    ['android', APP_TYPE.Kovo_Android],
    ['Android', 3],
    ['iOS', APP_TYPE.Kovo_iOS],
    ['ios', 7],
    ['Windows', APP_TYPE.NO],
    ['macOS', 0],
  ])('answers %s with %s', (name, code) => {
    expect(isApp(name)).toBe(code);
  });

  it("reads the runtime's operating-system name by default", () => {
    expect(isApp()).toBe(3);
  });
});

describe('exits', () => {
  it('closeApp quits at once', () => {
    closeApp();
    expect(quitApp).toHaveBeenCalledTimes(1);
  });

  it('noMustOption without a text quits at once', async () => {
    await noMustOption();
    expect(quitApp).toHaveBeenCalledTimes(1);
    expect(readNetworkType).not.toHaveBeenCalled();
  });

  it('noMustOption online shows the text and quits 2000 ms later', async () => {
    vi.mocked(readNetworkType).mockResolvedValueOnce({ networkType: 'wifi' });
    await noMustOption('缺少门店id');
    expect(showToast).toHaveBeenCalledWith({ title: '缺少门店id', icon: 'none' });
    // Awaiting noMustOption first matters: the timer is set only after the network answer. At 1999
    // ms nothing has quit; one more millisecond reaches the 2000.
    vi.advanceTimersByTime(1999);
    expect(quitApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(quitApp).toHaveBeenCalledTimes(1);
  });

  it('noMustOption offline leaves the light app open', async () => {
    vi.mocked(readNetworkType).mockResolvedValueOnce({ networkType: 'none' });
    await noMustOption('缺少门店id');
    // Offline, the function returns before the toast and the timer, so even five times the delay
    // brings no quit.
    vi.advanceTimersByTime(10000);
    expect(showToast).not.toHaveBeenCalled();
    expect(quitApp).not.toHaveBeenCalled();
  });
});
