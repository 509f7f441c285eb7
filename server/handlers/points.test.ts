// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CheckinCenterRecord, MissionRecord, MonthPointsSummary, PointsMallItem, PointsRecordPage, RedeemPageReply } from '../../src/types/points';
import { useTestServer } from '../testing';

/**
 * Drives the points handlers through a test server as one user, whose token maps to `points-1`.
 * `post` reaches the `/__test` routes that set up or read state, and `call` reaches the interfaces
 * under test and gives back their reply. Several tests change the check-ins or the balance and
 * then read again. The second test expects an unsigned user although the first one signed in, so
 * check-ins have to be clear when each test starts.
 */
const USER = 'tok-points-user';
const { post, call } = useTestServer({ token: USER, users: { [USER]: 'points-1' } });

const CENTRE = '/market-vip/ICheckinRpcService/findCheckinCenterInfo';
const CHECKIN = '/market-vip/ICheckinRpcService/checkin';
const TASKS = '/market-vip/IPointsRpcService/missionList';
const MALL = '/market-vip/IM47PointsMallRpcService/queryPointsMallList';
const CONVERT = '/market-vip/IM47PointsMallRpcService/pointsConvert';
const GOODS = '/market-vip/IPointsRpcService/pageSkuList';
const BALANCE = '/market-vip/IPointsRpcService/userPoints';
const RECORDS = '/market-vip/IPointsRpcService/pageMonthRecord';
const MONTHS = '/market-vip/IPointsRpcService/monthStatistics';

/**
 * Reads the balance through the test route rather than `userPoints`, so the exchange assertions
 * don't depend on the interface that another test covers.
 */
const balance = async () => (await (await post('/__test/user/state', { userId: 'points-1' })).json()).points as number;
/**
 * Replaces the balance instead of adding to it, so a test can call it again midway to start from a
 * known figure.
 */
const setPoints = (points: number) => post('/__test/user/points', { userId: 'points-1', points });

describe('the points home of the sample back end', () => {
  it('answers a centre record not signed today, then signed with a streak of 1 after the check-in', async () => {
    const before = (await call<CheckinCenterRecord>(CENTRE, { userId: 'someone-else' })).data;
    expect(before).toMatchObject({ serialTimes: 0, checkinFlag: false, points: 0, reminderFlag: false });
    expect(before.checkinList).toHaveLength(7);
    expect(before.checkinList!.every((d) => d.flag === false)).toBe(true);
    await call(CHECKIN, {});
    const after = (await call<CheckinCenterRecord>(CENTRE, {})).data;
    expect(after).toMatchObject({ serialTimes: 1, checkinFlag: true, points: 10 });
    // The days fill from the front of the list: a streak of 1 sets the first flag only.
    expect(after.checkinList!.map((d) => d.flag)).toEqual([true, false, false, false, false, false, false]);
  });

  it('lists seven tasks of kinds 2 to 8, the sign-in task done once signed today', async () => {
    const tasks = async () => (await call<MissionRecord[]>(TASKS, {})).data;
    // `itemType` goes through `Number` because the handler also accepts it as a string; the order
    // of the list is checked too.
    expect((await tasks()).map((t) => Number(t.itemType))).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect((await tasks()).find((t) => Number(t.itemType) === 3)?.finishFlag).toBe(false);
    await call(CHECKIN, {});
    // The handler overrides `finishFlag` and `buttonText` for kind 3 alone, from whether the
    // caller's check-ins include today.
    expect((await tasks()).find((t) => Number(t.itemType) === 3)).toMatchObject({ finishFlag: true, buttonText: '已签到' });
  });

  it('pages the points mall and the buy-and-earn goods, the latter empty after two pages', async () => {
    const mall = (await call<PointsMallItem[]>(MALL, { pageNo: 1, pageSize: 10, benefitType: 1 })).data;
    // The flags are deliberately compared with their types: the sample mixes 1 with '1' and 0 with
    // '0', and the handler passes them on unconverted.
    expect(mall.map((i) => i.canConvertFlag)).toEqual([1, '1', 0, 1, 1, 1, 1, 1, 1, 1]);
    const rest = (await call<PointsMallItem[]>(MALL, { pageNo: 2, pageSize: 10, benefitType: 1 })).data;
    // Items 11 to 13 of 13, since page 2 slices from index 10.
    expect(rest.map((i) => i.canConvertFlag)).toEqual([1, 1, '0']);
    expect((await call<PointsMallItem[]>(MALL, { pageNo: 3, pageSize: 10, benefitType: 1 })).data).toEqual([]);
    const sizes = [];
    // The goods are stored page by page and looked up by `pageNo` alone, so 4 and 2 are the stored
    // page lengths whatever `pageSize` says; page 3 has no entry and falls back to an empty list.
    for (const pageNo of [1, 2, 3]) sizes.push((await call<RedeemPageReply>(GOODS, { pageNo, pageSize: 10 })).data.list?.length);
    expect(sizes).toEqual([4, 2, 0]);
  });

  it('lowers the balance of the caller by the price, and refuses short points, the given-out item and an unknown one', async () => {
    await setPoints(250);
    // The `userId` in the body must have no effect: the handler charges the user of the token. The
    // price is 200, so 250 becomes 50 for `points-1`.
    expect((await call(CONVERT, { userId: 'someone-else', pointsMallId: 7001 })).rtnStatus).toBe('0');
    expect(await balance()).toBe(50);
    // Relies on the 50 points left by the exchange above, which are fewer than this item's price.
    expect(await call(CONVERT, { pointsMallId: 7002 })).toMatchObject({ rtnStatus: 'M01001', rtnMsg: '积分不足' });
    // With 1000 points a refusal can't be mistaken for short points, and the last assertion has a
    // known balance to compare with.
    await setPoints(1000);
    expect(await call(CONVERT, { pointsMallId: 7007 })).toMatchObject({ rtnStatus: 'M01002' });
    expect(await call(CONVERT, { pointsMallId: 'nope' })).toMatchObject({ rtnStatus: 'M01404' });
    // Each refusal returns before the handler writes the balance, so nothing was deducted.
    expect(await balance()).toBe(1000);
  });

  it('answers the balance itself, and an empty mall for a user so marked', async () => {
    await setPoints(420);
    expect((await call(BALANCE, {})).data).toBe(420);
    // The handler only adds to its set of marked users and has no way to unmark one, so the test
    // that pages this user's mall stands before this one.
    await post('/__test/user/empty-mall', { userId: 'points-1' });
    expect((await call(MALL, { pageNo: 1, pageSize: 10, benefitType: 1 })).data).toEqual([]);
  });
});

describe('the points details of the sample back end', () => {
  it('pages 35 records by 30 and answers six monthly summaries', async () => {
    const page = async (pageNo: number) => (await call<PointsRecordPage>(RECORDS, { pageNo, pageSize: 30 })).data.list ?? [];
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // Page 2 slices from index 30 and gets the remaining 5 of 35; page 3 starts at 60, past the
    // end, and gets an empty list rather than an error.
    expect([first.length, second.length, third.length]).toEqual([30, 5, 0]);
    const values = [...first, ...second].map((r) => Number(r.value));
    // The sample has to keep gains, zero values and deductions, so that all three signs occur in
    // the details.
    expect(values.some((v) => v > 0) && values.includes(0) && values.some((v) => v < 0)).toBe(true);
    expect((await call<MonthPointsSummary[]>(MONTHS, {})).data.map((m) => m.month)).toHaveLength(6);
  });
});
