// The goods detail of a mall store: the goods record, its promotions, delivery terms and stock.
import type { BuyRule, Id, SkuRecord } from './sku';

/** Body of `loadMtSkuDetailInfo` and `getProdDeliveryInfo`; the position as text, empty when unknown. */
export interface MtSkuRequest {
  skuId: Id;
  storeId: Id;
  longitude: string;
  latitude: string;
}

export interface GoodsPicture {
  imgUrl?: string;
  [extra: string]: unknown;
}

/** The goods record of a mall store, as `loadMtSkuDetailInfo` gives it. */
export interface MtSkuDetail extends SkuRecord {
  productName?: string;
  adWords?: string;
  salePrice?: string | number | null;
  buyRule?: BuyRule & { buyUnit?: number | string };
  mainAndAssistImgList?: GoodsPicture[] | null;
  mainVideo?: GoodsPicture | null;
  /** server HTML */
  skuDetailDesc?: string | null;
}

/** Data of `loadMtSkuDetailInfo`: nothing when the goods is not sold in the store. */
export type MtSkuDetailReply = MtSkuDetail | null;

/** Body of `querySkuDetailPromts`. */
export interface SkuDetailPromtsRequest {
  skuId: Id;
  storeId: Id;
  /** 1 online */
  sites: number;
}

/** A promotion of the goods; types 100, 150 and 200 give tags (`adword` split on ";"). */
export interface DetailPromotion {
  type?: number | string;
  adword?: string | null;
  [extra: string]: unknown;
}

export interface SkuDetailPromtsReply {
  /** shown as the price, the normal price struck through */
  promtPrice?: string | number | null;
  promtBaseResDtos?: DetailPromotion[] | null;
  [extra: string]: unknown;
}

/** Data of `getProdDeliveryInfo`. */
export interface ProdDeliveryReply {
  deliveryTimeAreaText?: string | null;
  freightRuleName?: string[] | null;
  [extra: string]: unknown;
}

/** Body of `querySkuNum`. */
export interface SkuNumRequest {
  skuId: Id;
  storeId: Id;
  locationId?: Id | null;
}

/** Data of `querySkuNum`: only true means the goods can be bought now. */
export type SkuNumReply = boolean | number | string | null;
