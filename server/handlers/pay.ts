// Order payment: payment state, marking paid, cancelling; a test route marks an order paid.
// Paying and cancelling take only the caller's own order; paying only at the order's own price.
import type { PayStatus, PayStatusRequest } from '../../src/types/pay';
import { cancelOrder, payOrder } from '../../src/http/index';
import { answer, fail, ok, onReset, register, registerTestRoute, state } from '../registry';
import type { CartLine, OrderRecord } from '../state';
import { cardOrderPaid } from '../vexa';
import { groupOrderPaid } from '../group-orders';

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

/** An amount in cents (12.5 and "12.50" are both 1250), or null when it is no amount. */
export function cents(amount: unknown): number | null {
  if (typeof amount !== 'number' && typeof amount !== 'string') return null;
  const text = String(amount).trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const n = Math.round(Number(text) * 100);
  return Number.isSafeInteger(n) ? n : null;
}

/** The caller's own order (another user's order is answered as unknown). */
function ownOrderOf(orderId: unknown, userId: string): OrderRecord | undefined {
  const order = orderOf(orderId);
  return order && order.userId === userId ? order : undefined;
}

// payOrderGroup shares the path: a group order is paid with `orderType` 20, and only as such
answer(payOrder, (body, ctx) => {
  const order = ownOrderOf(body.orderId, ctx.userId);
  const asGroup = Number(body.orderType) === 20;
  if (!order || asGroup !== (order.kind === 'group')) return fail('O40401', '订单不存在');
  if (order.status === 'CANCELLED') return fail('O40402', '订单已取消');
  const paid = cents(body.payPrice);
  if (paid === null || paid !== cents(order.totalPrice)) return fail('O40404', '支付金额与订单不符');
  order.status = 'PAID';
  order.payState = body.state;
  cardOrderPaid(order);
  if (asGroup) groupOrderPaid(order.orderId);
  return ok(null);
});

answer(cancelOrder, (body, ctx) => {
  const order = ownOrderOf(body.orderId, ctx.userId);
  if (!order) return fail('O40401', '订单不存在');
  if (order.status === 'PAID') return fail('O40403', '订单已支付，不能取消');
  order.status = 'CANCELLED';
  // the goods of a cancelled cart order go back into the cart, so that the customer can order again
  if (Array.isArray(order.cartLines) && order.cartLines.length) {
    state.carts.set(order.userId, [...(state.carts.get(order.userId) ?? []), ...(order.cartLines as CartLine[])]);
    order.cartLines = [];
  }
  return ok(null);
});

/** POST /__test/order/paid {orderId}: the payment service reports the order paid. */
registerTestRoute('POST', 'order/paid', (body) => {
  const orderId = String(body.orderId ?? '');
  if (!orderId) return { ok: false, error: 'orderId missing' };
  const order = orderOf(orderId);
  if (order) {
    order.status = 'PAID';
    cardOrderPaid(order);
  } else state.orders.set(orderId, { orderId, userId: 'anonymous', status: 'PAID', totalPrice: '0.00' });
  return { ok: true, orderId, status: 'PAID' };
});

/** POST /__test/order {orderId}: the order as the back end holds it (null when unknown). */
registerTestRoute('POST', 'order', (body) => ({ order: orderOf(body.orderId) ?? null }));

/** A test's own unpaid order for its own user. */
registerTestRoute('POST', 'order/create', (body) => {
  const orderId = String(body.orderId ?? '');
  const userId = String(body.userId ?? '');
  if (!orderId || !userId) return { ok: false, error: 'orderId and userId are needed' };
  state.orders.set(orderId, { orderId, userId, status: 'UNPAID', totalPrice: String(body.totalPrice ?? '12.50') });
  return { ok: true, orderId };
});
