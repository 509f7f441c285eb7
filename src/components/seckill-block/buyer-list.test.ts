/*
 * Checks the avatar strip of recent buyers in its two kinds: a compact one that stands still and a
 * rotating one that slides when it has more than five avatars. Fake timers step through the slide
 * cycle, and a real `PageContext` supplies the hide and show signals that stop and restart it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle';
import type { SystemInfo } from '@/platform/device';
import BuyerList from './buyer-list.vue';

// a 375 px window: one avatar step is ⌊36 ÷ 750 × 375⌋ = 18 px
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ windowWidth: 375 }) as SystemInfo }));

const urls = (n: number) => Array.from({ length: n }, (_, i) => `/a/${i}.png`);
/**
 * 750 rpx span the window's width, so 7.5 rpx make 1vw; the rounding matches the style text the
 * component writes.
 */
const vw = (rpx: number) => `${Number((rpx / 7.5).toFixed(4))}vw`;

let wrapper: VueWrapper;
let page: PageContext;

function mountIn(props: { dataList: string[]; listType?: string }) {
  page = new PageContext(1, 'pages/x/x');
  page.mount({});
  wrapper = mount(BuyerList, { props, global: { provide: { [PAGE_CONTEXT as symbol]: page } } });
}
const strip = () => (wrapper.find('[data-testid="buyer-strip"]').element as HTMLElement).style;

// The clock must be faked before mounting, or the component would start its cycle on real timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('buyerList', () => {
  // Three compact avatars take 3 × 52 − 16 = 140 rpx, and eight are cut to six. Five rotating ones
  // take 5 × 44 − 32 = 188 rpx; six are drawn twice, giving 12, so the strip can slide past its
  // end.
  it.each([
    ['compact', 'seckillList', 3, 3, 3 * 52 - 16, false],
    ['compact', 'seckillList', 8, 6, 290, true],
    ['rotating', '', 5, 5, 5 * 44 - 32, false],
    ['rotating', '', 6, 12, 194, true],
  ])('%s kind ("%s") with %i avatars: %i drawn in a window of %i rpx, "more" mark %s', (_kind, listType, n, drawn, width, more) => {
    mountIn({ dataList: urls(n), listType });
    expect(wrapper.findAll('[data-testid="buyer-avatar"]')).toHaveLength(drawn);
    expect((wrapper.element as HTMLElement).style.width).toBe(vw(width));
    expect(wrapper.find('[data-testid="buyer-more"]').exists()).toBe(more);
  });

  it('slides one avatar step every 2500 ms in 500 ms, and after the last jumps back to the start without animation', async () => {
    mountIn({ dataList: urls(6) });
    await vi.advanceTimersByTimeAsync(2499);
    expect(strip().transform).toBe('translateX(0px)');
    await vi.advanceTimersByTimeAsync(1);
    expect([strip().transform, strip().transition]).toEqual(['translateX(-18px)', 'transform 500ms linear']);
    await vi.advanceTimersByTimeAsync(500);
    expect(wrapper.findAll('[data-testid="buyer-avatar"]')[0].classes()).toContain('left');
    // This brings the clock to 12,500 ms, the fifth step: 5 × 18 = 90 px. The sixth reaches 108
    // px, a full list, where the second copy looks like the start and the jump back goes unseen.
    await vi.advanceTimersByTimeAsync(2000 + 3 * 2500);
    expect(strip().transform).toBe('translateX(-90px)');
    await vi.advanceTimersByTimeAsync(2500);
    expect(strip().transform).toBe('translateX(-108px)');
    await vi.advanceTimersByTimeAsync(500);
    expect([strip().transform, strip().transition]).toEqual(['translateX(0px)', 'none']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(strip().transform).toBe('translateX(-18px)');
  });

  it.each([
    ['five avatars of the rotating kind', urls(5), ''],
    ['the compact kind', urls(8), 'seckillList'],
  ])('never moves with %s', async (_name, dataList, listType) => {
    mountIn({ dataList, listType });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(strip().transform).toBe('translateX(0px)');
  });

  // While hidden, the strip keeps its −18 px; showing the page resets it to 0, and a full 2500 ms
  // pass before the next step.
  it('stops while its page is hidden and starts again from the beginning when it is shown', async () => {
    mountIn({ dataList: urls(7) });
    await vi.advanceTimersByTimeAsync(2500);
    page.hide();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(strip().transform).toBe('translateX(-18px)');
    page.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(strip().transform).toBe('translateX(0px)');
    await vi.advanceTimersByTimeAsync(2500);
    expect(strip().transform).toBe('translateX(-18px)');
  });

  // An empty list is ignored rather than drawn, so the three old avatars remain.
  it('keeps the avatars it shows when the list becomes empty', async () => {
    mountIn({ dataList: urls(3), listType: 'seckillList' });
    await wrapper.setProps({ dataList: [] });
    expect(wrapper.findAll('[data-testid="buyer-avatar"]')).toHaveLength(3);
  });
});
