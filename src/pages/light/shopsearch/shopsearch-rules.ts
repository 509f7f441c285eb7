// Rules of the light shop search: the request body, the search history, the completed goods
// records and the goods as the add-to-cart sheet takes them.
import { BUY_UNIT } from '@/util/tables';
import { isRecord } from '@/util/is';
import { SEARCH_RANGE, type MallSearchEntry, type MallSearchRequest } from '@/types/search';

export const PAGE_SIZE = 10;
export const HISTORY_SIZE = 10;
/** the page counter once the goods have ended */
export const ENDED = -1;

/** The stored position: a record, or the empty text when there is none. */
export type StoredLocation = Record<string, unknown> | '';

export function storedLocation(value: unknown): StoredLocation {
  return isRecord(value) ? value : '';
}

/** A coordinate as request text; the empty text when missing. */
function coordinate(location: StoredLocation, key: 'latitude' | 'longitude'): string {
  if (!location) return '';
  const value = location[key];
  return typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value : '';
}

export function searchBody(keyword: string, pageNo: number, shopId: string, location: StoredLocation): MallSearchRequest {
  return {
    searchRangeType: shopId ? SEARCH_RANGE.store : SEARCH_RANGE.mall,
    mStoreId: shopId,
    productName: keyword.trim(),
    viewType: 2,
    pageNo,
    pageSize: PAGE_SIZE,
    latitude: coordinate(location, 'latitude'),
    longitude: coordinate(location, 'longitude'),
  };
}

/**
 * The history after a search for the keyword: the keyword as typed in front, an earlier entry of the
 * same word (compared trimmed) taken out, at most ten. Anything stored that is not a list counts as empty.
 */
export function withKeyword(history: unknown, keyword: string): string[] {
  const trimmed = keyword.trim();
  const list = Array.isArray(history) ? history.filter((w): w is string => typeof w === 'string') : [];
  const at = list.findIndex((w) => w.trim() === trimmed);
  if (at >= 0) list.splice(at, 1);
  return [keyword, ...list].slice(0, HISTORY_SIZE);
}

/** Sets the fields the goods card reads, in place. */
export function completeGoods(goods: MallSearchEntry): MallSearchEntry {
  goods.skuName = goods.productName;
  goods.skuImgUrl = goods.skuImgRpcDto?.imgUrl ?? '';
  goods.price = goods.buyUnitSalePrice4Show;
  return goods;
}

/** Prepares the goods for the add-to-cart sheet, in place. */
export function prepareForSheet(goods: MallSearchEntry): MallSearchEntry {
  goods.directPrice = goods.promtPrice ?? null;
  goods.imgUrl = goods.skuImgUrl ? goods.skuImgUrl : null;
  goods.buyUnitStr = BUY_UNIT.getVal(goods.buyUnit);
  goods.price = goods.buyUnitSalePrice4Show ?? null;
  goods.saleSpecDesc = goods.saleSpecDesc ?? null;
  return goods;
}

export function placeholderOf(keyword: string, shopId: string): string {
  if (keyword) return keyword;
  return shopId ? '请输入商品名称' : '请输入店铺或商品名称';
}
