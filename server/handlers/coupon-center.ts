// The coupon centre's category lists, start reminders and expiry reminders.
import { couponCenterRemind, couponOverRemind, queryCateCoupons } from '../../src/http/index';
import { answer, fail } from '../registry';
import { userOfToken } from '../users';
import { cateCoupons, setExpiryReminder, setStartReminder } from '../coupon-center';

// Only a null or undefined result becomes the refusal. An empty array passes `??` and is answered
// as a category without coupons.
answer(queryCateCoupons, (body, ctx) => cateCoupons(body.cateId, ctx.userId) ?? fail('C00404', '分类不存在'));

answer(couponCenterRemind, (body, ctx) => {
  if (!userOfToken(ctx.token)) return fail('U00401', '请先登录');
  // A falsy result from the setter becomes the C00404 refusal; success carries no data, so the
  // answer is null.
  return setStartReminder(ctx.userId, body.itemId, body.remindFlag) ? null : fail('C00404', '活动不存在');
});

answer(couponOverRemind, (body, ctx) => {
  if (!userOfToken(ctx.token)) return fail('U00401', '请先登录');
  return setExpiryReminder(ctx.userId, body.couponUserId) ? null : fail('C00404', '优惠券不存在');
});
