// The delivery plan of cycle-order goods in the add-to-cart sheet. Until plans are loaded,
// cycle goods open the sheet without one.
import type { AddCartRequest } from '@/types/cart';
import type { SkuRecord } from '@/types/sku';

export interface CyclePlan {
  /** the plan offers something to choose */
  hasOptions: boolean;
  /** the plan choices still missing, each after a blank ("" when none) */
  missing(): string;
  /** adds the chosen plan to the confirmed record */
  complete(record: AddCartRequest): void;
}

export const NO_PLAN: CyclePlan = { hasOptions: false, missing: () => '', complete: () => undefined };

/** The plan of the goods; none yet. */
export async function loadCyclePlan(sku: SkuRecord): Promise<CyclePlan> {
  void sku;
  return NO_PLAN;
}
