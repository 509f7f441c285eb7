// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing';
import { slotDays } from './group-buy-pay';

const SLOTS = '/m47-oms/IGroupOrderFrontRpcService/queryGroupDeliveryTime';
const DETAIL = '/market-rpc/IGroupShoppingRpcService/queryGroupShoppingById';

const SUBMIT = '/m47-oms/IGroupOrderFrontRpcService/submitGroupOrder';
const PAY = '/m47-oms/IOrderRpcService/payOrder';
const ORDER = '/m47-oms/IGroupOrderFrontRpcService/getGroupOrderDetail';
const MINE = '/m47-oms/IGroupOrderFrontRpcService/queryGroupOrderPage';
const JOIN = '/m47-oms/IGroupOrderFrontRpcService/checkAbleJoinGroupOrder';

/**
 * The second user is there to try paying and reading what the first one ordered.
 */
const server = useTestServer({ token: 'tk-gp', users: { 'tk-gp': 'u-gp', 'tk-other': 'u-other' } });

/**
 * A valid order that opens a new group: the card part 0 and the pay-service part 9.9 add up to the
 * group price 9.9. `extra` is spread at the top level only, so an override of a nested object
 * replaces it whole, and fields it leaves out are gone.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  groupId: null,
  promtId: 9101,
  orderDeliveryRpcDto: { id: 3301, deliveryType: 1, remark: '', shipDate: '2026-12-29', shipStartTime: '09:00', shipEndTime: '10:00' },
  orderGroupSettleRespRpcDto: { skuId: 700101, price: '12.90', groupPrice: 9.9, kovoCardPayAmount: 0, wechatPayAmount: 9.9, thirdPayWay: 1 },
  storeId: 88101,
  lat: 30.57,
  lng: 114.28,
  orderInvoiceRpcDto: { uniqueType: 0 },
  ...extra,
});

describe('the group order confirmation handlers', () => {
  it('builds three days from the clock, the first slot of today disabled, across a month end', () => {
    // Months count from 0, so this is 28 February 2024 at 22:00. In a leap year the next two days
    // are the 29th and 1 March.
    const days = slotDays(1, new Date(2024, 1, 28, 22, 0));
    expect(days.map((d) => d.deliverDay)).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
    // Just the first slot of the first day is disabled, with its own remark; the same slot of the
    // next day is open.
    expect(days[0].deliverTime![0]).toEqual({ dateTimeArea: '2024-02-28 09:00-10:00', timeArea: '09:00-10:00', deliveryEnable: false, remark: '已约满' });
    expect(days[1].deliverTime!.every((s) => s.deliveryEnable)).toBe(true);
    // Pick-up (3) has its own, shorter list of time ranges.
    expect(slotDays(3, new Date(2024, 1, 28))[0].deliverTime!.map((s) => s.timeArea)).toEqual(['10:00-12:00', '15:00-21:00']);
  });

  it('answers the slots of an activity, and refuses a body without one', async () => {
    // Empty coordinates are accepted, since the slots depend on the activity and the delivery type
    // alone.
    const reply = await server.call<{ deliverDay: string }[]>(SLOTS, { promtId: 9001, deliveryType: 3, lat: '', lng: '', locationId: 99925 });
    expect(reply.rtnStatus).toBe('0');
    expect(reply.data).toHaveLength(3);
    // The body lacks `promtId`, which is refused before any slot is built.
    expect((await server.call(SLOTS, { deliveryType: 1 })).rtnStatus).toBe('G00001');
  });

  it('finds an activity that the homepage does not list by its id', async () => {
    const reply = await server.call<Record<string, unknown>>(DETAIL, { id: '9101' });
    expect(reply.data).toMatchObject({ id: 9101, groupPrice: 9.9, deliveryType: 1, storeId: 88101 });
  });
});

describe('a submitted group order', () => {
  it('is unpaid at the part the pay service collects, with a pre-pay record; paid as order type 20 by its owner only, its user joins the group', async () => {
    // The null `groupId` of the default order makes the server open a new group.
    const reply = await server.call<{ orderId: string; payPrice: string; prePayID: string }>(SUBMIT, order());
    expect(reply.rtnStatus).toBe('0');
    const { orderId, payPrice, prePayID } = reply.data;
    // The price comes back as text with two decimals, so 9.9 becomes "9.90", and the payment below
    // sends that text back.
    expect(payPrice).toBe('9.90');
    // `prePayID` is a JSON text, not an object, so it is parsed before its keys are compared.
    expect(Object.keys(JSON.parse(prePayID)).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp']);
    // The three refusals run before the valid payment, so each meets an order that is still
    // unpaid: another user, a missing order type, then a wrong price. The first two share a code,
    // so a stranger's order looks the same as one that cannot be found.
    expect((await server.call(PAY, { orderId, payPrice, state: 0, orderType: 20 }, 'tk-other')).rtnStatus).toBe('O40401');
    expect((await server.call(PAY, { orderId, payPrice, state: 0 })).rtnStatus).toBe('O40401');
    expect((await server.call(PAY, { orderId, payPrice: '1.00', state: 0, orderType: 20 })).rtnStatus).toBe('O40404');
    expect((await server.call(PAY, { orderId, payPrice, state: 0, orderType: 20 })).rtnStatus).toBe('0');
    const detail = await server.call<Record<string, unknown>>(ORDER, { orderId });
    // The new group has two places and the payer holds one, which leaves `diffAmount` at 1.
    expect(detail.data).toMatchObject({ orderId, promtId: 9101, state: 1, joinUserids: ['u-gp'], totalAmount: 2, diffAmount: 1 });
    const mine = await server.call<{ list: Record<string, unknown>[] }>(MINE, { pageNo: 1, pageSize: 10, state: '1', locationId: 99925 });
    // The exact match needs `u-gp` to have no other order in state 1 at this point.
    expect(mine.data.list.map((o) => o.orderId)).toEqual([orderId]);
  });

  // Each row breaks one rule and keeps the ones tested before it. The card row still adds up to
  // 9.9, for instance, so it gets past the sum check and fails on the balance. The delivery row
  // leaves out the address id, and the unknown group fails only after all the order's own checks
  // have passed.
  it.each([
    ['a price that is not the activity\'s', { orderGroupSettleRespRpcDto: { groupPrice: 5, kovoCardPayAmount: 0, wechatPayAmount: 5 } }, 'O10001'],
    ['parts that do not add up', { orderGroupSettleRespRpcDto: { groupPrice: 9.9, kovoCardPayAmount: 1, wechatPayAmount: 1 } }, 'O10002'],
    ['a card part above the balance', { orderGroupSettleRespRpcDto: { groupPrice: 9.9, kovoCardPayAmount: 9.9, wechatPayAmount: 0 } }, 'O10122'],
    ['a delivery without an address', { orderDeliveryRpcDto: { deliveryType: 1, shipDate: '2026-12-29' } }, 'O10003'],
    ['an unknown group', { groupId: 'G-none' }, 'G00404'],
  ])('refuses %s', async (_, extra, status) => {
    expect((await server.call(SUBMIT, order(extra))).rtnStatus).toBe(status);
  });

  it('joins another user\'s public group once: the join check, then refusals of a second order', async () => {
    // The check must pass before the order is placed; the same call is repeated after payment and
    // must then refuse.
    expect((await server.call(JOIN, { orderGroupId: 'G6001' })).rtnStatus).toBe('0');
    const { data } = await server.call<{ orderId: string; payPrice: string }>(SUBMIT, order({ groupId: 'G6001' }));
    await server.call(PAY, { orderId: data.orderId, payPrice: data.payPrice, state: 0, orderType: 20 });
    expect((await server.call(JOIN, { orderGroupId: 'G6001' })).rtnStatus).toBe('G01003');
    // A second submission is refused by the submit handler's own membership test, with the same
    // code as the join check.
    expect((await server.call(SUBMIT, order({ groupId: 'G6001' }))).rtnStatus).toBe('G01003');
    const shared = await server.call<Record<string, unknown>>(ORDER, { orderId: 'GO20001' }, 'tk-other');
    // Another member's order in the group shows the new member too, as both orders share one
    // group, and one place is still open.
    expect(shared.data).toMatchObject({ joinUserids: ['20021', 'u-gp'], diffAmount: 1 });
  });
});
