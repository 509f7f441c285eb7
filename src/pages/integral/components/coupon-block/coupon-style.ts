// The style record of the points-mall coupon card and the split of its amount.
import type { CouponRecord } from '@/types/coupon';

/** Modes of `handleCouponStyle`, one per part of the style record. */
export const COUPON_STYLE_MODE = { style: 1, amountSize: 2, threshold: 3, siteClass: 4, siteText: 5, expiry: 6 } as const;
export type CouponStyleMode = (typeof COUPON_STYLE_MODE)[keyof typeof COUPON_STYLE_MODE];

/** The card's texts and classes, recomputed whenever the coupon changes. */
export interface CouponStyle {
  style: string;
  size: string;
  threshold: string;
  siteClass: string;
  siteText: string;
  expiry: string;
}

const GIFT = 300;
const FREIGHT = 600;

/** Codes may come as numbers or numeric text. */
const is = (value: unknown, code: number) => value !== null && value !== undefined && value !== '' && Number(value) === code;
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

function style(coupon: CouponRecord): string {
  if (is(coupon.type, GIFT)) return 'bevel-gift';
  if (is(coupon.type, FREIGHT) && is(coupon.freightReduceType, 1)) return 'bevel-freight';
  if (is(coupon.sourceLimit, 1)) return 'bevel-app';
  return 'bevel-normal';
}

// gift and free-freight coupons carry no threshold text, not even their kind
function threshold(coupon: CouponRecord): string {
  if (is(coupon.type, GIFT)) return '';
  if (is(coupon.type, FREIGHT)) return is(coupon.freightReduceType, 1) ? '' : '无门槛限制';
  return present(coupon.startFee) ? '满' + String(coupon.startFee) + '元可用' : '';
}

function expiry(days: unknown): string {
  if (!present(days)) return '';
  const n = Number(days);
  if (!Number.isFinite(n) || n > 3) return '';
  return n === 1 ? '今日到期' : '仅剩' + String(days) + '天';
}

/** One part of the style record by mode; a missing coupon or mode gives "". */
export function handleCouponStyle(coupon: CouponRecord | null | undefined, mode: CouponStyleMode | null | undefined): string {
  if (!coupon || !mode) return '';
  switch (mode) {
    case COUPON_STYLE_MODE.style:
      return style(coupon);
    case COUPON_STYLE_MODE.amountSize:
      return String(coupon.value ?? '').length >= 2 ? 'small' : 'big';
    case COUPON_STYLE_MODE.threshold:
      return threshold(coupon);
    case COUPON_STYLE_MODE.siteClass:
      return is(coupon.sites, 1) ? 'site-label1' : is(coupon.sites, 2) ? 'site-label2' : '';
    case COUPON_STYLE_MODE.siteText:
      return is(coupon.sites, 1) ? '线上使用' : is(coupon.sites, 2) ? '门店使用' : '';
    case COUPON_STYLE_MODE.expiry:
      return expiry(coupon.effectNumDay);
    default:
      return '';
  }
}

export function couponStyle(coupon: CouponRecord | null | undefined): CouponStyle {
  const m = COUPON_STYLE_MODE;
  return {
    style: handleCouponStyle(coupon, m.style),
    size: handleCouponStyle(coupon, m.amountSize),
    threshold: handleCouponStyle(coupon, m.threshold),
    siteClass: handleCouponStyle(coupon, m.siteClass),
    siteText: handleCouponStyle(coupon, m.siteText),
    expiry: handleCouponStyle(coupon, m.expiry),
  };
}

/** The amount as its integer part and the point with what follows, as given; a missing value is "0". */
export function splitAmount(value: unknown): { whole: string; decimals: string } {
  if (value === null || value === undefined || value === '') return { whole: '0', decimals: '' };
  const text = String(value);
  const point = text.indexOf('.');
  return point < 0 ? { whole: text, decimals: '' } : { whole: text.slice(0, point), decimals: text.slice(point) };
}

/** The validity line: begin and end joined by "-", else `effectTimeStr`, else nothing. */
export function validityOf(coupon: CouponRecord): string {
  if (coupon.beginTime && coupon.endTime) return String(coupon.beginTime) + '-' + String(coupon.endTime);
  return coupon.effectTimeStr ? String(coupon.effectTimeStr) : '';
}
