// Promotions of the community shop: a promotion's goods pages, its categories, gifts, exchange goods
// and return coupons, and the cart calls of the promotion pages.
import type { BuyCartType } from './cart';
import type { CouponRecord } from './coupon';
import type { Amount, Id, PromotionEntry, SkuRecord } from './sku';
import type { StoreRecord } from './shop';

/** Promotion `type`: 300 no banner, 400 reduction, 500 gift, 600 exchange purchase, 700 return coupons, 750 saving */
export const PROMOTION_TYPE = { plain: 300, reduce: 400, gift: 500, exchange: 600, returnCoupon: 700, saving: 750 } as const;
export type PromotionType = (typeof PROMOTION_TYPE)[keyof typeof PROMOTION_TYPE];

/** A gift of a gift promotion. */
export interface GiftGoods {
  skuId: Id;
  storeId?: Id;
  name?: string;
  img?: string;
  adword?: string;
  /** its normal price */
  price?: Amount | null;
  /** code of the sale-unit table */
  buyUnit?: number | string;
  /** still available */
  isHave?: boolean | number;
  saleMode?: number;
  saleAmount?: Amount;
}

/** An exchange good the buyer has taken, as the cart group lists it. */
export interface ExchangeTaken {
  skuId: Id;
  img?: string;
  name?: string;
  price?: Amount;
  /** the exchange price */
  promotionPrice?: Amount;
  totalBuyUnitName?: string;
  saleMode?: number;
  saleAmount?: Amount;
}

/** The promotion of a cart group (`activityGroup`). */
export interface PromotionGroup {
  /** the promotion; the promotion pages take it as `promtId` */
  activityId: Id;
  type?: PromotionType | number;
  label?: string;
  adword?: string;
  /** still missing to reach the threshold; above 0: short of it */
  lackPrice?: Amount | null;
  lackCount?: number;
  /** bought towards the threshold */
  promtPrice?: Amount;
  /** saved by the promotion */
  subPrice?: Amount | null;
  /** the threshold is met */
  matchFlag?: boolean;
  exchangeSkuLimit?: number;
  promtExchangeSkusChecked?: ExchangeTaken[];
  giftSkus?: GiftGoods[];
  giftSkuChecked?: GiftGoods | null;
  couponDtos?: CouponRecord[];
  /** set by the cart lists: "已选择" + taken + "/" + limit */
  chooseChecked?: string;
  [extra: string]: unknown;
}

/** A goods entry of a promotion's goods page, as the server sends it and as the page completes it. */
export interface PromotionGoods extends SkuRecord {
  imgUrl?: string | null;
  adword?: string;
  /** 1: in stock */
  enoughFlag?: number;
  promtSkuDtoList?: PromotionEntry[];
  /** sales of the last 30 days (mall-store goods) */
  saleNum30d?: number;
  /** absent or 2: goods; 6: an activity card */
  targetType?: number | null;
  /** activity card: its title */
  name?: string;
  /** activity card: the activities, the first with its goods */
  list?: PromotionActivity[];
  shop?: StoreRecord;
}

/** An activity of an activity card. */
export interface PromotionActivity {
  activityId?: Id;
  skuList?: { imgUrl?: string }[];
}

/** An exchange good of an exchange promotion, as the server sends it and as the page completes it. */
export interface ExchangeGoods extends SkuRecord {
  imgUrl?: string | null;
  adword?: string;
  /** the normal price */
  salePrice?: Amount | null;
  /** the exchange price; may be missing */
  exPrice?: Amount | null;
  /** 1: still available */
  enoughFlag?: number;
  promtSkuDtoList?: PromotionEntry[];
}

/** Request of `queryOtherUnionSkuInfo`. */
export interface PromotionGoodsRequest {
  promtId: Id;
  sites: 1;
  pageNo: number;
  entrySource: 2;
  buyCartType: BuyCartType;
  storeId?: Id;
  firstCateId?: Id | null;
  /** 1 rising, 2 falling */
  orderByPrice?: 1 | 2 | null;
  /** 2 best sellers first */
  orderBySales?: 2 | null;
}

/** One goods page of a promotion (`queryOtherUnionSkuInfo`): the promotion record with the page's goods. */
export interface PromotionGoodsPage {
  type?: PromotionType | number;
  adword?: string;
  lackPrice?: Amount | null;
  giftResDtos?: GiftGoods[];
  couponDtos?: CouponRecord[];
  giftSkuChecked?: GiftGoods | null;
  resultDetailDtos?: PromotionGoods[];
  /** an exchange promotion's exchange goods */
  promtExchangeSkuResDtos?: ExchangeGoods[];
}

export type PromotionGoodsReply = PromotionGoodsPage | null;

/** Request of `queryFirstCategoryByPromtId`. */
export interface PromotionCategoryRequest {
  storeId?: Id;
  promtId: Id;
}

export interface PromotionCategory {
  cate1Id?: Id | null;
  cate1Name?: string;
}

export type PromotionCategoryReply = PromotionCategory[] | null;

/** Body of `editCart` for a gift choice: `skuId` is "" when the gift is withdrawn. */
export interface GiftChoiceRequest {
  isCheck: boolean;
  activityId: Id;
  skuId: Id | '';
  isFresh: true;
  buyCartType: BuyCartType;
  storeId?: Id;
}

/** Body of `removeUserCart` for an exchange good. */
export interface ExchangeRemoveRequest {
  skus: { skuId: Id }[];
  isFresh: true;
  addType: 3;
  activityId: Id;
  buyCartType: BuyCartType;
  storeId?: Id;
}
