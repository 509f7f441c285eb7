// What the member goods card shows of its goods record.
import type { Amount } from '@/types/sku';

export const NO_BUY_TOAST = '开通Vexa会员，即享超值权益';

/** A value the server sent (not missing, null or empty text). */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** In stock: `stkStatus` set to something other than 0. */
export function inStock(stkStatus: unknown): boolean {
  return isGiven(stkStatus) && stkStatus !== 0 && stkStatus !== '0' && stkStatus !== false;
}

/** The price shown: the promotion price when present, else the normal price. */
export function shownPrice(item: { promtPrice?: Amount | null; buyUnitSalePrice4Show?: Amount | null }): Amount | null {
  return isGiven(item.promtPrice) ? (item.promtPrice as Amount) : (item.buyUnitSalePrice4Show ?? null);
}

/** The first non-empty `label` of the promotion entries, or "". */
export function firstLabel(entries: readonly unknown[] | null | undefined): string {
  for (const entry of entries ?? []) {
    const label = entry && typeof entry === 'object' ? (entry as { label?: unknown }).label : undefined;
    if (typeof label === 'string' && label) return label;
  }
  return '';
}
