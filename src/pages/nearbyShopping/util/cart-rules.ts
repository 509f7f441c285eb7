// Rules of the community cart: its count, the settle bar's states, the edit bodies of the group
// cart's buttons, and the goods copy that the add-to-cart sheet receives.
import { BUY_CART_TYPE, type CartLine, type CartRecord } from '@/types/cart';
import type { CartEditRequest, CartRemoveRequest, ShopFrontSku } from '@/types/shop-front';
import { BUY_UNIT } from '@/util/tables';
import { hasValue } from '@/util/is';
import { cartLines, overMax } from './cart-record';

/** The cart as the shop front keeps it: the server's record with its count, or the empty record. */
export type CountedCart = Partial<CartRecord> & { cartNum?: number };

const WEIGHED = 2;

/** A weighed line counts 1, any other line its `saleAmount`; an empty record counts 0. */
export function countCart(cart: Partial<CartRecord> | null | undefined): number {
  return cartLines(cart).reduce((n, line) => n + (Number(line.saleMode) === WEIGHED ? 1 : Number(line.saleAmount) || 0), 0);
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
  const refuse = overMax(line);
  return refuse ? { refuse } : { edit: editBody(line, 1) };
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
