/*
 * Tests the pure rules of the add-to-cart sheet without mounting it: how taps change the chosen
 * options, how codes are ordered, and where plus stops.
 */
import { describe, expect, it } from 'vitest';
import { chosenList, codeOrder, stepUp, toggleOption, type CheckOpt } from './add-cart';
import type { SkuLabelProperty, SkuRecord } from '@/types/sku';

const group = (selectType?: number): SkuLabelProperty => ({
  code: 3,
  labelName: '口味',
  selectType,
  options: [
    { optionCode: 'a', optionName: '微辣' },
    { optionCode: 'b', optionName: '中辣' },
    { optionCode: 'c', optionName: '售罄', selected: 0 },
  ],
});

/**
 * Each tap works on the result of the one before, since `toggleOption` returns a new object and
 * leaves its input alone. The codes must exist in the group.
 */
function tap(g: SkuLabelProperty, codes: string[]): string[] {
  let opt: CheckOpt = {};
  for (const code of codes) opt = toggleOption(opt, g, g.options.find((o) => o.optionCode === code)!);
  return chosenList(opt).map((c) => String(c.optionCode));
}

describe('option taps', () => {
  it.each([
    ['a group of selectType 2 keeps both options', group(2), ['a', 'b'], ['a', 'b']],
    ['another group replaces the first option', group(1), ['a', 'b'], ['b']],
    ['a tap on a chosen option removes it', group(2), ['a', 'b', 'a'], ['b']],
    ['an option that cannot be chosen is ignored', group(2), ['c'], []],
  ])('%s', (_label, g, taps, chosen) => {
    expect(tap(g, taps)).toEqual(chosen);
  });

  it('drops a group with no chosen option left', () => {
    const g = group(1);
    const once = toggleOption({}, g, g.options[0]);
    // The second tap must remove the group's key too; an empty record left under "3" would fail
    // this comparison.
    expect(toggleOption(once, g, g.options[0])).toEqual({});
  });

  it('orders whole-number codes ascending, then the others as first chosen', () => {
    // Compared as numbers, 2 comes before 10, where text order would reverse them; x stays before
    // b because it came first.
    expect(codeOrder(['x', '10', 'b', '2'])).toEqual(['2', '10', 'x', 'b']);
  });
});

describe('plus', () => {
  const sku: SkuRecord = { skuId: 1, saleMode: 1, buyRule: { startBuyUnitNum: 1, stepBuyUnitNum: 1 } };

  it('shows "限购" with the current quantity and changes nothing at 100 steps', () => {
    // The goods have no maximum of their own, so only the fixed cap acts: 99 may still go to 100,
    // and 100 is refused.
    expect(stepUp(sku, 100, '100')).toEqual({ toast: '限购100件' });
    expect(stepUp(sku, 99, '99')).toEqual({ amount: 100 });
  });
});
