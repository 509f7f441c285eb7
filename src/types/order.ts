// The order record that a selling page submits, and what the checkout's form blocks hand it.
import type { CartItem } from './cart';
import type { CouponRecord } from './coupon';
import type { OrderPayResult } from './pay';
import type { Amount, Id } from './sku';

/** `orderType` of an order, as text: 120 community cart, 121 flash sale, 40 presale, 52 member card. */
export const ORDER_TYPE = { community: '120', seckill: '121', presale: '40', vexa: '52' } as const;
export type OrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE];

/** The delivery address of the checkout's form (and of "communityAddress" in storage). */
export interface AddressRecord {
  /** house number and room */
  detailInfo: string;
  receiver: string;
  mobile: string;
}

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
  [field: string]: unknown;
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
  [field: string]: unknown;
}

export interface OrderDeliveryRpcDto extends AddressRecord {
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
  [field: string]: unknown;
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
  [field: string]: unknown;
}

/** Data of a successful submit. */
export type SubmitOrderReply = OrderPayResult;

/** The remark settings (`getOrderRemark`), keyed by setting code. */
export interface RemarkSetting {
  contentList?: string[] | null;
  /** of "ORDER_REMARK_INPUT_SWITCH": 1 free text may be typed */
  state?: number | string;
  [field: string]: unknown;
}

export type RemarkSettings = Partial<
  Record<'ORDER_REMARK' | 'ORDER_REMARK_TIP1' | 'ORDER_REMARK_TIP2' | 'ORDER_REMARK_DEFAULT' | 'ORDER_REMARK_INPUT_SWITCH', RemarkSetting | null>
> &
  Record<string, RemarkSetting | null | undefined>;
