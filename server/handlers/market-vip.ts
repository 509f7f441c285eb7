// Check-in and points.
import { checkin, findCheckinCenterInfo, getUserPoints } from '../../src/http/index';
import { answer, entry, fail, state } from '../registry';

const CHECKIN_POINTS = 10;

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function centre(userId: string) {
  const days = entry(state.checkins, userId, () => []);
  return {
    userId,
    points: entry(state.points, userId, () => 0),
    todayCheckin: days.includes(today()),
    continuousDays: days.length,
    checkinRemind: 0,
  };
}

answer(findCheckinCenterInfo, (_body, ctx) => centre(ctx.userId));

answer(checkin, (_body, ctx) => {
  const days = entry(state.checkins, ctx.userId, () => []);
  if (days.includes(today())) return fail('M00140', '今日已签到');
  days.push(today());
  state.points.set(ctx.userId, entry(state.points, ctx.userId, () => 0) + CHECKIN_POINTS);
  return { ...centre(ctx.userId), rewardPoints: CHECKIN_POINTS };
});

answer(getUserPoints, (_body, ctx) => ({ points: entry(state.points, ctx.userId, () => 0) }));
