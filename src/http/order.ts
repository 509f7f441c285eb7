// Order payment state, shared by the checkout and the membership pages.
import type { PayStatus, PayStatusRequest } from '@/types/pay';
import { httpP } from './layer';

/** Payment state of an order: "PAID" once paid. Outside the catalogue, on a plain path. */
export const PAY_STATUS_PATH = '/api/pay/getPayStatus';

export const PAID = 'PAID';

/** Resolves with the payment state; rejects as `httpP` does (an `RpcFailure`). */
export function getIsPaySuccess(body: PayStatusRequest): Promise<PayStatus> {
  return httpP<PayStatus>(PAY_STATUS_PATH, body);
}
