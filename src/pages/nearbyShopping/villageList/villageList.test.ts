/*
 * Opens the community switching page through the real routes and works it by DOM events, with the
 * two community lookups, the host position and `navigateBack` replaced. Each test starts with
 * community '88' as current in a fresh `globalData`, which the picking tests read back to see what
 * became current. The default replies carry that community with the number 88, so leaving it out
 * of the list or marking it depends on ids matching across string and number. Typed text reaches
 * the lookup only after a 200 ms pause, which is why the search tests switch to fake timers once
 * the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { queryCommunityInfoByCoordinate, queryCommunityInfoSearch } from '@/http';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody, shownByTestId, tapTestId, textsOf } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { CommunityInfo, CommunityListReply } from '@/types/community';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), queryCommunityInfoByCoordinate: vi.fn(), queryCommunityInfoSearch: vi.fn() }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));

const PAGE = 'pages/nearbyShopping/villageList/villageList';
/**
 * Coordinates follow from the id, so each community has its own: 89 lies at latitude 30.089 and
 * longitude 114.089, the values the picking test expects in storage.
 */
const community = (communityId: number | string, extra: Partial<CommunityInfo> = {}): CommunityInfo => ({
  communityId,
  name: '小区' + communityId,
  address: '地址' + communityId,
  latitude: 30 + Number(communityId) / 1000,
  longitude: 114 + Number(communityId) / 1000,
  ...extra,
});

/**
 * A reply the test settles by hand, to hold a request in flight while the page goes on. The
 * promise executor runs at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const nearbyCalls = () => vi.mocked(queryCommunityInfoByCoordinate).mock.calls.map(([body]) => body);
const searchCalls = () => vi.mocked(queryCommunityInfoSearch).mock.calls.map(([body]) => body.name);
const names = (id: string) => textsOf(`[data-testid="${id}"] .community-row-name`);
const marks = () => allByTestId('search-row').map((row) => row.querySelector('[data-testid="community-mark"]')!.classList.contains('checked'));
/**
 * The page's handler does not hand back its promise, so the pending reply is flushed here before
 * the caller looks at the rows.
 */
const reachBottom = async () => {
  getCurrentPages().at(-1)!.ctx.fire('reachBottom');
  await flushPromises();
};

/**
 * The value has to be in place before the input event that reports it. This waits for the render
 * only; the caller moves the clock on to send the search.
 */
async function type(text: string) {
  const field = byTestId('search-field') as HTMLInputElement;
  field.dispatchEvent(new Event('focus'));
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await nextTick();
}

/**
 * The host position is stubbed before the page opens, since the page asks for it while opening. An
 * empty object stands for no position.
 */
async function open(hostPosition: Record<string, unknown> = { longitude: 114.3, latitude: 30.59 }) {
  vi.spyOn(utils, 'getUserLocation').mockResolvedValue(hostPosition);
  opened = await openTestPage(ROUTES, PAGE);
  await flushPromises();
}

beforeEach(() => {
  localStorage.clear();
  globalData = { tempCommunityInfo: community('88'), seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  vi.mocked(queryCommunityInfoByCoordinate).mockResolvedValue([community(89), community(88), community(90)]);
  vi.mocked(queryCommunityInfoSearch).mockResolvedValue([community(90), community(88)]);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A reset also discards one-time answers a test left unused, which would otherwise be served to
  // the next test. `navigateBack` is only cleared, to keep its promise-returning implementation.
  vi.mocked(queryCommunityInfoByCoordinate).mockReset();
  vi.mocked(queryCommunityInfoSearch).mockReset();
  vi.mocked(navigateBack).mockClear();
});

describe('nearby communities', () => {
  // Coordinates travel as strings. Of the replied rows 89, 88 and 90, the current 88 is filtered
  // out of the list and shown in its own block.
  it("asks page 1 for the host's position and shows the current community apart from the list", async () => {
    await open();
    expect(nearbyCalls()).toEqual([{ lng: '114.3', lat: '30.59', pageSize: 10, pageNo: 1 }]);
    expect(byTestId('village-block-name')?.textContent).toBe('小区88');
    expect(names('nearby-row')).toEqual(['小区89', '小区90']);
    expect(shownByTestId('position-missing')).toBe(false);
  });

  // A missing position does not stop the lookup; it goes out with "-1" for both coordinates.
  it('asks for position "-1" without a host position and shows the permission notice', async () => {
    await open({});
    expect(nearbyCalls()).toEqual([{ lng: '-1', lat: '-1', pageSize: 10, pageNo: 1 }]);
    expect(byTestId('position-missing')?.textContent).toContain('未获取到您的定位，已为您推荐默认邻里团');
  });

  // Page 2 brings a single row, far below the page size of 10, and still does not end the list.
  // Only the empty page 3 does, so the last reach of the bottom sends nothing.
  it('joins the next page at the bottom, then shows the end line and asks for nothing more', async () => {
    await open();
    vi.mocked(queryCommunityInfoByCoordinate).mockResolvedValueOnce([community('91')]).mockResolvedValueOnce([]);
    await reachBottom();
    await reachBottom();
    expect(names('nearby-row')).toEqual(['小区89', '小区90', '小区91']);
    expect(shownByTestId('village-end')).toBe(true);
    await reachBottom();
    expect(nearbyCalls().map((b) => b.pageNo)).toEqual([1, 2, 3]);
  });

  // The page number moves on only when a reply arrives. Without the guard, the second reach of the
  // bottom would ask for page 2 again and give 1, 2, 2.
  it('sends one page request at a time', async () => {
    await open();
    const page = deferred<CommunityListReply>();
    vi.mocked(queryCommunityInfoByCoordinate).mockReturnValue(page.promise);
    await reachBottom();
    await reachBottom();
    expect(nearbyCalls().map((b) => b.pageNo)).toEqual([1, 2]);
    page.resolve([community(91)]);
    await flushPromises();
    expect(names('nearby-row')).toEqual(['小区89', '小区90', '小区91']);
  });

  // The current-community card is filled only by a successful lookup, so it is absent here
  // although 88 is current. The search reads the current community by itself and therefore still
  // puts 88 first.
  it('leaves the page as it was when the first lookup fails, and the search still works', async () => {
    vi.mocked(queryCommunityInfoByCoordinate).mockRejectedValue(null);
    await open();
    expect(byTestId('village-current')).toBeNull();
    expect(allByTestId('nearby-row')).toEqual([]);
    vi.useFakeTimers();
    await type('江');
    vi.advanceTimersByTime(200);
    await flushPromises();
    expect(names('search-row')).toEqual(['小区88', '小区90']);
  });
});

describe('the search', () => {
  beforeEach(async () => {
    await open();
    vi.useFakeTimers();
  });

  // The second change, at 150 ms, restarts the wait: nothing has been sent at 349 ms, and one
  // search leaves at 350 ms. The blanks around the text are kept.
  it('sends one search for two changes within 200 ms, the later text as typed', async () => {
    await type('江');
    vi.advanceTimersByTime(150);
    await type(' 江汉 ');
    vi.advanceTimersByTime(199);
    expect(searchCalls()).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(searchCalls()).toEqual([' 江汉 ']);
  });

  // The reply has 90 before 88, so the expected order shows the current community being moved to
  // the front.
  it('puts the current community first and marks it', async () => {
    await type('江');
    vi.advanceTimersByTime(200);
    await flushPromises();
    expect(names('search-row')).toEqual(['小区88', '小区90']);
    expect(marks()).toEqual([true, false]);
  });

  it('shows the empty notice when nothing is found', async () => {
    vi.mocked(queryCommunityInfoSearch).mockResolvedValue([]);
    await type('火星');
    vi.advanceTimersByTime(200);
    await flushPromises();
    expect(byTestId('search-empty')?.textContent).toContain('Kovo未入驻当前搜索小区/收货地址');
  });

  // The older search is answered last; accepting it would replace 小区92 with 小区90.
  it('drops the answer of a superseded search', async () => {
    const first = deferred<CommunityListReply>();
    vi.mocked(queryCommunityInfoSearch).mockReturnValueOnce(first.promise).mockResolvedValueOnce([community(92)]);
    await type('江');
    vi.advanceTimersByTime(200);
    await type('光谷');
    vi.advanceTimersByTime(200);
    await flushPromises();
    first.resolve([community(90)]);
    await flushPromises();
    expect(names('search-row')).toEqual(['小区92']);
  });

  // Two things are open when the field is cleared: the search for 江 awaits its answer, and 江汉
  // still waits out its 200 ms. Both must be dropped. Blanks alone count as clearing here,
  // although `qsearch` treats only an empty string that way.
  it.each([
    ['clearing the field', () => type('  ')],
    ['the clear button', () => tapTestId('search-clear')],
  ])('drops the answer in flight and sends no search after %s', async (_name, act) => {
    const pending = deferred<CommunityListReply>();
    vi.mocked(queryCommunityInfoSearch).mockReturnValueOnce(pending.promise);
    await type('江');
    vi.advanceTimersByTime(200);
    await type('江汉');
    await act();
    vi.advanceTimersByTime(200);
    // An empty reply is the telling one: if it were still accepted, the empty notice would appear.
    pending.resolve([]);
    await flushPromises();
    expect(searchCalls()).toEqual(['江']);
    expect(shownByTestId('search-empty')).toBe(false);
    expect(allByTestId('search-row')).toEqual([]);
  });

  // The clock does not move after the field is emptied, so dropping the answer cannot depend on
  // the 200 ms wait running out.
  it.each(['search-cancel', 'search-mask'])('drops the answer in flight on %s', async (control) => {
    const pending = deferred<CommunityListReply>();
    vi.mocked(queryCommunityInfoSearch).mockReturnValueOnce(pending.promise);
    await type('江');
    vi.advanceTimersByTime(200);
    await type('');
    await tapTestId(control);
    pending.resolve([]);
    await flushPromises();
    expect(shownByTestId('search-empty')).toBe(false);
    expect(shownByTestId('search-mask')).toBe(false);
  });
});

describe('picking', () => {
  beforeEach(() => open());

  it('makes a nearby row current, stores its position and goes back', async () => {
    await tapTestId('nearby-row');
    expect(globalData.tempCommunityInfo).toMatchObject({ communityId: 89 });
    expect(JSON.parse(localStorage.getItem('communityLatLng')!)).toEqual({ lng: 114.089, lat: 30.089 });
    expect(navigateBack).toHaveBeenCalled();
  });

  // The stored 1 and 2 match no community's coordinates, so any overwrite by the card's own
  // position would show.
  it('keeps the stored position when the current-community card is picked', async () => {
    localStorage.setItem('communityLatLng', JSON.stringify({ lng: 1, lat: 2 }));
    await tapTestId('village-current');
    expect(globalData.tempCommunityInfo).toMatchObject({ communityId: '88' });
    expect(JSON.parse(localStorage.getItem('communityLatLng')!)).toEqual({ lng: 1, lat: 2 });
    expect(navigateBack).toHaveBeenCalled();
  });

  // The page opened by `beforeEach` already holds the default rows, so it is closed and opened
  // again to load the row without an id. Such a row is still listed and can be tapped, but the
  // pick stops before anything is stored.
  it('does nothing for a row without communityId', async () => {
    vi.mocked(queryCommunityInfoByCoordinate).mockResolvedValue([{ name: '无编号' }]);
    opened?.close();
    await open();
    await tapTestId('nearby-row');
    expect(navigateBack).not.toHaveBeenCalled();
    expect(globalData.tempCommunityInfo).toMatchObject({ communityId: '88' });
  });
});

// The flag is set on the same `globalData` between two openings, and the first page is closed so
// that its elements cannot be mistaken for the second's.
it('has no bottom band without isIpx, and one with it', async () => {
  await open();
  expect(byTestId('tab-block')).toBeNull();
  opened?.close();
  globalData.isIpx = true;
  await open();
  expect(shownByTestId('tab-block')).toBe(true);
});
