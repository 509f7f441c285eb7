// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing';

/**
 * This is the token; the user it stands for is `mall-1`.
 */
const USER = 'tok-mall-user';
const { call } = useTestServer({ token: USER, users: { [USER]: 'mall-1' } });

const STORES = '/market-other/ICmsPelmoCategoryRpcService/getCmsPelmoCategoryStores';
const COUPONS = '/market-other/ICouponMerchantRpcService/findShopHomeCouponList';
const TAKE = '/market-other/ICouponMerchantRpcService/getCoupon';
const COUNT = '/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount';
const ADD = '/m47-oms/IShoppingCartRpcService/addGoods';

describe('the store mall back end', () => {
  // With pages of ten, category 1 holds 23 stores: page 3 has the last 3 and page 4 is empty.
  // Category 2 fills exactly one page, and category 3 has none. A page past the end is an empty
  // list, not a failure.
  it.each([
    [1, 1, 10], [1, 3, 3], [1, 4, 0], [2, 1, 10], [2, 2, 0], [3, 1, 0],
  ])('answers category %s page %s with %s stores', async (categoryId, pageNo, size) => {
    const reply = await call(STORES, { categoryId, pageNo, addressLon: '', addressLat: '' });
    expect(reply.data).toHaveLength(size);
  });

  it('marks a taken coupon and refuses taking it twice', async () => {
    expect((await call(TAKE, { couponId: 'sc-101' })).rtnStatus).toBe('0');
    const again = await call(TAKE, { couponId: 'sc-101' });
    expect(again).toMatchObject({ rtnStatus: 'C00101', rtnMsg: '已领取过该优惠券' });
    const list = (await call(COUPONS, { storeId: 88101 })).data as { id: string; getFlag: number }[];
    // `sc-101` is flagged because it was just taken, `sc-103` because its own record already says
    // so.
    expect(list.map((c) => [c.id, c.getFlag])).toEqual([['sc-101', 1], ['sc-102', 0], ['sc-103', 1]]);
  });

  // These ids are numbers and come from the decoration page's coupons, which `getCoupon` searches
  // along with the stores' own.
  it.each([28, 30])('takes the sample decoration page\'s coupon %s once', async (couponId) => {
    expect((await call(TAKE, { couponId })).rtnStatus).toBe('0');
    expect(await call(TAKE, { couponId })).toMatchObject({ rtnStatus: 'C00101', rtnMsg: '已领取过该优惠券' });
  });

  it('refuses a take without a user', async () => {
    expect((await call(TAKE, { couponId: 'sc-102' }, null)).rtnStatus).toBe('U00401');
  });

  it('counts the store-mall cart by store and in all', async () => {
    await call(ADD, { skuId: 400101, amount: 2, isFresh: false, addType: 1 });
    await call(ADD, { skuId: 400201, amount: 1, isFresh: false, addType: 1 });
    // Level 0 adds up the whole cart, 2 + 1 = 3; level 1 with a store counts only that store's
    // goods, here the 2 of the first line.
    expect((await call(COUNT, { optLevel: 0, command: 'count' })).data).toBe(3);
    expect((await call(COUNT, { optLevel: 1, command: 'count', buyCartType: 1, storeId: 88101 })).data).toBe(2);
  });
});
