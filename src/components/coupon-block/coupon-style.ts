// The style rule of the bevel coupon card and the split of its amount.
import { COUPON_TYPE, type CouponRecord } from '@/types/coupon';

/** Modes of `handleCouponStyle`. */
export const COUPON_STYLE_MODE = { style: 1, amountSize: 2, threshold: 3, siteClass: 4, siteText: 5, expiry: 6 } as const;
export type CouponStyleMode = (typeof COUPON_STYLE_MODE)[keyof typeof COUPON_STYLE_MODE];

/** `sites`: 1 online, 2 in store, 3 both */
export const COUPON_SITES = { online: 1, store: 2, both: 3 } as const;

/**
 * The checks run in order of precedence, and `pelmo` only decides what is left after them. A
 * freight coupon whose `freightReduceType` is not 1 falls through, so with `sourceLimit` 1 it
 * becomes bevel-app.
 */
function style(coupon: CouponRecord, pelmo: boolean): string {
  if (coupon.type === COUPON_TYPE.gift) return 'bevel-gift';
  if (coupon.type === COUPON_TYPE.freight && coupon.freightReduceType === 1) return 'bevel-freight';
  if (coupon.sourceLimit === 1) return 'bevel-app';
  return pelmo ? 'bevel-pelmo' : 'bevel-normal';
}

function threshold(coupon: CouponRecord): string {
  if (coupon.type === COUPON_TYPE.gift) return '赠品';
  if (coupon.type === COUPON_TYPE.freight) return coupon.freightReduceType === 1 ? '免运费' : '无门槛限制';
  // Testing for null and undefined, not for truth, keeps a `startFee` of 0, which reads 满0元可用.
  return coupon.startFee !== null && coupon.startFee !== undefined ? '满' + coupon.startFee + '元可用' : '';
}

function expiry(days: number | undefined): string {
  if (days === undefined || days === null) return '';
  // This test has to come before the next one, which would word one day as 仅剩1天. Three days give
  // 仅剩3天, four give nothing.
  if (days === 1) return '今日到期';
  return days <= 3 ? '仅剩' + days + '天' : '';
}

/** One text of the card by mode; a missing coupon or mode gives "". */
export function handleCouponStyle(coupon: CouponRecord | null | undefined, mode: CouponStyleMode | null | undefined, separator?: string, pelmo = false): string {
  if (!coupon || !mode) return '';
  switch (mode) {
    case COUPON_STYLE_MODE.style: {
      const text = style(coupon, pelmo);
      // A string pattern replaces the first hyphen only: with the separator "_", bevel-gift
      // becomes bevel_gift. An empty separator keeps the hyphen.
      return separator ? text.replace('-', separator) : text;
    }
    case COUPON_STYLE_MODE.amountSize:
      // Counts characters of the printed value, the point included: 5 is big, 10 and 5.5 are
      // small, and a missing value is big.
      return String(coupon.value ?? '').length >= 2 ? 'small' : 'big';
    case COUPON_STYLE_MODE.threshold:
      return threshold(coupon);
    case COUPON_STYLE_MODE.siteClass:
      // Coupons valid in both places get no label, so `both` ends in the same "" as an unknown
      // value.
      return coupon.sites === COUPON_SITES.online ? 'site-label1' : coupon.sites === COUPON_SITES.store ? 'site-label2' : '';
    case COUPON_STYLE_MODE.siteText:
      return coupon.sites === COUPON_SITES.online ? '线上使用' : coupon.sites === COUPON_SITES.store ? '门店使用' : '';
    case COUPON_STYLE_MODE.expiry:
      return expiry(coupon.effectNumDay);
    default:
      return '';
  }
}

/** The amount as integer part and the point with its decimals, unchanged; null shows "0". */
export function splitAmount(value: CouponRecord['value'] | null): { whole: string; decimals: string } {
  if (value === null || value === undefined) return { whole: '0', decimals: '' };
  const text = String(value);
  const point = text.indexOf('.');
  // The point stays with the decimals, so joining the two parts gives the text back: "12.50"
  // splits into "12" and ".50".
  return point < 0 ? { whole: text, decimals: '' } : { whole: text.slice(0, point), decimals: text.slice(point) };
}
