/*
 * Checks what a goods card shows and opens: prices, unit, stock marks, rows, link, labels and
 * picture fit. One valid item is varied a field at a time, with broken records next to normal
 * ones, because a bad field should blank its own text and not put NaN or null on the page. Price,
 * unit and old price are asserted together since they depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { detailLink, goodsLayout, oldPriceText, payPriceText, promotionTags, rowsOf, stockMarks, stripImageFit, unitText, type LooseGoods } from './goods-card-rules';

/**
 * `extra` is spread last, so a case that passes a field as undefined really removes the default
 * and does not fall back to it.
 */
const sprite = (extra: LooseGoods = {}): LooseGoods => ({ skuId: 100001816, skuName: '雪碧 罐装', salePrice: 0.15, saleUnit: '个', qty: 10, ...extra });

describe('goods price texts', () => {
  // A usable, non-zero `directPrice` becomes the price and moves `salePrice` to the old price;
  // otherwise `salePrice` is the price and there is no old one. The unit goes away when there is
  // no price to follow. 500 shows as ￥500, so the figure is not scaled.
  it.each([
    ['directPrice 0.07 over salePrice 0.15', { directPrice: 0.07 }, '￥0.07', '/个', '￥0.15'],
    ['no directPrice', {}, '￥0.15', '/个', ''],
    ['directPrice 0', { directPrice: 0 }, '￥0.15', '/个', ''],
    ['directPrice null', { directPrice: null }, '￥0.15', '/个', ''],
    ['the number as it stands', { salePrice: 500 }, '￥500', '/个', ''],
    ['no unit', { saleUnit: undefined }, '￥0.15', '', ''],
    // bad records: no price shown, never NaN, undefined or ￥null
    ['no salePrice', { salePrice: undefined }, '', '', ''],
    ['salePrice null', { salePrice: null }, '', '', ''],
    ['salePrice not a number', { salePrice: 'abc' }, '', '', ''],
    ['directPrice not a number', { directPrice: 'x' }, '￥0.15', '/个', ''],
    ['directPrice without a salePrice', { directPrice: 0.07, salePrice: undefined }, '￥0.07', '/个', ''],
  ])('%s', (_, extra, price, unit, old) => {
    const goods = sprite(extra as LooseGoods);
    expect([payPriceText(goods), unitText(goods), oldPriceText(goods)]).toEqual([price, unit, old]);
  });

  it('writes "/ " before the unit on the strip', () => {
    expect(unitText(sprite(), '/ ')).toBe('/ 个');
  });
});

describe('stock marks', () => {
  // Sold out depends on `qty` alone, and the cart button needs both a positive `qty` and
  // `showBuyBtn`. An absent or non-numeric `qty` gives neither mark: the stock is unknown, not
  // zero.
  it.each([
    ['qty 0', 0, true, { soldOut: true, cart: false }],
    ['qty -1', -1, true, { soldOut: true, cart: false }],
    ['qty 0 without the button', 0, false, { soldOut: true, cart: false }],
    ['qty absent', undefined, true, { soldOut: false, cart: false }],
    ['qty not a number', 'many', true, { soldOut: false, cart: false }],
    ['qty positive', 3, true, { soldOut: false, cart: true }],
    ['qty positive, showBuyBtn off', 3, false, { soldOut: false, cart: false }],
  ])('%s', (_, qty, showBuyBtn, marks) => {
    expect(stockMarks(sprite({ qty }), { showBuyBtn })).toEqual(marks);
  });
});

describe('goods rows', () => {
  const seven = Array.from({ length: 7 }, (_, i) => i);
  // The last row keeps the remainder unpadded, so seven goods end in a row of one.
  it('cuts seven goods in "three" into 3, 3 and 1', () => {
    const layout = goodsLayout('three');
    expect(layout).toEqual({ kind: 'grid', columns: 3 });
    expect(rowsOf(seven, 3).map((r) => r.length)).toEqual([3, 3, 1]);
  });
  // "toString" is a name that plain objects inherit, so it must come out as an unknown style just
  // like "hybrid".
  it.each([
    ['one', { kind: 'grid', columns: 1 }],
    ['two', { kind: 'grid', columns: 2 }],
    ['detail', { kind: 'detail' }],
    ['horizontal', { kind: 'horizontal' }],
    ['hybrid', { kind: 'none' }],
    ['toString', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('list style %s', (style, layout) => {
    expect(goodsLayout(style)).toEqual(layout);
  });
});

describe('goods card taps and labels', () => {
  // 0, the empty text and a missing `skuId` give null, so no link with an empty id is built.
  it.each([
    [100001816, '/pagesSku/skuDetail/skuDetail?skuId=100001816'],
    [0, null],
    [undefined, null],
    ['', null],
  ])('skuId %s opens %s', (skuId, link) => {
    expect(detailLink(sprite({ skuId }))).toBe(link);
  });
  it('keeps only text labels and draws none for a missing list', () => {
    // The null label is dropped, while the number 3 is kept and turned into text.
    expect(promotionTags(sprite({ promtList: ['2件2折', null, 3] }))).toEqual(['2件2折', '3']);
    expect(promotionTags(sprite({ promtList: undefined }))).toEqual([]);
  });
  // Only the known fit names pass through; anything else in these rows, including a missing
  // setting, becomes "fill".
  it.each([['fill', 'fill'], ['contain', 'contain'], ['cover', 'cover'], ['other', 'fill'], [undefined, 'fill']])('imgFit %s fills as %s', (fit, mode) => {
    expect(stripImageFit(fit)).toBe(mode);
  });
});
