/*
 * Drives the exchange state through a fake dialog and checks which sheets, toasts and exchange
 * calls come out, and in which order. `start` builds a state and shows its sheet, `tap` clicks the
 * newest sheet, and the fake clock then moves past the delay before step 2. Every state made in
 * one test shares that dialog's `guard`, which is how repeated starts can test that only one
 * exchange runs at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmButton, ConfirmOptions } from '@/types/confirm';
import type { ResponseEnvelope } from '@/types/http';
import { createExchangeState, REFUSED_TEXT, SUCCESS_DELAY, type ExchangeDialogView, type ExchangeRequest } from './exchange-dialog';

type Reply = ResponseEnvelope<unknown> | null | undefined;

/**
 * A promise settled from outside, so a test can hold the exchange open. The executor runs
 * synchronously, so both functions are assigned before the return, which justifies the `!` marks.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e?: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A dialog that records what it was asked to show; button taps go through `tap`. */
function fakeDialog(exchange: () => Promise<Reply>) {
  // Title, message and step are copied at the moment `confirm` is called, because the view's
  // fields are overwritten when the dialog moves on. `log` keeps the order across sheets, toasts,
  // coupons and callbacks.
  const shown: { options: ConfirmOptions; click: (b: ConfirmButton) => void; title: string; msg: string; step: unknown }[] = [];
  const log: string[] = [];
  const view: ExchangeDialogView = {
    step: '',
    title: [],
    msg: '',
    couponItemChoose: {},
    confirm(options, click) {
      shown.push({ options, click, title: view.title.map((p) => p.text).join(''), msg: view.msg, step: view.step });
      log.push('confirm ' + String(view.step));
    },
    exchangeFunc: vi.fn(exchange),
    toast: vi.fn((text: string) => log.push('toast ' + text)),
    openCoupons: vi.fn(() => log.push('coupons')),
    // Uses the global `setTimeout`, which the fake timers replace, so the 350 ms wait is under the
    // tests' control.
    later: (fn, ms) => setTimeout(fn, ms),
    guard: { busy: false },
  };
  // The sheet's click handler does not return the exchange promise, so there is nothing to await
  // directly. Advancing the clock by 0 ms lets the pending promise callbacks run without reaching
  // the success delay.
  const tap = async (button: ConfirmButton) => {
    shown.at(-1)!.click(button);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { view, shown, log, tap };
}

const request = (over: Partial<ExchangeRequest> = {}): ExchangeRequest => ({
  dialogPrice: 200,
  pointsMallId: 7001,
  step: 1,
  couponItemChoose: { id: 7001, name: '满39减5元券', convertPrice: 200 },
  ...over,
});

/**
 * `formateTitleMsg` must come before `init`: it copies title, message and step to the view, and
 * `init` only opens the sheet over what is there. The chosen coupon is set here because the state
 * never writes it to the view.
 */
function start(dialog: ReturnType<typeof fakeDialog>, req: ExchangeRequest = request()) {
  const state = createExchangeState(req, dialog.view, 'dialog-context');
  state.formateTitleMsg();
  dialog.view.couponItemChoose = state.couponItemChoose;
  state.init();
  return state;
}

// Fake timers go in before each dialog is built and come out afterwards, so no test leaves a
// replaced clock behind.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the exchange dialog', () => {
  it('asks first, with the price in the title and the coupon, on the accented two-button sheet', () => {
    const dialog = fakeDialog(() => Promise.resolve({ rtnStatus: '0', data: null }));
    start(dialog);
    expect(dialog.shown[0]).toMatchObject({
      title: '是否使用200积分兑换该优惠券？',
      msg: '兑换成功立即到账，无法撤销哦',
      step: 1,
      options: { context: 'dialog-context', textSlot: true, btnType: '2', btn2: '取消', btn1: '立即兑换' },
    });
    expect(dialog.view.title[1]).toEqual({ cls: 'title-accent', text: '200积分' });
  });

  // The success status counts both as text and as a number.
  it.each<[string, string | number]>([
    ['"0"', '0'],
    ['0', 0],
  ])('on status %s runs success 350 ms later, then shows step 2', async (_name, rtnStatus) => {
    const dialog = fakeDialog(() => Promise.resolve({ rtnStatus, data: null }));
    const success = vi.fn(() => dialog.log.push('success'));
    start(dialog, request({ success }));
    await dialog.tap(1);
    expect(dialog.view.exchangeFunc).toHaveBeenCalledTimes(1);
    // At 349 ms nothing may have happened yet; the one further millisecond reaches `SUCCESS_DELAY`
    // and fires the timer.
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY - 1);
    expect(success).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The callback runs before the second sheet opens, so a caller's refresh starts while step 1
    // is still the last sheet shown.
    expect(dialog.log).toEqual(['confirm 1', 'success', 'confirm 2']);
    expect(dialog.shown[1]).toMatchObject({ title: '兑换成功', msg: '券已到账，可在“我的-优惠券”中查看', step: 2, options: { btn1: '立即查看', btn2: '取消' } });
    // The newest sheet is now step 2, where the same button 1 opens the coupons instead of sending
    // an exchange.
    await dialog.tap(1);
    expect(dialog.view.openCoupons).toHaveBeenCalledTimes(1);
  });

  // The reply's own `rtnMsg` is not shown; the toast is `REFUSED_TEXT`. Waiting 1000 ms, well over
  // the 350 ms delay, proves that no success timer was started.
  it('shows the fixed toast for any refusal, stays at step 1 and runs no success', async () => {
    const dialog = fakeDialog(() => Promise.resolve({ rtnStatus: 'M01002', rtnMsg: '优惠券已领完', data: null }));
    const success = vi.fn();
    start(dialog, request({ success }));
    await dialog.tap(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.view.toast).toHaveBeenCalledWith(REFUSED_TEXT);
    expect(success).not.toHaveBeenCalled();
    expect(dialog.view.step).toBe(1);
    expect(dialog.shown).toHaveLength(1);
  });

  // Both failures end silently but must release `guard.busy`; if it stayed set, the second tap
  // would return early and the call count would remain 1.
  it.each<[string, () => Promise<Reply>]>([
    ['a rejection', () => Promise.reject(undefined)],
    ['a reply without body', () => Promise.resolve(null)],
  ])('shows nothing after %s, and the next tap sends again', async (_name, failing) => {
    const dialog = fakeDialog(failing);
    start(dialog);
    await dialog.tap(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.log).toEqual(['confirm 1']);
    // Only the next call succeeds; the first one used the failing function given to the fake.
    vi.mocked(dialog.view.exchangeFunc).mockResolvedValueOnce({ rtnStatus: '0', data: null });
    start(dialog);
    await dialog.tap(1);
    expect(dialog.view.exchangeFunc).toHaveBeenCalledTimes(2);
  });

  it('sends one exchange for a second tap while the first is under way, and again after step 2', async () => {
    // The unresolved reply keeps the first exchange in flight while a second state is started on
    // the same dialog. Its tap finds `guard.busy` set and returns before calling `exchangeFunc`.
    const reply = deferred<Reply>();
    const dialog = fakeDialog(() => reply.promise);
    start(dialog);
    await dialog.tap(1);
    start(dialog);
    await dialog.tap(1);
    expect(dialog.view.exchangeFunc).toHaveBeenCalledTimes(1);
    reply.resolve({ rtnStatus: '0', data: null });
    // The reply has now been handled, but the guard is released inside the delayed callback, so
    // the dialog stays busy for another 350 ms.
    await vi.advanceTimersByTimeAsync(0);
    // still waiting for step 2: points are not spent twice
    start(dialog);
    await dialog.tap(1);
    expect(dialog.view.exchangeFunc).toHaveBeenCalledTimes(1);
    // The timer fires, frees the guard and shows step 2, after which a new start may send the
    // second exchange.
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY);
    vi.mocked(dialog.view.exchangeFunc).mockResolvedValueOnce({ rtnStatus: '0', data: null });
    start(dialog);
    await dialog.tap(1);
    expect(dialog.view.exchangeFunc).toHaveBeenCalledTimes(2);
  });

  // Two separate reasons for not sending: a request without an item id returns before the guard is
  // taken, and button 2 is ignored by the click handler.
  it('sends nothing without an item id, and button 2 does nothing', async () => {
    const dialog = fakeDialog(() => Promise.resolve({ rtnStatus: '0', data: null }));
    start(dialog, request({ pointsMallId: '' }));
    await dialog.tap(1);
    start(dialog);
    await dialog.tap(2);
    expect(dialog.view.exchangeFunc).not.toHaveBeenCalled();
  });

  it('starts every exchange from the request with a fresh state', async () => {
    const dialog = fakeDialog(() => Promise.resolve({ rtnStatus: '0', data: null }));
    start(dialog);
    await dialog.tap(1);
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY);
    expect(dialog.view.step).toBe(2);
    // The view still stands at step 2 from the finished exchange. The new state takes its step
    // from the request and overwrites the view, and a price given as text reads the same in the
    // title.
    start(dialog, request({ dialogPrice: '150', couponItemChoose: { id: 7002 } }));
    expect(dialog.shown.at(-1)).toMatchObject({ step: 1, title: '是否使用150积分兑换该优惠券？', options: { btn1: '立即兑换' } });
    expect(dialog.view.couponItemChoose).toEqual({ id: 7002 });
  });
});
