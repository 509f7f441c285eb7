// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CartRecord } from '../../src/types/cart';
import type { SubmitOrderReply } from '../../src/types/order';
import { useTestServer } from '../testing';

const TOKEN = 'tok-growth-popups';
const USER = 'growth-popups-user';
const { post, call } = useTestServer({ token: TOKEN, users: { [TOKEN]: USER } });

const MONTHLY = '/qx-market-scrm/IScrmGrowthRpcService/getMonthlyGrowthUpdate';
const UPGRADE = '/qx-market-scrm/IScrmGrowthRpcService/showUpgradePopup';
const RESULT = '/qx-market-scrm/IScrmRenewRpcService/getOpenOrRenewResult';
const OPEN_GIFTS = '/market-vip/IScrmBenefitRpcService/listOpenGiftBenefit';
const RENEW_GIFTS = '/qx-market/IScrmRenewRpcService/listRenewGiftBenefit';

describe('the growth purchase and popups on the sample back end', () => {
  it('the monthly popup and the level-up layer come only for a user a test switched on', async () => {
    // Both popups are off until the test route switches them on for this user, so these reads have
    // to come before it.
    expect((await call(MONTHLY, {})).data).toEqual({ popup: false });
    expect((await call(UPGRADE, {})).data).toEqual({ showPopup: false });
    await post('/__test/vexa/growth-popups', { userId: USER, monthly: true, upgrade: true });
    // The fields named here are matched loosely, but the list must hold exactly three levels. The
    // growth value of 2150 lies between the second level at 2000 and the third at 5000.
    expect((await call(MONTHLY, {})).data).toMatchObject({ popup: true, growthValue: 2150, increaseGrowth: 350, levelDtos: [{ growthValue: 0 }, { growthValue: 2000 }, { growthValue: 5000 }] });
    const upgrade = (await call<{ benefitInfos: { benefitId: number }[] }>(UPGRADE, {})).data;
    expect(upgrade.benefitInfos).toHaveLength(9);
    expect(upgrade.benefitInfos.map((b) => b.benefitId)).toContain(171);
    // Leaves upgrade out on purpose of the route's rule: a flag that is neither true nor false
    // keeps its state, so only the monthly popup goes off.
    await post('/__test/vexa/growth-popups', { userId: USER, monthly: false });
    expect((await call(MONTHLY, {})).data).toEqual({ popup: false });
    // Without a token the handler refuses before it looks at the popup switch.
    expect((await call(MONTHLY, {}, null)).rtnStatus).toBe('U00401');
  });

  it('answers the opening result for openType 0 and refuses an unknown type', async () => {
    // Type 0 is answered with the growth scheme's opening record, whose 11 benefits are counted
    // here.
    const result = (await call<{ benefitInfos: unknown[]; nextLevelValue: number }>(RESULT, { openType: 0, term: null })).data;
    expect(result.benefitInfos).toHaveLength(11);
    expect(result.nextLevelValue).toBe(3);
    expect((await call(RESULT, { openType: 1 })).rtnStatus).toBe('0');
    // Types 0 and 1 are accepted, and 2 is the first value past them, which must give an error
    // status and not an empty result.
    expect((await call(RESULT, { openType: 2 })).rtnStatus).toBe('V00411');
  });

  it.each([
    ['a growth user', 0, { giftCardDtoList: [{ giftValue: 50 }, { giftValue: 12.5 }] }, { renewGiftExist: true }],
    ['a classic user', 1, { giftCardDtoList: [{ giftValue: 50 }] }, { renewGiftExist: true }],
  ])('gifts by scheme: %s', async (_name, levelType, open, renew) => {
    // Both schemes ask the same two paths, and the user's levelType decides which one answers. It
    // has to be set before the gifts are read: 0 brings two gift cards, 1 brings one.
    await post('/__test/vexa/user', { userId: USER, levelType });
    const gifts = (await call<{ couponOpenGiftDtoLit: unknown[] }>(OPEN_GIFTS, {})).data;
    expect(gifts).toMatchObject(open);
    expect((await call(RENEW_GIFTS, {})).data).toMatchObject(renew);
  });

  it('a paid card order makes a growth non-member a growth member', async () => {
    // Puts the user back to a growth non-member, since the row above may have left him in the
    // classic scheme and the last check needs a known start.
    await post('/__test/vexa/user', { userId: USER, levelType: 0, vexaFlag: 0 });
    // The confirmed cart supplies the items and amounts of the order below, so the submitted
    // figures agree with what the server worked out.
    const cart = (await call<CartRecord>('/m47-oms/IBuyCartRpcService/buyConfirm', { skuId: 'VIP-GROWTH-12M', amount: 1, orderType: 52 })).data;
    expect(cart.totalPrice).toBe(99);
    // The 99 paid through wechatPayAmount equals the cart's total, with no delivery fee, coupon or
    // card amount beside it.
    const reply = await call<SubmitOrderReply>('/m47-oms/IOrderRpcService/submitOrder', {
      orderDataRpcDto: { userId: USER, storeId: 99925, platform: 1, orderType: 52, paymentTypeId: 1 },
      orderMoneyRpcDto: { deliveryFee: 0, price: cart.originalPrice, couponDiscount: 0, promotionDiscount: cart.totalDisCount, payPrice: cart.totalPrice, kovoCardPayAmount: 0, thirdPayWay: 6, wechatPayAmount: 99 },
      orderInvoiceRpcDto: { uniqueType: 0 },
      buyerItemRpcDtoList: cart.items,
      originalPrice: 0,
      deviceName: 'Kovo K9',
    });
    expect(reply.rtnStatus).toBe('0');
    // Submitting only creates the order. The test route then reports it as paid, and the
    // membership is read after that step.
    await post('/__test/order/paid', { orderId: reply.data.orderId });
    // The level type moves from 0 to 3, both within the growth scheme, and vexaFlag from 0 to 1.
    expect((await call('/market-rpc/IUserRpcService/findUserByUserId', {})).data).toMatchObject({ levelType: 3, vexaFlag: 1 });
  });
});
