/*
 * Tests the switch's events, their order and how its own state follows the value prop. A tap sends
 * check at once and input a tick later, so a page can still read the old value in between. The
 * switch keeps its own state: it flips on a tap even if the page does not write the value back,
 * and follows the prop when that changes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import TSwitch from './t-switch.vue';

describe('tSwitch', () => {
  it('sends check while the page still holds the old value, then input with the new one', async () => {
    const seen: string[] = [];
    const Page = defineComponent(() => {
      const on = ref(false);
      return () =>
        h(TSwitch, {
          value: on.value,
          // Reads on.value when the event arrives, so the log shows what the page held then.
          onCheck: () => seen.push('check:' + on.value),
          onInput: (v: boolean) => {
            seen.push('input:' + v);
            on.value = v;
          },
        });
    });
    const wrapper = mount(Page);
    // A native click without await: trigger returns a promise for the next tick, and awaiting it
    // would hide the gap between check and input.
    (wrapper.get('[data-testid="t-switch"]').element as HTMLElement).click();
    expect(seen).toEqual(['check:false']);
    await nextTick();
    expect(seen).toEqual(['check:false', 'input:true']);
    expect(wrapper.get('[data-testid="t-switch"]').attributes('aria-checked')).toBe('true');
  });

  it('flips a value bound with v-model:value', async () => {
    const on = ref(true);
    // This prop and listener pair is what v-model:value stands for in a render function.
    const wrapper = mount(() => h(TSwitch, { value: on.value, 'onUpdate:value': (v: boolean) => (on.value = v) }));
    await wrapper.get('[data-testid="t-switch"]').trigger('click');
    await nextTick();
    expect(on.value).toBe(false);
  });

  it('keeps showing its flipped state when the page leaves value unchanged', async () => {
    const wrapper = mount(TSwitch, { props: { value: false } });
    await wrapper.get('[data-testid="t-switch"]').trigger('click');
    await nextTick();
    expect(wrapper.get('[data-testid="t-switch"]').classes()).toContain('t-switch-on');
    // The prop is still false after the tap, so setting false directly would change nothing. Going
    // through true makes the return to false a real change.
    await wrapper.setProps({ value: true });
    await wrapper.setProps({ value: false });
    expect(wrapper.get('[data-testid="t-switch"]').classes()).not.toContain('t-switch-on');
    expect(wrapper.emitted('input')).toEqual([[true]]);
  });

  it('takes a new value from the page without sending events', async () => {
    const wrapper = mount(TSwitch, { props: { value: false } });
    await wrapper.setProps({ value: true });
    expect(wrapper.get('[data-testid="t-switch"]').classes()).toContain('t-switch-on');
    expect(wrapper.emitted('check')).toBeUndefined();
    expect(wrapper.emitted('input')).toBeUndefined();
  });
});
