// Rules of the in-store price check: the shop name without its chain prefixes, the unit text and
// the two prices that apply to the user.
import { BUY_UNIT } from '@/util/tables';
import { hasValue } from '@/util/is';
import type { OfflinePromotion, UpcGoods } from '@/types/price-check';

/** Removed from a shop's name, in this order, wherever they stand and in any letter case. */
export const SHOP_PREFIXES = ['Kovo生鲜超市', 'KovoOstrel'] as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function shopNameOf(name: unknown): string {
  let rest = typeof name === 'string' ? name : '';
  for (const prefix of SHOP_PREFIXES) rest = rest.replace(new RegExp(escape(prefix), 'gi'), '');
  return rest;
}

/** The unit text: "/" put in front of a text without one; the sale-unit table's text without any. */
export function unitTextOf(goods: Pick<UpcGoods, 'buyUnit' | 'buyUnitStr'>): string {
  const text = goods.buyUnitStr;
  if (hasValue(text)) return String(text).includes('/') ? String(text) : '/' + String(text);
  return BUY_UNIT.getVal(goods.buyUnit);
}

export type PriceType = 'sale' | 'vexa' | 'original';
export type Price = number | string;

export interface PriceChoice {
  topPrice: Price | null;
  topPriceType: PriceType | null;
  bottomPrice: Price | null;
  bottomPriceType: PriceType | null;
}

export const NO_PRICES: PriceChoice = Object.freeze({ topPrice: null, topPriceType: null, bottomPrice: null, bottomPriceType: null });

/** A price that counts: set, not empty and not zero. */
export const isPrice = (value: unknown): value is Price => hasValue(value) && (typeof value === 'number' || typeof value === 'string') && Number(value) !== 0;

/** The two prices by promotion price, member price and membership. */
export function setPriceData(promotion: OfflinePromotion | null | undefined, shelf: unknown, isVexa: boolean): PriceChoice {
  const sale = isPrice(promotion?.price) ? promotion!.price! : null;
  const member = isPrice(promotion?.memberPrice) ? promotion!.memberPrice! : null;
  const original = isPrice(shelf) ? shelf : null;
  const pick = (topPrice: Price | null, topPriceType: PriceType, bottomPrice: Price | null, bottomPriceType: PriceType | null): PriceChoice => ({
    topPrice, topPriceType, bottomPrice, bottomPriceType: bottomPrice === null ? null : bottomPriceType,
  });
  if (sale !== null && member !== null) return isVexa ? pick(member, 'vexa', sale, 'sale') : pick(sale, 'sale', member, 'vexa');
  if (sale !== null) return pick(sale, 'sale', original, 'original');
  if (member !== null) return isVexa ? pick(member, 'vexa', original, 'original') : pick(original, 'original', member, 'vexa');
  return pick(original, 'original', null, null);
}

/** A price split at its decimal point for display; null for an empty or zero price. */
export function priceParts(price: unknown): { int: string; dec: string } | null {
  if (!isPrice(price)) return null;
  const [int, dec = ''] = String(price).split('.');
  return { int, dec };
}
