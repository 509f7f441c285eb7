// Awaitable access to the shared popups of the calling component's page: those placed in the
// page's template under their ref names first, then those its frame mounts (`definePage`).
import { usePageContext, type PageContext } from '@/platform/lifecycle';
import { getCurrentPages } from '@/platform/router';
import { pagePopup } from '@/platform/refs';
import { showToast } from '@/platform/ui';
import { logger } from '@/platform/log';
import { utils } from '@/util/utils';
import type { ConfirmAnswer, ConfirmOptions } from '@/types/confirm';
import type { AddCartRequest } from '@/types/cart';
import type { SkuRecord } from '@/types/sku';
import type { RiskStep, RiskWordType } from '@/util/risk';
import type { QorPopupToastInstance, ToastMessage } from '@/components/qor-popup-toast/qor-popup-toast.vue';
import type { QorPopupConfirmInstance } from '@/components/qor-popup-confirm/qor-popup-confirm.vue';
import type { ConfirmRiskPopInstance } from '@/components/confirm-risk-pop/confirm-risk-pop.vue';
import type { CallCustomerInstance } from '@/components/callCustomer/callCustomer.vue';
import type { QorAddCartInstance } from '@/components/qor-add-cart/qor-add-cart.vue';
import type { PlacedPopups } from '@/components/page-popups';
import { FAILURE, failureShowing, type FailureRule } from './failure-rules';

export interface PagePopups {
  /** the page toast, else the system toast; never fails */
  toast(message: ToastMessage, ms?: number): void;
  /** 1 or 2 for the button chosen, 0 when the sheet closed without one, null without a sheet */
  confirm(options: ConfirmOptions): Promise<ConfirmAnswer | null>;
  /** "once" (no warning needed) or "second" (the user went on); null on "取消", the mask or without the dialog */
  risk(wordType?: RiskWordType): Promise<RiskStep | null>;
  /** opens the page's share container; null without one */
  share(): Promise<true | null>;
  /** opens the customer-service chooser; null without one */
  customerService(): Promise<true | null>;
  /** the add-to-cart record (the shortcut one for goods with nothing to choose); null when the sheet closes without one or is missing */
  addCart(goods: SkuRecord): Promise<AddCartRequest | null>;
  /** opens the new-user coupon popup that the page placed (ref "couponExpired") with the coupons it was given; null without one */
  newUserCoupons(): Promise<true | null>;
  /**
   * Shows a failed call by a rule of `FAILURE` (default the general one): its text as a toast, or,
   * for "O02002" where the rule takes it, the risk gate. Resolves when the gate has ended. `reason` is
   * what the call rejected with (a `FailureReason`: an `RpcFailure` or a refused whole-form reply).
   */
  fail(reason: unknown, fallback: string, rule?: FailureRule): Promise<void>;
  /** `fail` as a rejection handler: `guard.run(request, apply, failing('添加至购物车失败', FAILURE.cartAdd))` */
  failing(fallback: string, rule?: FailureRule): (reason: unknown) => void;
  /** the risk gate: the account-risk dialog ("accountError"), then the customer-service chooser when the user goes on */
  riskGate(): Promise<void>;
  /** the app-wide loading indicator ("加载中...", masked, unless told otherwise); it hides by itself 6000 ms after the latest call */
  showLoading(options?: { title?: string; mask?: boolean }): void;
  /** hides the loading indicator at once */
  hideLoading(): void;
}

interface Popups extends PlacedPopups {
  qorPopupToast: QorPopupToastInstance;
  qorPopupConfirm: QorPopupConfirmInstance;
  confirmRiskPop: ConfirmRiskPopInstance;
  callPopup: CallCustomerInstance;
  qorPopupAddCart: QorAddCartInstance;
}

/** The popups of the calling component's page (during setup). */
export function usePagePopups(): PagePopups {
  return popupsOf(usePageContext());
}

/** The popups of the page on top of the stack, for code that runs outside a page's setup. */
export function currentPagePopups(): PagePopups {
  const pages = getCurrentPages();
  return popupsOf(pages[pages.length - 1]?.ctx ?? null);
}

/** The popups of a page by its context (none: the system toast only). */
export function popupsOf(ctx: PageContext | null): PagePopups {

  function now<K extends keyof Popups>(name: K): Popups[K] | null {
    return ctx ? ((pagePopup(ctx, name) as Popups[K] | undefined) ?? null) : null;
  }

  // A popup the frame is still loading is waited for; a missing one is logged and gives null.
  async function get<K extends keyof Popups>(name: K): Promise<Popups[K] | null> {
    const found = now(name) ?? (ctx ? ((await (ctx as PageContext).whenFramed(name)) as Popups[K] | null) : null);
    if (!found) logger.error('未注册#' + name + '节点');
    return found;
  }

  const kit: PagePopups = {
    toast(message, ms) {
      const toast = now('qorPopupToast');
      if (toast) {
        toast.showPopup(message, ms);
        return;
      }
      const title = message && typeof message === 'object' ? message.title : message;
      if (title) showToast({ title: String(title), icon: 'none', duration: ms ?? 2000 });
    },
    async confirm(options) {
      const sheet = await get('qorPopupConfirm');
      return sheet ? sheet.showPopup(options) : null;
    },
    async risk(wordType = 'accountError') {
      const dialog = await get('confirmRiskPop');
      return dialog ? dialog.showModel({ wordType }) : null;
    },
    async share() {
      const container = await get('popupShare');
      container?.open();
      return container ? true : null;
    },
    async customerService() {
      const chooser = await get('callPopup');
      chooser?.powerDrawer();
      return chooser ? true : null;
    },
    async addCart(goods) {
      const sheet = await get('qorPopupAddCart');
      return sheet ? sheet.open(goods) : null;
    },
    async newUserCoupons() {
      const popup = await get('couponExpired');
      popup?.call('open');
      return popup ? true : null;
    },
    async fail(reason, fallback, rule = FAILURE.general) {
      const showing = failureShowing(reason, fallback, rule);
      if (!showing) return;
      if ('risk' in showing) return kit.riskGate();
      if (rule.toast === 'system') showToast({ title: showing.text, icon: 'none' });
      else kit.toast(showing.text);
    },
    failing(fallback, rule) {
      return (reason) => void kit.fail(reason, fallback, rule);
    },
    async riskGate() {
      if ((await kit.risk('accountError')) === 'second') await kit.customerService();
    },
    showLoading(options) {
      utils.showLoading(options);
    },
    hideLoading() {
      utils.hideLoading();
    },
  };
  return kit;
}
