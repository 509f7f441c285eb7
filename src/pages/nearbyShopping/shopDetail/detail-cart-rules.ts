// Rules of the goods detail's bottom bar: the stock plan, the several-store outcome, the main
// button, the goods copy for the add-to-cart sheet and the add body.
import { BUY_CART_TYPE, type AddCartRequest } from '@/types/cart';
import { MULTIPLE_STORE_STATUS, type DetailGoods, type LikeRecord } from '@/types/detail-cart';
import type { Amount, Id, SkuRecord } from '@/types/sku';
import { hasValue, isRecord } from '@/util/is';

/** `bizStatus` 1 (offline only) and 99 (sale banned): out of stock without asking. */
const NOT_ONLINE = [1, 99];

export type StockPlan = 'outOfStock' | 'query' | 'noGoods';

export function stockPlan(shop: DetailGoods): StockPlan {
  if (NOT_ONLINE.includes(Number(shop.bizStatus))) return 'outOfStock';
  return hasValue(shop.skuId) ? 'query' : 'noGoods';
}

const replyOf = (reason: unknown): Record<string, unknown> | null => (isRecord(reason) ? reason : null);

/** What a failed several-store test sets: "M00140" not deliverable, "M00141" price may change. */
export function multipleStoreOutcome(reason: unknown): 'noPush' | 'priceChange' | null {
  const status = String(replyOf(reason)?.rtnStatus ?? '');
  if (status === MULTIPLE_STORE_STATUS.noPush) return 'noPush';
  if (status === MULTIPLE_STORE_STATUS.priceChange) return 'priceChange';
  return null;
}

export interface MainButton {
  text: string;
  grey: boolean;
  /** the add road runs the arrival notice */
  notice: boolean;
}

export function mainButton(stock: boolean, noPush: boolean, addCartBuyStr?: string): MainButton {
  if (!stock) return { text: '到货通知', grey: noPush, notice: true };
  return { text: hasValue(addCartBuyStr) ? String(addCartBuyStr) : '加入购物车', grey: noPush, notice: false };
}

/** n + "人推荐", n the like count when above 0. */
export function likeText(like: LikeRecord | null): string {
  const n = Number(like?.likeCount);
  return (n > 0 ? n : 0) + '人推荐';
}

export interface SheetPrices {
  /** the flash-sale price in flash-sale mode, else the offer price (absent without one) */
  directPrice?: Amount | null;
  vexaPriceFlag: boolean;
  /** the page's store, for a record without its own */
  storeId?: Id;
}

/** The detail record prepared for the add-to-cart sheet. */
export function sheetGoods(shop: DetailGoods, prices: SheetPrices): SkuRecord {
  return {
    ...shop,
    skuId: shop.skuId ?? '',
    storeId: hasValue(shop.storeId) ? shop.storeId : prices.storeId,
    price: shop.buyUnitSalePrice4Show ?? null,
    directPrice: hasValue(prices.directPrice) ? prices.directPrice : null,
    imgUrl: hasValue(shop.squareImgUrl) ? shop.squareImgUrl : null,
    buyUnitStr: hasValue(shop.buyUnitStr) ? shop.buyUnitStr : undefined,
    vexaPriceFlag: prices.vexaPriceFlag,
  } as SkuRecord;
}

/** The sheet's record completed for the community cart. */
export function addBody(record: AddCartRequest, prepared: SkuRecord): AddCartRequest {
  const price = hasValue(prepared.directPrice) ? prepared.directPrice : prepared.price;
  return { ...record, price: price ?? undefined, okToast: 1, query: null, buyCartType: BUY_CART_TYPE.community };
}
