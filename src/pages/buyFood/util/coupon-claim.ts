// A claim of the daily coupon popup: all of today's coupons ("list") or one cell ("item").
import { receiveCoupon } from '@/http';
import type { PagePopups } from '@/composables/usePagePopups';
import type { CouponCell } from '@/types/buy-food';
import { applyClaimResult, claimAllIds, claimItem, CLAIM_DONE, CLAIM_FAILED, type ClaimIds } from './coupon-rules';

export type ClaimKind = 'list' | 'item';

export interface ClaimDeps {
  popups: Pick<PagePopups, 'toast' | 'showLoading' | 'hideLoading'>;
  signedIn(): boolean;
  /** the host's sign-in page */
  login(): void;
  /** closes the popup */
  close(): void;
  /** the cells after a claim result was applied */
  applied(list: CouponCell[]): void;
}

/**
 * Claims and applies the result to the page's own cells. Not guarded against a second tap: the
 * loading indicator's mask takes the taps meanwhile.
 */
export async function getCouconFunc(kind: ClaimKind, list: CouponCell[], couponGetOver: boolean, cell: CouponCell | null | undefined, deps: ClaimDeps): Promise<void> {
  if (!deps.signedIn()) {
    deps.login();
    return;
  }
  let ids: ClaimIds;
  if (kind === 'list') {
    if (couponGetOver) return;
    ids = claimAllIds(list);
  } else {
    const plan = claimItem(cell);
    if ('stop' in plan) {
      if (plan.toast) deps.popups.toast(plan.toast);
      return;
    }
    ids = plan.send;
  }
  deps.popups.showLoading();
  try {
    const reply = await receiveCoupon(ids);
    if (!reply) return;
    if (kind === 'list') deps.close();
    if (String(reply.rtnStatus) === '1') {
      deps.popups.toast(CLAIM_FAILED);
      return;
    }
    const data = reply.data;
    if (!data || typeof data !== 'object') return;
    applyClaimResult(list, data.resMap);
    deps.applied(list);
    deps.popups.toast(typeof data.message === 'string' && data.message ? data.message : CLAIM_DONE);
  } catch {
    // a failed request shows nothing
  } finally {
    deps.popups.hideLoading();
  }
}
