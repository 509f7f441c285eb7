// Order payment: payment state, marking paid, cancelling; a test route marks an order paid.
import type { CancelOrderReply, CancelOrderRequest, PayOrderReply, PayOrderRequest, PayStatus, PayStatusRequest } from '../../src/types/pay';
import { fail, ok, onReset, register, registerTestRoute, state } from '../registry';
import type { OrderRecord } from '../state';

/** A priced order that is always there, for the test page's payment. */
export const SAMPLE_ORDER_ID = 'T-PAY-0001';

function seedSampleOrder(): void {
  state.orders.set(SAMPLE_ORDER_ID, { orderId: SAMPLE_ORDER_ID, userId: '10003', status: 'UNPAID', totalPrice: '12.50' });
}

seedSampleOrder();
onReset(seedSampleOrder);

function orderOf(orderId: unknown): OrderRecord | undefined {
  return orderId === undefined || orderId === null ? undefined : state.orders.get(String(orderId));
}

register<PayStatusRequest, PayStatus>('/api/pay/getPayStatus', (body) => {
  const order = orderOf(body.outTradeNo);
  if (!order) return fail('O40401', '订单不存在');
  return order.status === 'PAID' ? 'PAID' : 'NOTPAY';
});

register<PayOrderRequest, PayOrderReply>('/m47-oms/IOrderRpcService/payOrder', (body) => {
  const order = orderOf(body.orderId);
  if (!order) return fail('O40401', '订单不存在');
  if (order.status === 'CANCELLED') return fail('O40402', '订单已取消');
  order.status = 'PAID';
  order.payState = body.state;
  return ok(null);
});

register<CancelOrderRequest, CancelOrderReply>('/m47-oms/IOrderRpcService/cancelOrder', (body) => {
  const order = orderOf(body.orderId);
  if (!order) return fail('O40401', '订单不存在');
  if (order.status === 'PAID') return fail('O40403', '订单已支付，不能取消');
  order.status = 'CANCELLED';
  return ok(null);
});

/** POST /__test/order/paid {orderId}: the payment service reports the order paid. */
registerTestRoute('POST', 'order/paid', (body) => {
  const orderId = String(body.orderId ?? '');
  if (!orderId) return { ok: false, error: 'orderId missing' };
  const order = orderOf(orderId);
  if (order) order.status = 'PAID';
  else state.orders.set(orderId, { orderId, userId: 'anonymous', status: 'PAID', totalPrice: '0.00' });
  return { ok: true, orderId, status: 'PAID' };
});

/** POST /__test/order {orderId}: the order as the back end holds it (null when unknown). */
registerTestRoute('POST', 'order', (body) => ({ order: orderOf(body.orderId) ?? null }));
