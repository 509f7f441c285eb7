// The add-to-cart record and the server's cart.
import type { Amount, ChosenSkuLabel, Id, SkuProps, SkuType } from './sku';
import type { CycleAttribute } from './cycle';
import type { PromotionGroup } from './promotion';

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

/** One line of the server's cart. */
export interface CartLine {
  skuId: Id;
  storeId?: Id;
  img?: string;
  name?: string;
  /** 1 by piece, 2 by weight */
  saleMode?: number;
  saleAmount?: Amount;
  amount?: number;
  maxBuyUnitNum?: Amount | null;
  totalBuyUnitName?: string;
  skuProps?: { remark?: string; skuLabels?: ChosenSkuLabel[] };
  processType?: string;
  price?: Amount;
  directPrice?: Amount | null;
  totalPrice?: Amount;
  totalOriPrice?: Amount;
  [extra: string]: unknown;
}

export interface CartItem {
  /** the promotion that covers the group's lines; null for lines without one */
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

/** A gift that goes with a store cart line. */
export interface CartGift {
  img?: string;
  name?: string;
  price?: Amount;
  /** code of `BUY_UNIT` */
  buyUnit?: number | string;
  saleMode?: number | string;
  saleAmount?: Amount;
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
  giftSkus?: CartGift[] | null;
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
