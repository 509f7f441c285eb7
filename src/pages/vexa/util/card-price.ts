// The period words of a member card's price and the texts made of them.
import type { CardPrice } from '@/types/vexa';

const UNITS: Record<string, string> = { '0': '天', '1': '月', '2': '年' };

/** The unit name of a price's code (0 day, 1 month, 2 year); "" for any other code. */
export function unitName(code: unknown): string {
  return code !== undefined && code !== null ? (UNITS[String(code)] ?? '') : '';
}

/** "/天", "/月", "/年" after the price; "" for any other code. */
export function periodText(code: unknown): string {
  const unit = unitName(code);
  return unit ? '/' + unit : '';
}

/** "低至<day price>/<unit>" with a day price above 0 and a named unit; "" otherwise. */
export function lowPriceText(price: CardPrice | null | undefined): string {
  const unit = unitName(price?.dayQuarter);
  return Number(price?.dayPrice) > 0 && unit ? '低至' + String(price?.dayPrice) + '/' + unit : '';
}
