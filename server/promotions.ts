// The community shop's promotions: which goods each covers, the cart groups they make, and each
// user's gifts and exchange goods taken (kept per run, gone on reset).
import type { CouponRecord } from '../src/types/coupon';
import type { CartItem, CartLine } from '../src/types/cart';
import type { ExchangeGoods, ExchangeTaken, GiftGoods, PromotionGroup } from '../src/types/promotion';
import { entry, fixture, state } from './state';
import { fail, type Refusal } from './registry';

export interface PromotionFixture {
  promtId: number;
  storeId: number;
  type: number;
  label: string;
  adword: string;
  /** the amount the covered goods must reach */
  threshold: number;
  /** reduction of a met full-reduction promotion */
  reduce?: number;
  skuIds: number[];
  /** goods that carry a member price */
  memberSkuIds?: number[];
  gifts?: GiftGoods[];
  exchangeSkuLimit?: number;
  exchange?: (ExchangeGoods & { skuId: number })[];
  coupons?: CouponRecord[];
}

export const promotions = fixture<PromotionFixture[]>('promotions.json');

export function promotionOf(promtId: unknown): PromotionFixture | undefined {
  return promotions.find((p) => String(p.promtId) === String(promtId));
}

export function promotionOfSku(skuId: unknown): PromotionFixture | undefined {
  return promotions.find((p) => p.skuIds.some((id) => String(id) === String(skuId)));
}

/** What one user has chosen, by promotion id: the gift, and the exchange goods taken. */
interface Picks {
  gifts: Map<number, number>;
  exchanges: Map<number, number[]>;
}

function allPicks(): Map<string, Picks> {
  if (!(state.promotionPicks instanceof Map)) state.promotionPicks = new Map<string, Picks>();
  return state.promotionPicks as Map<string, Picks>;
}

export function picksOf(userId: string): Picks {
  return entry(allPicks(), userId, () => ({ gifts: new Map(), exchanges: new Map() }));
}

export function clearPicks(userId: string): void {
  allPicks().delete(userId);
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** The amount of the lines that counts towards the promotion. */
function boughtOf(lines: CartLine[]): number {
  return cents(lines.reduce((s, l) => s + Number(l.totalPrice), 0));
}

/** The amount still missing for the user's cart lines of the promotion (0 when met). */
export function lackOf(promotion: PromotionFixture, lines: CartLine[]): number {
  return Math.max(0, cents(promotion.threshold - boughtOf(lines)));
}

function exchangeTaken(promotion: PromotionFixture, userId: string): ExchangeTaken[] {
  const taken = picksOf(userId).exchanges.get(promotion.promtId) ?? [];
  return taken.flatMap((skuId) => {
    const goods = promotion.exchange?.find((g) => g.skuId === skuId);
    if (!goods) return [];
    return [{ skuId, img: goods.imgUrl ?? '', name: goods.skuName, price: goods.salePrice ?? '', promotionPrice: goods.exPrice ?? goods.salePrice ?? '', totalBuyUnitName: '份', saleMode: 1, saleAmount: 1 }];
  });
}

export function chosenGift(promotion: PromotionFixture, userId: string): GiftGoods | null {
  const skuId = picksOf(userId).gifts.get(promotion.promtId);
  return promotion.gifts?.find((g) => g.skuId === skuId) ?? null;
}

/** The group of a promotion over the user's lines of it. */
export function groupOf(promotion: PromotionFixture, lines: CartLine[], userId: string): PromotionGroup {
  const bought = boughtOf(lines);
  const lack = lackOf(promotion, lines);
  const met = lack === 0;
  const group: PromotionGroup = {
    activityId: promotion.promtId,
    type: promotion.type,
    label: promotion.label,
    adword: promotion.adword,
    lackPrice: lack,
    promtPrice: bought,
    subPrice: met && promotion.reduce ? promotion.reduce : 0,
    matchFlag: met,
  };
  if (promotion.gifts) {
    group.giftSkus = promotion.gifts.map((g) => ({ ...g }));
    group.giftSkuChecked = met ? chosenGift(promotion, userId) : null;
    group.lackCount = 0;
  }
  if (promotion.exchange) {
    group.exchangeSkuLimit = promotion.exchangeSkuLimit ?? 0;
    group.promtExchangeSkusChecked = exchangeTaken(promotion, userId);
  }
  if (promotion.coupons) {
    group.couponDtos = promotion.coupons.map((c) => ({ ...c }));
    group.lackCount = 0;
  }
  return group;
}

export interface GroupedCart {
  items: CartItem[];
  /** the reductions of the met promotions */
  discount: number;
  /** what the exchange goods taken add */
  extra: number;
  labels: string[];
}

/** The lines grouped by promotion (promotion groups first, in the fixture's order), then the plain lines. */
export function groupLines(lines: CartLine[], userId: string): GroupedCart {
  const items: CartItem[] = [];
  let discount = 0;
  let extra = 0;
  const labels: string[] = [];
  for (const promotion of promotions) {
    const own = lines.filter((l) => promotion.skuIds.includes(Number(l.skuId)));
    if (!own.length) continue;
    const group = groupOf(promotion, own, userId);
    items.push({ activityGroup: group, skus: own });
    if (group.matchFlag) {
      labels.push(promotion.adword);
      discount += Number(group.subPrice) || 0;
    }
    for (const taken of group.promtExchangeSkusChecked ?? []) extra += Number(taken.promotionPrice) || 0;
  }
  const plain = lines.filter((l) => !promotionOfSku(l.skuId));
  if (plain.length) items.push({ activityGroup: null, skus: plain });
  return { items, discount: cents(discount), extra: cents(extra), labels };
}

function linesOfPromotion(promotion: PromotionFixture, lines: CartLine[]): CartLine[] {
  return lines.filter((l) => promotion.skuIds.includes(Number(l.skuId)));
}

/** Takes an exchange good for the user; a refusal when the promotion does not allow it. */
export function takeExchange(userId: string, promtId: unknown, skuId: unknown, lines: CartLine[]): Refusal | null {
  const promotion = promotionOf(promtId);
  const goods = promotion?.exchange?.find((g) => String(g.skuId) === String(skuId));
  if (!promotion || !goods) return fail('O00404', '换购商品不存在');
  if (goods.enoughFlag !== 1) return fail('O00101', '换购商品已抢光');
  if (lackOf(promotion, linesOfPromotion(promotion, lines)) > 0) return fail('O00301', '未满足换购条件');
  const exchanges = picksOf(userId).exchanges;
  const taken = exchanges.get(promotion.promtId) ?? [];
  exchanges.set(promotion.promtId, taken);
  if (taken.includes(goods.skuId)) return null;
  const limit = promotion.exchangeSkuLimit ?? 0;
  if (taken.length >= limit) return fail('O00302', '最多可换购' + limit + '件');
  taken.push(goods.skuId);
  return null;
}

export function dropExchange(userId: string, promtId: unknown, skuIds: unknown[]): void {
  const promotion = promotionOf(promtId);
  if (!promotion) return;
  const taken = picksOf(userId).exchanges.get(promotion.promtId);
  if (!taken) return;
  const gone = new Set(skuIds.map(String));
  picksOf(userId).exchanges.set(promotion.promtId, taken.filter((id) => !gone.has(String(id))));
}

/** Chooses (or, with `chosen` false, withdraws) the gift of a met gift promotion; a refusal otherwise. */
export function chooseGift(userId: string, promtId: unknown, chosen: boolean, skuId: unknown, lines: CartLine[]): Refusal | null {
  const promotion = promotionOf(promtId);
  if (!promotion?.gifts) return fail('O00404', '赠品活动不存在');
  if (!chosen) {
    picksOf(userId).gifts.delete(promotion.promtId);
    return null;
  }
  const gift = promotion.gifts.find((g) => String(g.skuId) === String(skuId));
  if (!gift) return fail('O00404', '赠品不存在');
  if (!gift.isHave) return fail('O00101', '赠品已抢光');
  if (lackOf(promotion, linesOfPromotion(promotion, lines)) > 0) return fail('O00301', '未满足赠品条件');
  picksOf(userId).gifts.set(promotion.promtId, Number(gift.skuId));
  return null;
}
