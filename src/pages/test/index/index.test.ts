/*
 * Opens the video test page in a page stack with a mocked list request and a mocked step back. The
 * first test checks the request and the initial rendering, the second what a swipe changes. Both
 * rely on the three-entry list and the environment value that beforeEach sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { queryVideoList } from '@/http';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, tapTestId } from '@/components/testing';
import { navigateBack } from '@/platform/router';
import { store } from '@/store';
import { utils } from '@/util/utils';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), queryVideoList: vi.fn() }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));

let opened: OpenedPage | null = null;

beforeEach(() => {
  // Starts from environment 1, so the 3 expected later can only come from opening the page.
  store.$uStore({ name: 'vuex_env', value: 1 });
  // The entries differ on purpose: a count of 0 must show as "0", while the missing count of the
  // third entry must show as empty text.
  vi.mocked(queryVideoList).mockResolvedValue([
    { videoMarkUrl: '/v/0.webm', channelAvatar: '/a.png', likesCount: 0, collectCount: 2 },
    { videoMarkUrl: '/v/1.webm', likesCount: 3, collectCount: 0 },
    { videoMarkUrl: '/v/2.webm' },
  ]);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  // Puts the real utils.toast back after the test that spies on it.
  vi.restoreAllMocks();
});

describe('video test page', () => {
  it('loads the same list with the environment key 3, shows bare counts and no share, and its back icon leaves', async () => {
    opened = await openTestPage(ROUTES, 'pages/test/index/index');
    await flushPromises();
    expect(store.vuex_env).toBe(3);
    expect(vi.mocked(queryVideoList).mock.calls).toEqual([[{ storeId: '12005', foodieVideoId: '1090', pageSize: 10 }]]);
    expect(allByTestId('key-video')).toHaveLength(3);
    // Three entries are listed but a single video element exists at first.
    expect(allByTestId('video-element')).toHaveLength(1);
    expect(allByTestId('kv-like-count').map((e) => e.textContent)).toEqual(['0', '3', '']);
    expect(byTestId('video-share')).toBeNull();
    expect(allByTestId('kv-follow').map((e) => e.textContent)).toEqual(['+', '+', '+']);
    await tapTestId('video-back');
    expect(navigateBack).toHaveBeenCalled();
  });

  it('toasts the new index after a swipe', async () => {
    const toast = vi.spyOn(utils, 'toast').mockImplementation(() => undefined);
    opened = await openTestPage(ROUTES, 'pages/test/index/index');
    await flushPromises();
    const swiper = opened.wrapper.findComponent({ name: 'imageSwiper' });
    // Emits the swiper's change event directly instead of simulating a gesture; 2 is the new
    // index.
    swiper.vm.$emit('change', 2, 'touch');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('2');
    // The entry swiped to now holds a video element.
    expect(allByTestId('key-video')[2].querySelector('video')).not.toBeNull();
  });
});
