// The order record of the checkout, built afresh from the page's state at each submission.
import type { CartRecord } from '@/types/cart';
import type { CommunityInfo } from '@/types/community';
import type { CouponRecord } from '@/types/coupon';
import type { CheckoutAddress } from '@/types/checkout';
import {
  type OrderDeliveryRpcDto,
  type OrderInvoiceRpcDto,
  type OrderRpcDto,
} from '@/types/order';
import type { Amount, Id } from '@/types/sku';

/** What the record is built from: the page's state at the tap. */
export interface OrderInputs {
  cart: Pick<CartRecord, 'items' | 'originalPrice' | 'totalDisCount'> | null;
  community: CommunityInfo | null;
  userId: Id | null | undefined;
  orderType: string | null;
  randomNum: string;
  /** the applied coupon state: its reduction and the coupons applied */
  coupon: { totalPrice?: Amount | null; coupons?: CouponRecord[] | null } | null;
  payPrice: Amount;
  finallyAmout: Amount;
  offsetPrice: Amount;
  switch1Change: boolean;
  /** 1 WeChat, 2 Alipay (a number before the first tap, the key text after) */
  payType: number | string;
  address: CheckoutAddress;
  need: boolean;
  hasTableware: boolean;
  remark: string;
  invoice: OrderInvoiceRpcDto | null;
}

/** The invoice sent when none was chosen. */
export function defaultInvoice(): OrderInvoiceRpcDto {
  return { uniqueType: 0, headType: 1, contentType: 1, title: '', taxNo: null, receiverName: '', mobile: '', email: '' };
}

export { isElectronicInvoice } from '@/util/invoice-fields';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A new order record; throws when there is no cart or community to order from. */
export function buildOrderRecord(input: OrderInputs): OrderRpcDto {
  const { cart, community } = input;
  if (!cart || !Array.isArray(cart.items)) throw new Error('no cart to order');
  if (!community) throw new Error('no community to deliver to');
  const wechat = String(input.payType) === '1';
  const alipay = String(input.payType) === '2';
  const delivery: OrderDeliveryRpcDto = {
    detailInfo: input.address.detailInfo,
    receiver: input.address.receiver,
    mobile: input.address.mobile,
    communityName: community.name,
    communityId: community.communityId,
    address: community.address,
    province: community.province,
    city: community.city,
    district: community.district,
  };
  if (input.need) delivery.hasTableware = input.hasTableware ? 1 : 0;
  const remark = text(input.remark).trim();
  if (remark) delivery.remark = remark;
  const storeId = community.storeId ?? null;
  return {
    buyerItemRpcDtoList: cart.items,
    orderDataRpcDto: {
      userId: input.userId ?? null,
      storeId,
      platform: 1,
      orderType: text(input.orderType),
      paymentTypeId: 1,
      lat: text(community.latitude),
      lng: text(community.longitude),
      randomNum: input.randomNum,
    },
    orderMoneyRpcDto: {
      price: cart.originalPrice ?? 0,
      couponDiscount: input.coupon?.totalPrice ?? 0,
      promotionDiscount: cart.totalDisCount ?? 0,
      payPrice: input.payPrice,
      kovoCardPayAmount: input.switch1Change ? input.finallyAmout : 0,
      thirdPayWay: wechat ? 6 : 4,
      wechatPayAmount: wechat ? input.offsetPrice : 0,
      aliPayAmount: alipay ? input.offsetPrice : 0,
    },
    coupons: input.coupon?.coupons ?? [],
    orderDeliveryRpcDto: delivery,
    orderInvoiceRpcDto: input.invoice ?? defaultInvoice(),
    storeId,
  };
}

const DIGITS = 20;

/** A random whole number of 20 digits as text (a JS number cannot hold it), from the secure source. */
export function randomNum(): string {
  const bytes = new Uint8Array(DIGITS * 2);
  let out = '';
  while (out.length < DIGITS) {
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 250 is the largest multiple of 10 below 256: larger bytes would favour the low digits
      if (b >= 250) continue;
      const digit = b % 10;
      if (!out && digit === 0) continue;
      out += String(digit);
      if (out.length === DIGITS) break;
    }
  }
  return out;
}
