import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import {
  getBlacklistInfo,
  getCommunityNewUserCoupon,
  loadSkuDetailInfo,
  queryAdPlaceInfo,
  queryCategorySkuExtInfo,
  queryCommodityDetailPromt,
  queryCommunityInfoDialog,
  queryPopup,
  querySkuDetailEvaluateSingle,
  querySkuDetailServer,
} from '@/http';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/platform/router';
import { hideLoadingIndicator, showLoadingIndicator, showModal, showToast } from '@/platform/ui';
import { ROUTES } from '@/pages';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { $ux } from '@/store';
import { allByTestId, byTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import type { RouteDef } from '@/platform/routes';
import type { GlobalData } from '@/app';
import type { AdPlaceReply, DetailPromotion, SkuDetailRecord } from '@/types/shop-detail';

const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showLoadingIndicator: vi.fn(),
  hideLoadingIndicator: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/router', async (orig) => {
  const real = await orig<typeof import('@/platform/router')>();
  return { ...real, redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })), navigateBack: vi.fn(real.navigateBack), navigateTo: vi.fn(real.navigateTo) };
});
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  loadSkuDetailInfo: vi.fn(),
  queryCategorySkuExtInfo: vi.fn(),
  querySkuDetailServer: vi.fn(),
  querySkuDetailEvaluateSingle: vi.fn(),
  getBlacklistInfo: vi.fn(),
  queryCommodityDetailPromt: vi.fn(),
  queryAdPlaceInfo: vi.fn(),
  queryPopup: vi.fn(),
  getCommunityNewUserCoupon: vi.fn(),
  queryCommunityInfoDialog: vi.fn(),
}));

const PAGE = 'pages/nearbyShopping/shopDetail/shopDetail';
const FULL_REDUCE = 'pages/nearbyShopping/fullReduce/fullReduce';
const BELOW = 'pages/nearbyShopping/searchShop/searchShop';
// a plain page to open the detail over
const plain = defineComponent({ setup: () => () => h('div', { 'data-testid': 'below' }) });
const withPlainBelow = ROUTES.map((r) => (r.path === BELOW ? { ...r, load: async () => ({ default: plain }) } : r));

const detail = (extra: Partial<SkuDetailRecord> = {}): SkuDetailRecord => ({
  skuId: 5,
  productName: '本地土鸡蛋',
  buyUnit: 1,
  buyUnitSalePrice4Show: '19.90',
  saleMode: 1,
  buyRule: { startBuyUnitNum: 1, maxBuyUnitNum: 5 },
  mainAndAssistImgList: [{ imgUrl: '/a.png' }, { imgUrl: '/b.png' }],
  detailImgList: [{ imgUrl: '/d.png' }],
  productInfo: { prodPlace: '湖北', packingList: '盒装', shelfLifeDay: 30, buyUnit: '盒', saleSpecDesc: '30枚', brandName: '田园' },
  ...extra,
});
const promotion: DetailPromotion = {
  price: '16.80',
  labelWords: ['新鲜'],
  pointsType: 1,
  points: 20,
  pointsDesc: '每件返20积分',
  promtList: [
    { type: 200, label: '买赠', giftList: [{ name: '牛奶' }] },
    { type: 300, label: '满减', adword: '满39减5', promtId: 31 },
    { type: 400, label: '满折', adword: '满2件9折', promtId: 41 },
  ],
};

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const callOrder: string[] = [];

function recordCalls() {
  const calls = { loadSkuDetailInfo, queryCategorySkuExtInfo, querySkuDetailServer, querySkuDetailEvaluateSingle, getBlacklistInfo, queryCommodityDetailPromt, queryAdPlaceInfo };
  const answers: Record<string, unknown> = {
    loadSkuDetailInfo: detail(),
    queryCategorySkuExtInfo: { historyBuyLabel: '12位邻居已购买', historyBuyUserAvatars: ['/u.png'] },
    querySkuDetailServer: [{ title: '坏单包赔' }, { title: '极速退款' }],
    querySkuDetailEvaluateSingle: { userName: '小林', opinion: '%E5%A5%BD', skuGrade: 1, inviteCount: 12 },
    getBlacklistInfo: { couponFlag: 0 },
    queryCommodityDetailPromt: promotion,
    queryAdPlaceInfo: [{ imgUrl: '/ad.png' }],
  };
  for (const [name, fn] of Object.entries(calls)) {
    vi.mocked(fn as (b: unknown) => Promise<unknown>).mockImplementation(async () => {
      callOrder.push(name);
      return structuredClone(answers[name]);
    });
  }
}

async function open(query: Record<string, unknown> = { skuId: 5, storeId: 9 }, routes: readonly RouteDef[] = ROUTES) {
  opened = await openTestPage(routes, PAGE, query);
  await flushPromises();
  await nextTick();
}

// the page's chunk is transformed once before the tests, so that no test waits for it
beforeAll(async () => {
  await import('./shopDetail.vue');
}, 60_000);

beforeEach(() => {
  callOrder.length = 0;
  globalData = { tempCommunityInfo: { communityId: 88, storeId: 9, name: '江汉路' }, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  $ux('vuex_store_id', 9);
  recordCalls();
  vi.mocked(queryPopup).mockResolvedValue([]);
  vi.mocked(getCommunityNewUserCoupon).mockResolvedValue([{ id: 1 }]);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.clearAllMocks();
});

describe('goods load', () => {
  it('loads the detail, then its side requests in order, and hides the indicator after the advertisement', async () => {
    await open();
    expect(loadSkuDetailInfo).toHaveBeenCalledWith({ skuId: '5', storeId: '9' });
    expect(callOrder).toEqual(['loadSkuDetailInfo', 'queryCategorySkuExtInfo', 'querySkuDetailServer', 'querySkuDetailEvaluateSingle', 'getBlacklistInfo', 'queryCommodityDetailPromt', 'queryAdPlaceInfo']);
    expect(queryCommodityDetailPromt).toHaveBeenCalledWith({ skuid: 5, storeId: '9' });
    expect(queryAdPlaceInfo).toHaveBeenCalledWith({ channel: 5, name: 25, storeId: '9' });
    expect(showLoadingIndicator).toHaveBeenCalledWith({ title: '加载中...', mask: true });
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(1);
    expect(queryPopup).not.toHaveBeenCalled();
  });

  it('shows the sections of the goods', async () => {
    await open();
    expect(byTestId('detail-name')?.textContent).toBe('本地土鸡蛋');
    expect([byTestId('detail-price')?.textContent, byTestId('detail-unit')?.textContent, byTestId('detail-list-price')?.textContent]).toEqual(['¥16.80', '/个', '¥19.90']);
    expect(byTestId('detail-points')?.textContent).toBe('返20积分');
    expect(textsOf('[data-testid="detail-tag"]')).toEqual(['新鲜']);
    expect(byTestId('history-label')?.textContent).toBe('12位邻居已购买');
    expect(byTestId('detail-coupon-note')?.textContent).toBe('该商品不可使用优惠券');
    expect(byTestId('detail-limit')?.textContent).toBe('5个');
    expect(textsOf('[data-testid="promotion-title"]')).toEqual(['促销', '', '']);
    expect(textsOf('[data-testid="detail-service-note"]')).toEqual(['坏单包赔', '极速退款']);
    expect(byTestId('detail-delivery')?.textContent).toMatch(/^当日20点前下单,次日\(\d\d\.\d\d\)送达$/);
    expect(byTestId('detail-evaluation-count')?.textContent).toBe('(12)');
    expect(textsOf('[data-testid="detail-item"] .item-title')).toEqual(['产地', '包装清单', '保质期', '单位']);
    expect(allByTestId('detail-image')).toHaveLength(1);
    expect(byTestId('detail-ad')?.getAttribute('src')).toBe('/ad.png');
    expect(byTestId('detail-indicator')?.textContent).toBe('1/2');
  });

  it('shows each section with its own answer, the advertisement late, the loading indicator waiting for it', async () => {
    let answerAd: (rows: AdPlaceReply) => void = () => {};
    vi.mocked(queryAdPlaceInfo).mockImplementation(() => new Promise((resolve) => (answerAd = resolve)));
    await open();
    expect([byTestId('detail-service-note')?.textContent, byTestId('detail-evaluation-count')?.textContent, byTestId('detail-limit')?.textContent]).toEqual(['坏单包赔', '(12)', '5个']);
    // "详情" has its part to scroll to
    expect(allByTestId('detail-item')).toHaveLength(4);
    expect(byTestId('detail-ad')).toBeNull();
    expect(hideLoadingIndicator).not.toHaveBeenCalled();
    answerAd([{ imgUrl: '/ad.png' }]);
    await flushPromises();
    expect(byTestId('detail-ad')?.getAttribute('src')).toBe('/ad.png');
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(1);
  });

  it('keeps the room of a section until its answer comes, while the sections below it show', async () => {
    let answerServices: (rows: unknown) => void = () => {};
    vi.mocked(querySkuDetailServer).mockImplementation(() => new Promise((resolve) => (answerServices = resolve)) as never);
    await open();
    const room = byTestId('detail-late-services')!;
    expect([room.classList.contains('late-services'), byTestId('detail-services')]).toEqual([true, null]);
    expect(byTestId('detail-evaluation-count')?.textContent).toBe('(12)');
    expect(byTestId('detail-late-promotions')?.classList.contains('late-promotions')).toBe(false);
    answerServices([{ title: '坏单包赔' }]);
    await flushPromises();
    expect([room.classList.contains('late-services'), byTestId('detail-service-note')?.textContent]).toEqual([false, '坏单包赔']);
  });

  it('lists all detail items in the popup, closed by "取消"', async () => {
    await open();
    await tapTestId('detail-items-more');
    expect(textsOf('[data-testid="detail-popup-item"] .item-title')).toEqual(['产地', '包装清单', '保质期', '单位', '规格', '品牌']);
    await tapTestId('detail-items-cancel');
    await flushPromises();
    expect(byTestId('detail-items-popup')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none');
  });

  it('explains the points in a modal', async () => {
    await open();
    await tapTestId('detail-points');
    expect(showModal).toHaveBeenCalledWith({ title: '积分活动说明', content: '每件返20积分', showCancel: false, confirmText: '我知道了' });
  });

  it('shows what it has when the side requests fail', async () => {
    for (const fn of [queryCategorySkuExtInfo, querySkuDetailServer, querySkuDetailEvaluateSingle, getBlacklistInfo, queryCommodityDetailPromt, queryAdPlaceInfo]) {
      vi.mocked(fn as (body: never) => Promise<unknown>).mockRejectedValue({ rtnStatus: 'X' });
    }
    await open();
    expect(byTestId('detail-name')?.textContent).toBe('本地土鸡蛋');
    expect(byTestId('detail-price')?.textContent).toBe('¥19.90');
    for (const id of ['detail-promotions', 'detail-services', 'detail-evaluation', 'detail-coupon-note', 'detail-ad', 'history-tags']) expect(byTestId(id)).toBeNull();
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(1);
  });

  it('shows the good entries of lists that hold empty ones', async () => {
    vi.mocked(loadSkuDetailInfo).mockResolvedValue(detail({ mainAndAssistImgList: [null, { imgUrl: '/a.png' }], detailImgList: [null], serviceTags: [null] } as unknown as Partial<SkuDetailRecord>));
    vi.mocked(querySkuDetailServer).mockResolvedValue([null, { title: '坏单包赔' }] as never);
    vi.mocked(queryCommodityDetailPromt).mockResolvedValue({ ...promotion, promtList: [null, ...promotion.promtList!] } as never);
    vi.mocked(queryAdPlaceInfo).mockResolvedValue([null] as never);
    await open();
    expect(byTestId('detail-name')?.textContent).toBe('本地土鸡蛋');
    expect(textsOf('[data-testid="detail-service-note"]')).toEqual(['坏单包赔']);
    expect(allByTestId('detail-activity-row')).toHaveLength(2);
  });

  it('asks for no evaluation without a goods id', async () => {
    vi.mocked(loadSkuDetailInfo).mockResolvedValue(detail({ skuId: undefined }));
    await open();
    expect(querySkuDetailEvaluateSingle).not.toHaveBeenCalled();
  });
});

describe('failed goods load', () => {
  it.each([
    ['a share card (flag 1) replaces the page by the shop front', { skuId: 5, flag: 1 }, 'front'],
    ['an ordinary opening goes back', { skuId: 5 }, 'back'],
    ['a reply without a record goes back', { skuId: 5, empty: 1 }, 'back'],
  ])('%s', async (_name, query, route) => {
    if ('empty' in query) vi.mocked(loadSkuDetailInfo).mockResolvedValue(null);
    else vi.mocked(loadSkuDetailInfo).mockRejectedValue({ rtnStatus: 'P00404', rtnMsg: '商品不存在' });
    opened = await openTestPage(withPlainBelow, BELOW);
    await navigateTo('/' + PAGE + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString());
    await vi.waitFor(() => expect(hideLoadingIndicator).toHaveBeenCalled());
    await flushPromises();
    if (route === 'front') expect(vi.mocked(redirectTo).mock.calls.map(([o]) => (o as { url: string }).url)).toEqual(['/pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter?source=1']);
    else expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW]);
    expect(showToast).not.toHaveBeenCalled();
    expect(queryCommodityDetailPromt).not.toHaveBeenCalled();
  });
});

describe('failed goods load with no page below', () => {
  it.each([
    ['a failed request', () => Promise.reject(null)],
    ['a refusal', () => Promise.reject({ rtnStatus: 'P00404', rtnMsg: '商品不存在' })],
  ])('%s shows the failure notice, whose "重新加载" loads the goods again in place', async (_name, failure) => {
    vi.mocked(loadSkuDetailInfo).mockImplementationOnce(failure as never);
    await open();
    await vi.waitFor(() => expect(byTestId('load-failure')).not.toBeNull());
    expect(byTestId('load-failure')?.textContent).toContain('网络连接失败，请稍后重试');
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAGE]);
    await tapTestId('load-failure-reload');
    await flushPromises();
    expect(loadSkuDetailInfo).toHaveBeenCalledTimes(2);
    expect([byTestId('load-failure'), byTestId('detail-name')?.textContent]).toEqual([null, '本地土鸡蛋']);
  });

  it('shows no notice when it can go back', async () => {
    vi.mocked(loadSkuDetailInfo).mockRejectedValue(null);
    opened = await openTestPage(withPlainBelow, BELOW);
    await navigateTo('/' + PAGE + '?skuId=5');
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW]));
    expect(byTestId('load-failure')).toBeNull();
  });
});

describe('community and coupons', () => {
  it('with flag 2 settles the community of the id first, queries the coupon popup, then loads the goods', async () => {
    globalData.tempCommunityInfo = null;
    vi.mocked(queryCommunityInfoDialog).mockImplementation(async () => {
      callOrder.push('queryCommunityInfoDialog');
      return [{ communityId: 66, storeId: 9, name: '汉口' }];
    });
    vi.mocked(queryPopup).mockImplementation(async () => {
      callOrder.push('queryPopup');
      return [];
    });
    await open({ skuId: 5, storeId: 9, flag: 2, communityId: 66 });
    expect(queryCommunityInfoDialog).toHaveBeenCalledWith({ communityId: '66' });
    expect(globalData.tempCommunityInfo).toMatchObject({ communityId: 66 });
    expect(callOrder.slice(0, 3)).toEqual(['queryCommunityInfoDialog', 'queryPopup', 'loadSkuDetailInfo']);
  });

  it('with flag 2 and no community found still loads the goods', async () => {
    globalData.tempCommunityInfo = null;
    vi.mocked(queryCommunityInfoDialog).mockResolvedValue([]);
    await open({ skuId: 5, flag: 2, communityId: 404 });
    expect(globalData.tempCommunityInfo).toBeNull();
    expect(queryPopup).not.toHaveBeenCalled();
    expect(byTestId('detail-name')?.textContent).toBe('本地土鸡蛋');
  });

  it('with flag 1 queries the coupon popup with the store', async () => {
    await open({ skuId: 5, storeId: 9, flag: 1 });
    expect(queryPopup).toHaveBeenCalledWith({ storeId: '9' });
  });

  it('claims the new-user coupons on each show once the user has signed in after "receive"', async () => {
    await open();
    const vm = getCurrentPages().at(-1)!;
    // the coupon popup reports that the user was sent to sign in
    const coupon = opened!.wrapper.findComponent({ name: 'coupon-expired' });
    coupon.vm.$emit('handleReceive', { detail: 'receive' });
    vm.ctx.fire('show');
    await flushPromises();
    expect(getCommunityNewUserCoupon).not.toHaveBeenCalled();
    $ux('vuex_data_user', { userCode: 'U1' });
    vm.ctx.fire('show');
    vm.ctx.fire('show');
    await flushPromises();
    expect(getCommunityNewUserCoupon).toHaveBeenCalledTimes(2);
    expect(popups.toast).toHaveBeenCalledWith('领取成功');
    $ux('vuex_data_user', {});
  });
});

describe('promotion rows', () => {
  const reloads: unknown[] = [];
  const fullReduce = defineComponent({
    setup(_p, { expose }) {
      expose({ onLoad: (q: unknown) => reloads.push(q) });
      return () => h('div', { 'data-testid': 'full-reduce' });
    },
  });
  const withFullReduce = ROUTES.map((r) => (r.path === FULL_REDUCE ? { ...r, load: async () => ({ default: fullReduce }) } : r));

  it('serves the full-reduction page as the page kit checks it', async () => {
    expect(await pageLacks(withFullReduce, FULL_REDUCE, 'reloadPromotion')).toEqual([]);
  });

  it('loads the full-reduction page below again and goes back to it for a 400 row', async () => {
    reloads.length = 0;
    opened = await openTestPage(withFullReduce, FULL_REDUCE, { promtId: 1 });
    await navigateTo('/' + PAGE + '?skuId=5&storeId=9');
    await vi.waitFor(() => expect(byTestId('detail-activity-row')).not.toBeNull());
    await flushPromises();
    allByTestId('detail-activity-row')[1].click();
    await flushPromises();
    expect(reloads).toEqual([{ promtId: 41, isInit: 1 }]);
    expect(getCurrentPages().map((p) => p.route)).toEqual([FULL_REDUCE]);
  });

  it('opens the full-reduction page for a 300 row', async () => {
    await open();
    allByTestId('detail-activity-row')[0].click();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.$page.fullPath).at(-1)).toBe('/' + FULL_REDUCE + '?promtId=31');
  });

  it('opens the evaluation list from the summary', async () => {
    await open();
    await tapTestId('detail-evaluation-title');
    expect(getCurrentPages().map((p) => p.$page.fullPath).at(-1)).toBe('/pages/nearbyShopping/commodityEvaluation/commodityEvaluation?skuId=5');
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
