/*
 * Covers the community cart's arithmetic and the request bodies behind its buttons: the goods
 * count, the settle bar's state, the plus and minus steps and the goods copy for the add-to-cart
 * sheet. The step functions send nothing themselves; they return an edit, a removal or a refusal
 * text, so the cases compare plain objects.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine, CartRecord } from '@/types/cart';
import { addCartCopy, countCart, minusStep, plusStep, settleState } from './cart-rules';

const line = (overrides: Partial<CartLine> = {}): CartLine => ({ skuId: 7, storeId: 99925, saleMode: 1, saleAmount: 1, amount: 1, ...overrides });
/**
 * Puts the lines in one group without an `activityGroup`, which the count never looks at; `extra`
 * adds fields of the record itself.
 */
const cart = (skus: CartLine[], extra: Partial<CartRecord> = {}): CartRecord => ({ items: [{ skus }], ...extra });

describe('cart count', () => {
  it.each([
    ['two lines of 3 pieces and a weighed 0.5 kg line', cart([line({ saleAmount: 3 }), line({ saleAmount: 3 }), line({ saleMode: 2, saleAmount: 0.5 })]), 7],
    ['a weighed line of 2.5 kg', cart([line({ saleMode: 2, saleAmount: 2.5 })]), 1],
    ['the empty record', {}, 0],
    ['lines over several items', { items: [{ skus: [line({ saleAmount: 2 })] }, { skus: [line({ saleAmount: 5 })] }] }, 7],
  ])('counts %s', (_name, record, n) => {
    // The first case is 3 + 3 + 1 = 7: a weighed line counts 1 whatever its weight, so 2.5 kg also
    // gives 1.
    expect(countCart(record)).toBe(n);
  });
});

describe('settle bar', () => {
  it.each([
    ['no total', {}, { total: '0', disabled: true, text: '请选择商品', discounted: false }],
    ['a total of 0', { totalPrice: 0 }, { total: '0', disabled: true, text: '请选择商品', discounted: false }],
    ['a total with a discount', { totalPrice: '22.00', totalDisCount: '4.10' }, { total: '22.00', disabled: false, text: '去结算', discounted: true }],
    ['a total without a discount', { totalPrice: '5.20', totalDisCount: '0.00' }, { total: '5.20', disabled: false, text: '去结算', discounted: false }],
  ])('with %s', (_name, record, state) => {
    // The total keeps the text it arrived with, so '22.00' does not become '22'. The number parsed
    // from it decides whether the button is enabled, and '0.00' counts as no discount.
    expect(settleState(record)).toEqual(state);
  });
});

describe('edit bodies', () => {
  it('steps down by one, and removes the line at its last step', () => {
    // `amount` is the change to apply, not the new quantity: a line of 3 sends -1, not 2.
    expect(minusStep(line({ amount: 3 }), 99925)).toEqual({ edit: { skuId: 7, isCheck: true, amount: -1, storeId: 99925, isFresh: true, buyCartType: 8 } });
    // One unit less would leave 0, so the line is removed instead of being edited down to nothing.
    expect(minusStep(line({ amount: 1 }), 99925)).toEqual({ remove: { skus: [{ skuId: 7, storeId: 99925 }], storeId: 99925, isFresh: true, buyCartType: 8 } });
  });

  it.each([
    ['a piece line below its maximum', line({ amount: 2, maxBuyUnitNum: 10 }), { edit: { skuId: 7, isCheck: true, amount: 1, storeId: 99925, isFresh: true, buyCartType: 8 } }],
    ['a piece line at its maximum', line({ amount: 10, maxBuyUnitNum: 10 }), { refuse: '最大购物数量10件哦' }],
    ['a piece line without a maximum at 999', line({ amount: 999, maxBuyUnitNum: null }), { refuse: '最大购物数量999件哦' }],
    ['a weighed line without a maximum', line({ saleMode: 2, amount: 1200 }), { edit: { skuId: 7, isCheck: true, amount: 1, storeId: 99925, isFresh: true, buyCartType: 8 } }],
  ])('steps up %s, or refuses', (_name, l, step) => {
    // The refusal comes when the amount has reached the maximum, so 10 of 10 is refused. Without a
    // maximum of its own a counted line stops at 999, while a weighed line at 1200 still passes.
    expect(plusStep(l)).toEqual(step);
  });
});

describe('the goods copy for the sheet', () => {
  it('sets the promotion price, picture, unit text and display price, and leaves the row alone', () => {
    const row = { skuId: 1, skuImgUrl: '', buyUnit: 1, buyUnitSalePrice4Show: '6.50', promtPrice: '5.90' };
    // The blank picture address becomes null, and so does the missing `saleSpecDesc`.
    expect(addCartCopy(row)).toMatchObject({ directPrice: '5.90', imgUrl: null, buyUnitStr: '/个', price: '6.50', saleSpecDesc: null });
    // The display fields belong to the copy alone; writing them to the row would change the list
    // it came from.
    expect(row).not.toHaveProperty('price');
  });
});
