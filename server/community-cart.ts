// The community cart as the back end answers it: lines grouped by the promotion that covers them
// (groups in the order of their first line), with the promotions' thresholds, gifts, exchange goods
// and the totals before and after promotions.
import type { CartItem, CartLine as CartLineRecord, CartRecord, CartSideGoods, PromotionEntry, PromotionGroup } from '../src/types/cart';
import type { CouponRecord } from '../src/types/coupon';
import { BUY_UNIT } from '../src/util/tables';
import { accAdd, accDiv, accMul, accSub } from '../src/util/values';
import { fixture, state, type CartLine } from './state';

export interface PromotionFixture {
  activityId: number;
  type: number;
  label: string;
  adword: string;
  threshold?: number;
  reduce?: number;
  save?: number;
  exchangeSkuLimit?: number;
  skuIds: number[];
  exchangeSkus?: CartSideGoods[];
  giftSkus?: CartSideGoods[];
  /** goods of the promotion's list that carry a member price */
  memberSkuIds?: number[];
  /** the coupons a met return-coupon promotion gives back */
  coupons?: CouponRecord[];
}

export interface CartPromotionsFixture {
  promotions: PromotionFixture[];
  lineEntries: Record<string, PromotionEntry[]>;
  checkoutCart: { skuId: number; amount: number; saleAmount?: number }[];
}

export const cartPromotions = fixture<CartPromotionsFixture>('cart-promotions.json');

/** Every promotion of the community shop: the cart's, then those of the promotion pages. */
export const promotions: PromotionFixture[] = [...cartPromotions.promotions, ...fixture<PromotionFixture[]>('promotions.json')];

export function promotionOf(activityId: unknown): PromotionFixture | undefined {
  return promotions.find((p) => String(p.activityId) === String(activityId));
}

/** The promotions a goods may take, in the fixture's order. */
export function promotionsOf(skuId: unknown): PromotionFixture[] {
  return promotions.filter((p) => p.skuIds.some((id) => String(id) === String(skuId)));
}

/** The promotion of a line: the one it moved to, else the first that covers its goods. */
export function promotionOfLine(line: CartLine): PromotionFixture | undefined {
  const all = promotionsOf(line.skuId);
  return all.find((p) => p.activityId === line.promtId) ?? all[0];
}

/** The gift chosen per user and promotion. */
export const giftChoices = new Map<string, Map<number, number>>();

/** The exchange goods taken per user and promotion, in the order taken. */
export const exchangeChoices = new Map<string, Map<number, number[]>>();

/** The exchange goods the user has taken of the promotion. */
export function exchangeTaken(p: PromotionFixture, userId: string): CartSideGoods[] {
  const ids = exchangeChoices.get(userId)?.get(p.activityId) ?? [];
  return ids.flatMap((id) => (p.exchangeSkus ?? []).filter((g) => g.skuId === id)).map((g) => ({ ...g }));
}

const money = (n: number) => accDiv(Math.round(accMul(n, 100)), 100);
const text = (n: number) => money(n).toFixed(2);

function lineRecord(line: CartLine): CartLineRecord {
  const goods = state.goods.find((g) => g.skuId === line.skuId)!;
  const price = Number(goods.promtPrice ?? goods.price);
  return {
    skuId: line.skuId,
    storeId: line.storeId,
    isCheck: true,
    name: goods.skuName,
    img: goods.skuImgUrl,
    amount: line.amount,
    saleAmount: line.saleAmount ?? line.amount,
    maxBuyUnitNum: goods.saleMode === 2 ? null : goods.maxBuyUnitNum,
    totalBuyUnitName: BUY_UNIT.getVal(goods.buyUnit).replace(/^\//, '') || '份',
    saleMode: goods.saleMode,
    price: goods.price,
    directPrice: goods.promtPrice ?? null,
    totalPrice: text(accMul(price, line.amount)),
    totalOriPrice: text(accMul(Number(goods.price), line.amount)),
    skuProps: line.skuProps,
    processType: line.processType,
    promtDetailList: cartPromotions.lineEntries[String(line.skuId)] ?? [],
    hasMore: promotionsOf(line.skuId).length > 1,
  };
}

interface Priced {
  group: PromotionGroup;
  /** what the promotion takes off */
  reduce: number;
  /** the exchange goods' prices added */
  extra: number;
  label?: string;
}

function priceGroup(p: PromotionFixture, total: number, userId: string): Priced {
  const base: PromotionGroup = { activityId: p.activityId, type: p.type, label: p.label, adword: p.adword };
  const threshold = p.threshold ?? 0;
  const short = total < threshold;
  const lack = short ? text(accSub(threshold, total)) : 0;
  if (p.type === 400) {
    return short
      ? { group: { ...base, lackPrice: lack, promtPrice: text(total), subPrice: null, matchFlag: false }, reduce: 0, extra: 0 }
      : { group: { ...base, lackPrice: 0, promtPrice: text(total), subPrice: p.reduce, matchFlag: true }, reduce: p.reduce ?? 0, extra: 0, label: p.adword };
  }
  if (p.type === 500) {
    const chosenId = short ? undefined : giftChoices.get(userId)?.get(p.activityId);
    const chosen = (p.giftSkus ?? []).find((g) => g.skuId === chosenId) ?? null;
    return { group: { ...base, lackPrice: lack, lackCount: 0, matchFlag: !short, giftSkus: p.giftSkus ?? [], giftSkuChecked: chosen }, reduce: 0, extra: 0, label: short ? undefined : p.adword };
  }
  if (p.type === 600) {
    const taken = exchangeTaken(p, userId);
    const extra = taken.reduce((s, g) => accAdd(s, Number(g.promotionPrice ?? g.price) || 0), 0);
    return { group: { ...base, lackPrice: lack, matchFlag: !short, exchangeSkuLimit: p.exchangeSkuLimit ?? 1, promtExchangeSkusChecked: taken }, reduce: 0, extra };
  }
  if (p.type === 700) {
    return { group: { ...base, lackPrice: lack, lackCount: 0, matchFlag: !short, couponDtos: (p.coupons ?? []).map((c) => ({ ...c })) }, reduce: 0, extra: 0, label: short ? undefined : p.adword };
  }
  if (p.type === 750) {
    const save = total > 0 ? (p.save ?? 0) : 0;
    return { group: { ...base, lackPrice: null, subPrice: save, matchFlag: save > 0 }, reduce: save, extra: 0, label: save > 0 ? p.adword : undefined };
  }
  return { group: base, reduce: 0, extra: 0 };
}

/** The community cart of a user. */
export function communityCart(lines: CartLine[], userId: string): CartRecord {
  const groups = new Map<number, { promotion?: PromotionFixture; skus: CartLineRecord[] }>();
  for (const line of lines) {
    const promotion = promotionOfLine(line);
    const key = promotion?.activityId ?? 0;
    const group = groups.get(key) ?? { promotion, skus: [] };
    group.skus.push(lineRecord(line));
    groups.set(key, group);
  }
  const items: CartItem[] = [];
  let total = 0;
  let original = 0;
  const labels: string[] = [];
  for (const { promotion, skus } of groups.values()) {
    const sum = skus.reduce((s, l) => accAdd(s, Number(l.totalPrice)), 0);
    original = skus.reduce((s, l) => accAdd(s, Number(l.totalOriPrice)), original);
    if (!promotion) {
      items.push({ activityGroup: null, skus });
      total = accAdd(total, sum);
      continue;
    }
    const priced = priceGroup(promotion, sum, userId);
    // the exchange goods taken count at their normal price before promotions
    original = accAdd(original, (priced.group.promtExchangeSkusChecked ?? []).reduce((s, g) => accAdd(s, Number(g.price) || 0), 0));
    items.push({ activityGroup: priced.group, skus });
    total = accAdd(total, accAdd(accSub(sum, priced.reduce), priced.extra));
    if (priced.label) labels.push(priced.label);
  }
  return {
    items,
    totalPrice: text(total),
    originalPrice: text(original),
    totalDisCount: text(accSub(original, total)),
    matchedPromtLabels: labels,
  };
}
