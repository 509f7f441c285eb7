// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CheckinCalendarEntry, CheckinCenterRecord, CheckinPosterRecord } from '../../src/types/points';
import { useTestServer } from '../testing';

const USER = 'tok-sign-in-user';
/**
 * The token stands for the user id sign-in-1, so the points and poster that the test routes set
 * for that id are the ones the calls below see.
 */
const { post, call } = useTestServer({ token: USER, users: { [USER]: 'sign-in-1' } });

const CENTRE = '/market-vip/ICheckinRpcService/findCheckinCenterInfo';
const CHECKIN = '/market-vip/ICheckinRpcService/checkin';
const REMIND = '/market-vip/ICheckinRpcService/changeRemindFlag';
const CALENDAR = '/market-vip/ICheckinRpcService/findCheckinCalendar';
const POSTER = '/market-vip/ICheckinRpcService/getCheckinPoster';
const SHARE = '/market-vip/ICheckinRpcService/sharePoster';

/**
 * The share answers the same empty success whether or not it granted points, so the tests have to
 * read the balance through the test route.
 */
const balance = async () => (await (await post('/__test/user/state', { userId: 'sign-in-1' })).json()).points as number;
const pad = (n: number) => String(n).padStart(2, '0');

describe('the sign-in handlers of the sample back end', () => {
  it('keeps the reminder flag of the user, which the centre record reports', async () => {
    expect((await call<CheckinCenterRecord>(CENTRE, {})).data.reminderFlag).toBe(false);
    expect((await call(REMIND, { checkinRemind: true })).rtnStatus).toBe('0');
    expect((await call<CheckinCenterRecord>(CENTRE, {})).data.reminderFlag).toBe(true);
    // A call with null in place of the token gets the sign-in refusal, while the same path answers
    // normally for the user.
    expect((await call<CheckinCenterRecord>(CENTRE, {}, null)).rtnStatus).toBe('U00401');
    await call(REMIND, { checkinRemind: false });
    expect((await call<CheckinCenterRecord>(CENTRE, {})).data.reminderFlag).toBe(false);
  });

  it('answers the current month with today signed after the check-in, and one day of the previous month last', async () => {
    // The check-in has to come first: the calendar takes signed days from the stored check-ins and
    // adds no entry for an unsigned today.
    await call(CHECKIN, {});
    const days = (await call<CheckinCalendarEntry[]>(CALENDAR, {})).data;
    const now = new Date();
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    expect(days.find((d) => d.date === today)).toEqual({ date: today, checkin: true, points: 10 });
    // A month index of -1 rolls back to December of the year before, so this also holds in
    // January. Day 15 exists in every month.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    expect(days.at(-1)).toEqual({ date: `${previous.getFullYear()}-${pad(previous.getMonth() + 1)}-15`, checkin: true, points: 10 });
    // The slice keeps "YYYY-MM-", so 2025-03-09 gives "2025-03-". Days of the current month must
    // come before the single day of the previous one.
    expect(days[0].date?.startsWith(today.slice(0, 8))).toBe(true);
  });

  it.each<[string, Partial<CheckinPosterRecord>]>([
    ['one', { image: '/static-host/sign/poster-one.png', sharePoints: 5, qrcode: '/static-host/sign/qrcode.png' }],
    ['two', { image: '/static-host/sign/poster-show.png,/static-host/sign/poster-send.png', sharePoints: 5 }],
    ['three', { sharePoints: 0 }],
    ['none', { image: '', sharePoints: 0, qrcode: '' }],
  ])('answers the poster record "%s" chosen for the user, with the streak', async (poster, want) => {
    // The route answers ok false for a name the fixture does not hold, and the user would then
    // keep the earlier record, so the choice is checked first.
    expect((await (await post('/__test/user/sign-poster', { userId: 'sign-in-1', poster })).json()).ok).toBe(true);
    const record = (await call<CheckinPosterRecord>(POSTER, {})).data;
    // Only the fields listed in the row are compared. The 10 points come from the poster record
    // itself, while the handler lays serialTimes over it from the user's check-ins.
    expect(record).toMatchObject({ ...want, serialTimes: 0, points: 10 });
    if (poster === 'three') expect(record.image?.split(',')).toHaveLength(3);
  });

  it('grants the share points once a day, and nothing for a record of 0', async () => {
    await post('/__test/user/sign-poster', { userId: 'sign-in-1', poster: 'two' });
    const before = await balance();
    await call(SHARE, {});
    await call(SHARE, {});
    // Both shares fall on one day, and the handler remembers the days that earned points per user,
    // so the record's 5 points arrive once and not as 10.
    expect(await balance()).toBe(before + 5);
    await post('/__test/user/sign-poster', { userId: 'sign-in-1', poster: 'three' });
    expect((await call(SHARE, {})).rtnStatus).toBe('0');
    expect(await balance()).toBe(before + 5);
  });
});
