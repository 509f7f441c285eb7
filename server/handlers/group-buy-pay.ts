// The group order confirmation: the delivery and pick-up slots of an activity, three days from the
// server's date (today, tomorrow, the day after), one slot of today disabled.
import type { GroupDeliveryDay, GroupDeliveryTimeRequest } from '../../src/types/group-buy';
import type { WireBody } from '../registry';
import { queryGroupDeliveryTime, queryGroupSuccessAblePickDays } from '../../src/http/index';
import { answer, fail } from '../registry';

const DELIVERY_SLOTS = ['09:00-10:00', '10:00-12:00', '14:00-16:00', '18:00-20:00'];
const PICK_UP_SLOTS = ['10:00-12:00', '15:00-21:00'];

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The days of an activity's slots from `now`, for delivery (1) or pick-up (3). */
export function slotDays(deliveryType: number, now = new Date()): GroupDeliveryDay[] {
  const slots = deliveryType === 3 ? PICK_UP_SLOTS : DELIVERY_SLOTS;
  return [0, 1, 2].map((offset) => {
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
  if (body.promtId === undefined || body.promtId === null || body.promtId === '') return fail('G00001', '缺少活动');
  return slotDays(Number(body.deliveryType) === 3 ? 3 : 1);
}

answer(queryGroupDeliveryTime, (body) => slotsOf(body));
answer(queryGroupSuccessAblePickDays, (body) => slotsOf(body));
