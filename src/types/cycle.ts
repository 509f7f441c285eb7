// Cycle-order plans: the plan of a goods item, its price calculation and the chosen plan that the
// add-to-cart record carries.
import type { Amount, Id, SkuType } from './sku';

/** `cycleDeliveryType`: 1 package mode; any higher value is a calendar mode */
export const CYCLE_DELIVERY_TYPE = { package: 1 } as const;

/** Request of `queryReserveSkuDetail`. */
export interface ReserveSkuRequest {
  storeId: Id | undefined;
  skuId: Id;
}

/** A package of package mode: a fixed number of deliveries at a fixed price. */
export interface CyclePackage {
  /** number of deliveries; identifies the package */
  count: number;
  copywritingDesc: string;
  /** corner label */
  skuLabel?: string;
  /** price of the whole package */
  promotionPrice?: Amount | null;
  originalPrice?: Amount | null;
  [extra: string]: unknown;
}

/** A number of deliveries that a frequency allows. */
export interface DeliveryCount {
  count: number;
  countDesc: string;
  [extra: string]: unknown;
}

/**
 * A delivery cycle (package mode: `dateStr` is the first delivery date, YYYY-MM-DD) or a delivery
 * frequency (calendar mode: deliveries fall every `num` + 1 days, with the counts it allows).
 */
export interface DeliveryDate {
  /** identifies the entry; in calendar mode also the spacing */
  num: number;
  desc: string;
  dateStr?: string;
  skuLabel?: string;
  deliveryNote?: string;
  dayDeliveryTimesDtos?: DeliveryCount[];
  [extra: string]: unknown;
}

/** Reply of `queryReserveSkuDetail`: the plan, also merged into the goods record. */
export interface ReserveSkuDetail {
  skuId: Id;
  skuName?: string;
  imgUrl?: string;
  /** unit word of every plan text */
  buyUnitLabel?: string;
  /** price of one unit, sent to the price calculation */
  salePrice?: Amount;
  minSalePrice?: Amount;
  maxSalePrice?: Amount;
  /** 1 package mode; above 1 calendar mode */
  cycleDeliveryType?: number;
  /** days from today to the earliest first delivery (calendar mode); "" counts as 1 */
  cycleAfterDay?: Amount;
  /** days from today to the latest first delivery (calendar mode); "" counts as 1 */
  cycleDeliveryDateRange?: Amount;
  deliveryTimesDtos?: CyclePackage[];
  deliveryDateDtos?: DeliveryDate[];
  [extra: string]: unknown;
}

/** One goods line of a price calculation. */
export interface SkuCalInfo {
  skuId: Id;
  price: Amount | undefined;
  /** quantity per delivery × number of deliveries */
  count: number;
  skuType: SkuType | undefined;
}

/** Request of `calSkuPromotionInfo`. */
export interface SkuPromotionRequest {
  sites: 1;
  skuCalInfoDtos: SkuCalInfo[];
}

/** A price detail of a plan. */
export interface SkuPriceDetail {
  totalPrice: Amount;
  /** promotion price of the plan */
  totalDirectPrice?: Amount | null;
  /** taken off at payment */
  subPrice?: Amount | null;
  [extra: string]: unknown;
}

/** Reply of `calSkuPromotionInfo`. */
export type SkuPromotionReply = SkuPriceDetail[];

/** The chosen plan of package mode. */
export interface PackageCycleAttribute {
  sendType: CyclePackage;
  /** the chosen cycle with its month-day text (MM-DD) */
  sendMode: DeliveryDate & { showDateStr: string };
  deliveryTimes: number;
  deliveryMode: typeof CYCLE_DELIVERY_TYPE.package;
}

/** The chosen plan of calendar mode. */
export interface CalendarCycleAttribute {
  /** the chosen frequency with the first delivery day: local midnight (ms) and YYYY-MM-DD */
  sendMode: DeliveryDate & { deliveryDate: number; dateStr: string };
  /** quantity per delivery */
  sendType: { count: number };
  deliveryTimes: number;
  deliveryMode: number;
}

export type CycleAttribute = PackageCycleAttribute | CalendarCycleAttribute;
