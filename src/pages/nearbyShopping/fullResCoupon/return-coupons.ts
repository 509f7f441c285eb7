// The return-coupon page's copy of its hand-over.
import { isRecord } from '@/util/is';
import type { CouponRecord } from '@/types/coupon';

/** A text copy of the handed coupons, each with its rule lines (none when missing); null when the hand-over is no list. */
export function returnCoupons(handed: unknown): CouponRecord[] | null {
  let copy: unknown;
  try {
    copy = JSON.parse(JSON.stringify(handed ?? null)) as unknown;
  } catch {
    return null;
  }
  if (!Array.isArray(copy)) return null;
  return copy.filter(isRecord).map((coupon) => ({ ...coupon, useRuleList: Array.isArray(coupon.useRuleList) ? coupon.useRuleList : [] }));
}
