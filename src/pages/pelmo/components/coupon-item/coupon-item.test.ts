/*
 * Mounts the coupon card with a store coupon and checks what it displays and what its couponClick
 * event carries. The tests go through card(), which keeps the mounted component in the shared
 * wrapper that part() queries and afterEach unmounts, so card() has to run before part().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { StoreCoupon } from '@/types/mall';
import CouponItem from './coupon-item.vue';

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

function coupon(overrides: Partial<StoreCoupon> = {}): StoreCoupon {
  // The overrides are spread last, so a key passed as undefined replaces the default instead of
  // being ignored; the effectTime test relies on that.
  return { id: 'sc-1', name: '满50减10', type: 100, value: '10', startFee: '50', effectTime: '2026.12.01-2026.12.31', ...overrides };
}
const card = (info: StoreCoupon) => (wrapper = mount(CouponItem, { props: { info } }));
const part = (id: string) => wrapper.find(`[data-testid="${id}"]`);

describe('couponItem', () => {
  it.each([
    [1, '已领取', 'unactive-bd', 0],
    [0, '领取', 'active-bg', 1],
    [undefined, '领取', 'active-bg', 1],
  ])('with getFlag %s shows "%s" in the %s look and a take emits %s times', async (getFlag, text, look, emitted) => {
    card(coupon({ getFlag }));
    expect(part('coupon-take').text()).toBe(text);
    expect(part('coupon-button').classes()).toContain(look);
    await part('coupon-take').trigger('click');
    // emitted() gives undefined for an event that never fired, so the empty array lets the claimed
    // case compare as length 0.
    expect(wrapper.emitted('couponClick') ?? []).toHaveLength(emitted);
  });

  it.each([
    ['20', 20],
    ['12.50', 12.5],
  ])('shows the value text %s as the number %s and hands the shown coupon on', async (value, shown) => {
    card(coupon({ value }));
    await part('coupon-take').trigger('click');
    expect(wrapper.emitted('couponClick')![0][0]).toMatchObject({ id: 'sc-1', value: shown, couponTimeStr: '2026.12.01-2026.12.31' });
  });

  it('leaves the time line empty without effectTime', () => {
    card(coupon({ effectTime: undefined }));
    expect(part('coupon-validity').text()).toBe('');
  });

  it("never changes the page's record", async () => {
    const info = coupon({ useRuleList: ['限外卖'] });
    // The clone is taken before mounting, so a conversion written back to the record, such as '10'
    // turning into 10, would show up as a difference.
    const before = structuredClone(info);
    card(info);
    await part('coupon-take').trigger('click');
    const shown = wrapper.emitted('couponClick')![0][0] as StoreCoupon;
    expect(info).toEqual(before);
    // A shallow copy would still share this nested array with the record.
    expect(shown.useRuleList).not.toBe(info.useRuleList);
  });
});
