/*
 * Checks the rolling order tips: which rows they draw, and how the current index moves with time.
 * A fake clock replaces the real one, so `step` can move time by exact amounts and then let Vue
 * update the `data-current` attribute that `current` reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import HoverTip from './hover-tip.vue';

let wrapper: VueWrapper;
// The clock must be faked before the mount, or the component's timer would run on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

const ROWS = [
  { userImage: '/static-host/u1.png', timeTip: '1分钟前' },
  { userImage: '', timeTip: '3分钟前' },
  { userImage: '/static-host/u3.png', timeTip: '' },
];
const current = () => wrapper.find('[data-testid="hover-tip"]').attributes('data-current');
const step = async (ms: number) => {
  vi.advanceTimersByTime(ms);
  await nextTick();
};

describe('hoverTip', () => {
  // Each inner array is an argument list, so the first case passes an empty list and the second
  // passes null.
  it.each([[[]], [null]])('shows nothing for the list %o', (msgList) => {
    wrapper = mount(HoverTip, { props: { msgList } });
    expect(wrapper.find('[data-testid="hover-tip"]').exists()).toBe(false);
  });

  it('shows each row with its text, the placeholder for an empty picture, only the picture for an empty timeTip', () => {
    wrapper = mount(HoverTip, { props: { msgList: ROWS } });
    const rows = wrapper.findAll('[data-testid="hover-tip-row"]');
    expect(rows.map((r) => r.find('[data-testid="hover-tip-text"]').exists() ? r.find('[data-testid="hover-tip-text"]').text() : null)).toEqual(['1分钟前下单成功', '3分钟前下单成功', null]);
    expect(rows[1].find('img').attributes('src')).toContain('zhanwei');
  });

  it('rolls every 2000 ms in a circle while autoPlay is false', async () => {
    wrapper = mount(HoverTip, { props: { msgList: ROWS } });
    expect(current()).toBe('0');
    // 1999 ms and then 1 ms pin the roll to exactly 2000 ms.
    await step(1999);
    expect(current()).toBe('0');
    await step(1);
    expect(current()).toBe('1');
    // Two more rolls go from index 1 to 2 and, with three rows, back to 0.
    await step(4000);
    expect(current()).toBe('0');
  });

  it('stands still while autoPlay is true and rolls again when it turns false', async () => {
    wrapper = mount(HoverTip, { props: { msgList: ROWS, autoPlay: true } });
    await step(6000);
    expect(current()).toBe('0');
    await wrapper.setProps({ autoPlay: false });
    await step(2000);
    expect(current()).toBe('1');
    await wrapper.setProps({ autoPlay: true });
    await step(6000);
    expect(current()).toBe('1');
  });
});
