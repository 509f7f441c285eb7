// Records of the buy-food channel: the channel detail with its coupons, goods modules and hot-sale
// entries, the daily coupon claim, the share snapshot and the weekly two-order challenge.
import type { Amount, Id, SkuRecord } from './sku';

/** A delivery way of a goods record; `type` 10 is the 24-hour delivery. */
export interface LogisticsMode {
  type?: number | string;
  desc?: string;
}

/** A goods record as the channel's modules show it. */
export interface BuyFoodGoods extends SkuRecord {
  /** text of the green label at the picture's foot */
  labelIcon?: string;
  /** sales text, e.g. "已售1.2万" */
  saleMountStr?: string;
  /** points returned for buying it */
  points?: Amount | null;
  logisticsModeDtos?: LogisticsMode[] | null;
  [extra: string]: unknown;
}

/** A goods list of the detail (`skuDto`, `skuDto2`). */
export interface BuyFoodSkuDto {
  skuList?: BuyFoodGoods[] | null;
  [extra: string]: unknown;
}

/** A category module: `targetType` 1 the host's category hall, 2 its second-level sort, both with `targetId`. */
export interface BuyFoodCategory {
  name?: string;
  targetType?: number | string | null;
  targetId?: Id | null;
  skuList?: BuyFoodGoods[] | null;
}

/** A hot-sale entry: `id` is its category id. */
export interface HotSaleEntry {
  id?: Id | null;
  bdBanner?: string;
  skuList?: BuyFoodGoods[] | null;
}

/**
 * A cell of the daily coupon popup. `weekNum` −1 the daily coupon, 1 to 7 a weekday's (Monday first);
 * `status` 1 taken, 2 open, 3 not claimable, 4 gone, 5 gone after a claim that did not succeed.
 */
export interface CouponCell {
  channelCouponId?: Id | null;
  weekNum?: number | string;
  /** 1 on today's cells */
  todayFlag?: number | string;
  /** 1 on tomorrow's cell */
  tomorrowFlag?: number | string;
  status?: number | string;
  couponImg?: string;
  name?: string;
}

export interface ChannelCouponDto {
  couponList?: CouponCell[] | null;
  [extra: string]: unknown;
}

/** Request of `getDetailData`; `cityName` only when the query names a city. */
export interface ChannelDetailRequest {
  channelId: string;
  cityName?: string;
}

/** Reply of `getDetailData`: the channel. */
export interface ChannelDetail {
  channelId?: Id | null;
  channelName?: string;
  topImg?: string;
  /** header text: the first line the title, each further line a detail line */
  topContent?: string;
  couponDto?: ChannelCouponDto | null;
  /** the recommend strip */
  skuDto2?: BuyFoodSkuDto | null;
  /** the first-pick module */
  skuDto?: BuyFoodSkuDto | null;
  cateDtoList?: BuyFoodCategory[] | null;
  bdList?: HotSaleEntry[] | null;
  bgBottomImg?: string;
  shareTitle?: string;
  shareXcxCardImg?: string;
}

/** Request of `receiveCoupon`: empty text for the kind not claimed. */
export interface ChannelCouponClaim {
  channelCouponId: string;
  dailyCouponId: string;
}

/** Reply of `receiveCoupon`: per coupon, a key whose second underscore-separated field is its id, true when it was obtained. */
export interface ChannelClaimResult {
  resMap?: Record<string, boolean> | null;
  message?: string;
}

/** Request of `getShareImage`. */
export interface ShareSnapshotRequest {
  channelId: string;
}

/** Request of `queryUserDetail`: the channel id. */
export interface ChallengeRequest {
  activityId: string;
}

/** Reply of `queryUserDetail`: the weekly two-order challenge of the user. */
export interface ChallengeDetail {
  /** points of the reward */
  prizeAmount?: Amount | null;
  /** orders done this week */
  userFinishCount?: Amount | null;
  finishFlag?: boolean | number | null;
  /** avatar addresses of users who finished */
  avatarList?: string[] | null;
  /** users who finished last week */
  lastWeekCount?: Amount | null;
  /** task rules, server HTML */
  strategy?: string | null;
  /** banner image */
  backgroundUrl?: string | null;
}
