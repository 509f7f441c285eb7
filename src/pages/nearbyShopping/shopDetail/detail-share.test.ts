/*
 * Checks the goods detail's sharing without a server or a host. The title and path builders are
 * called directly with plain facts, while the rest runs through `useDetailShare` on fake
 * dependencies built by `setup`. Requests, the host's poster saving and the image probe are module
 * mocks, and the calls into `utils` are spied on. The nickname is the one input that comes from
 * the real store, so it is written there before each test. Card and poster live inside one
 * `useDetailShare` instance, so a test that needs them loads them first on the same `share`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fetchVillageShare, fetchVillageSharePoster } from '@/http';
import { saveArticlePlaybill } from '@/host/native';
import { getImageInfo } from '@/platform/image';
import { store } from '@/store';
import { utils } from '@/util/utils';
import type { Scheduler } from '@/util/scheduler';
import type { CommunityInfo } from '@/types/community';
import type { DetailGoods } from '@/types/detail-cart';
import { goodsPlaceholder, sharePath, shareTitle, useDetailShare, type DetailShareDeps, type ShareFacts } from './detail-share';

// This factory replaces the whole module: code loaded here that used another export of it would
// fail. The host mock below keeps the real exports and swaps just one.
vi.mock('@/http', () => ({ fetchVillageShare: vi.fn(), fetchVillageSharePoster: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), saveArticlePlaybill: vi.fn() }));
// Answers undefined until a test gives it a result, and the probe calls `.then` on that answer. A
// test that opens the sheet with a card loaded must set one first.
vi.mock('@/platform/image', () => ({ getImageInfo: vi.fn() }));

/**
 * Has no `offerPrice`, so the title falls back to `buyUnitSalePrice4Show`, 19.90.
 */
const NORMAL: ShareFacts = { productName: '本地土鸡蛋', buyUnitSalePrice4Show: '19.90', nickname: '小王', communityId: 88, skuId: 100101 };
const SECKILL = { msId: 501, price: '9.90', limitAmount: 50 };

describe('the card title and path', () => {
  // The flash-sale row keeps the offer price 16.80 on purpose: the title must still say 9.90, and
  // the path must carry msId=501 in place of the skuId.
  it.each([
    ['normal goods with an offer price', { ...NORMAL, offerPrice: '16.80' }, '你的邻居小王邀你16.80元抢购本地土鸡蛋', 'pages/login/login?mode=NGP&cId=88&skuId=100101&flag=1'],
    ['normal goods without one', NORMAL, '你的邻居小王邀你19.90元抢购本地土鸡蛋', 'pages/login/login?mode=NGP&cId=88&skuId=100101&flag=1'],
    ['a user without nickname', { ...NORMAL, nickname: '' }, '你的邻居邀你19.90元抢购本地土鸡蛋', 'pages/login/login?mode=NGP&cId=88&skuId=100101&flag=1'],
    ['flash-sale goods', { ...NORMAL, offerPrice: '16.80', seckill: SECKILL }, '9.90元本地土鸡蛋火热抢购中，限量50份!', 'pages/login/login?mode=NGP&cId=88&msId=501&flag=1'],
  ])('%s', (_name, facts, title, path) => {
    expect([shareTitle(facts), sharePath(facts)]).toEqual([title, path]);
  });
});

function setup(over: Partial<DetailShareDeps> & { goods?: DetailGoods; village?: CommunityInfo | null; msId?: number | null } = {}) {
  const later: (() => void)[] = [];
  // Keeps the callback and drops the delay; `push` returns the new length, which serves as the
  // timer id. Nothing fires until a test runs `later` itself.
  const scheduler: Scheduler = { setTimeout: (fn) => later.push(fn), clearTimeout: () => undefined };
  const dialog = { shareService: vi.fn(), hideService: vi.fn() };
  const goods = over.goods ?? { skuId: 100101, productName: '本地土鸡蛋', buyUnitSalePrice4Show: '19.90', mainAndAssistImgList: [{ imgUrl: '/eggs-1.png' }] };
  // Compared with undefined, not defaulted with `??`, because null is a case of its own: no
  // current community.
  const village = over.village === undefined ? { communityId: 88, name: '江汉路' } : over.village;
  const deps: DetailShareDeps = {
    storeId: () => 99925,
    shop: () => goods,
    seckillId: () => over.msId ?? null,
    seckill: () => (over.msId ? SECKILL : null),
    offerPrice: () => null,
    villageInfo: () => village,
    dialog: () => dialog,
    toast: vi.fn(),
    scheduler,
    ...over,
  };
  return { share: useDetailShare(deps), deps, dialog, later };
}

let shareWxKp: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.clearAllMocks();
  shareWxKp = vi.spyOn(utils, 'shareWxKp').mockImplementation(() => undefined);
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  // `wxShareMini` reads the nickname from the store, so the expected titles depend on this value.
  store.$uStore({ name: 'vuex_data_user', value: { id: 1, token: 't', nickname: '小王' } });
});
afterEach(() => vi.restoreAllMocks());

describe('the share card and the friend share', () => {
  // The sale id alone turns type 2 into 4 and fills `id`; the skuId stays the same in both bodies.
  it.each([
    ['normal goods', null, { storeId: 99925, type: 2, skuId: 100101, id: null, skuImg: '/eggs-1.png' }],
    ['flash-sale goods', 501, { storeId: 99925, type: 4, skuId: 100101, id: 501, skuImg: '/eggs-1.png' }],
  ])('asks for the card of %s', async (_name, msId, body) => {
    vi.mocked(fetchVillageShare).mockResolvedValue('/card.png');
    const { share } = setup({ msId });
    await share.loadCard();
    expect(fetchVillageShare).toHaveBeenCalledWith(body);
    expect(share.cardPoster.value.card).toBe('/card.png');
  });

  it('asks with the placeholder picture for goods without pictures', async () => {
    vi.mocked(fetchVillageShare).mockResolvedValue(null);
    const { share } = setup({ goods: { skuId: 1 } });
    await share.loadCard();
    expect(vi.mocked(fetchVillageShare).mock.calls[0][0]).toMatchObject({ skuImg: goodsPlaceholder() });
  });

  it('opens the sheet at once; a card that loads goes with the share', async () => {
    vi.mocked(fetchVillageShare).mockResolvedValue('/card.png');
    vi.mocked(getImageInfo).mockResolvedValue({ width: 10, height: 10 });
    const { share, dialog } = setup();
    await share.loadCard();
    share.handleShare();
    expect(dialog.shareService).toHaveBeenCalledWith({ card: '/card.png' });
    expect(getImageInfo).toHaveBeenCalledWith({ src: '/card.png?width=10&height=10' });
    // Lets the probe settle before sharing. The size query belongs to the probed address only; the
    // share gets the plain '/card.png'.
    await flushPromises();
    share.wxShareMini();
    expect(shareWxKp).toHaveBeenCalledWith('pages/login/login?mode=NGP&cId=88&skuId=100101&flag=1', '你的邻居小王邀你19.90元抢购本地土鸡蛋', '/card.png');
  });

  // With no card, the probe fails synchronously: it sets the error flag and requests the card
  // before `handleShare` returns. The flag then makes the image empty.
  it('the sheet opened before the card arrived: the card is asked again and a share made at once goes without image', async () => {
    vi.mocked(fetchVillageShare).mockResolvedValue('/card.png');
    const { share } = setup();
    share.handleShare();
    share.wxShareMini();
    expect(fetchVillageShare).toHaveBeenCalledTimes(1);
    expect(shareWxKp.mock.calls[0][2]).toBe('');
  });

  it.each([
    ['without a current community', { village: null }],
    ['without a goods id', { goods: {} }],
  ])('sends nothing %s', (_name, over) => {
    setup(over).share.wxShareMini();
    expect(shareWxKp).not.toHaveBeenCalled();
  });
});

describe('the poster', () => {
  // The answers are functions so that the rejected promise is created only when the request is
  // made, where it is caught at once. Missing data gives neither picture nor toast.
  it.each([
    ['an answer', () => Promise.resolve('/poster.png'), true, '/poster.png', []],
    ['no data', () => Promise.resolve(null), false, undefined, []],
    ['a failure', () => Promise.reject(null), false, undefined, [['海报生成失败']]],
  ])('"生成海报" with %s', async (_name, answer, shown, poster, toasts) => {
    vi.mocked(fetchVillageSharePoster).mockImplementation(answer);
    const { share, deps } = setup();
    await share.createNewImg();
    expect([share.showShareImg.value, share.cardPoster.value.poster, vi.mocked(deps.toast).mock.calls]).toEqual([shown, poster, toasts]);
    expect(utils.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a poster once made shows again at once', async () => {
    vi.mocked(fetchVillageSharePoster).mockResolvedValue('/poster.png');
    const { share } = setup();
    await share.createNewImg();
    // Opening the sheet hides the poster but keeps its address, so the second `createNewImg`
    // returns before any request and the count stays 1.
    share.handleShare();
    expect(share.showShareImg.value).toBe(false);
    await share.createNewImg();
    expect([share.showShareImg.value, vi.mocked(fetchVillageSharePoster).mock.calls.length]).toEqual([true, 1]);
  });

  it.each([
    ['the poster', '/poster.png', '/poster.png'],
    ['the placeholder without one', null, goodsPlaceholder()],
  ])('"保存海报" hands the host %s and closes the sheet 2000 ms later', async (_name, poster, imgUrl) => {
    vi.mocked(fetchVillageSharePoster).mockResolvedValue(poster);
    const { share, dialog, later } = setup();
    // Without a poster this step is skipped, so `savePosterImg` finds none and takes the
    // placeholder.
    if (poster) await share.createNewImg();
    share.savePosterImg();
    expect(saveArticlePlaybill).toHaveBeenCalledWith({ imgUrl });
    expect(dialog.hideService).not.toHaveBeenCalled();
    later.forEach((fn) => fn());
    expect(dialog.hideService).toHaveBeenCalledWith(1);
  });
});
