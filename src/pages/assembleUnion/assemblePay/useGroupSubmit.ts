// The submission of a group order: the order request, the WeChat payment (unless the gift card pays
// all), the pay step with its bounded retry, and the way to the result page; a refused submission
// after 2000 ms re-reads the balance ("O10122"), opens the risk dialog ("O02002") or goes back.
import { payOrderGroup, queryBalance, submitGroupOrder } from '@/http';
import { redirectPage } from '@/pages';
import { peekApp } from '@/platform/app';
import { logger } from '@/platform/log';
import { navigateBack } from '@/platform/router';
import { setStorage } from '@/platform/storage';
import { requestWxPayment } from '@/platform/wx-payment';
import type { PagePopups } from '@/composables/usePagePopups';
import { utils } from '@/util/utils';
import { hasValue, isRecord } from '@/util/is';
import { DEFAULT_CHECK_ADDRESS_KEY } from '@/util/storage-keys';
import type { GlobalData } from '@/app';
import type { GroupOrderResult, GroupOrderSubmitReply } from '@/types/group-buy';
import type { ResponseEnvelope } from '@/types/http';
import { amountOf, balanceReread, noInvoice } from './pay-rules';
import {
  BALANCE_STATUS,
  FAILED_BACK_MS,
  PAY_RETRY_MAX,
  PAY_RETRY_STATUS,
  PAY_STEP_MS,
  RISK_STATUS,
  SUBMIT_FAILED,
  orderBody,
  payStepToast,
  prePayOf,
} from './submit-rules';
import type { AssemblePay } from './useAssemblePay';

export const RESULT_PATH = 'pages/assembleUnion/assembleResult/assembleResult';

export type SubmitPopups = Pick<PagePopups, 'toast' | 'showLoading' | 'hideLoading' | 'risk' | 'customerService'>;

/**
 * Yields undefined when no app object is registered, and the order body is then built with an
 * undefined current address instead of throwing.
 */
const globalData = (): GlobalData | undefined => peekApp<{ globalData: GlobalData }>()?.globalData;

/**
 * Holds no state of its own: payState, payOrderCount, errorCode and the timers belong to the page,
 * so an unload there stops whatever was scheduled here.
 */
export function useGroupSubmit(page: AssemblePay, popups: SubmitPopups) {
  const loading = () => popups.showLoading({ title: '加载中...', mask: true });

  function toResult(result: GroupOrderResult): void {
    void redirectPage(RESULT_PATH, { orderId: result.orderId ?? '', aId: page.sku.value.id ?? '', type: 'assemblePay' });
  }

  /** The pay step: confirms the payment, retrying "O01028" at most four calls in all. */
  async function handlePayOrder(result: GroupOrderResult): Promise<void> {
    if (page.isUnloaded()) return;
    loading();
    // payOrderCount is raised after each unanswered or "O01028" call, so the entry after the
    // fourth such call sees 4 and leaves for the result page without asking again.
    if (page.payOrderCount.value >= PAY_RETRY_MAX) {
      popups.hideLoading();
      toResult(result);
      return;
    }
    let reply: unknown;
    try {
      reply = await payOrderGroup({ orderId: result.orderId ?? null, payPrice: result.payPrice ?? null, state: 0, orderType: 20 });
    } catch (e) {
      logger.warn('payOrderGroup', e);
      reply = undefined;
    }
    // The page may have been left while the request was running; going on would write to its state
    // and redirect from wherever the user is now.
    if (page.isUnloaded()) return;
    // String() lets a numeric 0 match '0'. null is kept for "no reply", which is retried, whereas
    // a reply without rtnStatus becomes '' and ends in the toast branch.
    const status = isRecord(reply) ? String(reply.rtnStatus ?? '') : null;
    page.errorCode.value = status ?? '';
    if (status === '0') {
      const chosen = page.checkAddress.value;
      // The save is not awaited and its failure is swallowed, since a remembered address must not
      // hold back the result page of a paid order.
      if (hasValue(chosen?.id)) setStorage(DEFAULT_CHECK_ADDRESS_KEY, { id: chosen!.id, storeId: chosen!.storeId ?? null }).catch(() => undefined);
      toResult(result);
      return;
    }
    // no answer at all: the payment went through, only its confirmation is missing; tried again like "O01028"
    if (status === PAY_RETRY_STATUS || status === null) {
      // The count must rise before the next try is due, because handlePayOrder tests it on entry;
      // without this line the retries would not end.
      page.payOrderCount.value += 1;
      page.later(() => void handlePayOrder(result), PAY_STEP_MS);
      return;
    }
    popups.hideLoading();
    popups.toast(payStepToast(status));
    // The wait leaves the toast readable before the redirect replaces the page.
    page.later(() => toResult(result), PAY_STEP_MS);
  }

  function afterRefusal(status: string): void {
    // The loading indicator stays up during the wait and is taken down here, before the action
    // that fits the status. Using page.later instead of a plain timer lets an unload cancel it.
    page.later(() => {
      popups.hideLoading();
      if (status === BALANCE_STATUS) {
        rereadBalance();
        return;
      }
      if (status === RISK_STATUS) {
        void popups.risk('accountError').then((choice) => {
          if (choice === 'second') void popups.customerService();
        });
        return;
      }
      navigateBack().catch(() => undefined);
    }, FAILED_BACK_MS);
  }

  function rereadBalance(): void {
    const id = page.locationId();
    let sent: Promise<number>;
    // queryBalance can fail by throwing at once or by a rejected promise; this catch covers the
    // first and the second handler of then the other. In both cases the card keeps its old values.
    try {
      sent = queryBalance({ locationId: id ?? undefined });
    } catch {
      return;
    }
    sent.then(
      (balance) => page.setCard(balanceReread(page.card.value, balance, page.sku.value.groupPrice)),
      () => undefined,
    );
  }

  /** The submission, started by the page's pay action. */
  async function submitGroupOrder1(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap in the meantime returns
    // here and no second order is sent.
    if (page.payState.value) return;
    page.payState.value = true;
    loading();
    // Has to come before orderBody, which reads the invoice from the same object; an order paid
    // wholly by card is sent without invoice data.
    if (page.cardPaysAll()) page.orderRpcDto.orderInvoiceRpcDto = noInvoice();
    const body = orderBody({
      tab: page.topTabSwitch.index,
      groupId: page.groupId.value,
      sku: page.sku.value,
      checkAddress: page.checkAddress.value,
      checkSelfAddress: page.checkSelfAddress.value,
      checkShopItem: page.checkShopItem.value,
      shopRemark: page.shopRemark.value,
      card: page.card.value,
      currentAddress: globalData()?.address,
      invoice: page.orderRpcDto.orderInvoiceRpcDto,
    });
    let reply: ResponseEnvelope<GroupOrderSubmitReply> | null | undefined;
    try {
      reply = await submitGroupOrder(body);
    } catch (e) {
      logger.warn('submitGroupOrder', e);
      reply = undefined;
    }
    if (page.isUnloaded()) return;
    if (!isRecord(reply)) {
      // no answer at all: "服务异常", and the pay button works again
      popups.hideLoading();
      utils.isOrderSystemStatus(null);
      page.payState.value = false;
      return;
    }
    const status = String(reply.rtnStatus ?? '');
    if (status !== '0') {
      utils.isOrderSystemStatus({ rtnStatus: status, msg: typeof reply.msg === 'string' ? reply.msg : undefined, rtnMsg: typeof reply.rtnMsg === 'string' ? reply.rtnMsg : undefined });
      // The button is released at once, while the follow-up to the refusal runs only after
      // FAILED_BACK_MS.
      page.payState.value = false;
      afterRefusal(status);
      return;
    }
    const result = isRecord(reply.data) ? (reply.data as GroupOrderResult) : null;
    // This check precedes the card branch, so prePayID must be present even when the card pays
    // everything, although its content is not parsed then.
    if (!result || !hasValue(result.prePayID)) {
      popups.hideLoading();
      popups.toast(SUBMIT_FAILED);
      return;
    }
    // Both conditions count: the card must be switched on and the remaining amount 0, for example
    // 9.9 fully covered by a balance of 12. There is nothing to charge, so the WeChat payment is
    // skipped.
    if (page.card.value.switch1Change && amountOf(page.sku.value.groupPriceTmp) === 0) {
      void handlePayOrder(result);
      return;
    }
    const prePay = prePayOf(result.prePayID);
    if (!prePay) {
      popups.hideLoading();
      popups.toast(SUBMIT_FAILED);
      return;
    }
    // A cancel and a failed payment both reject. The buyer may try again, and the next tap submits
    // a new order instead of reusing this one.
    try {
      await requestWxPayment(prePay);
    } catch (e) {
      logger.info('requestWxPayment', e);
      if (page.isUnloaded()) return;
      popups.hideLoading();
      page.payState.value = false;
      return;
    }
    // payState stays true from here on, so the button remains locked while the pay step retries or
    // waits for the redirect.
    void handlePayOrder(result);
  }

  return { submitGroupOrder1, handlePayOrder };
}
