// The in-store price check: goods by barcode and their in-store promotion.
import type { Id } from './sku';

/** Body of `loadSkuSimpleDetailByUpc`. */
export interface UpcGoodsRequest {
  upcCode: string;
  merchantId?: Id;
  storeId?: Id;
}

/** One attribute of the goods. */
export interface GoodsAttribute {
  name?: string;
  value?: string;
}

/** The goods of a barcode. */
export interface UpcGoods {
  skuId: Id;
  skuName?: string;
  imgUrl?: string;
  adWords?: string;
  /** sale-unit code */
  buyUnit?: number | string;
  /** unit text, "/500g" or "kg" */
  buyUnitStr?: string;
  /** shelf price per unit */
  buyUnitSalePrice4Show?: number | string;
  attrList?: GoodsAttribute[] | null;
  [extra: string]: unknown;
}

/** Data of `loadSkuSimpleDetailByUpc`: nothing when no goods has the code. */
export type UpcGoodsReply = UpcGoods | null;

/** Body of `queryOfflineDetailPromt`. */
export interface OfflinePromotionRequest {
  skuId: Id;
}

/** The in-store promotion of goods. */
export interface OfflinePromotion {
  price?: number | string | null;
  memberPrice?: number | string | null;
  /** picture of the member price badge */
  memberPriceIcon?: string;
  promtList?: { label?: string }[] | null;
  /** above 0: buying earns points */
  pointsType?: number;
  points?: number | string;
  [extra: string]: unknown;
}

/** Data of `queryOfflineDetailPromt`. */
export type OfflinePromotionReply = OfflinePromotion | null;
