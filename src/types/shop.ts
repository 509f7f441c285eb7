// The shop records of "/qor-shop/".
import type { Id } from './sku';

/** Body of `findShopsByCondition`. */
export interface FindShopsRequest {
  /** 1: only shops with online business */
  hasOnLineBiz: number;
  /** " " keeps the current location out (the request layer copies it into `storeId`) */
  locationId?: string;
}

/** One shop as the back end gives it. */
export interface ShopRecord {
  id?: Id;
  locationId?: Id;
  shopName?: string;
  merchantId?: Id;
  [field: string]: unknown;
}

/** Data of `findShopsByCondition`: the shops (none when the back end gives no list). */
export type FindShopsReply = ShopRecord[] | null;

/** A store of the store mall as the search rows and goods cards read it. */
export interface StoreRecord {
  mStoreId?: Id;
  logo?: string;
  storeName?: string;
  /** shown as is */
  businessType?: string;
  /** sales of the last 30 days */
  saleNum30d?: number | string;
  /** minutes; -1: out of the delivery range */
  deliveryTime?: number | string;
  /** topic text */
  desc?: string;
  salePromotion?: string;
  [extra: string]: unknown;
}
