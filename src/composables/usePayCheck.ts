// The payment check of a selling page (checkout, membership): after the order was handed to
// the host it polls the payment state every 1000 ms and asks "是否已完成支付？" through the
// pay-check sheet. Its state lives on the app's global data, so one polling loop runs at a time.
import { getCurrentInstance, onUnmounted } from 'vue';
import { cancelOrder, payOrder } from '@/http/api/m47-oms';
import { getIsPaySuccess, PAID } from '@/http/order';
import { getApp, onQuit } from '@/platform/app';
import { onUnload } from '@/platform/lifecycle';
import { logger } from '@/platform/log';
import type { OrderIsPayData, PayCheckSheet, PayGlobalData } from '@/types/pay';
import { timerScheduler, type Scheduler } from '@/util/scheduler';
import { utils } from '@/util/utils';

export type { Scheduler } from '@/util/scheduler';

export const POLL_INTERVAL = 1000;
export const TEXT_NOT_YET = '暂未查询到支付结果，请稍后查看';
export const TEXT_FAILED = '支付失败，请重新发起支付';

export interface PayCheckOptions {
  /** the page's pay-check sheet (ref "checkIsPayPop"), when it has one */
  sheet: () => PayCheckSheet | null | undefined;
  /** the page's success box */
  showSuccessBox: () => void;
  /** the check of an order is over: paid (after the success box), or given up and cancelled */
  ended?: (paid: boolean) => void;
  toast?: (message: string) => void;
  scheduler?: Scheduler;
  globalData?: () => PayGlobalData;
}

/** The sheet's answer: 1 "我已完成支付", 2 "否". */
export type PayCheckAnswer = number | string;

export interface PayCheck {
  /** true stops the polling; false (re)starts it */
  openForOrder: (stop: boolean, page?: unknown) => void;
  /** opens the sheet while an order is under payment */
  checkIsPayPopShow: () => void;
  /** arms the next poll; the flag and the page of the page-method form are ignored */
  queryDownForOrder: (flag?: unknown, page?: unknown) => void;
  /** the final check after the sheet's answer, also in the page-method form (page, answer) */
  queryForOrderFinish: {
    (answer: PayCheckAnswer): void;
    (page: unknown, answer: PayCheckAnswer): void;
  };
  closeForOrder: () => void;
  checkIsPopHide: () => void;
  closeFor: () => boolean;
  /** the page is left: polling stops and the order under payment is dropped */
  unload: () => void;
  /** the app quits: polling stops, late answers are ignored */
  dispose: () => void;
}

// Bumped on every start and stop, so that an answer of an older loop arms no further poll.
let loop = 0;

/** The page toast, else the system toast. */
function pageToast(message: string): void {
  utils.toast(message);
}

/** The order's pay status says it is paid; a failed question counts as not known to be paid. */
export function isOrderPaid(orderId: OrderIsPayData['orderId']): Promise<boolean> {
  try {
    return getIsPaySuccess({ outTradeNo: orderId }).then(
      (status) => status === PAID,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

export function createPayCheck(options: PayCheckOptions): PayCheck {
  const scheduler = options.scheduler ?? timerScheduler;
  const data = options.globalData ?? (() => getApp<{ globalData: PayGlobalData }>().globalData);
  const toast = options.toast ?? pageToast;
  let disposed = false;

  function clearTimer(): void {
    const gd = data();
    if (gd.queryTimeId !== undefined && gd.queryTimeId !== null) scheduler.clearTimeout(gd.queryTimeId);
    gd.queryTimeId = null;
  }

  function closeForOrder(): void {
    loop += 1;
    data().closeFor = true;
    clearTimer();
  }

  function openForOrder(stop: boolean): void {
    if (stop) return closeForOrder();
    if (disposed) return;
    loop += 1;
    data().closeFor = false;
    clearTimer();
    queryDownForOrder();
  }

  function queryDownForOrder(): void {
    clearTimer();
    const gd = data();
    if (gd.closeFor || disposed) return;
    const mine = loop;
    gd.queryTimeId = scheduler.setTimeout(() => {
      data().queryTimeId = null;
      poll(mine);
    }, POLL_INTERVAL);
  }


  /** The order is still the one under payment and this page still listens. */
  function current(order: OrderIsPayData): boolean {
    return !disposed && data().orderIsPayData === order;
  }

  function poll(mine: number): void {
    const gd = data();
    const order = gd.orderIsPayData;
    if (gd.closeFor || !order || disposed) return;
    void isOrderPaid(order.orderId).then((paid) => {
      if (paid) return reportSuccess(order);
      if (mine === loop && current(order)) queryDownForOrder();
    });
  }

  function checkIsPopHide(): void {
    try {
      options.sheet()?.autoHide();
    } catch (e) {
      logger.error(e);
    }
  }

  /** Reports a paid order once: later answers about the same order find it settled. */
  function reportSuccess(order: OrderIsPayData): void {
    if (!current(order)) return;
    checkIsPopHide();
    closeForOrder();
    data().orderIsPayData = null;
    try {
      options.showSuccessBox();
    } catch (e) {
      logger.error(e);
    }
    options.ended?.(true);
    try {
      payOrder({ orderId: order.orderId, payPrice: order.orderResult?.payPrice, state: 0 }).catch(() => undefined);
    } catch (e) {
      logger.warn('payOrder', e);
    }
  }

  function queryForOrderFinish(...args: [answer: PayCheckAnswer] | [page: unknown, answer: PayCheckAnswer]): void {
    const answer = args.length === 2 ? args[1] : args[0];
    const order = data().orderIsPayData;
    if (!order || disposed) return;
    void isOrderPaid(order.orderId).then((paid) => {
      if (!current(order)) return;
      if (paid) return reportSuccess(order);
      if (String(answer) === '1') {
        // the status may lag behind a payment that was made: keep the order and keep asking
        toast(TEXT_NOT_YET);
        openForOrder(false);
        return;
      }
      toast(TEXT_FAILED);
      data().orderIsPayData = null;
      options.ended?.(false);
      try {
        cancelOrder({ orderId: order.orderId }).catch(() => undefined);
      } catch (e) {
        logger.warn('cancelOrder', e);
      }
    });
  }

  function checkIsPayPopShow(): void {
    const sheet = options.sheet();
    if (!data().orderIsPayData || !sheet || disposed) return;
    sheet.showPopup((answer) => {
      closeForOrder();
      queryForOrderFinish(answer);
    });
  }

  function unload(): void {
    if (disposed) return;
    const gd = data();
    if (gd.orderIsPayData && gd.orderIsPayData.orderId !== undefined && gd.orderIsPayData.orderId !== null) {
      closeForOrder();
      gd.orderIsPayData = null;
    }
    disposed = true;
  }

  function dispose(): void {
    if (disposed) return;
    closeForOrder();
    disposed = true;
  }

  return {
    openForOrder: (stop) => openForOrder(stop),
    checkIsPayPopShow,
    queryDownForOrder: () => queryDownForOrder(),
    queryForOrderFinish,
    closeForOrder,
    checkIsPopHide,
    closeFor: () => data().closeFor === true,
    unload,
    dispose,
  };
}

/**
 * The payment check of the calling page: it stops when the page unloads and when the app quits.
 * The page exposes `checkIsPayPopShow`, `openForOrder` and `showSuccessBox` for the hand-off.
 */
export function usePayCheck(options: PayCheckOptions): PayCheck {
  if (!getCurrentInstance()) throw new Error('usePayCheck works only during setup');
  const check = createPayCheck(options);
  onUnload(check.unload);
  const offQuit = onQuit(check.dispose);
  onUnmounted(() => {
    offQuit();
    check.unload();
  });
  return check;
}
