/*
 * Checks when the no-network placeholder covers a page and how its reload button reopens that
 * page. The network check, the route and the redirect are spied on utils, while the page stack
 * comes from a mocked router, so each test decides the network state before mounting. Time-based
 * tests switch to fake timers before mounting, because the 15 s rule counts from creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import QorNoNetwork from './qor-no-network.vue';
import { utils } from '@/util';
import type { NetworkState } from '@/util';

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted as well.
 */
const stack = vi.hoisted(() => ({ pages: [] as { route: string; options: Record<string, string> }[] }));
// The stack is read at call time, which lets beforeEach replace the pages array.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), getCurrentPages: () => stack.pages }));

const ONLINE: NetworkState = [true, -10001, 'wifi'];
const OFFLINE: NetworkState = [false, -10001, 'none'];
let wrapper: VueWrapper | null = null;

async function mountPlaceholder(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  wrapper = mount(QorNoNetwork, { props, slots });
  await flushPromises();
  return wrapper;
}
const placeholder = () => wrapper!.find('[data-testid="no-network"]');

beforeEach(() => {
  // The page already carries a netFlag, as after an earlier reload, so a second reload could
  // double it.
  stack.pages = [{ route: 'pages/couponCenter/collectCoupon', options: { id: '9', netFlag: '1' } }];
  vi.spyOn(utils, 'getRoute').mockImplementation(() => stack.pages[stack.pages.length - 1]?.route ?? '');
  vi.spyOn(utils, 'redTo').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  // A test that unmounts by itself also sets this to null, which keeps afterEach from unmounting
  // twice.
  wrapper = null;
  vi.useRealTimers();
});

describe('qorNoNetwork', () => {
  it('covers the page at once, on layer 100, when created without network', async () => {
    vi.spyOn(utils, 'getNetworkType').mockResolvedValue(OFFLINE);
    await mountPlaceholder({}, { head: '<div data-testid="head">头部</div>' });
    expect(placeholder().exists()).toBe(true);
    expect((placeholder().element as HTMLElement).style.zIndex).toBe('100');
    expect(placeholder().text()).toContain('请检查网络或点击“重新加载”');
    expect(wrapper!.find('[data-testid="head"]').exists()).toBe(true);
  });

  // A rejected check counts as online: the placeholder needs a definite offline answer.
  it.each<[string, () => void]>([
    ['online', () => vi.spyOn(utils, 'getNetworkType').mockResolvedValue(ONLINE)],
    ['the check fails', () => vi.spyOn(utils, 'getNetworkType').mockRejectedValue(new Error('x'))],
  ])('draws nothing when %s', async (_name, arrange) => {
    arrange();
    await mountPlaceholder({ zIndex: 7 });
    expect(placeholder().exists()).toBe(false);
  });

  it('reloads the page in place with its own parameter and one netFlag once the network is back', async () => {
    // The first offline answer serves the check at creation, the second the first press of the
    // button.
    const check = vi.spyOn(utils, 'getNetworkType').mockResolvedValueOnce(OFFLINE).mockResolvedValueOnce(OFFLINE);
    await mountPlaceholder();
    await wrapper!.get('[data-testid="no-network-reload"]').trigger('click');
    await flushPromises();
    expect(utils.redTo).not.toHaveBeenCalled();
    expect(placeholder().exists()).toBe(true);

    // From here the check reports online, so the second press may redirect.
    check.mockResolvedValue(ONLINE);
    await wrapper!.get('[data-testid="no-network-reload"]').trigger('click');
    await flushPromises();
    expect(utils.redTo).toHaveBeenCalledExactlyOnceWith('/pages/couponCenter/collectCoupon?id=9&netFlag=1');
  });

  it('with show, shows the default slot and covers the page 15 s after creation', async () => {
    vi.useFakeTimers();
    vi.spyOn(utils, 'getNetworkType').mockResolvedValue(ONLINE);
    await mountPlaceholder({ show: true }, { default: '<div data-testid="body">内容</div>' });
    expect(wrapper!.find('[data-testid="body"]').exists()).toBe(true);
    // One millisecond short of the limit nothing may show; the next step lands exactly on 15000
    // ms.
    vi.advanceTimersByTime(14999);
    await nextTick();
    expect(placeholder().exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(placeholder().exists()).toBe(true);
  });

  it('without show never shows the default slot nor fires the 15 s rule', async () => {
    vi.useFakeTimers();
    vi.spyOn(utils, 'getNetworkType').mockResolvedValue(ONLINE);
    await mountPlaceholder({}, { default: '<div data-testid="body">内容</div>' });
    // Goes well past 15 s, so a timer started without show would have fired.
    vi.advanceTimersByTime(20000);
    await nextTick();
    expect(wrapper!.find('[data-testid="body"]').exists()).toBe(false);
    expect(placeholder().exists()).toBe(false);
  });

  it('clears the 15 s timer when destroyed', async () => {
    vi.useFakeTimers();
    vi.spyOn(utils, 'getNetworkType').mockResolvedValue(ONLINE);
    await mountPlaceholder({ show: true });
    wrapper!.unmount();
    wrapper = null;
    // A timer left behind would still be counted here after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
