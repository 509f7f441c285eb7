// Which buttons of the quantity stepper are enabled, from the goods' buy rule.
import { accMul, accSub, isNotBlank } from '@/util';
import { SALE_MODE, SKU_TYPE, type SkuRecord } from '@/types/sku';

export interface StepperButtons {
  add: boolean;
  sub: boolean;
}

/** The highest amount that whole steps from the start reach within the maximum. */
export function topAmount(start: number, step: number, max: number): number {
  return step > 0 ? accSub(max, accSub(max, start) % step) : max;
}

/** Cycle goods count 1 to 5 per delivery; other goods follow the record's own buy-rule fields. */
export function stepperButtons(sku: SkuRecord | null | undefined, showNumber: number | string): StepperButtons {
  if (!sku) return { add: true, sub: true };
  if (Number(sku.skuType) === SKU_TYPE.cycle) {
    const n = Number(showNumber);
    return { add: n < 5, sub: n > 1 };
  }
  const weight = Number(sku.saleMode) === SALE_MODE.weight;
  const current = weight ? accMul(Number(sku.saleAmount), 1000) : Number(sku.saleAmount);
  const start = Number(sku.startBuyUnitNum);
  const add =
    !isNotBlank(sku.maxBuyUnitNum) || current < topAmount(start, Number(sku.stepBuyUnitNum), Number(sku.maxBuyUnitNum));
  return { add, sub: current > start };
}
