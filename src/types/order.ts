// The order record that a selling page submits, and what the checkout's form blocks hand it.
import type { CartItem } from './cart';
import type { CheckoutAddress } from './checkout';
import type { CouponRecord } from './coupon';
import type { OrderPayResult } from './pay';
import type { Amount, Id } from './sku';

/** `uniqueType` of an electronic invoice (a number or text). */
export const ELECTRONIC_INVOICE = 1001;

/** The invoice as the invoice page sends it; the default record when none was chosen. */
export interface OrderInvoiceRpcDto {
  uniqueType?: number | string;
  headType?: number | string;
  contentType?: number | string;
  title?: string;
  taxNo?: string | null;
  receiverName?: string;
  mobile?: string;
  email?: string;
  [field: string]: unknown;
}

export interface OrderDataRpcDto {
  userId: Id | null;
  storeId: Id | null;
  platform: 1;
  /** the page's order type as it came in the query */
  orderType: string;
  paymentTypeId: 1;
  lat: string;
  lng: string;
  /** 20 digits as text, the same for repeated submissions of an unchanged cart */
  randomNum: string;
}

export interface OrderMoneyRpcDto {
  price: Amount;
  couponDiscount: Amount;
  promotionDiscount: Amount;
  /** due after coupons, before the gift card */
  payPrice: Amount;
  kovoCardPayAmount: Amount;
  /** 6 WeChat, 4 Alipay */
  thirdPayWay: 4 | 6;
  wechatPayAmount: Amount;
  aliPayAmount: Amount;
}

export interface OrderDeliveryRpcDto extends CheckoutAddress {
  communityName?: string;
  communityId?: Id;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  /** only while the order may ask for tableware: 1 wanted */
  hasTableware?: 0 | 1;
  /** only when not blank */
  remark?: string;
}

/** `orderRpcDto`: body of `submitOrder` and `submitOrderSeckill`. */
export interface OrderRpcDto {
  buyerItemRpcDtoList: CartItem[];
  orderDataRpcDto: OrderDataRpcDto;
  orderMoneyRpcDto: OrderMoneyRpcDto;
  coupons: CouponRecord[];
  orderDeliveryRpcDto: OrderDeliveryRpcDto;
  orderInvoiceRpcDto: OrderInvoiceRpcDto;
  storeId: Id | null;
}

/** Data of a successful submit. */
export type SubmitOrderReply = OrderPayResult;
