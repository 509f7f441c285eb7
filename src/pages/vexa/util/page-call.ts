// The membership components call their page by fixed names (`navBack`, `shareFunc`, `toPayBuyCard`, …,
// the `membership`, `cardPurchase`, `growthUpgrade`, `renewWarning`, `classicLanding` and `growthLanding` contracts of `src/page-api.ts`): the page on top, as `getContext` finds it.
import type { CardPurchasePage, ClassicLandingPage, GrowthLandingPage, GrowthUpgradePage, MembershipPage as Page, RenewWarningPage } from '@/page-api';

/** Every member a membership component may call (the `membership`, `cardPurchase`, `growthUpgrade` and `renewWarning` contracts). */
export type MembershipPage = Page & CardPurchasePage & GrowthUpgradePage & RenewWarningPage & ClassicLandingPage & GrowthLandingPage;
import { logger } from '@/platform/log';
import { getContext } from '@/util/popup';

type MethodName = { [K in keyof MembershipPage]: MembershipPage[K] extends (...args: never[]) => unknown ? K : never }[keyof MembershipPage];

/** Calls the method of the current page; a page without it is logged and nothing happens. */
export function callPage<K extends MethodName>(name: K, ...args: Parameters<MembershipPage[K]>): void {
  const page = getContext() as Partial<MembershipPage> | null | undefined;
  const method = page?.[name];
  if (typeof method !== 'function') {
    logger.warn('页面没有方法', name);
    return;
  }
  (method as (...a: Parameters<MembershipPage[K]>) => unknown).apply(page, args);
}
