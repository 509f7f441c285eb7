// Records of the light shop front: the sort tab's categories and goods, and the goods its
// add-to-cart takes.
import type { DecorationGoodsItem } from './decoration';
import type { PromotionEntry, SkuRecord } from './sku';

/** A goods record of the sort tab's list (the server's goods form). */
export interface LightSkuRecord {
  skuId: number;
  storeId: number;
  skuName: string;
  skuImgUrl: string;
  /** price of one sale unit, yuan */
  price: number;
  /** promotion price; none in the sample list */
  promtPrice?: number | null;
  /** code of the sale-unit table */
  buyUnit: number;
  /** the unit word of `buyUnit` */
  buyUnitLabel: string;
  /** goods sold in the last month; absent or 0 shows nothing */
  monthlySales?: number;
  stkStatus: boolean;
  startBuyUnitNum: number;
  stepBuyUnitNum: number;
  saleMode: 1;
  hasMore: boolean;
  hasSkuLabelProperties: 0;
  promtSkuDtoList: PromotionEntry[];
}

/** One category of the sort tab: the sidebar entry and its group of goods. */
export interface CategoryGroup {
  name: string;
  categoryId: number;
  list: LightSkuRecord[];
}

/** What the shop front's add-to-cart takes: a server goods record or a decoration goods item. */
export type LightCartGoods = SkuRecord | DecorationGoodsItem;
