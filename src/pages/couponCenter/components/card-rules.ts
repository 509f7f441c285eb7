// What the coupon centre's cards show: the face, the site label, the threshold and the button of a coupon.
import type { CenterCoupon } from '@/types/coupon-center';

export type CouponFace = { kind: 'gift' } | { kind: 'freight' } | { kind: 'value'; text: string; small: boolean } | { kind: 'none' };

/** The value as text; the price takes the smaller style beyond two characters. */
export function valueText(value: unknown): string {
  return value || value === 0 ? (typeof value === 'number' && !Number.isFinite(value) ? '' : String(value)) : '';
}

export function couponFace(c: CenterCoupon): CouponFace {
  if (Number(c.type) === 300) return { kind: 'gift' };
  if (Number(c.type) === 600 && Number(c.freightReduceType) === 1) return { kind: 'freight' };
  const text = c.value ? valueText(c.value) : '';
  return text ? { kind: 'value', text, small: text.length > 2 } : { kind: 'none' };
}

/** "到店使用" for 2, "线上使用" otherwise, none for both; `online` for the online colours of 1. */
export function siteLabel(sites: unknown): { text: string; online: boolean } | null {
  const n = Number(sites);
  if (n === 3) return null;
  return { text: n === 2 ? '到店使用' : '线上使用', online: n === 1 };
}

export function thresholdText(startFee: unknown): string {
  return '满' + (startFee ?? '') + '元可用';
}

export type CardButton = 'take' | 'use' | 'soldOut' | 'none';

/** 0 takes, 2 is sold out, a taken one shows "去使用" unless its `bizType` is 1. */
export function cardButton(c: CenterCoupon): CardButton {
  const flag = Number(c.receiveFlag ?? 0);
  if (flag === 2) return 'soldOut';
  if (flag === 0) return 'take';
  return Number(c.bizType) === 1 ? 'none' : 'use';
}

/** The reminder button's text and count line of an upcoming rush coupon. */
export function remindButton(c: CenterCoupon): { text: string; count: string } {
  const set = Number(c.remainFlag ?? 0) !== 0;
  const num = Number(c.remindUserNum);
  return { text: set ? '取消提醒' : '提醒我', count: !set && num > 0 ? num + '人已提醒' : '' };
}

/** Height and background of a category card: several goods take the wide form; taken or sold out the over form. */
export function cateCardLook(c: CenterCoupon): { several: boolean; height: number; background: string; grey: boolean } {
  const several = (c.couponSkuList?.length ?? 0) > 1;
  const over = Number(c.receiveFlag ?? 0) !== 0;
  return {
    several,
    height: several ? 242 : 220,
    background: (several ? 'coupon-bg' : 'coupon-bg-s') + (over ? '-over' : ''),
    grey: Number(c.receiveFlag) === 2,
  };
}
