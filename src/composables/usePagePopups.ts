// Awaitable access to the shared popups of the calling component's page: those placed in the
// page's template under their ref names first, then those its frame mounts (`definePage`).
import { usePageContext, type PageContext } from '@/platform/lifecycle';
import { pagePopup } from '@/platform/refs';
import { showToast } from '@/platform/ui';
import { logger } from '@/platform/log';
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
}

interface Popups extends PlacedPopups {
  qorPopupToast: QorPopupToastInstance;
  qorPopupConfirm: QorPopupConfirmInstance;
  confirmRiskPop: ConfirmRiskPopInstance;
  callPopup: CallCustomerInstance;
  qorPopupAddCart: QorAddCartInstance;
}

export function usePagePopups(): PagePopups {
  const ctx = usePageContext();

  function now<K extends keyof Popups>(name: K): Popups[K] | null {
    return ctx ? ((pagePopup(ctx, name) as Popups[K] | undefined) ?? null) : null;
  }

  // A popup the frame is still loading is waited for; a missing one is logged and gives null.
  async function get<K extends keyof Popups>(name: K): Promise<Popups[K] | null> {
    const found = now(name) ?? (ctx ? ((await (ctx as PageContext).whenFramed(name)) as Popups[K] | null) : null);
    if (!found) logger.error('未注册#' + name + '节点');
    return found;
  }

  return {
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
  };
}
