/*
 * Mounts the header with a page context built by hand, fires show and hide on it, and reads the
 * rolling position from the inline transform. A fake clock drives the roll, so each step can be
 * checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle';
import CustomHeader from './custom-header.vue';

let ctx: PageContext;
let wrapper: VueWrapper;

function mountHeader(words: string[]): void {
  ctx = new PageContext(1, 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter');
  wrapper = mount(CustomHeader, { props: { quit: true, searchAdWord: words }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
}

const offset = () => (wrapper.find('.header-roll').element as HTMLElement).style.transform;

/**
 * The clock changes the state, but Vue writes the style on the next tick, so reading earlier would
 * give the old offset.
 */
async function after(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await nextTick();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers are cleared on the clock that made
  // them.
  wrapper.unmount();
  vi.useRealTimers();
});

describe('the search words of the shop header', () => {
  it('roll every 3000 ms while there are several, circling back, and start again at the first on each show', async () => {
    mountHeader(['鲜切水果', '本地土鸡蛋', '有机蔬菜']);
    ctx.fire('show');
    await nextTick();
    expect(offset()).toBe('translateY(0%)');
    await after(3000);
    expect(offset()).toBe('translateY(-100%)');
    // Two more steps: from the second word to the third, then round to the first.
    await after(6000);
    expect(offset()).toBe('translateY(0%)');
    await after(3000);
    ctx.fire('hide');
    await after(9000);
    expect(offset()).toBe('translateY(-100%)');
    // The offset stood at -100%, so 0% comes from the restart on show.
    ctx.fire('show');
    await nextTick();
    expect(offset()).toBe('translateY(0%)');
  });

  it('stand still with one word', async () => {
    mountHeader(['搜索喜欢的商品']);
    ctx.fire('show');
    await after(9000);
    expect(offset()).toBe('translateY(0%)');
    expect(wrapper.findAll('[data-testid="shop-search-word"]').map((w) => w.text())).toEqual(['搜索喜欢的商品']);
  });
});
