import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { payOrder } from '@/http/api/m47-oms';
import { defineAppObject, quitApp } from '@/platform/app';
import { PageContext } from '@/platform/lifecycle';
import type { PageRecord } from '@/platform/router';
import type { OrderPayResult, PayGlobalData } from '@/types/pay';
import { setHostPlugin, type HostPlugin } from '@/host/native';
import { $appPay, hostPayRequest, isFreePrice } from './appPay';

vi.mock('@/http/api/m47-oms', () => ({ payOrder: vi.fn() }));

function orderResult(over: Partial<OrderPayResult> = {}): OrderPayResult {
  return { orderId: 'O-2001', payPrice: 12.5, prePayID: 'alipay-order-text', prePayDto: { sign: 'wx-sign' }, unionAppPrePay: 0, ...over };
}

function fakePage(vm: Record<string, unknown> | null): PageRecord {
  return { id: 1, route: 'pages/dev/payTest/payTest', options: {}, ctx: new PageContext(1), $vm: vm } as unknown as PageRecord;
}

function payCheckVm() {
  return { checkIsPayPopShow: vi.fn(), openForOrder: vi.fn(), showSuccessBox: vi.fn() };
}

let host: { getAsynchronizationData: ReturnType<typeof vi.fn> };
let globalData: PayGlobalData;

function sentRequests(): unknown[] {
  return host.getAsynchronizationData.mock.calls.map((c) => JSON.parse(c[0] as string));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(payOrder).mockReset().mockResolvedValue(null);
  host = { getAsynchronizationData: vi.fn() };
  setHostPlugin(host as unknown as HostPlugin);
  globalData = {};
  defineAppObject({ globalData });
});

afterEach(() => {
  vi.useRealTimers();
  setHostPlugin(null);
  defineAppObject(null);
});

describe('free and unpriced orders', () => {
  it.each([0, '0', '0.00', ' 0.0 '])('pay price %j resolves and marks the order paid without the host', async (price) => {
    await expect($appPay(1, orderResult({ payPrice: price }), undefined, { page: fakePage(payCheckVm()) })).resolves.toBeUndefined();
    await vi.waitFor(() => expect(payOrder).toHaveBeenCalledExactlyOnceWith({ orderId: 'O-2001', payPrice: price, state: 0 }));
    expect(host.getAsynchronizationData).not.toHaveBeenCalled();
  });

  it.each([undefined, null, '', '  '])('pay price %j rejects without asking the host or marking anything', async (price) => {
    const vm = payCheckVm();
    await expect($appPay(1, orderResult({ payPrice: price }), undefined, { page: fakePage(vm) })).rejects.toThrow();
    expect(payOrder).not.toHaveBeenCalled();
    expect(host.getAsynchronizationData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(vm.checkIsPayPopShow).not.toHaveBeenCalled();
  });

  it('resolves a free order even when marking it paid fails', async () => {
    vi.mocked(payOrder).mockRejectedValue(null);
    await expect($appPay(1, orderResult({ payPrice: 0 }))).resolves.toBeUndefined();
  });

  it.each([
    [0, true],
    ['0.00', true],
    ['-0', true],
    [12.5, false],
    ['0.01', false],
    ['', false],
    ['abc', false],
    [null, false],
  ])('isFreePrice(%j) is %s', (price, want) => {
    expect(isFreePrice(price)).toBe(want);
  });
});

describe('priced orders', () => {
  it.each([
    [1, { type: 'pay', msg: '微信', payType: 1, payParams: { sign: 'wx-sign' } }],
    ['1', { type: 'pay', msg: '微信', payType: '1', payParams: { sign: 'wx-sign' } }],
    [2, { type: 'pay', msg: '支付宝', payType: 2, payParams: 'alipay-order-text' }],
    ['2', { type: 'pay', msg: '支付宝', payType: '2', payParams: 'alipay-order-text' }],
    [6, { type: 'pay', payType: 6, payParams: { sign: 'wx-sign' } }],
  ])('pay type %j sends %j to the host', (payType, want) => {
    void $appPay(payType, orderResult(), undefined, { page: null });
    expect(sentRequests()).toEqual([want]);
  });

  it('adds the union order to the request when the host pays it', () => {
    expect(hostPayRequest(2, orderResult({ unionAppPrePay: 1 })).other).toEqual({ unionAppPrePay: 1, orderId: 'O-2001' });
    expect(hostPayRequest(2, orderResult({ unionAppPrePay: 0 }))).not.toHaveProperty('other');
  });

  it('hands the order to the page payment check 3000 ms later and stays pending', async () => {
    const vm = payCheckVm();
    const result = orderResult({ payPrice: '12.50' });
    let settled = false;
    $appPay(2, result, vi.fn(), { page: fakePage(vm) }).then(() => (settled = true), () => (settled = true));
    vi.advanceTimersByTime(2999);
    expect(vm.checkIsPayPopShow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(globalData.orderIsPayData).toEqual({ orderId: 'O-2001', unionAppPrePay: 0, payWhat: 'vexa', orderResult: result });
    expect(vm.openForOrder).toHaveBeenCalledWith(false, vm);
    expect(vm.checkIsPayPopShow).toHaveBeenCalledTimes(1);
    expect(vm.openForOrder.mock.invocationCallOrder[0]).toBeLessThan(vm.checkIsPayPopShow.mock.invocationCallOrder[0]);
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(payOrder).not.toHaveBeenCalled();
  });

  it('asks the host and nothing else on a page without a payment check', () => {
    const page = fakePage({ showSuccessBox: vi.fn() });
    void $appPay(1, orderResult(), undefined, { page });
    vi.advanceTimersByTime(5000);
    expect(host.getAsynchronizationData).toHaveBeenCalledTimes(1);
    expect(globalData.orderIsPayData).toBeUndefined();
  });

  it('rejects when the host request throws', async () => {
    host.getAsynchronizationData.mockImplementation(() => {
      throw new Error('plug-in gone');
    });
    const vm = payCheckVm();
    await expect($appPay(1, orderResult(), undefined, { page: fakePage(vm) })).rejects.toThrow('plug-in gone');
    vi.advanceTimersByTime(5000);
    expect(vm.checkIsPayPopShow).not.toHaveBeenCalled();
  });

  it.each([
    ['the page unloads', (page: PageRecord) => page.ctx.fire('unload')],
    ['the app quits', () => quitApp()],
  ])('cancels the hand-over when %s', (_name, leave) => {
    // a hand-driven clock: quitting clears the real timers of the window
    vi.useRealTimers();
    const timers = new Map<number, () => void>();
    let nextId = 0;
    const scheduler = { setTimeout: (fn: () => void) => (timers.set(++nextId, fn), nextId), clearTimeout: (id: unknown) => timers.delete(id as number) };
    const vm = payCheckVm();
    const page = fakePage(vm);
    void $appPay(1, orderResult(), undefined, { page, scheduler });
    expect(timers.size).toBe(1);
    leave(page);
    expect(timers.size).toBe(0);
    expect(vm.checkIsPayPopShow).not.toHaveBeenCalled();
    expect(globalData.orderIsPayData).toBeUndefined();
  });
});
