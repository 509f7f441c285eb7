// The settle bar's "去支付": checks the form, builds and submits the order and hands it to payment.
import type { VillageSettle } from './useVillageSettle';

/** Runs the submission of the checkout's order. */
export function submit(_page: VillageSettle): void {
  // the order submission is not built yet
}
