// Records of the goods detail's bottom bar, flash-sale mode and sharing: stock, the several-store
// test, likes, the flash-sale record of one goods and the goods share card and poster.
import type { Amount, Id } from './sku';
import type { SeckillRecord } from './shop-front';

/** Body of `querySkuNum`; the reply's data says whether the goods can be added. */
export interface SkuNumRequest {
  storeId: Id;
  skuId: Id;
}

export type SkuNumReply = boolean | number | null;

/** Body of `checkSkuAddCarOfMultipleStore`: only its failure codes matter. */
export interface MultipleStoreRequest {
  skuId: Id;
  /** the page's store */
  originalStoreId: Id;
  /** the store area of the user's location (`vuex_location_id`) */
  newLocationId?: Id;
  sites: 1;
}

/** `rtnStatus` of the several-store test: not deliverable here, or the price may change. */
export const MULTIPLE_STORE_STATUS = { noPush: 'M00140', priceChange: 'M00141' } as const;

/** Body of `queryLikeCount`. */
export interface LikeCountRequest {
  storeId: Id;
  skuId: Id;
  locationId?: Id | null;
}

export interface LikeRecord {
  /** 1: this user likes the goods */
  likeFlag?: number;
  likeCount?: number;
}

export type LikeCountReply = LikeRecord | null;

/** Body of `likeOrViewSku`; the reply's status is not read. */
export interface LikeSkuRequest {
  storeId: Id;
  skuIds: Id[];
  locationId?: Id | null;
}

/** Body of `fetchFindSeckillSkuInfo`: the flash sale's id. */
export interface SeckillSkuRequest {
  id: Id;
  storeId: Id;
}

/** The flash-sale record of one goods (times in epoch ms, `price` decimal text). */
export interface SeckillSkuRecord extends SeckillRecord {
  /** buyers in the same community */
  buyerUserCount?: number;
  /** 1: coupons may be used with the goods */
  couponFlag?: number;
}

export type SeckillSkuReply = SeckillSkuRecord | null;

/** Body of the goods share card (`fetchVillageShare`) and poster (`fetchVillageSharePoster`). */
export interface GoodsShareRequest {
  storeId: Id;
  /** 4 a flash-sale goods, 2 a normal goods */
  type: 2 | 4;
  skuId: Id;
  /** the flash sale's id, or null */
  id: Id | null;
  /** the first picture of the goods, or the placeholder */
  skuImg: string;
}

/** The goods detail record as the bar, the flash-sale mode and the sharing read it. */
export interface DetailGoods {
  skuId?: Id;
  storeId?: Id;
  productName?: string;
  /** 1 offline only, 90 all channels, 99 sale banned */
  bizStatus?: number | string;
  buyUnitSalePrice4Show?: Amount;
  squareImgUrl?: string;
  buyUnitStr?: string;
  mainAndAssistImgList?: { imgUrl?: string }[];
  /** text of the main button when not empty */
  addCartBuyStr?: string;
  [extra: string]: unknown;
}
