/*
 * Mounts the points page's top bar and its empty-list block and checks what they render, emit and
 * write to the shared store. The bar's scroll position is fed in through `putTop`, so each scroll
 * case calls it and waits a tick before reading the DOM. The platform modules are partly mocked,
 * which fixes the status bar height at 24 and turns going back into a countable call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { navigateBack } from '@/platform/router';
import { $ux, store } from '@/store';
import HomeBarWx from './home-bar-wx.vue';
import EmptyBlock from './empty-block.vue';

// Spreading the original keeps the module's other exports real; only `navigateBack` is replaced,
// with a promise that resolves as a successful navigation.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), statusBarHeight: () => 24 }));

// The bar height lives in the store and outlasts a mount, so it goes back to 0 for the next test.
// Clearing the mocks resets their call counts but keeps their implementations.
afterEach(() => {
  $ux('vuex_bar_height', 0);
  vi.clearAllMocks();
});

const bar = (props: Record<string, unknown> = {}) => mount(HomeBarWx, { props: { title: '我的积分', ...props } });
const backIcon = (w: ReturnType<typeof bar>) => w.get('[data-testid="home-bar-wx-back-icon"]').attributes('src');

describe('HomeBarWx', () => {
  it('is registered as "qor-capsule-rtn" and sets the bar height once when it is still 0', () => {
    bar();
    expect(HomeBarWx.name).toBe('qor-capsule-rtn');
    expect(store.vuex_bar_height).toBe(24);
    // 30 differs from the mocked 24, so a second mount that wrote the height again would show up
    // here.
    $ux('vuex_bar_height', 30);
    bar();
    expect(store.vuex_bar_height).toBe(30);
  });

  // The border is exclusive: 50 px is still transparent and 51 px is the first opaque position,
  // where the back icon changes from 1.png to 2.png.
  it.each([
    [0, false],
    [50, false],
    [51, true],
  ])('after a scroll to %s px it is opaque: %s', async (scrollTop, opaque) => {
    const w = bar();
    (w.vm as unknown as { putTop(e: { scrollTop: number }): void }).putTop({ scrollTop });
    await w.vm.$nextTick();
    expect(w.get('[data-testid="home-bar-wx"]').attributes('data-opaque')).toBe(String(opaque));
    expect(backIcon(w)).toMatch(opaque ? /\/static\/2\.png$/ : /\/static\/1\.png$/);
  });

  it('stays transparent with the dark back icon and no share icon with noTitleBg', async () => {
    const w = bar({ noTitleBg: true });
    // 300 px is far beyond the 50 px border, so only `noTitleBg` can be what keeps the bar
    // transparent.
    (w.vm as unknown as { putTop(e: { scrollTop: number }): void }).putTop({ scrollTop: 300 });
    await w.vm.$nextTick();
    expect(w.get('[data-testid="home-bar-wx"]').attributes('data-opaque')).toBe('false');
    expect(backIcon(w)).toMatch(/\/static\/2\.png$/);
    expect(w.find('[data-testid="home-bar-wx-share"]').exists()).toBe(false);
  });

  it('goes back one page, and emits clickButtonHandle for the share icon', async () => {
    const w = bar();
    await w.get('[data-testid="home-bar-wx-back"]').trigger('click');
    expect(navigateBack).toHaveBeenCalledTimes(1);
    await w.get('[data-testid="home-bar-wx-share"]').trigger('click');
    expect(w.emitted('clickButtonHandle')).toHaveLength(1);
    expect(w.get('[data-testid="home-bar-wx-title"]').text()).toBe('我的积分');
  });
});

describe('EmptyBlock', () => {
  it('shows its default tips, or the given ones', () => {
    expect(mount(EmptyBlock).get('[data-testid="empty-block-tips"]').text()).toBe('暂时没有更多数据');
    expect(mount(EmptyBlock, { props: { tips: '暂无兑换记录' } }).get('[data-testid="empty-block-tips"]').text()).toBe('暂无兑换记录');
  });
});
