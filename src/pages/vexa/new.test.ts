/*
 * Checks how the landing page loads and what it draws: which requests a user's scheme leads to,
 * when a benefit opens by itself, how the content blocks follow the selected level, and what back,
 * share and failed requests do. The real page is opened through the test router over mocked
 * requests. Tests set answers first, call open(), then read the DOM, the page stack and the
 * recorded calls, or call page methods through vm(). Several tests hold an answer back and release
 * it by hand, to fix the order in which requests finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  getGrowthOpenInfo,
  getGrowthScrmMemberPageConfig,
  getGrowthShareContent,
  getUserInfo,
  listGrowthBenefits,
  listUserGrowthLevels,
  queryVexaPromtList,
  queryVipPreCalculator,
} from '@/http/vexa';
import { queryBalance } from '@/http/api/market-rpc';
import { ROUTES } from '@/pages';
import { getCurrentPages } from '@/platform/router';
import { defineAppObject } from '@/platform/app';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { elementRect } from '@/platform/scroll';
import { closeApp, noMustOption } from '@/util/client';
import { allByTestId, byTestId, clearBody } from '@/components/testing';
import { store } from '@/store';
import type { GrowthBenefitDetail, GrowthLevelDetail } from '@/types/growth';

// The last two mocks get their answers here and beforeEach leaves them alone. That works because
// clearing mocks keeps implementations, so the monthly and level-up popups stay off throughout.
vi.mock('@/http/vexa', async (orig) => ({
  ...(await orig<object>()),
  getUserInfo: vi.fn(),
  getGrowthOpenInfo: vi.fn(),
  listUserGrowthLevels: vi.fn(),
  listGrowthBenefits: vi.fn(),
  queryVipPreCalculator: vi.fn(),
  queryVexaPromtList: vi.fn(),
  getGrowthScrmMemberPageConfig: vi.fn(),
  getGrowthShareContent: vi.fn(),
  getMonthlyGrowthUpdate: vi.fn(() => Promise.resolve({ popup: false })),
  showUpgradePopup: vi.fn(() => Promise.resolve({ showPopup: false })),
}));
vi.mock('@/http/api/market-rpc', async (orig) => ({ ...(await orig<object>()), queryBalance: vi.fn() }));
vi.mock('@/platform/scroll', async (orig) => ({ ...(await orig<object>()), elementRect: vi.fn() }));
// closeApp and noMustOption are the page's ways out; mocked, they only record that the page would
// have quit.
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), closeApp: vi.fn(), noMustOption: vi.fn(() => Promise.resolve()) }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doLookUniAppPoint: vi.fn(), doUniAppPoint: vi.fn() }));

const PAGE = 'pages/vexa/new';
/**
 * level(2, [21, 22]) gives a level whose levelId and vipLevel are both 2, with the benefits b21
 * and b22. An empty id list gives a level without benefits.
 */
const level = (levelId: number, ids: number[]) => ({ levelId, vipLevel: levelId, backgroundImg: `bg${levelId}.png`, benefitInfos: ids.map((benefitId) => ({ benefitId, name: 'b' + benefitId, type: 20 })) });
/**
 * The detail's levelId 3 is found at index 2, so id and index differ and a mix-up of the two would
 * show as tab 3. That level holds benefit 158, which the jump tests ask for.
 */
const MEMBER: GrowthLevelDetail = { levelId: 3, growthBenefitDtos: [level(1, [11]), level(2, [21, 22]), level(3, [158, 159]), level(4, [])], endDate: '2027-06-30', vipSku: { salePrice: 199 } };
const GUEST: GrowthLevelDetail = { levelId: 2, growthBenefitDtos: [level(1, [11]), level(2, [21, 22])], vipSku: { salePrice: 199, salePromtPrice: 99 } };
/**
 * Builds one content block; extra is spread last and can add goods or a background, or override
 * the defaults.
 */
const block = (id: number, type: number, extra: Partial<GrowthBenefitDetail> = {}): GrowthBenefitDetail => ({ id, type, mainTitle: 'm' + id, ...extra });

/**
 * Only the members the tests touch. The cast in vm() hides a mismatch from the compiler, so these
 * names have to be kept in step with the page by hand.
 */
interface GrowthVm {
  benefitList: unknown[];
  getUserData(mode?: string): Promise<void>;
  navBack(): void;
  shareFunc(): void;
  setSwiperCurentBgStyle(change: unknown): void;
}
let opened: OpenedPage | null = null;
/** the landing page (the bottom of the stack: a benefit page may lie above it) */
const vm = () => getCurrentPages()[0].$vm as unknown as GrowthVm;

/**
 * Waits for the user request and two rounds of promises, not for an element, because users without
 * a growth scheme never get the level card. Tests that need more wait for it themselves.
 */
async function open(user: Record<string, unknown>, query: Record<string, unknown> = {}) {
  vi.mocked(getUserInfo).mockResolvedValue({ id: '10003', ...user });
  opened = await openTestPage(ROUTES, PAGE, query);
  await vi.waitFor(() => expect(getUserInfo).toHaveBeenCalled());
  await flushPromises();
  await flushPromises();
}
/**
 * One list of benefit ids per block request, in call order, so a comparison checks how many
 * requests were made as well as what they asked for.
 */
const blockCalls = () => vi.mocked(listGrowthBenefits).mock.calls.map(([body]) => body.benefitIds);
/** the benefit pages opened above the landing page */
const interestCalls = () => getCurrentPages().map((p) => p.$page.fullPath).filter((path) => path.startsWith('/pages/vexa/interest/interestList'));

beforeEach(() => {
  vi.clearAllMocks();
  // a selling page's payment check keeps its state on the app
  defineAppObject({ globalData: {} });
  store.vuex_user_id = '10003';
  store.vuex_location_id = 99925 as never;
  store.vuex_area_state = 1;
  // Copied for each call, so a reload starts from untouched data even if the page changed the
  // first answer.
  vi.mocked(getGrowthOpenInfo).mockImplementation(() => Promise.resolve(structuredClone(GUEST)));
  vi.mocked(listUserGrowthLevels).mockImplementation(() => Promise.resolve(structuredClone(MEMBER)));
  // A block of type 20 with goods and one of type 15. Tests that expect "bf_20" to be missing rely
  // on this default containing a block that would fill it.
  vi.mocked(listGrowthBenefits).mockResolvedValue([block(1, 20, { skus: [{ skuId: 5, skuName: 'g5' }] }), block(2, 15)]);
  vi.mocked(queryVipPreCalculator).mockResolvedValue({ totalPromotionAmount: 300, maxLevel: 5 });
  vi.mocked(queryVexaPromtList).mockResolvedValue([{ mobile: '138****0000', amount: 3 }]);
  // Key 3 carries the share title and key 4 the questions, so sharing and the questions both have
  // content unless a test replaces this.
  vi.mocked(getGrowthScrmMemberPageConfig).mockResolvedValue({ items: [{ configKey: 3, configValue: '标题' }, { configKey: 4, questionDtos: [{ value: 'q1', answerDtos: [{ value: 'a1' }] }] }] });
  vi.mocked(getGrowthShareContent).mockResolvedValue({ poster: 'poster.png' });
  vi.mocked(queryBalance).mockResolvedValue(12);
  vi.mocked(elementRect).mockReturnValue({ left: 0, top: 0, width: 375, height: 480 });
});
afterEach(() => {
  opened?.close();
  opened = null;
  defineAppObject(null);
  clearBody();
});

describe('the growth landing page loads by scheme', () => {
  // levelType picks the path: 0 loads the opening detail with the calculator and promotions, 3
  // loads the user's own levels, and 1 or a missing value loads neither. The balance is requested
  // on the first two paths only.
  it.each([
    ['not a member (0)', { levelType: 0, vexaFlag: 0 }, { getGrowthOpenInfo: 1, listUserGrowthLevels: 0, queryVexaPromtList: 1, queryVipPreCalculator: 1, queryBalance: 1 }],
    ['a member (3)', { levelType: 3, vexaFlag: 1 }, { getGrowthOpenInfo: 0, listUserGrowthLevels: 1, queryVexaPromtList: 0, queryVipPreCalculator: 0, queryBalance: 1 }],
    ['a classic user (1)', { levelType: 1 }, { getGrowthOpenInfo: 0, listUserGrowthLevels: 0, queryVexaPromtList: 0, queryVipPreCalculator: 0, queryBalance: 0 }],
    ['a user without a scheme', {}, { getGrowthOpenInfo: 0, listUserGrowthLevels: 0, queryVexaPromtList: 0, queryVipPreCalculator: 0, queryBalance: 0 }],
  ])('%s', async (_name, user, calls) => {
    await open(user);
    const made = { getGrowthOpenInfo, listUserGrowthLevels, queryVexaPromtList, queryVipPreCalculator, queryBalance };
    // Turns the mocks into one record of call counts, so a request too many fails just like one
    // too few.
    expect(Object.fromEntries(Object.entries(made).map(([k, fn]) => [k, vi.mocked(fn).mock.calls.length]))).toEqual(calls);
    expect(getGrowthScrmMemberPageConfig).toHaveBeenCalledWith({});
    if (calls.queryVipPreCalculator) expect(queryVipPreCalculator).toHaveBeenCalledWith({ vipCardId: 2 });
    await vi.waitFor(() => expect(byTestId('vexa-skeleton')).toBeNull());
    // The level card needs a level detail: 1 + 0 or 0 + 1 is above 0 and shows it, 0 + 0 leaves it
    // out.
    expect(!!byTestId('growth-vexa-benefit')).toBe(calls.getGrowthOpenInfo + calls.listUserGrowthLevels > 0);
  });

  it('a member with his level at index 2 and benefitId 158: the card on index 2, one jump, none on a later reload; blocks asked twice', async () => {
    await open({ levelType: 3, vexaFlag: 1 }, { benefitId: 158, storeId: 12 });
    // The tab comes from matching levelId 3 against the list, which gives index 2; dataset values
    // are strings, hence '2'.
    await vi.waitFor(() => expect(byTestId('growth-vexa-benefit')?.dataset.currentTab).toBe('2'));
    await flushPromises();
    // benefitId comes last although the query had it first, and the other parameters are carried
    // along.
    expect(interestCalls()).toEqual(['/pages/vexa/interest/interestList?storeId=12&benefitId=158']);
    // Two requests for the same ids are expected within one load, so dropping or adding one breaks
    // this check.
    expect(blockCalls()).toEqual([[158, 159], [158, 159]]);
    expect(vm().benefitList.map((b) => (b as { benefitId: number }).benefitId)).toEqual([158, 159]);
    // Reloads the same page instance with benefitId still in its query, the situation in which a
    // second jump could happen.
    await vm().getUserData('open');
    await flushPromises();
    await flushPromises();
    // Proves the reload got as far as the levels; otherwise the unchanged jump count below would
    // say nothing.
    expect(listUserGrowthLevels).toHaveBeenCalledTimes(2);
    expect(interestCalls()).toHaveLength(1);
  });

  it.each([
    ['a benefit no level holds', { benefitId: 999 }],
    ['no benefit asked', {}],
  ])('opens no benefit for %s', async (_name, query) => {
    await open({ levelType: 3, vexaFlag: 1 }, query);
    // Once the tab is set, the level answer has been handled, so a missing jump is a decision and
    // not a matter of timing.
    await vi.waitFor(() => expect(byTestId('growth-vexa-benefit')?.dataset.currentTab).toBe('2'));
    await flushPromises();
    expect(interestCalls()).toEqual([]);
  });

  it('no level carrying the detail\'s id: index −1, no benefits, no blocks', async () => {
    // 77 is not in the list, so the lookup gives -1. The page must keep that index and treat the
    // level as having no benefits instead of falling back to another card.
    vi.mocked(listUserGrowthLevels).mockResolvedValue({ ...structuredClone(MEMBER), levelId: 77 });
    await open({ levelType: 3, vexaFlag: 1 });
    await vi.waitFor(() => expect(byTestId('growth-vexa-benefit')?.dataset.currentTab).toBe('-1'));
    await flushPromises();
    expect(vm().benefitList).toEqual([]);
    expect(listGrowthBenefits).not.toHaveBeenCalled();
  });

  // Without levels there is no card to match, so benefitId opens nothing even though 158 is among
  // the ids. Entries get a benefitId copied from their id, which gives the list the shape used for
  // levels.
  it('a detail with benefitDtos only: blocks for those ids, the fixed background, benefitId ignored', async () => {
    vi.mocked(listUserGrowthLevels).mockResolvedValue({ levelId: 9, benefitDtos: [{ id: 158 }, { id: 160 }] });
    await open({ levelType: 3, vexaFlag: 1 }, { benefitId: 158 });
    await flushPromises();
    // A single request here, unlike the two made when the detail has levels.
    expect(blockCalls()).toEqual([[158, 160]]);
    expect(vm().benefitList).toEqual([{ id: 158, benefitId: 158 }, { id: 160, benefitId: 160 }]);
    expect(interestCalls()).toEqual([]);
  });

  // Malformed or empty answers that still count as successful: the card has to appear and the
  // failure path stay unused.
  it.each([
    ['levels that are no list', { levelId: 3, growthBenefitDtos: 'x' }],
    ['a level without benefits', { levelId: 4, growthBenefitDtos: [{ levelId: 4 }] }],
    ['no detail at all', null],
  ])('%s: the page shows without a jump or an error', async (_name, answer) => {
    vi.mocked(listUserGrowthLevels).mockResolvedValue(answer as GrowthLevelDetail);
    await open({ levelType: 3, vexaFlag: 1 }, { benefitId: 158 });
    await flushPromises();
    expect(byTestId('growth-vexa-benefit')).not.toBeNull();
    expect(noMustOption).not.toHaveBeenCalled();
    expect(interestCalls()).toEqual([]);
  });
});

describe('the blocks', () => {
  it('draws the blocks in their wrappers; a later block answer of an older request is dropped', async () => {
    let late: (v: GrowthBenefitDetail[]) => void = () => undefined;
    // Answers are used up in call order. The two requests of the first load get one that is held
    // back and one that never settles; the request after the card change gets the third, which
    // answers at once.
    vi.mocked(listGrowthBenefits)
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
      .mockImplementationOnce(() => new Promise(() => undefined))
      .mockResolvedValueOnce([block(30, 17, { backgroundImg: 'c.png' })]);
    await open({ levelType: 3, vexaFlag: 1 });
    // Imitates a swipe to level 1, which makes the block requests still open outdated.
    vm().setSwiperCurentBgStyle({ swiperCurrent: level(1, [11]), bgStyle: '' });
    await flushPromises();
    // Wrapper ids do not always repeat the type: a block of type 17 lands in "bf_1517", one of
    // type 20 in "bf_20".
    expect(document.getElementById('bf_1517')).not.toBeNull();
    // Released after the newer answer is drawn. If the page took whatever arrived last, "bf_20"
    // would appear and replace the current level's block.
    late([block(1, 20, { skus: [] })]);
    await flushPromises();
    expect(document.getElementById('bf_20')).toBeNull();
    expect(document.getElementById('bf_1517')).not.toBeNull();
  });

  // Both rows use type 19 and the same wrapper; only the presence of goods decides which component
  // is drawn.
  it.each([
    ['a member-day detail with goods', block(9, 19, { skus: [{ skuId: 1 }] }), 'growth-vip-day'],
    ['a member-day detail without goods', block(9, 19, { backgroundImg: 'd.png' }), 'growth-member-day'],
  ])('%s draws %s in "bf_19"', async (_name, detail, testId) => {
    vi.mocked(listGrowthBenefits).mockResolvedValue([detail, block(7, 99)]);
    await open({ levelType: 0, vexaFlag: 0 });
    await vi.waitFor(() => expect(document.getElementById('bf_19')?.querySelector(`[data-testid="${testId}"]`)).not.toBeNull());
    expect(allByTestId('growth-vexa-qa')).toHaveLength(1);
  });

  // Success and failure must both count as "in", or a failed block request would keep the lower
  // part of the page hidden for good.
  it.each([
    ['an answer', (done: (v: GrowthBenefitDetail[]) => void) => done([block(1, 20, { skus: [] })])],
    ['a failure', (_done: unknown, fail: (r: unknown) => void) => fail({ rtnStatus: 'E1' })],
  ])('shows the questions, the logo and the rules link once the first blocks are in: after %s', async (_name, settle) => {
    let done: (v: GrowthBenefitDetail[]) => void = () => undefined;
    let fail: (r: unknown) => void = () => undefined;
    // Each request overwrites both handlers, so settle() ends the most recent one.
    vi.mocked(listGrowthBenefits).mockImplementation(() => new Promise((resolve, reject) => ((done = resolve), (fail = reject))));
    await open({ levelType: 0, vexaFlag: 0 });
    // With the level card already drawn, the missing questions and link can only be waiting for
    // the blocks.
    expect(byTestId('growth-vexa-benefit')).not.toBeNull();
    expect(byTestId('growth-vexa-qa')).toBeNull();
    expect(byTestId('rights-rules')).toBeNull();
    settle(done, fail);
    await vi.waitFor(() => expect(byTestId('growth-vexa-qa')).not.toBeNull());
    expect(byTestId('rights-rules')).not.toBeNull();
  });

  it('an area without a store shows the notice and nothing below it', async () => {
    // Overrides the state 1 from beforeEach and has to be set before the page opens.
    store.vuex_area_state = 3;
    await open({ levelType: 3, vexaFlag: 1 });
    await vi.waitFor(() => expect(byTestId('store-empty')).not.toBeNull());
    expect(byTestId('store-empty')?.textContent).toContain('当前定位附近暂无Kovo门店');
    expect(document.getElementById('bf_20')).toBeNull();
    expect(byTestId('growth-vexa-qa')).toBeNull();
    expect(byTestId('rights-rules')).toBeNull();
    // The notice takes the place of what lies below the level card, not of the card itself.
    expect(byTestId('growth-vexa-benefit')).not.toBeNull();
  });
});

describe('back, share and failures', () => {
  // The last value is the expected number of quits and also tells whether the retain popup should
  // show: 0 quits means the popup held the user back.
  it.each([
    ['a member quits at once', { levelType: 3, vexaFlag: 1 }, 1],
    ['a non-member sees the retain popup', { levelType: 0, vexaFlag: 0 }, 0],
  ])('%s', async (_name, user, quits) => {
    await open(user);
    vm().navBack();
    await vi.waitFor(() => expect(!!byTestId('retain-popup')).toBe(quits === 0));
    expect(closeApp).toHaveBeenCalledTimes(quits);
  });

  // Questions alone are not enough to share; a title under key 3 is. The config is read while the
  // page loads, so the row's version is set before open().
  it.each([
    ['neither key 2 nor 3', { items: [{ configKey: 4, questionDtos: [] }] }, false],
    ['a share title', { items: [{ configKey: 3, configValue: 't' }] }, true],
  ])('the share button with %s opens the sheet: %s', async (_name, config, opens) => {
    vi.mocked(getGrowthScrmMemberPageConfig).mockResolvedValue(config);
    await open({ levelType: 0, vexaFlag: 0 });
    vm().shareFunc();
    await flushPromises();
    await vi.waitFor(() => expect(!!byTestId('share-popup')).toBe(opens), { timeout: 3000 });
  });

  // netFlag 1 changes who speaks: a fixed network text is toasted and the page stays, while
  // otherwise the service's own msg goes to noMustOption.
  it.each([
    ['netFlag 1 toasts and stays', { netFlag: 1 }, 0, '网络连接失败，请稍后重试'],
    ['otherwise the message and the quit', {}, 1, ''],
  ])('a failed level load: %s', async (_name, query, quits, toast) => {
    vi.mocked(listUserGrowthLevels).mockRejectedValue({ rtnStatus: 'E1', msg: '等级服务维护中' });
    await open({ levelType: 3, vexaFlag: 1 }, query);
    await flushPromises();
    // Comparing the full call list covers both rows: one call with exactly this message, or none.
    expect(vi.mocked(noMustOption).mock.calls).toEqual(quits ? [['等级服务维护中']] : []);
    if (toast) await vi.waitFor(() => expect(document.body.textContent).toContain(toast));
  });

  it('a failed user record: 500 ms later the skeleton goes and "服务异常" quits', async () => {
    vi.mocked(getUserInfo).mockRejectedValue(null);
    // Opened directly, because open() would replace the rejection with a resolved user record.
    opened = await openTestPage(ROUTES, PAGE);
    // The reason is null, so there is no message to show and the fixed text is used. The timeout
    // leaves room for the 500 ms delay on the real clock.
    await vi.waitFor(() => expect(noMustOption).toHaveBeenCalledWith('服务异常'), { timeout: 2000 });
    expect(byTestId('vexa-skeleton')).toBeNull();
  });

  // These contracts are checked with a non-member record, and the list that comes back has to be
  // empty.
  it.each(['membership', 'cardPurchase', 'growthGifts', 'growthLanding'] as const)('serves the %s contract', async (contract) => {
    vi.mocked(getUserInfo).mockResolvedValue({ levelType: 0 });
    expect(await pageLacks(ROUTES, PAGE, contract)).toEqual([]);
  });
});
