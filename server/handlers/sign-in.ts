// The daily sign-in beside the check-in centre (market-vip.ts): the reminder flag, the calendar of the
// current month, the share picture record and the share that earns points (`fixtures/sign-in.json`).
import { changeRemindFlag, findCheckinCalendar, getCheckinPoster, sharePoster } from '../../src/http/index';
import type { CheckinCalendarEntry, CheckinPosterRecord } from '../../src/types/points';
import { answer, entry, ok, onReset, registerTestRoute, state } from '../registry';
import { fixture } from '../state';
import { dayText, setReminder, streak, today } from '../sign-in-state';

interface SignInFixture {
  checkinPoints: number;
  /** share picture records by name */
  posters: Record<string, CheckinPosterRecord>;
  defaultPoster: string;
}

const signIn = fixture<SignInFixture>('sign-in.json');

const pad = (n: number) => String(n).padStart(2, '0');

/** Days (YYYY-MM-DD) on which a user's share earned its points. */
const sharedDays = new Map<string, Set<string>>();
onReset(() => sharedDays.clear());

/** Which share picture record a user gets (`/__test/user/sign-poster`; kept across resets, as the test users are). */
const posterOf = new Map<string, string>();

answer(changeRemindFlag, (body, ctx) => {
  setReminder(ctx.userId, body.checkinRemind === true || String(body.checkinRemind) === 'true' || String(body.checkinRemind) === '1');
  return ok(null);
});

/**
 * The current month's days up to today: the signed days with their points, day 1 unsigned with 0
 * points and day 2 signed without points (both before today only), then one signed day of the
 * previous month, which the page marks under its own day number.
 */
answer(findCheckinCalendar, (_body, ctx) => {
  const now = new Date();
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-`;
  const signed = entry(state.checkins, ctx.userId, () => []).filter((d) => d.startsWith(month));
  const days: CheckinCalendarEntry[] = [];
  if (now.getDate() > 1 && !signed.includes(month + '01')) days.push({ date: month + '01', checkin: false, points: 0 });
  if (now.getDate() > 2 && !signed.includes(month + '02')) days.push({ date: month + '02', checkin: true });
  days.push(...[...signed].sort().map((date) => ({ date, checkin: true, points: signIn.checkinPoints })));
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  days.push({ date: dayText(previous), checkin: true, points: signIn.checkinPoints });
  return ok(days);
});

function posterFor(userId: string): CheckinPosterRecord {
  const name = posterOf.get(userId) ?? signIn.defaultPoster;
  return structuredClone(signIn.posters[name] ?? signIn.posters[signIn.defaultPoster]);
}

answer(getCheckinPoster, (_body, ctx) => {
  return ok({ ...posterFor(ctx.userId), serialTimes: streak(entry(state.checkins, ctx.userId, () => [])) });
});

// a share earns the record's points once a day
answer(sharePoster, (_body, ctx) => {
  const earned = Number(posterFor(ctx.userId).sharePoints) || 0;
  const shared = entry(sharedDays, ctx.userId, () => new Set<string>());
  if (earned > 0 && !shared.has(today())) {
    shared.add(today());
    state.points.set(ctx.userId, entry(state.points, ctx.userId, () => 0) + earned);
  }
  return ok(null);
});

/** POST /__test/user/sign-poster { userId, poster }: the share picture record the user gets ("one", "two", "three", "none"). */
registerTestRoute('POST', 'user/sign-poster', (body) => {
  const userId = String(body.userId ?? '');
  const name = String(body.poster ?? '');
  if (!userId || !(name in signIn.posters)) return { ok: false, error: 'userId and a poster of ' + Object.keys(signIn.posters).join(', ') + ' needed' };
  posterOf.set(userId, name);
  return { ok: true };
});
