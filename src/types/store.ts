// The records of a merchant store's page: details and pictures, follow state, delivery,
// promotions, and the store cart's calls.
import type { Id, Amount } from './sku';
import type { BuyCartType, StoreCartRecord } from './cart';

/** `imgType` of a store picture */
export const STORE_IMAGE_TYPE = { photo: 1, qualification: 2, top: 3 } as const;

export interface StoreImage {
  imgType?: number;
  imgUrl?: string;
  /** larger first */
  sort?: number | string | null;
}

/** The store's pictures as the store page leaves them in storage. */
export interface StoreImageMap {
  photo: string[];
  /** the first three photos */
  limitPhoto: string[];
  qualification: string[];
  /** the last head picture, empty text without one */
  topImage: string;
}

export interface StoreIdBody {
  storeId: Id;
}

/** Data of `getSettleStoreDetail`. */
export interface StoreDetail {
  storeId: Id;
  storeName?: string;
  logo?: string;
  /** text tag */
  businessType?: string;
  shopStarttime?: string;
  shopLasttime?: string;
  /** spending per person */
  preCost?: Amount | null;
  shopNotice?: string;
  storeService?: string;
  shopAddress?: string;
  shopTel?: string;
  /** promotion phrases separated by "," */
  salePromotion?: string | null;
  imgs?: StoreImage[] | null;
  [extra: string]: unknown;
}

export type StoreDetailReply = StoreDetail | null;

/** The store details with their picture map. */
export type StoreBaseInfo = StoreDetail & StoreImageMap;

/** Body of `queryMerchantLike` and `attentionMerchant`. */
export interface MerchantLikeRequest {
  mStoreId: Id;
}

export interface MerchantLikeReply {
  likeFlag?: boolean | null;
}

/** Body of `queryDelivery`; the position as text, empty when unknown. */
export interface DeliveryRequest {
  mStoreId: Id;
  addressLat: string;
  addressLon: string;
}

export interface DeliveryReply {
  /** minutes */
  deliveryTime?: number | null;
  [extra: string]: unknown;
}

export interface MerchantPromotionRequest {
  storeId: Id;
  sites: number;
}

export interface MerchantPromotionReply {
  promtBaseResDtos?: { adword?: string; [extra: string]: unknown }[] | null;
  [extra: string]: unknown;
}

/** Body of `checkAndDeleteOptGoods`. */
export interface OptGoodsRequest {
  storeId: Id;
  buyCartType: BuyCartType;
  command: 'check' | 'delete';
  isChecked: boolean;
  optLevel: number;
}

/** Body of `loadSingleShoppingCart`; the position as text, empty when unknown. */
export interface StoreCartRequest {
  storeId: Id;
  buyCartType: BuyCartType;
  needCalFreight: boolean;
  destinationRpcDto: { destinationLatitude: string; destinationLongitude: string };
}

export interface StoreCartReply {
  carts?: StoreCartRecord[] | null;
}

/** Body of `quickaddSubGoods`: one unit more or less of a line. */
export interface QuickAddRequest {
  skuId: Id;
  isCheck: boolean;
  amount: 1 | -1;
  itemId: Id;
  storeId: Id;
  skuType: number;
  buyCartType: BuyCartType;
}

export interface QuickAddReply {
  itemId?: Id;
  amount?: number;
  [extra: string]: unknown;
}
