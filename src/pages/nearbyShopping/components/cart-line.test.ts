/*
 * Mounts a cart line alone and checks what it shows and which events it emits. The line fixture
 * supplies a complete line that each test overrides in part, and show() keeps the mounted wrapper
 * for the cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { byTestId, clearBody, tapTestId } from '@/components/testing';
import type { CartLineShown } from '@/types/cart';
import CartLine from './cart-line.vue';

let wrapper: VueWrapper;
afterEach(() => {
  wrapper?.unmount();
  clearBody();
});

/**
 * Overrides are spread last, so they win over the defaults; the empty cartOriPrice means that no
 * crossed price is shown.
 */
const line = (over: Partial<CartLineShown> = {}): CartLineShown => ({
  skuId: 7,
  name: '本地土鸡蛋',
  saleMode: 1,
  saleAmount: 2,
  amount: 2,
  totalBuyUnitName: '盒',
  cartPrice: '¥12.80',
  cartOriPrice: '',
  priceWidth: 62,
  ...over,
});

const show = (props: InstanceType<typeof CartLine>['$props']) => (wrapper = mount(CartLine, { props, attachTo: document.body }));

describe('cartLine', () => {
  it('tells minus and plus with the line, and shows its quantity, price and remark', async () => {
    const shown = line({ saleMode: 2, saleAmount: 0.5, cartOriPrice: '¥15.00', specDesc: '切块' });
    show({ line: shown, remark: '留言：少放盐' });
    await tapTestId('cart-line-plus');
    await tapTestId('cart-line-minus');
    // One inner list per emission, holding its arguments: each event fired once, with the line as
    // its sole argument.
    expect([wrapper.emitted('plus'), wrapper.emitted('minus')]).toEqual([[[shown]], [[shown]]]);
    // With saleMode 2 the quantity of 0.5 is shown in grams.
    expect((byTestId('cart-line-qty') as HTMLInputElement).value).toBe('500g');
    expect([byTestId('cart-line-ori')?.textContent, byTestId('cart-line-price')?.textContent]).toEqual(['¥15.00', '¥12.80/盒']);
    expect(wrapper.text()).toContain('规格：切块');
    expect(wrapper.text()).toContain('留言：少放盐');
  });

  it('shows "x1" in place of the stepper, and no crossed price or remark without them', () => {
    show({ line: line(), stepper: false });
    expect([byTestId('cart-line-x1')?.textContent, byTestId('cart-line-plus'), byTestId('cart-line-ori')]).toEqual(['x1', null, null]);
    expect(wrapper.text()).not.toContain('留言');
  });
});
