// Records of the coupon centre: the content with its rush slots and categories, the takes and reminders.
import type { Id } from './sku';
import type { CouponRecord } from './coupon';

/** A goods of a category coupon. */
export interface CouponSku {
  skuId?: Id;
  storeId?: Id;
  skuName?: string;
  skuImgUrl?: string;
  salePrice?: number | string;
}

/** A coupon as the coupon centre shows it. */
export interface CenterCoupon extends CouponRecord {
  /** the coupon's entry in the centre, sent with a take and a start reminder */
  itemId?: Id;
  /** 0 can be taken, 1 taken, 2 sold out */
  receiveFlag?: number;
  canAllUse?: boolean | number;
  /** 0 no start reminder, 1 start reminder set */
  remainFlag?: number;
  remindUserNum?: number;
  subTitle?: string;
  couponSkuList?: CouponSku[] | null;
}

/** A timed rush slot: -1 started earlier, 0 rushing now, 1 upcoming. */
export interface RushSlot {
  time?: string;
  status?: number;
  /** start, ms since the epoch */
  timestamp?: number;
  couponList?: CenterCoupon[] | null;
}

export interface CouponCategory {
  cateId?: Id;
  cateName?: string;
  couponList?: CenterCoupon[] | null;
  /** the page's own: true after the coupons failed to load, false after they loaded */
  noData?: boolean;
}

export interface CouponCenterContent {
  timeList?: RushSlot[] | null;
  cateList?: CouponCategory[] | null;
  bgImg?: string;
  bgImg2?: string;
}

export type CouponCenterRequest = Record<string, never>;

export interface CateCouponsRequest {
  cateId?: Id;
}

export interface CenterTakeRequest {
  couponId?: Id;
  itemId?: Id;
}

/** the user-coupon id of the taken coupon */
export type CenterTakeReply = Id | null;

export interface CenterRemindRequest {
  /** 1 set, 0 cancel */
  remindFlag: 0 | 1;
  itemId?: Id;
}

export interface ExpiryRemindRequest {
  couponUserId?: Id;
}
