/*
 * Checks the rolling digit strip under fake timers by reading its digits, its vertical offset and
 * its height class. Tests mount through mountIn, which provides a fresh page context, so hiding
 * and showing that page can stop and restart the strip. Timers are faked before the mount and
 * restored after the unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle';
import FrameMs from './frame-ms.vue';

let wrapper: VueWrapper;
let page: PageContext;

function mountIn(props: { height?: string; timeOver?: boolean }) {
  page = new PageContext(1, 'pages/x/x');
  page.mount({});
  wrapper = mount(FrameMs, { props, global: { provide: { [PAGE_CONTEXT as symbol]: page } } });
}
const digits = () => wrapper.findAll('.fm-digit').map((d) => d.text());
const offset = () => (wrapper.find('.fm-strip').element as HTMLElement).style.transform;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('frameMs', () => {
  it('rolls 9 … 0 one digit every 100 ms and wraps; stands still while its page is hidden', async () => {
    mountIn({ height: '30rpx', timeOver: false });
    expect([digits().join(''), offset()]).toEqual(['9876543210', 'translateY(0%)']);
    // Ten digits share the strip, so one step is 10% of its height: 300 ms give -30%, and 700 ms
    // more complete the ten steps and wrap to 0%.
    await vi.advanceTimersByTimeAsync(300);
    expect(offset()).toBe('translateY(-30%)');
    await vi.advanceTimersByTimeAsync(700);
    expect(offset()).toBe('translateY(0%)');
    page.hide();
    await vi.advanceTimersByTimeAsync(500);
    expect(offset()).toBe('translateY(0%)');
    page.show();
    // The 500 hidden ms are not caught up: the offset is -10%, not -60%.
    await vi.advanceTimersByTimeAsync(100);
    expect(offset()).toBe('translateY(-10%)');
  });

  it('holds a still 0 while the time is over', async () => {
    mountIn({ timeOver: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect([digits(), offset()]).toEqual([['0'], 'translateY(0%)']);
  });

  it.each([
    ['32rpx', 'fm-32'],
    ['30rpx', 'fm-30'],
    ['36rpx', 'fm-36'],
    ['0rpx', 'fm-36'],
  ])('a height of %s gives the %s window', (height, cls) => {
    mountIn({ height });
    expect(wrapper.classes()).toContain(cls);
  });
});
