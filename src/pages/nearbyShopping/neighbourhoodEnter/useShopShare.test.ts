import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { fetchVillageSharePoster } from '@/http';
import { saveArticlePlaybill } from '@/host/native';
import { getImageInfo } from '@/platform/image';
import { utils } from '@/util/utils';
import type { Scheduler } from '@/util/scheduler';
import { useShopShare } from './useShopShare';
import { settings } from '@/settings';

vi.mock('@/http', () => ({ fetchVillageSharePoster: vi.fn() }));
vi.mock('@/host/native', () => ({ saveArticlePlaybill: vi.fn() }));
vi.mock('@/platform/image', () => ({ getImageInfo: vi.fn() }));

function setup(cardPoster: { card?: string; poster?: string } = { card: '/card.png' }) {
  // Collects the delayed callbacks instead of waiting for them; the length that push returns
  // serves as the timer handle.
  const later: (() => void)[] = [];
  const scheduler: Scheduler = { setTimeout: (fn) => later.push(fn), clearTimeout: () => undefined };
  const dialog = { shareService: vi.fn(), hideService: vi.fn() };
  const toast = vi.fn();
  const refetchCard = vi.fn();
  const share = useShopShare({
    cardPoster: ref(cardPoster), villageInfo: ref({ communityId: 88, name: '阳光小区' }), teamCount: ref(3),
    dialog: () => dialog, refetchCard, toast, scheduler,
  });
  return { share, dialog, toast, later, refetchCard };
}

afterEach(() => vi.restoreAllMocks());

describe('shop-front sharing', () => {
  it('shares the community card as a mini-program card', () => {
    const shareWxKp = vi.spyOn(utils, 'shareWxKp').mockImplementation(() => undefined);
    setup().share.wxShareMini();
    // No nickname is set here, so nothing stands between 你的邻居 and 喊.
    expect(shareWxKp).toHaveBeenCalledWith('/pages/login/login?mode=NG&cId=88', '你的邻居喊你来逛逛Kovo邻里团【阳光小区】', '/card.png');
  });

  // The first card already has a query, so the size is joined with &, the second gets a ?. After a
  // failed probe the card is fetched again and shared without a picture.
  it.each([
    ['a card that loads', { card: '/card.png?v=2' }, true, 0, '/card.png?v=2&width=10&height=10', '/card.png?v=2'],
    ['a card that fails to load', { card: '/card.png' }, false, 1, '/card.png?width=10&height=10', undefined],
  ])('opening the dialog probes %s with the platform image information', async (_name, cardPoster, loads, refetched, probed, image) => {
    vi.mocked(getImageInfo).mockImplementation(() => (loads ? Promise.resolve({ width: 10, height: 10 }) : Promise.reject(new Error('getImageInfo:fail'))));
    const shareWxKp = vi.spyOn(utils, 'shareWxKp').mockImplementation(() => undefined);
    const { share, dialog, refetchCard } = setup(cardPoster);
    share.handleShare();
    // The probe is not awaited by handleShare; these two turns let its rejection reach the handler
    // before the results are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(getImageInfo).toHaveBeenLastCalledWith({ src: probed });
    expect(dialog.shareService).toHaveBeenCalledWith(cardPoster);
    expect(refetchCard).toHaveBeenCalledTimes(refetched);
    share.wxShareMini();
    expect(shareWxKp.mock.calls[0][2]).toBe(image);
  });

  it.each([
    ['an answer', () => Promise.resolve('/poster.png?v=1'), true, []],
    ['a failure', () => Promise.reject(new Error('down')), false, [['海报生成失败']]],
  ])('"生成海报" with %s', async (_name, answer, shown, toasts) => {
    vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
    const hide = vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
    vi.mocked(fetchVillageSharePoster).mockImplementation(answer);
    const { share, toast } = setup();
    await share.createNewImg();
    // The loading overlay has to be hidden after a failure too, or it would keep covering the
    // page.
    expect([share.showShareImg.value, toast.mock.calls, hide.mock.calls.length > 0]).toEqual([shown, toasts, true]);
  });

  it.each([
    ['the server poster as it came', '/poster.png?v=1', '/poster.png?v=1'],
    ['the static host\'s placeholder without one', undefined, settings.staticHost + '/up-join-path/light-app/zhanwei.png'],
  ])('"保存海报" hands the host %s and closes the dialog 2000 ms later', (_name, poster, imgUrl) => {
    const { share, dialog, later } = setup({ poster });
    share.savePosterImg();
    expect(saveArticlePlaybill).toHaveBeenLastCalledWith({ imgUrl });
    // Nothing may close before the delay is over; running the collected callbacks then plays the
    // part of the timer.
    expect(dialog.hideService).not.toHaveBeenCalled();
    later.forEach((fn) => fn());
    expect(dialog.hideService).toHaveBeenCalledWith(1);
  });
});
