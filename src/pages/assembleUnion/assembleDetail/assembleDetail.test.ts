import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import {
  likeOrViewSku,
  queryAdPlaceInfo,
  queryGroupShoppingById,
  queryGroupSummaryList,
  queryLikeCount,
  queryProdDeliveryInfo,
  querySkuDetailEvaluateSingle,
  querySkuDetailServer,
  querySkuNum,
  queryUserAddressList,
} from '@/http';
import { ROUTES } from '@/pages';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages } from '@/platform/router';
import { requestShareCard, setShareCardSender } from '@/platform/share-card';
import { doUniAppPoint, eventEnmu } from '@/analytics/analysis';
import { $ux } from '@/store';
import { openTestPage, settle, type OpenedPage } from '@/pages/testing';
import { byTestId, clearBody, shownByTestId, tapTestId } from '@/components/testing';
import { ExposureObserver } from '@/util/exposure';
import { shareCard } from '@/util/share-card';
import { utils } from '@/util/utils';
import type { GlobalData } from '@/app';
import type { GroupActivityRecord } from '@/types/group-buy';
import { BUY_UNIT } from '@/util/tables';
import { newPosterCardFunc } from '@/pages/assembleUnion/assemblePoster';

vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  queryGroupShoppingById: vi.fn(),
  queryGroupSummaryList: vi.fn(),
  queryAdPlaceInfo: vi.fn(),
  querySkuDetailServer: vi.fn(),
  queryLikeCount: vi.fn(),
  likeOrViewSku: vi.fn(),
  querySkuNum: vi.fn(),
  querySkuDetailEvaluateSingle: vi.fn(),
  queryProdDeliveryInfo: vi.fn(),
  queryUserAddressList: vi.fn(),
}));
vi.mock('@/pages/assembleUnion/assemblePoster', () => ({ newPosterCardFunc: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn() }));
vi.mock('@/util/exposure', async (orig) => {
  const real = await orig<typeof import('@/util/exposure')>();
  class FakeObserver {
    static made: FakeObserver[] = [];
    disconnected = false;
    constructor(readonly options: { onFinal?: (items: Record<string, string>[]) => void; selector?: string }) {
      FakeObserver.made.push(this);
    }
    connect() {
      return this;
    }
    disconnect() {
      this.disconnected = true;
    }
  }
  return { ...real, ExposureObserver: FakeObserver };
});

const PAGE = 'pages/assembleUnion/assembleDetail/assembleDetail';
const NOW = new Date('2026-12-28T08:00:00').getTime();
const H = 3_600_000;
const activity = (extra: Partial<GroupActivityRecord> = {}): GroupActivityRecord => ({
  id: 9001,
  skuId: 700001,
  storeId: 88101,
  type: 2,
  checkStatus: 6,
  enoughFlag: 1,
  beginTime: NOW - 24 * H,
  endTime: NOW + 51 * H,
  groupNum: 2,
  price: '39.90',
  groupPrice: '19.9',
  deliveryType: 3,
  skuName: '脐橙',
  desc: '一起拼',
  shareImg: '',
  skuImageDtos: [{ imgUrl: '/a.png', skuId: 700001 }, { imgUrl: '/b.png', skuId: 700001 }],
  detailImgList: [{ imgUrl: '/d.png' }],
  ...extra,
});

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const text = (id: string) => byTestId(id)?.textContent?.trim() ?? null;
const events = () => vi.mocked(doUniAppPoint).mock.calls.map(([, event, value]) => [event, value]);
type Fake = { made: { options: { onFinal?: (items: Record<string, string>[]) => void }; disconnected: boolean }[] };
const observers = () => (ExposureObserver as unknown as Fake).made;

async function open(query: Record<string, unknown> = { id: '9001', storeId: '88101', locationId: '99925' }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await settle();
}
const fire = async (hook: 'show' | 'hide') => {
  getCurrentPages().at(-1)!.ctx[hook]();
  await settle();
};

beforeAll(async () => {
  await import('./assembleDetail.vue');
  await import('@/components/qor-popup-confirm/qor-popup-confirm.vue');
  await import('@/components/qor-popup-toast/qor-popup-toast.vue');
}, 60_000);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null };
  defineAppObject({ globalData, share: shareCard } as never);
  $ux('vuex_user_id', '10003');
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  observers().length = 0;
  vi.mocked(queryGroupShoppingById).mockImplementation(() => Promise.resolve(activity()));
  vi.mocked(queryGroupSummaryList).mockResolvedValue({ page: { list: [], count: 0 }, totalJoinNum: 0 });
  vi.mocked(queryAdPlaceInfo).mockResolvedValue([{ imgUrl: '/ad.png' }]);
  vi.mocked(querySkuDetailServer).mockResolvedValue([{ title: '坏果包赔' }]);
  vi.mocked(queryLikeCount).mockResolvedValue({ likeFlag: 0, likeCount: 5 });
  vi.mocked(likeOrViewSku).mockResolvedValue({ rtnStatus: '0', data: null } as never);
  vi.mocked(querySkuNum).mockResolvedValue(true);
  vi.mocked(querySkuDetailEvaluateSingle).mockResolvedValue({ userName: '小林', opinion: '%E7%94%9C', inviteCount: 3 });
  vi.mocked(queryProdDeliveryInfo).mockResolvedValue({ deliveryTimeAreaText: '明天送达', freightRuleName: ['满39免运费'] });
  vi.mocked(queryUserAddressList).mockResolvedValue({ rtnStatus: '0', data: { canUsedAddressList: [] } } as never);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  setShareCardSender(null);
  $ux('vuex_user_id', '');
});

describe('the reload', () => {
  it('sends the three requests, then the goods-level ones with the page store and location', async () => {
    globalData.address = { title: '星河湾', detailInfo: '3栋', location: { latitude: 30.5, longitude: 114.2 } };
    await open();
    const where = { storeId: '88101', locationId: '99925' };
    expect(queryGroupShoppingById).toHaveBeenCalledWith({ id: '9001', ...where });
    expect(queryGroupSummaryList).toHaveBeenCalledWith({ promtId: '9001', pageNo: 1, pageSize: 3, ...where });
    expect(queryAdPlaceInfo).toHaveBeenCalledWith({ channel: 5, name: 10, ...where });
    expect(querySkuDetailServer).toHaveBeenCalledWith({ skuId: 700001, ...where });
    expect(queryLikeCount).toHaveBeenCalledWith({ skuId: 700001, ...where });
    expect(querySkuNum).toHaveBeenCalledWith({ skuId: 700001, ...where });
    expect(querySkuDetailEvaluateSingle).toHaveBeenCalledWith({ skuId: 700001, ...where });
    expect(queryProdDeliveryInfo).toHaveBeenCalledWith({ promtId: '9001', lat: 30.5, lng: 114.2, storeId: 88101, locationId: '99925', deliveryType: 3 });
    expect(queryUserAddressList).toHaveBeenCalledWith({ buyCartType: 10, locationId: '99925' });
    expect(text('detail-price-int')).toBe('19');
    expect(text('detail-price-fraction')).toBe('.9');
    expect(text('detail-delivery')).toBe('明天送达');
    expect(text('detail-send-to')).toBe('星河湾 3栋');
    expect(text('detail-like-count')).toBe('5人推荐');
    expect(text('detail-counter')).toBe('1/2');
    expect(byTestId('detail-banner')?.getAttribute('src')).toBe('/ad.png');
  });

  it('takes the kept store and location when the query has none, and sends no delivery request without an address', async () => {
    globalData.tempStoreId = 'S9';
    globalData.mall = { locationId: 'L7' };
    await open({ id: '9001' });
    expect(queryGroupShoppingById).toHaveBeenCalledWith({ id: '9001', storeId: 'S9', locationId: 'L7' });
    expect(globalData.tempLocationId).toBe('L7');
    expect(queryProdDeliveryInfo).not.toHaveBeenCalled();
    expect(byTestId('detail-delivery')).toBeNull();
  });

  it('opened without a query shows only the bar, and no "undefined" or "NaN"', async () => {
    vi.mocked(queryGroupShoppingById).mockRejectedValue({ rtnStatus: 'G00404', rtnMsg: '活动不存在' });
    await open({});
    expect(byTestId('detail-nav')).not.toBeNull();
    expect(byTestId('detail-price')).toBeNull();
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
    expect(byTestId('qor-popup-toast')?.textContent ?? '').not.toContain('活动不存在');
  });

  it('counts a detail answer that is not a record as failed: no goods-level requests', async () => {
    vi.mocked(queryGroupShoppingById).mockResolvedValue('oops' as never);
    await open();
    expect(byTestId('detail-price')).toBeNull();
    expect(queryLikeCount).not.toHaveBeenCalled();
  });
});

describe('the activity countdown', () => {
  it('shows 2 days 3 hours as "2天" and "03", and under a day no day block', async () => {
    vi.mocked(queryGroupShoppingById).mockResolvedValue(activity({ endTime: NOW + 51 * H + 500 }));
    await open();
    expect(text('detail-header')).toBe('距活动结束还剩:');
    expect(text('detail-day')).toBe('2');
    expect(text('detail-clock')).toContain('天');
    expect(text('detail-hour')).toBe('03');
    vi.mocked(queryGroupShoppingById).mockResolvedValue(activity({ endTime: Date.now() + 5 * H + 500 }));
    await fire('hide');
    await fire('show');
    expect(byTestId('detail-day')).toBeNull();
    expect(text('detail-hour')).toBe('05');
  });

  it('keeps its last whole second, and the buttons stay', async () => {
    vi.mocked(queryGroupShoppingById).mockResolvedValue(activity({ endTime: NOW + 3500 }));
    await open();
    expect(text('detail-second')).toBe('03');
    await vi.advanceTimersByTimeAsync(5000);
    expect([text('detail-hour'), text('detail-minute'), text('detail-second')]).toEqual(['00', '00', '01']);
    expect(text('detail-open')).toContain('发起拼团');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows no blocks for an end already past and keeps "发起拼团" usable', async () => {
    vi.mocked(queryGroupShoppingById).mockResolvedValue(activity({ endTime: NOW - 1000 }));
    await open();
    expect(text('detail-header')).toBe('距活动结束还剩:');
    expect(byTestId('detail-clock')).toBeNull();
    expect((byTestId('detail-open') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a not yet started activity shows its header, the grey button and "活动还未开始" at every show', async () => {
    vi.mocked(queryGroupShoppingById).mockResolvedValue(activity({ checkStatus: 5, beginTime: NOW + H, timeDesc: '明日10:00开抢' }));
    await open();
    expect(text('detail-header')).toBe('距活动开始还有:');
    expect(text('detail-open')).toBe('明日10:00开抢');
    expect((byTestId('detail-open') as HTMLButtonElement).disabled).toBe(true);
    const toastText = () => (byTestId('qor-popup-toast')?.textContent ?? '').trim();
    expect(toastText()).toBe('活动还未开始');
    await vi.advanceTimersByTimeAsync(3000);
    expect(toastText()).toBe('');
    await fire('hide');
    await fire('show');
    expect(toastText()).toBe('活动还未开始');
  });

  it.each([
    [{ enoughFlag: 0 }, '已抢光'],
    [{ checkStatus: 7 }, '活动已结束'],
  ])('%j shows %s', async (extra, label) => {
    vi.mocked(queryGroupShoppingById).mockResolvedValue(activity(extra));
    await open();
    expect(document.querySelector('.ad-bar')?.textContent).toContain(label);
  });
});

describe('likes, exposure, share and scroll', () => {
  it('a like tap likes, then counts again with the flag', async () => {
    await open();
    vi.mocked(queryLikeCount).mockResolvedValue({ likeFlag: 1, likeCount: 6 });
    await tapTestId('detail-like');
    await settle();
    expect(likeOrViewSku).toHaveBeenCalledWith({ skuIds: [700001], storeId: '88101', locationId: '99925' });
    expect(text('detail-like-count')).toBe('6人推荐');
    expect(events()).toContainEqual([eventEnmu.PRODDETAIL_C_LIKE, { skuid: 700001 }]);
  });

  it('reports each exposure key once per page instance, across reloads', async () => {
    await open();
    const report = () => observers().at(-1)!.options.onFinal!([
      { kind: '1', index: '0', skuid: '700001' },
      { kind: '1', index: '1', skuid: '700001' },
      { kind: '4', index: '0' },
      { kind: '4', index: '0' },
    ]);
    report();
    await fire('hide');
    expect(observers().at(-1)!.disconnected).toBe(true);
    await fire('show');
    expect(observers()).toHaveLength(2);
    report();
    const exposure = events().filter(([e]) => e === eventEnmu.PRODDETAIL_E_PRODIMG || e === eventEnmu.PRODDETAIL_E_DETAILIMG);
    expect(exposure).toEqual([
      [eventEnmu.PRODDETAIL_E_PRODIMG, { id: '700001', position_id: 1 }],
      [eventEnmu.PRODDETAIL_E_PRODIMG, { id: '700001', position_id: 2 }],
      [eventEnmu.PRODDETAIL_E_DETAILIMG, { skuid: 700001 }],
    ]);
  });

  it('answers the share-card request with the activity card', async () => {
    const sent: unknown[] = [];
    setShareCardSender((card) => sent.push(card));
    await open();
    requestShareCard();
    expect(sent).toEqual([{ title: '一起拼', imageUrl: -1, path: '/pages/login/login?mode=sGD&id=9001&storeId=88101&locationId=99925' }]);
  });

  it('turns the bar opaque past 50 px only', async () => {
    await open();
    const scroll = async (scrollTop: number) => {
      getCurrentPages().at(-1)!.ctx.fire('pageScroll', { scrollTop });
      await nextTick();
    };
    await scroll(50);
    expect(byTestId('detail-nav')?.dataset.opaque).toBe('0');
    await scroll(51);
    expect(byTestId('detail-nav')?.dataset.opaque).toBe('1');
    expect(text('detail-nav-title')).toBe('商品详情');
  });

  it('"去邀请" on the own group hands it to the share sheet, and the friend button shares that group', async () => {
    const sent: unknown[] = [];
    setShareCardSender((card) => sent.push(card));
    vi.mocked(queryGroupSummaryList).mockResolvedValue({
      page: { list: [{ groupId: 52003, leftTime: H, totalAmount: 2, diffAmount: 1, joinAmount: 1, firstUserId: 10003, buyUnit: 3, adWords: '鲜' }], count: 1 },
      totalJoinNum: 4,
    });
    await open();
    expect(byTestId('group-join')).toBeNull();
    await tapTestId('group-invite');
    expect(shownByTestId('assemble-share')).toBe(true);
    expect(text('assemble-share-size')).toBe('2人团');
    await tapTestId('share-button');
    expect(sent).toEqual([expect.objectContaining({ path: '/pages/login/login?mode=sG&gId=52003&sId=88101&locationId=99925' })]);
    requestShareCard('1');
    expect(sent).toHaveLength(2);
  });

  it('"保存到相册" starts the poster of the group on "#fcanvas3" with its unit, and its callback closes the sheet', async () => {
    vi.mocked(queryGroupSummaryList).mockResolvedValue({
      page: { list: [{ groupId: 52003, leftTime: H, totalAmount: 2, diffAmount: 1, joinAmount: 1, firstUserId: 10003, buyUnit: 3, adWords: '鲜' }], count: 1 },
      totalJoinNum: 4,
    });
    await open();
    await tapTestId('group-invite');
    await tapTestId('assemble-share-save');
    await vi.waitFor(() => expect(newPosterCardFunc).toHaveBeenCalledTimes(1));
    const [selector, record, callback] = vi.mocked(newPosterCardFunc).mock.calls[0];
    expect(selector).toBe('#fcanvas3');
    expect(record).toMatchObject({ groupId: 52003, buyunitStr: BUY_UNIT.getVal(3), adwards: '鲜' });
    expect(shownByTestId('assemble-share')).toBe(true);
    callback?.(0);
    await settle();
    expect(shownByTestId('assemble-share')).toBe(false);
    await tapTestId('assemble-share-cancel');
    expect(shownByTestId('assemble-share')).toBe(false);
  });

  it('"取消" closes the sheet without a poster', async () => {
    vi.mocked(queryGroupSummaryList).mockResolvedValue({ page: { list: [{ groupId: 52003, leftTime: H, totalAmount: 2, firstUserId: 10003 }], count: 1 }, totalJoinNum: 1 });
    await open();
    await tapTestId('group-invite');
    await tapTestId('assemble-share-cancel');
    await settle();
    expect(shownByTestId('assemble-share')).toBe(false);
    expect(newPosterCardFunc).not.toHaveBeenCalled();
  });
});
