// The goods record and what hangs off it. Identifiers and prices arrive as numbers or numeric text.
import type { StoreRecord } from './shop';

/** A touch point of a tap. */
export interface TouchPoint {
  clientX: number;
  clientY: number;
}

export type Id = string | number;
export type Amount = string | number;

/** `skuType`: 1 normal, 2 gift line, 3 exchange line, 6 cycle order, 7 reservation, 8 free dish */
export const SKU_TYPE = { normal: 1, gift: 2, exchange: 3, cycle: 6, reservation: 7, freeDish: 8 } as const;
export type SkuType = (typeof SKU_TYPE)[keyof typeof SKU_TYPE];

/** `addType`: 1 direct add and cart edits, 2 through the add-to-cart sheet, 3 exchange purchase */
export const ADD_TYPE = { direct: 1, sheet: 2, exchange: 3 } as const;
export type AddType = (typeof ADD_TYPE)[keyof typeof ADD_TYPE];

/** `saleMode`: 1 by piece, 2 by weight in grams */
export const SALE_MODE = { piece: 1, weight: 2 } as const;
export type SaleMode = (typeof SALE_MODE)[keyof typeof SALE_MODE];

export interface BuyRule {
  startBuyUnitNum?: Amount | null;
  stepBuyUnitNum?: Amount | null;
  /** empty means no maximum */
  maxBuyUnitNum?: Amount | null;
}

/** A processing way of the goods. */
export interface ServiceTag {
  tagValue: string | number;
  tagLabel: string;
}

export interface SkuLabelOption {
  optionCode: string | number;
  optionName: string;
  iconUrl?: string;
  /** 0: cannot be chosen */
  selected?: number;
  processTag?: unknown;
  /** 1: the option raises the price */
  priceTag?: number;
  refSkuId?: Id;
  refSkuPrice?: Amount;
}

export interface SkuLabelProperty {
  code: number | string;
  labelName: string;
  /** absent or true: a choice is required */
  isRequired?: boolean | number;
  /** 2: any number of options; else at most one */
  selectType?: number;
  options: SkuLabelOption[];
}

/** Request of `findMerchantStoreSkuProp`. */
export interface SkuPropRequest {
  storeId: Id;
  skuId: Id;
}

/** Reply of `findMerchantStoreSkuProp`. */
export interface SkuAdditionProps {
  /** 1 shows the remark field */
  remarkFlag?: number;
  skuLabelProperties?: SkuLabelProperty[];
  [extra: string]: unknown;
}

/** A chosen property option, as `skuLabels` carries it. */
export interface ChosenSkuLabel {
  code: number | string;
  labelName: string;
  optionName: string;
  optionCode: string | number;
  processTag?: unknown;
  priceTag?: number;
  refSkuId?: Id;
  refSkuPrice?: Amount;
}

export interface SkuProps {
  /** at most 30 characters */
  remark: string;
  skuLabels: ChosenSkuLabel[];
}

/** A promotion of the goods; `label` is the chip text. */
export interface PromotionEntry {
  label?: string;
  [extra: string]: unknown;
}

/** The goods record. */
export interface SkuRecord extends BuyRule {
  skuId: Id;
  storeId?: Id;
  skuName?: string;
  skuImgUrl?: string;
  imgUrl?: string | null;
  /** price of one sale unit as shown */
  price?: Amount | null;
  /** promotion price; shown in place of `price` when not null */
  directPrice?: Amount | null;
  promtPrice?: Amount | null;
  memberPrice?: Amount | null;
  memberPriceIcon?: string;
  /** code of the sale-unit table */
  buyUnit?: number | string;
  buyUnitStr?: string;
  buyUnitSalePrice4Show?: Amount;
  saleSpecDesc?: string | null;
  saleMode?: SaleMode;
  /** the three buy-rule fields as one record; built by the add-to-cart sheet when absent */
  buyRule?: BuyRule;
  stkStatus?: number | string;
  skuType?: SkuType;
  addType?: AddType;
  serviceTagList?: ServiceTag[];
  serviceTags?: ServiceTag[];
  /** 1: the goods have property options */
  hasSkuLabelProperties?: number;
  /** property options, loaded by the add-to-cart sheet */
  skuAdditionProps?: SkuAdditionProps;
  promtSkuDtoList?: PromotionEntry[] | unknown[];
  labelIcon?: string;
  /** picture laid over the goods picture */
  floatingImg?: string;
  adWords?: string;
  labelWords?: string[];
  buyLabel?: string;
  /** text shown in place of the add picture */
  addCartBuyStr?: string;
  /** truthy: goods of another merchant, added with `addGoods` */
  thirdPlat?: number | boolean;
  /** the merchant of third-platform goods */
  shop?: StoreRecord;
  /** the changed touch points of the add tap, written by the goods card */
  touches?: ArrayLike<TouchPoint>;
  /** a member price among the promotions (type 100, interestsFlag 1) */
  vexaPriceFlag?: boolean;
  /** the promotions other than the member price */
  tags?: unknown[];
  skuImgRpcDto?: { imgUrl?: string; [extra: string]: unknown } | null;
  productName?: string;
  /** quantity as a count of steps, written by the add-to-cart sheet */
  amount?: number;
  /** pieces, or kilograms for weight goods; written by the add-to-cart sheet */
  saleAmount?: Amount;
  /** set by `addCartPopup`; the sheet never reads it */
  newCartView?: boolean;
  [extra: string]: unknown;
}

/** Body of `skuNotice`: ask for a notice when the goods are back in stock. */
export interface SkuNoticeRequest {
  skuId: Id;
  nickname: string;
  /** the user's `openId` */
  formId: string;
  storeId?: Id;
}

/** Data of `skuNotice`. */
export interface SkuNoticeReply {
  /** 1: the notice is set */
  status?: number;
  [extra: string]: unknown;
}

/** Body of `skuList`: the recommended goods of a page. */
export interface SkuListRequest {
  path: string;
}

/** Data of `skuList`. */
export type SkuListReply = SkuRecord[] | null;
