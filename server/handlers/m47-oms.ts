// Carts.
import type { CartRecord } from '../../src/types/cart';
import type { CheckoutCartEdit } from '../../src/types/checkout';
import { BUY_CART_TYPE } from '../../src/types/cart';
import { ADD_TYPE, SKU_TYPE } from '../../src/types/sku';
import { communityCart, exchangeChoices } from '../community-cart';
import { dropExchange, takeExchange } from '../promotions';
import { chooseGift } from './checkout';
import { freeDishUnmet } from '../vexa-classic';
import { addCartSku, addGoods, clearUserCartSelf, editCart, loadCartList, loadUserCart, queryRecentOrderItem, removeUserCart } from '../../src/http/index';
import { answer, entry, fail, ok, state } from '../registry';
import type { CartLine } from '../state';

/**
 * Answers the cart calls from two lists of lines per user: `state.carts` for the community cart
 * and `state.mallCarts` for the store mall. The community handlers change the array that `cartOf`
 * hands out, or put a new one in its place, and then send the whole cart as `cartRecord` rebuilds
 * it. Exchange goods and gift choices branch off to other modules before any ordinary line is
 * looked up. The mall handler keeps its own lines and replies with counts only.
 */
function cartOf(userId: string): CartLine[] {
  return entry(state.carts, userId, () => []);
}

/** The user's cart; with `only`, its lines of that cart kind (nothing adds to the flash-sale cart, 9). */
function cartRecord(userId: string, only?: number): CartRecord {
  const lines = only === undefined ? cartOf(userId) : cartOf(userId).filter((line) => line.buyCartType === only);
  return communityCart(lines, userId);
}

answer(addCartSku, (body, ctx) => {
  if (Number(body.addType) === ADD_TYPE.exchange) {
    const refused = takeExchange(ctx.userId, body.activityId, body.skuId, cartOf(ctx.userId));
    // A refusal goes out as it came; the cart is built only when there is none, after the exchange
    // has been taken.
    return refused ?? ok(cartRecord(ctx.userId), '已加入购物车');
  }
  // a free dish of the classic membership: its condition first
  if (Number(body.skuType) === SKU_TYPE.freeDish && freeDishUnmet(body.skuId)) return fail('O10023', '今日订单满29元即可领取免费菜');
  // Ids are compared as text, since the body may carry a number or a string; the line then stores
  // the server's own skuId.
  const goods = state.goods.find((g) => String(g.skuId) === String(body.skuId));
  if (!goods) return fail('O00404', '商品不存在');
  if (goods.stkStatus === 0) return fail('O00101', '商品已售罄');
  // A missing, zero or unreadable amount becomes 1, and so does a negative one: -3 gives max(1,
  // -3) = 1.
  const amount = Math.max(1, Number(body.amount) || 1);
  const lines = cartOf(ctx.userId);
  // Goods and cart kind together pick the line, so the same goods under kinds 0 and 8 make two
  // lines.
  const line = lines.find((l) => l.skuId === goods.skuId && l.buyCartType === Number(body.buyCartType ?? 0));
  if (line) line.amount += amount;
  else
    lines.push({
      skuId: goods.skuId,
      storeId: goods.storeId,
      amount,
      buyCartType: Number(body.buyCartType ?? 0),
      skuProps: body.skuProps,
      processType: body.processType,
      ...(goods.saleMode === 2 && body.saleAmount !== undefined ? { saleAmount: Number(body.saleAmount) } : {}),
    });
  return ok(cartRecord(ctx.userId), Number(body.skuType) === SKU_TYPE.freeDish ? '免费菜已加入购物车' : '已加入购物车');
});

// Only the flash-sale kind narrows the reply; any other `buyCartType` gets every line.
answer(loadCartList, (body, ctx) =>
  cartRecord(ctx.userId, Number(body.buyCartType) === BUY_CART_TYPE.seckill ? BUY_CART_TYPE.seckill : undefined),
);

// One step up or down (`amount` +1 or -1); a line never falls below 1.
// A gift choice (`skuType` 2, or a promotion page's body with `activityId` and no step) records the gift of a promotion group.
answer(editCart, (body, ctx) => {
  // This comes before the line lookup, which would refuse a gift that is not in the cart.
  if (Number(body.skuType) === 2 || (body.activityId !== undefined && body.amount === undefined)) return chooseGift(body as Partial<CheckoutCartEdit>, ctx.userId);
  const line = cartOf(ctx.userId).find((l) => String(l.skuId) === String(body.skuId));
  if (!line) return fail('O00404', '购物车中没有该商品');
  const goods = state.goods.find((g) => g.skuId === line.skuId)!;
  // Only the sign of `amount` counts: -5 takes off one, and 0 adds one.
  const next = line.amount + (Number(body.amount) < 0 ? -1 : 1);
  if (next < 1) return fail('O00102', '数量不能小于1');
  // Goods of sale mode 2 skip this limit, as do goods without a maximum.
  if (goods.saleMode !== 2 && goods.maxBuyUnitNum && next > Number(goods.maxBuyUnitNum)) return fail('O00103', '超过最大购买数量');
  line.amount = next;
  // The first unit counts as the start quantity and each further one as a step: start 500, step
  // 100 and `next` 3 give (500 + 200) / 1000 = 0.7.
  if (line.saleAmount !== undefined) line.saleAmount = (Number(goods.startBuyUnitNum) + (next - 1) * Number(goods.stepBuyUnitNum)) / 1000;
  return cartRecord(ctx.userId);
});

answer(removeUserCart, (body, ctx) => {
  if (Number(body.addType) === ADD_TYPE.exchange) {
    dropExchange(ctx.userId, body.activityId, Array.isArray(body.skus) ? body.skus.map((s) => s?.skuId) : []);
    return cartRecord(ctx.userId);
  }
  const gone = new Set((Array.isArray(body.skus) ? body.skus : []).map((s) => String(s.skuId)));
  // A new array replaces the stored one, so `cartOf` must be called again afterwards; an array
  // fetched earlier still holds the removed lines.
  state.carts.set(ctx.userId, cartOf(ctx.userId).filter((l) => !gone.has(String(l.skuId))));
  return cartRecord(ctx.userId);
});

answer(clearUserCartSelf, (_body, ctx) => {
  state.carts.set(ctx.userId, []);
  // Exchange choices are kept outside the lines, so emptying the cart alone would leave them
  // behind.
  exchangeChoices.delete(ctx.userId);
  return cartRecord(ctx.userId);
});

// optLevel 1: the store-mall cart of one store; else every cart of the user
answer(loadUserCart, (body, ctx) => {
  const mallLines = state.mallCarts.get(ctx.userId) ?? [];
  const lines = Number(body.optLevel) === 1 ? mallLines.filter((l) => String(l.storeId) === String(body.storeId)) : [...cartOf(ctx.userId), ...mallLines];
  // Sums amounts, not lines: two lines of 2 and 3 give 5.
  return lines.reduce((s, l) => s + l.amount, 0);
});

/** The options and processing of a line, as one text: the same goods with another choice is another line. */
function choiceOf(line: { skuProps?: { skuLabels?: { code?: unknown; optionCode?: unknown }[] } | null; processType?: unknown }): string {
  const labels = Array.isArray(line.skuProps?.skuLabels) ? line.skuProps.skuLabels : [];
  // Sorting makes the order in which options were picked irrelevant: a:1, b:2 and b:2, a:1 give
  // the same text. A missing `processType` equals an empty one.
  return JSON.stringify([String(line.processType ?? ''), labels.map((l) => `${String(l?.code)}:${String(l?.optionCode)}`).sort()]);
}

// the store-mall cart (kind 1), kept apart from the community cart
answer(addGoods, (body, ctx) => {
  const goods = state.mallGoods.find((g) => String(g.skuId) === String(body.skuId));
  if (!goods) return fail('O00404', '商品不存在');
  if (goods.stkStatus === 0) return fail('O00101', '商品已售罄');
  const amount = Math.max(1, Number(body.amount) || 1);
  const lines = entry(state.mallCarts, ctx.userId, () => []);
  const choice = choiceOf(body);
  const line = lines.find((l) => l.skuId === goods.skuId && choiceOf(l) === choice);
  if (line) line.amount += amount;
  else {
    // Numbers the lines of one goods from 1: a second choice of goods 501 becomes "501-2".
    const itemId = `${goods.skuId}-${lines.filter((l) => l.skuId === goods.skuId).length + 1}`;
    lines.push({ itemId, skuId: goods.skuId, storeId: goods.storeId, amount, buyCartType: 1, skuProps: body.skuProps, processType: body.processType, isCheck: true });
  }
  return { skuId: goods.skuId, amount: line ? line.amount : amount, cartNum: lines.reduce((s, l) => s + l.amount, 0) };
});

// The recent-order ticker of the shop front.
answer(queryRecentOrderItem, () => [
  { userImage: '/static-host/community/jianghan.png', timeTip: '1分钟前 王** 购买了本地土鸡蛋' },
  { userImage: '/static-host/community/jianghan.png', timeTip: '3分钟前 李** 购买了精品五花肉' },
]);
