/*
 * Pins the store page's pure rules with literal inputs, so no page, storage or request is
 * involved. Most helpers turn a loosely typed answer into a fixed shape and fall back to empty
 * lists, 0 or false on bad input. The cart banners differ: they are written into the cart that is
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import type { StoreCartRecord } from '@/types/cart';
import { completeBanners, imageMap, promotionTexts, salesOf, sharePath, userStatus } from './store-page';

describe('imageMap', () => {
  it('sorts photos and qualifications by sort, largest first, equal sorts in the answer\'s order, and keeps the last head picture', () => {
    // By sort the photos run p2 (9), p1 (5), p3 ('5'), p4 (2). The text '5' counts as the number
    // 5, so p1 and p3 tie and keep their input order. `limitPhoto` stops after three, and top-b
    // wins as the last type 3 entry although its sort is lower.
    const imgs = [
      { imgType: 3, imgUrl: 'top-a', sort: 1 },
      { imgType: 1, imgUrl: 'p1', sort: 5 },
      { imgType: 1, imgUrl: 'p2', sort: 9 },
      { imgType: 2, imgUrl: 'q1', sort: 1 },
      { imgType: 1, imgUrl: 'p3', sort: '5' },
      { imgType: 1, imgUrl: 'p4', sort: 2 },
      { imgType: 2, imgUrl: 'q2', sort: 3 },
      { imgType: 3, imgUrl: 'top-b', sort: 0 },
    ];
    expect(imageMap(imgs)).toEqual({ photo: ['p2', 'p1', 'p3', 'p4'], limitPhoto: ['p2', 'p1', 'p3'], qualification: ['q2', 'q1'], topImage: 'top-b' });
  });

  // Each row is an argument list, so `[[]]` passes an empty array and the last row passes an array
  // whose entries are no records and are skipped.
  it.each([[undefined], [null], [[]], [[null, 'x', 7]]])('gives empty lists without images (%j)', (imgs) => {
    expect(imageMap(imgs)).toEqual({ photo: [], limitPhoto: [], qualification: [], topImage: '' });
  });
});

describe('promotionTexts', () => {
  it('puts the promotions first, then the store\'s phrases', () => {
    const promotion = { promtBaseResDtos: [{ adword: '满50减10' }, { adword: '满100减25' }] };
    // The store's phrases arrive as one text and are split at the ASCII comma.
    expect(promotionTexts(promotion, { storeId: 1, salePromotion: '新客立减3元,满2件9折' })).toEqual(['满50减10', '满100减25', '新客立减3元', '满2件9折']);
  });

  it('takes the promotions alone without details or phrases', () => {
    expect(promotionTexts({ promtBaseResDtos: [{ adword: '满50减10' }] }, null)).toEqual(['满50减10']);
    expect(promotionTexts(null, { storeId: 1, salePromotion: '' })).toEqual([]);
  });
});

describe('salesOf', () => {
  // The FAIL row carries a figure of 9 and must still read 0, because the status is tested before
  // the rows.
  it.each([
    [{ status: 'SUCCESS', data: { d7_pelmo_store_sale_30d: [{ sale_num: 1843 }] } }, 1843],
    [{ status: 'SUCCESS', data: { d7_pelmo_store_sale_30d: [] } }, 0],
    [{ status: 'FAIL', data: { d7_pelmo_store_sale_30d: [{ sale_num: 9 }] } }, 0],
    [{ status: 'SUCCESS', data: {} }, 0],
    [null, 0],
  ])('reads %j as %s', (reply, sales) => {
    expect(salesOf(reply)).toBe(sales);
  });
});

describe('the store cart\'s banners', () => {
  it('are the cart lists\' banners: every promotion group rewritten, exchange groups with chooseChecked, plain groups left alone', () => {
    const cart: StoreCartRecord = {
      items: [
        { activityGroup: { activityId: 'p400', type: 400, adword: '满50减10', lackPrice: '2.00', promtPrice: '48.00' }, skus: [] },
        { activityGroup: { activityId: 'p600', type: 600, adword: '', lackPrice: 3, exchangeSkuLimit: 2, promtExchangeSkusChecked: [{ skuId: 1 }] }, skus: [] },
        { activityGroup: null, skus: [] },
      ],
    };
    // The cart is changed in place, so the assertions below read the same object and ignore the
    // return value.
    completeBanners(cart);
    // An empty adword is replaced by a general text, and the amounts appear as they were given:
    // '2.00' keeps its decimals and the number 3 has none.
    expect(cart.items.map((i) => i.activityGroup?.adword)).toEqual(['满50减10,您已购买48.00元,还差2.00元', '当前活动,您还差3元', undefined]);
    expect(cart.items[1].activityGroup?.chooseChecked).toBe('已选择1/2');
  });
});

describe('the rest', () => {
  it('builds the share path with the encoded store query', () => {
    // The inner query is encoded as a whole, so its `&` becomes %26 and storeId, locationId and cs
    // all stay inside the single `par` value.
    expect(sharePath(1001, 99925)).toBe('/pages/login/login?easyTo=pelmoStoreHome&par=%3FstoreId%3D1001%26locationId%3D99925%26cs%3D2');
  });

  // The pattern is anchored at both ends, so four digits and six digits both fail, and a
  // lower-case o passes.
  it.each([['O12345', true], ['o12345', true], ['O1234', false], ['X12345', false], ['O123456', false], [undefined, false]])('status %s is for the user: %s', (s, mine) => {
    expect(userStatus(s)).toBe(mine);
  });
});
