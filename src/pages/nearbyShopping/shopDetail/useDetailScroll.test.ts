/*
 * Feeds scroll offsets to the detail page's scroll composable and reads back the selected tab, the
 * top flag and the floating buttons. Part heights come from a measuring function and window data
 * from a mocked system call, so the thresholds are plain arithmetic on the numbers below.
 * `readSystem` has to run before the limits that depend on the window apply, while tab tracking
 * works without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSystemInfoSync, type SystemInfo } from '@/platform/device';
import { pageScrollTo } from '@/platform/scroll';
import { useDetailScroll, type PartHeights } from './useDetailScroll';

vi.mock('@/platform/scroll', () => ({ pageScrollTo: vi.fn() }));
vi.mock('@/platform/device', () => ({ getSystemInfoSync: vi.fn() }));

const info = (extra: Partial<SystemInfo> = {}) => ({ statusBarHeight: 20, windowHeight: 800, windowWidth: 375, model: 'Pixel 7', ...extra }) as SystemInfo;
// header 64 px; goods part 1064 px; detail part 2000 px: "详情" from 1000, none from 3000
const parts: PartHeights = { header: 64, goods: 1064, detail: 2000 };

// Set again for each test, because clearing the mocks keeps implementations and one test below
// makes this call throw.
beforeEach(() => {
  vi.mocked(getSystemInfoSync).mockReturnValue(info());
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('detail scrolling', () => {
  it('measures the parts once, on the first scroll, and selects the tab of each offset', () => {
    const measure = vi.fn(() => parts);
    const s = useDetailScroll(measure);
    s.readSystem();
    // The detail part starts at 1064 - 64 = 1000 and ends at 1000 + 2000 = 3000, so 1001 and 2999
    // select tab 1 and 3001 selects 2, which stands for no tab.
    const tabs = [1001, 10, 500, 1001, 2999, 3001, 200].map((y) => (s.scroll(y), s.menuCheck.value));
    expect(tabs).toEqual([1, 0, 0, 1, 1, 2, 0]);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('measures again on the scroll after the heights changed', () => {
    const measure = vi.fn(() => parts);
    const s = useDetailScroll(measure);
    s.scroll(3001);
    expect(s.menuCheck.value).toBe(2);
    // With the detail part at 4000 its end moves to 5000, so the same offset of 3001 now falls
    // inside it. The new height counts once `invalidate` has dropped the old measurement.
    measure.mockReturnValue({ ...parts, detail: 4000 });
    s.invalidate();
    s.scroll(3001);
    expect([s.menuCheck.value, measure.mock.calls.length]).toEqual([1, 2]);
  });

  it('shows the floating buttons beyond one window height and marks the top up to twice the status bar', () => {
    const s = useDetailScroll(() => parts);
    // No window height is known yet, so even 900 shows no floating buttons.
    s.scroll(900);
    expect(s.floorstatus.value).toBe(false);
    s.readSystem();
    // Twice the status bar is 40, which still counts as the top while 41 does not. The buttons
    // need more than the window's 800, so they appear at 801.
    const flags = [40, 41, 800, 801].map((y) => (s.scroll(y), [s.navTopFlag.value, s.floorstatus.value]));
    expect(flags).toEqual([[true, false], [false, false], [false, false], [false, true]]);
  });

  it('falls back to a record without a window height when the system fails: no floating buttons', () => {
    vi.mocked(getSystemInfoSync).mockImplementation(() => {
      throw new Error('getSystemInfo:fail');
    });
    const s = useDetailScroll(() => parts);
    s.readSystem();
    s.scroll(5000);
    // `navTop` is 20 even though the fallback record has no status bar height.
    expect([s.floorstatus.value, s.navTop.value, s.systemInfo.value]).toEqual([false, 20, { screenHeight: 667, screenWidth: 375 }]);
  });

  it.each([
    ['iPhone X', true],
    ['iPhone XS Max', true],
    ['iPhone 8', false],
  ])('gives the bottom bar its inset for the model %s: %s', (model, inset) => {
    vi.mocked(getSystemInfoSync).mockReturnValue(info({ model }));
    const s = useDetailScroll(() => parts);
    s.readSystem();
    expect(s.iphoneX.value).toBe(inset);
  });

  it('scrolls to 10 px into the detail part for "详情", and tracks again 300 ms after the scroll', () => {
    vi.useFakeTimers();
    const s = useDetailScroll(() => parts);
    s.readSystem();
    s.tapTab(1);
    expect(pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 1010, duration: 300 });
    expect(s.menuCheck.value).toBe(1);
    // Offset 100 would select tab 0, but tracking is paused while the page scrolls to the tapped
    // tab, so the tab does not jump back on the way.
    s.scroll(100);
    expect(s.menuCheck.value).toBe(1);
    // 300 ms for the scroll itself plus the 300 ms pause after it; from then on offsets choose the
    // tab again.
    vi.advanceTimersByTime(600);
    s.scroll(100);
    expect(s.menuCheck.value).toBe(0);
    s.tapTab(0);
    expect(pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 0, duration: 300 });
  });
});
