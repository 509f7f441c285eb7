// Gift-card balance, followed stores, coupon centre, cycle-order plans and their prices.
import type { ReserveSkuDetail, SkuPriceDetail } from '../../src/types/cycle';
import { accDiv, accMul } from '../../src/util/values';
import type { CategoryRecord } from '../../src/types/shop-front';
import { fixture } from '../state';
import { attentionMerchant, calSkuPromotionInfo, getCategoryList, getCategorySkuList, queryBalance, queryCouponCenter, queryReserveSkuDetail, skuList, userGetCouponFromCouponCenter } from '../../src/http/index';
import { answer, entry, fail, state } from '../registry';
import { userOfToken } from '../users';
import { centerContent, takeCoupon } from '../coupon-center';

answer(queryBalance, (_body, ctx) => ({ balance: state.balances.get(ctx.userId) ?? 0 }));

// follows the store, or unfollows a followed one; answers the new state
answer(attentionMerchant, (body, ctx) => {
  if (!userOfToken(ctx.token)) return fail('U00401', '请先登录');
  const storeId = Number(body.mStoreId);
  if (!Number.isFinite(storeId) || body.mStoreId === undefined || body.mStoreId === null || body.mStoreId === '') return fail('P00001', '缺少店铺');
  const followed = entry(state.followedStores, ctx.userId, () => new Set<number>());
  if (followed.has(storeId)) followed.delete(storeId);
  else followed.add(storeId);
  return { likeFlag: followed.has(storeId) };
});

answer(queryCouponCenter, (_body, ctx) => centerContent(ctx.userId));

answer(userGetCouponFromCouponCenter, (body, ctx) => {
  if (!userOfToken(ctx.token)) return fail('U00401', '请先登录');
  const result = takeCoupon(ctx.userId, body.couponId, body.itemId);
  return 'userCouponId' in result ? result.userCouponId : fail(result.status, result.msg);
});

/** Cycle-order plans by "storeId:skuId". */
const cyclePlans = fixture<Record<string, ReserveSkuDetail>>('cycle-plans.json');

answer(queryReserveSkuDetail, (body) => {
  const plan = cyclePlans[`${String(body.storeId)}:${String(body.skuId)}`];
  return plan ? structuredClone(plan) : fail('P00404', '商品不存在');
});

/** A plan of ten deliveries or more costs 10% less. */
const PLAN_RATE = 0.9;
const cents = (n: number) => accDiv(Math.round(accMul(n, 100)), 100);

answer(calSkuPromotionInfo, (body) => {
  const lines = Array.isArray(body.skuCalInfoDtos) ? body.skuCalInfoDtos : [];
  const details: SkuPriceDetail[] = [];
  for (const line of lines) {
    // priced from the plan's own unit price, never from the caller's
    const plan = Object.values(cyclePlans).find((p) => String(p.skuId) === String(line?.skuId));
    const count = Number(line?.count);
    if (!plan || !Number.isInteger(count) || count < 1) return fail('P00001', '价格计算失败');
    const totalPrice = cents(accMul(Number(plan.salePrice), count));
    details.push(count >= 10 ? { totalPrice, totalDirectPrice: cents(accMul(totalPrice, PLAN_RATE)) } : { totalPrice });
  }
  return details;
});

// the recommended goods of a page: the community goods, then the store-mall merchants' goods
const RECOMMENDED_GOODS = 4;

answer(skuList, (body) => {
  if (typeof body.path !== 'string' || !body.path) return fail('P00001', '缺少页面路径');
  // the four goods of long standing stand for the community goods; the shop-front catalogue stays out
  return [...state.goods.slice(0, RECOMMENDED_GOODS), ...state.mallGoods].map((g) => ({ ...g }));
});

// The shop front's categories and their goods, page by page (display price as the list reads it).
const categories = fixture<CategoryRecord[]>('categories.json');

answer(getCategoryList, () => categories);

answer(getCategorySkuList, (body) => {
  const pageNo = Math.max(1, Math.floor(Number(body.pageNo)) || 1);
  const pageSize = Math.max(1, Math.floor(Number(body.pageSize)) || 10);
  return state.goods
    .filter((g) => String(g.categoryId) === String(body.categoryId))
    .slice((pageNo - 1) * pageSize, pageNo * pageSize)
    .map((g) => ({ ...g, buyUnitSalePrice4Show: g.price }));
});
