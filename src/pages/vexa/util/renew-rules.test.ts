/*
 * Pins the renewal page's rules by passing small literal records to pure functions and comparing
 * the exact result. The rows concentrate on values that are easily confused: 0 against absent,
 * numeric against text codes, and an empty list against a filled one. They cover the price, the
 * coupon cards, the offer section and its bubble, the warning, the agreement choice, the share
 * card and the header style. No case depends on another, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import type { RenewCoupon, RenewPayDetail } from '@/types/vexa';
import { bubbleTexts, couponDisplay, headerBgStyle, isOldUser, renewWarning, shareDataOf, showsOffer, unitName, vipFee } from './renew-rules';

/**
 * The two paths differ from each other and from the gift pictures below, so a wrong fallback
 * cannot pass unnoticed.
 */
const PICTURES = { coupon: '/coupon.png', placeholder: '/placeholder.png' };

describe('the renewal rules', () => {
  // `shown` is positional: its order must match the destructuring in the test callback, which
  // turns it back into the named display fields.
  type CouponCase = [label: string, coupon: RenewCoupon, shown: [style: string, first: string, second: string, third: string, img: string]];
  // A gift takes `giftImg`, then `giftImgUrl`, then the placeholder, and type '300' as text counts
  // the same as the number. Value 0 is a real value and shows ¥0, and `startFee` 0 still prints
  // its threshold line; only absent ones drop out. Freight ignores the threshold, so `startFee` 20
  // does not appear.
  it.each<CouponCase>([
    ['a gift coupon with giftImg', { type: 300, name: '鲜牛奶', giftImg: '/g1.png', giftImgUrl: '/g2.png', startFee: 50 }, ['bevel-name', '鲜牛奶', '赠品券', '满50元可用', '/g1.png']],
    ['a gift coupon with giftImgUrl', { type: 300, name: '鸡蛋', giftImgUrl: '/g2.png' }, ['bevel-name', '鸡蛋', '赠品券', '', '/g2.png']],
    ['a gift coupon with neither', { type: '300', name: '面包' }, ['bevel-name', '面包', '赠品券', '', '/placeholder.png']],
    ['value 0', { type: 200, name: '代金券', value: 0, startFee: 0 }, ['bevel-value', '¥0', '代金券', '满0元可用', '/coupon.png']],
    ['value 5', { type: 100, name: '满减券', value: 5, startFee: 39 }, ['bevel-value', '¥5', '满减券', '满39元可用', '/coupon.png']],
    ['no value', { type: 500, name: '品类券' }, ['bevel-name', '品类券', '', '', '/coupon.png']],
    ['freight, freightReduceType 1', { type: 600, name: '免运费券', value: 0, freightReduceType: 1, startFee: 20 }, ['bevel-value', '¥0', '免运费券', '免运费', '/coupon.png']],
    ['freight, freightReduceType 2', { type: 600, name: '运费券', value: 5, freightReduceType: 2 }, ['bevel-value', '¥5', '运费券', '无门槛限制', '/coupon.png']],
    ['no startFee', { type: 100, name: '券', value: 3 }, ['bevel-value', '¥3', '券', '', '/coupon.png']],
  ])('%s', (_label, coupon, [styleName, firstLineName, secondLineName, thirdUseNotice, rightImg]) => {
    expect(couponDisplay(coupon, PICTURES)).toEqual({ styleName, firstLineName, secondLineName, thirdUseNotice, rightImg });
  });

  // The promotion price wins whenever it is not null or undefined, so 0 is returned as a price of
  // 0 instead of falling back to 199.
  it.each<[RenewPayDetail | null, string | number]>([
    [{ salePrice: 199, salePromtPrice: 99 }, 99],
    [{ salePrice: 199, salePromtPrice: null }, 199],
    [{ salePrice: 199, salePromtPrice: 0 }, 0],
    [{}, ''],
    [null, ''],
  ])('vipFee of %j is %j', (detail, fee) => {
    expect(vipFee(detail)).toBe(fee);
  });

  // Codes are looked up by their text, so 1 and '1' would name the same unit; an unlisted code or
  // null gives an empty name.
  it.each([
    [0, '天'],
    ['1', '月'],
    [2, '年'],
    [3, ''],
    [null, ''],
  ])('unit %j is named %j', (code, name) => {
    expect(unitName(code)).toBe(name);
  });

  // Kinds 1 and 3 carry a cut; kind 2 has none, so the whole bubble is null. The low line needs
  // both a day price above 0 and a known unit: price 8 with unit code 7 leaves it empty while the
  // cut stays.
  it.each<[RenewPayDetail, { cut: string; low: string } | null]>([
    [{ renewType: 1, cutPrice: 100, dayPrice: 0.27, dayQuarter: 0 }, { cut: '立减 ¥100', low: '低至0.27/天' }],
    [{ renewType: 3, cutPrice: 50, dayPrice: 0, dayQuarter: 0 }, { cut: '立减 ¥50', low: '' }],
    [{ renewType: 3, cutPrice: 50, dayPrice: 8, dayQuarter: 7 }, { cut: '立减 ¥50', low: '' }],
    [{ renewType: 2, cutPrice: 50, dayPrice: 1, dayQuarter: 1 }, null],
  ])('the bubble of %j', (detail, bubble) => {
    expect(bubbleTexts(detail)).toEqual(bubble);
  });

  // Either a known offer kind or one benefit is enough. Kind 4 counts as 0, so it needs benefits,
  // and without a detail nothing shows.
  it.each<[RenewPayDetail | null, unknown[], boolean]>([
    [{ renewType: 0 }, [], false],
    [{ renewType: 4 }, [], false],
    [{ renewType: 0 }, [{ benefitId: 1 }], true],
    [{ renewType: 2 }, [], true],
    [null, [], false],
  ])('detail %j with %j benefits shows the offer: %s', (detail, benefits, shown) => {
    expect(showsOffer(detail, benefits)).toBe(shown);
  });

  it('warns a member of type 1 of the benefits the renewal ends, in two lines; nobody else', () => {
    const lost = [{ name: '免费菜' }, { name: '专属客服' }];
    // `levelValue` 3 is written into the first line as T3, and the lost benefits are passed on
    // unchanged.
    expect(renewWarning({ vipType: 1, levelValue: 3, invalidBenefits: lost })).toEqual({
      type: 'renew',
      invalidBenefits: lost,
      descList: ['- 续费后将升级为T3会员，以下权益将失效', '- 已领取的津贴券可在有效期内正常使用'],
    });
    // Both conditions are required: type 1 with nothing lost gives null, as does type 2 with
    // losses.
    expect(renewWarning({ vipType: 1, levelValue: 3, invalidBenefits: [] })).toBeNull();
    expect(renewWarning({ vipType: 2, levelValue: 3, invalidBenefits: lost })).toBeNull();
    expect(renewWarning(null)).toBeNull();
  });

  // An absent `levelType` counts like 1, but 0 is a given value and takes the other agreement. A
  // missing user record is not treated as an absent type and gives false.
  it.each([
    [{ levelType: 1 }, true],
    [{}, true],
    [{ levelType: 3 }, false],
    [{ levelType: 0 }, false],
    [null, false],
  ])('user %j takes the classic agreement: %s', (user, old) => {
    expect(isOldUser(user)).toBe(old);
  });

  it('reads the share card of the configuration, none without keys 2 and 3', () => {
    // Keys are compared as text, so the number 2 and the string '3' both match; key 4 leaves no
    // trace in the result.
    expect(shareDataOf({ items: [{ configKey: 2, configValue: '/c.png' }, { configKey: '3', configValue: '标题' }, { configKey: 4, configValue: 'x' }] })).toEqual({
      shareXcxCardImg: '/c.png',
      shareTitle: '标题',
    });
    // Without either key the result is an empty string, not an empty record, so callers can test
    // it directly.
    expect(shareDataOf({ items: [{ configKey: 4, configValue: 'x' }] })).toBe('');
    expect(shareDataOf(null)).toBe('');
  });

  it('gives the header the top gradient at the box size', () => {
    // The comparison covers the whole string, so spacing and colour stops count too. The height
    // 279.5 shows that fractions go in unrounded.
    expect(headerBgStyle(375, 279.5)).toBe(
      'background-repeat: no-repeat;background-image:linear-gradient(360deg, #F4F4F4 0%, #95262E 63%, #95262E 100%);;background-size:375px 279.5px;',
    );
  });
});
