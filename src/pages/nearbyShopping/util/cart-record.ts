// Rules of the community cart record: display values of its lines and the one-line flash-sale cart.
// The banner text of a promotion group is in `@/util/promotion-kinds`.
import { Ravo, type CartHolder } from '@/util/ravo';
import { accMul, accSub } from '@/util/values';
import { hasValue, isRecord } from '@/util/is';
import { isMemberPrice } from '@/util/promotion-kinds';
import type { CartLine, CartLineShown, CartRecord, CartSideGoods, PromotionEntry } from '@/types/cart';
import type { AddCartRequest } from '@/types/cart';
import type { FlashSettlementRecord } from '@/types/checkout';

const WEIGHED = 2;
/** the maximum of a counted line without its own */
export const COUNTED_MAX = 999;

const formatter = Ravo({ module: 'tool', method: 'formatCartList' });

/**
 * Sets `specDesc`, `remark`, `priceWidth`, `cartOriPrice` and `cartPrice` on every line of the
 * cart (in place) and gives the goods count; an empty value counts 0.
 */
export function formatCartLines(cart: CartRecord | null | undefined): number {
  if (!isRecord(cart)) return 0;
  const holder: CartHolder = {};
  formatter.call(holder, cart);
  return holder.cartNum ?? 0;
}

/** Every line of the cart, group by group. */
export function cartLines(cart: Partial<CartRecord> | null | undefined): CartLineShown[] {
  const items = Array.isArray(cart?.items) ? cart.items : [];
  return items.flatMap((item) => (Array.isArray(item?.skus) ? item.skus : []));
}

/** The shown quantity of a line: weighed goods in "kg" from 1 kg upward, else in "g"; other goods their `saleAmount`. */
export function quantityText(line: Pick<CartLine, 'saleMode' | 'saleAmount'>): string {
  if (Number(line.saleMode) !== WEIGHED) return String(line.saleAmount ?? '');
  const amount = Number(line.saleAmount) || 0;
  return amount >= 1 ? amount + 'kg' : accMul(amount, 1000) + 'g';
}

/** The quantity of a gift or exchange row: the shown quantity without its unit. */
export function sideQuantity(goods: Pick<CartSideGoods, 'saleMode' | 'saleAmount'>): string {
  if (Number(goods.saleMode) !== WEIGHED) return String(goods.saleAmount ?? '');
  const amount = Number(goods.saleAmount) || 0;
  return String(amount >= 1 ? amount : accMul(amount, 1000));
}

/** The most units of a line: its `maxBuyUnitNum`, else 999. */
export function lineMax(line: Pick<CartLine, 'maxBuyUnitNum'>): number {
  return hasValue(line.maxBuyUnitNum) ? Number(line.maxBuyUnitNum) : COUNTED_MAX;
}

/** The toast that refuses one more unit at the line's maximum, else null; a weighed line without its own maximum is left to the server. */
export function overMax(line: Pick<CartLine, 'saleMode' | 'amount' | 'maxBuyUnitNum'>): string | null {
  const weighedWithoutMax = Number(line.saleMode) === WEIGHED && !hasValue(line.maxBuyUnitNum);
  if (weighedWithoutMax || (Number(line.amount) || 0) < lineMax(line)) return null;
  return '最大购物数量' + lineMax(line) + '件哦';
}

const entries = (line: CartLine): PromotionEntry[] => (Array.isArray(line.promtDetailList) ? line.promtDetailList : []);

/** At most one tag: the first promotion of type 150 or 200. */
export function lineTags(line: CartLine): PromotionEntry[] {
  const tag = entries(line).find((e) => Number(e.type) === 150 || Number(e.type) === 200);
  return tag ? [tag] : [];
}

/** The line has a member price (type 100 with `interestsFlag` 1). */
export function vexaPriceFlag(line: CartLine): boolean {
  return entries(line).some(isMemberPrice);
}

/** The style of the delivery line: "self-deli-bt" when the first group has a promotion. */
export function borderShow(cart: Partial<CartRecord> | null | undefined): string {
  const first = Array.isArray(cart?.items) ? cart.items[0] : undefined;
  return first?.activityGroup ? 'self-deli-bt' : '';
}

export type FlashCart = { kind: 'soldOut' } | { kind: 'limit' } | { kind: 'cart'; cart: CartRecord; max: number };

/** The most units the user may buy: the remaining limit, lowered to the balance; null when the limit is used up. */
export function flashMax(record: FlashSettlementRecord): number | null {
  const balance = Number(record.balance) || 0;
  if (!isSetLimit(record.limitUser)) return balance;
  const left = accSub(Number(record.limitUser), Number(record.userGetNum) || 0);
  if (!(left > 0)) return null;
  return left > balance ? balance : left;
}

const isSetLimit = (limit: unknown) => hasValue(limit) && Number(limit) !== 0 && !Number.isNaN(Number(limit));

/** The one-line cart of a flash-sale settlement for n units, or why there is none. */
export function flashCart(record: FlashSettlementRecord | null | undefined, n: number, added?: AddCartRequest | null): FlashCart {
  if (!record || !(Number(record.balance) > 0)) return { kind: 'soldOut' };
  const max = flashMax(record);
  if (max === null) return { kind: 'limit' };
  const total = accMul(record.price ?? 0, n);
  const line: CartLine = {
    isCheck: true,
    directPrice: record.price,
    price: record.salePrice,
    promotionPrice: total,
    skuId: record.skuId ?? '',
    name: record.name,
    img: record.img,
    amount: n,
    saleAmount: n,
    saleMode: 1,
    totalBuyUnitName: record.totalBuyUnitName,
    maxBuyUnitNum: max,
    ...(added?.processType !== undefined ? { processType: added.processType } : {}),
    ...(added?.skuProps !== undefined ? { skuProps: added.skuProps } : {}),
  };
  const cart: CartRecord = {
    items: [{ activityGroup: { activityId: record.seckillId }, skus: [line] }],
    originalPrice: total,
    totalDisCount: 0,
    totalPrice: total,
    saleAmount: n,
  };
  return { kind: 'cart', cart, max };
}
