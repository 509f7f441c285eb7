// Preparing the goods records of the recommended list.
import { BUY_UNIT } from '@/util/tables';
import { isMemberPrice } from '@/util/promotion-kinds';
import type { SkuRecord } from '@/types/sku';

/** Sets `vexaPriceFlag` (a member price among the promotions) and `tags` (the other promotions) in place. */
export function markPromotions(goods: SkuRecord): void {
  const list: unknown[] = Array.isArray(goods.promtSkuDtoList) ? goods.promtSkuDtoList : [];
  goods.vexaPriceFlag = list.some(isMemberPrice);
  goods.tags = list.filter((entry) => !isMemberPrice(entry));
}

/** Prepares a record given by the page in place: promotions, then picture, price and name from their sources. */
export function prepareGiven(goods: SkuRecord): void {
  markPromotions(goods);
  if (goods.skuImgRpcDto?.imgUrl) goods.skuImgUrl = goods.skuImgRpcDto.imgUrl;
  if (goods.buyUnitSalePrice4Show) goods.price = goods.buyUnitSalePrice4Show;
  if (goods.productName) goods.skuName = goods.productName;
}

/** The copy of a goods record that the add-to-cart sheet gets. */
export function sheetCopy(goods: SkuRecord, path: string | undefined): SkuRecord {
  return {
    ...goods,
    directPrice: goods.promtPrice ?? null,
    imgUrl: goods.skuImgUrl || null,
    buyUnitStr: BUY_UNIT.getVal(goods.buyUnit),
    path,
  };
}
