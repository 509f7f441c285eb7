// The goods search of the community shop ("/qor-pse/IStoreSkuSearchRpcService/").
import type { Id, SkuRecord } from './sku';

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
