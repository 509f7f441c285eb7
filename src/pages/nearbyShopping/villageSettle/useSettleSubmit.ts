// Settling the checkout: the address check, the order record and its submission, the payment
// through the host and its check, and the success step. One order per intent: from the first tap
// until the answer and, for a priced order, until the payment check is over, no other submit starts.
import { shallowRef } from 'vue';
import { payOrder } from '@/http/api/m47-oms';
import { failureText, isAccountAtRisk } from '@/http/failure';
import { addCartAndSubmitOrder as submitToOrderModule } from '@/http/order';
import { jumpAppPage, urlLinks } from '@/host/native';
import { $appPay, isFreePrice } from '@/pay/appPay';
import { usePagePopups } from '@/composables/usePagePopups';
import { isOrderPaid, usePayCheck } from '@/composables/usePayCheck';
import { logger } from '@/platform/log';
import { usePageContext } from '@/platform/lifecycle';
import { pagePopup } from '@/platform/refs';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { storageHelper } from '@/util/storage-helper';
import type { OrderPayResult, PayCheckSheet } from '@/types/pay';
import { COMMUNITY_ADDRESS, type CheckoutAddress } from '@/types/checkout';
import type { OrderRpcDto } from '@/types/order';
import type { AddressBlockInstance } from './components/address-block.vue';
import { checkAddess, plainMobile, withStoredAddress } from './address-rules';
import { buildOrderRecord } from './order-record';
import type { VillageSettle } from './useVillageSettle';

export const SUBMIT_THROTTLE_MS = 2000;
export const GIFT_CARD_CONFIRM = '您确认使用礼品卡支付吗？';

/** What a submission reads of the checkout, when it reads it: its choices and the inputs of the order record. */
export type SettleCheckout = Pick<VillageSettle, 'communityInfo' | 'orderType' | 'offsetPrice' | 'switch1Change' | 'payType' | 'orderInputs'>;

export interface SettleSubmitOptions {
  checkout: SettleCheckout;
  addressBlock: () => AddressBlockInstance | null | undefined;
  /** the page's pay-check sheet; by default the "checkIsPayPop" of the page's popups */
  checkIsPayPop?: () => PayCheckSheet | null | undefined;
}

/** The record submitted last and its submit result, for the success step. */
export interface TmpPayObj {
  orderRpcDto?: OrderRpcDto;
  orderResult?: OrderPayResult;
}


export function useSettleSubmit(options: SettleSubmitOptions) {
  const { checkout } = options;
  const popups = usePagePopups();
  const ctx = usePageContext();
  const sheet = options.checkIsPayPop ?? (() => (ctx ? (pagePopup(ctx, 'checkIsPayPop') as PayCheckSheet | undefined) : null));
  const curAddr = shallowRef<CheckoutAddress | null>(null);
  const tmpPayObj = shallowRef<TmpPayObj>({});
  /** a submit road is running: from the tap until its answer, or until the payment check is over */
  let busy = false;

  const release = (): void => {
    busy = false;
  };

  const payCheck = usePayCheck({ sheet, showSuccessBox, ended: (paid) => (paid ? undefined : release()) });

  function readAddress(): CheckoutAddress | null {
    let address: CheckoutAddress | null = null;
    options.addressBlock()?.getAddress((a) => (address = a));
    return address;
  }

  function storeAddress(): void {
    const communityId = checkout.communityInfo.value?.communityId;
    if (communityId === undefined || communityId === null || communityId === '' || !curAddr.value) return;
    storageHelper.set(COMMUNITY_ADDRESS, withStoredAddress(storageHelper.get(COMMUNITY_ADDRESS, {}), communityId, store.vuex_user_id, curAddr.value));
  }

  /** Submits the record; the guard is released here unless a priced order goes on to its payment check. */
  function addCartAndSubmitOrder(record: OrderRpcDto): Promise<void> {
    tmpPayObj.value = { orderRpcDto: record };
    const sent = submitToOrderModule(record, checkout.orderType.value, checkout.offsetPrice.value, popups).then(
      (result) => {
        tmpPayObj.value = { orderRpcDto: record, orderResult: result };
        // a priced order stays pending here: the payment check takes over and ends the guard
        $appPay(checkout.payType.value, result, () => undefined).then(
          () => payOrderNew(tmpPayObj.value),
          (e: unknown) => {
            logger.warn('支付发起失败', e);
            jumpAppPage(urlLinks.orderDetail, String(result.orderId));
            release();
          },
        );
      },
      (reason: unknown) => {
        release();
        // the order module showed every other failure
        if (isAccountAtRisk(reason)) return popups.riskGate();
      },
    );
    return sent;
  }

  function placeOrder(): Promise<void> {
    // shown here and again by the order module, which hides it when the submit settles
    popups.showLoading();
    let record: OrderRpcDto;
    try {
      const address = curAddr.value;
      if (!address) throw new Error('no address');
      record = buildOrderRecord(checkout.orderInputs(address, store.vuex_user_id));
    } catch (e) {
      logger.error('订单填写失败', e);
      popups.hideLoading();
      release();
      return Promise.resolve();
    }
    const sent = addCartAndSubmitOrder(record);
    // the address is kept for the next checkout of the community, whatever the answer
    storeAddress();
    return sent;
  }

  let placed = false;
  // no trailing call: a tap inside the 2000 ms is dropped, never run later
  const throttledPlace = utils.throttle(SUBMIT_THROTTLE_MS, true, () => {
    placed = true;
    void placeOrder();
  });

  /** The settle bar's "去支付". */
  async function goConfirm(): Promise<void> {
    if (busy) return;
    busy = true;
    const address = readAddress();
    curAddr.value = address ? { detailInfo: address.detailInfo, receiver: address.receiver, mobile: plainMobile(address.mobile ?? '') } : null;
    const error = checkAddess(address);
    if (error) {
      popups.toast(error);
      return release();
    }
    if (checkout.switch1Change.value && Number(checkout.offsetPrice.value) <= 0) {
      const answer = await popups.confirm({ title: GIFT_CARD_CONFIRM });
      if (answer !== 1) return release();
      await placeOrder();
      return;
    }
    placed = false;
    throttledPlace();
    if (!placed) release();
  }

  /**
   * The success step: the order is marked paid, then the host's pay-success page opens. A failed mark is
   * ignored once the payment check found the order paid; where the gift card pays all (nothing to collect,
   * so only this mark pays the order) the order's pay status decides: unpaid, the failure shows and the
   * host's order detail opens instead, the order left payable.
   */
  async function payOrderNew(paid: TmpPayObj, foundPaid = false): Promise<void> {
    const { orderRpcDto, orderResult } = paid;
    if (!orderResult) return release();
    const refused = await payOrder({ storeId: checkout.communityInfo.value?.storeId, orderId: orderResult.orderId, payPrice: orderResult.payPrice, state: 0 }).then(
      () => null,
      (reason: unknown) => {
        logger.warn('payOrder', reason);
        return { reason };
      },
    );
    if (refused && !foundPaid && isFreePrice(orderResult.payPrice) && !(await isOrderPaid(orderResult.orderId))) {
      popups.toast(failureText(refused.reason, '支付失败'));
      jumpAppPage(urlLinks.orderDetail, String(orderResult.orderId));
      return release();
    }
    const money = orderRpcDto?.orderMoneyRpcDto;
    jumpAppPage(urlLinks.paySuccess, {
      orderId: String(orderResult.orderId),
      giftCardPay: Number(money?.kovoCardPayAmount) || 0,
      wechatPay: Number(money?.wechatPayAmount) || 0,
      aliPay: Number(money?.aliPayAmount) || 0,
    });
    release();
  }

  function showSuccessBox(): void {
    void payOrderNew(tmpPayObj.value, true);
  }

  return {
    goConfirm,
    curAddr,
    tmpPayObj,
    showSuccessBox,
    checkIsPayPopShow: payCheck.checkIsPayPopShow,
    openForOrder: payCheck.openForOrder,
  };
}
