/*
 * Runs `useOpenGroups` on fake timers with the summary request mocked, so each 100 ms tick can be
 * stepped by hand. A load puts its list into the ticker, whose first tick runs at once; the tests
 * then read the list, pages and sum that each tick rewrites. They also check that an empty,
 * malformed or failed answer leaves no timer running, and cover the dialog and the fixed row. The
 * last tables test two rules for a single group row directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryGroupSummaryList } from '@/http';
import type { GroupSummaryReply, OpenGroupRecord } from '@/types/group-buy';
import { avatarPlaces, isOwnGroup } from './detail-rules';
import { useOpenGroups } from './useOpenGroups';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), queryGroupSummaryList: vi.fn() }));

const H = 3_600_000;
/**
 * One member has joined and one is lacking by default; `extra` comes last and so overrides any of
 * these fields.
 */
const group = (groupId: number, leftTime: number, extra: Partial<OpenGroupRecord> = {}): OpenGroupRecord => ({ groupId, leftTime, totalAmount: 2, diffAmount: 1, joinAmount: 1, headImgs: ['a.png'], ...extra });
const answer = (list: OpenGroupRecord[]): GroupSummaryReply => ({ page: { list, count: list.length }, totalJoinNum: 30 });

function setup() {
  // No scheduler is passed, so the default one runs on the faked timers and `vi.getTimerCount()`
  // can see its ticker.
  return useOpenGroups({ promtId: () => 9001, storeId: () => 88101, locationId: () => 99925 });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(queryGroupSummaryList).mockReset();
});
// Some tests end with a ticker still running; it belongs to the fake clock and does not carry over
// to the next test.
afterEach(() => vi.useRealTimers());

describe('the open groups', () => {
  it('asks for three groups of the activity with the page store and location', async () => {
    vi.mocked(queryGroupSummaryList).mockResolvedValue(answer([]));
    await setup().queryGroupSummaryList();
    expect(queryGroupSummaryList).toHaveBeenCalledWith({ promtId: 9001, pageNo: 1, pageSize: 3, storeId: 88101, locationId: 99925 });
  });

  // The ticks fall at 0, 100, 200 and 300 ms after the load. At the third, group 1 is still listed
  // but its 2 members no longer count, so the sum falls from 3 to 1 one tick before the row goes.
  it('shows 250 ms left as 00:00:00 for three ticks, drops it at the fourth, and leaves the sum from the third', async () => {
    vi.mocked(queryGroupSummaryList).mockResolvedValue(answer([group(1, 250, { joinAmount: 2 }), group(2, H, { joinAmount: 1 })]));
    const g = setup();
    await g.queryGroupSummaryList();
    // Looks the group up afresh on each call, since every tick assigns the list again.
    const short = () => g.moreAssembleData.value.moreList.find((x) => x.groupId === 1);
    // tick 1 at once
    expect(short()?.difftime).toBe('00:00:00');
    expect(g.moreAssembleData.value.allJoinAmount).toBe(3);
    vi.advanceTimersByTime(100);
    expect(short()?.difftime).toBe('00:00:00');
    expect(g.moreAssembleData.value.allJoinAmount).toBe(3);
    vi.advanceTimersByTime(100);
    expect(short()?.difftime).toBe('00:00:00');
    expect(g.moreAssembleData.value.allJoinAmount).toBe(1);
    vi.advanceTimersByTime(100);
    expect(short()).toBeUndefined();
    // The pages are rebuilt in the same tick, so group 2 moves up to the first place.
    expect(g.swiperMoreList.value.map((p) => p.list.map((x) => x.groupId))).toEqual([[2]]);
  });

  it('writes 100 hours as hours, without a day part', async () => {
    // The extra 100 ms is one tick's length, and the first tick has already run when the load
    // resolves.
    vi.mocked(queryGroupSummaryList).mockResolvedValue(answer([group(1, 100 * H + 100)]));
    const g = setup();
    await g.queryGroupSummaryList();
    expect(g.moreAssembleData.value.moreList[0].difftime).toBe('100:00:00');
  });

  // Each row gives the number of groups, the pages of two, autoplay and the list length. Three
  // groups need a second page, and only that row expects autoplay.
  it.each([
    [3, [[1, 2], [3]], true, 3],
    [2, [[1, 2]], false, 2],
    [1, [[1]], false, 1],
  ])('%i groups give their pages and autoplay', async (n, pages, autoplay, count) => {
    vi.mocked(queryGroupSummaryList).mockResolvedValue(answer(Array.from({ length: n }, (_, i) => group(i + 1, H))));
    const g = setup();
    await g.queryGroupSummaryList();
    expect(g.swiperMoreList.value.map((p) => p.list.map((x) => x.groupId))).toEqual(pages);
    expect(g.moreAssembleData.value.autoplay).toBe(autoplay);
    expect(g.moreAssembleData.value.moreList).toHaveLength(count);
    expect(g.bottomFixAssemble.value?.groupId).toBe(1);
  });

  it('stops the ticker when the last group is gone, and runs one ticker at a time', async () => {
    // Each call builds new records. Ticks change records in place, so one shared answer would
    // carry the first load's countdown into the second.
    vi.mocked(queryGroupSummaryList).mockImplementation(() => Promise.resolve(answer([group(1, 150)])));
    const g = setup();
    await g.queryGroupSummaryList();
    // The second load stops the first ticker before starting its own; otherwise both would write
    // to the same list.
    await g.queryGroupSummaryList();
    vi.advanceTimersByTime(100);
    expect(g.moreAssembleData.value.moreList).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(g.moreAssembleData.value.moreList).toHaveLength(0);
    // The ticker stops itself in the tick that empties the list, so no timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A value that is not an array and a missing page are both read as an empty list, so all three
  // rows take the same clearing path.
  it.each([
    ['an empty list', answer([])],
    ['a list that is not a list', { page: { list: { not: 'a list' } }, totalJoinNum: 30 } as never],
    ['no page', { totalJoinNum: 3 }],
  ])('%s clears the pages and runs no ticker', async (_name, reply) => {
    // The first answer fills the pages and starts a ticker, so the second has something to clear
    // and stop.
    vi.mocked(queryGroupSummaryList).mockResolvedValueOnce(answer([group(1, H)])).mockResolvedValueOnce(reply);
    const g = setup();
    await g.queryGroupSummaryList();
    await g.queryGroupSummaryList();
    expect(g.swiperMoreList.value).toEqual([]);
    expect(g.bottomFixAssemble.value).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the last groups standing still after a failed answer', async () => {
    vi.mocked(queryGroupSummaryList).mockResolvedValueOnce(answer([group(1, H)])).mockRejectedValueOnce({ rtnStatus: '1' });
    const g = setup();
    await g.queryGroupSummaryList();
    // Stopped by hand here, because a rejected request never reaches the code that stops or
    // restarts the ticker.
    g.clearTime();
    // The rejection is passed on to the caller, who has to handle it; the groups on screen stay as
    // they were.
    await expect(g.queryGroupSummaryList()).rejects.toBeTruthy();
    expect(g.swiperMoreList.value).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the server total for the dialog hint and follows the scroll past the top box', async () => {
    // The count of 11 differs from the single listed group on purpose: `countNum` must come from
    // the server's total, not from the list length.
    vi.mocked(queryGroupSummaryList).mockResolvedValue({ page: { list: [group(1, H)], count: 11 }, totalJoinNum: 5 });
    const g = setup();
    await g.queryGroupSummaryList();
    expect(g.moreAssembleData.value.countNum).toBe(11);
    g.viewMore('1');
    expect(g.groupDialog.value).toBe(true);
    g.viewMore('0');
    expect(g.groupDialog.value).toBe(false);
    g.moreListDistance.value = 400;
    // The comparison is strict: at exactly 400 the row is not yet fixed, and at 401 it is.
    g.scrolled(400);
    expect(g.fixedMoreList.value).toBe(false);
    g.scrolled(401);
    expect(g.fixedMoreList.value).toBe(true);
  });
});

describe('a group row', () => {
  // Ids match across number and string, but two nulls do not, so a missing user does not own a
  // group that has no first user.
  it.each([
    [123, 123, true],
    [123, '123', true],
    ['123', 124, false],
    [null, null, false],
  ])('own group: %j and user %j gives %s', (firstUserId, userId, own) => {
    expect(isOwnGroup({ firstUserId }, userId)).toBe(own);
  });

  // An empty string marks a member who joined without an avatar, and null a place still free. With
  // three places and one lacking, `['a']` becomes 'a', '' and null; a group of two gets a single
  // place.
  it.each([
    ['a group of three lacking one', { totalAmount: 3, diffAmount: 1, headImgs: ['a', 'b'] }, ['a', 'b', null]],
    ['a group of three lacking two', { totalAmount: 3, diffAmount: 2, headImgs: ['a'] }, ['a', null, null]],
    ['a group of three lacking one without a second avatar', { totalAmount: 3, diffAmount: 1, headImgs: ['a'] }, ['a', '', null]],
    ['a group of two', { totalAmount: 2, diffAmount: 1, headImgs: [] }, ['']],
  ])('%s has its avatar places', (_name, record, places) => {
    expect(avatarPlaces(record)).toEqual(places);
  });
});
