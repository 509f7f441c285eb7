// What the coupon block and its cards show of a decoration coupon: the layout by `rank`, the amount
// by type, the taken state and the one-per-row card's style texts. A missing or non-numeric amount
// shows no amount; the rest of the card still draws.
import { isRecord } from '@/util/is';
import type { DecorationCouponItem } from '@/types/decoration';
import { listOf, textOf, type Attrs } from './block-attrs';
import { numberOf } from './goods-card-rules';

/** A coupon as data may hold it: any field may be missing or mistyped. */
export type LooseCoupon = Partial<Record<keyof DecorationCouponItem, unknown>> & Record<string, unknown>;

export type CouponLayout = 'one' | 'two' | 'three' | 'strip';

/** `rank` compared as a number with no conversion: the text "2" gives the strip. */
export function couponLayout(rank: unknown): CouponLayout {
  if (rank === 1) return 'one';
  if (rank === 2) return 'two';
  if (rank === 3) return 'three';
  return 'strip';
}

export function couponItemsOf(data: Attrs): LooseCoupon[] {
  return listOf(data.items).filter(isRecord) as LooseCoupon[];
}

const figure = (value: unknown): string => (numberOf(value) === null ? '' : String(value).trim());

/** The amount of the three built cards, as parts; null for a type they show nothing for, or no usable figure. */
export type BuiltAmount = { kind: 'money'; value: string } | { kind: 'rate'; value: string } | { kind: 'range'; min: string; max: string };

/** The built cards compare `type` with "100", "200", "300" loosely: the number and the text match alike. */
export function builtAmount(coupon: LooseCoupon): BuiltAmount | null {
  const type = typeof coupon.type === 'number' || typeof coupon.type === 'string' ? String(coupon.type) : '';
  if (type === '100' || type === '200') {
    const value = figure(coupon.prefrValue);
    return value ? { kind: type === '100' ? 'money' : 'rate', value } : null;
  }
  if (type === '300') {
    const min = figure(coupon.randomMin);
    const max = figure(coupon.randomMax);
    return min && max ? { kind: 'range', min, max } : null;
  }
  return null;
}

/** The built cards' amount as one text ("￥0.09", "8.5折", "￥1-5"), '' for none. */
export function builtAmountText(coupon: LooseCoupon): string {
  const amount = builtAmount(coupon);
  if (!amount) return '';
  if (amount.kind === 'money') return '￥' + amount.value;
  if (amount.kind === 'rate') return amount.value + '折';
  return '￥' + amount.min + '-' + amount.max;
}

/** The strip card's amount, by the integer value of `type` (a leading number of a text counts). */
export function stripAmountText(coupon: LooseCoupon): string {
  const type = Number.parseInt(textOf(coupon.type), 10);
  if (type === 100) return money(figure(coupon.prefrValue));
  if (type === 200) {
    const value = figure(coupon.prefrValue);
    return value ? value + '折' : '';
  }
  if (type === 300) {
    const min = figure(coupon.randomMin);
    const max = figure(coupon.randomMax);
    return min && max ? '¥ ' + min + '-' + max : '';
  }
  return money(figure(coupon.value));
}

const money = (value: string): string => (value ? '¥ ' + value : '');

/** Grey colours: `shopFitReceiveFlag` equals 1. */
export function takenLook(coupon: LooseCoupon): boolean {
  return numberOf(coupon.shopFitReceiveFlag) === 1;
}

/** "立即领取" and a working button: the flag is 0, empty or absent (a non-numeric flag counts as absent). */
export function canTake(coupon: LooseCoupon): boolean {
  const flag = numberOf(coupon.shopFitReceiveFlag);
  return flag === null || flag === 0;
}

export const RED_GRADIENT = 'linear-gradient(360deg, #CC2225 0%, #E73224 100%)';

export interface CouponOneStyles {
  bgStyle: string;
  borderStyle: string;
  colorStyle: string;
}

/** The one-per-row card's style texts; square corners only for `style` the number 1. */
export function couponOneStyles(coupon: LooseCoupon, conf: Attrs): CouponOneStyles {
  const taken = takenLook(coupon);
  const corner = conf.style === 1 ? '; border-radius: 0rpx' : '; border-radius: 20rpx';
  return {
    bgStyle: 'background: ' + (taken ? '#D5D5D5' : RED_GRADIENT),
    borderStyle: 'border: ' + (taken ? '1px solid #D5D5D5' : '1px solid rgba(229, 69, 56, 0.1)') + corner,
    colorStyle: 'color: ' + (taken ? '#93959A' : 'rgba(0, 0, 0, 0.85)'),
  };
}
