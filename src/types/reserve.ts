// Records of the pre-order listing: the common configuration, its categories and goods pages.
import type { Amount, Id, SkuRecord } from './sku';

/** The common configuration of pre-orders (`queryReserveCommonConfig`). */
export interface ReserveCommonConfig {
  /** 1: the tab "今日推荐" */
  showRecommend?: number | string | null;
  /** 1: the tab "预订" */
  showReserve?: number | string | null;
  /** 1: the tab "周期订" */
  showCycleReserve?: number | string | null;
  /** the top image; empty: none */
  backgroundImgs?: string | null;
  /** the title image */
  pageName?: string | null;
}

/** Request of `queryCategoryList`: 1 reservation, 2 cycle order. */
export interface ReserveCategoryRequest {
  type: 1 | 2;
}

export interface ReserveCategory {
  reserveCategoryId: Id;
  name?: string;
}

/** Request of `queryReserveList`. */
export interface ReserveListRequest {
  /** the selected category, "" when none */
  reserveCategoryId: Id;
  /** 1 recommendations, 2 reservation, 3 cycle order */
  queryItemType: 1 | 2 | 3;
  pageNo: number;
  pageSize: number;
}

/** A goods of the pre-order listing. */
export interface ReserveGoods extends SkuRecord {
  /** 1 reservation, another positive value cycle order (the picture's label) */
  type?: number | string | null;
  deliveryDateDesc?: string | null;
  salePrice?: Amount | null;
  listMinPromotionPrice?: Amount | null;
  listMinOriginalPrice?: Amount | null;
  listMinCount?: number | string | null;
  buyUnitLabel?: string | null;
}
