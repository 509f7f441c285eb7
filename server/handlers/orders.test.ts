// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { SubmitOrderReply } from '../../src/types/order';
import { useTestServer } from '../testing';

const TOKEN = 'tok-orders';
const USER = 'orders-user';
const SUBMIT = '/m47-oms/IOrderRpcService/submitOrder';
const { post, call } = useTestServer({ token: TOKEN, users: { [TOKEN]: USER } });

/**
 * Reads the orders through the test route, whose plain JSON has no `rtnStatus` envelope, hence
 * `post` and not `call`.
 */
const orders = async () => (await (await post('/__test/orders', { userId: USER })).json()).orders;
/**
 * Flattens the cart's groups into one list of lines; a reply without `items` counts as an empty
 * cart.
 */
const cartLines = async () => ((await call<{ items: { skus: unknown[] }[] }>('/m47-oms/IBuyCartV2RpcService/loadBuyerCart', {})).data.items ?? []).flatMap((g) => g.skus);

/**
 * The `money` fields override the defaults, and the default goods are those `beforeEach` puts into
 * the cart. `randomNum` is fixed, so two submissions within one test share a submission key unless
 * the test replaces it.
 */
function record(money: Record<string, unknown>, skuId = 100101) {
  return {
    buyerItemRpcDtoList: [{ activityGroup: null, skus: [{ skuId, amount: 1 }] }],
    orderDataRpcDto: { orderType: '120', randomNum: '12345678901234567890' },
    orderMoneyRpcDto: { payPrice: 30, kovoCardPayAmount: 0, wechatPayAmount: 0, aliPayAmount: 0, ...money },
    orderDeliveryRpcDto: { detailInfo: '1号楼101室', receiver: '王五', mobile: '13800138000' },
    orderInvoiceRpcDto: { uniqueType: 0 },
  };
}

describe('order submission on the sample back end', () => {
  beforeEach(async () => {
    // The tests below count on this one cart line: without it a cart submission would be refused
    // with O00302.
    const added = await call('/m47-oms/IBuyCartV2RpcService/addUserCart', { skuId: 100101, amount: 1, buyCartType: 8, isFresh: false, addType: 1 });
    expect(added.rtnStatus).toBe('0');
  });

  it('turns the submitted cart into an unpaid order at the pay service part, with pre-pay data', async () => {
    // The balance has to be there first, or the gift-card part of 4.50 would be refused with
    // O00304.
    await post('/__test/user/balance', { userId: USER, balance: 4.5 });
    const reply = await call<SubmitOrderReply>(SUBMIT, record({ wechatPayAmount: 25.5, kovoCardPayAmount: 4.5 }));
    expect(reply.rtnStatus).toBe('0');
    expect(reply.data).toMatchObject({ payPrice: 30, unionAppPrePay: 0, prePayDto: { package: `prepay_id=${reply.data.orderId}` } });
    // `totalPrice` is only the pay service's part: 30 in all less 4.50 by gift card leaves 25.50,
    // while the reply's `payPrice` stays at the full 30.
    expect(await orders()).toMatchObject([{ orderId: reply.data.orderId, status: 'UNPAID', totalPrice: '25.50', giftCardPay: '4.50' }]);
    expect(await cartLines()).toEqual([]);

    // Payment must match the order's `totalPrice`, so 25.5 is sent here and not 30.
    const paid = await call('/m47-oms/IOrderRpcService/payOrder', { orderId: reply.data.orderId, payPrice: 25.5, state: 0 });
    expect(paid.rtnStatus).toBe('0');
    expect((await orders())[0].status).toBe('PAID');
  });

  // Each row passes the checks that come before the one it is meant to fail, so the status tells
  // which check refused it. All of these checks run before the balance, cart or orders are
  // touched, which is why the cart line is still there afterwards.
  it.each([
    ['goods no longer in the cart', record({}, 100103), 'O00302'],
    ['a gift-card part above the balance', record({ kovoCardPayAmount: 1 }), 'O00304'],
    ['no address', { ...record({}), orderDeliveryRpcDto: { detailInfo: '', receiver: '', mobile: '' } }, 'O00303'],
    ['no goods', { ...record({}), buyerItemRpcDtoList: [] }, 'O00301'],
  ])('refuses %s and keeps the cart', async (_, body, status) => {
    expect((await call(SUBMIT, body)).rtnStatus).toBe(status);
    expect(await orders()).toEqual([]);
    expect(await cartLines()).toHaveLength(1);
  });

  it('puts the goods of a cancelled order back into the cart', async () => {
    const reply = await call<SubmitOrderReply>(SUBMIT, record({ wechatPayAmount: 16.8 }));
    expect(await cartLines()).toEqual([]);
    expect((await call('/m47-oms/IOrderRpcService/cancelOrder', { orderId: reply.data.orderId })).rtnStatus).toBe('0');
    // The order keeps the cart lines it took, and cancelling hands those same lines back.
    expect(await cartLines()).toMatchObject([{ skuId: 100101, amount: 1 }]);
  });

  it('takes the gift-card part from the balance', async () => {
    await post('/__test/user/balance', { userId: USER, balance: 50 });
    expect((await call(SUBMIT, record({ kovoCardPayAmount: 30 }))).rtnStatus).toBe('0');
    const balance = await call<{ balance: number }>('/market-rpc/IGiftCardComplexRpcService/queryUserPayBalance', {});
    // 50 less the gift-card part of 30 leaves 20; nothing is left for the pay service, so the
    // order's own price is 0.00.
    expect(balance.data.balance).toBe(20);
    expect((await orders())[0].totalPrice).toBe('0.00');
  });

  it('makes one order per submission key: a retry answers as the first did, a refusal leaves no key', async () => {
    const SECKILL = '/m47-oms/ISeckillOrderRpcService/submitOrder';
    const first = await call<SubmitOrderReply>(SECKILL, record({ wechatPayAmount: 9.9 }));
    // Same user and same `randomNum` as the first call, so the stored reply comes back and no
    // second order is made.
    const again = await call<SubmitOrderReply>(SECKILL, record({ wechatPayAmount: 9.9 }));
    expect(again.rtnStatus).toBe('0');
    expect(again.data.orderId).toBe(first.data.orderId);
    // the key is answered before any other check: the cart is empty now
    expect((await call<SubmitOrderReply>(SUBMIT, record({ wechatPayAmount: 9.9 }))).data.orderId).toBe(first.data.orderId);
    expect(await orders()).toHaveLength(1);

    // A new `randomNum` makes this a fresh submission, and the empty delivery record makes it fail
    // with O00303.
    const refused = { ...record({ wechatPayAmount: 1 }), orderDataRpcDto: { orderType: '120', randomNum: '99999999999999999999' }, orderDeliveryRpcDto: {} };
    expect((await call(SUBMIT, refused)).rtnStatus).toBe('O00303');
    // Repeats the refused key with an address. Keys are stored only once an order is made, so this
    // one goes through all the checks and yields a second order.
    const retried = await call<SubmitOrderReply>(SECKILL, { ...refused, orderDeliveryRpcDto: record({}).orderDeliveryRpcDto });
    expect(retried.rtnStatus).toBe('0');
    expect(retried.data.orderId).not.toBe(first.data.orderId);
    expect(await orders()).toHaveLength(2);
  });
});
