// Carts.
import type { AddCartReply, AddCartRequest, AddGoodsReply, CartLine as CartLineRecord, CartRecord } from '../../src/types/cart';
import type { Unspecified } from '../../src/types/http';
import type { CartCountReply, CartCountRequest } from '../../src/types/mall';
import type { CartEditRequest, CartRemoveRequest, RecentOrderRow } from '../../src/types/shop-front';
import type { ExchangeRemoveRequest, GiftChoiceRequest } from '../../src/types/promotion';
import { ADD_TYPE } from '../../src/types/sku';
import { chooseGift, clearPicks, dropExchange, groupLines, takeExchange } from '../promotions';
import { BUY_UNIT } from '../../src/util/tables';
import { entry, fail, ok, register, state } from '../registry';
import type { CartLine } from '../state';

function cartOf(userId: string): CartLine[] {
  return entry(state.carts, userId, () => []);
}

function cartRecord(userId: string): CartRecord {
  const lines = cartOf(userId);
  const skus = lines.map((line): CartLineRecord => {
    const goods = state.goods.find((g) => g.skuId === line.skuId)!;
    const price = Number(goods.promtPrice ?? goods.price);
    return {
      skuId: line.skuId,
      storeId: line.storeId,
      name: goods.skuName,
      img: goods.skuImgUrl,
      amount: line.amount,
      saleAmount: line.saleAmount ?? line.amount,
      maxBuyUnitNum: goods.saleMode === 2 ? null : goods.maxBuyUnitNum,
      totalBuyUnitName: BUY_UNIT.getVal(goods.buyUnit).replace(/^\//, '') || '份',
      saleMode: goods.saleMode,
      price: goods.price,
      directPrice: goods.promtPrice ?? null,
      totalPrice: (price * line.amount).toFixed(2),
      totalOriPrice: (Number(goods.price) * line.amount).toFixed(2),
      skuProps: line.skuProps,
      processType: line.processType,
    };
  });
  const grouped = groupLines(skus, userId);
  const total = skus.reduce((s, l) => s + Number(l.totalPrice), 0) + grouped.extra - grouped.discount;
  const original = skus.reduce((s, l) => s + Number(l.totalOriPrice), 0) + grouped.extra;
  return {
    items: grouped.items,
    totalPrice: total.toFixed(2),
    originalPrice: original.toFixed(2),
    totalDisCount: (original - total).toFixed(2),
    matchedPromtLabels: grouped.labels,
  };
}

function recordLines(userId: string): CartLineRecord[] {
  return cartRecord(userId).items.flatMap((item) => item.skus);
}

register<AddCartRequest, AddCartReply>('/m47-oms/IBuyCartV2RpcService/addUserCart', (body, ctx) => {
  if (Number(body.addType) === ADD_TYPE.exchange) {
    const refused = takeExchange(ctx.userId, body.activityId, body.skuId, recordLines(ctx.userId));
    return refused ?? ok(cartRecord(ctx.userId), '已加入购物车');
  }
  const goods = state.goods.find((g) => String(g.skuId) === String(body.skuId));
  if (!goods) return fail('O00404', '商品不存在');
  if (goods.stkStatus === 0) return fail('O00101', '商品已售罄');
  const amount = Math.max(1, Number(body.amount) || 1);
  const lines = cartOf(ctx.userId);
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
  return ok(cartRecord(ctx.userId), '已加入购物车');
});

register<Unspecified, CartRecord>('/m47-oms/IBuyCartV2RpcService/loadBuyerCart', (_body, ctx) => cartRecord(ctx.userId));

// One step up or down (`amount` +1 or -1); a line never falls below 1.
register<CartEditRequest | GiftChoiceRequest, CartRecord>('/m47-oms/IBuyCartV2RpcService/modifyUserCart', (body, ctx) => {
  if (body.activityId !== undefined && body.amount === undefined) {
    return chooseGift(ctx.userId, body.activityId, body.isCheck === true, body.skuId, recordLines(ctx.userId)) ?? cartRecord(ctx.userId);
  }
  const line = cartOf(ctx.userId).find((l) => String(l.skuId) === String(body.skuId));
  if (!line) return fail('O00404', '购物车中没有该商品');
  const goods = state.goods.find((g) => g.skuId === line.skuId)!;
  const next = line.amount + (Number(body.amount) < 0 ? -1 : 1);
  if (next < 1) return fail('O00102', '数量不能小于1');
  if (goods.saleMode !== 2 && goods.maxBuyUnitNum && next > Number(goods.maxBuyUnitNum)) return fail('O00103', '超过最大购买数量');
  line.amount = next;
  if (line.saleAmount !== undefined) line.saleAmount = (Number(goods.startBuyUnitNum) + (next - 1) * Number(goods.stepBuyUnitNum)) / 1000;
  return cartRecord(ctx.userId);
});

register<CartRemoveRequest | ExchangeRemoveRequest, CartRecord>('/m47-oms/IBuyCartRpcService/removeUserCart', (body, ctx) => {
  if (Number(body.addType) === ADD_TYPE.exchange) {
    dropExchange(ctx.userId, body.activityId, Array.isArray(body.skus) ? body.skus.map((s) => s?.skuId) : []);
    return cartRecord(ctx.userId);
  }
  const gone = new Set((Array.isArray(body.skus) ? body.skus : []).map((s) => String(s.skuId)));
  state.carts.set(ctx.userId, cartOf(ctx.userId).filter((l) => !gone.has(String(l.skuId))));
  return cartRecord(ctx.userId);
});

register('/m47-oms/IBuyCartV2RpcService/clearUserCart', (_body, ctx) => {
  state.carts.set(ctx.userId, []);
  clearPicks(ctx.userId);
  return cartRecord(ctx.userId);
});

// optLevel 1: the store-mall cart of one store; else every cart of the user
register<CartCountRequest, CartCountReply>('/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount', (body, ctx) => {
  const mallLines = state.mallCarts.get(ctx.userId) ?? [];
  const lines = Number(body.optLevel) === 1 ? mallLines.filter((l) => String(l.storeId) === String(body.storeId)) : [...cartOf(ctx.userId), ...mallLines];
  return lines.reduce((s, l) => s + l.amount, 0);
});

// the store-mall cart (kind 1), kept apart from the community cart
register<AddCartRequest, AddGoodsReply>('/m47-oms/IShoppingCartRpcService/addGoods', (body, ctx) => {
  const goods = state.mallGoods.find((g) => String(g.skuId) === String(body.skuId));
  if (!goods) return fail('O00404', '商品不存在');
  if (goods.stkStatus === 0) return fail('O00101', '商品已售罄');
  const amount = Math.max(1, Number(body.amount) || 1);
  const lines = entry(state.mallCarts, ctx.userId, () => []);
  const line = lines.find((l) => l.skuId === goods.skuId);
  if (line) line.amount += amount;
  else lines.push({ skuId: goods.skuId, storeId: goods.storeId, amount, buyCartType: 1, skuProps: body.skuProps, processType: body.processType });
  return { skuId: goods.skuId, amount: line ? line.amount : amount, cartNum: lines.reduce((s, l) => s + l.amount, 0) };
});

// The recent-order ticker of the shop front.
register<Record<string, never>, RecentOrderRow[]>('/m47-oms/IOrderQueryRpcService/queryRecentOrderItem', () => [
  { userImage: '/static-host/community/jianghan.png', timeTip: '1分钟前 王** 购买了本地土鸡蛋' },
  { userImage: '/static-host/community/jianghan.png', timeTip: '3分钟前 李** 购买了精品五花肉' },
]);
