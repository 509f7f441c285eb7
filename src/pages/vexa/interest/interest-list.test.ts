/*
 * Opens the benefit detail page on the test router with its HTTP calls, popups and user location
 * replaced, and follows it through loading, taking a voucher and the purchase result. The user
 * load comes first and the detail load runs only if it succeeds; the detail reply fills the tabs,
 * and a voucher that was really taken causes another detail load. The default replies describe a
 * member with three benefits, and since loading starts on opening, a test sets its own load
 * replies before calling open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getOpenOrRenewResult, getUserInfo, listBenefitGrowthDetails, receiveVoucher } from '@/http/vexa';
import { queryBalance } from '@/http/api/market-rpc';
import { ROUTES } from '@/pages';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { utils } from '@/util/utils';
import { defineAppObject } from '@/platform/app';
import { allByTestId, byTestId, clearBody, textsOf } from '@/components/testing';
import type { BenefitDetailRecord, BenefitEntry } from '@/types/vexa-interest';

const popups = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), risk: vi.fn(), customerService: vi.fn() }));
// Both ways of reaching the popups share the same spies, so a toast is seen whichever one the code
// under test uses.
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups), currentPagePopups: () => withFail(popups) };
});
vi.mock('@/http/vexa', async (orig) => ({
  ...(await orig<object>()),
  getUserInfo: vi.fn(),
  listBenefitGrowthDetails: vi.fn(),
  receiveVoucher: vi.fn(),
  getOpenOrRenewResult: vi.fn(),
}));
vi.mock('@/http/api/market-rpc', async (orig) => ({ ...(await orig<object>()), queryBalance: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doLookUniAppPoint: vi.fn() }));

const PAGE = 'pages/vexa/interest/interestList';
/**
 * Builds an unlocked benefit with none of its 2 vouchers taken and a single partner whose company
 * id is 500 plus the benefit id, so benefit 1 belongs to company 501.
 */
const benefit = (benefitId: number, extra: Partial<BenefitEntry> = {}): BenefitEntry => ({
  benefitId,
  name: '权益' + benefitId,
  benefitType: 16,
  deblocking: true,
  cycleReceived: 0,
  yearLimit: 2,
  receivedTotal: 0,
  partnerDtos: [{ companyId: 500 + benefitId, name: '商家' + benefitId, storeDtos: [] }],
  ...extra,
});
/**
 * The three benefits differ in their partners: one for the first, three for the second and none
 * for the third. The first therefore leads to a direct take and the second to the partner chooser.
 */
const detail = (extra: Partial<BenefitDetailRecord> = {}): BenefitDetailRecord => ({
  growthDetailDtos: [benefit(1), benefit(2, { partnerDtos: [{ companyId: 1 }, { companyId: 2 }, { companyId: 3 }] }), benefit(3, { benefitType: 15, partnerDtos: [] })],
  openVipFlag: 0,
  vipSkuId: 'VIP-1',
  salePrice: 199,
  salePromtPrice: 99,
  quarter: 2,
  ...extra,
});

type Vm = { getVipDetail(): Promise<unknown>; deviceName: string };
let opened: OpenedPage | null = null;
async function open(query: Record<string, unknown> = {}) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
  return opened.vm as Vm;
}
/**
 * A promise executor runs at once, so resolve is already the real resolver when the object is
 * returned; the empty function is only a starting value.
 */
const deferred = <T>() => {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};
/**
 * Gives -1 while no tab is selected, so a wait for a given index keeps polling until the selection
 * is made.
 */
const selectedTab = () => allByTestId('il-tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

beforeEach(() => {
  vi.clearAllMocks();
  defineAppObject({ globalData: {} });
  // This spy replaces a method on the shared utils object; restoreAllMocks in afterEach puts the
  // real one back.
  vi.spyOn(utils, 'getUserLocation').mockResolvedValue({ latitude: 30.59, longitude: 114.3 });
  vi.mocked(getUserInfo).mockResolvedValue({ id: 'u1', vexaFlag: 1 });
  vi.mocked(queryBalance).mockResolvedValue(0 as never);
  vi.mocked(listBenefitGrowthDetails).mockResolvedValue(detail());
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
});

describe('the benefit detail page', () => {
  it('serves the purchase and pay-check contracts and sets the device name on load', async () => {
    expect(await pageLacks(ROUTES, PAGE, 'cardPurchase')).toEqual([]);
    expect(await pageLacks(ROUTES, PAGE, 'payCheck')).toEqual([]);
    const vm = await open();
    expect(typeof vm.deviceName).toBe('string');
    expect(vm.deviceName).toContain(' ');
  });

  // An id that matches no benefit, here '9', falls back to the first tab just like a missing one,
  // while '2' selects index 1.
  it.each([
    [{}, 0],
    [{ benefitId: '9' }, 0],
    [{ benefitId: '2' }, 1],
  ])('the query %j opens on tab %i', async (query, tab) => {
    await open(query);
    await vi.waitFor(() => expect(selectedTab()).toBe(tab));
    expect(textsOf('[data-testid="il-tab"]')).toEqual(['权益1', '权益2', '权益3']);
  });

  it('keeps only the newest load: an older answer that comes last is dropped, and still hides its indicator', async () => {
    const first = deferred<BenefitDetailRecord>();
    // The opening's load takes the pending reply and the reload takes the one with benefits 7 and
    // 8, so the later request is answered first.
    vi.mocked(listBenefitGrowthDetails).mockReturnValueOnce(first.promise).mockResolvedValueOnce(detail({ growthDetailDtos: [benefit(7), benefit(8)] }));
    const vm = await open({ benefitId: '8' });
    // the voucher flow's reload is a load of its own
    await vm.getVipDetail();
    await flushPromises();
    expect(textsOf('[data-testid="il-tab"]')).toEqual(['权益7', '权益8']);
    // The older load now answers with benefits 1 to 3; applying it would overwrite the newer tabs.
    first.resolve(detail());
    await flushPromises();
    expect(textsOf('[data-testid="il-tab"]')).toEqual(['权益7', '权益8']);
    // the first tab is picked on the applied answer
    await vi.waitFor(() => expect(selectedTab()).toBe(1));
    expect(popups.showLoading).toHaveBeenCalledTimes(2);
    // One hide is expected for each of the two shows, so the dropped load must clean up after
    // itself too. The longer timeout leaves room for a hide that comes some time after the answer.
    await vi.waitFor(() => expect(popups.hideLoading).toHaveBeenCalledTimes(2), { timeout: 3000 });
    await vi.waitFor(() => expect(byTestId('vexa-skeleton')).toBeNull(), { timeout: 3000 });
  });

  // An empty rtnMsg is no usable text, so the default '查询失败' is shown. A reply that resolves
  // without growthDetailDtos is treated as a failed load as well.
  it.each([
    ['a failed detail load', () => Promise.reject({ rtnStatus: 'X1', rtnMsg: '' }), '查询失败'],
    ['a reply without benefits', () => Promise.resolve({ openVipFlag: 0 }), '查询失败'],
    ['a refusal with its message', () => Promise.reject({ rtnStatus: 'X1', msg: '活动太火爆' }), '活动太火爆'],
  ])('%s toasts its text and the page stays empty', async (_name, reply, text) => {
    vi.mocked(listBenefitGrowthDetails).mockImplementation(reply as never);
    await open();
    await vi.waitFor(() => expect(popups.toast).toHaveBeenCalledWith(text));
    expect(allByTestId('il-tab')).toHaveLength(0);
    expect(byTestId('il-bar')).toBeNull();
  });

  // The detail load waits for the user record, so a failed user load stops the chain before it;
  // the skeleton must still go away.
  it('a failed user load toasts "服务异常" and loads nothing else', async () => {
    vi.mocked(getUserInfo).mockRejectedValue(null);
    await open();
    await vi.waitFor(() => expect(popups.toast).toHaveBeenCalledWith('服务异常'));
    expect(listBenefitGrowthDetails).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(byTestId('vexa-skeleton')).toBeNull(), { timeout: 3000 });
  });
});

describe('taking a voucher', () => {
  it('one partner: takes at once, shows the voucher as taken and reloads', async () => {
    vi.mocked(receiveVoucher).mockResolvedValue({ cardNo: '', code: 'C1', remainingTimes: 3 });
    await open();
    byTestId('il-receive')?.click();
    await flushPromises();
    // Benefit 1 has one partner, so its company 501 is sent without a chooser in between.
    expect(receiveVoucher).toHaveBeenCalledWith({ benefitId: 1, companyId: 501 });
    expect(byTestId('irs-title')?.textContent).toBe('领取成功！');
    expect(byTestId('irs-text')?.textContent).toBe('当前服务剩余3次，请凭兑换码至商家核销');
    // The empty cardNo hides the card line, leaving only the code.
    expect(byTestId('irs-card')).toBeNull();
    expect(byTestId('irs-code')?.textContent).toContain('卡密：C1');
    // The first load belongs to the opening, the second follows the taken voucher and refreshes
    // the counts.
    expect(listBenefitGrowthDetails).toHaveBeenCalledTimes(2);
  });

  // A null answer and an empty object both count as no voucher. For these two rows the toast
  // column is null, so no toast text is checked.
  it.each([
    ['an answer without a voucher', () => Promise.resolve(null), null],
    ['an empty voucher', () => Promise.resolve({}), null],
    ['a failure', () => Promise.reject(null), '领取失败'],
    ['a refusal', () => Promise.reject({ rtnStatus: 'V1', rtnMsg: '已领完' }), '已领完'],
  ])('%s shows no voucher and does not reload', async (_name, reply, toast) => {
    vi.mocked(receiveVoucher).mockImplementation(reply as never);
    await open();
    byTestId('il-receive')?.click();
    await flushPromises();
    // The title may be absent or present but empty; both mean that no voucher is shown.
    expect(byTestId('irs-title')?.textContent ?? '').toBe('');
    expect(listBenefitGrowthDetails).toHaveBeenCalledTimes(1);
    if (toast) expect(popups.toast).toHaveBeenCalledWith(toast);
    expect(popups.hideLoading).toHaveBeenCalled();
  });

  it('the grey button at 2/2 takes nothing', async () => {
    vi.mocked(listBenefitGrowthDetails).mockResolvedValue(detail({ growthDetailDtos: [benefit(1, { cycleReceived: 2, yearLimit: 2, receivedTotal: 2 })] }));
    await open();
    // The style may be written back as hex or as rgb(), so the pattern accepts both forms of the
    // same grey.
    expect(byTestId('il-receive')?.getAttribute('style')).toMatch(/#e0e0e0|rgb\(224, 224, 224\)/);
    // The button is still there and takes the tap at 2 of 2, so the limit has to be enforced when
    // the tap is handled, not by the colour alone.
    byTestId('il-receive')?.click();
    await flushPromises();
    expect(receiveVoucher).not.toHaveBeenCalled();
    expect(byTestId('il-logs')).not.toBeNull();
  });

  it('several partners: the chooser answers once; "领取兑换码" needs a choice; "暂不选择" takes nothing', async () => {
    vi.mocked(receiveVoucher).mockResolvedValue({ code: 'C2' });
    await open({ benefitId: 2 });
    await vi.waitFor(() => expect(selectedTab()).toBe(1));
    byTestId('il-receive')?.click();
    await flushPromises();
    expect(byTestId('imp-desc')?.textContent).toBe('以下商家3选1');
    // With nothing chosen the tap only toasts, and the chooser stays open so that "暂不选择" can still
    // be tapped.
    byTestId('imp-take')?.click();
    expect(popups.toast).toHaveBeenCalledWith('请选择商家');
    byTestId('imp-later')?.click();
    await flushPromises();
    expect(receiveVoucher).not.toHaveBeenCalled();
    // a new opening clears the choice
    byTestId('il-receive')?.click();
    await flushPromises();
    expect(allByTestId('imp-check').map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    // Index 2 is the third partner, whose company id is 3; that is the id expected in the request.
    allByTestId('imp-check')[2].click();
    await flushPromises();
    // Both taps come before any flush, so the second arrives while the first is still being
    // handled; only one voucher may be requested.
    byTestId('imp-take')?.click();
    byTestId('imp-take')?.click();
    await flushPromises();
    expect(receiveVoucher).toHaveBeenCalledTimes(1);
    expect(receiveVoucher).toHaveBeenCalledWith({ benefitId: 2, companyId: 3 });
  });
});

describe('the purchase', () => {
  it('a non-member sees the buy button; the success layer shows the opening result', async () => {
    // The flag 0 makes the user a non-member, and the term of 2 from this record returns in the
    // result query below.
    vi.mocked(getUserInfo).mockResolvedValue({ id: 'u1', vexaFlag: 0, term: 2 });
    vi.mocked(getOpenOrRenewResult).mockResolvedValue({ benefitInfos: [] });
    const vm = (await open()) as unknown as { showSuccessBox(): void };
    expect(byTestId('il-buy')?.textContent).toContain('立即开通');
    // Calling the success step on the page instance skips the payment, so the test covers only
    // what follows a completed purchase.
    vm.showSuccessBox();
    await flushPromises();
    expect(getOpenOrRenewResult).toHaveBeenCalledWith({ openType: 0, term: 2 });
    expect(byTestId('growth-success')?.style.display).not.toBe('none');
  });
});
