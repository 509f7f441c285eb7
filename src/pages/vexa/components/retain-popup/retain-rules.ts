// The texts and amounts of the retain popup.
import type { BenefitCalculator, CalculatorBenefit } from '@/types/vexa';

/** A benefit of the list with its amount split for display: ["12.", "5"], ["12", ""]; none for 0 or no amount. */
export interface ShownBenefit extends CalculatorBenefit {
  showPromotionAmount?: [whole: string, fraction: string];
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** "解锁至T" + `maxLevel` + "预计可省" with a level, "预计可省" without; empty without a calculator. */
export function leadText(calculator: BenefitCalculator | null | undefined): string {
  if (!calculator) return '';
  return present(calculator.maxLevel) ? '解锁至T' + String(calculator.maxLevel) + '预计可省' : '预计可省';
}

/** The amount's text split at ".": the first part with the point when there is a fraction, and the fraction; null for 0 or none. */
export function amountPair(amount: unknown): [string, string] | null {
  if (!present(amount) || (typeof amount !== 'number' && typeof amount !== 'string')) return null;
  const text = String(amount).trim();
  const n = Number(text);
  if (!text || !Number.isFinite(n) || n === 0) return null;
  const dot = text.indexOf('.');
  if (dot < 0) return [text, ''];
  const fraction = text.slice(dot + 1);
  return fraction ? [text.slice(0, dot) + '.', fraction] : [text.slice(0, dot), ''];
}

/** The list to show for the calculator, or null when its list is empty or missing (the list shown before stays). */
export function shownBenefits(calculator: BenefitCalculator | null | undefined): ShownBenefit[] | null {
  const list = calculator?.benefitList;
  if (!Array.isArray(list) || !list.length) return null;
  return list.map((b) => {
    const benefit: ShownBenefit = { ...(b ?? {}) };
    const pair = amountPair(benefit.promotionAmount);
    if (pair) benefit.showPromotionAmount = pair;
    return benefit;
  });
}
