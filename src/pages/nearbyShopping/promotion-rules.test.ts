import { describe, expect, it } from 'vitest';
import type { CartRecord } from '@/types/cart';
import type { PromotionGoods, PromotionGroup } from '@/types/promotion';
import { completeEntry, groupOfPromotion } from './promotion-rules';

const group = (extra: Partial<PromotionGroup>): PromotionGroup => ({ activityId: 1, adword: '满39减5', ...extra });

describe('the group of the promotion in the cart', () => {
  const cart = (items: CartRecord['items']): Partial<CartRecord> => ({ items });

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

  it('takes only the first member price out of the chips', () => {
    const member = { type: 100, interestsFlag: 1, label: '会员价' };
    const original = entry({ promtSkuDtoList: [{ type: 400, label: '满减' }, member, { ...member, label: '会员价2' }] });
    const done = completeEntry(original);
    expect(done.vexaPriceFlag).toBe(true);
    expect(done.promtSkuDtoList).toEqual([{ type: 400, label: '满减' }, { ...member, label: '会员价2' }]);
    expect(original.promtSkuDtoList).toHaveLength(3);
  });
});
