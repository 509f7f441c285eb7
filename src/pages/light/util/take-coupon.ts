// Taking a shop coupon from the coupon block: the sign-in check, the store-coupon take and its system
// toasts. `userGetCoupon` gives the block the reply envelope it reads: `rtnStatus` 0 when taken, the
// refusal otherwise, null when the request failed.
import { getCoupon } from '@/http';
import { replyOf } from '@/http/failure';
import { FAILURE } from '@/composables/failure-rules';
import type { PagePopups } from '@/composables/usePagePopups';
import { showToast } from '@/platform/ui';
import { logger } from '@/platform/log';
import { store } from '@/store';
import { utils } from '@/util/utils';
import type { ResponseEnvelope } from '@/types/http';
import type { Id } from '@/types/sku';

export const TAKEN_TEXT = '领取优惠券成功';
/** what a take that never reached the back end shows, as the store page does */
export const TAKE_FAILED_TEXT = '网络故障';

export interface CouponTakeBody {
  /** the signed-in user; the back end takes the user from the request's token */
  userId?: Id;
  couponId: Id;
}

/** The store-coupon take as a reply envelope; never rejects. */
export function userGetCoupon(body: CouponTakeBody): Promise<ResponseEnvelope | null> {
  return getCoupon({ couponId: body.couponId }).then(
    (data): ResponseEnvelope => ({ rtnStatus: 0, data }),
    (reason: unknown) => replyOf(reason),
  );
}

const isTaken = (reply: ResponseEnvelope | null): boolean => reply !== null && (reply.rtnStatus === 0 || reply.rtnStatus === '0');

const isId = (value: unknown): value is Id => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/**
 * A card's "receive": signed out, the host's sign-in page and nothing else; else the take, with the
 * system toast "领取优惠券成功" or the refusal's `rtnMsg` ("网络故障" without one). The card keeps its
 * look: only the page data marks a coupon taken.
 */
export async function receiveCoupon(couponId: unknown, popups: Pick<PagePopups, 'fail'>): Promise<void> {
  logger.info('优惠券id', couponId);
  if (utils.isUserSign()) return;
  if (!isId(couponId)) {
    logger.warn('receiveCoupon: a coupon without an id');
    return;
  }
  const userId = store.vuex_user_id;
  const reply = await userGetCoupon({ userId: isId(userId) ? userId : undefined, couponId });
  if (isTaken(reply)) showToast({ title: TAKEN_TEXT, icon: 'none', duration: 2000 });
  else await popups.fail(reply, TAKE_FAILED_TEXT, FAILURE.systemReplyMessage);
  logger.info(reply);
}
