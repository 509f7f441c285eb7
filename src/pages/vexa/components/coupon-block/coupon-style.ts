// The member coupon card's derived texts: kind, picture key, price size, condition line and site chip.
import type { CouponRecord } from '@/types/coupon';
import { saveDemical, type PriceParts } from '@/util/values';

export type CouponStyleMode = 1 | 2 | 3 | 4 | 5;

const num = (v: unknown): number => Number(v);

/** One text per mode (1 kind or, with a separator, picture key; 2 price size; 3 condition; 4 chip style; 5 chip text). */
export function handleCouponStyle(coupon: Partial<CouponRecord> | null | undefined, mode: CouponStyleMode | null | undefined, separator?: string): string {
  if (!coupon || !mode) return '';
  const type = num(coupon.type);
  switch (mode) {
    case 1: {
      let kind = type === 300 ? 'bevel-gift' : type === 600 && num(coupon.freightReduceType) === 1 ? 'bevel-freight' : num(coupon.sourceLimit) === 1 ? 'bevel-app' : 'bevel-normal';
      if (separator) {
        if (kind === 'bevel-normal' && num(coupon.vexaFlag) === 1) kind = 'bevel_vexa';
        kind = kind.replace('-', separator);
      }
      return kind;
    }
    case 2:
      return String(coupon.value ?? '').length >= 2 ? 'small' : 'big';
    case 3:
      if (type === 300) return '赠品';
      if (type === 600) return num(coupon.freightReduceType) === 1 ? '免运费' : '无门槛限制';
      return coupon.startFee !== undefined && coupon.startFee !== null && coupon.startFee !== '' ? '满' + String(coupon.startFee) + '元可用' : '';
    case 4:
      return num(coupon.sites) === 1 ? 'site-label1' : num(coupon.sites) === 2 ? 'site-label2' : '';
    case 5:
      return num(coupon.sites) === 1 ? '线上使用' : num(coupon.sites) === 2 ? '门店使用' : '';
    default:
      return '';
  }
}

/** The face value's parts with the fraction kept; 0 or none gives "0" and the empty fraction. */
export function showPrice(value: unknown): PriceParts {
  return saveDemical(value === 0 || value === '0' || value === '' ? null : value, true);
}
