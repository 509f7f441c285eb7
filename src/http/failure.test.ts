import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import ConfirmRiskPop from '@/components/confirm-risk-pop/confirm-risk-pop.vue';
import CallCustomer from '@/components/callCustomer/callCustomer.vue';
import QorPopupToast from '@/components/qor-popup-toast/qor-popup-toast.vue';
import { byTestId, clearBody, shownByTestId } from '@/components/testing';
import { getCurrentPages, type PageRecord } from '@/platform/router';
import { setLogSink } from '@/platform/log';
import { showToast } from '@/platform/ui';
import type { RiskNext, RiskPopRequest } from '@/util/risk';
import { riskPopFn } from '@/util/risk';
import { utils } from '@/util/utils';
import { cartAddFailureText, failureText, isAccountAtRisk, showFailure, type FailureReason } from './failure';

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), getCurrentPages: vi.fn(() => []) }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));

const FALLBACK = '领取失败';

/** Every kind of reason, with the text the convention shows for it. */
const REASONS: [name: string, reason: FailureReason, text: string][] = [
  ['a refused reply with msg', { rtnStatus: 'M00140', rtnMsg: '活动已结束', msg: '已抢光', data: null }, '已抢光'],
  ['a refused reply with rtnMsg only', { rtnStatus: 'M00140', rtnMsg: '活动已结束', data: null }, '活动已结束'],
  ['a refused reply with an empty msg and a rtnMsg', { rtnStatus: 'M00140', rtnMsg: '活动已结束', msg: '', data: null }, '活动已结束'],
  ['a refused reply with neither', { rtnStatus: 'M00140', data: null }, FALLBACK],
  ['a whole-form reply with a status other than "0"', { rtnStatus: 'P00001', rtnMsg: '缺少店铺', msg: '缺少店铺', data: {} }, '缺少店铺'],
  ['an undefined rejection (failed request)', undefined, FALLBACK],
  ['a null rejection (failed request)', null, FALLBACK],
  ['an Error (request not built)', new Error('httpPost: no environment row'), FALLBACK],
];

const AT_RISK: FailureReason = { rtnStatus: 'O02002', rtnMsg: '账户存在风险', msg: '账户存在风险', data: null };

afterEach(() => {
  vi.mocked(getCurrentPages).mockReturnValue([]);
  vi.mocked(showToast).mockClear();
  setLogSink(null);
});

describe('failureText', () => {
  it.each(REASONS)('%s gives its text', (_name, reason, text) => {
    expect(failureText(reason, FALLBACK)).toBe(text);
  });

  it('gives the reply message of "O02002" too (the gate is showFailure\'s)', () => {
    expect(failureText(AT_RISK, FALLBACK)).toBe('账户存在风险');
  });
});

describe('isAccountAtRisk', () => {
  it.each([...REASONS.map(([name, reason]) => [name, reason, false] as const), ['an "O02002" reply', AT_RISK, true] as const])(
    '%s: %s',
    (_name, reason, expected) => {
      expect(isAccountAtRisk(reason)).toBe(expected);
    },
  );
});

describe('showFailure', () => {
  let toast: MockInstance<typeof utils.toast>;
  let showRiskPop: MockInstance<typeof riskPopFn.showRiskPop>;

  beforeEach(() => {
    toast = vi.spyOn(utils, 'toast').mockImplementation(() => undefined);
    showRiskPop = vi.spyOn(riskPopFn, 'showRiskPop').mockImplementation(() => undefined);
  });

  it.each(REASONS)('toasts %s through the utility toast and takes no risk gate', (_name, reason, text) => {
    showFailure(reason, FALLBACK);
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(showRiskPop).not.toHaveBeenCalled();
  });

  it('gives the context to the toast', () => {
    const page = { $refs: {} };
    showFailure(null, FALLBACK, page);
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: FALLBACK, context: page });
  });

  it('takes "O02002" to the risk gate and shows no toast', () => {
    const chooser = { powerDrawer: vi.fn() };
    const page = { $refs: { callPopup: chooser } };
    showFailure(AT_RISK, FALLBACK, page);
    expect(toast).not.toHaveBeenCalled();
    expect(showRiskPop).toHaveBeenCalledTimes(1);
    const [request, next] = showRiskPop.mock.calls[0] as [RiskPopRequest, RiskNext];
    expect(request).toEqual({ context: page, selector: '#confirmRiskPop', wordType: 'accountError' });
    next('once');
    expect(chooser.powerDrawer).not.toHaveBeenCalled();
    next('second');
    expect(chooser.powerDrawer).toHaveBeenCalledTimes(1);
  });

  it('looks the risk dialog and the chooser up on the current page without a context', () => {
    const chooser = { powerDrawer: vi.fn() };
    const page = { $refs: { callPopup: chooser } };
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/a/a', $vm: page } as unknown as PageRecord]);
    showFailure(AT_RISK, FALLBACK);
    const [request, next] = showRiskPop.mock.calls[0] as [RiskPopRequest, RiskNext];
    expect(request.context).toBe(page);
    // the chooser is the one of the page that met the refusal, even after another page came on top
    vi.mocked(getCurrentPages).mockReturnValue([]);
    next('second');
    expect(chooser.powerDrawer).toHaveBeenCalledTimes(1);
  });
});

describe('showFailure on a page with the shared popups', () => {
  const Page = defineComponent({
    setup(_, { expose }) {
      expose({});
      return () =>
        h('div', [h(QorPopupToast, { ref: 'qorPopupToast' }), h(ConfirmRiskPop, { ref: 'confirmRiskPop' }), h(CallCustomer, { ref: 'callPopup' })]);
    },
  });
  let wrapper: VueWrapper | null = null;

  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    clearBody();
  });

  async function mountPage() {
    wrapper = mount(Page, { attachTo: document.body });
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/a/a', $vm: wrapper.vm } as unknown as PageRecord]);
    await flushPromises();
  }

  it('shows the message in the page toast', async () => {
    await mountPage();
    showFailure({ rtnStatus: 'M00140', rtnMsg: '活动已结束', msg: '', data: null }, FALLBACK);
    await nextTick();
    expect(byTestId('toast-message')?.textContent).toBe('活动已结束');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('runs "O02002" through "账号异常" into the customer-service chooser, with no toast', async () => {
    await mountPage();
    showFailure(AT_RISK, FALLBACK);
    await nextTick();
    expect(shownByTestId('toast-message')).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
    expect(byTestId('risk-title')?.textContent).toBe('账号异常');
    const sheet = byTestId('risk-title')!.closest('[data-testid="confirm-sheet"]')!;
    (sheet.querySelector('[data-testid="confirm-btn1"]') as HTMLElement).click();
    await nextTick();
    expect(shownByTestId('call-customer')).toBe(true);
  });

  it('falls back to the system toast on a page without a page toast', async () => {
    const lines: string[] = [];
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')));
    showFailure(undefined, FALLBACK);
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: FALLBACK, icon: 'none', duration: 2000 });
    expect(lines).toContain('未注册#qorPopupToast节点');
  });
});

describe('cartAddFailureText', () => {
  it.each<[string, FailureReason, string]>([
    ['an O status with a message', { rtnStatus: 'O00101', rtnMsg: '商品已售罄', data: null }, '商品已售罄'],
    ['a lower-case o status with a message', { rtnStatus: 'o00101', rtnMsg: '库存不足', data: null }, '库存不足'],
    ['the account-risk status', AT_RISK, '账户存在风险'],
    ['an O status with an empty message', { rtnStatus: 'o00101', rtnMsg: '', data: null }, '添加至购物车失败'],
    ['another status with a message', { rtnStatus: 'U00401', rtnMsg: '请先登录', data: null }, '添加至购物车失败'],
    ['an O status of six digits', { rtnStatus: 'O001011', rtnMsg: '商品已售罄', data: null }, '添加至购物车失败'],
    ['a failed request', null, '添加至购物车失败'],
  ])('gives the text of %s', (_name, reason, text) => {
    expect(cartAddFailureText(reason)).toBe(text);
  });
});
