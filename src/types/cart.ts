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
  /** the search keyword; the goods detail sends null */
  query?: string | null;
  okToast?: number;
  path?: string;
  activityId?: Id;
  isCheck?: boolean;
}

/** The data of a successful `addCartSku`: the new cart (its fields as far as the server sends them). */
export interface AddCartReply extends Partial<CartRecord> {
  /** the reply's message, shown as the toast after adding */
  toastMsg?: string;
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

/** `canPay` of a store cart's settlement check; `none` is the client's own code for no cart. */
export const CAN_PAY = { settle: 0, closed: 1, mustHave: 3, none: -1 } as const;

/** The settlement check of a store cart. */
export interface CartCheck {
  /** 0 settle, 1 store closed, 3 required category missing; another code cannot settle */
  canPay: number;
  /** banner text that goes before the group's */
  msg?: string | null;
  /** amount missing to the store's minimum order */
  lackPrice?: Amount | null;
  /** categories of which the cart must hold goods */
  mustCategoryIds?: Id[] | null;
}

/** A line of a store cart. */
export interface StoreCartLine extends CartLine {
  /** id of the line in the cart, sent back with a change of quantity */
  itemId?: Id;
  buyUnitName?: string;
  /** promotion entries; each `label` is a chip */
  promtSkuDtoList?: { label?: string; [extra: string]: unknown }[] | null;
  /** `empty`: no option was chosen */
  skuProps?: CartLine['skuProps'] & { empty?: boolean };
  /** gifts of the line, shown at "¥0.0" */
  giftSkus?: CartSideGoods[] | null;
}

export interface StoreCartItem extends CartItem {
  skus: StoreCartLine[];
}

/** The cart of one merchant store (cart kind 1). */
export interface StoreCartRecord extends CartRecord {
  items: StoreCartItem[];
  /** true for a cart without goods */
  empty?: boolean;
  /** freight payable; 0 is free */
  discountedFreight?: Amount;
  /** full freight */
  freight?: Amount;
  cartCheck?: CartCheck | null;
  /** goods count, set on the client from the count request */
  amount?: number;
}
