/*
 * Runs the row rules on small partial records without mounting a component: the two prices, the
 * monthly sales and the stock flag.
 */
import { describe, expect, it } from 'vitest';
import { inStock, monthlySalesOf, oldPrice, priceText } from './row-rules';

describe('the goods row', () => {
  // Both price functions get the same record. For promtPrice 0 and price 12.5 the 0 counts as
  // unset, so both texts show 12.5 and the old price stays hidden.
  it.each([
    ['promtPrice 8 and price 10', { promtPrice: 8, price: 10, buyUnit: 3 }, { text: '￥10', shown: true }, '￥8/份'],
    ['price 10 alone', { price: 10, buyUnit: 3 }, { text: '￥10', shown: false }, '￥10/份'],
    ['promtPrice 0 counts as none', { promtPrice: 0, price: 12.5, buyUnit: 5 }, { text: '￥12.5', shown: false }, '￥12.5/瓶'],
    ['promtPrice without price', { promtPrice: 6, buyUnit: 1 }, { text: '￥6', shown: true }, '￥6/个'],
    ['a unit code not in the table', { price: 9, buyUnit: 999 }, { text: '￥9', shown: false }, '￥9'],
  ])('%s', (_name, goods, old, price) => {
    expect(oldPrice(goods)).toEqual(old);
    expect(priceText(goods)).toBe(price);
  });

  it.each([
    [{ monthlySales: 2 }, { text: '月销2', shown: true }],
    [{ monthlySales: 0 }, { text: '月销0', shown: false }],
    [{}, { text: '月销', shown: false }],
  ])('monthly sales of %o', (goods, sales) => {
    expect(monthlySalesOf(goods)).toEqual(sales);
  });

  // The flag is compared strictly, so the truthy 1 is not in stock.
  it.each([
    [true, true],
    [false, false],
    [1, false],
    [undefined, false],
  ])('stkStatus %s is in stock: %s', (stkStatus, stocked) => {
    expect(inStock({ stkStatus })).toBe(stocked);
  });
});
