/*
 * Checks how a decoration coupon is shown: its layout, its amount, its taken state and its
 * colours. The fixture is a valid coupon that each case bends in one respect, often into the
 * mistyped or missing values that decoration data may hold. Many cases pair two functions on the
 * same coupon, since the built cards and the strip card read `type` differently.
 */
import { describe, expect, it } from 'vitest';
import { builtAmountText, canTake, couponLayout, couponOneStyles, stripAmountText, takenLook, type LooseCoupon } from './coupon-card-rules';
import { rowsOf } from './goods-card-rules';

/**
 * The coupon carries usable figures for all types at once, each different, so changing `type`
 * alone reveals which field was read: 0.09, 1 to 5, or 3.
 */
const coupon = (extra: LooseCoupon = {}): LooseCoupon => ({
  couponId: 28, type: 100, name: '满0.1元减0.09元', prefrValue: '0.09', randomMin: 1, randomMax: 5, value: 3, shopFitReceiveFlag: 0, ...extra,
});

describe('coupon layout by rank', () => {
  // The same `rank` picks the layout and the number of cards per row, so 5 coupons at rank 2 fill
  // rows of 2, 2 and 1.
  it.each([
    [2, 5, 'two', [2, 2, 1]],
    [3, 4, 'three', [3, 1]],
  ])('rank %s with %s coupons', (rank, count, layout, rows) => {
    expect(couponLayout(rank)).toBe(layout);
    expect(rowsOf(Array.from({ length: count }, (_, i) => i), rank).map((r) => r.length)).toEqual(rows);
  });
  // The comparison does no conversion: the number 1 gives "one" but the text "1" gives the strip.
  it.each([[1, 'one'], ['2', 'strip'], ['1', 'strip'], [4, 'strip'], [undefined, 'strip']])('rank %s gives %s', (rank, layout) => {
    expect(couponLayout(rank)).toBe(layout);
  });
});

describe('coupon amounts per card and type', () => {
  // The last two columns are the built cards' text and the strip's, which use different yen signs
  // and spacing. For "300a" the strip's `parseInt` reads 300, while the built cards compare the
  // whole text and show nothing. Unknown types fall through to `value` on the strip only.
  it.each([
    ['100', { type: 100 }, '￥0.09', '¥ 0.09'],
    ['"100" as text', { type: '100' }, '￥0.09', '¥ 0.09'],
    ['200', { type: 200, prefrValue: '8.5' }, '8.5折', '8.5折'],
    ['300', { type: 300 }, '￥1-5', '¥ 1-5'],
    ['400', { type: 400 }, '', '¥ 3'],
    ['"300a": only the strip reads the leading number', { type: '300a' }, '', '¥ 1-5'],
    // bad records: no amount, never NaN or undefined
    ['100 without prefrValue', { type: 100, prefrValue: undefined }, '', ''],
    ['100 with a text prefrValue', { type: 100, prefrValue: '九折' }, '', ''],
    ['300 without randomMax', { type: 300, randomMax: null }, '', ''],
    ['400 without value', { type: 400, value: undefined }, '', ''],
    ['no type', { type: undefined }, '', '¥ 3'],
  ])('%s', (_, extra, built, strip) => {
    expect([builtAmountText(coupon(extra)), stripAmountText(coupon(extra))]).toEqual([built, strip]);
  });
});

describe('taken flag', () => {
  // The two results are not opposites: flag 2 is neither grey nor takeable. Empty, absent and
  // non-numeric flags count as not taken.
  it.each([
    [1, true, false],
    [2, false, false],
    [0, false, true],
    ['', false, true],
    [undefined, false, true],
    [null, false, true],
    ['x', false, true],
  ])('flag %s: grey %s, takeable %s', (shopFitReceiveFlag, grey, open) => {
    expect([takenLook(coupon({ shopFitReceiveFlag })), canTake(coupon({ shopFitReceiveFlag }))]).toEqual([grey, open]);
  });
});

describe('couponOne styles', () => {
  // Square corners need the number 1; the text "1" gets the same rounding as a missing style.
  it.each([
    [1, '; border-radius: 0rpx'],
    ['1', '; border-radius: 20rpx'],
    [undefined, '; border-radius: 20rpx'],
  ])('style %s gives corners %s', (style, corner) => {
    expect(couponOneStyles(coupon(), { style })).toEqual({
      bgStyle: 'background: linear-gradient(360deg, #CC2225 0%, #E73224 100%)',
      borderStyle: 'border: 1px solid rgba(229, 69, 56, 0.1)' + corner,
      colorStyle: 'color: rgba(0, 0, 0, 0.85)',
    });
  });
  // Being taken changes the colours only; the corners still follow `style`.
  it('is grey for a taken coupon', () => {
    expect(couponOneStyles(coupon({ shopFitReceiveFlag: 1 }), { style: 1 })).toEqual({
      bgStyle: 'background: #D5D5D5',
      borderStyle: 'border: 1px solid #D5D5D5; border-radius: 0rpx',
      colorStyle: 'color: #93959A',
    });
  });
});
