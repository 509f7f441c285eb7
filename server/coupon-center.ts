// The coupon centre's content, timed from the server's clock, and each user's takes and start reminders.
import type { CenterCoupon, CouponCategory, CouponCenterContent, RushSlot } from '../src/types/coupon-center';
import { fixture } from './state';

interface FixtureCoupon extends CenterCoupon {
  /** the status a take of this coupon answers (a sold-out code) */
  soldOutStatus?: string;
}

interface FixtureSlot extends Omit<RushSlot, 'timestamp' | 'couponList'> {
  /** start relative to the server's clock, in seconds */
  startsInSec: number;
  couponList: FixtureCoupon[];
}

interface CenterFixture {
  bgImg: string;
  bgImg2: string;
  slots: FixtureSlot[];
  categories: (Omit<CouponCategory, 'couponList'> & { couponList?: FixtureCoupon[] })[];
  cateCoupons: Record<string, FixtureCoupon[]>;
}

const center = fixture<CenterFixture>('coupon-center.json');

/** per user: the coupons taken (coupon id to user-coupon id), the start reminders (item ids), the expiry reminders */
const takes = new Map<string, Map<string, string>>();
const reminders = new Map<string, Set<string>>();
const expiryReminders = new Map<string, Set<string>>();

const ofUser = <V>(map: Map<string, V>, userId: string, make: () => V): V => {
  let v = map.get(userId);
  if (!v) map.set(userId, (v = make()));
  return v;
};

/** The coupon as the user sees it, without the fixture's own fields. */
function dress(c: FixtureCoupon, userId: string): CenterCoupon {
  const { soldOutStatus: _status, ...coupon } = structuredClone(c);
  const id = String(c.id);
  if (ofUser(takes, userId, () => new Map()).has(id)) coupon.receiveFlag = 1;
  if (c.remainFlag !== undefined) {
    const set = ofUser(reminders, userId, () => new Set()).has(String(c.itemId));
    coupon.remainFlag = set ? 1 : 0;
    coupon.remindUserNum = (c.remindUserNum ?? 0) + (set ? 1 : 0);
  }
  return coupon;
}

export function centerContent(userId: string, now = Date.now()): CouponCenterContent {
  return {
    bgImg: center.bgImg,
    bgImg2: center.bgImg2,
    timeList: center.slots.map(({ startsInSec, couponList, ...slot }) => ({
      ...slot,
      timestamp: now + startsInSec * 1000,
      couponList: couponList.map((c) => dress(c, userId)),
    })),
    cateList: center.categories.map((cate) => ({ ...cate, ...(cate.couponList ? { couponList: cate.couponList.map((c) => dress(c, userId)) } : {}) })),
  };
}

export function cateCoupons(cateId: unknown, userId: string): CenterCoupon[] | null {
  const list = center.cateCoupons[String(cateId)];
  return list ? list.map((c) => dress(c, userId)) : null;
}

function allCoupons(): FixtureCoupon[] {
  return [...center.slots.flatMap((s) => s.couponList), ...center.categories.flatMap((c) => c.couponList ?? []), ...Object.values(center.cateCoupons).flat()];
}

export type TakeResult = { userCouponId: string } | { status: string; msg: string };

/** One take per user and coupon; a coupon with a sold-out status answers it. */
export function takeCoupon(userId: string, couponId: unknown, itemId: unknown): TakeResult {
  const coupon = allCoupons().find((c) => String(c.id) === String(couponId) && (itemId === undefined || String(c.itemId) === String(itemId)));
  if (!coupon) return { status: 'C00404', msg: '优惠券不存在' };
  if (coupon.soldOutStatus) return { status: coupon.soldOutStatus, msg: '' };
  if (coupon.receiveFlag === 2) return { status: 'M013000', msg: '优惠券已抢光' };
  const mine = ofUser(takes, userId, () => new Map());
  if (coupon.receiveFlag === 1 || mine.has(String(coupon.id))) return { status: 'C00101', msg: '已领取过该优惠券' };
  const userCouponId = `uc-${userId}-${String(coupon.id)}`;
  mine.set(String(coupon.id), userCouponId);
  return { userCouponId };
}

/** Sets (1) or cancels (0) the start reminder of an upcoming rush coupon; false for an unknown item. */
export function setStartReminder(userId: string, itemId: unknown, remindFlag: unknown): boolean {
  const upcoming = center.slots.flatMap((s) => s.couponList).some((c) => c.remainFlag !== undefined && String(c.itemId) === String(itemId));
  if (!upcoming) return false;
  const set = ofUser(reminders, userId, () => new Set());
  if (Number(remindFlag) === 1) set.add(String(itemId));
  else set.delete(String(itemId));
  return true;
}

/** Sets the expiry reminder of one of the user's taken coupons; false when the coupon is not theirs. */
export function setExpiryReminder(userId: string, couponUserId: unknown): boolean {
  const mine = [...ofUser(takes, userId, () => new Map()).values()];
  if (!mine.includes(String(couponUserId))) return false;
  ofUser(expiryReminders, userId, () => new Set()).add(String(couponUserId));
  return true;
}
