/*
 * Exercises `addCartAndSubmitOrder` against mocked submit calls, covering the choice of path, the
 * replaced `payPrice` and the outcome of each kind of failure. Replies are set per test on the
 * mocked API, while the spies on `utils` count how often the indicator opens and closes. Most
 * cases leave `popups` out, so the default kit ends in the mocked `showToast`; one case hands in
 * its own kit and checks that the default one stays silent.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { submitOrder, submitOrderSeckill } from './api/m47-oms';
import { utils } from '@/util/utils';
import { showToast } from '@/platform/ui';
import type { OrderRpcDto } from '@/types/order';
import { addCartAndSubmitOrder, SUBMIT_FAILED } from './order';

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
// Vitest hoists these mocks above the imports, so `order.ts` binds to the two fakes as well;
// spreading the original keeps the module's other exports real.
vi.mock('./api/m47-oms', async (orig) => ({ ...(await orig<object>()), submitOrder: vi.fn(), submitOrderSeckill: vi.fn() }));

/**
 * It has no `deviceName`, which matters for type "121": a record with that key goes to
 * `submitOrder` whatever its order type.
 */
const record = { storeId: 9001 } as OrderRpcDto;
let showLoading: MockInstance;
let hideLoading: MockInstance;

beforeEach(() => {
  vi.clearAllMocks();
  showLoading = vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  hideLoading = vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
});

// without a page on top, the kit's toast is the system toast
const toasted = (title: string) => expect(showToast).toHaveBeenCalledWith({ title, icon: 'none', duration: 2000 });

describe('addCartAndSubmitOrder', () => {
  it.each([
    ['120', submitOrder, submitOrderSeckill],
    ['121', submitOrderSeckill, submitOrder],
  ])('order type %s posts to its path and answers the amount left to the pay service', async (orderType, used, unused) => {
    // The reply's 40 differs from the 12.5 passed in, so the result shows that the argument
    // replaces `payPrice` while the other fields survive.
    vi.mocked(used).mockResolvedValue({ orderId: 'K1', payPrice: 40, prePayDto: { a: 1 } });
    await expect(addCartAndSubmitOrder(record, orderType, 12.5)).resolves.toEqual({ orderId: 'K1', payPrice: 12.5, prePayDto: { a: 1 } });
    expect(used).toHaveBeenCalledWith(record);
    expect(unused).not.toHaveBeenCalled();
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused reply with msg', { rtnStatus: 'O01001', rtnMsg: '库存不足', msg: '库存不足', data: null }, '库存不足'],
    ['a refused reply without message', { rtnStatus: 'O01001', data: null }, SUBMIT_FAILED],
    ['a failed request', null, SUBMIT_FAILED],
    ['a success without an order', 'resolved', SUBMIT_FAILED],
  ])('%s: its toast, then a rejection with no value', async (_, reason, text) => {
    // "resolved" is a marker, not a rejection reason: this row answers null as a success, which
    // the fulfilment handler must turn into a failure itself.
    if (reason === 'resolved') vi.mocked(submitOrder).mockResolvedValue(null as never);
    else vi.mocked(submitOrder).mockRejectedValue(reason);
    await expect(addCartAndSubmitOrder(record, '120', 0)).rejects.toBeUndefined();
    toasted(text);
    // Both handlers belong to one `then`, so a rejection made in the first does not run the second
    // and the indicator is hidden once.
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it('rejects an account at risk with its reply and no toast', async () => {
    const reply = { rtnStatus: 'O02002', rtnMsg: '账户存在风险', data: null };
    vi.mocked(submitOrder).mockRejectedValue(reply);
    // `toBe` demands the same object, so the caller can still read `rtnStatus` from it.
    await expect(addCartAndSubmitOrder(record, '120', 0)).rejects.toBe(reply);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows the indicator and the toast through the kit it is given', async () => {
    const popups = { showLoading: vi.fn(), hideLoading: vi.fn(), fail: vi.fn(async () => undefined) };
    const reason = { rtnStatus: 'O01001', rtnMsg: '库存不足', msg: '库存不足', data: null };
    vi.mocked(submitOrder).mockRejectedValue(reason);
    await expect(addCartAndSubmitOrder(record, '120', 0, popups)).rejects.toBeUndefined();
    expect(popups.showLoading).toHaveBeenCalledTimes(1);
    expect(popups.hideLoading).toHaveBeenCalledTimes(1);
    // The kit receives the raw reason plus the fallback; choosing the text to show is left to it.
    expect(popups.fail).toHaveBeenCalledExactlyOnceWith(reason, SUBMIT_FAILED);
    expect(showLoading).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a request that cannot be built fails like a failed request', async () => {
    vi.mocked(submitOrder).mockRejectedValue(new Error('no environment row'));
    await expect(addCartAndSubmitOrder(record, '120', 0)).rejects.toBeUndefined();
    toasted(SUBMIT_FAILED);
  });
});
