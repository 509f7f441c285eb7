// The goods searches of the community shop and of the store mall ("/qor-pse/IStoreSkuSearchRpcService/").
import type { Id, SkuRecord } from './sku';
import type { StoreRecord } from './shop';

/** Body of `searchForCommunityPage`. */
export interface CommunitySearchPageRequest {
  /** the keyword, trimmed */
  productName: string;
  viewType: 2;
  /** from 1 */
  pageNo: number;
  pageSize: number;
  storeId: Id;
}

/** Data of `searchForCommunityPage`: the goods rows of the page. */
export interface CommunitySearchPageReply {
  list?: SkuRecord[] | null;
  [extra: string]: unknown;
}

/** `searchRangeType` of the mall search: 4 the whole mall, 5 one store */
export const SEARCH_RANGE = { mall: 4, store: 5 } as const;
export type SearchRangeType = (typeof SEARCH_RANGE)[keyof typeof SEARCH_RANGE];

/** Body of `searchForSkuPage`: the mall search; the position as text, empty when unknown. */
export interface MallSearchRequest {
  searchRangeType: SearchRangeType;
  /** the store searched in; empty text for the whole mall */
  mStoreId: Id;
  /** the word, trimmed */
  productName: string;
  viewType: 2;
  /** from 1 */
  pageNo: number;
  pageSize: number;
  latitude: string;
  longitude: string;
}

/** `targetType` of a mall search entry: 2 goods, 999 activity block; others are not drawn */
export const SEARCH_TARGET = { goods: 2, activity: 999 } as const;

/** An entry of the mall search: goods, or an activity block with its activities. */
export interface MallSearchEntry extends SkuRecord {
  targetType?: number;
  /** the activity block's name */
  name?: string;
  list?: { activityId?: Id; [extra: string]: unknown }[] | null;
  /** where a recommended goods was found ("searchResult") */
  fromPath?: string;
}

/** Data of `searchForSkuPage`. */
export interface MallSearchReply {
  /** the stores found (the first page only) */
  shopList?: StoreRecord[] | null;
  list?: MallSearchEntry[] | null;
  /** recommended goods */
  recList?: MallSearchEntry[] | null;
  [extra: string]: unknown;
}
