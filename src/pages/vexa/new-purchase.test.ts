/*
 * Runs the landing page's purchase side end to end: ordering and paying, the success layer and its
 * gifts, the gifts shown after a return, and the popups that follow a level answer. Requests,
 * payment and host calls are mocked, while the page itself is opened through the test router. A
 * test sets the answers it needs, calls open(), then drives the page through its instance methods
 * or by tapping test ids, and reads the result from the DOM, the page stack and the recorded
 * calls. Answers the page reads while loading must be set before open(); those read by a later
 * step can be changed in between. The opened page, the store and the app object are shared between
 * tests, so beforeEach sets them up again and afterEach closes the page and clears the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  addCartAndSubmitOrder,
  getGrowthOpenInfo,
  getGrowthScrmMemberPageConfig,
  getMonthlyGrowthUpdate,
  getOpenOrRenewResult,
  getUserInfo,
  listGrowthBenefits,
  listRenewGiftBenefit,
  listUserGrowthLevels,
  openGiftList,
  queryVexaPromtList,
  queryVipPreCalculator,
  showUpgradePopup,
} from '@/http/vexa';
import { queryBalance } from '@/http/api/market-rpc';
import { $appPay } from '@/pay/appPay';
import { getAsyncAppData } from '@/host/native';
import { ROUTES } from '@/pages';
import { defineAppObject, getApp } from '@/platform/app';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { elementRect } from '@/platform/scroll';
import { byTestId, clearBody, isShown, tapTestId } from '@/components/testing';
import { store } from '@/store';
import type { GiftArrivalRecord, GrowthLevelDetail } from '@/types/growth';

// The real module is spread first, so exports not named here keep their own code and the named
// ones override it. Vitest hoists these calls above the imports, which is why the page and this
// test share the same mocks. A bare vi.fn() returns undefined until beforeEach gives it an answer.
vi.mock('@/http/vexa', async (orig) => ({
  ...(await orig<object>()),
  getUserInfo: vi.fn(),
  getGrowthOpenInfo: vi.fn(),
  listUserGrowthLevels: vi.fn(),
  listGrowthBenefits: vi.fn(),
  queryVipPreCalculator: vi.fn(),
  queryVexaPromtList: vi.fn(),
  getGrowthScrmMemberPageConfig: vi.fn(),
  getGrowthShareContent: vi.fn(() => Promise.resolve({})),
  addCartAndSubmitOrder: vi.fn(),
  getOpenOrRenewResult: vi.fn(),
  openGiftList: vi.fn(),
  listRenewGiftBenefit: vi.fn(),
  getMonthlyGrowthUpdate: vi.fn(),
  showUpgradePopup: vi.fn(),
}));
vi.mock('@/http/api/market-rpc', async (orig) => ({ ...(await orig<object>()), queryBalance: vi.fn() }));
vi.mock('@/pay/appPay', async (orig) => ({ ...(await orig<object>()), $appPay: vi.fn() }));
// Neither host call is given an answer, so both return undefined; the push-notice test only looks
// at how getAsyncAppData was called.
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), getAsyncAppData: vi.fn(), jumpAppPage: vi.fn() }));
// The fixed rectangle set in beforeEach replaces measuring, so nothing here depends on real
// layout.
vi.mock('@/platform/scroll', async (orig) => ({ ...(await orig<object>()), elementRect: vi.fn() }));
// noMustOption resolves at once, so code that waits for it can carry on.
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), closeApp: vi.fn(), noMustOption: vi.fn(() => Promise.resolve()) }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doLookUniAppPoint: vi.fn(), doUniAppPoint: vi.fn() }));

const PAGE = 'pages/vexa/new';
/**
 * level(2, [21, 171]) gives level 2 with the benefits b21 and b171, both of type 20.
 */
const level = (levelId: number, ids: number[]) => ({ levelId, benefitInfos: ids.map((benefitId) => ({ benefitId, name: 'b' + benefitId, type: 20 })) });
/**
 * The answer for a user who is not a member. Its vipSkuId is the first argument the order test
 * expects.
 */
const GUEST: GrowthLevelDetail = { levelId: 2, growthBenefitDtos: [level(1, [11]), level(2, [21, 171])], vipSku: { vipSkuId: 'VIP-GROWTH-12M', salePrice: 199, salePromtPrice: 99 } };
/**
 * Benefit 171 sits in the level whose levelId equals the detail's own (2), which is what lets a
 * query with benefitId 171 open that benefit on the first visit.
 */
const MEMBER: GrowthLevelDetail = { levelId: 2, growthBenefitDtos: [level(1, [11]), level(2, [21, 171])], endDate: '2027-06-30', vipSku: { vipSkuId: 'VIP-GROWTH-12M' } };
/**
 * Two gift cards and one coupon, enough for the popup to appear. The keys have to stay spelled as
 * they are, because the record type names them so.
 */
const GIFTS: GiftArrivalRecord = { giftCardDtoList: [{ giftValue: 50 }, { giftValue: 12.5 }], couponOpenGiftDtoLit: [{ type: 100, value: 10, startFee: 59, name: '会员满59减10' }] };
const OPENING = { benefitInfos: [{ benefitId: 171, name: '权益171', icon: '/i.png' }], headSubcriptImg: '/b.png', nextLevelValue: 3, remainderGrowthVal: 1800 };

/**
 * The methods called straight on the page instance. vm() casts through unknown, so the compiler
 * does not check them against the page: a method renamed there fails only when a test runs.
 */
interface GrowthVm {
  toPayBuyCard(): void;
  addCartAndSubmitOrder(payWay: string, giftAmount: number): void;
  showSuccessBox(): void;
  successClosed(benefitId?: unknown): void;
  getOpenGiftListNew(benefitId?: unknown): void;
  getOpenGiftListRenew(benefitId?: unknown): void;
  updateGradeClosed(query?: string): void;
}
/**
 * Reset to null after each test, so a test that fails before its page opens does not close an
 * earlier page a second time.
 */
let opened: OpenedPage | null = null;
/**
 * Index 0 is the bottom of the stack. The landing page stays there when a benefit page is pushed
 * over it, whereas the last entry would then be the wrong page.
 */
const vm = () => getCurrentPages()[0].$vm as unknown as GrowthVm;
/**
 * Full paths from bottom to top, query included, so at(-1) is the page in front.
 */
const paths = () => getCurrentPages().map((p) => p.$page.fullPath);
const interestPaths = () => paths().filter((p) => p.startsWith('/pages/vexa/interest/interestList'));
/**
 * Reads the app on each call, since beforeEach installs a new object for every test and a kept
 * reference would point at an old one.
 */
const globalData = () => getApp<{ globalData: Record<string, unknown> }>().globalData;
const giftShown = () => isShown(byTestId('growth-gift'));

/**
 * The page's requests follow one another (user, then levels, then popups), so one flush would stop
 * partway. Four rounds let such a chain of mocked answers run out. Waits made with timers are not
 * covered; those tests use vi.waitFor.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises();
}

/**
 * Sets the user record before the page opens and returns once the level card is drawn and the
 * follow-up requests are through. It suits only users for whom that card appears, such as
 * levelType 0 or 3; for others the second wait would time out. The given user is spread last, so
 * it can override the id and the term of 12.
 */
async function open(user: Record<string, unknown>, query: Record<string, unknown> = {}) {
  vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', term: 12, ...user });
  opened = await openTestPage(ROUTES, PAGE, query);
  await vi.waitFor(() => expect(getUserInfo).toHaveBeenCalled());
  await vi.waitFor(() => expect(byTestId('growth-vexa-benefit')).not.toBeNull());
  await settle();
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so an answer set by an earlier test would live
  // on if the defaults below were not set again.
  vi.clearAllMocks();
  store.vuex_user_id = '10003';
  store.vuex_location_id = 99925 as never;
  store.vuex_area_state = 1;
  defineAppObject({ globalData: {} });
  // A fresh copy for each call keeps changes the page makes to an answer from reaching the next
  // request or the next test.
  vi.mocked(getGrowthOpenInfo).mockImplementation(() => Promise.resolve(structuredClone(GUEST)));
  vi.mocked(listUserGrowthLevels).mockImplementation(() => Promise.resolve(structuredClone(MEMBER)));
  vi.mocked(listGrowthBenefits).mockResolvedValue([]);
  vi.mocked(queryVipPreCalculator).mockResolvedValue({});
  vi.mocked(queryVexaPromtList).mockResolvedValue([]);
  vi.mocked(getGrowthScrmMemberPageConfig).mockResolvedValue({ items: [] });
  vi.mocked(queryBalance).mockResolvedValue(0);
  vi.mocked(elementRect).mockReturnValue({ left: 0, top: 0, width: 375, height: 480 });
  vi.mocked(getOpenOrRenewResult).mockImplementation(() => Promise.resolve(structuredClone(OPENING)));
  vi.mocked(openGiftList).mockImplementation(() => Promise.resolve(structuredClone(GIFTS)));
  vi.mocked(listRenewGiftBenefit).mockResolvedValue({ giftCards: [{ value: 30 }], coupons: [], renewGiftExist: true });
  // This popup and the level-up layer are off by default, so they appear only in the tests that
  // ask for them.
  vi.mocked(getMonthlyGrowthUpdate).mockResolvedValue({ popup: false });
  vi.mocked(showUpgradePopup).mockResolvedValue({ showPopup: false });
  vi.mocked(addCartAndSubmitOrder).mockResolvedValue({ orderId: 'O1', payPrice: 99 } as never);
  vi.mocked($appPay).mockResolvedValue(undefined);
});
afterEach(async () => {
  // The page is closed while the app object still exists; the object is removed after it.
  opened?.close();
  opened = null;
  defineAppObject(null);
  // Must come before the wait below: with a fake clock still on, that timeout would not fire and
  // the hook would hang.
  vi.useRealTimers();
  // a page closed here hides its loading toast, which takes its own root out of the body once it has faded
  await new Promise((resolve) => setTimeout(resolve, 100));
  clearBody();
});

describe('buying the card', () => {
  it.each([
    ['a member', { levelType: 3, vexaFlag: 1 }, {}],
    ['a non-member who held the card (openVexa)', { levelType: 0, vexaFlag: 0 }, { openVexa: true }],
  ])('%s goes to the renewal page with the whole query', async (_name, user, detail) => {
    // Only the non-member row reads this answer, because a member's levels come from
    // listUserGrowthLevels. There openVexa alone turns the purchase into a renewal.
    vi.mocked(getGrowthOpenInfo).mockResolvedValue({ ...structuredClone(GUEST), ...detail });
    await open(user, { storeId: 12, netFlag: 1 });
    vm().toPayBuyCard();
    await settle();
    expect(paths().at(-1)).toBe('/pages/vexa/renew?storeId=12&netFlag=1');
  });

  it('unticked: the agreement; "暂不同意" opens nothing, "同意" ticks the card and opens "支付方式", and the next tap goes there at once', async () => {
    await open({ levelType: 0, vexaFlag: 0 });
    // the dialogs load after the page
    const refs = () => (getCurrentPages()[0].$vm as unknown as { $refs: Record<string, unknown> }).$refs;
    // refs() is read again on each try, as the entries appear when the dialogs mount. The longer
    // timeout replaces the default of one second.
    await vi.waitFor(() => expect(refs().checkAgreePop && refs().confirmBuy).toBeTruthy(), { timeout: 5000 });
    vm().toPayBuyCard();
    await vi.waitFor(() => expect(isShown(byTestId('check-agree-pop'))).toBe(true));
    await tapTestId('agree-no');
    await settle();
    expect(isShown(byTestId('check-agree-pop'))).toBe(false);
    expect(isShown(byTestId('buy-card-confirm'))).toBe(false);
    expect(byTestId('agree-tick')?.getAttribute('aria-checked')).toBe('false');
    // Asking a second time shows that the refusal was not remembered as consent: the agreement has
    // to come up again.
    vm().toPayBuyCard();
    await vi.waitFor(() => expect(isShown(byTestId('check-agree-pop'))).toBe(true));
    await tapTestId('agree-yes');
    await vi.waitFor(() => expect(isShown(byTestId('buy-card-confirm'))).toBe(true));
    expect(byTestId('agree-tick')?.getAttribute('aria-checked')).toBe('true');
  });

  it('orders the level detail\'s card (count 1, type 52) and, paid, shows "开通成功" with the opening result', async () => {
    await open({ levelType: 0, vexaFlag: 0 });
    vm().addCartAndSubmitOrder('1', 0);
    await settle();
    // Only the first five arguments are compared, so whatever else the page passes is left open.
    // The same holds for the two payment arguments below.
    expect(vi.mocked(addCartAndSubmitOrder).mock.calls[0].slice(0, 5)).toEqual(['VIP-GROWTH-12M', 1, 52, '1', 0]);
    expect(vi.mocked($appPay).mock.calls[0].slice(0, 2)).toEqual(['1', { orderId: 'O1', payPrice: 99 }]);
    // The term of 12 comes from the user record that open() sets.
    expect(getOpenOrRenewResult).toHaveBeenCalledWith({ openType: 0, term: 12 });
    // The gifts are already requested while the success layer is up, not when it closes; the
    // closing tests below build on this order.
    expect(openGiftList).toHaveBeenCalledWith({});
    expect(isShown(byTestId('growth-success'))).toBe(true);
    expect(byTestId('gbs-title')?.textContent).toBe('开通成功');
  });

  it('without a card in the level detail orders nothing', async () => {
    // Must be set before open(), as the page takes the card from the level detail it loads.
    vi.mocked(getGrowthOpenInfo).mockResolvedValue({ ...structuredClone(GUEST), vipSku: null });
    await open({ levelType: 0, vexaFlag: 0 });
    vm().addCartAndSubmitOrder('1', 0);
    await settle();
    expect(addCartAndSubmitOrder).not.toHaveBeenCalled();
  });

  // The rows follow the choice of text: msg if there is one, then rtnMsg, and the fixed text when
  // the reason is null.
  it.each([
    ['its msg', { rtnStatus: 'E1', msg: '开通结果查询失败' }, '开通结果查询失败'],
    ['its rtnMsg', { rtnStatus: 'E1', rtnMsg: '结果未生成' }, '结果未生成'],
    ['"服务异常" without a text', null, '服务异常'],
  ])('a failed opening result toasts %s: no layer, no gift load', async (_name, reason, text) => {
    vi.mocked(getOpenOrRenewResult).mockRejectedValue(reason);
    await open({ levelType: 0, vexaFlag: 0 });
    vm().showSuccessBox();
    await settle();
    await vi.waitFor(() => expect(document.body.textContent).toContain(text));
    expect(isShown(byTestId('growth-success'))).toBe(false);
    // The gift request comes after the opening result, so a failure there must stop the chain
    // before it.
    expect(openGiftList).not.toHaveBeenCalled();
  });
});

describe('closing the success layer', () => {
  // Goes straight to the success layer without an order or a payment. The check at the end
  // matters: without it, a later "not shown" would also pass if the layer had never opened.
  async function paid(user: Record<string, unknown> = { levelType: 0, vexaFlag: 0 }) {
    await open(user);
    vm().showSuccessBox();
    await settle();
    expect(isShown(byTestId('growth-success'))).toBe(true);
  }

  // Popup and detail page are decided separately: the gifts alone decide the popup and the benefit
  // id alone the page, so the second row gets both and the last one neither.
  it.each([
    ['gifts, no benefit', GIFTS, undefined, true, []],
    ['gifts and benefit 171', GIFTS, 171, true, ['/pages/vexa/interest/interestList?benefitId=171']],
    ['no gifts, benefit 171', { giftCardDtoList: [], couponOpenGiftDtoLit: [] }, 171, false, ['/pages/vexa/interest/interestList?benefitId=171']],
    ['a gift answer that is not a record', 'oops', undefined, false, []],
  ])('%s', async (_name, gifts, benefitId, popup, interest) => {
    // Has to precede paid(), since showSuccessBox() loads the gifts and successClosed() only shows
    // what has arrived.
    vi.mocked(openGiftList).mockResolvedValue(gifts as never);
    await paid();
    // Counted after the page has loaded, so the difference further down covers only what closing
    // the layer triggers.
    const users = vi.mocked(getUserInfo).mock.calls.length;
    vm().successClosed(benefitId);
    await settle();
    expect(isShown(byTestId('growth-success'))).toBe(false);
    // the reload of the user; the benefit detail, once open, reads the user too
    if (interest.length) expect(vi.mocked(getUserInfo).mock.calls.length).toBeGreaterThanOrEqual(users + 1);
    else expect(vi.mocked(getUserInfo).mock.calls.length).toBe(users + 1);
    // with a benefit the detail page covers the landing page and its popup
    expect(interest.length ? !!byTestId('growth-gift') : giftShown()).toBe(popup);
    if (popup) expect(byTestId('growth-gift-title')?.textContent).toBe('开卡礼已到账');
    expect(interestPaths()).toEqual(interest);
  });

  it('a failed gift list: no gift popup', async () => {
    vi.mocked(openGiftList).mockRejectedValue({ rtnStatus: 'E1' });
    await paid();
    vm().successClosed();
    await settle();
    expect(giftShown()).toBe(false);
  });

  it('a gift answer that comes after the close opens no popup, then or at a later close', async () => {
    // A placeholder until the page requests the gifts; the mock then stores that request's
    // resolver here, and calling it decides when the answer arrives.
    let answer: (g: GiftArrivalRecord) => void = () => undefined;
    vi.mocked(openGiftList).mockImplementation(() => new Promise((done) => (answer = done)));
    await paid();
    // Closing before answering is the case under test: the layer is gone by the time the gifts
    // come in.
    vm().successClosed();
    answer(structuredClone(GIFTS));
    await settle();
    // A second close would show gifts that had been kept from the late answer, so it proves they
    // were dropped.
    vm().successClosed();
    await settle();
    expect(giftShown()).toBe(false);
  });

  it('a user who is now a member gets the push-notice step and his levels again', async () => {
    await paid();
    // Changed only after paid(), so the page loads as a non-member and the reload on close finds a
    // member.
    vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', levelType: 3, vexaFlag: 1 });
    vm().successClosed();
    await settle();
    expect(getAsyncAppData).toHaveBeenCalledWith({ type: 'openVexa' });
    // Exactly one call, because the first load, as a non-member, did not use this request.
    expect(listUserGrowthLevels).toHaveBeenCalledTimes(1);
  });
});

describe('the gifts after a return', () => {
  // The const assertion keeps the method names literal, which lets vm()[method] type-check. For
  // renewals, renewGiftExist picks the title: true adds the renewal gift to it, false leaves the
  // plain one.
  it.each([
    ['a renewal with a renewal gift', 'getOpenGiftListRenew', { giftCards: [{ value: 30 }], renewGiftExist: true }, '开卡礼&续费礼已到账'],
    ['a renewal without one', 'getOpenGiftListRenew', { giftCards: [{ value: 30 }], renewGiftExist: false }, '开卡礼已到账'],
    ['a purchase', 'getOpenGiftListNew', GIFTS, '开卡礼已到账'],
  ] as const)('%s: the popup titled %s', async (_name, method, answer, title) => {
    // Both requests get the row's answer, and the method called decides which of them is read.
    vi.mocked(listRenewGiftBenefit).mockResolvedValue(answer as never);
    vi.mocked(openGiftList).mockResolvedValue(answer as never);
    await open({ levelType: 3, vexaFlag: 1 });
    vm()[method]();
    await settle();
    expect(giftShown()).toBe(true);
    expect(byTestId('growth-gift-title')?.textContent).toBe(title);
  });

  it('with a benefit id the detail page opens over the landing page and the popup waits underneath', async () => {
    await open({ levelType: 3, vexaFlag: 1 });
    vm().getOpenGiftListNew(171);
    await settle();
    // The page is pushed, not swapped in, so the landing page remains below it and the stack has
    // two entries.
    expect(interestPaths()).toEqual(['/pages/vexa/interest/interestList?benefitId=171']);
    expect(getCurrentPages()).toHaveLength(2);
    // the landing page's layer holds the popup while it is covered
    expect(byTestId('growth-gift-title')?.textContent).toBe('开卡礼已到账');
  });

  it.each([
    ['fails', () => vi.mocked(openGiftList).mockRejectedValue({ rtnStatus: 'E1' })],
    ['is not a record', () => vi.mocked(openGiftList).mockResolvedValue([] as never)],
    ['holds nothing', () => vi.mocked(openGiftList).mockResolvedValue({ giftCardDtoList: null })],
  ])('a gift list that %s: no popup; no detail page unless the list answered', async (name, setUp) => {
    // Runs after beforeEach, so it replaces the default gift list before the page opens.
    setUp();
    await open({ levelType: 3, vexaFlag: 1 });
    vm().getOpenGiftListNew(171);
    await settle();
    expect(giftShown()).toBe(false);
    // An empty record still counts as an answer, so the benefit opens without a popup; a failure
    // or an array stops both. The check compares the row's name, so renaming that row means
    // changing it here too.
    expect(interestPaths()).toHaveLength(name === 'holds nothing' ? 1 : 0);
  });

  it.each([
    ['showRenewGift', listRenewGiftBenefit, '开卡礼&续费礼已到账'],
    ['showNewGift', openGiftList, '开卡礼已到账'],
  ] as const)('the flag %s of a redirect: the first level load shows the gifts once and clears it', async (flag, call, title) => {
    // Set before open(), because the first level load is what reads the flag.
    globalData()[flag] = 1;
    await open({ levelType: 3, vexaFlag: 1 }, { benefitId: 171 });
    await settle();
    // The flag is set to 0, not removed, so later level loads do not show the gifts again.
    expect(globalData()[flag]).toBe(0);
    expect(call).toHaveBeenCalledTimes(1);
    expect(byTestId('growth-gift-title')?.textContent).toBe(title);
    // the first-visit rule opens the benefit; the gift step adds no second one
    expect(interestPaths()).toEqual(['/pages/vexa/interest/interestList?benefitId=171']);
  });
});

describe('the popups after a level answer', () => {
  // Growth values alone do not open the popup; popup has to be set. A plain string must be ignored
  // without an error.
  it.each([
    ['popup set', { popup: true, growthValue: 2150, increaseGrowth: 350, levelDtos: [] }, true],
    ['popup not set', { growthValue: 2150, increaseGrowth: 350 }, false],
    ['an answer that is not a record', 'x', false],
  ])('the monthly popup with %s', async (_name, answer, shown) => {
    vi.mocked(getMonthlyGrowthUpdate).mockResolvedValue(answer as never);
    await open({ levelType: 3, vexaFlag: 1 });
    // Waits for the request itself, so the rows that expect no popup cannot pass merely because it
    // was not asked for yet.
    await vi.waitFor(() => expect(getMonthlyGrowthUpdate).toHaveBeenCalled());
    await settle();
    expect(isShown(byTestId('growth-update'))).toBe(shown);
  });

  // Cloned for each use below, so tests do not share one object. Benefit 171 is the one the opened
  // path is checked against.
  const UPGRADE = { showPopup: true, levelValue: 3, growthValue: 5200, benefitInfos: [{ benefitId: 171, name: 'b171', icon: '/i.png' }] };

  it('the level-up layer: a tapped benefit hides it at once, and 1500 ms later the page removes it and opens the benefit', async () => {
    vi.mocked(showUpgradePopup).mockResolvedValue(structuredClone(UPGRADE));
    await open({ levelType: 3, vexaFlag: 1 });
    await vi.waitFor(() => expect(byTestId('growth-upgrade')).not.toBeNull());
    await tapTestId('growth-upgrade-icon');
    // Checked right after the tap with no settling, as the layer has to vanish before the delayed
    // navigation.
    expect(byTestId('growth-upgrade')).toBeNull();
    // The 1500 ms run on the real clock, longer than the default one-second timeout, hence the
    // 3000.
    await vi.waitFor(() => expect(interestPaths()).toEqual(['/pages/vexa/interest/interestList?benefitId=171']), { timeout: 3000 });
  });

  // The argument is a query fragment with its leading "&"; an empty one means the layer was closed
  // without choosing a benefit.
  it.each([
    ['""', '', false],
    ['"&benefitId=171"', '&benefitId=171', true],
  ])('updateGradeClosed(%s) removes the layer; opens the benefit: %s', async (_name, query, opens) => {
    vi.mocked(showUpgradePopup).mockResolvedValue(structuredClone(UPGRADE));
    await open({ levelType: 3, vexaFlag: 1 });
    await vi.waitFor(() => expect(byTestId('growth-upgrade')).not.toBeNull());
    // Calling the page's handler directly skips the 1500 ms delay the layer puts before it.
    vm().updateGradeClosed(query);
    await settle();
    expect(byTestId('growth-upgrade')).toBeNull();
    expect(interestPaths()).toHaveLength(opens ? 1 : 0);
  });

  it('handed back while another page is on top: the layer goes, no benefit opens', async () => {
    vi.mocked(showUpgradePopup).mockResolvedValue(structuredClone(UPGRADE));
    await open({ levelType: 3, vexaFlag: 1 });
    await vi.waitFor(() => expect(byTestId('growth-upgrade')).not.toBeNull());
    // Puts a different page in front, as a user could during that delay. vm() still returns the
    // landing page underneath.
    await navigateTo({ url: '/pages/vexa/skuList/skuList?type=1&mode=' });
    await settle();
    vm().updateGradeClosed('&benefitId=171');
    await settle();
    expect(byTestId('growth-upgrade')).toBeNull();
    // The fragment names a benefit, so only the covered landing page explains why nothing opens.
    expect(interestPaths()).toEqual([]);
  });
});

// Comparing the whole list with an empty one makes a failure print what it contains.
it.each(['membership', 'cardPurchase', 'growthGifts', 'growthLanding', 'payCheck'] as const)('serves the %s contract', async (contract) => {
  vi.mocked(getUserInfo).mockResolvedValue({ levelType: 0 });
  expect(await pageLacks(ROUTES, PAGE, contract)).toEqual([]);
});
