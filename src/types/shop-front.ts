// Records of the community shop front's calls: categories, goods pages, the flash-sale record, the
// recent-order ticker, the community cart edits and the share card.
import type { BuyCartType } from './cart';
import type { Id, SkuRecord } from './sku';

/** Body of `getCategoryList`. */
export interface CategoryListRequest {
  status: 1;
  type: 24;
}

export interface CategoryRecord {
  id: Id;
  name: string;
  /** round picture of the strip */
  circleImg?: string;
}

export type CategoryListReply = CategoryRecord[] | null;

/** Body of `getCategorySkuList`. */
export interface CategorySkuListRequest {
  categoryId: Id;
  type: 24;
  pageNo: number;
  pageSize: number;
}

/** A goods row of the shop front: the goods record with the list's own fields. */
export interface ShopFrontSku extends SkuRecord {
  communitySkuImgUrl?: string;
  labelType?: number;
  labelImgUrl?: string;
  promtLabel?: string;
  hotSaleLabel?: string;
  historyBuyUserAvatars?: string[];
  historyBuyLabel?: string;
}

export type CategorySkuListReply = ShopFrontSku[] | null;

/** A flash-sale record of `findHomeByCommunity` and of `findSeckillInfo` (times in epoch ms, prices decimal text). */
export interface SeckillRecord {
  id: Id;
  skuId: Id;
  storeId?: Id;
  skuName?: string;
  skuImg?: string;
  price: string;
  originalPrice?: string;
  limitAmount: number;
  balance: number;
  /** units one user may buy; 0 for no limit */
  limitUser?: number;
  serverTime: number;
  beginTime: number;
  endTime: number;
  buyerHeadPic?: string[];
  /** the community has more flash sales (shop-front record only) */
  moreFlag?: boolean;
  [extra: string]: unknown;
}

/** Body of `findHomeByCommunity`: empty (the request layer adds the current community). */
export type SeckillHomeRequest = Record<string, never>;

export type SeckillReply = SeckillRecord | null;

/** The state of a flash sale: not begun, on sale, sold out before its end, over. */
export type SeckillType = 'noStart' | 'start' | 'noNum' | 'end';

/** A flash-sale record as the pages hand it to the flash-sale block. */
export interface DecoratedSeckill extends SeckillRecord {
  /** the price before and after its point (`jiao` absent for a whole price) */
  yuan: string;
  jiao?: string;
  /** units sold, and their share of those on offer in percent */
  surplusNum: number;
  seckillProgress: number;
  seckillType: SeckillType;
  /** the countdown target (epoch ms): the begin while not begun, the end while on sale, else empty */
  seckillEndTime: number | '';
  /** the countdown as shown, written by the block */
  time?: { hou: string; min: string; sec: string };
}

/** Body of `findSeckillInfo`: the community's id. */
export interface SeckillInfoRequest {
  id: Id;
}

export interface SeckillInfoReply {
  skuList: SeckillRecord[];
  buyerCount: number;
  banner: string | null;
  buyerHeadPic: string[];
}

/** Body of `addRemind`: the flash sale's id (the goods detail adds its store). */
export interface AddRemindRequest {
  id: Id;
  storeId?: Id;
}

/** A row of the recent-order ticker. */
export interface RecentOrderRow {
  userImage?: string;
  timeTip?: string;
  [extra: string]: unknown;
}

/** Body of `loadCartList` and `clearUserCartSelf`. */
export interface CommunityCartRequest {
  buyCartType: BuyCartType;
  storeId?: Id;
}

/** Body of `editCart`: `amount` is a change (+1 or -1), not a total. */
export interface CartEditRequest {
  skuId: Id;
  isCheck: true;
  amount: 1 | -1;
  storeId?: Id;
  isFresh: true;
  buyCartType: BuyCartType;
}

/** Body of `removeUserCart`. */
export interface CartRemoveRequest {
  skus: { skuId: Id; storeId?: Id }[];
  storeId?: Id;
  isFresh: true;
  buyCartType: BuyCartType;
}

/** Body of `filterNotExistsSKu`; the reply lists the ids that still exist. */
export interface FilterSkuRequest {
  skuIdList: number[];
}

export type FilterSkuReply = Id[] | null;

/** Body of `fetchVillageShare`; the reply is the card image's URL. */
export interface VillageShareRequest {
  type: 1;
  communityBuyCount: number;
  commanderId: 4;
}

export type VillageShareReply = string | null;
