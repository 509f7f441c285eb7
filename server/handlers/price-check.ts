// The in-store price check: goods by barcode and their in-store promotions (the shops: shops.ts).
import { loadSkuSimpleDetailByUpc, queryOfflineDetailPromt } from '../../src/http/index';
import type { OfflinePromotion, UpcGoods } from '../../src/types/price-check';
import { fixture } from '../state';
import { answer, fail } from '../registry';

/**
 * Answers goods by barcode and an in-store promotion by goods number, both looked up in one
 * fixture. Replies are clones, so changing one leaves the fixture intact, and an unknown key
 * answers null rather than a failure.
 */
interface PriceCheckFixture {
  goods: Record<string, UpcGoods>;
  promotions: Record<string, OfflinePromotion>;
  failingPromotion: number[];
}

const data = fixture<PriceCheckFixture>('price-check.json');

answer(loadSkuSimpleDetailByUpc, (body) => {
  if (typeof body.upcCode !== 'string') return fail('P00001', '参数错误');
  // The own-property check keeps a code such as "constructor" from finding an inherited member.
  const goods = Object.hasOwn(data.goods, body.upcCode) ? data.goods[body.upcCode] : undefined;
  return goods ? structuredClone(goods) : null;
});

answer(queryOfflineDetailPromt, (body) => {
  const skuId = Number(body.skuId);
  // Checked before the lookup, so a listed number fails even if it has a promotion.
  if (data.failingPromotion.includes(skuId)) return fail('P00500', '促销信息查询失败');
  const promotion = data.promotions[String(skuId)];
  return promotion ? structuredClone(promotion) : null;
});
