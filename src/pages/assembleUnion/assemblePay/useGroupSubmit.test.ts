/*
 * Drives a group order from submission to the result page with the network, the payment,
 * navigation and toasts mocked, and checks which calls follow each answer. setUp builds a real
 * page state and joins it to useGroupSubmit, so payState, the card and the address are the page's
 * own refs. Tests of the submission start at submitGroupOrder1 or at the page's goConfirm1; tests
 * of the pay step enter at handlePayOrder and skip the order request. Delays run on a fake clock,
 * moved to 1 ms before a deadline and then onto it where the exact wait matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getOrderRemark, payOrderGroup, queryBalance, queryGroupDeliveryTime, queryUserAddressList, submitGroupOrder } from '@/http';
import { redirectPage } from '@/pages';
import { defineAppObject } from '@/platform/app';
import { navigateBack } from '@/platform/router';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { requestWxPayment } from '@/platform/wx-payment';
import type { GlobalData } from '@/app';
import { useAssemblePay } from './useAssemblePay';
import { useGroupSubmit, type SubmitPopups } from './useGroupSubmit';

// The real module is spread in first, so exports not replaced here keep working; the six named
// requests become bare mocks that return undefined until a test or beforeEach gives them an
// answer.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  submitGroupOrder: vi.fn(),
  payOrderGroup: vi.fn(),
  queryBalance: vi.fn(),
  queryUserAddressList: vi.fn(),
  getOrderRemark: vi.fn(),
  queryGroupDeliveryTime: vi.fn(),
}));
vi.mock('@/pages', async (orig) => ({ ...(await orig<object>()), redirectPage: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
vi.mock('@/platform/wx-payment', () => ({ requestWxPayment: vi.fn() }));

/**
 * timeStamp is a number here on purpose: the payment call is expected to receive it as the string
 * '1709600000', so the conversion made while parsing is covered as well.
 */
const PRE_PAY = JSON.stringify({ timeStamp: 1709600000, nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's1' });
const ok = (data: unknown) => ({ rtnStatus: '0', rtnMsg: '', data });
/**
 * The text goes into both rtnMsg and msg because submitGroupOrder1 hands both fields on when it
 * reports a refused status.
 */
const refused = (rtnStatus: string, rtnMsg = '') => ({ rtnStatus, rtnMsg, msg: rtnMsg, data: null });
const RESULT = { orderId: 'GP1', payPrice: '6.60', prePayID: PRE_PAY };

let popups: SubmitPopups & { toast: ReturnType<typeof vi.fn>; risk: ReturnType<typeof vi.fn>; customerService: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn> };
let globalData: GlobalData;

/**
 * The balance decides which payment branch runs. The group price is 9.9, so the default 3.3 leaves
 * 9.9 - 3.3 = 6.6 to pay, in line with RESULT's "6.60", while a balance of 12 covers it all and
 * leaves 0.
 */
async function setUp(balance = 3.3) {
  vi.mocked(queryBalance).mockResolvedValue(balance);
  const page = useAssemblePay({ popups: { toast: popups.toast, confirm: vi.fn(async () => 1 as const) }, timePop: () => null, remarks: () => null });
  const submit = useGroupSubmit(page, popups);
  // Without this link goConfirm1 would have no submission to start; the test with quick taps
  // depends on it, the others call submit directly.
  page.setSubmit(() => void submit.submitGroupOrder1());
  page.initData({}, { id: 9101, skuId: 700101, price: '12.90', groupPrice: 9.9, buyUnit: 3, deliveryType: 1, storeId: 88101 });
  // Advancing by 0 ms lets the promises started by initData settle, the balance read among them,
  // before address and time slot are set by hand. That read is the first queryBalance call counted
  // later.
  await vi.advanceTimersByTimeAsync(0);
  page.checkAddress.value = { id: 3301, storeId: 88101, latitude: 30.57, longitude: 114.28 };
  page.checkShopItem.value = { deliverDay: '2024-03-05', chooseTimeStr: '2024-03-05_09:00-10:00', showTimeTitle: 'x' };
  return { page, submit };
}
/**
 * Two toast channels exist: the status messages of a refused or unanswered submission arrive at
 * the platform's showToast, read here, while failed pre-pay data and pay step messages go to
 * popups.toast.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
const redirects = () => vi.mocked(redirectPage).mock.calls;

beforeEach(() => {
  // Only these three are faked, so promise callbacks still run by themselves and an awaited mock
  // settles without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // popups has to be rebuilt before setUp runs, since setUp passes this variable to both
  // composables. risk answers 'second', the choice on which afterRefusal goes on to
  // customerService.
  popups = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), risk: vi.fn(async () => 'second' as const), customerService: vi.fn(async () => true as const) } as never;
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null, tempLocationId: 99925, address: { id: 3301, cityCode: '42001' } };
  // submitGroupOrder1 reads the current address through the app object, so it must be registered
  // before a submission.
  defineAppObject({ globalData } as never);
  vi.mocked(queryUserAddressList).mockResolvedValue({ rtnStatus: '0', data: { canUsedAddressList: [] } } as never);
  vi.mocked(getOrderRemark).mockResolvedValue(null);
  vi.mocked(queryGroupDeliveryTime).mockResolvedValue([]);
  vi.mocked(payOrderGroup).mockResolvedValue(ok(null) as never);
  vi.mocked(requestWxPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' });
  // Storage is not mocked, so a key written by an earlier test would otherwise still be there for
  // the case without a chosen address.
  removeStorageSync('defaultCheckAddress');
});
// Clearing wipes the recorded calls but leaves implementations in place, which is why beforeEach
// sets the default answers again, for example after a test in which the payment rejects.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the submission', () => {
  // Each outcome gives the number of payment calls, the number of pay step calls, the first popup
  // toast and the final payState. payState stays true in all six rows, as status "0" means the
  // order was accepted and another submitGroupOrder1 should return at once. The '{oops' record
  // fails at balance 3.3 but passes at 12, because the branch for a fully covered price comes
  // before the parsing.
  it.each([
    ['"0" with a pre-pay record: the payment with its five fields, then the pay step', ok(RESULT), 3.3, { pay: 1, step: 1, toast: null, payState: true }],
    ['"0" without prePayID', ok({ orderId: 'GP1', payPrice: '6.60' }), 3.3, { pay: 0, step: 0, toast: '订单提交失败', payState: true }],
    ['"0" without an order result', ok(null), 3.3, { pay: 0, step: 0, toast: '订单提交失败', payState: true }],
    ['a malformed pre-pay record', ok({ ...RESULT, prePayID: '{oops' }), 3.3, { pay: 0, step: 0, toast: '订单提交失败', payState: true }],
    ['a malformed pre-pay record when the card pays all: never parsed', ok({ ...RESULT, payPrice: '0.00', prePayID: '{oops' }), 12, { pay: 0, step: 1, toast: null, payState: true }],
    ['the card pays all: no payment, the pay step at once', ok({ ...RESULT, payPrice: '0.00' }), 12, { pay: 0, step: 1, toast: null, payState: true }],
  ])('%s', async (_, reply, balance, outcome) => {
    vi.mocked(submitGroupOrder).mockResolvedValue(reply as never);
    const { page, submit } = await setUp(balance);
    await submit.submitGroupOrder1();
    // submitGroupOrder1 starts the pay step without awaiting it, so its promises need this flush
    // before the calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(requestWxPayment).mock.calls.length).toBe(outcome.pay);
    if (outcome.pay) expect(vi.mocked(requestWxPayment).mock.calls[0][0]).toEqual({ timeStamp: '1709600000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's1' });
    expect(vi.mocked(payOrderGroup).mock.calls.length).toBe(outcome.step);
    expect(popups.toast.mock.calls[0]?.[0] ?? null).toBe(outcome.toast);
    expect(page.payState.value).toBe(outcome.payState);
    expect(popups.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true });
  });

  // Both answers reject and take the same catch branch: nothing was paid, so payOrderGroup must
  // not run, and no message is shown.
  it.each([['failure', { errMsg: 'requestPayment:fail' }], ['cancel', { errMsg: 'requestPayment:fail cancel' }]])('a payment %s: the indicator goes, the button works again, no pay step', async (_, answer) => {
    vi.mocked(submitGroupOrder).mockResolvedValue(ok(RESULT) as never);
    vi.mocked(requestWxPayment).mockRejectedValue(answer);
    const { page, submit } = await setUp();
    await submit.submitGroupOrder1();
    expect(popups.hideLoading).toHaveBeenCalled();
    expect(page.payState.value).toBe(false);
    expect(payOrderGroup).not.toHaveBeenCalled();
    expect(popups.toast).not.toHaveBeenCalled();
  });

  it('"O10122": its message, the button free at once, the balance read again 2000 ms later', async () => {
    vi.mocked(submitGroupOrder).mockResolvedValue(refused('O10122', '礼品卡余额不足') as never);
    const { page, submit } = await setUp(3.3);
    await submit.submitGroupOrder1();
    expect(toasts()).toEqual(['礼品卡余额不足']);
    expect(page.payState.value).toBe(false);
    // The new balance is set only after the refusal, so the card can show 0 only if the delayed
    // second read took place.
    vi.mocked(queryBalance).mockResolvedValue(0);
    await vi.advanceTimersByTimeAsync(1999);
    expect(queryBalance).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(queryBalance).toHaveBeenCalledTimes(2);
    expect(page.card.value).toMatchObject({ money: 0, switch1Change: false, offsetPrice: 0 });
    // With nothing left on the card the amount to pay returns from 6.6 to the full group price of
    // 9.9.
    expect(page.sku.value.groupPriceTmp).toBe(9.9);
    // The balance branch returns before navigateBack, so the buyer stays on the page and can
    // submit again.
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('"O02002": no toast; 2000 ms later the risk dialog, then on "联系客服" the chooser', async () => {
    vi.mocked(submitGroupOrder).mockResolvedValue(refused('O02002', '账户异常') as never);
    const { submit } = await setUp();
    await submit.submitGroupOrder1();
    // The reply does carry a message, yet this status must show none, as the dialog that follows
    // explains the refusal.
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(popups.risk).toHaveBeenCalledWith('accountError');
    expect(popups.customerService).toHaveBeenCalled();
  });

  it('another status: its message (else "服务异常"), back 2000 ms later; no reply: "服务异常" and the page stays', async () => {
    // The first reply has an empty message, which forces the fallback text; the second call
    // rejects, which stands for no reply at all.
    vi.mocked(submitGroupOrder).mockResolvedValueOnce(refused('O10001', '') as never).mockRejectedValueOnce(undefined);
    const { page, submit } = await setUp();
    await submit.submitGroupOrder1();
    expect(toasts()).toEqual(['服务异常']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    // This second submission gets through only because the refusal set payState back to false.
    await submit.submitGroupOrder1();
    expect(toasts()).toEqual(['服务异常', '服务异常']);
    expect(page.payState.value).toBe(false);
    // 3000 ms is past the 2000 ms wait, so a count still at 1 shows that the branch without a
    // reply schedules no way back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  // The go-back is scheduled through page.later, and unload must drop it; otherwise navigateBack
  // would fire after the buyer had already left and close a different page.
  it('an unload before the 2000 ms go-back cancels it', async () => {
    vi.mocked(submitGroupOrder).mockResolvedValue(refused('O10001', '失败') as never);
    const { page, submit } = await setUp();
    await submit.submitGroupOrder1();
    page.unload();
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('two quick taps make one submission; after a cancel the next tap submits a new order', async () => {
    vi.mocked(submitGroupOrder).mockResolvedValue(ok(RESULT) as never);
    vi.mocked(requestWxPayment).mockRejectedValue({ errMsg: 'requestPayment:fail cancel' });
    const { page } = await setUp();
    await page.goConfirm1();
    await page.goConfirm1();
    await vi.advanceTimersByTimeAsync(0);
    expect(submitGroupOrder).toHaveBeenCalledTimes(1);
    // The cancel has set payState back to false by now, yet a tap 1000 ms after the first still
    // makes no request; the one at 2000 ms does, and the count goes from 1 to 2.
    await vi.advanceTimersByTimeAsync(1000);
    await page.goConfirm1();
    await vi.advanceTimersByTimeAsync(0);
    expect(submitGroupOrder).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    await page.goConfirm1();
    await vi.advanceTimersByTimeAsync(0);
    expect(submitGroupOrder).toHaveBeenCalledTimes(2);
  });
});

describe('the pay step', () => {
  // The calls fall at 0, 1500, 3000 and 4500 ms, raising payOrderCount to 4. The fifth entry at
  // 6000 ms finds the limit reached and redirects without a request.
  it('"O01028" four times: four calls 1500 ms apart, the result page 1500 ms after the fourth, no fifth call', async () => {
    vi.mocked(payOrderGroup).mockResolvedValue(refused('O01028') as never);
    const { submit } = await setUp();
    await submit.handlePayOrder(RESULT);
    expect(payOrderGroup).toHaveBeenCalledTimes(1);
    // Checking at 1499 ms and again 1 ms later fixes the gap exactly: a shorter wait fails the
    // first expectation, a longer one the second.
    for (const n of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(1499);
      expect(payOrderGroup).toHaveBeenCalledTimes(n - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(payOrderGroup).toHaveBeenCalledTimes(n);
    }
    await vi.advanceTimersByTimeAsync(1499);
    expect(redirects()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(payOrderGroup).toHaveBeenCalledTimes(4);
    // aId is the sku id given to initData in setUp, not something taken from the order reply.
    expect(redirects()).toEqual([['pages/assembleUnion/assembleResult/assembleResult', { orderId: 'GP1', aId: 9101, type: 'assemblePay' }]]);
    expect(vi.mocked(payOrderGroup).mock.calls[0][0]).toEqual({ orderId: 'GP1', payPrice: '6.60', state: 0, orderType: 20 });
  });

  // These statuses end the pay step without another try. E999 stands for a status with no text of
  // its own and gets the general message.
  it.each([
    ['O01021', '该活动未开始'],
    ['O01026', '商品已售罄'],
    ['O01030', '拼团失败'],
    ['E999', '参团失败'],
  ])('%s: "%s", the result page after 1500 ms', async (status, toast) => {
    vi.mocked(payOrderGroup).mockResolvedValue(refused(status) as never);
    const { page, submit } = await setUp();
    await submit.handlePayOrder(RESULT);
    expect(popups.toast).toHaveBeenCalledWith(toast);
    expect(page.errorCode.value).toBe(status);
    await vi.advanceTimersByTimeAsync(1499);
    expect(redirects()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(redirects()).toHaveLength(1);
  });

  // The stored value holds just id and storeId. When no address was chosen nothing is written, and
  // reading an absent key gives '' instead of null or undefined.
  it.each([
    ['with', { id: 3301, storeId: 88101 }, { id: 3301, storeId: 88101 }],
    ['without', null, ''],
  ])('"0" %s a chosen address: "defaultCheckAddress", then the result page', async (_, chosen, stored) => {
    const { page, submit } = await setUp();
    page.checkAddress.value = chosen;
    await submit.handlePayOrder(RESULT);
    // Success redirects without the 1500 ms wait, so flushing pending promises is enough here.
    await vi.advanceTimersByTimeAsync(0);
    expect(getStorageSync('defaultCheckAddress')).toEqual(stored);
    expect(redirects()).toHaveLength(1);
  });

  it('an unload before the 1500 ms redirect or the next try cancels them', async () => {
    // The second answer is there only to be noticed: if the retry survived the unload,
    // payOrderGroup would be called twice and a redirect would follow.
    vi.mocked(payOrderGroup).mockResolvedValueOnce(refused('O01028') as never).mockResolvedValue(refused('O01026') as never);
    const { page, submit } = await setUp();
    await submit.handlePayOrder(RESULT);
    page.unload();
    await vi.advanceTimersByTimeAsync(5000);
    expect(payOrderGroup).toHaveBeenCalledTimes(1);
    expect(redirects()).toHaveLength(0);
  });

  // The rejection adds one to the try count and is repeated after 1500 ms just like "O01028"; the
  // "0" on the second call then leads straight to the result page.
  it('a pay step without a reply counts as a try', async () => {
    vi.mocked(payOrderGroup).mockRejectedValueOnce(undefined).mockResolvedValue(ok(null) as never);
    const { submit } = await setUp();
    await submit.handlePayOrder(RESULT);
    await vi.advanceTimersByTimeAsync(1500);
    expect(payOrderGroup).toHaveBeenCalledTimes(2);
    expect(redirects()).toHaveLength(1);
  });
});
