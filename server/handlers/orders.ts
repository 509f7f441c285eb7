// Order submission: a submitted community cart (or flash-sale item) becomes an unpaid order of the
// caller, priced at what the pay service is to collect; the gift-card part leaves the balance.
import type { OrderRpcDto, SubmitOrderReply } from '../../src/types/order';
import { submitOrder, submitOrderSeckill } from '../../src/http/index';
import type { CardOrderRpcDto } from '../../src/types/vexa';
import { answer, fail, onReset, registerTestRoute, state, type HandlerContext, type WireBody } from '../registry';
import { confirmedCardCart, dropCardCart } from '../vexa';
import { cents } from './pay';

/**
 * Appended to the time in the order id, so that two orders made within the same millisecond still
 * get different ids.
 */
let serial = 0;

/** The reply of each submission that made an order, by (user, `randomNum`): a retry makes no second order while that one stands. */
const submitted = new Map<string, SubmitOrderReply>();
// A key kept past a reset would still be answered with its old reply, since an order that is gone
// does not count as cancelled.
onReset(() => submitted.clear());

/**
 * Null means the submission carries no usable key and is never matched with an earlier one; a
 * `randomNum` that is not text counts as none. The zero character keeps the parts apart, so user
 * "a" with "bc" and user "ab" with "c" get different keys.
 */
function submissionKey(body: WireBody<OrderRpcDto>, ctx: HandlerContext): string | null {
  const randomNum = body.orderDataRpcDto?.randomNum;
  return typeof randomNum === 'string' && randomNum !== '' ? `${ctx.userId}\u0000${randomNum}` : null;
}

interface OrderedLine {
  skuId: string;
  amount: number;
}

/**
 * Flattens the groups into plain lines and never throws on a malformed body: a missing `skuId`
 * becomes '' and an unreadable amount 0, which `submit` then refuses. Ids become text because they
 * may arrive as numbers or strings.
 */
function orderedLines(body: WireBody<OrderRpcDto> | WireBody<CardOrderRpcDto>): OrderedLine[] {
  const groups = Array.isArray(body.buyerItemRpcDtoList) ? body.buyerItemRpcDtoList : [];
  return groups.flatMap((group) =>
    Array.isArray(group?.skus) ? group.skus.map((line) => ({ skuId: String(line?.skuId ?? ''), amount: Number(line?.amount) || 0 })) : [],
  );
}

/**
 * Cents to the two-decimal text that orders hold: 2550 gives "25.50".
 */
const yuan = (n: number): string => (n / 100).toFixed(2);

let cardSerial = 0;

/**
 * A member-card order (order type 52): no delivery record; its lines are those of the card cart the
 * user confirmed last, and the gift-card and pay-service parts add up to its `payPrice`, which is
 * the cart's price.
 */
function submitCard(body: WireBody<CardOrderRpcDto>, ctx: HandlerContext) {
  const lines = orderedLines(body);
  const cart = confirmedCardCart(ctx.userId);
  // Only ticked lines of the card cart count, and the submission must have as many lines, each
  // matching one by id and amount.
  const cartLines = (cart?.items ?? []).flatMap((g) => g.skus.filter((l) => l.isCheck === true));
  const same =
    lines.length === cartLines.length &&
    lines.every((l) => cartLines.some((c) => String(c.skuId) === l.skuId && Number(c.amount) === l.amount));
  if (!cart || !lines.length || !same) return fail('O00302', '会员卡已变化，请重新购买');
  const money = body.orderMoneyRpcDto;
  const card = cents(money?.kovoCardPayAmount ?? 0);
  const wechat = cents(money?.wechatPayAmount ?? 0);
  const alipay = cents(money?.aliPayAmount ?? 0);
  // A missing part counts as 0, but a missing `payPrice` becomes '' and so null, which is refused.
  // For a price of 30, parts of 4.5 and 25.5 pass as 450 + 2550 = 3000 cents.
  const due = cents(money?.payPrice ?? '');
  const price = cents(cart.totalPrice ?? '');
  if (card === null || wechat === null || alipay === null || due === null || due !== price || card + wechat + alipay !== due) {
    return fail('O00305', '订单金额有误');
  }
  // The balance is held in yuan, so it is rounded to whole cents before comparing: 4.35 * 100 is
  // slightly below 435 in floating point.
  const balanceCents = Math.round((state.balances.get(ctx.userId) ?? 0) * 100);
  if (card > balanceCents) return fail('O00304', '礼品卡余额不足');
  state.balances.set(ctx.userId, (balanceCents - card) / 100);
  // Reached only after every check, so a refused submission keeps both the card cart and the
  // balance.
  dropCardCart(ctx.userId);
  cardSerial += 1;
  const orderId = `V${Date.now().toString(36).toUpperCase()}${cardSerial}`;
  // `totalPrice` leaves out the gift-card part, because `payOrder` compares it with what is paid.
  // `cartLines` is empty so that cancelling puts no member card into the community cart.
  state.orders.set(orderId, {
    orderId,
    userId: ctx.userId,
    status: 'UNPAID',
    totalPrice: yuan(wechat + alipay),
    orderType: '52',
    lines,
    cartLines: [],
    giftCardPay: yuan(card),
    deviceName: typeof body.deviceName === 'string' ? body.deviceName : '',
    invoice: body.orderInvoiceRpcDto ?? null,
  });
  const reply: SubmitOrderReply = {
    orderId,
    payPrice: money?.payPrice,
    prePayID: `alipay_sdk=sample&out_trade_no=${orderId}`,
    prePayDto: { timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: 'kovo-sample', package: `prepay_id=${orderId}`, signType: 'RSA', paySign: 'sample' },
    unionAppPrePay: 0,
  };
  return reply;
}

/**
 * Compared as text, so 52 and "52" both count as a card order.
 */
const isCardOrder = (body: WireBody<OrderRpcDto | CardOrderRpcDto>): body is WireBody<CardOrderRpcDto> =>
  String((body.orderDataRpcDto as { orderType?: unknown } | undefined)?.orderType ?? '') === '52';

/**
 * Makes an order in three stages: answer a repeated key, run every check, then change the state.
 * `fromCart` is false for flash-sale goods, which need not be in the cart and leave it as it is.
 */
function submit(body: WireBody<OrderRpcDto>, ctx: HandlerContext, fromCart: boolean) {
  const key = submissionKey(body, ctx);
  const first = key === null ? undefined : submitted.get(key);
  // a cancelled order frees its key: its goods went back into the cart to be ordered again
  if (first && state.orders.get(String(first.orderId))?.status !== 'CANCELLED') return structuredClone(first);
  const lines = orderedLines(body);
  if (!lines.length || lines.some((l) => !l.skuId || l.amount <= 0)) return fail('O00301', '没有可结算的商品');
  const delivery = body.orderDeliveryRpcDto;
  if (!delivery?.detailInfo || !delivery.receiver || !delivery.mobile) return fail('O00303', '请填写收货地址');
  const money = body.orderMoneyRpcDto;
  // A part left out is 0, while one that is no amount, such as "abc" or -1, gives null and is
  // refused below.
  const card = cents(money?.kovoCardPayAmount ?? 0);
  const wechat = cents(money?.wechatPayAmount ?? 0);
  const alipay = cents(money?.aliPayAmount ?? 0);
  if (card === null || wechat === null || alipay === null) return fail('O00305', '订单金额有误');
  const cart = state.carts.get(ctx.userId) ?? [];
  if (fromCart && lines.some((l) => !cart.some((c) => String(c.skuId) === l.skuId))) return fail('O00302', '购物车已变化，请重新结算');
  const balanceCents = Math.round((state.balances.get(ctx.userId) ?? 0) * 100);
  if (card > balanceCents) return fail('O00304', '礼品卡余额不足');

  // From here on nothing can be refused; a check added below this line could fail with the balance
  // already reduced.
  state.balances.set(ctx.userId, (balanceCents - card) / 100);
  // Holds the cart's own lines, not the submitted ones, so that `cancelOrder` can put them back as
  // they were. For a flash-sale order it is empty and cancelling returns nothing to the cart.
  const taken = fromCart ? cart.filter((c) => lines.some((l) => l.skuId === String(c.skuId))) : [];
  if (fromCart) state.carts.set(ctx.userId, cart.filter((c) => !taken.includes(c)));
  serial += 1;
  const orderId = `K${Date.now().toString(36).toUpperCase()}${serial}`;
  const totalPrice = yuan(wechat + alipay);
  state.orders.set(orderId, {
    orderId,
    userId: ctx.userId,
    status: 'UNPAID',
    totalPrice,
    orderType: String(body.orderDataRpcDto?.orderType ?? ''),
    lines,
    cartLines: taken,
    giftCardPay: yuan(card),
    randomNum: body.orderDataRpcDto?.randomNum,
    delivery: { ...delivery },
    invoice: body.orderInvoiceRpcDto ?? null,
  });
  const reply: SubmitOrderReply = {
    orderId,
    payPrice: money?.payPrice ?? totalPrice,
    prePayID: `alipay_sdk=sample&out_trade_no=${orderId}`,
    prePayDto: { timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: 'kovo-sample', package: `prepay_id=${orderId}`, signType: 'RSA', paySign: 'sample' },
    unionAppPrePay: 0,
  };
  // Stored only after the order exists, so a refused submission can be sent again under the same
  // key. The copy keeps later changes to the reply out of the stored one.
  if (key !== null) submitted.set(key, structuredClone(reply));
  return reply;
}

// Card orders arrive on the same path as community carts and are told apart by their order type
// alone.
answer(submitOrder, (body, ctx) => (isCardOrder(body) ? submitCard(body, ctx) : submit(body as WireBody<OrderRpcDto>, ctx, true)));
answer(submitOrderSeckill, (body, ctx) => submit(body, ctx, false));

/** POST /__test/orders {userId}: the user's orders as the back end holds them. */
registerTestRoute('POST', 'orders', (body) => {
  const userId = String(body.userId ?? '');
  return { orders: [...state.orders.values()].filter((o) => o.userId === userId) };
});

/** POST /__test/user/balance {userId, balance}: the user's gift-card balance. */
registerTestRoute('POST', 'user/balance', (body) => {
  const userId = String(body.userId ?? '');
  const balance = Number(body.balance);
  // A missing balance becomes NaN and is refused, as is a negative one; 0 is allowed. The amount
  // is in yuan, not cents.
  if (!userId || !Number.isFinite(balance) || balance < 0) return { ok: false, error: 'userId and balance are needed' };
  state.balances.set(userId, balance);
  return { ok: true, userId, balance };
});
