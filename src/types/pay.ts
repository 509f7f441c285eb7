// Records of the payment hand-off and the payment check.

/** The reply of an order submission, handed to the payment. */
export interface OrderPayResult {
  orderId: string | number;
  /** amount left to pay; a numeric zero makes the order free */
  payPrice?: number | string | null;
  /** Alipay order text (pay type 2) */
  prePayID?: string;
  /** WeChat payment parameters (pay type 1) */
  prePayDto?: unknown;
  /** 1 when the host pays a union order */
  unionAppPrePay?: number | string;
  [field: string]: unknown;
}

/** Asynchronous host request that asks the host to pay. */
export interface HostPayRequest {
  type: 'pay';
  /** "微信" for pay type 1, "支付宝" for pay type 2 */
  msg?: '微信' | '支付宝';
  payType: number | string;
  payParams: unknown;
  other?: { unionAppPrePay: OrderPayResult['unionAppPrePay']; orderId: OrderPayResult['orderId'] };
}

/** Global data `orderIsPayData`: the order under payment. */
export interface OrderIsPayData {
  orderId: OrderPayResult['orderId'];
  unionAppPrePay: OrderPayResult['unionAppPrePay'];
  payWhat: 'vexa';
  orderResult: OrderPayResult;
}

/** The global data members of the payment check. */
export interface PayGlobalData {
  orderIsPayData?: OrderIsPayData | null;
  /** true stops the polling */
  closeFor?: boolean;
  /** the pending polling timer */
  queryTimeId?: unknown;
  [member: string]: unknown;
}

/** The pay-check sheet as the payment check uses it (ref "checkIsPayPop"). */
export interface PayCheckSheet {
  showPopup: (callback: (answer: number) => void) => unknown;
  autoHide: () => void;
}

/** What a page with a payment check exposes to the payment hand-off. */
export interface PayCheckPage {
  checkIsPayPopShow: () => void;
  openForOrder: (stop: boolean, page?: unknown) => void;
  showSuccessBox: () => void;
}

/** Body of `payOrder` (and `payOrderGroup`): marks an order paid. */
export interface PayOrderRequest {
  orderId: OrderPayResult['orderId'];
  /** the order result's `payPrice` */
  payPrice: OrderPayResult['payPrice'];
  state: 0;
  /** the checkout adds the community's store */
  storeId?: string | number;
}

/** Data of `payOrder`: every caller ignores it. */
export type PayOrderReply = unknown;

/** Body of `cancelOrder`. */
export interface CancelOrderRequest {
  orderId: OrderPayResult['orderId'];
}

/** Data of `cancelOrder`'s whole-form reply: every caller ignores it. */
export type CancelOrderReply = unknown;

/** Body of `getIsPaySuccess` ("/api/pay/getPayStatus"). */
export interface PayStatusRequest {
  /** the order id */
  outTradeNo: OrderPayResult['orderId'];
}

/** The payment state of an order as text: "PAID" once paid. */
export type PayStatus = string;
