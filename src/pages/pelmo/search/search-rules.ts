// Rules of the mall search: the search history, the request body, the derived fields of the
// entries, the two columns and the goods as the add-to-cart sheet takes them.
import { BUY_UNIT } from '@/util/tables';
import { SEARCH_RANGE, SEARCH_TARGET, type MallSearchEntry, type MallSearchRequest } from '@/types/search';
import { isMemberPrice } from '@/util/promotion-kinds';
import { DEFAULT_LOCATION_KEY, MALL_SEARCH_HISTORY_KEY } from '@/util/storage-keys';

export const HISTORY_KEY = MALL_SEARCH_HISTORY_KEY;
export const HISTORY_SIZE = 10;
export const LOCATION_KEY = DEFAULT_LOCATION_KEY;
export const PAGE_SIZE = 10;

/** The history after a search for the word: trimmed, first, no word twice, at most ten. */
export function withWord(history: unknown, word: string): string[] {
  const trimmed = word.trim();
  const list = Array.isArray(history) ? history.filter((w): w is string => typeof w === 'string') : [];
  return [trimmed, ...list.filter((w) => w !== trimmed)].slice(0, HISTORY_SIZE);
}

/** A stored position as request text: the number as text, empty text when missing. */
const coordinate = (value: unknown): string => (typeof value === 'number' || (typeof value === 'string' && value) ? String(value) : '');

export function searchBody(word: string, pageNo: number, storeId: string, location: Record<string, unknown>): MallSearchRequest {
  return {
    searchRangeType: storeId ? SEARCH_RANGE.store : SEARCH_RANGE.mall,
    mStoreId: storeId,
    productName: word.trim(),
    viewType: 2,
    pageNo,
    pageSize: PAGE_SIZE,
    latitude: coordinate(location.latitude),
    longitude: coordinate(location.longitude),
  };
}

/** Sets the fields the goods card reads, in place. */
export function deriveEntry(entry: MallSearchEntry): MallSearchEntry {
  entry.skuName = entry.productName;
  entry.skuImgUrl = entry.skuImgRpcDto?.imgUrl ?? '';
  entry.price = entry.buyUnitSalePrice4Show;
  entry.vexaPriceFlag = Array.isArray(entry.promtSkuDtoList) && entry.promtSkuDtoList.some(isMemberPrice);
  return entry;
}

/** Entries of goods and activity blocks, the even places to the left, the odd ones to the right. */
export function columns(list: readonly MallSearchEntry[]): { left: MallSearchEntry[]; right: MallSearchEntry[] } {
  const drawn = list.filter((e) => Number(e.targetType) === SEARCH_TARGET.goods || Number(e.targetType) === SEARCH_TARGET.activity);
  return { left: drawn.filter((_, i) => i % 2 === 0), right: drawn.filter((_, i) => i % 2 === 1) };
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
