// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CartRecord } from '../../src/types/cart';
import type { CartCouponAnswer } from '../../src/types/checkout';
import { useTestServer } from '../testing';

const BUYER = 'tok-buyer';
const OTHER = 'tok-other';
/**
 * Before the tests' own calls the route refills buyer-1's cart and drops its gift choices, so a
 * choice or a moved line does not leak into the next test. other-1 gets no cart.
 */
const { call } = useTestServer({ token: BUYER, users: { [BUYER]: 'buyer-1', [OTHER]: 'other-1' }, eachTest: (s) => s.post('/__test/cart/checkout', { userId: 'buyer-1' }) });

const cart = async (token = BUYER) => (await call<CartRecord>('/m47-oms/IBuyCartV2RpcService/loadBuyerCart', { buyCartType: 8 }, token)).data;
const coupons = async (body: Record<string, unknown>, token = BUYER) => (await call<CartCouponAnswer>('/market-rpc/ICouponRpcService/findCartCoupon', body, token)).data;
/**
 * The codes come in the order of `resultList`, which is the fixture's order, not the order in
 * which they were asked for.
 */
const chosen = (answer: CartCouponAnswer) => (answer.resultList ?? []).filter((c) => c.checked).map((c) => c.couponCode);

describe('the checkout cart', () => {
  it('groups the lines by promotion with thresholds and totals', async () => {
    const record = await cart();
    expect(record.items.map((i) => i.activityGroup?.type ?? null)).toEqual([400, 600, 500, null]);
    // The two amounts add up to 30.00: the group has 28.60 and lacks 1.40.
    expect(record.items[0].activityGroup).toMatchObject({ lackPrice: '1.40', promtPrice: '28.60' });
    expect(record.items[2].activityGroup).toMatchObject({ lackPrice: 0, matchFlag: true });
    // 131.58 less the discount of 4.30 is 127.28, the total that the coupon thresholds below are
    // measured against.
    expect(record).toMatchObject({ originalPrice: '131.58', totalPrice: '127.28', totalDisCount: '4.30' });
    expect((await cart(OTHER)).items).toEqual([]);
  });

  it('records a gift choice and its withdrawal, and moves a line to another promotion', async () => {
    const gift = (skuId: number | string, isCheck: boolean) =>
      call<CartRecord>('/m47-oms/IBuyCartV2RpcService/modifyUserCart', { activityId: 7003, skuId, isCheck, skuType: 2, buyCartType: 8, isFresh: true, addType: 1 });
    // Accepted because the third line's group already meets its threshold (`matchFlag` above);
    // otherwise `chooseGift` answers O00301.
    expect((await gift(100149, true)).data.items[2].activityGroup?.giftSkuChecked).toMatchObject({ skuId: 100149 });
    expect((await gift('', false)).data.items[2].activityGroup?.giftSkuChecked).toBeNull();
    expect((await gift(999, true)).rtnStatus).toBe('P00405');
    const moved = await call<CartRecord>('/m47-oms/IBuyCartV2RpcService/changePromotion', { skuId: 100101, activityId: 7004, srcActivityId: 7001, isCheck: true, buyCartType: 8, skuType: 0 });
    expect(moved.data.items[0].activityGroup).toMatchObject({ activityId: 7004, subPrice: 2 });
    expect(moved.data.matchedPromtLabels).toContain('会员专享立省');
    // The product is in the cart, so this is not O00404: promotion 7003 is simply not one of those
    // the product takes part in.
    expect((await call('/m47-oms/IBuyCartV2RpcService/changePromotion', { skuId: 100101, activityId: 7003 })).rtnStatus).toBe('P00404');
  });
});

describe('the cart coupons', () => {
  it('recommends the largest money coupon with the gift coupons, and keeps one money coupon at a time', async () => {
    const recommended = await coupons({ autoChose: true, userCodes: [] });
    expect(chosen(recommended)).toEqual(['CK201', 'CK300']);
    // The sum of the chosen coupons' values, not the cart's total.
    expect(recommended.totalPrice).toBe(8);
    // CK100 is a second money coupon, so it stays locked while CK201 is chosen.
    expect(recommended.resultList!.find((c) => c.couponCode === 'CK100')!.checkable).toBe(false);
    expect(recommended.unuseList!.map((c) => [c.couponCode, c.uselessReason])).toEqual([['CK500', '订单金额未满200元']]);
    // Both are money coupons and the first code asked for wins, so CK100 with its 5 is kept
    // although CK201 was the recommended one.
    const asked = await coupons({ autoChose: false, userCodes: ['CK100', 'CK201'] });
    expect([chosen(asked), asked.totalPrice]).toEqual([['CK100'], 5]);
    expect(chosen(await coupons({ autoChose: false, userCodes: [] }))).toEqual([]);
  });

  it('prices from the caller\'s own cart, whatever total the body names', async () => {
    // The caller's cart is empty, so the total is 0 and just the coupons without a threshold are
    // usable. Had the 1000 counted, CK500 with its threshold of 200 would be listed too.
    const answer = await coupons({ autoChose: true, userCodes: [], totalPrice: 1000 }, OTHER);
    expect(answer.resultList!.map((c) => c.couponCode)).toEqual(['CK200', 'CK300']);
  });
});

describe('the flash-sale settlement', () => {
  it('answers the sale with its balance and limit, and refuses an unknown one', async () => {
    const sale = (await call<Record<string, unknown>>('/market-other/ISeckillRpcService/findSettlement', { id: 501 })).data;
    expect(sale).toMatchObject({ seckillId: 501, skuId: 100101, price: '9.9', salePrice: '19.90', balance: 40, limitUser: 2, couponFlag: 1 });
    expect((await call('/market-other/ISeckillRpcService/findSettlement', { id: 999 })).rtnStatus).toBe('S00404');
  });
});
