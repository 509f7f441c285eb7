// The records of the store mall's home and takeaway collection.
import type { CouponRecord } from './coupon';
import type { Id, SkuRecord } from './sku';

/** Data of `queryHomeBannerHomeBac`: the mall's base configuration. */
export interface MallBaseReply {
  backImgUrl?: string;
  homeTitle?: string;
  /** title of the takeaway collection page */
  aggregateTitle?: string;
  [extra: string]: unknown;
}

/** `type` of an ad place: 1 good stores, 2 takeaway collection */
export const AD_PLACE_TYPE = { goodStores: 1, takeaway: 2 } as const;

export interface AdPlaceEntry {
  /** a store id */
  targetId?: Id;
  imgUrl?: string;
  title?: string;
  desc?: string;
  [extra: string]: unknown;
}

export interface AdPlace {
  type?: number;
  title?: string;
  desc?: string;
  list?: AdPlaceEntry[] | null;
  [extra: string]: unknown;
}

export type AdPlacesReply = AdPlace[] | null;

export interface MerchantCategory {
  categoryId: Id;
  name?: string;
  [extra: string]: unknown;
}

export type MerchantCategoriesReply = MerchantCategory[] | null;

/** Body of `queryMerchantList`; the position as text, empty when unknown. */
export interface MerchantListRequest {
  categoryId: Id;
  pageNo: number;
  addressLon: string;
  addressLat: string;
}

/** A store row of the mall home. */
export interface MerchantRecord {
  id: Id;
  logo?: string;
  storeName?: string;
  businessType?: string;
  monthlySales?: number | string | null;
  perCost?: number | string | null;
  deliveryAmount?: number | string | null;
  discount?: number | string | null;
  deliveryDesc?: string;
  desc?: string;
  promts?: { adword?: string; [extra: string]: unknown }[] | null;
  /** 1: resting */
  closeFlag?: number;
  [extra: string]: unknown;
}

export type MerchantListReply = MerchantRecord[] | null;

/** A takeaway store. */
export interface FoodStore {
  storeId: Id;
  name?: string;
  imgUrl?: string;
  tags?: string[] | null;
  [extra: string]: unknown;
}

export type FoodStoresReply = FoodStore[] | null;

export interface StoreIdRequest {
  storeId: Id;
}

/** A category group of a store's goods. */
export interface SkuGroup {
  categoryId: Id;
  name?: string;
  list?: SkuRecord[] | null;
  [extra: string]: unknown;
}

export type StoreCategorySkusReply = SkuGroup[] | null;

/** A store coupon of the mall. */
export interface StoreCoupon extends CouponRecord {
  /** validity text */
  effectTime?: string;
  /** 1: taken by the user */
  getFlag?: number;
}

export type StoreCouponsReply = StoreCoupon[] | null;

export interface GetCouponRequest {
  couponId: Id;
}

/** Reply of a coupon take: the coupon taken. */
export interface GetCouponReply {
  couponId?: Id;
}

/** Body of the cart counts; `loadUserCart` and `loadUserStoreCart` add the rest. */
export interface CartCountRequest {
  optLevel?: number;
  command?: string;
  buyCartType?: number;
  storeId?: Id;
}

/** The number of goods counted. */
export type CartCountReply = number | null;
