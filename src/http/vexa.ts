// The membership API: one record of its functions (`vexaApi`, in the catalogue's order), each a data
// form on its own path (`api/vexa.ts`) that hands the caller's body on untouched, and the member-card
// order `addCartAndSubmitOrder`, which confirms the card as a cart and submits it as order type 52.
import type { CartItem, CartRecord } from '@/types/cart';
import type { OrderInvoiceRpcDto, SubmitOrderReply } from '@/types/order';
import type { Amount, Id } from '@/types/sku';
import type { CardOrderMoney, CardOrderRpcDto, CardOrderType, CardPayWay } from '@/types/vexa';
import { FAILURE } from '@/composables/failure-rules';
import { currentPagePopups } from '@/composables/usePagePopups';
import { topPage } from '@/platform/router';
import { logger } from '@/platform/log';
import { store } from '@/store';
import { isRecord } from '@/util/is';
import { accSub } from '@/util/values';
import {
  getUserInfo,
  queryVipCardDetail,
  listPayBenefits,
  getScrmMemberPageConfig,
  receiveCoupons,
  queryVipBenefitCalculator,
  queryVipPreCalculator,
  queryVexaPromtList,
  listCategoryByBenefit,
  listSkuByBenefit,
  getShareData,
  openGiftList,
  cancelOrder,
  provideFrontCache,
  getRenewPayDetail,
  listRenewGiftBenefit,
  getGrowthSwitchFlag,
  getUpgradeGrowthInfo,
  listBenefitGrowthDetails,
  getUserGrowthInfo,
  calculateOrderGrowth,
  receiveVoucher,
  listReceiveVourcherRecords,
  upgradeGrowth,
  listUserGrowthValues,
  getGrowthOpenInfo,
  listGrowthBenefits,
  listUserGrowthLevels,
  getUserUpgradePopup,
  closeUpgradePopup,
  getOpenOrRenewResult,
  getMonthlyGrowthUpdate,
  getGrowthShareContent,
  showUpgradePopup,
  getGrowthScrmMemberPageConfig,
  getGrowthRenewUserInfo,
  buyConfirm,
} from './api/vexa';
import { addCartAndSubmitOrder as submitCardOrder, getIsPaySuccess, SUBMIT_FAILED, type OrderPopups } from './order';
import type { FailureReason } from './failure';

export * from './api/vexa';
export { getIsPaySuccess };

/** Order type of a member-card order. */
export const CARD_ORDER_TYPE = 52;

/** What the member-card order takes beside the Part's six arguments. */
export interface CardOrderOptions {
  /** the page kit that shows its failures (the popups of the page on top by default) */
  popups?: OrderPopups;
  /** told when the confirmed cart holds no checked goods: the promise then never settles */
  nothingToOrder?: () => void;
}

/** The default invoice of an order without one. */
export function defaultInvoice(): OrderInvoiceRpcDto {
  return { uniqueType: 0, headType: 1, contentType: 1, title: '', taxNo: null, receiverName: '', mobile: '', email: '' };
}

/** An amount as a finite number, or null (blank, not a number). */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The groups of the cart with their checked goods; a group without one is dropped. */
export function checkedGoods(cart: unknown): CartItem[] {
  if (!isRecord(cart) || !Array.isArray(cart.items)) return [];
  const goods: CartItem[] = [];
  for (const group of cart.items as unknown[]) {
    if (!isRecord(group) || !Array.isArray(group.skus)) continue;
    const skus = (group.skus as CartItem['skus']).filter((sku) => isRecord(sku) && sku.isCheck === true);
    if (skus.length) goods.push({ skus, activityGroup: (group as CartItem).activityGroup });
  }
  return goods;
}

/**
 * What WeChat or Alipay collects: the cart's `totalPrice` less the gift-card part, decimal-safe and
 * never below 0 (`payPrice` is `totalPrice`, so the two parts add up to what is due).
 */
export function payServiceAmount(totalPrice: number, giftAmount: number): number {
  if (!(giftAmount > 0)) return totalPrice;
  const rest = accSub(totalPrice, giftAmount);
  return rest > 0 ? rest : 0;
}

export interface CardOrderInput {
  cart: CartRecord;
  goods: CartItem[];
  orderType: CardOrderType;
  payWay: CardPayWay;
  giftAmount: number;
  invoice?: OrderInvoiceRpcDto | null;
  userId: Id | null;
  storeId: Id | null;
  deviceName: string;
}

/** The order record of a confirmed card cart, with the pay-service amount; null when an amount is not a number. */
export function cardOrderRecord(input: CardOrderInput): { record: CardOrderRpcDto; payService: number } | null {
  const total = amountOf(input.cart.totalPrice);
  if (total === null) return null;
  const original = input.cart.originalPrice === undefined || input.cart.originalPrice === null ? total : amountOf(input.cart.originalPrice);
  const discount = input.cart.totalDisCount === undefined || input.cart.totalDisCount === null ? 0 : amountOf(input.cart.totalDisCount);
  if (original === null || discount === null) return null;
  const wechat = String(input.payWay) === '1';
  const payService = payServiceAmount(total, input.giftAmount);
  const money: CardOrderMoney = {
    deliveryFee: 0,
    price: original,
    couponDiscount: 0,
    promotionDiscount: discount,
    payPrice: total,
    kovoCardPayAmount: input.giftAmount,
    thirdPayWay: wechat ? 6 : 4,
    ...(wechat ? { wechatPayAmount: payService } : { aliPayAmount: payService }),
  };
  return {
    payService,
    record: {
      orderDataRpcDto: { userId: input.userId, storeId: input.storeId, platform: 1, orderType: input.orderType, paymentTypeId: 1 },
      orderMoneyRpcDto: money,
      orderInvoiceRpcDto: input.invoice ?? defaultInvoice(),
      buyerItemRpcDtoList: input.goods,
      originalPrice: 0,
      deviceName: input.deviceName,
    },
  };
}

/** The device name that the selling page on top recorded on load ("brand model"). */
function currentDeviceName(): string {
  const vm = topPage()?.$vm as { deviceName?: unknown } | null | undefined;
  return typeof vm?.deviceName === 'string' ? vm.deviceName : '';
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * The member-card order: confirms the card as a cart (`buyConfirm`), builds the order of its checked
 * goods and submits it. Resolves with the submit result, its `payPrice` the pay-service amount;
 * rejects with the reply on "O02002" (no toast) and with no value on any other failure, after a
 * toast of its message, else "订单提交失败". A cart without checked goods submits nothing and the
 * promise never settles (`nothingToOrder` is told).
 */
export function addCartAndSubmitOrder(
  skuId: Id,
  amount: number,
  orderType: CardOrderType = CARD_ORDER_TYPE,
  payWay: CardPayWay = 1,
  giftAmount: Amount = 0,
  invoice: OrderInvoiceRpcDto | null = null,
  options: CardOrderOptions = {},
): Promise<SubmitOrderReply> {
  const popups = options.popups ?? currentPagePopups();
  const fail = (reason: FailureReason): Promise<SubmitOrderReply> => {
    popups.hideLoading();
    void popups.fail(reason, SUBMIT_FAILED, FAILURE.messageOnly);
    return Promise.reject<SubmitOrderReply>();
  };
  popups.showLoading();
  const gift = giftAmount === undefined || giftAmount === null || giftAmount === '' ? 0 : amountOf(giftAmount);
  if (gift === null || gift < 0) {
    logger.warn('addCartAndSubmitOrder: 礼品卡金额有误', giftAmount);
    return fail(null);
  }
  let confirmed: Promise<CartRecord | null>;
  try {
    confirmed = buyConfirm({ skuId, amount, orderType });
  } catch (e) {
    confirmed = Promise.reject(e);
  }
  return confirmed.then(
    (cart) => {
      const goods = checkedGoods(cart);
      if (!goods.length) {
        popups.hideLoading();
        options.nothingToOrder?.();
        return never<SubmitOrderReply>();
      }
      const built = cardOrderRecord({
        cart: cart as CartRecord,
        goods,
        orderType,
        payWay,
        giftAmount: gift,
        invoice,
        userId: store.vuex_user_id || null,
        storeId: store.vuex_store_id || null,
        deviceName: currentDeviceName(),
      });
      if (!built) {
        logger.warn('addCartAndSubmitOrder: 购物车金额有误');
        return fail(null);
      }
      return submitCardOrder(built.record, orderType, built.payService, popups);
    },
    (reason: FailureReason) => fail(reason),
  );
}

/** The membership API in the catalogue's order. */
export const vexaApi = {
  getUserInfo,
  queryVipCardDetail,
  listPayBenefits,
  getScrmMemberPageConfig,
  receiveCoupons,
  addCartAndSubmitOrder,
  queryVipBenefitCalculator,
  queryVipPreCalculator,
  queryVexaPromtList,
  listCategoryByBenefit,
  listSkuByBenefit,
  getShareData,
  openGiftList,
  cancelOrder,
  provideFrontCache,
  getRenewPayDetail,
  listRenewGiftBenefit,
  getGrowthSwitchFlag,
  getUpgradeGrowthInfo,
  listBenefitGrowthDetails,
  getUserGrowthInfo,
  calculateOrderGrowth,
  receiveVoucher,
  listReceiveVourcherRecords,
  upgradeGrowth,
  listUserGrowthValues,
  getGrowthOpenInfo,
  listGrowthBenefits,
  listUserGrowthLevels,
  getUserUpgradePopup,
  closeUpgradePopup,
  getOpenOrRenewResult,
  getMonthlyGrowthUpdate,
  getGrowthShareContent,
  showUpgradePopup,
  getGrowthScrmMemberPageConfig,
  getGrowthRenewUserInfo,
  getIsPaySuccess,
} as const;

export type VexaApi = typeof vexaApi;
