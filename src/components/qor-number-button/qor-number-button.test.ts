/*
 * Checks which stepper buttons are enabled for piece, weight and cycle goods, first on the pure
 * rule and then on the mounted component. The component reports presses on disabled buttons too,
 * so its listener tells them apart by the change flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import QorNumberButton from './qor-number-button.vue';
import { stepperButtons, topAmount } from './stepper';
import type { SkuRecord } from '@/types/sku';

const piece = (saleAmount: number, max: number | null = 10): SkuRecord => ({
  skuId: 1, saleMode: 1, saleAmount, startBuyUnitNum: 1, stepBuyUnitNum: 2, maxBuyUnitNum: max,
});
const weight = (saleAmount: number): SkuRecord => ({
  skuId: 2, saleMode: 2, saleAmount, startBuyUnitNum: 250, stepBuyUnitNum: 250, maxBuyUnitNum: 1000,
});
const cycle: SkuRecord = { skuId: 3, skuType: 6 };

describe('stepper buttons', () => {
  it('reaches 9 at most from start 1 in steps of 2 below a maximum of 10', () => {
    // 10 - 1 leaves 9, and 9 % 2 = 1 is the part no whole step fills, so the top is 10 - 1 = 9.
    expect(topAmount(1, 2, 10)).toBe(9);
  });

  // Weight goods hold saleAmount in kg but their limits in grams: 0.75 becomes 750, below the top
  // of 1000. Cycle goods ignore the record's amounts and use the shown number.
  it.each<[string, SkuRecord, number | string, { add: boolean; sub: boolean }]>([
    ['piece goods at the start', piece(1), 1, { add: true, sub: false }],
    ['piece goods at the top amount 9', piece(9), 9, { add: false, sub: true }],
    ['piece goods without a maximum', piece(99, null), 99, { add: true, sub: true }],
    ['weight goods at 750 g of 1000', weight(0.75), '750g', { add: true, sub: true }],
    ['weight goods at 1 kg', weight(1), '1kg', { add: false, sub: true }],
    ['cycle goods at 1', cycle, 1, { add: true, sub: false }],
    ['cycle goods at 5', cycle, 5, { add: false, sub: true }],
  ])('%s', (_label, sku, shown, buttons) => {
    expect(stepperButtons(sku, shown)).toEqual(buttons);
  });
});

describe('qorNumberButton', () => {
  let wrapper: VueWrapper;
  afterEach(() => wrapper.unmount());

  it('reports a press on a disabled plus with change false, and on minus with change true', async () => {
    const sku = piece(9);
    wrapper = mount(QorNumberButton, { props: { showNumber: 9, skuItem: sku } });
    await wrapper.get('[data-testid="number-add"]').trigger('click');
    await wrapper.get('[data-testid="number-sub"]').trigger('click');
    expect(wrapper.emitted('changeNum')).toEqual([
      [{ flag: 'add', skuItem: sku, change: false }],
      [{ flag: 'sub', skuItem: sku, change: true }],
    ]);
  });

  // Both rows use the same 1.25 kg record, so the width must follow the shown text.
  it.each([
    ['1.25kg', true],
    ['750g', false],
  ])('widens the number box for %s: %s', (shown, wide) => {
    wrapper = mount(QorNumberButton, { props: { showNumber: shown, skuItem: weight(1.25) } });
    expect(wrapper.get('[data-testid="number-value"]').classes('nb-wide')).toBe(wide);
  });
});
