// `$appPay`: hands the payment of a submitted order to the host and, 3000 ms later, hands the
// order to the payment check of the page that asked.
import { onQuit, peekApp } from '@/platform/app';
import { logger } from '@/platform/log';
import { topPage, type PageRecord } from '@/platform/router';
import type { HostPayRequest, OrderPayResult, PayCheckPage, PayGlobalData } from '@/types/pay';
import { timerScheduler, type Scheduler } from '@/util/scheduler';
import { getAsyncAppData } from '@/host/native';

export const HAND_OVER_DELAY = 3000;

export interface AppPayOptions {
  /** the page that asks; the page on top of the stack by default */
  page?: PageRecord | null;
  scheduler?: Scheduler;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function blankPrice(price: unknown): boolean {
  return price === undefined || price === null || (typeof price === 'string' && price.trim() === '');
}

/** Only a numeric zero (0, "0", "0.00") is free. */
export function isFreePrice(price: unknown): boolean {
  if (typeof price === 'number') return price === 0;
  if (typeof price !== 'string') return false;
  const text = price.trim();
  return DECIMAL.test(text) && Number(text) === 0;
}

/** The host request for the pay type (1 WeChat, 2 Alipay, compared loosely). */
export function hostPayRequest(payType: number | string, order: OrderPayResult): HostPayRequest {
  const type = String(payType).trim();
  const msg = type === '1' ? '微信' : type === '2' ? '支付宝' : undefined;
  return {
    type: 'pay',
    ...(msg ? { msg } : {}),
    payType,
    payParams: type === '2' ? order.prePayID : order.prePayDto,
    ...(String(order.unionAppPrePay) === '1' ? { other: { unionAppPrePay: order.unionAppPrePay, orderId: order.orderId } } : {}),
  };
}

/** The page instance as a page with a payment check: one that exposes `checkIsPayPopShow`. */
function payCheckOf(vm: unknown): (Partial<PayCheckPage> & Pick<PayCheckPage, 'checkIsPayPopShow'>) | null {
  const page = vm as Partial<PayCheckPage> | null | undefined;
  return page && typeof page.checkIsPayPopShow === 'function' ? (page as Partial<PayCheckPage> & Pick<PayCheckPage, 'checkIsPayPopShow'>) : null;
}

function handOver(page: PageRecord, order: OrderPayResult): void {
  const vm = payCheckOf(page.$vm);
  const app = peekApp<{ globalData: PayGlobalData }>();
  if (!vm || !app) return;
  app.globalData.orderIsPayData = { orderId: order.orderId, unionAppPrePay: order.unionAppPrePay, payWhat: 'vexa', orderResult: order };
  if (typeof vm.openForOrder === 'function') vm.openForOrder(false, vm);
  vm.checkIsPayPopShow();
}

/** Arms the one-shot hand-over; it is cancelled when the page unloads or the app quits. */
function armHandOver(page: PageRecord, order: OrderPayResult, scheduler: Scheduler): void {
  let offUnload: () => void = () => undefined;
  let offQuit: () => void = () => undefined;
  const cancel = (): void => {
    scheduler.clearTimeout(timer);
    offUnload();
    offQuit();
  };
  const timer = scheduler.setTimeout(() => {
    offUnload();
    offQuit();
    try {
      handOver(page, order);
    } catch (e) {
      logger.error(e);
    }
  }, HAND_OVER_DELAY);
  offUnload = page.ctx.add('unload', cancel);
  offQuit = onQuit(cancel);
}

/**
 * Pays a submitted order. A free order resolves at once and is marked paid; a priced one is
 * handed to the host and the promise stays pending (the page's payment check takes over). An
 * order without a price rejects and nothing is asked or marked.
 */
// The third argument (a cancel callback) is kept in the call form; the host's answer never cancels here.
export function $appPay(payType: number | string, orderResult: OrderPayResult, _cancel?: unknown, options: AppPayOptions = {}): Promise<void> {
  const price = orderResult?.payPrice;
  if (blankPrice(price)) {
    logger.warn('$appPay: 订单没有支付金额', orderResult?.orderId);
    return Promise.reject(new Error('$appPay: the order has no payPrice'));
  }
  if (isFreePrice(price)) {
    // the order group of the catalogue loads here, on first use, so that the entry does not carry it
    import('@/http/api/m47-oms')
      .then(({ payOrder }) => payOrder({ orderId: orderResult.orderId, payPrice: price, state: 0 }))
      .catch((e: unknown) => logger.warn('payOrder', e));
    return Promise.resolve();
  }
  return new Promise<void>((_resolve, reject) => {
    const page = options.page === undefined ? topPage() : options.page;
    try {
      logger.info('$appPay', payType, orderResult.orderId);
      getAsyncAppData(hostPayRequest(payType, orderResult) as unknown as Record<string, unknown>);
    } catch (e) {
      reject(e);
      return;
    }
    if (page && payCheckOf(page.$vm)) armHandOver(page, orderResult, options.scheduler ?? timerScheduler);
  });
}
