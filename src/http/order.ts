// Orders of the checkout and the membership pages: submission and payment state.
import type { OrderRpcDto, SubmitOrderReply } from '@/types/order';
import type { CardOrderRpcDto } from '@/types/vexa';
import type { PayStatus, PayStatusRequest } from '@/types/pay';
import type { Amount } from '@/types/sku';
import { isRecord } from '@/util/is';
import { utils } from '@/util/utils';
import { isBlank } from '@/util/values';
import { submitOrder, submitOrderSeckill } from './api/m47-oms';
import { isAccountAtRisk, showFailure, type FailureReason } from './failure';
import { httpP } from './layer';

/** Payment state of an order: "PAID" once paid. Outside the catalogue, on a plain path. */
export const PAY_STATUS_PATH = '/api/pay/getPayStatus';

export const PAID = 'PAID';

export const SUBMIT_FAILED = '订单提交失败';

/** Resolves with the payment state; rejects as `httpP` does (an `RpcFailure`). */
export function getIsPaySuccess(body: PayStatusRequest): Promise<PayStatus> {
  return httpP<PayStatus>(PAY_STATUS_PATH, body);
}

/**
 * Submits the order record (order type "121" on the flash-sale path) under the loading indicator.
 * Resolves with the submit result, its `payPrice` replaced by what WeChat or Alipay is to collect.
 * Rejects with the reply when the account is at risk ("O02002", no toast); any other failure shows
 * the reply's message, else "订单提交失败", and rejects with no value.
 */
export function addCartAndSubmitOrder(record: CardOrderRpcDto, orderType: unknown, payServiceAmount: Amount): Promise<SubmitOrderReply>;
export function addCartAndSubmitOrder(record: OrderRpcDto, orderType: unknown, payServiceAmount: Amount): Promise<SubmitOrderReply>;
export function addCartAndSubmitOrder(record: OrderRpcDto | CardOrderRpcDto, orderType: unknown, payServiceAmount: Amount): Promise<SubmitOrderReply> {
  utils.showLoading();
  let sent: Promise<SubmitOrderReply>;
  try {
    // a member-card order is never a flash-sale one
    sent = String(orderType) === '121' && !('deviceName' in record) ? submitOrderSeckill(record) : submitOrder(record);
  } catch (e) {
    sent = Promise.reject(e);
  }
  return sent.then(
    (result) => {
      utils.hideLoading();
      // a success without an order is no order to pay
      if (!isRecord(result) || isBlank(result.orderId)) {
        showFailure(null, SUBMIT_FAILED);
        return Promise.reject<SubmitOrderReply>();
      }
      return { ...result, payPrice: payServiceAmount };
    },
    (reason: FailureReason) => {
      utils.hideLoading();
      if (isAccountAtRisk(reason)) return Promise.reject<SubmitOrderReply>(reason);
      showFailure(reason, SUBMIT_FAILED);
      return Promise.reject<SubmitOrderReply>();
    },
  );
}
