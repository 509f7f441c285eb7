import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  closeUpgradePopup,
  getGrowthSwitchFlag,
  getScrmMemberPageConfig,
  getShareData,
  getUpgradeGrowthInfo,
  getUserInfo,
  listRenewGiftBenefit,
  openGiftList,
  getUserUpgradePopup,
  listPayBenefits,
  queryVexaPromtList,
  queryVipCardDetail,
  queryVipPreCalculator,
  upgradeGrowth,
} from '@/http/vexa';
import { queryBalance } from '@/http/api/market-rpc';
import { ROUTES } from '@/pages';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages } from '@/platform/router';
import { pageScrollTo } from '@/platform/scroll';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { closeApp, noMustOption } from '@/util/client';
import { utils } from '@/util/utils';
import { getApp } from '@/platform/app';
import { jumpAppPage } from '@/host/native';
import { doUniAppPoint } from '@/analytics/analysis';
import { allByTestId, byTestId, clearBody } from '@/components/testing';
import { store } from '@/store';
import type { BenefitDetail, VipCardDetail } from '@/types/vexa';

const popups = vi.hoisted(() => ({ toast: vi.fn(), share: vi.fn(), confirm: vi.fn(), addCart: vi.fn(), risk: vi.fn(), customerService: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups), currentPagePopups: () => withFail(popups) };
});
vi.mock('@/http/vexa', async (orig) => ({
  ...(await orig<object>()),
  getUserInfo: vi.fn(),
  queryVipCardDetail: vi.fn(),
  listPayBenefits: vi.fn(),
  getScrmMemberPageConfig: vi.fn(),
  queryVexaPromtList: vi.fn(),
  queryVipPreCalculator: vi.fn(),
  getGrowthSwitchFlag: vi.fn(),
  getUserUpgradePopup: vi.fn(),
  getUpgradeGrowthInfo: vi.fn(),
  getShareData: vi.fn(),
  openGiftList: vi.fn(),
  listRenewGiftBenefit: vi.fn(),
  closeUpgradePopup: vi.fn(),
  upgradeGrowth: vi.fn(),
}));
vi.mock('@/http/api/market-rpc', async (orig) => ({ ...(await orig<object>()), queryBalance: vi.fn() }));
vi.mock('@/platform/scroll', async (orig) => ({ ...(await orig<object>()), pageScrollTo: vi.fn() }));
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), closeApp: vi.fn(), noMustOption: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>();
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), statusBarHeight: 20, windowHeight: 800 }) };
});
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doLookUniAppPoint: vi.fn(), doUniAppPoint: vi.fn() }));

const PAGE = 'pages/vexa/old';
let opened: OpenedPage | null = null;

const card = (extra: Partial<VipCardDetail> = {}): VipCardDetail => ({
  id: 501,
  vipSkuId: 'VIP-CLASSIC-12M',
  vipFee: 99,
  salePrice: 199,
  salePromtPrice: 99,
  quarter: 2,
  endDate: '2027-06-30',
  benefitList: [
    { benefitId: 1008, type: 8, name: '免费菜', showEntrance: 0 },
    { benefitId: 1010, type: 10, name: '免运费', showEntrance: 0 },
    { benefitId: 1013, type: 13, name: '礼品卡', showEntrance: 0 },
  ],
  ...extra,
});
const details = (): BenefitDetail[] => [
  { id: 1008, type: 8, mainTitle: '免费菜', skus: [{ skuId: 1, skuName: '菜', stkStatus: true }] },
  { id: 1099, type: 99, mainTitle: '未知权益' },
  { id: 1010, type: 10, mainTitle: '免运费', backgroundImg: 'f.png' },
];

type Page = {
  shareFunc(): void;
  successClosed(): void;
  showSuccessBox(): void;
  jump2EditInfo(): void;
  confirmUpdate(code?: number, lost?: unknown[]): void;
  changeToGrade(): Promise<void>;
  retainPopupShow(mode?: string): void;
  noBuyToast(): void;
  pageData?: unknown;
};
const vm = () => opened!.vm as Page;
const fire = (hook: 'show' | 'hide' | 'unload' | 'pageScroll', ...args: unknown[]) => (getCurrentPages().at(-1)!.ctx.fire as (h: string, ...a: unknown[]) => void)(hook, ...args);
const clicks = () => vi.mocked(doUniAppPoint).mock.calls.map((c) => (c[1] as readonly string[] | undefined)?.[0]);

async function open(query: Record<string, unknown> = {}) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await vi.waitFor(() => expect(vi.mocked(getUserInfo).mock.calls.length + vi.mocked(noMustOption).mock.calls.length).toBeGreaterThan(0));
  await flushPromises();
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  defineAppObject({ globalData: {} });
  store.vuex_user_id = '10003';
  store.vuex_location_id = 99925 as never;
  store.vuex_area_state = 1;
  vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', levelType: 1, vexaFlag: 0, birthday: null });
  vi.mocked(queryVipCardDetail).mockResolvedValue(card());
  vi.mocked(listPayBenefits).mockResolvedValue(details());
  vi.mocked(getScrmMemberPageConfig).mockResolvedValue({ items: [] });
  vi.mocked(queryVexaPromtList).mockResolvedValue([]);
  vi.mocked(queryVipPreCalculator).mockResolvedValue({ totalPromotionAmount: 10 });
  vi.mocked(getGrowthSwitchFlag).mockResolvedValue(false);
  vi.mocked(getUserUpgradePopup).mockResolvedValue({ popup: false });
  vi.mocked(queryBalance).mockResolvedValue({ balance: 0 } as never);
  vi.mocked(closeUpgradePopup).mockResolvedValue(true);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
});

describe('the classic landing page', () => {
  it('serves what its components call', async () => {
    for (const contract of ['membership', 'cardPurchase', 'growthUpgrade', 'classicLanding', 'payCheck'] as const) expect(await pageLacks(ROUTES, PAGE, contract)).toEqual([]);
  });

  it('loads the card with its balance beside it, draws a block per known type and nothing for an unknown one', async () => {
    await open();
    expect(queryVipCardDetail).toHaveBeenCalledWith({ type: 1 });
    expect(queryBalance).toHaveBeenCalled();
    expect(listPayBenefits).toHaveBeenCalledWith({ benefitIds: [1008, 1010, 1013] });
    expect(queryVipPreCalculator).toHaveBeenCalledWith({ vipCardId: 501 });
    expect(queryVexaPromtList).toHaveBeenCalledWith({});
    await vi.waitFor(() => expect(allByTestId('vexa-old-block').map((b) => b.id)).toEqual(['bf_8', 'bf_10']));
    expect(byTestId('block-free-food')).not.toBeNull();
    expect(byTestId('vexa-qa')).toBeNull();
    vm().noBuyToast();
    expect(popups.toast).toHaveBeenCalledWith('开通VEXA会员，即享3大权益');
  });

  it('a member gets no buyer list, and the back quits without the retain popup', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', levelType: 1, vexaFlag: 1 });
    await open();
    expect(queryVexaPromtList).not.toHaveBeenCalled();
    vm().retainPopupShow();
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('a user without id ends with "用户id为空"', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ levelType: 1 });
    await open();
    expect(noMustOption).toHaveBeenCalledWith('用户id为空');
    expect(queryVipCardDetail).not.toHaveBeenCalled();
  });

  it.each([
    ['fails with a message', () => Promise.reject({ rtnStatus: 'M1', rtnMsg: '卡查询失败' }), {}, '卡查询失败', null],
    ['answers without benefitList', () => Promise.resolve(card({ benefitList: undefined })), {}, '服务异常', null],
    ['fails with netFlag 1', () => Promise.reject(null), { netFlag: 1 }, null, '网络连接失败，请稍后重试'],
  ])('a card detail that %s', async (_case, answer, query, quitText, toast) => {
    vi.mocked(queryVipCardDetail).mockImplementation(answer as () => Promise<VipCardDetail>);
    await open(query);
    if (quitText) expect(noMustOption).toHaveBeenCalledWith(quitText);
    else expect(noMustOption).not.toHaveBeenCalled();
    if (toast) expect(popups.toast).toHaveBeenCalledWith(toast);
    expect(byTestId('vexa-old-main')).toBeNull();
    expect(listPayBenefits).not.toHaveBeenCalled();
  });

  it.each([
    ['with the free dish', details(), 1],
    ['without the free dish', details().slice(1), 0],
    ['with no details', [], 0],
  ])('anchor 1 %s scrolls %#', async (_case, list, times) => {
    vi.mocked(listPayBenefits).mockResolvedValue(list);
    await open({ anchor: 1 });
    await flushPromises();
    expect(pageScrollTo).toHaveBeenCalledTimes(times);
    if (times) expect(vi.mocked(pageScrollTo).mock.calls[0][0]).toMatchObject({ duration: 100 });
  });

  it('area state 3 shows the notice in place of the blocks', async () => {
    store.vuex_area_state = 3;
    await open();
    expect(byTestId('vexa-old-empty')).not.toBeNull();
    expect(allByTestId('vexa-old-block')).toHaveLength(0);
    expect(byTestId('vexa-benefit')).not.toBeNull();
  });
});

describe('the upgrade to the growth scheme', () => {
  beforeEach(() => {
    vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', levelType: 1, vexaFlag: 1 });
  });

  it('0 dismisses the offer for good and the page stays; 1 asks again with the lost benefits', async () => {
    await open();
    vm().confirmUpdate(0);
    await flushPromises();
    expect(closeUpgradePopup).toHaveBeenCalledWith({});
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAGE]);
    vm().confirmUpdate(1, [{ name: '开卡礼', icon: 'a.png' }]);
    await vi.waitFor(() => expect(byTestId('upgrade-second')).not.toBeNull());
    expect(byTestId('upgrade-second')!.textContent).toContain('- 升级后以下权益将失效');
    expect(byTestId('upgrade-second')!.textContent).toContain('开卡礼');
    vm().confirmUpdate(7);
    expect(upgradeGrowth).not.toHaveBeenCalled();
  });

  it('2 with a result shows the upgrade success layer', async () => {
    vi.mocked(upgradeGrowth).mockResolvedValue({ benefitInfos: [{ benefitId: 11, name: '会员价', icon: 'i.png' }] });
    await open();
    vm().confirmUpdate(2);
    await flushPromises();
    expect(byTestId('gbs-title')!.textContent).toBe('升级成功');
    expect(popups.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with a message', () => Promise.reject({ rtnStatus: 'G1', rtnMsg: '不可升级' }), ['不可升级', '升级失败']],
    ['a failed request', () => Promise.reject(null), ['升级失败', '升级失败']],
    ['an empty result', () => Promise.resolve(null), ['升级失败']],
  ])('2 with %s toasts its texts and stays', async (_case, answer, toasts) => {
    vi.mocked(upgradeGrowth).mockImplementation(answer as () => Promise<null>);
    await open();
    vm().confirmUpdate(2);
    await flushPromises();
    expect(popups.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAGE]);
  });

  it.each([
    [{ msg: '系统繁忙' }, '系统繁忙'],
    [null, '查询失败'],
  ])('a failed offer (%j) toasts %j and opens nothing', async (reason, text) => {
    vi.mocked(getUpgradeGrowthInfo).mockRejectedValue(reason);
    await open();
    await vm().changeToGrade();
    expect(popups.toast).toHaveBeenCalledWith(text);
    expect(byTestId('upgrade-offer')).toBeNull();
  });

  it('the check opens the offer by itself when the answer says popup', async () => {
    vi.mocked(getUserUpgradePopup).mockResolvedValue({ popup: true });
    vi.mocked(getUpgradeGrowthInfo).mockResolvedValue({ levelId: 1, growthBenefitDtos: [{ levelId: 1, benefitInfos: [] }], invalidBenefits: [] });
    await open();
    await vi.waitFor(() => expect(getUpgradeGrowthInfo).toHaveBeenCalledTimes(1));
  });
});

describe('share, birthday, scroll and the purchase ends', () => {
  const config = { items: [{ configKey: 2, configValue: 'card.png' }, { configKey: 3, configValue: '分享标题' }, { configKey: 4, questionDtos: [{ value: '问', answerDtos: [{ value: '答' }] }] }] };

  it('the share button does nothing without share configuration', async () => {
    await open();
    vm().shareFunc();
    expect(popups.share).not.toHaveBeenCalled();
  });

  async function sheet() {
    const refs = (getCurrentPages().at(-1)!.$vm as unknown as { $refs: { popupShare: { open(): void } } }).$refs;
    refs.popupShare.open();
    await flushPromises();
    return opened!.wrapper.findComponent({ name: 'UniPopupShare' });
  }

  it('with configuration: Q&A, the click and the sheet; "微信好友" sends the card and the sheet closes after 1200 ms', async () => {
    vi.mocked(getScrmMemberPageConfig).mockResolvedValue(config);
    const card = vi.spyOn(utils, 'shareWxKp').mockImplementation(() => undefined);
    await open();
    expect(byTestId('vexa-qa')!.textContent).toContain('问');
    vm().shareFunc();
    expect(clicks()).toContain('wx_click_vexa_share');
    expect(popups.share).toHaveBeenCalledTimes(1);
    const share = await sheet();
    expect(share.props('hasSharePyq')).toBe(false);
    vi.useFakeTimers();
    try {
      share.vm.$emit('shareWx', '');
      expect(card).toHaveBeenCalledWith('/pages/login/login?navTo=vexaIndex', '分享标题', 'card.png');
      expect(popups.showLoading).toHaveBeenCalledWith({ title: '加载中' });
      vi.advanceTimersByTime(1199);
      expect(popups.hideLoading).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(popups.hideLoading).toHaveBeenCalledTimes(1);
      // a timer left when the page unloads never runs
      share.vm.$emit('shareWx', '');
      fire('unload');
      vi.advanceTimersByTime(2000);
      expect(popups.hideLoading).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      card.mockRestore();
    }
  });

  it('the poster request hands its poster to the sheet and a failed one calls nothing', async () => {
    vi.mocked(getShareData).mockResolvedValueOnce({ poster: 'p.png' }).mockRejectedValueOnce(null);
    await open();
    const share = await sheet();
    const callback = vi.fn();
    share.vm.$emit('getShareData', callback);
    await flushPromises();
    expect(callback).toHaveBeenCalledWith('p.png');
    share.vm.$emit('getShareData', callback);
    await flushPromises();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the birthday block drops "完善资料" once the next show finds a birthday, and only then', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', levelType: 1, vexaFlag: 1, birthday: null });
    vi.mocked(listPayBenefits).mockResolvedValue([{ id: 1011, type: 11, backgroundImg: 'b.png' }]);
    await open();
    await vi.waitFor(() => expect(byTestId('birthday-edit')).not.toBeNull());
    fire('show');
    await flushPromises();
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    vm().jump2EditInfo();
    expect(jumpAppPage).toHaveBeenCalledWith(23);
    vi.mocked(getUserInfo).mockResolvedValueOnce({ id: '10003', levelType: 1, vexaFlag: 1 });
    fire('show');
    await flushPromises();
    expect(byTestId('birthday-edit')).not.toBeNull();
    vm().jump2EditInfo();
    vi.mocked(getUserInfo).mockResolvedValueOnce({ id: '10003', levelType: 1, vexaFlag: 1, birthday: '1990-05-12' });
    fire('show');
    await flushPromises();
    expect(byTestId('birthday-edit')).toBeNull();
    fire('show');
    await flushPromises();
    expect(getUserInfo).toHaveBeenCalledTimes(3);
  });

  it('the scroll sets the header opacity below the status bar and the fixed bar from the first screen on', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', levelType: 1, vexaFlag: 1 });
    await open();
    const header = () => byTestId('vexa-header')!.style.background.replace(/\s/g, '');
    const bar = () => byTestId('vb-fixed-bar')!.classList.contains('shown');
    fire('pageScroll', { scrollTop: 10 });
    await flushPromises();
    expect(header()).toBe('rgba(149,38,46,0.5)');
    expect(bar()).toBe(false);
    fire('pageScroll', { scrollTop: 800 });
    await flushPromises();
    expect(header()).toMatch(/^rgba\(149,38,46(,1)?\)$|^rgb\(149,38,46\)$/);
    expect(bar()).toBe(true);
    fire('pageScroll', { scrollTop: 0 });
    await flushPromises();
    expect(header()).toBe('rgba(149,38,46,0)');
    expect(bar()).toBe(false);
  });

  it('the success box closes the dialog, loads the opening gifts and shows the layer; its close reloads as "open" and opens the gift popup', async () => {
    vi.mocked(openGiftList).mockResolvedValue({ giftCardDtoList: [{ giftValue: 50 }], couponOpenGiftDtoLit: [] });
    await open();
    vm().showSuccessBox();
    await flushPromises();
    expect(openGiftList).toHaveBeenCalledWith({});
    expect(byTestId('buy-card-success')).not.toBeNull();
    vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', levelType: 1, vexaFlag: 1 });
    vm().successClosed();
    await flushPromises();
    expect(byTestId('buy-card-success')).toBeNull();
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(byTestId('gift-title')!.textContent).toBe('开卡礼已到账'));
    expect(byTestId('gift-tip')!.textContent).toContain('我的卡券');
  });

  it('a renewal gift flag of the app loads the renewal gifts once and opens the popup with them', async () => {
    (getApp().globalData as Record<string, unknown>).showRenewGift = 1;
    vi.mocked(listRenewGiftBenefit).mockResolvedValue({ giftCards: [{ value: 30 }], coupons: [], renewGiftExist: true });
    await open();
    await vi.waitFor(() => expect(byTestId('gift-title')!.textContent).toBe('开卡礼&续费礼已到账'));
    expect(listRenewGiftBenefit).toHaveBeenCalledTimes(1);
    expect((getApp().globalData as Record<string, unknown>).showRenewGift).toBeUndefined();
  });
});
