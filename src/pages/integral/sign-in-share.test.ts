/*
 * Checks how the sign-in picture is chosen, how the share popup is filled and opened, and what
 * happens around a share to a chat or the timeline. Requests and the platform's `share` are
 * mocked, and `fakePage` writes its page actions into one `steps` list, so the tests can compare
 * the whole sequence and not just single calls. Each test sets the outcome of the requests it is
 * about; `beforeEach` supplies a successful `sharePoster`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCheckinPoster, sharePoster } from '@/http';
import { share } from '@/platform/share';
import { $ux, store } from '@/store';
import type { ResponseEnvelope } from '@/types/http';
import type { CheckinPosterRecord } from '@/types/points';
import { pictureChoice, shareFunc, sharePyqHandler, shareWxHandler } from './sign-in-share';
import type { SignInPage } from './useSignIn';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), getCheckinPoster: vi.fn(), sharePoster: vi.fn() }));
vi.mock('@/platform/share', async (orig) => ({ ...(await orig<object>()), share: vi.fn() }));

/**
 * A function because the environment is set only in `beforeEach`; reading the address while the
 * file loads would be too early.
 */
const DEFAULT = () => store.vuex_env_conf!.SHARE_DEFAULT_IMAGE;
const ok = <T>(data: T) => ({ rtnStatus: '0', rtnMsg: '成功', data }) as ResponseEnvelope<T>;

/** A page record whose steps are recorded in order. */
function fakePage(shareData: CheckinPosterRecord | null = null) {
  // One list for events, popups and the refresh, so their order relative to each other can be
  // checked.
  const steps: string[] = [];
  const page = {
    state: { shareData },
    host: { doUniAppPoint: vi.fn((e: readonly string[]) => steps.push('event ' + e[0])) },
    popups: { share: vi.fn(async () => (steps.push('open popupShare'), true as const)) },
    containers: {
      // `close` is recorded but `open` is not: the popup is opened through `popups.share`, which
      // writes its own step.
      popupShare: () => ({ open: vi.fn(), close: () => steps.push('close popupShare') }),
      shareSuccess: () => ({ open: () => steps.push('open success'), close: vi.fn() }),
      calendar: () => null,
    },
    refreshPage: vi.fn(async () => void steps.push('refresh')),
  };
  return { page: page as unknown as SignInPage, steps };
}

beforeEach(() => {
  $ux('vuex_env', 1);
  $ux('vuex_user_id', 'u-5');
  vi.mocked(sharePoster).mockResolvedValue(ok(null));
});
// Forgets the calls, so `mock.calls[0]` in a test is that test's own first share.
afterEach(() => vi.clearAllMocks());

describe('the picture choice', () => {
  // Only exactly two addresses are split between showing and sending; with three the second is
  // ignored. The word DEFAULT stands in for the configured address, because the table is built
  // before `beforeEach` has set the environment.
  it.each<[string, unknown, string, string]>([
    ['one address', 'a.png', 'a.png', 'a.png'],
    ['two: the first shown, the second sent', 'show.png,send.png', 'show.png', 'send.png'],
    ['three: the first for both', 'a.png,b.png,c.png', 'a.png', 'a.png'],
    ['empty: the default', '', 'DEFAULT', 'DEFAULT'],
    ['absent: the default', undefined, 'DEFAULT', 'DEFAULT'],
    ['not text: the default', 7, 'DEFAULT', 'DEFAULT'],
  ])('%s', (_name, image, shown, sent) => {
    const fix = (s: string) => (s === 'DEFAULT' ? DEFAULT() : s);
    expect(pictureChoice(image)).toEqual({ imageShow: fix(shown), image: fix(sent) });
  });
});

describe('shareFunc', () => {
  it('stores the record with its pictures and share type, then opens the share container', async () => {
    vi.mocked(getCheckinPoster).mockResolvedValue(ok<CheckinPosterRecord>({ image: 'show.png,send.png', points: 10, serialTimes: 3, sharePoints: 5, qrcode: 'qr.png' }));
    const { page, steps } = fakePage();
    await shareFunc(page, 'sign');
    expect(getCheckinPoster).toHaveBeenCalledWith('u-5');
    // `toEqual` compares the whole record: the server's "show.png,send.png" is replaced by the
    // address to send, the one to show is added beside it, and the other fields pass through
    // unchanged.
    expect(page.state.shareData).toEqual({ image: 'send.png', imageShow: 'show.png', points: 10, serialTimes: 3, sharePoints: 5, qrcode: 'qr.png', shareType: 'sign' });
    expect(steps).toEqual(['open popupShare']);
  });

  it.each<[string, () => void]>([
    ['refused', () => vi.mocked(getCheckinPoster).mockResolvedValue({ rtnStatus: 'M1', rtnMsg: '失败', data: null } as never)],
    ['without data', () => vi.mocked(getCheckinPoster).mockResolvedValue(ok(null) as never)],
    ['failed in transport', () => vi.mocked(getCheckinPoster).mockRejectedValue(undefined)],
  ])('opens nothing and keeps the old record when the answer is %s', async (_name, arrange) => {
    arrange();
    const old = { image: 'old.png', shareType: 'task' as const };
    const { page, steps } = fakePage(old);
    await shareFunc(page, 'share');
    // `toBe` asks for the very same object, so even an equal copy written back to the state would
    // fail.
    expect(page.state.shareData).toBe(old);
    expect(steps).toEqual([]);
  });
});

describe('sharing the picture', () => {
  const CHAT = 'event app_click_integral_share_day_sign_poster_invite_wechat_friends';
  type Outcome = 'done' | 'failed' | 'cancelled';
  // Returns a function so that the promise, often a rejected one, is created only when `share` is
  // called and has a handler at once.
  const outcome = (how: Outcome) => () => {
    if (how === 'done') return Promise.resolve({ errMsg: 'share:ok' });
    return Promise.reject({ errMsg: how === 'failed' ? 'share:fail no service' : 'share:fail cancel' });
  };

  // The three outcomes give the same steps: the popup closes and the page refreshes even after a
  // failure or a cancel. Only `sharePoints` makes a difference, 5 opening the success popup and 0
  // not.
  it.each<[Outcome, number, string[]]>([
    ['done', 5, [CHAT, 'sharePoster', 'share', 'close popupShare', 'refresh', 'open success']],
    ['failed', 5, [CHAT, 'sharePoster', 'share', 'close popupShare', 'refresh', 'open success']],
    ['cancelled', 5, [CHAT, 'sharePoster', 'share', 'close popupShare', 'refresh', 'open success']],
    ['done', 0, [CHAT, 'sharePoster', 'share', 'close popupShare', 'refresh']],
    ['failed', 0, [CHAT, 'sharePoster', 'share', 'close popupShare', 'refresh']],
    ['cancelled', 0, [CHAT, 'sharePoster', 'share', 'close popupShare', 'refresh']],
  ])('a share %s with sharePoints %s', async (how, sharePoints, want) => {
    const { page, steps } = fakePage({ image: 'send.png', imageShow: 'show.png', sharePoints, shareType: 'sign' });
    // Replaces the default answers with ones that also write a step, which proves that the server
    // is told before the picture is shared.
    vi.mocked(sharePoster).mockImplementation(async () => (steps.push('sharePoster'), ok(null)));
    vi.mocked(share).mockImplementation(() => (steps.push('share'), outcome(how)()));
    await shareWxHandler(page);
    expect(steps).toEqual(want);
    expect(sharePoster).toHaveBeenCalledWith('u-5');
    expect(vi.mocked(share).mock.calls[0][0]).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'send.png' });
  });

  // Also covers two values at their edges: an empty `image` falls back to the default address, and
  // the text "5" counts as points earned. `slice(1)` skips the click event; the two mocks write no
  // steps here.
  it('goes on after a refused sharePoster, whose answer is not read', async () => {
    vi.mocked(sharePoster).mockResolvedValue({ rtnStatus: 'M1', rtnMsg: '失败', data: null } as never);
    vi.mocked(share).mockResolvedValue({ errMsg: 'share:ok' });
    const { page, steps } = fakePage({ image: '', sharePoints: '5' });
    await shareWxHandler(page);
    expect(vi.mocked(share).mock.calls[0][0].imageUrl).toBe(DEFAULT());
    expect(steps.slice(1)).toEqual(['close popupShare', 'refresh', 'open success']);
  });

  // A refused answer lets the share go on, but a request that rejects or throws ends it. The event
  // is the only step, since it is sent before the request; the popup is not closed and the page
  // not refreshed.
  it.each<[string, () => void]>([
    ['rejected in transport', () => vi.mocked(sharePoster).mockRejectedValue(undefined)],
    ['not sendable', () => vi.mocked(sharePoster).mockImplementation(() => { throw new Error('no environment'); })],
  ])('shares nothing and leaves the popup open when sharePoster is %s', async (_name, arrange) => {
    arrange();
    const { page, steps } = fakePage({ image: 'send.png', sharePoints: 5 });
    await shareWxHandler(page);
    expect(share).not.toHaveBeenCalled();
    expect(steps).toEqual([CHAT]);
  });

  // The scene's spelling is the exact value of `SHARE_SCENE.timeline` and must stay as it is. The
  // rejected share does not reach the caller, so awaiting the handler succeeds.
  it('shares to the timeline with the runtime\'s scene "WXSenceTimeline" and its own event', async () => {
    vi.mocked(share).mockRejectedValue({ errMsg: 'share:fail' });
    const { page, steps } = fakePage({ image: 'send.png', sharePoints: 0 });
    await sharePyqHandler(page);
    expect(vi.mocked(share).mock.calls[0][0]).toMatchObject({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: 'send.png' });
    expect(steps[0]).toBe('event app_click_integral_share_day_sign_poster_invite_circle_of_friends');
  });
});
