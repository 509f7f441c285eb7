// The add-to-cart record and the server's cart.
import type { Amount, ChosenSkuLabel, Id, SkuProps, SkuType } from './sku';
import type { CycleAttribute } from './cycle';
import type { CouponRecord } from './coupon';

/** `buyCartType`: 1 the sheet's cycle and reservation goods, and the store-mall cart; 8 the community cart */
export const BUY_CART_TYPE = { cycle: 1, community: 8, seckill: 9 } as const;
export type BuyCartType = (typeof BUY_CART_TYPE)[keyof typeof BUY_CART_TYPE];

/** The add-to-cart record that `addCartSku` and `addGoods` send. */
export interface AddCartRequest {
  skuId: Id;
  storeId?: Id;
  /** quantity as a count of steps */
  amount: number;
  isFresh: boolean;
  addType: number;
  skuProps?: SkuProps;
  /** pieces, or kilograms for weight goods */
  saleAmount?: Amount;
  /** the chosen processing way's label */
  processType?: string;
  /** the chosen plan of cycle goods */
  cycleAttribute?: CycleAttribute;
  buyCartType?: BuyCartType;
  /** 6 or 7 from the sheet; pages set 3 (exchange) or 8 (free dish) */
  skuType?: SkuType;
  /** fields pages add before sending */
  price?: Amount;
  query?: string;
  okToast?: number;
  path?: string;
  activityId?: Id;
  isCheck?: boolean;
}

/** The data of a successful `addCartSku`. */
export interface AddCartReply {
  /** the reply's message, shown as the toast after adding */
  toastMsg?: string;
  [extra: string]: unknown;
}

/** The data of a successful `addGoods` (the store-mall cart). */
export interface AddGoodsReply {
  [extra: string]: unknown;
}

/** A promotion of a goods record or of a cart line: 100 with `interestsFlag` 1 the member price, 150 and 200 tags. */
export interface PromotionEntry {
  type?: number;
  label?: string;
  adword?: string;
  interestsFlag?: number;
  [extra: string]: unknown;
}

/** A gift or an exchange goods attached to a cart group or line. */
export interface CartSideGoods {
  skuId?: Id;
  storeId?: Id;
  img?: string;
  name?: string;
  price?: Amount | null;
  /** the exchange price */
  promotionPrice?: Amount | null;
  buyUnit?: number | string;
  totalBuyUnitName?: string;
  saleMode?: number;
  saleAmount?: Amount;
  [extra: string]: unknown;
}

/** `type` of a promotion group: 300 no banner, 400 reduction, 500 gift, 600 exchange, 700 return coupons, 750 saving. */
export const PROMOTION_KIND = { plain: 300, reduce: 400, gift: 500, exchange: 600, returnCoupon: 700, saving: 750 } as const;

/** The promotion that covers a cart group's lines. */
export interface PromotionGroup {
  activityId?: Id;
  type?: number;
  label?: string;
  adword?: string;
  /** still missing to the threshold; above 0 means short */
  lackPrice?: Amount | null;
  /** goods still missing (gift kind) */
  lackCount?: number | null;
  /** already bought towards the threshold */
  promtPrice?: Amount | null;
  /** saved by the promotion */
  subPrice?: Amount | null;
  matchFlag?: boolean | number | null;
  exchangeSkuLimit?: number | null;
  promtExchangeSkusChecked?: CartSideGoods[] | null;
  giftSkus?: CartSideGoods[] | null;
  giftSkuChecked?: CartSideGoods | null;
  couponDtos?: CouponRecord[] | null;
  /** set by the client on exchange groups: "已选择" + taken + "/" + limit */
  chooseChecked?: string;
  [extra: string]: unknown;
}

/** One line of the server's cart. */
export interface CartLine {
  skuId: Id;
  storeId?: Id;
  /** selected for settlement */
  isCheck?: boolean;
  img?: string;
  name?: string;
  /** 1 by piece, 2 by weight */
  saleMode?: number;
  saleAmount?: Amount;
  amount?: number;
  maxBuyUnitNum?: Amount | null;
  totalBuyUnitName?: string;
  /** sale-unit code (gift lines) */
  buyUnit?: number | string;
  skuProps?: { remark?: string; skuLabels?: ChosenSkuLabel[] };
  processType?: string;
  price?: Amount;
  directPrice?: Amount | null;
  /** the line's price under its promotion (exchange lines, the flash-sale line) */
  promotionPrice?: Amount | null;
  totalPrice?: Amount;
  totalOriPrice?: Amount;
  promtDetailList?: PromotionEntry[] | null;
  /** other promotions can be chosen for the line */
  hasMore?: boolean;
  giftSkus?: CartSideGoods[] | null;
  [extra: string]: unknown;
}

/** Values the client sets on a cart line for display. */
export interface CartLineShown extends CartLine {
  specDesc?: string;
  remark?: string;
  priceWidth?: number;
  cartOriPrice?: string;
  cartPrice?: string;
  /** at most one promotion tag (type 150 or 200) */
  tags?: PromotionEntry[];
  vexaPriceFlag?: boolean;
}

export interface CartItem {
  activityGroup?: PromotionGroup | null;
  skus: CartLine[];
  [extra: string]: unknown;
}

/** The server's cart answer. */
export interface CartRecord {
  items: CartItem[];
  totalPrice?: Amount;
  originalPrice?: Amount;
  totalDisCount?: Amount;
  /** names of the promotions that apply */
  matchedPromtLabels?: string[] | null;
  /** the style of the delivery line, set by the client */
  borderShow?: string;
  /** the flash-sale cart's units (that record only) */
  saleAmount?: Amount;
  [extra: string]: unknown;
}
