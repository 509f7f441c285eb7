// The followed stores of the store mall.
import type { Id } from './sku';

/** Body of `queryStoreAttentionList`. */
export interface StoreAttentionRequest {
  /** from 1 */
  pageNo: number;
  pageSize: number;
}

/** A store the user follows. */
export interface FollowedStore {
  storeId: Id;
  logo?: string;
  storeName?: string;
  shopAddress?: string;
  [extra: string]: unknown;
}

/** Data of `queryStoreAttentionList`: one page of followed stores. */
export type StoreAttentionReply = FollowedStore[] | null;
