// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CartRecord } from '../../src/types/cart';
import type { SubmitOrderReply } from '../../src/types/order';
import type { VexaUser } from '../../src/types/vexa';
import { useTestServer } from '../testing';

/**
 * A card is bought here in the steps the app takes: buyConfirm turns a sku into a cart, cardOrder
 * turns that cart into an order body, submitOrder takes it and a payment makes the user a member.
 * Test routes set the balance, the member record and the paid state, and read back the stored
 * orders. The cases share one user and expect it without orders or membership at their start, so
 * they rely on state that is fresh for each test.
 */
const TOKEN = 'tok-vexa';
const USER = 'vexa-user';
const CONFIRM = '/m47-oms/IBuyCartRpcService/buyConfirm';
const SUBMIT = '/m47-oms/IOrderRpcService/submitOrder';
const { post, call, url } = useTestServer({ token: TOKEN, users: { [TOKEN]: USER } });

/**
 * Reads the stored orders through the test route, so a case can check what submitOrder kept and
 * not only what it replied.
 */
const orders = async () => (await (await post('/__test/orders', { userId: USER })).json()).orders;

/**
 * Builds the submit body from a confirmed cart, so its items and prices match what the server
 * gave. The money argument is spread last and can therefore replace a default such as payPrice.
 * For the 12-month card the price is 199, the discount 100 and payPrice 99, which the case must
 * cover with its gift and WeChat parts.
 */
function cardOrder(cart: CartRecord, money: Record<string, unknown>) {
  return {
    orderDataRpcDto: { userId: USER, storeId: 99925, platform: 1, orderType: 52, paymentTypeId: 1 },
    orderMoneyRpcDto: { deliveryFee: 0, price: cart.originalPrice, couponDiscount: 0, promotionDiscount: cart.totalDisCount, payPrice: cart.totalPrice, kovoCardPayAmount: 0, thirdPayWay: 6, ...money },
    orderInvoiceRpcDto: { uniqueType: 0 },
    buyerItemRpcDtoList: cart.items,
    originalPrice: 0,
    deviceName: 'Kovo K9',
  };
}

describe('the membership on the sample back end', () => {
  it('answers the user record with the scheme a test sets, a member left out when set to null', async () => {
    expect((await call<VexaUser>('/market-rpc/IUserRpcService/findUserByUserId', {})).data).toMatchObject({ id: USER, levelType: 1, vexaFlag: 0 });
    await post('/__test/vexa/user', { userId: USER, levelType: 3, vexaFlag: 1 });
    expect((await call<VexaUser>('/market-rpc/IUserRpcService/findUserByUserId', {})).data).toMatchObject({ levelType: 3, vexaFlag: 1 });
    // A null is not stored as a value: the member disappears from the reply, which differs from a
    // level of 0.
    await post('/__test/vexa/user', { userId: USER, levelType: null });
    expect((await call<VexaUser>('/market-rpc/IUserRpcService/findUserByUserId', {})).data).not.toHaveProperty('levelType');
    // The null in third place sends the call without a token, so the handler sees the anonymous
    // user.
    expect((await call('/market-rpc/IUserRpcService/findUserByUserId', {}, null)).rtnStatus).toBe('U00401');
  });

  it('confirms the card at its offer price and takes its order when the parts add up to the price', async () => {
    // The balance has to be there before the order, since a gift part above it is refused with
    // O00304.
    await post('/__test/user/balance', { userId: USER, balance: 30 });
    const cart = (await call<CartRecord>(CONFIRM, { skuId: 'VIP-CLASSIC-12M', amount: 1, orderType: 52 })).data;
    expect(cart).toMatchObject({ originalPrice: 199, totalPrice: 99, totalDisCount: 100, items: [{ skus: [{ skuId: 'VIP-CLASSIC-12M', isCheck: true }] }] });
    const reply = await call<SubmitOrderReply>(SUBMIT, cardOrder(cart, { kovoCardPayAmount: 30, wechatPayAmount: 69 }));
    expect(reply.rtnStatus).toBe('0');
    // The stored total is what remains after the gift card, 99 - 30 = 69, and the amounts are kept
    // as text with two decimals.
    expect(await orders()).toMatchObject([{ orderId: reply.data.orderId, orderType: '52', totalPrice: '69.00', giftCardPay: '30.00', deviceName: 'Kovo K9' }]);
    // the confirmed cart is used up by its order
    expect((await call(SUBMIT, cardOrder(cart, { kovoCardPayAmount: 0, wechatPayAmount: 99 }))).rtnStatus).toBe('O00302');
  });

  // Each row breaks one rule. Parts of 50 do not reach 99; a payPrice of 199 agrees with its parts
  // but not with the cart; a gift part of 99 adds up, yet this user was given no such balance.
  it.each([
    ['parts short of the price', { wechatPayAmount: 50 }, 'O00305'],
    ['a pay price other than the cart price', { payPrice: 199, wechatPayAmount: 199 }, 'O00305'],
    ['a gift part above the balance', { kovoCardPayAmount: 99, wechatPayAmount: 0 }, 'O00304'],
  ])('refuses a card order with %s', async (_label, money, status) => {
    const cart = (await call<CartRecord>(CONFIRM, { skuId: 'VIP-CLASSIC-12M', amount: 1, orderType: 52 })).data;
    expect((await call(SUBMIT, cardOrder(cart, money))).rtnStatus).toBe(status);
    // A refused order must leave nothing behind.
    expect(await orders()).toEqual([]);
  });

  it('refuses an unknown card and lists the shops of the store lookup', async () => {
    expect((await call(CONFIRM, { skuId: 'NOPE', amount: 1, orderType: 52 })).rtnStatus).toBe('O00401');
    const shops = (await call<{ id: number; locationId: number }[]>('/qor-shop/IShopRpcService/findShopsByCondition', { hasOnLineBiz: 1 })).data;
    expect(shops).toContainEqual(expect.objectContaining({ id: 31, locationId: 99931 }));
  });

  it('serves the stand-in agreement pages by plain name only', async () => {
    const page = await fetch(url() + '/h5-test/rvApi/agreementText/vExaAgreement.html');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Vexa会员协议');
    // The encoded slash keeps the second name a single path segment. In the third, URL parsing
    // already takes %2E%2E as a step up, so the request leaves for /h5-test/rvApi/users.json.
    for (const name of ['nope.html', '..%2Fvexa.json', '%2E%2E/users.json']) {
      expect((await fetch(url() + '/h5-test/rvApi/agreementText/' + name)).status).toBe(404);
    }
  });

  // Both ways of paying share one body: each row brings a function that takes the order id, and
  // the second ignores the price it is given.
  it.each([
    ['paid by the app', (orderId: string, price: number) => call('/m47-oms/IOrderRpcService/payOrder', { orderId, payPrice: price, state: 0 })],
    ['marked paid by the test', (orderId: string) => post('/__test/order/paid', { orderId })],
  ])('a card order %s makes the user a member', async (_label, pay) => {
    const cart = (await call<CartRecord>(CONFIRM, { skuId: 'VIP-CLASSIC-99', amount: 1, orderType: 52 })).data;
    expect(cart).toMatchObject({ originalPrice: 99, totalPrice: 99 });
    const reply = await call<SubmitOrderReply>(SUBMIT, cardOrder(cart, { wechatPayAmount: 99 }));
    // Submitting alone must not grant membership; the flag turns from 0 to 1 only after the
    // payment.
    expect((await call<VexaUser>('/market-rpc/IUserRpcService/findUserByUserId', {})).data.vexaFlag).toBe(0);
    await pay(String(reply.data.orderId), 99);
    expect((await call<VexaUser>('/market-rpc/IUserRpcService/findUserByUserId', {})).data.vexaFlag).toBe(1);
  });

  it('confirms the variant card without a checked line', async () => {
    const cart = (await call<CartRecord>(CONFIRM, { skuId: 'VIP-UNCHECKED', amount: 1, orderType: 52 })).data;
    expect(cart.items[0].skus[0].isCheck).toBe(false);
  });

  it('offers the upgrade with the benefits it ends, none for a user who keeps them', async () => {
    const UPGRADE = '/qx-market-scrm/IScrmGrowthRpcService/getUpgradeGrowthInfo';
    const info = (await call<{ levelId: number; growthBenefitDtos: unknown[]; invalidBenefits: unknown[] }>(UPGRADE, {})).data;
    expect(info).toMatchObject({ levelId: 3 });
    expect(info.growthBenefitDtos).toHaveLength(3);
    // Without this check the empty list below would prove nothing, as it could have been empty
    // from the start.
    expect(info.invalidBenefits.length).toBeGreaterThan(0);
    await post('/__test/vexa/user', { userId: USER, keepsBenefits: 1 });
    expect((await call<{ invalidBenefits: unknown[] }>(UPGRADE, {})).data.invalidBenefits).toEqual([]);
  });
});
