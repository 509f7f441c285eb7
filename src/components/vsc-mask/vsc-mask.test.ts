/*
 * Drives the mask through its ishover prop on a fake clock and reads its state from the
 * data-raised attribute. The loading indicator functions are replaced by recording fakes, so calls
 * to them can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import VscMask from './vsc-mask.vue';
import { hideLoadingIndicator, showLoadingIndicator } from '@/platform/ui';

// Spreads the real module first, so its other exports keep working and just these two are faked.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn() }));

let wrapper: VueWrapper;
beforeEach(() => {
  // Has to run before a test mounts the mask, or its timer would use the real clock.
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

const raised = () => wrapper.find('[data-testid="vsc-mask"]').attributes('data-raised');

describe('vscMask', () => {
  it('covers the page with the loading indicator for 2500 ms when ishover is true at creation', async () => {
    wrapper = mount(VscMask, { props: { ishover: true } });
    expect(raised()).toBe('yes');
    expect(showLoadingIndicator).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中...' }));
    // 2499 ms plus 1 ms brackets the 2500 ms limit exactly; nextTick lets the DOM update before
    // the attribute is read.
    vi.advanceTimersByTime(2499);
    await nextTick();
    expect(raised()).toBe('yes');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(raised()).toBe('no');
    expect(hideLoadingIndicator).toHaveBeenCalled();
  });

  it('covers when ishover becomes true later, and a change back to false does nothing', async () => {
    wrapper = mount(VscMask);
    await wrapper.setProps({ ishover: true });
    expect(raised()).toBe('yes');
    await wrapper.setProps({ ishover: false });
    expect(raised()).toBe('yes');
    vi.advanceTimersByTime(2500);
    await nextTick();
    expect(raised()).toBe('no');
  });

  it('never covers anything without ishover', () => {
    wrapper = mount(VscMask);
    vi.advanceTimersByTime(5000);
    expect(raised()).toBe('no');
    expect(showLoadingIndicator).not.toHaveBeenCalled();
  });
});
