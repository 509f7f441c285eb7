/*
 * Mounts the renewal page through openTestPage with its requests, host payment and quit calls
 * mocked, then drives it by taps and by calls on the page instance. Each test starts from the
 * default answers set in beforeEach: a member whose renewal costs benefits and a host payment that
 * never finishes. A test changes those answers before open(), because the page sends its requests
 * while it loads. The app's globalData is the second channel: tests write a pending order into it
 * and read back the flag the page leaves there. The purchase cases follow one path from the buy
 * button through agreement, warning and pay way to the order and its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  addCartAndSubmitOrder as submitCard,
  getGrowthRenewUserInfo,
  getGrowthScrmMemberPageConfig,
  getOpenOrRenewResult,
  getRenewPayDetail,
  getUserInfo,
} from '@/http/vexa';
import { queryBalance } from '@/http/api/market-rpc';
import { getIsPaySuccess } from '@/http/order';
import { $appPay } from '@/pay/appPay';
import { ROUTES } from '@/pages';
import { getCurrentPages } from '@/platform/router';
import { defineAppObject } from '@/platform/app';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import { store } from '@/store';
import { noMustOption } from '@/util/client';
import { utils } from '@/util/utils';
import type { RenewPayDetail, RenewUserInfo } from '@/types/vexa';
import type { PayGlobalData } from '@/types/pay';
import type { VexaGlobalData } from './util/useVexa';

/**
 * The vi.mock factories below are lifted above ordinary constants, so this object has to be
 * hoisted as well; a plain const would not be initialised yet when a factory reads it.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), share: vi.fn(), risk: vi.fn(), customerService: vi.fn(), confirm: vi.fn() }));
vi.mock('@/composables/usePagePopups', async (orig) => {
  const { withFail } = await import('@/composables/testing');
  return { ...(await orig<object>()), usePagePopups: () => withFail(popups) };
});
// The real module is spread first and the listed requests overwrite it, so requests not listed
// keep their real code. The last entry is the mock the tests import as submitCard;
// vm().addCartAndSubmitOrder is the page's own method, not this one.
vi.mock('@/http/vexa', async (orig) => ({
  ...(await orig<object>()),
  getUserInfo: vi.fn(),
  getRenewPayDetail: vi.fn(),
  getGrowthRenewUserInfo: vi.fn(),
  getGrowthScrmMemberPageConfig: vi.fn(),
  getOpenOrRenewResult: vi.fn(),
  addCartAndSubmitOrder: vi.fn(),
}));
vi.mock('@/http/api/market-rpc', async (orig) => ({ ...(await orig<object>()), queryBalance: vi.fn() }));
vi.mock('@/http/order', async (orig) => ({ ...(await orig<object>()), getIsPaySuccess: vi.fn() }));
vi.mock('@/http/api/m47-oms', async (orig) => ({ ...(await orig<object>()), cancelOrder: vi.fn(() => Promise.resolve()), payOrder: vi.fn(() => Promise.resolve()) }));
vi.mock('@/pay/appPay', async (orig) => ({ ...(await orig<object>()), $appPay: vi.fn() }));
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), noMustOption: vi.fn(() => Promise.resolve()), closeApp: vi.fn() }));

const PAGE = 'pages/vexa/renew';
/**
 * The default answer carries lost benefits, so the warning stands between the agreement and the
 * order. Tests that want a direct order pass an empty invalidBenefits.
 */
const LOST = [
  { icon: '/b12.png', name: '免费菜' },
  { icon: '/b13.png', name: '专属客服' },
];
/**
 * Builds a new object per call, and over wins because it is spread last. The prices reach the
 * button: salePromtPrice 99 gives "¥99/年" and salePrice 199 the old price beside it.
 */
const detail = (over: Partial<RenewPayDetail> = {}): RenewPayDetail => ({
  skuId: 'VIP-CLASSIC-12M',
  salePrice: 199,
  salePromtPrice: 99,
  quarter: 2,
  renewType: 3,
  cutPrice: 100,
  couponValue: 58,
  coupons: [{ type: 100, name: '满减券', value: 20, startFee: 99 }],
  benefitDtos: [{ benefitId: 158, icon: '/b.png', name: '会员价', deblocking: false }],
  ...over,
});
/**
 * levelValue 3 is what the warning text prints as T3.
 */
const renewInfo = (over: Partial<RenewUserInfo> = {}): RenewUserInfo => ({ vipType: 1, levelValue: 3, growthValue: 0, invalidBenefits: LOST, ...over });
const priced = { orderId: 'R1', payPrice: 99 };

type Vm = Record<string, (...a: unknown[]) => unknown>;
let opened: OpenedPage | null = null;
/**
 * The same object is registered as the app's globalData, so what the page writes there can be read
 * here and the other way round. It is replaced before each test, which keeps one test's order or
 * flag out of the next.
 */
let globalData: PayGlobalData & VexaGlobalData;
const vm = () => opened!.vm as Vm;

/**
 * Answers must be set before this call; the flush lets requests that are already settled reach the
 * page. The default query applies only when no argument is given, so open({}) really opens without
 * a storeId.
 */
async function open(query: Record<string, unknown> = { storeId: '12' }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

/** The buy button through the agreement (when unticked) and the warning (when shown) to the settle, WeChat chosen. */
async function buy() {
  // The pay way is chosen first, since without one the flow ends in the "请选择支付方式" toast instead of
  // an order.
  await tapTestId('pay-way-1');
  await tapTestId('renew-buy');
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so an answer set by one test would carry
  // over. That is why the answers the page needs for loading are set again below.
  vi.clearAllMocks();
  store.vuex_user_id = '10003';
  store.vuex_location_id = 99925 as never;
  globalData = {} as PayGlobalData & VexaGlobalData;
  defineAppObject({ globalData });
  vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', levelType: 3, vexaFlag: 1, term: 2 });
  vi.mocked(getRenewPayDetail).mockResolvedValue(detail());
  vi.mocked(getGrowthRenewUserInfo).mockResolvedValue(renewInfo());
  vi.mocked(getGrowthScrmMemberPageConfig).mockResolvedValue({ items: [{ configKey: 3, configValue: '续费享好礼' }] });
  vi.mocked(queryBalance).mockResolvedValue(0 as never);
  vi.mocked(submitCard).mockResolvedValue(priced as never);
  // A payment that never settles stops the flow right after the order is submitted. Tests that
  // need the result resolve it themselves or enter through openForOrder.
  vi.mocked($appPay).mockReturnValue(new Promise(() => undefined));
});
// Real timers are restored here so that a test failing halfway under fake timers does not freeze
// the ones after it. opened is still null after tests that never call open().
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
});

describe('the renewal page', () => {
  it('shows nothing until both the user record and the renewal detail are there', async () => {
    let answer: (d: RenewPayDetail) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the resolver before the page
    // opens and the test decides when the detail arrives.
    vi.mocked(getRenewPayDetail).mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    expect(byTestId('renew-panel')).toBeNull();
    expect(byTestId('growth-header')).toBeNull();
    answer(detail());
    await flushPromises();
    expect(byTestId('renew-panel')).not.toBeNull();
    expect(byTestId('renew-buy')!.textContent).toContain('立即续费 ¥99/年');
    expect(byTestId('renew-buy-old')!.textContent).toBe('¥199');
  });

  it.each<[string, Partial<RenewPayDetail>, string[], boolean]>([
    ['renewType 3: the cut first, then the pack, each with its badge', { renewType: 3 }, ['renew-cut-title', 'renew-pack-title'], true],
    ['renewType 1: the cut alone, indented', { renewType: 1 }, ['renew-cut-title'], false],
    ['renewType 2: the pack alone, indented', { renewType: 2 }, ['renew-pack-title'], false],
  ])('%s', async (_label, over, titles, badges) => {
    vi.mocked(getRenewPayDetail).mockResolvedValue(detail(over));
    await open();
    const shown = ['renew-cut-title', 'renew-pack-title'].filter((id) => byTestId(id));
    expect(shown).toEqual(titles);
    // Badges appear only when both parts are shown: renewType 3 gives two, 1 and 2 give none.
    expect(document.querySelectorAll('.rp-badge').length).toBe(badges ? 2 : 0);
  });

  it('renewType outside 1 to 3 without benefits hides the offer but not the payment or the button', async () => {
    vi.mocked(getRenewPayDetail).mockResolvedValue(detail({ renewType: 0, benefitDtos: [] }));
    await open();
    expect(byTestId('renew-offer')).toBeNull();
    expect(byTestId('buy-card-panel')).not.toBeNull();
    expect(byTestId('renew-buy')).not.toBeNull();
    expect(byTestId('renew-bubble')).toBeNull();
  });

  it('shows a locked benefit with its lock and opens its page with the query', async () => {
    await open();
    expect(byTestId('renew-lock')).not.toBeNull();
    expect(textsOf('.rp-benefit-name')).toEqual(['会员价']);
    await tapTestId('renew-benefit');
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/vexa/interest/interestList'));
    // Query values arrive as strings, so benefitId 158 becomes '158', and the storeId of the
    // renewal page travels along.
    expect(getCurrentPages().at(-1)?.options).toEqual({ storeId: '12', benefitId: '158' });
  });

  it('unticked: the agreement, then the warning of type "renew" with its two lines, then the order', async () => {
    await open();
    await buy();
    expect(byTestId('check-agree-pop')).not.toBeNull();
    expect(submitCard).not.toHaveBeenCalled();
    // Accepting the dialog also ticks the checkbox and carries on to the warning without a second
    // tap on the button.
    await tapTestId('agree-yes');
    expect(byTestId('renew-agree')!.getAttribute('aria-checked')).toBe('true');
    expect(byTestId('upgrade-second')!.textContent).toContain('- 续费后将升级为T3会员，以下权益将失效');
    expect(byTestId('upgrade-second')!.textContent).toContain('- 已领取的津贴券可在有效期内正常使用');
    expect(submitCard).not.toHaveBeenCalled();
    await tapTestId('warn-yes');
    // The sku comes from the detail. expect.anything() rejects null and undefined, so the last
    // argument must be present, while the one before it must be exactly null.
    expect(submitCard).toHaveBeenCalledWith('VIP-CLASSIC-12M', 1, 52, '1', 0, null, expect.anything());
  });

  it.each<[string, RenewUserInfo | null]>([
    ['without lost benefits', renewInfo({ invalidBenefits: [] })],
    ['without the renewal information', null],
  ])('ticked and %s: no warning, the order at once', async (_label, info) => {
    // A null info stands for a failed request: losing the renewal information only drops the
    // warning and does not block the purchase.
    if (info) vi.mocked(getGrowthRenewUserInfo).mockResolvedValue(info);
    else vi.mocked(getGrowthRenewUserInfo).mockRejectedValue(null);
    await open();
    await tapTestId('renew-agree');
    await buy();
    expect(submitCard).toHaveBeenCalledTimes(1);
  });

  it('"暂不续费" stops, no pay way toasts "请选择支付方式"', async () => {
    await open();
    await tapTestId('renew-agree');
    await tapTestId('renew-buy');
    await tapTestId('warn-no');
    expect(submitCard).not.toHaveBeenCalled();
    // Declining keeps the agreement ticked, so the second tap leads straight to the warning again.
    // The pay way is checked only after the warning is accepted.
    await tapTestId('renew-buy');
    await tapTestId('warn-yes');
    expect(popups.toast).toHaveBeenCalledWith('请选择支付方式');
    expect(submitCard).not.toHaveBeenCalled();
  });

  it('a paid renewal whose result fails toasts it, shows no layer, and holds the guard: no second order', async () => {
    vi.mocked(getOpenOrRenewResult).mockRejectedValue({ rtnStatus: 'V00001', rtnMsg: '结果查询失败' });
    vi.mocked(getIsPaySuccess).mockResolvedValue('PAID' as never);
    vi.mocked(getGrowthRenewUserInfo).mockResolvedValue(renewInfo({ invalidBenefits: [] }));
    await open();
    await tapTestId('renew-agree');
    await buy();
    expect(submitCard).toHaveBeenCalledTimes(1);
    // the host was asked to pay; the payment check finds the order paid
    globalData.orderIsPayData = { orderId: 'R1', payWhat: 'vexa', unionAppPrePay: 0, orderResult: priced } as never;
    // Starts the payment check for the order in globalData, whose id R1 matches the submitted one.
    // The wait below is longer than the default of one second.
    vm().openForOrder(false);
    await vi.waitFor(() => expect(getOpenOrRenewResult).toHaveBeenCalledWith({ openType: 1, term: 2 }), { timeout: 3000 });
    await flushPromises();
    expect(popups.toast).toHaveBeenCalledWith('结果查询失败');
    // The layer stays in the document and is hidden by style, so the test reads display rather
    // than looking for a missing element.
    expect(byTestId('growth-success')!.style.display).toBe('none');
    // Tries three ways to a second order: the button, the step after the agreement and the submit
    // method itself. The count stays at the 1 from buy().
    await tapTestId('renew-buy');
    vm().handleAgreeAndPay();
    await vm().addCartAndSubmitOrder('1', 0);
    await flushPromises();
    expect(submitCard).toHaveBeenCalledTimes(1);
  });

  it('a free renewal shows "续费成功"; its close replaces the page by the growth page with the query and the renewal-gift flag', async () => {
    vi.mocked($appPay).mockResolvedValue();
    vi.mocked(getOpenOrRenewResult).mockResolvedValue({ benefitInfos: [{ benefitId: 158, name: '会员价', icon: '/b.png' }] });
    vi.mocked(getGrowthRenewUserInfo).mockResolvedValue(renewInfo({ invalidBenefits: [] }));
    await open({ storeId: '12', netFlag: '1' });
    await tapTestId('renew-agree');
    await buy();
    await flushPromises();
    expect(byTestId('growth-success')!.style.display).toBe('');
    expect(byTestId('gbs-title')!.textContent).toBe('续费成功');
    vm().successClosed(null);
    await flushPromises();
    expect(globalData.showRenewGift).toBe(1);
    // A single route in the stack proves the replacement; a pushed page would leave the renewal
    // page beneath it. The exact options below show that the gift flag goes through globalData,
    // not the query.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/vexa/new']));
    expect(getCurrentPages()[0].options).toEqual({ storeId: '12', netFlag: '1' });
  });

  it.each<[string, Record<string, unknown>, unknown, string | null, string | null]>([
    ['with netFlag 1 the network toast', { netFlag: '1' }, { rtnStatus: 'E1', rtnMsg: '忙' }, '网络连接失败，请稍后重试', null],
    ['otherwise its message and the quit', {}, { rtnStatus: 'E1', rtnMsg: '忙' }, null, '忙'],
    ['a failure without a reply', {}, null, null, '服务异常'],
  ])('a failed renewal detail: %s; the page stays empty', async (_label, query, reason, toast, quit) => {
    vi.mocked(getRenewPayDetail).mockRejectedValue(reason);
    await open(query);
    expect(byTestId('renew-panel')).toBeNull();
    if (toast) expect(popups.toast).toHaveBeenCalledWith(toast);
    if (quit) expect(noMustOption).toHaveBeenCalledWith(quit);
    else expect(noMustOption).not.toHaveBeenCalled();
  });

  it('a failed user record quits with its message and asks no detail', async () => {
    vi.mocked(getUserInfo).mockRejectedValue({ rtnStatus: 'U1', msg: '用户不存在' });
    await open();
    expect(noMustOption).toHaveBeenCalledWith('用户不存在');
    // The detail is requested only after the user record has arrived, so a failure there ends the
    // load.
    expect(getRenewPayDetail).not.toHaveBeenCalled();
  });

  it.each([
    ['with a page configuration, the share sheet opens', { items: [{ configKey: 2, configValue: '/c.png' }] }, 1],
    ['without one, nothing', { items: [] }, 0],
  ])('share %s', async (_label, config, times) => {
    vi.mocked(getGrowthScrmMemberPageConfig).mockResolvedValue(config);
    await open();
    await tapTestId('growth-header-share');
    expect(popups.share).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['a poster as a picture', '/poster.png', 'img'],
    ['no poster as a mini-program card with the configured title and picture', '', 'card'],
  ])('shares %s, 1200 ms after the loading indicator', async (_label, url, kind) => {
    vi.mocked(getGrowthScrmMemberPageConfig).mockResolvedValue({ items: [{ configKey: 2, configValue: '/card.png' }, { configKey: 3, configValue: '续费享好礼' }] });
    const img = vi.spyOn(utils, 'shareWxKpImg').mockImplementation(() => undefined);
    const card = vi.spyOn(utils, 'shareWxKp').mockImplementation(() => undefined);
    await open();
    // Switched on after open(), so loading runs on real time and only the delay is stepped:
    // nothing at 1199 ms, the share at 1200.
    vi.useFakeTimers();
    vm().shareWxHandler(url);
    vi.advanceTimersByTime(1199);
    expect(img).not.toHaveBeenCalled();
    expect(card).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (kind === 'img') expect(img).toHaveBeenCalledWith('/poster.png');
    else expect(card).toHaveBeenCalledWith('/pages/login/login?navTo=vexaIndex', '续费享好礼', '/card.png');
    // Clearing mocks does not undo a spy, so the real share functions are put back here.
    img.mockRestore();
    card.mockRestore();
  });

  it('shows the coupon cards of the pack and the growth tip', async () => {
    vi.mocked(getGrowthRenewUserInfo).mockResolvedValue(renewInfo({ growthValue: 1280 }));
    await open();
    expect(allByTestId('renew-coupon')).toHaveLength(1);
    // The 99 is the coupon's startFee, not the price of the card.
    expect(byTestId('renew-coupon')!.textContent).toContain('满99元可用');
    expect(byTestId('renew-growth')!.textContent).toContain('您当前成长值预计1280，升级后可成为');
  });

  it.each(['membership', 'cardPurchase', 'renewWarning', 'payCheck'] as const)('serves the %s contract', async (contract) => {
    expect(await pageLacks(ROUTES, PAGE, contract)).toEqual([]);
  });
});
