// The exchange goods a user takes of an exchange-purchase promotion, within its limit once the cart
// meets its threshold.
import type { Refusal } from './registry';
import { fail } from './registry';
import { communityCart, exchangeChoices, promotionOf } from './community-cart';
import { entry, type CartLine } from './state';

function groupOf(activityId: number, lines: CartLine[], userId: string) {
  return communityCart(lines, userId).items.find((i) => i.activityGroup?.activityId === activityId)?.activityGroup ?? null;
}

/** Takes an exchange good for the user; a refusal when the promotion does not allow it. */
export function takeExchange(userId: string, activityId: unknown, skuId: unknown, lines: CartLine[]): Refusal | null {
  const promotion = promotionOf(activityId);
  const goods = promotion?.exchangeSkus?.find((g) => String(g.skuId) === String(skuId));
  if (!promotion || !goods) return fail('O00404', '换购商品不存在');
  if (Number(goods.enoughFlag ?? 1) !== 1) return fail('O00101', '换购商品已抢光');
  if (!groupOf(promotion.activityId, lines, userId)?.matchFlag) return fail('O00301', '未满足换购条件');
  const byPromotion = entry(exchangeChoices, userId, () => new Map<number, number[]>());
  const taken = byPromotion.get(promotion.activityId) ?? [];
  byPromotion.set(promotion.activityId, taken);
  if (taken.includes(Number(goods.skuId))) return null;
  const limit = promotion.exchangeSkuLimit ?? 1;
  if (taken.length >= limit) return fail('O00302', '最多可换购' + limit + '件');
  taken.push(Number(goods.skuId));
  return null;
}

export function dropExchange(userId: string, activityId: unknown, skuIds: unknown[]): void {
  const promotion = promotionOf(activityId);
  const byPromotion = exchangeChoices.get(userId);
  const taken = promotion && byPromotion?.get(promotion.activityId);
  if (!promotion || !byPromotion || !taken) return;
  const gone = new Set(skuIds.map(String));
  byPromotion.set(promotion.activityId, taken.filter((id) => !gone.has(String(id))));
}
