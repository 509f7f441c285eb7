// The coupon a store coupon card shows: a plain deep copy of the page's record with its time text
// and a numeric value.
import type { StoreCoupon } from '@/types/mall';
import { hasValue } from '@/util/is';

export function shownCoupon(info: StoreCoupon): StoreCoupon {
  const copy = JSON.parse(JSON.stringify(info)) as StoreCoupon;
  if (hasValue(copy.effectTime)) copy.couponTimeStr = String(copy.effectTime);
  if (hasValue(copy.value)) copy.value = Number(copy.value);
  return copy;
}
