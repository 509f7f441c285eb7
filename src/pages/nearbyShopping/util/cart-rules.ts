// Rules of the community cart: its count, the settle bar's states, the line texts and the edit
// bodies of the group cart's buttons, and the goods copy that the add-to-cart sheet receives.
import { BUY_CART_TYPE, type CartLine, type CartRecord } from '@/types/cart';
import type { CartEditRequest, CartRemoveRequest, ShopFrontSku } from '@/types/shop-front';
import { BUY_UNIT } from '@/util/tables';
import { accMul } from '@/util/values';
import { hasValue } from '@/util/is';

/** The cart as the shop front keeps it: the server's record with its count, or the empty record. */
export type CountedCart = Partial<CartRecord> & { cartNum?: number };

const WEIGHED = 2;
/** the maximum of a piece line without its own */
export const PIECE_MAX = 999;

function linesOf(cart: Partial<CartRecord> | null | undefined): CartLine[] {
  return Array.isArray(cart?.items) ? cart.items.flatMap((item) => (Array.isArray(item?.skus) ? item.skus : [])) : [];
}

/** A weighed line counts 1, any other line its `saleAmount`; an empty record counts 0. */
export function countCart(cart: Partial<CartRecord> | null | undefined): number {
  return linesOf(cart).reduce((n, line) => n + (Number(line.saleMode) === WEIGHED ? 1 : Number(line.saleAmount) || 0), 0);
}

/** The record with its count on it (`cartNum`). */
export function counted(cart: Partial<CartRecord> | null | undefined): CountedCart {
  const record: CountedCart = cart && typeof cart === 'object' ? cart : {};
  return { ...record, cartNum: countCart(record) };
}

export interface SettleState {
  total: string;
  disabled: boolean;
  text: '去结算' | '请选择商品';
  /** the original price and the discount show */
  discounted: boolean;
}

export function settleState(cart: Partial<CartRecord> | null | undefined): SettleState {
  const total = Number(cart?.totalPrice) || 0;
  return {
    total: hasValue(cart?.totalPrice) ? String(cart!.totalPrice) : '0',
    disabled: !(total > 0),
    text: total > 0 ? '去结算' : '请选择商品',
    discounted: Number(cart?.totalDisCount) > 0,
  };
}

/** "1.5kg" or "250g" for a weighed line, the amount of a piece line. */
export function quantityText(line: CartLine): string {
  const amount = Number(line.saleAmount) || 0;
  if (Number(line.saleMode) !== WEIGHED) return String(line.saleAmount ?? '');
  return amount >= 1 ? amount + 'kg' : accMul(amount, 1000) + 'g';
}

export function lineMax(line: CartLine): number {
  return hasValue(line.maxBuyUnitNum) ? Number(line.maxBuyUnitNum) : PIECE_MAX;
}

export type LineStep = { edit: CartEditRequest } | { remove: CartRemoveRequest } | { refuse: string };

function editBody(line: CartLine, amount: 1 | -1): CartEditRequest {
  return { skuId: line.skuId, isCheck: true, amount, storeId: line.storeId, isFresh: true, buyCartType: BUY_CART_TYPE.community };
}

/** Minus: one step down, or the line's removal at its last step. */
export function minusStep(line: CartLine, storeId: CartLine['storeId']): LineStep {
  if ((Number(line.amount) || 0) - 1 >= 1) return { edit: editBody(line, -1) };
  return { remove: { skus: [{ skuId: line.skuId, storeId: line.storeId }], storeId, isFresh: true, buyCartType: BUY_CART_TYPE.community } };
}

/** Plus: one step up, or the limit toast at the line's maximum (a weighed line without one is left to the server). */
export function plusStep(line: CartLine): LineStep {
  const weighedWithoutMax = Number(line.saleMode) === WEIGHED && !hasValue(line.maxBuyUnitNum);
  if (!weighedWithoutMax && (Number(line.amount) || 0) >= lineMax(line)) return { refuse: '最大购物数量' + lineMax(line) + '件哦' };
  return { edit: editBody(line, 1) };
}

/** The copy of a goods row that the add-to-cart sheet receives. */
export function addCartCopy(goods: ShopFrontSku): ShopFrontSku {
  return {
    ...goods,
    directPrice: goods.promtPrice ?? null,
    imgUrl: hasValue(goods.skuImgUrl) ? goods.skuImgUrl : null,
    buyUnitStr: BUY_UNIT.getVal(goods.buyUnit),
    price: goods.buyUnitSalePrice4Show ?? null,
    saleSpecDesc: goods.saleSpecDesc ?? null,
  };
}
