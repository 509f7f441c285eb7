/*
 * Tests the community chooser, driven through its exposed check_Authorization. A call first
 * settles a position, from localStorage or else the host, then sends the lookup, and the rows that
 * come back decide the outcome: one row is emitted at once, several open a popup, none emits an
 * empty initData. Storage is real and cleared before each test, while the host position and the
 * server call are mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { queryCommunityInfoDialog } from '@/http';
import { utils } from '@/util/utils';
import { allByTestId, clearBody, shownByTestId, tapTestId, textsOf } from '@/components/testing';
import type { CommunityInfo } from '@/types/community';
import ChooseGroup, { type ChooseGroupInstance } from './choose-group.vue';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), queryCommunityInfoDialog: vi.fn() }));

const community = (communityId: number, extra: Partial<CommunityInfo> = {}): CommunityInfo => ({
  communityId,
  name: '小区' + communityId,
  address: '地址' + communityId,
  ...extra,
});

let wrapper: VueWrapper;
const chooser = () => wrapper.vm as unknown as ChooseGroupInstance;
/**
 * An empty list means that initData was not emitted; a list holding one empty list means that it
 * was emitted once without a payload.
 */
const emitted = () => wrapper.emitted('initData') ?? [];
const sentBody = () => vi.mocked(queryCommunityInfoDialog).mock.calls[0]?.[0];

beforeEach(() => {
  localStorage.clear();
  // An empty host answer has no longitude or latitude and so counts as no position.
  vi.spyOn(utils, 'getUserLocation').mockResolvedValue({});
  vi.mocked(queryCommunityInfoDialog).mockResolvedValue([community(88)]);
  wrapper = mount(ChooseGroup, { attachTo: document.body });
});
afterEach(() => {
  wrapper.unmount();
  clearBody();
  vi.restoreAllMocks();
  vi.mocked(queryCommunityInfoDialog).mockReset();
});

describe('the lookup body', () => {
  it('asks with the stored position before the host, and does not ask the host', async () => {
    localStorage.setItem('communityLatLng', JSON.stringify({ lng: 114.29, lat: 30.59 }));
    await chooser().check_Authorization('88');
    // Coordinates are stored as numbers but sent as strings.
    expect(sentBody()).toEqual({ communityId: '88', lat: '30.59', lng: '114.29' });
    expect(utils.getUserLocation).not.toHaveBeenCalled();
  });

  it("asks with the host's position without a stored one, and stores it", async () => {
    // The host names its fields longitude and latitude; they are stored and sent as lng and lat.
    vi.mocked(utils.getUserLocation).mockResolvedValue({ longitude: 114.3, latitude: 30.5 });
    await chooser().check_Authorization('88');
    expect(sentBody()).toEqual({ communityId: '88', lat: '30.5', lng: '114.3' });
    expect(JSON.parse(localStorage.getItem('communityLatLng')!)).toEqual({ lng: 114.3, lat: 30.5 });
  });

  // Stored zeros count as no position, so the host is asked, and its empty answer leaves the id
  // alone. With flag 2 the body leaves out the position even though a usable one is stored.
  it.each([
    ['an empty body without id and without any position', null, undefined, undefined, {}],
    ['the id alone when the stored position is zeros and the host has none', { lng: 0, lat: 0 }, 88, undefined, { communityId: 88 }],
    ['the id alone with flag 2, whatever is stored', { lng: 114.29, lat: 30.59 }, 88, 2, { communityId: 88 }],
  ])('sends %s', async (_name, stored, id, flag, body) => {
    if (stored) localStorage.setItem('communityLatLng', JSON.stringify(stored));
    await chooser().check_Authorization(id, flag);
    expect(sentBody()).toEqual(body);
  });
});

describe('the rows found', () => {
  it('hands on a single row at once, without the popup', async () => {
    await chooser().check_Authorization('88');
    expect(emitted()).toEqual([[{ detail: community(88) }]]);
    expect(shownByTestId('choose-group')).toBe(false);
  });

  it('lists several rows in the server order with their labels, and "进入" hands on that row', async () => {
    // Only a tagFlag of 1 gives the nearest label; 0 and a missing flag both give the visited one,
    // hence the first and third rows read alike.
    vi.mocked(queryCommunityInfoDialog).mockResolvedValue([community(89, { tagFlag: 0 }), community(88, { tagFlag: 1 }), community(90)]);
    await chooser().check_Authorization('89');
    await flushPromises();
    expect(shownByTestId('choose-group')).toBe(true);
    expect(textsOf('[data-testid="choose-group-label"]')).toEqual(['本次访问的团', '离你最近的团', '本次访问的团']);
    // Nothing may be handed on while the popup is still waiting for a pick.
    expect(emitted()).toEqual([]);
    // Rows keep the server's order, so index 1 is community 88, although the lookup was made for
    // 89.
    allByTestId('choose-group-enter')[1].click();
    await flushPromises();
    expect(emitted()).toEqual([[{ detail: expect.objectContaining({ communityId: 88, tagFlagDesc: '离你最近的团' }) }]]);
    expect(shownByTestId('choose-group')).toBe(false);
  });

  // All four answers emit initData without a payload, but only the rejection with null, where no
  // reply arrived, also emits lookupFailed; a refusal carrying a status is an answer.
  it.each([
    ['an empty list', () => Promise.resolve([]), false],
    ['no list', () => Promise.resolve(null), false],
    ['a refusal', () => Promise.reject({ rtnStatus: 'P00001', rtnMsg: '无' }), false],
    ['a call without an answer', () => Promise.reject(null), true],
  ])('reports no community for %s, and whether the lookup got no answer', async (_name, answer, failed) => {
    vi.mocked(queryCommunityInfoDialog).mockImplementation(answer);
    await chooser().check_Authorization('88');
    expect(emitted()).toEqual([[]]);
    expect(wrapper.emitted('lookupFailed')?.length ?? 0).toBe(failed ? 1 : 0);
  });
});

it('keeps the popup open on a mask tap: the visit goes on only through a pick', async () => {
  vi.mocked(queryCommunityInfoDialog).mockResolvedValue([community(88, { tagFlag: 1 }), community(89)]);
  await chooser().check_Authorization('89');
  await flushPromises();
  (document.querySelector('.van-overlay') as HTMLElement).click();
  await flushPromises();
  expect(shownByTestId('choose-group')).toBe(true);
  // The tap on the first row shows that the popup still works after the mask tap, and the exact
  // match below shows that the mask tap emitted nothing.
  await tapTestId('choose-group-enter');
  expect(emitted()).toEqual([[{ detail: expect.objectContaining({ communityId: 88 }) }]]);
});
