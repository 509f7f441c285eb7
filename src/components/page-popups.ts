// The shared popups of a page, by their ref names: those that a page can ask its frame to mount
// (each loads with the first page that asks for it), and those that a page places in its own
// template because they take props or events. The page lookup finds both under their ref.
import { defineAsyncComponent } from 'vue';
import type { SharePopupInstance } from './share-popup/share-popup.vue';
import type { CouponExpiredInstance } from './coupon-expired/coupon-expired.vue';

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

/**
 * Shared popups that a page places itself, under these ref names, with their instance types:
 * the share container (slots) and the new-user coupon popup (props and `handleReceive`).
 */
export interface PlacedPopups {
  popupShare: SharePopupInstance;
  couponExpired: CouponExpiredInstance;
}

export type PlacedPopupName = keyof PlacedPopups;
