// Rules of the exchange tiles: whether an item can be exchanged, its picture and what lies over it.
import { settings } from '@/settings';
import { COUPON_TYPE, type CouponRecord } from '@/types/coupon';
import type { PointsMallItem } from '@/types/points';
import { integerOf, shownNumber } from '../../util/points-values';

const IMAGES = settings.staticHost + '/up-join-path/light-app/';
export const COUPON_PICTURE = IMAGES + 'score_coupon.png';
export const GIFT_PLACEHOLDER = IMAGES + 'zhanwei.png';

/** Only the back end decides: `canConvertFlag` 1, as number or text. */
export function isConvertible(item: PointsMallItem | null | undefined): boolean {
  const flag = item?.canConvertFlag;
  return flag === 1 || flag === '1';
}

/** The tile's picture: a gift coupon's own (else the placeholder), the coupon picture for any other. */
export function tilePicture(coupon: CouponRecord | null | undefined): string {
  if (integerOf(coupon?.type) === COUPON_TYPE.gift) return coupon?.giftImgUrl || GIFT_PLACEHOLDER;
  return COUPON_PICTURE;
}

/** What lies over the picture: "免运费" for a whole-freight coupon, else an amount that is not 0, else nothing. */
export type TileOverlay = { kind: 'freeFreight' } | { kind: 'amount'; value: string } | null;

export function tileOverlay(coupon: CouponRecord | null | undefined): TileOverlay {
  if (!coupon) return null;
  if (integerOf(coupon.type) === COUPON_TYPE.freight && integerOf(coupon.freightReduceType) === 1) return { kind: 'freeFreight' };
  const value = shownNumber(coupon.value);
  return value !== null && Number(value) !== 0 ? { kind: 'amount', value } : null;
}
