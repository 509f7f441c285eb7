// The shop records of "/qor-shop/".
import type { Id } from './sku';

/** Body of `findShopsByCondition`. */
export interface FindShopsRequest {
  /** 1: only shops with online business */
  hasOnLineBiz: number;
}

/** One shop as the back end gives it. */
export interface ShopRecord {
  id?: Id;
  locationId?: Id;
  shopName?: string;
  [field: string]: unknown;
}

/** Data of `findShopsByCondition`: the shops (none when the back end gives no list). */
export type FindShopsReply = ShopRecord[] | null;
