/*
 * Pins down how a payment check polls an order, reacts to the sheet's answer and ends. Time is
 * faked and each status query stays pending until `answer` settles it, so a test controls both
 * when a query is sent and in which order replies arrive. The order under payment lives in the
 * app's `globalData`, which `start` fills before it opens the check; the tests read it back to see
 * whether the order was kept or dropped. A fake sheet stands for the user, whose choice is given
 * with `tap`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { cancelOrder, payOrder } from '@/http/api/m47-oms';
import { getIsPaySuccess } from '@/http/order';
import { defineAppObject } from '@/platform/app';
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle';
import type { OrderIsPayData, PayGlobalData } from '@/types/pay';
import { createPayCheck, TEXT_FAILED, TEXT_NOT_YET, usePayCheck, type PayCheck } from './usePayCheck';

vi.mock('@/http/api/m47-oms', () => ({ payOrder: vi.fn(), cancelOrder: vi.fn() }));
// The mock replaces the whole module, so it has to supply the `PAID` constant as well as the
// query.
vi.mock('@/http/order', () => ({ PAID: 'PAID', getIsPaySuccess: vi.fn() }));

interface Deferred {
  resolve: (status: string) => void;
  reject: (reason?: unknown) => void;
}

/** Status queries that the test answers one by one, in order. */
let queries: Deferred[] = [];

/**
 * Settles the oldest pending query and lets the code waiting on it run. With none pending it
 * throws, so a poll that was never sent fails the test here. An `Error` only selects the failure
 * path: the query itself rejects with null.
 */
function answer(status: string | Error): Promise<void> {
  const next = queries.shift();
  if (!next) throw new Error('no status query is pending');
  if (status instanceof Error) next.reject(null);
  else next.resolve(status);
  return flush();
}

/**
 * Waits by promise turns, since a wait based on timers would never end while the clock is faked.
 * The few turns cover chained handlers behind a reply.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * `over` replaces top-level fields only; a different `orderId` given there does not change the one
 * inside `orderResult`.
 */
function order(over: Partial<OrderIsPayData> = {}): OrderIsPayData {
  const orderResult = { orderId: 'O-1001', payPrice: '12.50', prePayDto: { sign: 'x' } };
  return { orderId: orderResult.orderId, unionAppPrePay: 0, payWhat: 'vexa', orderResult, ...over };
}

/**
 * Keeps the callback of the latest `showPopup` as the open state. `autoHide` drops it without
 * calling it, which is a close without an answer.
 */
function fakeSheet() {
  let pending: ((answer: number) => void) | null = null;
  return {
    showPopup: vi.fn((cb: (answer: number) => void) => {
      pending = cb;
    }),
    autoHide: vi.fn(() => {
      pending = null;
    }),
    get open() {
      return pending !== null;
    },
    tap(code: number) {
      const cb = pending;
      // Cleared before the callback runs, so the sheet already counts as closed inside it and a
      // second tap does nothing.
      pending = null;
      cb?.(code);
    },
  };
}

let globalData: PayGlobalData;
let sheet: ReturnType<typeof fakeSheet>;
let showSuccessBox: Mock<() => void>;
let toast: Mock<(message: string) => void>;

/**
 * The order must be in `globalData` before the check is opened, because without one neither the
 * polling nor the sheet starts. The same object is returned so that a test can check by identity
 * that it was kept.
 */
function start(check: PayCheck, data = order()): OrderIsPayData {
  globalData.orderIsPayData = data;
  check.openForOrder(false);
  check.checkIsPayPopShow();
  return data;
}

function makeCheck(): PayCheck {
  return createPayCheck({ sheet: () => sheet, showSuccessBox, toast });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Resetting also removes the implementations, so the default replies have to be set again after
  // this line.
  vi.resetAllMocks();
  queries = [];
  vi.mocked(getIsPaySuccess).mockImplementation(() => new Promise<string>((resolve, reject) => queries.push({ resolve, reject })));
  vi.mocked(payOrder).mockResolvedValue(null);
  vi.mocked(cancelOrder).mockResolvedValue(null);
  globalData = {};
  // The app object holds this very `globalData` object, so what the check writes to it is visible
  // to the test.
  defineAppObject({ globalData });
  sheet = fakeSheet();
  showSuccessBox = vi.fn();
  toast = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  defineAppObject(null);
});

describe('polling', () => {
  it('asks for the payment state every 1000 ms after each answer', async () => {
    start(makeCheck());
    expect(getIsPaySuccess).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(getIsPaySuccess).toHaveBeenCalledExactlyOnceWith({ outTradeNo: 'O-1001' });
    // Five seconds without a reply bring no second query: the next one is armed by the answer, not
    // by a fixed interval, so a slow reply never piles up polls.
    vi.advanceTimersByTime(5000);
    expect(getIsPaySuccess).toHaveBeenCalledTimes(1);
    await answer('NOTPAY');
    // The wait starts anew at the answer: nothing after 999 ms, the next query at 1000.
    vi.advanceTimersByTime(999);
    expect(getIsPaySuccess).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(getIsPaySuccess).toHaveBeenCalledTimes(2);
  });

  it('keeps polling after a failed query', async () => {
    start(makeCheck());
    vi.advanceTimersByTime(1000);
    await answer(new Error('offline'));
    vi.advanceTimersByTime(1000);
    expect(getIsPaySuccess).toHaveBeenCalledTimes(2);
  });

  it('closes the sheet without an answer and reports "PAID" once', async () => {
    const data = start(makeCheck());
    expect(sheet.showPopup).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    await answer('PAID');
    expect(sheet.autoHide).toHaveBeenCalledTimes(1);
    expect(sheet.open).toBe(false);
    expect(showSuccessBox).toHaveBeenCalledTimes(1);
    expect(payOrder).toHaveBeenCalledExactlyOnceWith({ orderId: 'O-1001', payPrice: data.orderResult.payPrice, state: 0 });
    expect(globalData.orderIsPayData).toBeNull();
    expect(globalData.closeFor).toBe(true);
    // Ten further intervals without a query show that the paid answer ended the loop.
    vi.advanceTimersByTime(10000);
    expect(getIsPaySuccess).toHaveBeenCalledTimes(1);
  });

  it('does nothing without an order under payment', () => {
    const check = makeCheck();
    check.openForOrder(false);
    check.checkIsPayPopShow();
    vi.advanceTimersByTime(3000);
    expect(getIsPaySuccess).not.toHaveBeenCalled();
    expect(sheet.showPopup).not.toHaveBeenCalled();
  });

  // A page without the sheet cannot ask the user, yet polling alone must still find the payment
  // and show the success.
  it('polls without asking on a page without the sheet', async () => {
    const check = createPayCheck({ sheet: () => null, showSuccessBox, toast });
    start(check);
    vi.advanceTimersByTime(1000);
    await answer('PAID');
    expect(showSuccessBox).toHaveBeenCalledTimes(1);
  });

  it('keeps a single timer when started again', () => {
    const check = makeCheck();
    start(check);
    // `start` has armed a timer already, so this makes three starts in all; if each kept its own
    // timer, three queries would go out at 1000 ms.
    check.openForOrder(false);
    check.openForOrder(false);
    vi.advanceTimersByTime(1000);
    expect(getIsPaySuccess).toHaveBeenCalledTimes(1);
  });
});

describe('the sheet answers', () => {
  it.each([
    [1, 'PAID'],
    [2, 'PAID'],
  ])('answer %s with the order paid shows the success once', async (code, status) => {
    start(makeCheck());
    sheet.tap(code);
    // The answer sends its query at once, without waiting for the 1000 ms of the next poll.
    expect(getIsPaySuccess).toHaveBeenCalledTimes(1);
    await answer(status);
    expect(showSuccessBox).toHaveBeenCalledTimes(1);
    expect(payOrder).toHaveBeenCalledTimes(1);
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(globalData.orderIsPayData).toBeNull();
  });

  // A failed query counts as unpaid for both answers; only the answer decides whether the order is
  // cancelled or kept.
  it.each([
    ['unpaid', 'NOTPAY' as string | Error],
    ['failed', new Error('offline')],
  ])('answer 2 with a %s query cancels the order', async (_name, status) => {
    start(makeCheck());
    sheet.tap(2);
    await answer(status);
    expect(toast).toHaveBeenCalledWith(TEXT_FAILED);
    expect(cancelOrder).toHaveBeenCalledExactlyOnceWith({ orderId: 'O-1001' });
    expect(globalData.orderIsPayData).toBeNull();
    vi.advanceTimersByTime(5000);
    // The single query is the one sent by the tap, so no poll followed the cancellation.
    expect(getIsPaySuccess).toHaveBeenCalledTimes(1);
    expect(showSuccessBox).not.toHaveBeenCalled();
  });

  it.each([
    ['unpaid', 'NOTPAY' as string | Error],
    ['failed', new Error('offline')],
  ])('answer 1 with a %s query keeps the order and polling, and a late "PAID" shows the success', async (_name, status) => {
    const data = start(makeCheck());
    sheet.tap(1);
    await answer(status);
    expect(toast).toHaveBeenCalledWith(TEXT_NOT_YET);
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(globalData.orderIsPayData).toBe(data);
    // The check goes on as before the tap: one unpaid poll, then a paid one, each 1000 ms after
    // the previous answer.
    vi.advanceTimersByTime(1000);
    await answer('NOTPAY');
    vi.advanceTimersByTime(1000);
    await answer('PAID');
    expect(showSuccessBox).toHaveBeenCalledTimes(1);
    expect(payOrder).toHaveBeenCalledExactlyOnceWith({ orderId: 'O-1001', payPrice: '12.50', state: 0 });
    expect(globalData.orderIsPayData).toBeNull();
  });
});

describe('the end of a check', () => {
  // The last column lists the arguments of each call to `ended`: true when paid, false when given
  // up, and no call while the order is still waited for.
  it.each([
    ['paid', 1, 'PAID', [[true]]],
    ['given up', 2, 'NOTPAY', [[false]]],
    ['still waited for', 1, 'NOTPAY', []],
  ])('%s: ended is told so', async (_name, code, status, calls) => {
    const ended = vi.fn();
    start(createPayCheck({ sheet: () => sheet, showSuccessBox, toast, ended }));
    sheet.tap(code);
    await answer(status);
    expect(ended.mock.calls).toEqual(calls);
  });
});

describe('the page-method call forms', () => {
  const page = { route: 'pages/vexa/index' };

  it.each([
    { answer: 1, text: TEXT_NOT_YET, kept: true },
    { answer: 2, text: TEXT_FAILED, kept: false },
  ])('queryForOrderFinish(page, $answer) takes the road of answer $answer, $text', async ({ answer: code, text, kept }) => {
    const check = makeCheck();
    const data = start(check);
    // Closed before any time has passed, so no poll is pending and `answer` below settles the
    // query sent by `queryForOrderFinish`.
    check.closeForOrder();
    check.queryForOrderFinish(page, code);
    await answer('NOTPAY');
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(vi.mocked(cancelOrder).mock.calls).toEqual(kept ? [] : [[{ orderId: 'O-1001' }]]);
    expect(globalData.orderIsPayData).toBe(kept ? data : null);
  });

  it('queryDownForOrder(flag, page) arms the next poll', () => {
    const check = makeCheck();
    // The order is set by hand and the check is not opened, so the query seen after 1000 ms can
    // only come from `queryDownForOrder`.
    globalData.orderIsPayData = order();
    check.queryDownForOrder(true, page);
    vi.advanceTimersByTime(1000);
    expect(getIsPaySuccess).toHaveBeenCalledExactlyOnceWith({ outTradeNo: 'O-1001' });
  });
});

describe('a poll in flight when the sheet is answered', () => {
  // Two queries are pending, and whichever says "PAID" first must settle the matter. In the third
  // row the poll has reported the payment when the final "NOTPAY" arrives, which may then neither
  // cancel nor toast. In the fourth the final reply comes first and toasts "not yet", and the late
  // poll still brings the success.
  it.each([
    { code: 2, pollFirst: true, poll: 'PAID', final: 'PAID', toasts: [] as string[] },
    { code: 2, pollFirst: false, poll: 'PAID', final: 'PAID', toasts: [] },
    { code: 2, pollFirst: true, poll: 'PAID', final: 'NOTPAY', toasts: [] },
    { code: 1, pollFirst: false, poll: 'PAID', final: 'NOTPAY', toasts: [TEXT_NOT_YET] },
  ])('answer $code, poll $poll, final $final, poll first: $pollFirst gives one success', async ({ code, pollFirst, poll, final, toasts }) => {
    start(makeCheck());
    vi.advanceTimersByTime(1000); // poll in flight
    sheet.tap(code); // final query in flight
    // Queries are queued in the order they were sent, so the poll comes first; both are taken out
    // together to be answered in either order.
    const [pollQuery, finalQuery] = queries.splice(0, 2);
    for (const [query, status] of pollFirst ? [[pollQuery, poll], [finalQuery, final]] as const : [[finalQuery, final], [pollQuery, poll]] as const) {
      query.resolve(status);
      await flush();
    }
    expect(showSuccessBox).toHaveBeenCalledTimes(1);
    expect(payOrder).toHaveBeenCalledTimes(1);
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('an unpaid poll answered after answer 1 leaves one polling loop', async () => {
    start(makeCheck());
    vi.advanceTimersByTime(1000);
    sheet.tap(1);
    const poll = queries.shift()!;
    await answer('NOTPAY'); // final query: polling resumes
    poll.resolve('NOTPAY');
    await flush();
    vi.advanceTimersByTime(1000);
    // Three queries: the first poll, the one sent by the tap, and one resumed poll. If the late
    // reply had armed a loop of its own, there would be four.
    expect(getIsPaySuccess).toHaveBeenCalledTimes(3);
  });
});

describe('leaving', () => {
  it('stops polling on unload, drops the order and shows no late success', async () => {
    const check = makeCheck();
    start(check);
    vi.advanceTimersByTime(1000);
    check.unload();
    expect(globalData.orderIsPayData).toBeNull();
    // The query was sent before the unload and cannot be recalled, so its "PAID" still arrives and
    // has to be ignored.
    await answer('PAID');
    vi.advanceTimersByTime(5000);
    expect(getIsPaySuccess).toHaveBeenCalledTimes(1);
    expect(showSuccessBox).not.toHaveBeenCalled();
    expect(payOrder).not.toHaveBeenCalled();
  });

  it('stops resumed polling on unload after answer 1', async () => {
    const check = makeCheck();
    start(check);
    sheet.tap(1);
    await answer('NOTPAY');
    check.unload();
    vi.advanceTimersByTime(5000);
    // The one query is that of the tap; the poll armed by its unpaid answer was dropped by the
    // unload.
    expect(getIsPaySuccess).toHaveBeenCalledTimes(1);
  });

  it('stops polling when the app quits', () => {
    const check = makeCheck();
    start(check);
    check.dispose();
    vi.advanceTimersByTime(5000);
    expect(getIsPaySuccess).not.toHaveBeenCalled();
  });

  it('follows the unload of the page it was set up on', () => {
    const ctx = new PageContext(1);
    const Page = defineComponent({
      setup() {
        const check = usePayCheck({ sheet: () => sheet, showSuccessBox, toast });
        // Returned from setup only to make the check reachable through `wrapper.vm`.
        return { check };
      },
      render: () => h('div'),
    });
    const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
    start((wrapper.vm as unknown as { check: PayCheck }).check);
    // The component is still mounted here, so it is the page's unload event that ends the check
    // and not the unmount below.
    ctx.fire('unload');
    vi.advanceTimersByTime(5000);
    expect(getIsPaySuccess).not.toHaveBeenCalled();
    expect(globalData.orderIsPayData).toBeNull();
    wrapper.unmount();
  });
});
