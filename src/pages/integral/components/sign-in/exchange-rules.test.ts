/*
 * Checks the exchange tiles' rules with tables of records: whether an item can be exchanged, what
 * lies over its picture and which picture is used. The functions are pure, so each row stands
 * alone, and many rows give a code or amount as text to pin down that both forms are accepted.
 */
import { describe, expect, it } from 'vitest';
import type { CouponRecord } from '@/types/coupon';
import { COUPON_PICTURE, GIFT_PLACEHOLDER, isConvertible, tileOverlay, tilePicture } from './exchange-rules';

describe('isConvertible', () => {
  // The flag is compared strictly with 1 and "1", so `true` is refused although it would convert
  // to 1.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
    [true, false],
  ])('canConvertFlag %s', (flag, convertible) => {
    expect(isConvertible({ id: 1, canConvertFlag: flag as never })).toBe(convertible);
  });
});

describe('the tile', () => {
  // Only type 600 with `freightReduceType` 1 hides the amount; with 2 it falls through and shows
  // 5. Zero is judged by number, so "0.00" gives no overlay, while "3.5" keeps its text.
  it.each<[string, CouponRecord, ReturnType<typeof tileOverlay>]>([
    ['a voucher of 5', { type: 200, value: 5 }, { kind: 'amount', value: '5' }],
    ['a value as text', { type: 100, value: '3.5' }, { kind: 'amount', value: '3.5' }],
    ['a gift coupon with a value', { type: 300, value: 8 }, { kind: 'amount', value: '8' }],
    ['a freight coupon of 5 not for the whole freight', { type: 600, value: 5, freightReduceType: 2 }, { kind: 'amount', value: '5' }],
    ['a whole-freight coupon, whatever its value', { type: 600, value: 5, freightReduceType: 1 }, { kind: 'freeFreight' }],
    ['the type as text', { type: '600' as never, freightReduceType: 1 }, { kind: 'freeFreight' }],
    ['value 0', { type: 200, value: 0 }, null],
    ['value "0.00"', { type: 200, value: '0.00' }, null],
    ['no value', { type: 200 }, null],
    ['a value that is not a number', { type: 200, value: 'abc' }, null],
  ])('%s', (_name, coupon, overlay) => {
    expect(tileOverlay(coupon)).toEqual(overlay);
  });

  it('has no overlay without a coupon', () => {
    expect(tileOverlay(null)).toBeNull();
  });

  // The picture address counts for gift coupons only: the type 100 row carries one and still gets
  // the common coupon picture.
  it.each<[string, CouponRecord | null, string]>([
    ['a gift coupon with its picture', { type: 300, giftImgUrl: 'https://img.example/gift.png' }, 'https://img.example/gift.png'],
    ['a gift coupon without picture', { type: 300, giftImgUrl: '' }, GIFT_PLACEHOLDER],
    ['any other coupon', { type: 100, giftImgUrl: 'https://img.example/gift.png' }, COUPON_PICTURE],
    ['no coupon', null, COUPON_PICTURE],
  ])('picture of %s', (_name, coupon, picture) => {
    expect(tilePicture(coupon)).toBe(picture);
  });
});
