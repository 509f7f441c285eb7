/*
 * Checks the shared promotion rules by plain calls, with no page mounted. A small builder supplies
 * a group with valid defaults, and each case overrides only the fields that decide its outcome.
 * The banner cases fix the text for each promotion type, the cart cases fix which group is picked
 * and that it carries the same banner, and the goods cases fix the derived fields and that the
 * caller's entry stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { CartRecord } from '@/types/cart';
import type { PromotionGoods, PromotionGroup } from '@/types/promotion';
import { completeEntry, groupOfPromotion, isShort, singleBanner } from './promotion-rules';

/**
 * The overrides are spread last, so a case can also remove a default: the row without words sets
 * `adword` to undefined and gets a banner that starts with the comma.
 */
const group = (extra: Partial<PromotionGroup>): PromotionGroup => ({ activityId: 1, adword: '满39减5', ...extra });

describe('the banner of a single-promotion page', () => {
  // Each row pairs the deciding fields with the whole banner text. Type 750 ignores the lack: with
  // 9 lacking and 4 saved it still reports the saving, and with 0 saved only the promotion's words
  // remain.
  it.each([
    ['400 short', { type: 400, promtPrice: 20, lackPrice: 19 }, '满39减5,您已购买20元,还差19元'],
    ['400 met', { type: 400, lackPrice: 0, subPrice: 5 }, '满39减5,已为您节省5元'],
    ['300 as 400', { type: 300, lackPrice: null, subPrice: 3 }, '满39减5,已为您节省3元'],
    ['500 short', { type: 500, lackPrice: 5.5 }, '满39减5,您还差5.5元'],
    ['500 met, none chosen', { type: 500, lackPrice: 0, giftSkuChecked: null }, '满39减5,您已选择赠品0/1'],
    ['500 met, one chosen', { type: 500, lackPrice: 0, giftSkuChecked: { skuId: 9 } }, '满39减5,您已选择赠品1/1'],
    ['600 short', { type: 600, lackPrice: 2 }, '满39减5,您还差2元'],
    ['600 met', { type: 600, lackPrice: 0, exchangeSkuLimit: 2 }, '满39减5,可换购2件商品'],
    ['700 short', { type: 700, lackPrice: 8 }, '满39减5,您还差8元'],
    ['700 met: the words are replaced', { type: 700, lackPrice: 0 }, '您已满足条件,已赠多张返券'],
    ['750 never by the lack', { type: 750, lackPrice: 9, subPrice: 4 }, '满39减5,已为您节省4元'],
    ['750 without a saving', { type: 750, lackPrice: 9, subPrice: 0 }, '满39减5'],
    ['no words', { type: 500, adword: undefined, lackPrice: 1 }, ',您还差1元'],
  ])('%s', (_name, extra, text) => {
    expect(singleBanner(group(extra))).toBe(text);
  });

  // The lack may come as a number or as text and is judged by its amount: '0.00' is a non-empty
  // text yet not short, while '0.01' is.
  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    ['0.00', false],
    ['0.01', true],
  ])('lackPrice %s is short: %s', (lackPrice, short) => {
    expect(isShort({ lackPrice })).toBe(short);
  });
});

describe('the group of the promotion in the cart', () => {
  const cart = (items: CartRecord['items']): Partial<CartRecord> => ({ items });

  // The entry with a null group is passed over, and the text '1024' matches the number 1024. Two
  // groups match, so the type 600 banner proves that the first one wins.
  it('takes the first group of the promotion, the query text matching the number, with its banner', () => {
    const found = groupOfPromotion(
      cart([
        { activityGroup: null, skus: [] },
        { activityGroup: group({ activityId: 1024, type: 600, lackPrice: 0, exchangeSkuLimit: 2 }), skus: [] },
        { activityGroup: group({ activityId: 1024, type: 400 }), skus: [] },
      ]),
      '1024',
    );
    expect(found).toMatchObject({ activityId: 1024, type: 600, adword: '满39减5,可换购2件商品' });
  });

  it.each([
    ['no items', {}],
    ['no group of the promotion', cart([{ activityGroup: group({ activityId: 7 }), skus: [] }])],
  ])('gives null with %s', (_name, record) => {
    expect(groupOfPromotion(record, 1)).toBeNull();
  });
});

describe('a goods entry as the pages show it', () => {
  const entry = (extra: Partial<PromotionGoods>): PromotionGoods => ({ skuId: 1, imgUrl: '/a.png', price: '9.90', directPrice: '8.80', adword: '新鲜', enoughFlag: 1, ...extra });

  it('fills the fields of the rows and the sheet', () => {
    expect(completeEntry(entry({}))).toMatchObject({ adWords: '新鲜', skuImgUrl: '/a.png', buyUnitSalePrice4Show: '9.90', promtPrice: '8.80', stkStatus: 1, vexaPriceFlag: false });
    expect(completeEntry(entry({ imgUrl: null, enoughFlag: 0 }))).toMatchObject({ skuImgUrl: '', stkStatus: 0 });
  });

  // Two member prices go in and one comes out, so three chips become two. The last check guards
  // the caller's array: the removal has to work on a copy.
  it('takes only the first member price out of the chips', () => {
    const member = { type: 100, interestsFlag: 1, label: '会员价' };
    const original = entry({ promtSkuDtoList: [{ type: 400, label: '满减' }, member, { ...member, label: '会员价2' }] });
    const done = completeEntry(original);
    expect(done.vexaPriceFlag).toBe(true);
    expect(done.promtSkuDtoList).toEqual([{ type: 400, label: '满减' }, { ...member, label: '会员价2' }]);
    expect(original.promtSkuDtoList).toHaveLength(3);
  });
});
