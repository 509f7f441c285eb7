// The rules of the store cart bar: what it takes from a cart, the settle button, and the
// display functions of a line and of a gift.
import { Ravo } from '@/util/ravo';
import { accMul } from '@/util/values';
import { CAN_PAY, type CartCheck, type CartGift, type StoreCartLine, type StoreCartRecord } from '@/types/cart';
import type { Amount } from '@/types/sku';

const tool = Ravo([
  { module: 'tool', method: 'cartOriPrice' },
  { module: 'tool', method: 'cartPrice' },
  { module: 'tool', method: 'showLabelName' },
]);

/** What the bar shows of a cart. */
export interface ShownCart {
  amount: number;
  totalPrice: Amount;
  originalPrice: Amount;
  discountedFreight: Amount;
  freight: Amount;
  lines: StoreCartLine[];
  banner: string;
  cartCheck: CartCheck;
}

const NO_CART: ShownCart = { amount: 0, totalPrice: 0, originalPrice: 0, discountedFreight: 0, freight: 0, lines: [], banner: '', cartCheck: { canPay: CAN_PAY.none } };

/** The bar's figures of a cart; a missing or empty cart shows nothing and `canPay` -1. */
export function takeCart(cart: StoreCartRecord | null | undefined): ShownCart {
  const items = Array.isArray(cart?.items) ? cart.items : [];
  if (!cart || !items.length || cart.empty) return { ...NO_CART, cartCheck: { canPay: CAN_PAY.none } };
  const cartCheck: CartCheck = { canPay: CAN_PAY.none, ...(cart.cartCheck ?? {}) };
  const first = items[0];
  const adword = first.activityGroup?.adword;
  return {
    amount: Number(cart.amount) || 0,
    totalPrice: cart.totalPrice ?? 0,
    originalPrice: cart.originalPrice ?? 0,
    discountedFreight: cart.discountedFreight ?? 0,
    freight: cart.freight ?? 0,
    lines: Array.isArray(first.skus) ? first.skus : [],
    banner: cartCheck.msg || (typeof adword === 'string' ? adword : '') || '',
    cartCheck,
  };
}

/** The settle button's text, by the first rule that holds. */
export function settleText(check: CartCheck): string {
  if (check.canPay === CAN_PAY.closed) return '已打样';
  if (check.canPay === CAN_PAY.mustHave) return '未选必选品';
  if (Number(check.lackPrice) > 0) return '差¥' + check.lackPrice + '起送';
  return '去结算';
}

/** The button looks enabled for a cart that can settle or lacks only a required category. */
export function settleActive(check: CartCheck): boolean {
  return check.canPay === CAN_PAY.settle || check.canPay === CAN_PAY.mustHave;
}

/** Amounts differ (a number and its text are the same amount). */
export const differs = (a: Amount, b: Amount): boolean => Number(a) !== Number(b);

export const cartOriPrice = (line: StoreCartLine): string => tool.cartOriPrice(line);
export const cartPrice = (line: StoreCartLine): string => tool.cartPrice(line);
/** The option text: processing first, then the option names, joined by "/". */
export const handleSpecDesc = (line: StoreCartLine): string => tool.showLabelName(line);

/** A gift's quantity: a fraction of a kilogram in grams, else as it is. */
export function handleShowBuyNum(gift: CartGift): Amount {
  const amount = gift.saleAmount ?? 0;
  if (Number(gift.saleMode) !== 2) return amount;
  return Number(amount) >= 1 ? amount : accMul(amount, 1000);
}

/** The spec line shows when options were chosen. */
export const hasSpec = (line: StoreCartLine): boolean => !!line.skuProps && !line.skuProps.empty;
