// The group order confirmation: the delivery and pick-up slots of an activity, three days from the
// server's date (today, tomorrow, the day after), one slot of today disabled; and the submission of a
// group order (an unpaid order at the part the pay service collects, with its pre-pay record; the
// gift-card part leaves the balance). The user is the caller (the token).
import type { GroupDeliveryDay, GroupDeliveryTimeRequest, GroupOrderSubmitRequest } from '../../src/types/group-buy';
import type { WireBody } from '../registry';
import { queryGroupDeliveryTime, queryGroupSuccessAblePickDays, submitGroupOrder } from '../../src/http/index';
import { answer, fail, ok, state } from '../registry';
import { isRecord } from '../../src/util/is';
import { cents } from './pay';
import { activityRecord } from './group-buy';
import { addOrder, groupOfOrders, openGroup } from '../group-orders';

const DELIVERY_SLOTS = ['09:00-10:00', '10:00-12:00', '14:00-16:00', '18:00-20:00'];
const PICK_UP_SLOTS = ['10:00-12:00', '15:00-21:00'];

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, with 1 added because months count from 0. An ISO string would give
 * the UTC date, which can be a day off.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The days of an activity's slots from `now`, for delivery (1) or pick-up (3). */
export function slotDays(deliveryType: number, now = new Date()): GroupDeliveryDay[] {
  // Any type other than 3 gets the delivery slots.
  const slots = deliveryType === 3 ? PICK_UP_SLOTS : DELIVERY_SLOTS;
  return [0, 1, 2].map((offset) => {
    // The constructor carries days over a month's end: 28 February 2024 plus 2 becomes 1 March,
    // with no date arithmetic needed here.
    const day = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
    return {
      deliverDay: day,
      deliverTime: slots.map((range, i) => ({
        dateTimeArea: day + ' ' + range,
        timeArea: range,
        // the first slot of today is over
        deliveryEnable: !(offset === 0 && i === 0),
        remark: deliveryType === 3 ? '门店自提' : offset === 0 && i === 0 ? '已约满' : '免运费',
      })),
    };
  });
}

function slotsOf(body: WireBody<GroupDeliveryTimeRequest>) {
  // Only the presence of an activity id is tested. It is not looked up, so the slots are the same
  // for each activity.
  if (body.promtId === undefined || body.promtId === null || body.promtId === '') return fail('G00001', '缺少活动');
  return slotDays(Number(body.deliveryType) === 3 ? 3 : 1);
}

answer(queryGroupDeliveryTime, (body) => slotsOf(body));
answer(queryGroupSuccessAblePickDays, (body) => slotsOf(body));

/**
 * Goes into the order id, so that two orders submitted within the same millisecond still differ.
 */
let orderCount = 0;
/**
 * Turns cents into a price text: 990 gives "9.90".
 */
const yuan = (c: number) => (c / 100).toFixed(2);
const twoDigits = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${dayText(d)} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;

/**
 * Either a refusal to send back as it is, or the activity with both payment parts in cents. The
 * `refused` key tells the two apart.
 */
type Checked = { refused: ReturnType<typeof fail> } | { activity: NonNullable<ReturnType<typeof activityRecord>>; card: number; wechat: number };

/**
 * Runs the checks in order and returns the first that fails: the activity's state and stock, the
 * price, the split, the balance, then the delivery. It changes no balance and opens no group, so a
 * refusal leaves nothing to undo.
 */
function refusal(body: WireBody<GroupOrderSubmitRequest>, userId: string): Checked {
  const activity = activityRecord(body.promtId);
  if (!activity) return { refused: fail('G00404', '活动不存在') };
  if (Number(activity.checkStatus) === 5) return { refused: fail('O01021', '该活动未开始') };
  // Status 6 is the only one that lets an order through; 5 was answered above as not started, and
  // the rest count as ended.
  if (Number(activity.checkStatus) !== 6) return { refused: fail('O01022', '该活动已结束') };
  if (Number(activity.enoughFlag) !== 1) return { refused: fail('O01026', '商品已售罄') };
  // A part that is missing or not an object is read as empty, so its fields come out undefined and
  // fail the checks below instead of throwing.
  const settle: Record<string, unknown> = isRecord(body.orderGroupSettleRespRpcDto) ? body.orderGroupSettleRespRpcDto : {};
  const delivery: Record<string, unknown> = isRecord(body.orderDeliveryRpcDto) ? body.orderDeliveryRpcDto : {};
  const price = cents(activity.groupPrice);
  // Compared in cents, so 9.9 and "9.90" can match. The null test comes first, or two amounts that
  // cannot be read would count as equal.
  if (price === null || cents(settle.groupPrice) !== price) return { refused: fail('O10001', '商品价格已变化，请重新下单') };
  const card = cents(settle.kovoCardPayAmount);
  const wechat = cents(settle.wechatPayAmount);
  // The parts must cover the price exactly: for 990 cents, 100 by card and 890 by the pay service
  // pass, while 100 and 100 do not.
  if (card === null || wechat === null || card + wechat !== price) return { refused: fail('O10002', '支付金额有误') };
  // Balances are held in yuan. Rounding is needed because 19.99 * 100 falls just under 1999 in
  // floating point, which would refuse a card part of the full balance. A user with no balance
  // counts as 0.
  if (card > Math.round((state.balances.get(userId) ?? 0) * 100)) return { refused: fail('O10122', '礼品卡余额不足') };
  const kind = Number(delivery.deliveryType);
  // Delivery (1) needs an address id and pick-up (3) does not, but both need a date.
  if ((kind !== 1 && kind !== 3) || (kind === 1 && (delivery.id === undefined || delivery.id === null)) || !delivery.shipDate) {
    return { refused: fail('O10003', '请选择收货地址和时间') };
  }
  return { activity, card, wechat };
}

answer(submitGroupOrder, (body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  const checked = refusal(body, ctx.userId);
  if ('refused' in checked) return checked.refused;
  const { activity, card, wechat } = checked;
  let group;
  if (body.groupId === undefined || body.groupId === null || body.groupId === '') {
    // An activity without a usable `groupNum` gets a group of two.
    group = openGroup(activity.id, Number(activity.groupNum) || 2);
  } else {
    group = groupOfOrders(body.groupId);
    if (!group) return fail('G00404', '拼团不存在');
    if (group.members.includes(ctx.userId)) return fail('G01003', '您已参加过该团');
    // Membership is tested first, as in the join check, but a full group answers a different code
    // here.
    if (group.members.length >= group.totalAmount) return fail('O01029', '拼团失败');
  }
  // Reached only after the last refusal, so a refused order costs nothing. The card part is taken
  // at submission, before the order is paid, and is subtracted in cents: 50 less 990 cents leaves
  // 40.1.
  state.balances.set(ctx.userId, (Math.round((state.balances.get(ctx.userId) ?? 0) * 100) - card) / 100);
  orderCount += 1;
  const orderId = 'GP' + Date.now().toString(36) + orderCount;
  // Just the part left for the pay service, as the card part has already been taken.
  const payPrice = yuan(wechat);
  const now = new Date();
  // The order is kept twice under one id: here with the amount to pay and the kind `group`, and
  // through `addOrder` with its group and the record of the activity as it is now.
  state.orders.set(orderId, { orderId, userId: ctx.userId, status: 'UNPAID', totalPrice: payPrice, kind: 'group', body: structuredClone(body) });
  addOrder({
    orderId,
    userId: ctx.userId,
    groupId: group.groupId,
    paid: false,
    record: {
      orderId,
      promtId: activity.id,
      groupId: group.groupId,
      storeId: activity.storeId ?? null,
      skuId: activity.skuId,
      skuName: activity.skuName,
      skuImg: activity.imgUrl,
      adwards: activity.adWords ?? '',
      price: activity.price,
      groupPrice: activity.groupPrice,
      buyUnit: activity.buyUnit,
      saleAmount: 1,
      groupType: activity.type,
      groupDeliveryType: activity.deliveryType,
      groupSuccessUserNum: activity.completeGroupNum,
      groupShoppingState: 1,
      orderDateStr: stamp(now),
      promtBeginDate: activity.beginTime,
      promtEndDate: activity.endTime,
      desc: activity.shareTitle ?? activity.skuName,
      shareImg: '',
    },
  });
  // Sent as JSON text, with the time in whole seconds. The other values are built from the order
  // id, so they differ from order to order.
  const prePayID = JSON.stringify({ timeStamp: Math.floor(now.getTime() / 1000), nonceStr: 'n' + orderId, package: 'prepay_id=wx' + orderId, signType: 'RSA', paySign: 'sample-sign-' + orderId });
  return ok({ orderId, payPrice, prePayID });
});
