import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { fetchVillageSharePoster } from '@/http';
import { saveArticlePlaybill } from '@/host/native';
import { utils } from '@/util/utils';
import type { Scheduler } from '@/util/scheduler';
import { POSTER_PLACEHOLDER, useShopShare } from './useShopShare';

vi.mock('@/http', () => ({ fetchVillageSharePoster: vi.fn() }));
vi.mock('@/host/native', () => ({ saveArticlePlaybill: vi.fn() }));

function setup(cardPoster: { card?: string; poster?: string } = { card: '/card.png' }) {
  const later: (() => void)[] = [];
  const scheduler: Scheduler = { setTimeout: (fn) => later.push(fn), clearTimeout: () => undefined };
  const dialog = { shareService: vi.fn(), hideService: vi.fn() };
  const toast = vi.fn();
  const share = useShopShare({
    cardPoster: ref(cardPoster), villageInfo: ref({ communityId: 88, name: '阳光小区' }), teamCount: ref(3),
    dialog: () => dialog, refetchCard: vi.fn(), toast, scheduler,
  });
  return { share, dialog, toast, later };
}

afterEach(() => vi.restoreAllMocks());

describe('shop-front sharing', () => {
  it('shares the community card as a mini-program card', () => {
    const shareWxKp = vi.spyOn(utils, 'shareWxKp').mockImplementation(() => undefined);
    setup().share.wxShareMini();
    expect(shareWxKp).toHaveBeenCalledWith('/pages/login/login?mode=NG&cId=88', '你的邻居喊你来逛逛Kovo邻里团【阳光小区】', '/card.png');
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
    expect([share.showShareImg.value, toast.mock.calls, hide.mock.calls.length > 0]).toEqual([shown, toasts, true]);
  });

  it.each([
    ['the server poster as it came', '/poster.png?v=1', '/poster.png?v=1'],
    ['the placeholder without one', undefined, POSTER_PLACEHOLDER],
  ])('"保存海报" hands the host %s and closes the dialog 2000 ms later', (_name, poster, imgUrl) => {
    const { share, dialog, later } = setup({ poster });
    share.savePosterImg();
    expect(saveArticlePlaybill).toHaveBeenLastCalledWith({ imgUrl });
    expect(dialog.hideService).not.toHaveBeenCalled();
    later.forEach((fn) => fn());
    expect(dialog.hideService).toHaveBeenCalledWith(1);
  });
});
