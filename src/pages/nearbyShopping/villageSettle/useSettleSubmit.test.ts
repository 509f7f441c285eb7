/*
 * Runs the checkout submission in a mounted component while mocks decide how the submit, the pay
 * request, the paid mark, the status query and the host navigation answer. A test sets `state`,
 * `address` and the mock answers, taps through `goConfirm`, then checks the calls that came out.
 * `goConfirm` does not wait for the steps behind the submit, so `flushPromises` has to run before
 * their effects are checked. The throttle is passed by moving a fake clock, and setup builds a
 * fresh composable for each test, because the guard against double submits lives in its closure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { customRef, defineComponent, h, type Ref } from 'vue';
import { payOrder } from '@/http/api/m47-oms';
import { addCartAndSubmitOrder, getIsPaySuccess } from '@/http/order';
import { jumpAppPage } from '@/host/native';
import { $appPay } from '@/pay/appPay';
import { usePagePopups, type PagePopups } from '@/composables/usePagePopups';
import { defineAppObject } from '@/platform/app';
import { store } from '@/store';
import type { CheckoutAddress, CheckoutOrderType } from '@/types/checkout';
import type { PayCheckSheet, PayGlobalData } from '@/types/pay';
import { useSettleSubmit, type SettleCheckout } from './useSettleSubmit';
import type { OrderInputs } from './order-record';

// Vitest hoists `vi.mock` above the imports, so the composable gets the mocked functions too.
// Spreading the original keeps the module's other exports real.
vi.mock('@/http/api/m47-oms', async (orig) => ({ ...(await orig<object>()), payOrder: vi.fn(), cancelOrder: vi.fn() }));
vi.mock('@/http/order', async (orig) => ({ ...(await orig<object>()), addCartAndSubmitOrder: vi.fn(), getIsPaySuccess: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
vi.mock('@/pay/appPay', async (orig) => ({ ...(await orig<object>()), $appPay: vi.fn() }));
// Replaced without the original, so the mock needs its return value from `beforeEach` before the
// component mounts.
vi.mock('@/composables/usePagePopups', () => ({ usePagePopups: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn(), showToast: vi.fn() }));

/**
 * One object for the whole run, so a test can check by identity that the order module receives
 * this same kit.
 */
const popups = { toast: vi.fn(), confirm: vi.fn(), riskGate: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
let address: CheckoutAddress;
/** The checkout's state as the test sets it. */
type SettleState = Omit<OrderInputs, 'address' | 'userId' | 'orderType' | 'offsetPrice'> & { orderType: CheckoutOrderType | null; offsetPrice: number };
let state: SettleState;

// the checkout as the submission reads it: each member reads the state of the moment
const live = <T,>(read: () => T): Ref<T> => customRef(() => ({ get: read, set: () => undefined }));
/**
 * Built once, while `state` is replaced per test and sometimes between two taps; the getters
 * therefore read `state` at access time. They neither track nor trigger, so a changed `state`
 * shows at the next read but reruns no watcher or computed value.
 */
const checkout: SettleCheckout = {
  communityInfo: live(() => state.community),
  orderType: live(() => state.orderType),
  offsetPrice: live(() => state.offsetPrice),
  switch1Change: live(() => state.switch1Change),
  payType: live(() => state.payType),
  orderInputs: (address, userId) => ({ ...state, address, userId }),
};
let settle: ReturnType<typeof useSettleSubmit>;
let wrapper: VueWrapper;
/**
 * Holds the callback of the open pay-check sheet; calling it with a number plays the user's
 * answer. It is null until `showPopup` runs and again after `autoHide`.
 */
let sheetAnswer: ((answer: number) => void) | null;
let globalData: PayGlobalData;
const sheet: PayCheckSheet = { showPopup: (cb) => (sheetAnswer = cb), autoHide: () => (sheetAnswer = null) };

/**
 * Defaults describe an order paid without the gift card: 19.90 less 3.10 leaves 16.8, all of it in
 * `offsetPrice`. `extra` replaces whole top-level fields, so a partial `cart` or `community` would
 * lose its other members.
 */
function settleState(extra: Partial<SettleState> = {}): SettleState {
  return {
    cart: { items: [{ activityGroup: null, skus: [{ skuId: 100101, amount: 1 }] }], originalPrice: '19.90', totalDisCount: '3.10' },
    community: { communityId: 88, storeId: 99925, name: '江汉路小区' },
    orderType: '120',
    randomNum: '12345678901234567890',
    coupon: null,
    payPrice: 16.8,
    finallyAmout: 0,
    offsetPrice: 16.8,
    switch1Change: false,
    payType: 1,
    need: false,
    hasTableware: false,
    remark: '',
    invoice: null,
    ...extra,
  };
}

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e?: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Reads the mock's calls anew each time, so its length is the number of submits so far.
 */
const submitted = () => vi.mocked(addCartAndSubmitOrder).mock.calls.map(([record]) => record);

beforeEach(() => {
  vi.useFakeTimers();
  // Clears recorded calls but not implementations: an answer set with `mockResolvedValue` outlives
  // its test. That is why the defaults for `payOrder` and `getIsPaySuccess` are set again below,
  // and why a test that reaches `$appPay` sets its own answer.
  vi.clearAllMocks();
  // Addresses are merged into what is already stored, so a leftover entry could satisfy the
  // address checks of a later test.
  localStorage.clear();
  globalData = {};
  defineAppObject({ globalData });
  vi.mocked(getIsPaySuccess).mockResolvedValue('NOTPAY');
  store.vuex_user_id = '10003';
  vi.mocked(usePagePopups).mockReturnValue(popups as unknown as PagePopups);
  vi.mocked(payOrder).mockResolvedValue(null);
  address = { detailInfo: '1号楼101室', receiver: '王五', mobile: '138 0013 8000' };
  state = settleState();
  sheetAnswer = null;
  wrapper = mount(
    defineComponent(() => {
      // `getAddress` must call back synchronously, because the composable uses the address as soon
      // as the call returns. The closure reads the variable at the tap, so a test may replace
      // `address` after mounting.
      settle = useSettleSubmit({ checkout, addressBlock: () => ({ getAddress: (cb) => cb(address) }), checkIsPayPop: () => sheet });
      return () => h('div');
    }),
  );
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
  defineAppObject(null);
});

describe('goConfirm', () => {
  it('stops at the first address error with its toast, and sends nothing', async () => {
    address = { detailInfo: '1号楼101室', receiver: '王五', mobile: '' };
    await settle.goConfirm();
    expect(popups.toast).toHaveBeenCalledWith('请填写手机号码');
    expect(addCartAndSubmitOrder).not.toHaveBeenCalled();
  });

  it('submits the record with the order type and the pay-service part, and keeps the address at once', async () => {
    // A submit that stays pending stops the run here: no pay request follows, and the address
    // found in storage below must have been written before any answer.
    vi.mocked(addCartAndSubmitOrder).mockReturnValue(new Promise(() => undefined));
    await settle.goConfirm();
    expect(vi.mocked(addCartAndSubmitOrder).mock.calls[0].slice(1, 3)).toEqual(['120', 16.8]);
    // The block supplies '138 0013 8000'; the spaces are removed before the record is built and
    // before the address is stored.
    expect(submitted()[0].orderDeliveryRpcDto.mobile).toBe('13800138000');
    expect(submitted()[0].orderDataRpcDto.userId).toBe('10003');
    expect(JSON.parse(localStorage.getItem('communityAddress')!)).toMatchObject({
      88: { detailInfo: '1号楼101室', receiver: '王五', mobile: '13800138000', userId: '10003' },
    });
  });

  it('keeps the address also when the submit fails, and lets a tap 2000 ms later try again', async () => {
    vi.mocked(addCartAndSubmitOrder).mockRejectedValue(undefined);
    await settle.goConfirm();
    await flushPromises();
    expect(localStorage.getItem('communityAddress')).toContain('1号楼101室');
    // The failure has freed the guard, so it is the throttle that drops this tap. The dropped tap
    // must free the guard again, or the one after 2000 ms would be blocked as well.
    await settle.goConfirm();
    expect(submitted()).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    await settle.goConfirm();
    expect(submitted()).toHaveLength(2);
  });

  it('drops a tap 1999 ms after a failed submit and takes the one at 2000 ms', async () => {
    vi.mocked(addCartAndSubmitOrder).mockRejectedValue(undefined);
    await settle.goConfirm();
    await flushPromises();
    vi.advanceTimersByTime(1999);
    await settle.goConfirm();
    expect(submitted()).toHaveLength(1);
    // 1999 + 1 reaches 2000 ms counted from the first tap: the dropped tap did not restart the
    // period.
    vi.advanceTimersByTime(1);
    await settle.goConfirm();
    expect(submitted()).toHaveLength(2);
  });

  it('starts one submit for a double and a triple tap, also after the throttle', async () => {
    const answer = deferred<never>();
    vi.mocked(addCartAndSubmitOrder).mockReturnValue(answer.promise);
    await settle.goConfirm();
    await settle.goConfirm();
    await settle.goConfirm();
    // 5000 ms is well past the throttle's 2000, so what stops the fourth tap is the guard of the
    // submit still pending.
    vi.advanceTimersByTime(5000);
    await settle.goConfirm();
    expect(submitted()).toHaveLength(1);
  });

  it('holds a priced order until the payment check is over', async () => {
    vi.mocked(addCartAndSubmitOrder).mockResolvedValue({ orderId: 'K1', payPrice: 16.8 });
    // A pay request without an answer keeps the priced order in its payment phase, with the guard
    // held.
    vi.mocked($appPay).mockReturnValue(new Promise(() => undefined));
    await settle.goConfirm();
    await flushPromises();
    expect(vi.mocked($appPay).mock.calls[0].slice(0, 2)).toEqual([1, { orderId: 'K1', payPrice: 16.8 }]);
    vi.advanceTimersByTime(5000);
    await settle.goConfirm();
    expect(submitted()).toHaveLength(1);

    // the hand-off's hand-over, then "否" with the order unpaid: the check is over
    globalData.orderIsPayData = { orderId: 'K1', unionAppPrePay: 0, payWhat: 'vexa', orderResult: { orderId: 'K1', payPrice: 16.8 } };
    settle.openForOrder(false);
    settle.checkIsPayPopShow();
    // Answer 2 meets the default status 'NOTPAY', so the check ends unpaid and frees the guard.
    // The next tap needs no clock step, as 5000 ms have already passed.
    sheetAnswer!(2);
    await flushPromises();
    await settle.goConfirm();
    expect(submitted()).toHaveLength(2);
  });

  it('asks first when the gift card pays all, and submits only on "确认"', async () => {
    // The card covers the whole 16.8: nothing is left to collect, which together with the switch
    // leads to the confirm dialog.
    state = settleState({ switch1Change: true, offsetPrice: 0, finallyAmout: 16.8 });
    popups.confirm.mockResolvedValueOnce(2).mockResolvedValueOnce(1);
    vi.mocked(addCartAndSubmitOrder).mockResolvedValue({ orderId: 'K2', payPrice: 0 });
    vi.mocked($appPay).mockResolvedValue();
    await settle.goConfirm();
    expect(popups.confirm).toHaveBeenCalledWith({ title: '您确认使用礼品卡支付吗？' });
    expect(addCartAndSubmitOrder).not.toHaveBeenCalled();
    // Works without moving the clock: the refusal freed the guard, and the gift card road places
    // the order without the throttle.
    await settle.goConfirm();
    await flushPromises();
    expect(payOrder).toHaveBeenCalledWith({ storeId: 99925, orderId: 'K2', payPrice: 0, state: 0 });
    expect(jumpAppPage).toHaveBeenCalledWith(20, { orderId: 'K2', giftCardPay: 16.8, wechatPay: 0, aliPay: 0 });
  });

  it.each([
    ['refused, the order unpaid', { rtnStatus: 'O40409', rtnMsg: '礼品卡支付失败', msg: '礼品卡支付失败', data: null }, 'NOTPAY', '礼品卡支付失败'],
    ['failed, the order unpaid', null, 'NOTPAY', '支付失败'],
    ['failed, the status unknown', null, null, '支付失败'],
  ])('with the gift card paying all, payOrder %s shows the failure and opens the order detail, not the success page', async (_, reason, status, text) => {
    state = settleState({ switch1Change: true, offsetPrice: 0, finallyAmout: 16.8 });
    popups.confirm.mockResolvedValue(1);
    vi.mocked(payOrder).mockRejectedValue(reason);
    // A null status stands for a query that itself fails, which must count as unpaid and not as
    // success.
    if (status) vi.mocked(getIsPaySuccess).mockResolvedValue(status);
    else vi.mocked(getIsPaySuccess).mockRejectedValue(null);
    vi.mocked(addCartAndSubmitOrder).mockResolvedValue({ orderId: 'K3', payPrice: 0 });
    vi.mocked($appPay).mockResolvedValue();
    await settle.goConfirm();
    await flushPromises();
    expect(getIsPaySuccess).toHaveBeenCalledWith({ outTradeNo: 'K3' });
    expect(popups.toast).toHaveBeenCalledWith(text);
    expect(jumpAppPage).toHaveBeenCalledWith(19, 'K3');
    expect(jumpAppPage).not.toHaveBeenCalledWith(20, expect.anything());
  });

  it('with the gift card paying all, a failed payOrder of an order found paid opens the success page', async () => {
    state = settleState({ switch1Change: true, offsetPrice: 0, finallyAmout: 16.8 });
    popups.confirm.mockResolvedValue(1);
    vi.mocked(payOrder).mockRejectedValue(null);
    // The same failed mark as in the cases above; the status 'PAID' alone turns the outcome into
    // success.
    vi.mocked(getIsPaySuccess).mockResolvedValue('PAID');
    vi.mocked(addCartAndSubmitOrder).mockResolvedValue({ orderId: 'K3', payPrice: 0 });
    vi.mocked($appPay).mockResolvedValue();
    await settle.goConfirm();
    await flushPromises();
    expect(jumpAppPage).toHaveBeenCalledWith(20, expect.objectContaining({ orderId: 'K3' }));
  });

  it('a priced order that the pay check found paid opens the success page even when payOrder fails', async () => {
    vi.mocked(payOrder).mockRejectedValue(null);
    vi.mocked(addCartAndSubmitOrder).mockResolvedValue({ orderId: 'K5', payPrice: 16.8 });
    vi.mocked($appPay).mockReturnValue(new Promise(() => undefined));
    await settle.goConfirm();
    await flushPromises();
    // The flush before this call matters: without a stored submit result the success step returns
    // early. Since `$appPay` stays pending, the success page can come from this call alone.
    settle.showSuccessBox();
    await flushPromises();
    expect(getIsPaySuccess).not.toHaveBeenCalledWith({ outTradeNo: 'K5' });
    expect(jumpAppPage).toHaveBeenCalledWith(20, expect.objectContaining({ orderId: 'K5' }));
  });

  it('opens the host order detail when the pay request cannot be sent', async () => {
    vi.mocked(addCartAndSubmitOrder).mockResolvedValue({ orderId: 9001, payPrice: 16.8 });
    vi.mocked($appPay).mockRejectedValue(new Error('no host'));
    await settle.goConfirm();
    await flushPromises();
    // The numeric id 9001 reaches the host as a string.
    expect(jumpAppPage).toHaveBeenCalledWith(19, '9001');
  });

  it('an account at risk takes the risk gate (the risk dialog, then the chooser), and nothing else', async () => {
    vi.mocked(addCartAndSubmitOrder).mockRejectedValue({ rtnStatus: 'O02002', rtnMsg: '账户存在风险', data: null });
    await settle.goConfirm();
    await flushPromises();
    expect(popups.riskGate).toHaveBeenCalledTimes(1);
    expect(popups.toast).not.toHaveBeenCalled();
  });

  it('other failures were shown by the order module: no risk gate', async () => {
    vi.mocked(addCartAndSubmitOrder).mockRejectedValue(undefined);
    await settle.goConfirm();
    await flushPromises();
    expect(popups.riskGate).not.toHaveBeenCalled();
  });

  it('shows the indicator before the submit and hands the order module the page kit', async () => {
    vi.mocked(addCartAndSubmitOrder).mockReturnValue(new Promise(() => undefined));
    await settle.goConfirm();
    // Counts the composable's own call; the order module, which shows the indicator too, is mocked
    // here.
    expect(popups.showLoading).toHaveBeenCalledTimes(1);
    expect(vi.mocked(addCartAndSubmitOrder).mock.calls[0][3]).toBe(popups);
  });

  it('with the order paid the pay check runs the success step', async () => {
    vi.mocked(addCartAndSubmitOrder).mockResolvedValue({ orderId: 'K4', payPrice: 16.8 });
    vi.mocked($appPay).mockReturnValue(new Promise(() => undefined));
    await settle.goConfirm();
    await flushPromises();
    settle.showSuccessBox();
    await flushPromises();
    expect(jumpAppPage).toHaveBeenCalledWith(20, { orderId: 'K4', giftCardPay: 0, wechatPay: 16.8, aliPay: 0 });
    // The success step freed the guard, but the throttle still counts from the first tap, so the
    // clock has to move before a new order can start.
    vi.advanceTimersByTime(2000);
    vi.mocked(addCartAndSubmitOrder).mockReturnValue(new Promise(() => undefined));
    await settle.goConfirm();
    expect(submitted()).toHaveLength(2);
  });

  it('builds a fresh record each time: an earlier remark does not linger', async () => {
    vi.mocked(addCartAndSubmitOrder).mockRejectedValue(undefined);
    state = settleState({ remark: '少放辣' });
    await settle.goConfirm();
    await flushPromises();
    vi.advanceTimersByTime(2000);
    state = settleState({ remark: '' });
    await settle.goConfirm();
    // The mock keeps references to the records, so one object reused for both submits would show
    // the same delivery part twice and fail one of these two checks.
    expect(submitted()[0].orderDeliveryRpcDto.remark).toBe('少放辣');
    expect(submitted()[1].orderDeliveryRpcDto).not.toHaveProperty('remark');
  });
});
