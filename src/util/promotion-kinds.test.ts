/*
 * Pins how promotion records become a member-price flag, a banner text and a count of exchange
 * goods. A builder supplies a complete group that each row varies, and every banner row is
 * rendered in both variants, which shows where the variant matters.
 */
import { describe, expect, it } from 'vitest';
import type { PromotionGroup } from '@/types/cart';
import { bannerText, chooseChecked, isMemberPrice } from './promotion-kinds';

/**
 * The defaults leave out `lackPrice`, so a group counts as having met its threshold unless a row
 * says otherwise.
 */
const group = (over: Partial<PromotionGroup>): PromotionGroup => ({ activityId: 1, type: 400, label: '满减', adword: '满30减5', ...over });

describe('the member price', () => {
  it.each([
    [{ type: 100, interestsFlag: 1 }, true],
    [{ type: '100', interestsFlag: '1' }, true],
    [{ type: 100, interestsFlag: 0 }, false],
    [{ type: 100 }, false],
    [{ type: 150, interestsFlag: 1 }, false],
    [null, false],
    ['100', false],
  ])('%o is the member price: %s', (entry, expected) => {
    // Both fields are compared as numbers, so '100' and '1' pass, while a missing flag becomes NaN
    // and fails.
    expect(isMemberPrice(entry)).toBe(expected);
  });
});

describe('banner text', () => {
  it.each([
    ['400 short', group({ type: 400, lackPrice: 1.4, promtPrice: 28.6 }), '满30减5,您已购买28.6元,还差1.4元', '满30减5,您已购买28.6元,还差1.4元'],
    ['400 met', group({ type: 400, lackPrice: 0, subPrice: 5 }), '满30减5,已为您节省5元', '满30减5,已为您节省5元'],
    ['500 short', group({ type: 500, adword: '满50赠', lackPrice: 12 }), '满50赠,您还差12元', '满50赠,您还差12元'],
    ['500 met without gift', group({ type: 500, adword: '满50赠', lackPrice: null }), '满50赠,您已选择赠品0/1', '满50赠,您已选择赠品0/1'],
    ['500 met with gift', group({ type: 500, adword: '满50赠', lackPrice: 0, giftSkuChecked: { skuId: 9 } }), '满50赠,您已选择赠品1/1', '满50赠,您已选择赠品1/1'],
    ['600 short', group({ type: 600, adword: '换购', lackPrice: 3 }), '换购,您还差3元', '换购,您还差3元'],
    ['600 met', group({ type: 600, adword: '换购', lackPrice: 0, exchangeSkuLimit: 2 }), '换购,可换购2件商品', '换购,可换购2件商品'],
    ['700 short', group({ type: 700, adword: '返券', lackPrice: 8 }), '返券,您还差8元', '返券,您还差8元'],
    ['700 met', group({ type: 700, adword: '返券', lackPrice: 0 }), '您已满足条件,已赠多张返券', '您已满足条件,已赠多张返券'],
    ['750 saving', group({ type: 750, adword: '省', lackPrice: 5, subPrice: 3 }), '省,已为您节省3元', '省,已为您节省3元'],
    ['750 nothing saved', group({ type: 750, adword: '省', subPrice: 0 }), '省', '省'],
    ['300 met', group({ type: 300, adword: '特价', lackPrice: 0, subPrice: 2 }), '特价', '特价,已为您节省2元'],
    ['empty adword', group({ type: 300, adword: '' }), '当前活动', ',已为您节省元'],
  ])('%s', (_name, g, cartList, single) => {
    // The variants part only for type 300, which has no wording of its own: the cart list shows
    // the bare text, the single page adds the saving. An empty adword becomes 当前活动 in the cart
    // list but stays empty on the single page, and a missing figure leaves a gap before 元.
    expect(bannerText(g, 'cartList')).toBe(cartList);
    expect(bannerText(g, 'single')).toBe(single);
  });

  it('counts the exchange goods taken against the limit', () => {
    expect(chooseChecked(group({ type: 600, exchangeSkuLimit: 2, promtExchangeSkusChecked: [{ skuId: 1 }] }))).toBe('已选择1/2');
    // A null list counts as none taken.
    expect(chooseChecked(group({ type: 600, exchangeSkuLimit: 1, promtExchangeSkusChecked: null }))).toBe('已选择0/1');
  });
});
