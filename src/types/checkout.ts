// Records of the community checkout's calls: address, merchant, remark settings, the flash-sale
// settlement, the tableware check, the coupon queries and the cart edits of its lists.
import type { Amount, Id } from './sku';
import type { BuyCartType, CartRecord } from './cart';
import type { CouponRecord } from './coupon';

/** `orderType` as the checkout's query gives it and every body sends it: text. */
export const ORDER_TYPE = { communityCart: '120', seckill: '121' } as const;
export type CheckoutOrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE];

/** Body of `getCommunitAddress`. */
export interface CommunityAddressRequest {
  storeId?: Id;
  /** the community's name */
  community?: string;
}

/** The customer's last address for the community. */
export interface CommunityAddressReply {
  houseNumber?: string;
  name?: string;
  mobile?: string;
}

/** The delivery address of the checkout's form (kept per community under "communityAddress"). */
export interface CheckoutAddress {
  detailInfo: string;
  receiver: string;
  mobile: string;
}

/** An entry of "communityAddress": the address with the user who kept it. */
export interface StoredAddress extends CheckoutAddress {
  userId: string;
}

export const COMMUNITY_ADDRESS = 'communityAddress';

/** Body of `queryMerchantByLocations`. */
export interface MerchantRequest {
  locationIdList: Id[];
}

export interface MerchantRecord {
  locationId?: Id;
  merchantShortName?: string;
  [extra: string]: unknown;
}

export type MerchantReply = MerchantRecord[] | null;

/** Body of `getOrderRemark`, `queryBalance` of the checkout. */
export interface StoreRequest {
  storeId?: Id;
  /** the group order's remark settings are asked by location */
  locationId?: Id | null;
}

/** One remark setting: texts, and for the input switch `state` 1 (free text allowed). */
export interface RemarkSetting {
  contentList?: string[] | null;
  state?: number | string | null;
  [extra: string]: unknown;
}

/** The remark settings keyed by setting code ("ORDER_REMARK", "ORDER_REMARK_TIP2", …). */
export type OrderRemarkReply = Record<string, RemarkSetting> | null;

/** Body of `findSettlement`: the store and the flash sale's id. */
export interface SettlementRequest {
  storeId?: Id;
  id: Id;
}

/** The flash-sale settlement record. */
export interface FlashSettlementRecord {
  seckillId?: Id;
  skuId?: Id;
  name?: string;
  img?: string;
  /** flash-sale unit price */
  price?: Amount;
  /** regular unit price */
  salePrice?: Amount;
  /** units left */
  balance?: number | string | null;
  /** units one user may buy; empty or 0 for no limit */
  limitUser?: number | string | null;
  userGetNum?: number | string | null;
  totalBuyUnitName?: string;
  /** 1: coupons may be used */
  couponFlag?: number | string | null;
  [extra: string]: unknown;
}

/** Body of `tableWareCheck`. */
export interface TablewareRequest {
  skuIds: Id[];
  storeId?: Id;
}

export interface TablewareReply {
  need?: boolean;
}

/** A coupon of a cart coupon answer. */
export interface CartCoupon extends CouponRecord {
  couponCode?: string;
  /** false: cannot be added to the current choice */
  checkable?: boolean;
}

/** Body of `queryOkAvailableCoupon` (the chooser's queries add `useOccasion` 1). */
export interface CartCouponRequest {
  items: CartRecord['items'];
  totalPrice?: Amount;
  userCodes: string[];
  autoChose: boolean;
  useOccasion?: 1;
  orderType: CheckoutOrderType;
  storeId?: Id;
}

/** Body of `findSeckillCartCoupon`. */
export interface SeckillCouponRequest {
  totalPrice?: Amount;
  userCodes: string[];
  autoChose: boolean;
  saleAmount?: Amount;
  price?: Amount;
  skuId?: Id;
  seckillId?: Id;
  orderType: CheckoutOrderType;
  storeId?: Id;
}

/** The coupons usable and unusable for a cart, and the reduction of those the server counts as chosen. */
export interface CartCouponAnswer {
  resultList?: CartCoupon[] | null;
  unuseList?: CartCoupon[] | null;
  totalPrice?: Amount | null;
}

export type CartCouponReply = CartCouponAnswer | null;

/** Body of `editCart` from the checkout's list: a step of +1 or -1, or a gift choice (`skuType` 2). */
export interface CheckoutCartEdit {
  skuId: Id | '';
  storeId?: Id;
  isCheck: boolean;
  amount?: 1 | -1;
  activityId?: Id;
  isFresh: true;
  addType: 1;
  buyCartType: BuyCartType;
  skuType: 1 | 2;
}

/** Body of `queryOtherMultiPromotion` (the goods id spelled `skuid`). */
export interface MultiPromotionRequest {
  skuid: Id;
  storeId?: Id;
  promtId?: Id;
}

export interface PromotionChoice {
  id: Id;
  adword?: string;
  storeId?: Id;
}

export type MultiPromotionReply = PromotionChoice[] | null;

/** Body of `changePromotion`. */
export interface ChangePromotionRequest {
  skuId: Id;
  activityId: Id;
  srcActivityId?: Id;
  isCheck: true;
  isFresh: true;
  storeId?: Id;
  buyCartType: BuyCartType;
  skuType: 0;
}
