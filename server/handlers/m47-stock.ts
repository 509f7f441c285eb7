// Arrival notices.
import type { SkuNoticeReply, SkuNoticeRequest } from '../../src/types/sku';
import { entry, fail, register, state } from '../registry';

register<SkuNoticeRequest, SkuNoticeReply>('/m47-stock/IStkNoticeRpcService/skuNotice', (body, ctx) => {
  const goods = [...state.goods, ...state.mallGoods].find((g) => String(g.skuId) === String(body.skuId));
  if (!goods) return fail('S00404', '商品不存在');
  entry(state.stockNotices, ctx.userId, () => new Set<number>()).add(goods.skuId);
  return { status: 1 };
});
