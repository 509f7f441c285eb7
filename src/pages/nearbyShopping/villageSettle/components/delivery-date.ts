// The delivery line of the checkout's cart lists, fixed when a list is created.
import { dateFormat } from '@/util/values';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "当日20点前下单,次日(mm.dd)送达" with tomorrow's date by the device clock. */
export function deliveryLine(now: number = Date.now()): string {
  return '当日20点前下单,次日(' + dateFormat('mm.dd', new Date(now + DAY_MS)) + ')送达';
}
