// The community checkout: address, merchant, remark settings, tableware check, the cart's coupons,
// the flash-sale settlement, gift choices and promotion changes of cart lines.
import type { CartRecord } from '../../src/types/cart';
import type {
  CartCoupon,
  CartCouponAnswer,
  CheckoutCartEdit,
  CommunityAddressReply,
  MerchantReply,
  OrderRemarkReply,
} from '../../src/types/checkout';
import { COUPON_TYPE } from '../../src/types/coupon';
import type { SeckillRecord } from '../../src/types/shop-front';
import { cartPromotions, communityCart, exchangeChoices, giftChoices, promotionOf, promotionsOf } from '../community-cart';
import { changePromotion, findSeckillCartCoupon, findSettlement, getCommunitAddress, getOrderRemark, queryMerchantByLocations, queryOkAvailableCoupon, queryOtherMultiPromotion, tableWareCheck } from '../../src/http/index';
import { answer, entry, fail, onReset, registerTestRoute, state } from '../registry';
import { fixture, type CartLine } from '../state';

interface CheckoutFixture {
  address: CommunityAddressReply;
  merchants: NonNullable<MerchantReply>;
  remark: NonNullable<OrderRemarkReply>;
  tablewareCategories: number[];
  coupons: CartCoupon[];
}

const checkout = fixture<CheckoutFixture>('cart-promotions.json');
/**
 * `price` is text and is turned into a number where a total is needed; the settlement passes it on
 * as it stands, such as "9.9".
 */
const sales = fixture<{ sales: (Partial<SeckillRecord> & { id: number; skuId: number; price: string; balance: number })[] }>('seckills.json').sales;

const COMMUNITY_CART = 8;
const signedOut = (userId: string) => userId === 'anonymous';
/**
 * Hands out the stored array itself, not a copy: `changePromotion` relies on this when it writes
 * to a line and then reads the cart again.
 */
const cartOf = (userId: string): CartLine[] => entry(state.carts, userId, () => []);

onReset(() => {
  giftChoices.clear();
  exchangeChoices.clear();
});

// A test's own user gets the checkout's sample cart, and a gift-card balance when one is given.
registerTestRoute('POST', 'cart/checkout', (body) => {
  const userId = String(body.userId ?? '');
  if (!userId) return { ok: false, error: 'userId missing' };
  // Each line is copied, because a later promotion change writes `promtId` into it and would
  // otherwise alter the fixture for the following carts.
  const lines: CartLine[] = cartPromotions.checkoutCart.map((line) => ({ ...line, storeId: 99925, buyCartType: COMMUNITY_CART }));
  state.carts.set(userId, lines);
  // Choices are kept apart from the cart, so replacing the lines alone would leave the earlier
  // gifts chosen.
  giftChoices.delete(userId);
  exchangeChoices.delete(userId);
  if (body.balance !== undefined) state.balances.set(userId, Number(body.balance) || 0);
  return { ok: true, userId };
});

answer(getCommunitAddress, (body, ctx) =>
  signedOut(ctx.userId) || !body.community ? null : { ...checkout.address },
);

answer(queryMerchantByLocations, (body) => {
  // Ids are compared as text, so 12 matches "12"; without a list no merchant is answered.
  const wanted = Array.isArray(body.locationIdList) ? body.locationIdList.map(String) : [];
  return checkout.merchants.filter((m) => wanted.includes(String(m.locationId)));
});

answer(getOrderRemark, () => structuredClone(checkout.remark));

// Tableware goes with goods of the cooked-food categories.
answer(tableWareCheck, (body) => {
  const ids = Array.isArray(body.skuIds) ? body.skuIds.map(String) : [];
  return { need: state.goods.some((g) => ids.includes(String(g.skuId)) && checkout.tablewareCategories.includes(Number(g.categoryId))) };
});

/**
 * The coupons of a cart of this total: usable from their threshold on; at most one money coupon
 * (the first of the codes asked for, else with `autoChose` the largest), gift coupons beside it.
 */
function couponAnswer(total: number, codes: string[], autoChose: boolean): CartCouponAnswer {
  // The threshold is inclusive: a coupon from 200 is usable at exactly 200, and at 127.28 it goes
  // to the unusable list.
  const usable = checkout.coupons.filter((c) => Number(c.startFee) <= total);
  const unusable = checkout.coupons.filter((c) => Number(c.startFee) > total);
  const isGift = (c: CartCoupon) => Number(c.type) === COUPON_TYPE.gift;
  let chosen: CartCoupon[];
  if (codes.length) {
    // Follows the order of the codes, not of the fixture, since the first money coupon found here
    // is the one kept. Unknown codes and those below their threshold drop out silently.
    const asked = codes.map((code) => usable.find((c) => c.couponCode === code)).filter((c): c is CartCoupon => !!c);
    const money = asked.find((c) => !isGift(c));
    chosen = asked.filter((c) => isGift(c) || c === money);
  } else if (autoChose) {
    // `filter` gives a new array, so sorting it does not reorder `usable`. Of equal values the one
    // listed first wins; with no money coupon this is undefined and just the gift coupons remain.
    const money = usable.filter((c) => !isGift(c)).sort((a, b) => Number(b.value) - Number(a.value))[0];
    chosen = usable.filter((c) => isGift(c) || c === money);
  } else {
    chosen = [];
  }
  const moneyChosen = chosen.some((c) => !isGift(c));
  // Gift coupons count with their value too.
  const reduce = chosen.reduce((s, c) => s + Number(c.value), 0);
  // A money coupon can be ticked while it is the chosen one or while none is chosen; gift coupons
  // can be ticked regardless. With CK201 chosen, CK100 is therefore locked until CK201 is given
  // up.
  return {
    resultList: usable.map((c) => ({ ...c, checked: chosen.includes(c), checkable: isGift(c) || chosen.includes(c) || !moneyChosen })),
    unuseList: unusable.map((c) => ({ ...c, checked: false, checkable: false, uselessReason: '订单金额未满' + c.startFee + '元' })),
    totalPrice: reduce,
  };
}

const codesOf = (body: { userCodes?: unknown }) => (Array.isArray(body.userCodes) ? body.userCodes.map(String) : []);

// priced from the caller's own cart, never from the body's totals
answer(queryOkAvailableCoupon, (body, ctx) => {
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
  const cart = communityCart(cartOf(ctx.userId), ctx.userId);
  // The cart's total is the one after promotion discounts. A missing `autoChose` counts as true,
  // so just an explicit false with no codes yields an empty choice.
  return couponAnswer(Number(cart.totalPrice), codesOf(body), body.autoChose !== false);
});

answer(findSeckillCartCoupon, (body, ctx) => {
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
  const sale = sales.find((s) => String(s.id) === String(body.seckillId));
  if (!sale) return fail('S00404', '秒杀不存在');
  // Whole units, at least one: 2.7 becomes 2, while a missing, zero or negative amount becomes 1.
  // Two units at 9.9 are measured against the thresholds as 19.8.
  const units = Math.max(1, Math.floor(Number(body.saleAmount)) || 1);
  return couponAnswer(Number(sale.price) * units, codesOf(body), body.autoChose !== false);
});

answer(findSettlement, (body, ctx) => {
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
  const sale = sales.find((s) => String(s.id) === String(body.id));
  if (!sale) return fail('S00404', '秒杀不存在');
  return {
    seckillId: sale.id,
    skuId: sale.skuId,
    name: sale.skuName,
    img: sale.skuImg,
    price: sale.price,
    salePrice: sale.originalPrice,
    balance: sale.balance,
    limitUser: sale.limitUser ?? 0,
    userGetNum: 0,
    totalBuyUnitName: '份',
    couponFlag: sale.state === 'start' ? 1 : 0,
  };
});

// A gift choice of a promotion group (`skuType` 2): the gift's id, or "" to withdraw it.
export function chooseGift(body: Partial<CheckoutCartEdit>, userId: string): CartRecord | ReturnType<typeof fail> {
  const found = promotionOf(body.activityId);
  // Only promotions of type 500 take a gift choice; another type is answered like an unknown
  // activity.
  const promotion = found?.type === 500 ? found : undefined;
  if (!promotion) return fail('P00404', '活动不存在');
  const choices = entry(giftChoices, userId, () => new Map<number, number>());
  if (body.isCheck && body.skuId !== '') {
    const gift = (promotion.giftSkus ?? []).find((g) => String(g.skuId) === String(body.skuId));
    if (!gift) return fail('P00405', '赠品不存在');
    // Only an explicit false means gone; a gift without the field can be chosen.
    if (gift.isHave === false) return fail('O00101', '赠品已抢光');
    // The threshold is judged on the cart as it is stored now, so the body cannot claim it. A
    // promotion with no line in the cart has no group here and is refused as well.
    const group = communityCart(cartOf(userId), userId).items.find((i) => i.activityGroup?.activityId === promotion.activityId)?.activityGroup;
    if (!group?.matchFlag) return fail('O00301', '未满足赠品条件');
    // The map is keyed by promotion, so a new gift replaces the earlier one instead of adding to
    // it.
    choices.set(promotion.activityId, Number(gift.skuId));
  } else {
    // Withdrawing needs neither a known gift nor a met threshold, and does nothing when no gift
    // was chosen.
    choices.delete(promotion.activityId);
  }
  return communityCart(cartOf(userId), userId);
}



answer(queryOtherMultiPromotion, (body) =>
  promotionsOf(body.skuid).map((p) => ({ id: p.activityId, adword: p.adword, storeId: 99925 })),
);

answer(changePromotion, (body, ctx) => {
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
  const line = cartOf(ctx.userId).find((l) => String(l.skuId) === String(body.skuId));
  if (!line) return fail('O00404', '购物车中没有该商品');
  // Looks only among the promotions of the line's own product, so a line cannot be moved to an
  // activity it does not belong to.
  const target = promotionsOf(line.skuId).find((p) => String(p.activityId) === String(body.activityId));
  if (!target) return fail('P00404', '该商品不参加此活动');
  // Written before the cart is computed again, so the answer already has the line in its new group
  // with new totals.
  line.promtId = target.activityId;
  return communityCart(cartOf(ctx.userId), ctx.userId);
});
