// The purchase, gift and popup steps of the growth landing page, in their places: the card purchase,
// the success layer's close, the gift popups after a purchase page returns, the gift flags and the
// monthly and level-up checks after each level answer. Until they are built each only logs.
import { logger } from '@/platform/log';
import type { GrowthLater } from './useGrowthPage';

export interface GrowthPurchase extends GrowthLater {
  toPayBuyCard(): void;
  addCartAndSubmitOrder(payWay: '1' | '2' | 1 | 2 | '', giftAmount: number): void;
  successClosed(benefitId?: string | number | null): void;
  getOpenGiftListNew(benefitId?: string | number): void;
  getOpenGiftListRenew(benefitId?: string | number): void;
  updateGradeClosed(query?: string): void;
}

export function useGrowthPurchase(): GrowthPurchase {
  const pending = (name: string) => (...args: unknown[]) => logger.info('成长页尚未接入', name, ...args);
  return {
    toPayBuyCard: pending('toPayBuyCard'),
    addCartAndSubmitOrder: pending('addCartAndSubmitOrder'),
    successClosed: pending('successClosed'),
    getOpenGiftListNew: pending('getOpenGiftListNew'),
    getOpenGiftListRenew: pending('getOpenGiftListRenew'),
    updateGradeClosed: pending('updateGradeClosed'),
    giftFlags: pending('giftFlags'),
    popupChecks: pending('popupChecks'),
  };
}
