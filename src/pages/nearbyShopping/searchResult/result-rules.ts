// The goods rows of the community search as the results page shows and adds them.
import { BUY_UNIT } from '@/util/tables';
import { hasValue } from '@/util/is';
import { isMemberPrice } from '@/util/promotion-kinds';
import type { SkuRecord } from '@/types/sku';

/** Completes a search row in place for the goods card. */
export function completeRow(row: SkuRecord): SkuRecord {
  row.skuName = row.productName;
  row.skuImgUrl = row.skuImgRpcDto?.imgUrl ?? '';
  row.price = row.buyUnitSalePrice4Show;
  row.vexaPriceFlag = Array.isArray(row.promtSkuDtoList) && row.promtSkuDtoList.some(isMemberPrice);
  return row;
}

/** Completes a row in place for the add-to-cart sheet. */
export function completeForSheet(row: SkuRecord): SkuRecord {
  row.directPrice = row.promtPrice ?? null;
  row.imgUrl = hasValue(row.skuImgUrl) ? row.skuImgUrl : null;
  row.buyUnitStr = BUY_UNIT.getVal(row.buyUnit);
  row.price = row.buyUnitSalePrice4Show ?? null;
  row.saleSpecDesc = row.saleSpecDesc ?? null;
  return row;
}

/** The query of the goods detail: the row's `skuId`, and its `storeId` when set. */
export function detailQuery(row: SkuRecord): { skuId: string | number; storeId?: string | number } {
  return hasValue(row.storeId) ? { skuId: row.skuId, storeId: row.storeId as string | number } : { skuId: row.skuId };
}
