// Order payment state, shared by the checkout and the membership pages.
import { httpP } from './layer';

/** Payment state of an order: "PAID" once paid. Outside the catalogue, on a plain path. */
export const PAY_STATUS_PATH = '/api/pay/getPayStatus';

export const PAID = 'PAID';

export function getIsPaySuccess(body: { outTradeNo: string | number }): Promise<string> {
  return httpP<string>(PAY_STATUS_PATH, body);
}
