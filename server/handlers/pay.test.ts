// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cents, SAMPLE_ORDER_ID } from './pay';
import { useTestServer } from '../testing';

/** The owner of the sample order, and another user, each with a token of its own. */
const OWNER = 'tok-owner';
const OTHER = 'tok-other';
const { post, call } = useTestServer({ token: OWNER, users: { [OWNER]: '10003', [OTHER]: '20001' } });

/**
 * The `userId` in these bodies is always the owner's, whichever token is used; the tests with
 * another token rely on this to show that the body does not decide who is calling.
 */
const payStatus = (orderId: string) => call('/api/pay/getPayStatus', { outTradeNo: orderId, userId: '10003' });
/**
 * The default price is the sample order's own, so a test that leaves it out fails only for the
 * reason it is about.
 */
const payOrder = (orderId: string, payPrice: unknown = '12.50', token = OWNER) =>
  call('/m47-oms/IOrderRpcService/payOrder', { orderId, payPrice, state: 0, userId: '10003' }, token);
const cancelOrder = (orderId: string, token = OWNER) => call('/m47-oms/IOrderRpcService/cancelOrder', { orderId, userId: '10003' }, token);

/**
 * Reads the stored order through the test route, so a test sees what really changed and not just
 * what the reply said. An unknown order gives undefined.
 */
async function statusHeld(orderId: string): Promise<string | undefined> {
  const res = await post('/__test/order', { orderId });
  return (await res.json()).order?.status;
}

describe('order payment on the sample back end', () => {
  it('answers the sample order unpaid until the test marks it paid', async () => {
    // NOTPAY stands for every state other than PAID, a cancelled order included.
    expect((await payStatus(SAMPLE_ORDER_ID)).data).toBe('NOTPAY');
    await post('/__test/order/paid', { orderId: SAMPLE_ORDER_ID });
    expect(await payStatus(SAMPLE_ORDER_ID)).toMatchObject({ rtnStatus: '0', data: 'PAID' });
  });

  it('marks an order paid by payOrder and then refuses to cancel it', async () => {
    expect((await payOrder(SAMPLE_ORDER_ID)).rtnStatus).toBe('0');
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('PAID');
    expect((await cancelOrder(SAMPLE_ORDER_ID)).rtnStatus).not.toBe('0');
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('PAID');
  });

  it('cancels an unpaid order, which then cannot be paid', async () => {
    expect((await cancelOrder(SAMPLE_ORDER_ID)).rtnStatus).toBe('0');
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('CANCELLED');
    // The price sent is right, so it is the cancelled state that causes the refusal.
    expect((await payOrder(SAMPLE_ORDER_ID)).rtnStatus).not.toBe('0');
  });

  it('answers a failure for an unknown order', async () => {
    expect((await payStatus('NO-SUCH-ORDER')).rtnStatus).not.toBe('0');
  });

  it('puts the sample order back as unpaid on reset', async () => {
    await post('/__test/order/paid', { orderId: SAMPLE_ORDER_ID });
    // The reset runs the seeding again, which overwrites the paid record under the same id.
    await post('/__test/reset', {});
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('UNPAID');
  });

  it("refuses to pay or cancel another user's order, whatever the body's userId says", async () => {
    // The answer is the same O40401 as for an order that does not exist, so the other user cannot
    // tell that it does.
    expect(await payOrder(SAMPLE_ORDER_ID, '12.50', OTHER)).toMatchObject({ rtnStatus: 'O40401' });
    expect(await cancelOrder(SAMPLE_ORDER_ID, OTHER)).toMatchObject({ rtnStatus: 'O40401' });
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('UNPAID');
  });

  // All four come to 1250 cents: the comparison is made in cents after trimming, not on the text.
  it.each([12.5, '12.5', '12.50', ' 12.50 '])('takes the price %j as the amount of the order', async (price) => {
    expect((await payOrder(SAMPLE_ORDER_ID, price)).rtnStatus).toBe('0');
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('PAID');
  });

  // Two kinds of refusal share one status: real amounts that differ, such as 1249 cents against
  // 1250, and values that are no amount at all, such as '', null, a negative or the exponent form
  // '1e1'.
  it.each(['12.49', 0, '0.00', '', null, 'abc', '-12.50', '1e1'])('refuses to pay the order at the price %j', async (price) => {
    expect(await payOrder(SAMPLE_ORDER_ID, price)).toMatchObject({ rtnStatus: 'O40404', rtnMsg: '支付金额与订单不符' });
    expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('UNPAID');
  });

  it.each(['/m47-oms/IOrderRpcService/payOrder', '/m47-oms/IOrderRpcService/cancelOrder', '/api/pay/getPayStatus'])(
    'refuses %s without a user, with a business status and its text',
    async (path) => {
      // Carries both `orderId` and `outTradeNo`, so that one body fits all three paths.
      const body = { orderId: SAMPLE_ORDER_ID, outTradeNo: SAMPLE_ORDER_ID, payPrice: '12.50', userId: '10003' };
      // The handler of `getPayStatus` looks at no user itself, so this refusal has to come before
      // the handler runs.
      expect(await call(path, body, 'tok-nobody')).toEqual({ rtnStatus: 'U00401', rtnMsg: '请先登录', data: null });
      expect(await statusHeld(SAMPLE_ORDER_ID)).toBe('UNPAID');
    },
  );
});

describe('amounts', () => {
  // 0.29 is here for the rounding: 0.29 * 100 is slightly below 29 in floating point, and cutting
  // it off would give 28. The null rows fail on form or type, not on size.
  it.each<[unknown, number | null]>([
    [12.5, 1250],
    ['12.50', 1250],
    ['12.5', 1250],
    ['0.1', 10],
    [0.29, 29],
    ['1e3', null],
    [Infinity, null],
    [undefined, null],
  ])('%j is %j cents', (amount, want) => {
    expect(cents(amount)).toBe(want);
  });
});
