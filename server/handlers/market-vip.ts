// Check-in and points.
import { checkin, findCheckinCenterInfo, getUserPoints } from '../../src/http/index';
import type { CheckinCenterRecord } from '../../src/types/points';
import { answer, entry, fail, state } from '../registry';
import { reminderOf, streak, today } from '../sign-in-state';

const CHECKIN_POINTS = 10;

const STRIP_DAYS = 7;

/**
 * The signed part of the strip restarts each week of the streak: a streak of 7 signs all seven
 * days, 8 signs one, 9 gives ((9 - 1) % 7) + 1 = 2, and 0 signs none.
 */
function centre(userId: string): CheckinCenterRecord {
  const days = entry(state.checkins, userId, () => []);
  const serialTimes = streak(days);
  const checkinFlag = days.includes(today());
  // the strip of seven days: the days of the streak's current week are signed
  const signed = serialTimes === 0 ? 0 : ((serialTimes - 1) % STRIP_DAYS) + 1;
  return {
    serialTimes,
    checkinList: Array.from({ length: STRIP_DAYS }, (_, i) => ({ flag: i < signed, points: CHECKIN_POINTS })),
    checkinFlag,
    points: entry(state.points, userId, () => 0),
    reminderFlag: reminderOf(userId),
  };
}

answer(findCheckinCenterInfo, (_body, ctx) => centre(ctx.userId));

// A second check-in on the same day is refused before anything changes, so it earns no points. The
// day and the points are stored before `centre` runs, because the reply must already show today as
// signed and the new balance.
answer(checkin, (_body, ctx) => {
  const days = entry(state.checkins, ctx.userId, () => []);
  if (days.includes(today())) return fail('M00140', '今日已签到');
  days.push(today());
  state.points.set(ctx.userId, entry(state.points, ctx.userId, () => 0) + CHECKIN_POINTS);
  return { ...centre(ctx.userId), rewardPoints: CHECKIN_POINTS };
});

// the balance itself is the reply's data
answer(getUserPoints, (_body, ctx) => entry(state.points, ctx.userId, () => 0));
