/*
 * Checks that a search row gains the name, picture, price and member-price flag of the goods card.
 */
import { describe, expect, it } from 'vitest';
import { completeRow } from './result-rules';

describe('completing a search row', () => {
  // The flag needs both parts of the member-price mark: type 100 with `interestsFlag` 0 fails, and
  // so does type 3 with `interestsFlag` 1.
  it.each([
    ['with a picture and a member price', { skuImgRpcDto: { imgUrl: '/a.png' }, promtSkuDtoList: [{ type: 100, interestsFlag: 1 }] }, '/a.png', true],
    ['without a picture record', { skuImgRpcDto: null, promtSkuDtoList: [{ type: 100, interestsFlag: 0 }] }, '', false],
    ['with other promotions', { promtSkuDtoList: [{ type: 3, interestsFlag: 1 }] }, '', false],
  ])('%s', (_name, extra, picture, memberPrice) => {
    const row = completeRow({ skuId: 1, productName: '鸡蛋', buyUnitSalePrice4Show: '3.50', ...extra });
    expect(row).toMatchObject({ skuName: '鸡蛋', skuImgUrl: picture, price: '3.50', vexaPriceFlag: memberPrice });
  });
});
