// Records of the community goods detail: the detail record, its promotions, the extra information,
// service notes, evaluation summary, blacklist test, advertisement and the new-user popup.
import type { EvaluationRecord } from './evaluation';
import type { Amount, BuyRule, Id, ServiceTag } from './sku';

/** Body of `loadSkuDetailInfo`, and of the goods load of the detail page. */
export interface SkuDetailRequest {
  skuId: Id;
  storeId?: Id;
}

export interface DetailImage {
  imgUrl?: string;
  [extra: string]: unknown;
}

/** The goods' product information, the source of the detail items (a value may come as 0 for none). */
export interface ProductInfo {
  prodPlace?: Amount | null;
  packingList?: Amount | null;
  /** days */
  shelfLifeDay?: Amount | null;
  buyUnit?: Amount | null;
  saleSpecDesc?: Amount | null;
  tempControl?: Amount | null;
  ingredient?: Amount | null;
  brandName?: Amount | null;
  [extra: string]: unknown;
}

/** Data of `loadSkuDetailInfo`. */
export interface SkuDetailRecord {
  skuId?: Id;
  productName?: string;
  adWords?: string;
  /** sale-unit code of `BUY_UNIT` */
  buyUnit?: Amount;
  buyUnitSalePrice4Show?: Amount | null;
  /** 1 by piece, 2 by weight in grams */
  saleMode?: number;
  buyRule?: BuyRule | null;
  /** 1 offline only, 90 all channels, 99 sale banned */
  bizStatus?: number;
  addCartBuyStr?: string | null;
  serviceTags?: ServiceTag[] | null;
  squareImgUrl?: string;
  mainVideo?: { imgUrl?: string } | null;
  mainAndAssistImgList?: DetailImage[] | null;
  detailImgList?: DetailImage[] | null;
  productInfo?: ProductInfo | null;
  [extra: string]: unknown;
}

/** The detail record as the page keeps it, with its unit texts ("/500g" and "500g"). */
export interface DetailShop extends SkuDetailRecord {
  buyUnitStr: string;
  buyUnitStr1: string;
}

export type SkuDetailReply = SkuDetailRecord | null;

/** One promotion of the goods. */
export interface PromotionEntry {
  /** 100 member price, 101/150/151 tags, 200 gift, 300 to 750 activities */
  type?: number;
  label?: string;
  adword?: string;
  promtId?: Id;
  /** with type 100: 1 sets the member-price flag */
  interestsFlag?: number;
  giftList?: { name?: string; [extra: string]: unknown }[] | null;
  /** with types 400 and 500: present and neither empty, 0 nor 2 sends the user to the shop front */
  switchModel?: Amount | null;
  [extra: string]: unknown;
}

/** Body of `queryCommodityDetailPromt` (the goods key is lower case). */
export interface DetailPromotionRequest {
  skuid: Id;
  storeId?: Id;
}

/** Data of `queryCommodityDetailPromt`. */
export interface DetailPromotion {
  /** offer price; absent without an offer */
  price?: Amount | null;
  labelWords?: string[] | null;
  pointsType?: number;
  points?: Amount;
  pointsDesc?: string;
  promtList?: PromotionEntry[] | null;
  [extra: string]: unknown;
}

export type DetailPromotionReply = DetailPromotion | null;

/** Body of the calls keyed by the goods and its store. */
export interface SkuStoreRequest {
  /** null: the group-buy detail's activity names no goods */
  skuId: Id | null;
  storeId?: Id;
  locationId?: Id | null;
}

/** Data of `queryCategorySkuExtInfo`. */
export interface SkuExtInfo {
  /** laid over the first carousel picture */
  communitySkuDetailUrl?: string | null;
  historyBuyLabel?: string;
  historyBuyUserAvatars?: string[] | null;
  [extra: string]: unknown;
}

export type SkuExtInfoReply = SkuExtInfo | null;

export interface ServiceNote {
  title?: string;
  [extra: string]: unknown;
}

/** Data of `querySkuDetailServer`. */
export type ServiceNotesReply = ServiceNote[] | null;

/** Data of `querySkuDetailEvaluateSingle`: one review card and the count of reviews. */
export type EvaluationSummaryReply = EvaluationRecord | null;

/** Data of `getBlacklistInfo`: `couponFlag` 0 means coupons cannot be used with the goods. */
export type BlacklistReply = { couponFlag?: number | null; [extra: string]: unknown } | null;

/** Body of `queryAdPlaceInfo`: the bottom of the goods detail (channel 5, place 25) or the group-buy banner (channel 6, place 1). */
export type AdPlaceRequest =
  | { channel: 5; name: 25; storeId?: Id }
  | { channel: 6; name: 1 }
  /** the group-buy detail's place under the detail pictures */
  | { channel: 5; name: 10; storeId?: Id; locationId?: Id | null };

export interface AdPlaceEntry {
  imgUrl?: string;
  [extra: string]: unknown;
}

export type AdPlaceReply = AdPlaceEntry[] | null;

/** Body of `queryPopup` and `getCommunityNewUserCoupon`. */
export interface StoreRequest {
  storeId?: Id;
}
