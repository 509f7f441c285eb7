// The coupon record.
import type { Id } from './sku';

/** `type`: 100 满减券, 200 代金券, 300 赠品券, 400 服务券, 500 品类券, 600 运费券 */
export const COUPON_TYPE = { fullReduce: 100, voucher: 200, gift: 300, service: 400, category: 500, freight: 600 } as const;
export type CouponType = (typeof COUPON_TYPE)[keyof typeof COUPON_TYPE];

export interface CouponRecord {
  id?: Id;
  name?: string;
  type?: CouponType;
  /** amount in yuan */
  value?: number | string | null;
  /** minimum order amount */
  startFee?: number | string | null;
  /** 1: the freight coupon removes the whole freight */
  freightReduceType?: number;
  /** 1: usable in the host app only */
  sourceLimit?: number;
  /** 1 online, 2 in store, 3 both */
  sites?: number;
  beginTime?: string;
  endTime?: string;
  /** validity text used when the bounds are missing */
  effectTimeStr?: string;
  /** days left */
  effectNumDay?: number;
  /** validity text of store-mall coupons */
  couponTimeStr?: string;
  uselessReason?: string;
  useRuleList?: string[];
  checked?: boolean;
  giftImg?: string;
  giftImgUrl?: string;
  /** 1: a coupon of the community shop */
  bizType?: number;
  [extra: string]: unknown;
}

/** Body of `queryPopup` and `getCommunityNewUserCoupon`: empty on the shop front, the goods' store on the goods detail. */
export interface NewUserCouponRequest {
  storeId?: Id;
}

/** The coupons waiting for a new user (`queryPopup`), or those just claimed (`getCommunityNewUserCoupon`). */
export type NewUserCouponReply = CouponRecord[] | null;

/** What a page hands its new-user coupon popup: the coupons and the popup's form (0 new user). */
export interface CouponPopupData {
  couponList: CouponRecord[];
  type: 0;
}
