// The savings calculator's amounts: the total split with two decimals cut (not rounded), the rows
// split as sent. A missing amount, or one that is no number, splits as 0.
import type { Amount } from '@/types/sku';
import type { CalculatorBenefit } from '@/types/vexa';

/** An amount split for display: the integer part, and the decimals with their point (or ""). */
export interface SplitAmount {
  num1: string;
  num2: string;
}

/** A row of the answer with its amount split when it has one that is not 0. */
export interface SaveRow extends CalculatorBenefit {
  showPromotionAmount?: SplitAmount;
}

function amountText(amount: unknown): string | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : null;
  if (typeof amount !== 'string') return null;
  const text = amount.trim();
  return text && Number.isFinite(Number(text)) ? text : null;
}

/** `saveDemical`: the split of the amount; `keep` false (the total) gives two decimals, true (a row) the decimals as sent. */
export function saveDemical(amount: Amount | null | undefined, keep: boolean): SplitAmount {
  const text = amountText(amount);
  if (text === null) return { num1: '0', num2: keep ? '' : '.00' };
  const point = text.indexOf('.');
  if (point < 0) return { num1: text, num2: keep ? '' : '.00' };
  const num1 = text.slice(0, point) || '0';
  const decimals = text.slice(point + 1);
  if (keep) return { num1, num2: decimals ? '.' + decimals : '' };
  return { num1, num2: '.' + (decimals + '00').slice(0, 2) };
}

/** The amount is present and not the number 0. */
export function hasAmount(amount: unknown): boolean {
  return amount !== undefined && amount !== null && amount !== '' && amount !== 0;
}

/** The rows of the answer, each with its split amount where it has one. */
export function saveRows(list: readonly CalculatorBenefit[]): SaveRow[] {
  return list.map((row) => (hasAmount(row?.promotionAmount) ? { ...row, showPromotionAmount: saveDemical(row.promotionAmount, true) } : { ...row }));
}

/** What a row shows after "¥": its split amount, else "0". */
export function rowAmount(row: SaveRow): SplitAmount {
  return row.showPromotionAmount ?? { num1: '0', num2: '' };
}
