// Arrival notices.
import { skuNotice } from '../../src/http/index';
import { answer, entry, fail, state } from '../registry';

// Notes the goods under the caller, whether community or mall goods; the Set makes a repeated
// request harmless.
answer(skuNotice, (body, ctx) => {
  const goods = [...state.goods, ...state.mallGoods].find((g) => String(g.skuId) === String(body.skuId));
  if (!goods) return fail('S00404', '商品不存在');
  entry(state.stockNotices, ctx.userId, () => new Set<number>()).add(goods.skuId);
  return { status: 1 };
});
