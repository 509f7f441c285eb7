/*
 * Drives the entry page from its query to one of four outcomes, chosen by what
 * queryCommunityInfoDialog answers: one community goes on to the shop front, several wait for a
 * choice, none leads to a toast and closing, and a failed request offers a reload. The page stack
 * and store are real, while the request, closeApp and the location lookup are replaced. Every case
 * starts with an earlier community in globalData, so replacing or clearing it is visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { queryCommunityInfoDialog } from '@/http';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { store } from '@/store';
import { closeApp } from '@/util/client';
import { utils } from '@/util/utils';
import { byTestId, clearBody, tapTestId } from '@/components/testing';
import type { GlobalData } from '@/app';

// The bare mock returns undefined, so each case must set its answer before calling enter.
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), queryCommunityInfoDialog: vi.fn() }));
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), closeApp: vi.fn() }));

const HOME = 'pages/nearbyShopping/home/home';
const SHOP_FRONT = '/pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';

let globalData: GlobalData;
let opened: OpenedPage | null = null;

async function enter(query: Record<string, string>) {
  opened = await openTestPage(ROUTES, HOME, query);
  await flushPromises();
}
const topPath = () => getCurrentPages().at(-1)?.$page.fullPath;

beforeEach(() => {
  localStorage.clear();
  globalData = { tempCommunityInfo: { communityId: 1, name: '上次的小区' }, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  // Keeps the entry independent of the device's location.
  vi.spyOn(utils, 'getUserLocation').mockResolvedValue({});
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  // Some cases install fake timers, and a failed assertion would skip a reset written inside them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // mockReset also drops the prepared answers, not just the calls, so no case inherits another's
  // reply.
  vi.mocked(queryCommunityInfoDialog).mockReset();
  vi.mocked(closeApp).mockReset();
});

describe('the community entry', () => {
  it('makes the one community found current and hands the whole query, encoded, to the shop front', async () => {
    vi.mocked(queryCommunityInfoDialog).mockResolvedValue([{ communityId: 88, locationId: 99930, name: '江汉路' }]);
    await enter({ mode: 'NGP', communityId: '88', skuId: 'a b&c=1' });
    // Only communityId goes into the request, although the page received mode and skuId too.
    expect(vi.mocked(queryCommunityInfoDialog).mock.calls[0][0]).toEqual({ communityId: '88' });
    // The encoding keeps "a b&c=1" one value; a raw & or = would be read as a further parameter.
    expect(topPath()).toBe(SHOP_FRONT + '?mode=NGP&communityId=88&skuId=a%20b%26c%3D1');
    expect(globalData.tempCommunityInfo).toMatchObject({ communityId: 88 });
    expect(store.vuex_location_id).toBe(99930);
  });

  it('goes on with the row picked in the chooser', async () => {
    vi.mocked(queryCommunityInfoDialog).mockResolvedValue([
      { communityId: 88, tagFlag: 1, name: '江汉路' },
      { communityId: 89, tagFlag: 0, name: '汉街' },
    ]);
    await enter({ communityId: '89' });
    // Two rows came back, so the page stays put even though the query names 89.
    expect(topPath()).toBe('/' + HOME + '?communityId=89');
    await tapTestId('choose-group-enter');
    expect(topPath()).toBe(SHOP_FRONT + '?communityId=89');
    // The picked row decides the current community (88), while the query handed on still says 89.
    expect(globalData.tempCommunityInfo).toMatchObject({ communityId: 88 });
  });

  it('says "活动已结束" without a community and quits the light app 2000 ms later', async () => {
    let answer!: (rows: []) => void;
    // The answer is held back so that fake timers are in place before the closing delay starts; a
    // delay begun on the real clock would not react to advanceTimersByTime.
    vi.mocked(queryCommunityInfoDialog).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await enter({ communityId: '999' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer([]);
    await flushPromises();
    expect(byTestId('toast-message')?.textContent).toBe('活动已结束');
    expect(globalData.tempCommunityInfo).toBeNull();
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(closeApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closeApp).toHaveBeenCalled();
    expect(topPath()).toBe('/' + HOME + '?communityId=999');
  });
  // A rejection carrying rtnStatus counts as an answer without a community, unlike the time-out
  // and null below. The table holds functions so that a rejected promise exists only once the page
  // asks for it.
  it.each([
    ['a refusal', () => Promise.reject({ rtnStatus: 'P00001', rtnMsg: '社区不存在' })],
    ['a record without communityId', () => Promise.resolve([{ name: '无编号' }])],
  ])('keeps the closing road for %s', async (_name, answer) => {
    vi.mocked(queryCommunityInfoDialog).mockImplementation(answer as never);
    await enter({ communityId: '999' });
    expect(byTestId('toast-message')?.textContent).toBe('活动已结束');
    expect(byTestId('load-failure')).toBeNull();
  });

  it.each([
    ['a time-out', () => Promise.reject(new Error('timeout'))],
    ['no network', () => Promise.reject(null)],
  ])('shows the failure notice after %s, does not quit, and tries again from "重新加载"', async (_name, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Only the first request fails; the reload gets the community.
    vi.mocked(queryCommunityInfoDialog).mockImplementationOnce(failure as never).mockResolvedValue([{ communityId: 88, locationId: 99930, name: '江汉路' }]);
    await enter({ communityId: '88' });
    expect(byTestId('load-failure')?.textContent).toContain('网络连接失败，请稍后重试');
    expect(byTestId('toast-message')?.textContent ?? '').not.toContain('活动已结束');
    // Well past the 2000 ms after which the page without a community would quit.
    vi.advanceTimersByTime(5000);
    expect(closeApp).not.toHaveBeenCalled();
    await tapTestId('load-failure-reload');
    await flushPromises();
    // One failed request plus one reload, with no automatic retry in between.
    expect(queryCommunityInfoDialog).toHaveBeenCalledTimes(2);
    expect(topPath()).toBe(SHOP_FRONT + '?communityId=88');
  });
});
