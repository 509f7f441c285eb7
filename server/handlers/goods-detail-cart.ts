// The goods detail's bar and flash-sale mode: stock, the several-store test, likes and the
// flash-sale record of one goods.
import type { SkuNumReply } from '../../src/types/detail-cart';
import type { SeckillRecord } from '../../src/types/shop-front';
import { fixture } from '../state';
import { checkSkuAddCarOfMultipleStore, fetchFindSeckillSkuInfo, likeOrViewSku, queryLikeCount } from '../../src/http/index';
import { answer, entry, fail, ok, onReset, state } from '../registry';

interface DetailCartFixture {
  notDeliverable: number[];
  priceChange: number[];
  likeCounts: Record<string, number>;
  seckillBuyers: Record<string, number>;
  seckillCouponFlags: Record<string, number>;
}

type SaleFixture = Pick<SeckillRecord, 'id' | 'skuId' | 'price' | 'limitAmount' | 'balance'> & Partial<SeckillRecord> & { state: string; beginMs: number; endMs: number };

const detail = fixture<DetailCartFixture>('detail-cart.json');
const sales = fixture<{ sales: SaleFixture[] }>('seckills.json').sales;
const goodsOf = (skuId: unknown) => state.goods.find((g) => String(g.skuId) === String(skuId));

/** Whether a community goods can be added (the stock query of `mall-goods.ts` asks here for goods it does not know). */
export function communityStock(body: { skuId?: unknown }): SkuNumReply | undefined {
  const goods = goodsOf(body.skuId);
  return goods ? Number(goods.stkStatus) === 1 : undefined;
}

// goods of the fixture's lists cannot be delivered, or change price, from another store's location
answer(checkSkuAddCarOfMultipleStore, (body) => {
  const id = Number(body.skuId);
  if (detail.notDeliverable.includes(id)) return fail('M00140', '当前位置不在配送范围');
  if (detail.priceChange.includes(id)) return fail('M00141', '商品价格可能变化');
  return null;
});

// likes per user: a tap likes, a second tap takes the like back; the count is the fixture's and the
// caller's own like, so that users running side by side do not move each other's counts
const likes = new Map<string, Set<string>>();
onReset(() => likes.clear());

answer(queryLikeCount, (body, ctx) => {
  const skuId = String(body.skuId ?? '');
  if (!goodsOf(skuId) && !Object.hasOwn(detail.likeCounts, skuId)) return null;
  const mine = likes.get(ctx.userId)?.has(skuId) ?? false;
  return { likeFlag: mine ? 1 : 0, likeCount: (detail.likeCounts[skuId] ?? 0) + (mine ? 1 : 0) };
});

answer(likeOrViewSku, (body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  const mine = entry(likes, ctx.userId, () => new Set<string>());
  for (const id of Array.isArray(body.skuIds) ? body.skuIds : []) {
    const skuId = String(id);
    if (mine.has(skuId)) mine.delete(skuId);
    else mine.add(skuId);
  }
  return ok(null);
});

// the flash sale of one goods, timed from now
answer(fetchFindSeckillSkuInfo, (body) => {
  const sale = sales.find((s) => String(s.id) === String(body.id));
  if (!sale) return fail('S00404', '秒杀活动不存在');
  const { state: _state, beginMs, endMs, ...rest } = sale;
  const now = Date.now();
  const key = String(sale.id);
  return {
    ...rest,
    serverTime: now,
    beginTime: now + beginMs,
    endTime: now + endMs,
    buyerUserCount: detail.seckillBuyers[key] ?? 0,
    ...(key in detail.seckillCouponFlags ? { couponFlag: detail.seckillCouponFlags[key] } : {}),
  };
});
