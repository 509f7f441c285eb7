// The daily coupons of the buy-food channel: the all-taken rule, the daily opening rule with its
// storage flag, the ids of a claim and applying a claim result to the cells.
import { WEEK_NAME } from '@/util/tables';
import type { CouponCell } from '@/types/buy-food';

export const COUPON_STATUS = { taken: 1, open: 2, notClaimable: 3, gone: 4, failed: 5 } as const;
export const COUPON_FLAG_KEY = 'couponFlag';
export const TAKEN_TEXT = '您已领取';
export const CLAIM_FAILED = '领取失败';
export const CLAIM_DONE = '领取成功';

const statusOf = (cell: CouponCell): number => Number(cell?.status);
export const isToday = (cell: CouponCell): boolean => Number(cell?.todayFlag) === 1;
export const isDaily = (cell: CouponCell): boolean => Number(cell?.weekNum) === -1;
const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id));

/**
 * All of today's coupons count as taken when among today's cells there is a weekday cell and a
 * daily cell, each not open.
 */
export function getCouponIsGetOver(list: readonly CouponCell[] | null | undefined): boolean {
  const today = (Array.isArray(list) ? list : []).filter((c) => c && isToday(c));
  const closed = (c: CouponCell) => statusOf(c) !== COUPON_STATUS.open;
  return today.some((c) => !isDaily(c) && closed(c)) && today.some((c) => isDaily(c) && closed(c));
}

export interface OpeningFacts {
  /** what "couponFlag" holds ('' when nothing) */
  stored: unknown;
  /** today's day of the month, 1 to 31 */
  day: number;
  signedIn: boolean;
  couponGetOver: boolean;
  /** the page has been hidden before */
  pageHide: boolean;
}

/** What the daily opening does with the flag (`write` a new record, `remove` it, or keep it) and whether the popup opens. */
export type OpeningStep = { flag: 'keep' | 'remove' } | { flag: 'write'; record: Record<string, string> };

/**
 * Signed in: once a day (keyed by the day of the month alone) the flag is written and the popup
 * opens unless all is taken. Signed out: the flag goes and the popup opens until the page was hidden.
 */
export function dailyOpening(f: OpeningFacts): OpeningStep & { open: boolean } {
  if (!f.signedIn) return { flag: f.stored === '' || f.stored === null || f.stored === undefined ? 'keep' : 'remove', open: !f.pageHide };
  const record = f.stored && typeof f.stored === 'object' ? (f.stored as Record<string, unknown>) : {};
  if (Object.prototype.hasOwnProperty.call(record, String(f.day))) return { flag: 'keep', open: false };
  return { flag: 'write', record: { [f.day]: 'day' + f.day }, open: !f.couponGetOver };
}

export interface ClaimIds {
  channelCouponId: string;
  dailyCouponId: string;
}

/** A claim asked for: its ids, or a stop (with the toast it shows, if any). */
export type ClaimPlan = { send: ClaimIds } | { stop: true; toast?: string };

/** Claim-all: every open (or failed) cell of today, the later of a kind replacing the earlier. */
export function claimAllIds(list: readonly CouponCell[]): ClaimIds {
  const ids: ClaimIds = { channelCouponId: '', dailyCouponId: '' };
  for (const cell of list) {
    if (!cell || !isToday(cell)) continue;
    const s = statusOf(cell);
    if (s !== COUPON_STATUS.open && s !== COUPON_STATUS.failed) continue;
    if (isDaily(cell)) ids.dailyCouponId = idText(cell.channelCouponId);
    else ids.channelCouponId = idText(cell.channelCouponId);
  }
  return ids;
}

/**
 * A tap on one cell: gone or not claimable ones (and a status the table does not know) stop,
 * a taken one toasts; today's cell sends its id, another day's cell sends both empty.
 */
export function claimItem(cell: CouponCell | null | undefined): ClaimPlan {
  if (!cell) return { stop: true };
  const s = statusOf(cell);
  if (s === COUPON_STATUS.taken) return { stop: true, toast: TAKEN_TEXT };
  if (s !== COUPON_STATUS.open && s !== COUPON_STATUS.failed) return { stop: true };
  if (!isToday(cell)) return { send: { channelCouponId: '', dailyCouponId: '' } };
  const id = idText(cell.channelCouponId);
  // a cell without its id has nothing to claim
  if (!id) return { stop: true };
  return { send: isDaily(cell) ? { channelCouponId: '', dailyCouponId: id } : { channelCouponId: id, dailyCouponId: '' } };
}

/**
 * A claim result on the cells, in place: the second underscore-separated field of each key names a
 * coupon id (compared as text); its cells become taken (true) or failed (anything else).
 */
export function applyClaimResult(list: CouponCell[], resMap: unknown): void {
  if (!resMap || typeof resMap !== 'object') return;
  for (const [key, value] of Object.entries(resMap as Record<string, unknown>)) {
    const parts = key.split('_');
    if (parts.length < 2) continue;
    const id = parts[1];
    for (const cell of list) {
      if (cell && idText(cell.channelCouponId) === id) cell.status = value === true ? COUPON_STATUS.taken : COUPON_STATUS.failed;
    }
  }
}

/** The head label of a cell: "今日" for the daily coupon, else its weekday, else nothing. */
export function cellLabel(cell: CouponCell): string {
  return isDaily(cell) ? '今日' : (WEEK_NAME.getVal(Number(cell?.weekNum)) ?? '');
}

/** The mark on a cell. */
export function cellMark(cell: CouponCell): 'taken' | 'gone' | null {
  const s = statusOf(cell);
  if (s === COUPON_STATUS.taken) return 'taken';
  if (s === COUPON_STATUS.gone || s === COUPON_STATUS.failed) return 'gone';
  return null;
}
