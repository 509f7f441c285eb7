// The shared popups that a page can ask its frame to mount, by their ref names.
// Each loads with the first page that asks for it.
import { defineAsyncComponent } from 'vue';

export const PAGE_POPUPS = {
  qorPopupToast: defineAsyncComponent(() => import('./qor-popup-toast/qor-popup-toast.vue')),
  qorPopupConfirm: defineAsyncComponent(() => import('./qor-popup-confirm/qor-popup-confirm.vue')),
  confirmRiskPop: defineAsyncComponent(() => import('./confirm-risk-pop/confirm-risk-pop.vue')),
  checkIsPayPop: defineAsyncComponent(() => import('./check-is-pay-pop/check-is-pay-pop.vue')),
  callPopup: defineAsyncComponent(() => import('./callCustomer/callCustomer.vue')),
  qorPopupAddCart: defineAsyncComponent(() => import('./qor-add-cart/qor-add-cart.vue')),
} as const;

/** Ref name of a popup that the page frame can mount. */
export type PagePopupName = keyof typeof PAGE_POPUPS;
