/*
 * Tests the short-video page and its card at two levels. The page tests open the real route with
 * the list request, sharing and back navigation mocked, then read the document body through test
 * ids. The card tests mount the component alone with hand-made props to check texts, pictures and
 * player control. Page state lives in `opened` and in the shared store, so the hooks set the
 * environment key before each test and close the page after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { queryVideoList } from '@/http';
import { navigateBack } from '@/platform/router';
import { share } from '@/platform/share';
import { logger } from '@/platform/log';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, shownByTestId, tapTestId } from '@/components/testing';
import { store } from '@/store';
import type { FoodieVideoRecord } from '@/types/video';
import KeyVideo from './components/key-video/key-video.vue';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), queryVideoList: vi.fn() }));
// Sharing rejects by default, so the page has to cope with a failed share without further setup.
vi.mock('@/platform/share', async (orig) => ({ ...(await orig<object>()), share: vi.fn(() => Promise.reject({ errMsg: 'share:fail' })) }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));

const PAGE = 'pages/light/videoDetails/videoDetails';
/**
 * `extra` is spread last, so a test can replace a field, even with undefined, to imitate a record
 * that lacks it.
 */
const video = (n: number, extra: Partial<FoodieVideoRecord> = {}): FoodieVideoRecord => ({
  videoMarkUrl: `/static-host/video/v${n}.webm`,
  videoImgUrl: `/static-host/video/v${n}.jpg`,
  channelName: '频道' + n,
  channelAvatar: `/static-host/video/a${n}.png`,
  channelLikeFlag: 0,
  videoDesc: '描述' + n,
  skuList: [{ skuName: '商品' + n }],
  videoLikeFlag: 0,
  likesCount: 3,
  videoCollectFlag: 0,
  collectCount: 4,
  ...extra,
});

let opened: OpenedPage | null = null;
async function open(query: Record<string, unknown> = {}) {
  opened = await openTestPage(ROUTES, PAGE, query);
  // Lets the mocked list reply settle and the cards render before a test looks at the page.
  await flushPromises();
}

beforeEach(() => {
  // Starts from a value other than 3, so that the page's own write can be seen.
  store.$uStore({ name: 'vuex_env', value: 1 });
  vi.mocked(queryVideoList).mockResolvedValue([video(0), video(1), video(2)]);
});
afterEach(() => {
  // Card tests open no page and one page test closes its own, hence the optional call.
  opened?.close();
  opened = null;
  clearBody();
  // The list mock is reset because tests replace its implementation; the share and back mocks are
  // merely cleared, which keeps their default replies.
  vi.mocked(queryVideoList).mockReset();
  vi.mocked(share).mockClear();
  vi.mocked(navigateBack).mockClear();
  vi.restoreAllMocks();
});

describe('short-video page', () => {
  it('writes the environment key 3 before the fixed list request is built, and reads no query', async () => {
    let envAtRequest: unknown;
    // Captures the key at the moment of the request; reading it after opening would not prove that
    // the write came first.
    vi.mocked(queryVideoList).mockImplementation(async () => ((envAtRequest = store.vuex_env), [video(0)]));
    await open({ skuId: 131 });
    expect(envAtRequest).toBe(3);
    // The skuId of 131 given in the query leaves no trace in the request.
    expect(vi.mocked(queryVideoList).mock.calls).toEqual([[{ storeId: '12005', foodieVideoId: '1090', pageSize: 10 }]]);
    opened!.close();
    // Cleared so that afterEach does not close the same page twice; the check below shows that
    // closing leaves the key at 3.
    opened = null;
    expect(store.vuex_env).toBe(3);
  });

  it('shows every record of a reply of 12, one player in the first card', async () => {
    // Twelve records are more than the requested page size of 10, so a list cut to that size would
    // fail here.
    vi.mocked(queryVideoList).mockResolvedValue(Array.from({ length: 12 }, (_, i) => video(i)));
    await open();
    expect(allByTestId('key-video')).toHaveLength(12);
    expect(allByTestId('video-element')).toHaveLength(1);
    // The count alone would not show which card holds the player, so its enclosing card is looked
    // up as well.
    expect(byTestId('video-element')?.closest('[data-testid="key-video"]')?.getAttribute('data-index')).toBe('0');
  });

  // The third reply resolves, but with an object instead of an array, so success of the request
  // alone must not be taken for a usable list.
  it.each([
    ['a refused reply', () => Promise.reject({ rtnStatus: 'M1', rtnMsg: '失败', msg: '失败' })],
    ['a failed request', () => Promise.reject(null)],
    ['a reply that is not a list', () => Promise.resolve({ list: [] } as never)],
  ])('keeps an empty feed with working icons after %s, with a log line and no toast', async (_, reply) => {
    vi.mocked(queryVideoList).mockImplementation(reply);
    const warn = vi.spyOn(logger, 'warn');
    await open();
    expect(allByTestId('key-video')).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
    // 失败 is the refusal's own message; it must not reach the screen, toast included.
    expect(document.body.textContent).not.toContain('失败');
    // The sheet is open from the start, so the first tap on the share icon closes it and the
    // second opens it again.
    await tapTestId('video-share');
    expect(shownByTestId('video-share-sheet')).toBe(false);
    await tapTestId('video-share');
    expect(shownByTestId('video-share-sheet')).toBe(true);
    await tapTestId('video-back');
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('opens with the sheet; 朋友圈, 微博 and 分享码 do nothing and leave it open; 微信 shares the default card; 取消 closes', async () => {
    await open();
    expect(shownByTestId('video-share-sheet')).toBe(true);
    // A span is listed once even if several of its ancestors have a test id with this prefix, so
    // the four captions appear in document order without repeats.
    expect([...document.querySelectorAll('[data-testid^="video-share-"] span')].map((s) => s.textContent)).toEqual(['微信', '朋友圈', '微博', '分享码']);
    for (const type of [2, 3, 4]) await tapTestId('video-share-' + type);
    expect(share).not.toHaveBeenCalled();
    expect(shownByTestId('video-share-sheet')).toBe(true);
    await tapTestId('video-share-1');
    expect(share).toHaveBeenCalledTimes(1);
    // A partial match: other fields of the share options are not pinned by this test.
    expect(vi.mocked(share).mock.calls[0][0]).toMatchObject({ type: 5, title: '', miniProgram: { path: '/pages/login/login' } });
    // The mocked share has rejected by now, and the sheet still waits for 取消.
    expect(shownByTestId('video-share-sheet')).toBe(true);
    await tapTestId('video-share-cancel');
    expect(shownByTestId('video-share-sheet')).toBe(false);
  });
});

describe('video card', () => {
  // The default index of 1 differs from changeIndex 0, so the card is not the current one; tests
  // that need the video element pass index 0.
  const mountCard = (item: FoodieVideoRecord, index = 1) =>
    mount(KeyVideo, { props: { item, index, changeIndex: 0, winWidth: 375, fillScreen: { width: '375px', height: '812px' } } });
  afterEach(() => vi.useRealTimers());

  // Zero, an empty string and undefined all fall back to the caption, while other counts are shown
  // as text.
  it.each([
    ['a count of 0', { likesCount: 0, collectCount: 0 }, '喜欢', '收藏'],
    ['empty counts', { likesCount: '', collectCount: undefined }, '喜欢', '收藏'],
    ['counts', { likesCount: 86, collectCount: 12 }, '86', '12'],
  ])('shows %s as like and collect texts', (_, extra, like, collect) => {
    const w = mountCard(video(1, extra));
    expect(w.get('[data-testid="kv-like-count"]').text()).toBe(like);
    expect(w.get('[data-testid="kv-collect-count"]').text()).toBe(collect);
    w.unmount();
  });

  // A missing flag draws the same checked picture as 1; of the values tried here, just 0 gives the
  // plain one.
  it.each([
    [{ videoLikeFlag: 0, videoCollectFlag: 0 }, 'likes.png', 'collecal.png'],
    [{ videoLikeFlag: 1, videoCollectFlag: 1 }, 'likes-check.png', 'collecal-check.png'],
    [{ videoLikeFlag: undefined, videoCollectFlag: undefined }, 'likes-check.png', 'collecal-check.png'],
  ])('draws the like and collect pictures of %j', (flags, like, collect) => {
    const w = mountCard(video(1, flags));
    // The leading slash and the end anchor pin the whole file name, and the dot is escaped to
    // match literally.
    expect(w.get('[data-testid="kv-like-img"]').attributes('src')).toMatch(new RegExp('/' + like.replace('.', '\\.') + '$'));
    expect(w.get('[data-testid="kv-collect-img"]').attributes('src')).toMatch(new RegExp('/' + collect.replace('.', '\\.') + '$'));
    w.unmount();
  });

  // Here a missing flag behaves like 1: of these values, just 0 shows the badge.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('shows the follow badge for channelLikeFlag %s: %s', (flag, shown) => {
    const w = mountCard(video(1, { channelLikeFlag: flag }));
    expect(w.find('[data-testid="kv-follow"]').exists()).toBe(shown);
    w.unmount();
  });

  it('draws a record without film, cover and goods as a black card whose controls still write their lines', () => {
    // Spied before mounting, so the exact list below also requires that mounting itself writes no
    // info line.
    const info = vi.spyOn(logger, 'info');
    const w = mount(KeyVideo, { props: { item: {}, index: 0, changeIndex: 0, winWidth: 375, fillScreen: { width: '375px', height: '812px' } } });
    expect(w.find('video').attributes('src')).toBeUndefined();
    expect(w.find('[data-testid="video-cover"]').exists()).toBe(false);
    expect(w.findAll('.wob-txt-item')).toHaveLength(0);
    // The clicks need no await, because the handlers write their lines during the event dispatch.
    for (const id of ['kv-avatar', 'kv-like', 'kv-collect', 'kv-cart']) void w.get(`[data-testid="${id}"]`).trigger('click');
    expect(info.mock.calls.map(([line]) => line)).toEqual(['去店铺', '点赞', '收藏', '加车']);
    w.unmount();
  });

  it('pauses on a tap and shows the play button until the player reports play', async () => {
    const w = mountCard(video(0), 0);
    const el = w.get('video').element as HTMLVideoElement;
    // With pause and play replaced, the element sends no media events of its own, so the test
    // decides when playback is reported.
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => undefined);
    const play = vi.spyOn(el, 'play').mockImplementation(() => Promise.resolve());
    await w.get('[data-testid="video-tap"]').trigger('click');
    expect(pause).toHaveBeenCalled();
    // No pause event has been sent, so the button comes from the tap itself.
    expect(w.find('[data-testid="video-play"]').exists()).toBe(true);
    await w.get('[data-testid="video-play"]').trigger('click');
    expect(play).toHaveBeenCalled();
    // Asking the player to start is not enough to hide the button; it goes away with the play
    // event triggered next.
    expect(w.find('[data-testid="video-play"]').exists()).toBe(true);
    await w.get('video').trigger('play');
    expect(w.find('[data-testid="video-play"]').exists()).toBe(false);
    w.unmount();
  });
});
