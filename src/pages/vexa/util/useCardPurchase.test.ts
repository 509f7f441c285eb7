/*
 * Drives the card purchase composable inside a mounted page, with the order, balance, payment and
 * navigation calls replaced by mocks. A test first arranges `state` or the mock answers, then
 * `open()` mounts the page, whose setup assigns the `buy` that the test works on. Outcomes are
 * read from the recorded mock calls and from `buy.busy()`, the guard that drops taps while an
 * order is under way. State, captured callback and app object are renewed before each test, and
 * the page is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { addCartAndSubmitOrder as submitCard } from '@/http/vexa';
import { queryBalance } from '@/http/api/market-rpc';
import { getIsPaySuccess } from '@/http/order';
import { $appPay } from '@/pay/appPay';
import { openPage } from '@/pages';
import { defineAppObject } from '@/platform/app';
import type { RouteDef } from '@/platform/routes';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import type { PagePopups } from '@/composables/usePagePopups';
import type { PayGlobalData } from '@/types/pay';
import { useCardPurchase, type CardPurchase } from './useCardPurchase';

// The real module is spread first, so its other exports keep their values; the order type 52
// expected below comes from the real `CARD_ORDER_TYPE`.
vi.mock('@/http/vexa', async (orig) => ({ ...(await orig<object>()), addCartAndSubmitOrder: vi.fn() }));
vi.mock('@/http/api/market-rpc', async (orig) => ({ ...(await orig<object>()), queryBalance: vi.fn() }));
vi.mock('@/http/order', async (orig) => ({ ...(await orig<object>()), getIsPaySuccess: vi.fn(() => Promise.resolve(0)) }));
vi.mock('@/http/api/m47-oms', async (orig) => ({ ...(await orig<object>()), cancelOrder: vi.fn(() => Promise.resolve()), payOrder: vi.fn(() => Promise.resolve()) }));
vi.mock('@/pay/appPay', async (orig) => ({ ...(await orig<object>()), $appPay: vi.fn() }));
vi.mock('@/pages', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn(() => Promise.resolve(true)) }));

const kit = {
  toast: vi.fn(),
  risk: vi.fn(),
  customerService: vi.fn(() => Promise.resolve(true)),
  fail: vi.fn(() => Promise.resolve()),
};
/**
 * All but `agreement` are read through getters at the time of a tap. `agreement` is read once in
 * setup, so a test must change it before `open()`.
 */
const state = { member: false, renew: 0 as unknown, agreed: false, agreement: true };
const card = { getIsAgree: vi.fn(() => state.agreed), checkAgree: vi.fn() };
let agreeCallback: (() => void) | null = null;
/**
 * Keeps the callback instead of running it, so that a test can look at the moment between the
 * dialog opening and the user's consent.
 */
const agreeDialog = { showPopup: vi.fn((cb: () => void) => (agreeCallback = cb)) };
const payWay = { showPopup: vi.fn() };
const success = vi.fn();
let buy: CardPurchase;

const selling = defineComponent({
  setup() {
    buy = useCardPurchase({
      pageData: { options: {} },
      skuId: () => 7001,
      isMember: () => state.member,
      renewFlag: () => state.renew,
      agreement: state.agreement,
      agreeCard: () => card,
      agreeDialog: () => agreeDialog,
      payWayChoice: () => payWay,
      showSuccessBox: success,
      popups: kit as unknown as PagePopups,
    });
    return () => h('div');
  },
});
const routes: RouteDef[] = [{ path: 'pages/vexa/selling', style: { title: ' ' }, load: async () => ({ default: selling }) }];
let opened: OpenedPage | null = null;
let globalData: PayGlobalData;

beforeEach(async () => {
  // Clears the recorded calls but not the answers set with `mockResolvedValue` and the like, so a
  // test that depends on an answer has to set it itself.
  vi.clearAllMocks();
  Object.assign(state, { member: false, renew: 0, agreed: false, agreement: true });
  agreeCallback = null;
  // A fresh object for each test, so an `orderIsPayData` left by one test cannot reach the next.
  globalData = {} as PayGlobalData;
  defineAppObject({ globalData });
});
afterEach(() => {
  opened?.close();
  opened = null;
});

async function open(): Promise<void> {
  opened = await openTestPage(routes, 'pages/vexa/selling');
}

describe('toPayBuyCard', () => {
  it.each([
    ['a member', { member: true }, 'renew'],
    ['the renewal flag', { renew: 1 }, 'renew'],
    ['a ticked agreement', { agreed: true }, 'dialog'],
    ['an unticked agreement', {}, 'agreement'],
    ['a page without the agreement', { agreement: false }, 'dialog'],
  ])('with %s it opens the %s', async (_name, given, target) => {
    // Each row lays its difference over the defaults from `beforeEach`; `{}` therefore means no
    // member, no renewal flag and an unticked agreement.
    Object.assign(state, given);
    await open();
    buy.toPayBuyCard();
    await flushPromises();
    expect(vi.mocked(openPage).mock.calls.length > 0).toBe(target === 'renew');
    expect(payWay.showPopup).toHaveBeenCalledTimes(target === 'dialog' ? 1 : 0);
    expect(agreeDialog.showPopup).toHaveBeenCalledTimes(target === 'agreement' ? 1 : 0);
  });

  it('"同意" ticks the card and opens the pay-way dialog; "暂不同意" (no callback) leaves both', async () => {
    await open();
    buy.toPayBuyCard();
    // Nothing may have happened before the callback runs. This also covers "暂不同意", which calls no
    // callback.
    expect(card.checkAgree).not.toHaveBeenCalled();
    expect(payWay.showPopup).not.toHaveBeenCalled();
    agreeCallback!();
    expect(card.checkAgree).toHaveBeenCalledWith(true);
    expect(payWay.showPopup).toHaveBeenCalledTimes(1);
  });
});

describe('addCartAndSubmitOrder', () => {
  const priced = { orderId: 'c1', payPrice: 69 };

  it('without a pay way toasts "请选择支付方式" and sends nothing', async () => {
    await open();
    await buy.addCartAndSubmitOrder('', 0);
    expect(kit.toast).toHaveBeenCalledWith('请选择支付方式');
    expect(submitCard).not.toHaveBeenCalled();
  });

  it('places the card order and hands the result to the host with the pay way', async () => {
    vi.mocked(submitCard).mockResolvedValue(priced as never);
    // A payment promise that never settles keeps the order open: neither the success box nor the
    // release in the `$appPay` handlers can run.
    vi.mocked($appPay).mockReturnValue(new Promise(() => undefined));
    await open();
    await buy.addCartAndSubmitOrder('1', 30);
    expect(submitCard).toHaveBeenCalledWith(7001, 1, 52, '1', 30, null, expect.objectContaining({ popups: kit }));
    // The third argument is cut off because the cancel callback is a new function on each call and
    // has nothing to compare with.
    expect(vi.mocked($appPay).mock.calls[0].slice(0, 2)).toEqual(['1', priced]);
    expect(success).not.toHaveBeenCalled();
  });

  it('a priced order holds the guard: a second tap places nothing, answer 1 unpaid keeps it, "否" releases it', async () => {
    vi.mocked(submitCard).mockResolvedValue(priced as never);
    vi.mocked($appPay).mockReturnValue(new Promise(() => undefined));
    vi.mocked(getIsPaySuccess).mockResolvedValue(0 as never);
    await open();
    await buy.addCartAndSubmitOrder('1', 0);
    // The first order still holds the guard, so this call returns before `submitCard`.
    await buy.addCartAndSubmitOrder('1', 0);
    expect(submitCard).toHaveBeenCalledTimes(1);
    globalData.orderIsPayData = { orderId: 'c1', payWhat: 'vexa', unionAppPrePay: 0, orderResult: priced };
    buy.payCheck!.queryForOrderFinish(1);
    await flushPromises();
    expect(buy.busy()).toBe(true);
    // Answer 2 ends the check, and `ended` releases the guard. The next order then makes two
    // submissions from three attempts, the middle one having been dropped.
    buy.payCheck!.queryForOrderFinish(2);
    await flushPromises();
    expect(buy.busy()).toBe(false);
    await buy.addCartAndSubmitOrder('1', 0);
    expect(submitCard).toHaveBeenCalledTimes(2);
  });

  it('a free order shows the success once and releases the guard', async () => {
    vi.mocked(submitCard).mockResolvedValue({ orderId: 'c2', payPrice: 0 } as never);
    vi.mocked($appPay).mockResolvedValue();
    await open();
    await buy.addCartAndSubmitOrder('1', 99);
    // The order step does not return the `$appPay` promise, so awaiting it is not enough; the
    // flush lets the payment handlers run.
    await flushPromises();
    expect(success).toHaveBeenCalledTimes(1);
    expect(buy.busy()).toBe(false);
  });

  it.each([
    ['the order fails', () => vi.mocked(submitCard).mockRejectedValue(undefined)],
    ['the hand-off rejects', () => {
      vi.mocked(submitCard).mockResolvedValue(priced as never);
      vi.mocked($appPay).mockRejectedValue(new Error('no price'));
    }],
    ['the cart has no checked goods', () => vi.mocked(submitCard).mockImplementation((...args: unknown[]) => {
      (args[6] as { nothingToOrder(): void }).nothingToOrder();
      return new Promise(() => undefined);
    })],
  ])('the guard is released when %s, nothing else is shown', async (_name, arrange) => {
    arrange();
    await open();
    // Not awaited, because in the row without checked goods the promise never settles and the test
    // would hang.
    void buy.addCartAndSubmitOrder('2', 0);
    await flushPromises();
    expect(buy.busy()).toBe(false);
    expect(success).not.toHaveBeenCalled();
    expect(kit.risk).not.toHaveBeenCalled();
  });

  it.each([
    ['second', 1],
    ['once', 0],
    [null, 0],
  ])('"O02002" shows the risk dialog; its step %j opens the chooser %i times', async (step, chooser) => {
    vi.mocked(submitCard).mockRejectedValue({ rtnStatus: 'O02002', rtnMsg: '账号异常' });
    // The dialog's answer decides the follow-up: "second" leads to customer service, while "once"
    // or null ends there.
    kit.risk.mockResolvedValue(step);
    await open();
    await buy.addCartAndSubmitOrder('1', 0);
    await flushPromises();
    expect(kit.risk).toHaveBeenCalledWith('accountError');
    expect(kit.customerService).toHaveBeenCalledTimes(chooser);
    expect(buy.busy()).toBe(false);
  });

  // Numeric text is converted, so '30' gives 30; a missing or non-numeric answer gives 0 rather
  // than NaN.
  it.each([
    [88, 88],
    ['30', 30],
    [undefined, 0],
    ['abc', 0],
  ])('a balance answer %j counts as %j', async (answer, money) => {
    vi.mocked(queryBalance).mockResolvedValue(answer as never);
    await open();
    await buy.loadBalance();
    expect(buy.userMoney.value).toBe(money);
  });
});
