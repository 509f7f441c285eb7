// The buy-food channel: its detail (the week's coupon cells by today's weekday and the caller's
// claims), the daily coupon claim, the share snapshot and the weekly two-order challenge.
import { getDetailData, getShareImage, queryUserDetail, receiveCoupon } from '../../src/http/index';
import type { BuyFoodGoods, ChallengeDetail, ChannelClaimResult, ChannelDetail, CouponCell } from '../../src/types/buy-food';
import { answer, entry, fail, ok, onReset, state } from '../registry';
import { fixture } from '../state';
import { userOfToken } from '../users';

interface ChannelSeed extends Omit<ChannelDetail, 'skuDto2' | 'skuDto' | 'cateDtoList' | 'bdList' | 'couponDto'> {
  skuDto2: number[];
  skuDto: number[];
  cateDtoList: { name?: string; targetType?: number; targetId?: number; skuList: number[] }[];
  bdList: { id: number; bdBanner: string; skuList: number[] }[];
}

interface BuyFoodFixture {
  coupons: (CouponCell & { channelCouponId: number; weekNum: number })[];
  channel: ChannelSeed;
  /** a channel whose records miss fields or carry values of another kind */
  oddChannel: ChannelDetail;
  challenge: ChallengeDetail;
  shareImage: string;
}

const seed = fixture<BuyFoodFixture>('buy-food.json');

/** Per user, the coupon ids claimed: true obtained, false gone at the claim. */
const claims = new Map<string, Map<string, boolean>>();
onReset(() => claims.clear());

/** Monday 1 to Sunday 7. */
const weekday = (d: Date) => ((d.getDay() + 6) % 7) + 1;

/** The week's cells for the caller today: today's weekday and the daily cell open, tomorrow's not yet, the two days before taken and gone. */
function couponCells(userId: string, now = new Date()): CouponCell[] {
  const today = weekday(now);
  const tomorrow = (today % 7) + 1;
  const yesterday = ((today + 5) % 7) + 1;
  const before = ((today + 4) % 7) + 1;
  const mine = claims.get(userId);
  return seed.coupons.map((c) => {
    const isToday = c.weekNum === -1 || c.weekNum === today;
    const claimed = mine?.get(String(c.channelCouponId));
    let status = 3;
    if (isToday) status = claimed === undefined ? 2 : claimed ? 1 : 4;
    else if (c.weekNum === yesterday) status = 1;
    else if (c.weekNum === before) status = 4;
    return { ...c, todayFlag: isToday ? 1 : 0, tomorrowFlag: c.weekNum === tomorrow ? 1 : 0, status };
  });
}

const goodsOf = (ids: number[]): BuyFoodGoods[] =>
  ids.map((id) => state.goods.find((g) => g.skuId === id)).filter((g): g is NonNullable<typeof g> => !!g).map((g) => ({ ...g }));

function channelOf(channelId: unknown, userId: string): ChannelDetail {
  const c = seed.channel;
  const detail: ChannelDetail = {
    channelId: typeof channelId === 'string' || typeof channelId === 'number' ? channelId : '',
    channelName: c.channelName,
    topImg: c.topImg,
    topContent: c.topContent,
    couponDto: { couponList: couponCells(userId) },
    skuDto2: { skuList: goodsOf(c.skuDto2) },
    skuDto: { skuList: goodsOf(c.skuDto) },
    cateDtoList: c.cateDtoList.map((m) => ({ ...m, skuList: goodsOf(m.skuList) })),
    bdList: c.bdList.map((e) => ({ ...e, skuList: goodsOf(e.skuList) })),
    bgBottomImg: c.bgBottomImg,
    shareTitle: c.shareTitle,
    shareXcxCardImg: c.shareXcxCardImg,
  };
  return detail;
}

// "bf-nocoupon" has no coupons, "bf-nocate" no category list, "bf-odd" records with missing and odd fields;
// any other channel id is the sample channel under that id
answer(getDetailData, (body, ctx) => {
  const detail = channelOf(body.channelId, ctx.userId);
  if (body.channelId === 'bf-nocoupon') delete detail.couponDto;
  if (body.channelId === 'bf-nocate') delete detail.cateDtoList;
  if (body.channelId === 'bf-odd') return { ...structuredClone(seed.oddChannel), channelId: 'bf-odd' };
  return detail;
});

// A weekday coupon is obtained, the daily coupon is gone: the result is mixed when both are claimed.
answer(receiveCoupon, (body, ctx) => {
  if (!userOfToken(ctx.token)) return fail('U00401', '请先登录');
  const mine = entry(claims, ctx.userId, () => new Map<string, boolean>());
  const resMap: Record<string, boolean> = {};
  const week = String(body.channelCouponId ?? '');
  const daily = String(body.dailyCouponId ?? '');
  if (week) {
    resMap[`week_${week}`] = true;
    mine.set(week, true);
  }
  if (daily) {
    resMap[`daily_${daily}`] = false;
    mine.set(daily, false);
  }
  if (!week && !daily) return fail('1', '没有可领取的优惠券');
  const got = Object.values(resMap).filter(Boolean).length;
  const result: ChannelClaimResult = { resMap, message: got ? `成功领取${got}张优惠券` : '今日券已抢光' };
  return ok(result);
});

answer(getShareImage, () => seed.shareImage);

answer(queryUserDetail, () => structuredClone(seed.challenge));
