import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { httpP } from './layer';
import { VEXA_CASES } from './api/catalogue.cases';
import * as membership from './vexa';
import { addCartAndSubmitOrder, vexaApi } from './vexa';
import { SUBMIT_FAILED } from './order';
import { utils } from '@/util/utils';
import { failureShowing } from '@/composables/failure-rules';
import { store } from '@/store';
import type { CartRecord } from '@/types/cart';
import type { CardOrderRpcDto } from '@/types/vexa';

vi.mock('./layer', async (importOriginal) => ({ ...(await importOriginal<typeof import('./layer')>()), httpP: vi.fn() }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), topPage: () => ({ $vm: { deviceName: 'Kovo K9' } }) }));

const CONFIRM = '/m47-oms/IBuyCartRpcService/buyConfirm';
const SUBMIT = '/m47-oms/IOrderRpcService/submitOrder';

const call = (name: string, body: unknown) => (membership as unknown as Record<string, (b: unknown) => Promise<unknown>>)[name](body);

describe('the membership API', () => {
  it('is one record of 38 functions in the catalogue order', () => {
    const names = VEXA_CASES.map((c) => c.name).filter((n) => n !== 'buyConfirm');
    names.splice(5, 0, 'addCartAndSubmitOrder');
    expect(Object.keys(vexaApi)).toEqual(names);
    expect(names).toHaveLength(38);
    expect(vexaApi.cancelOrder.path).toBe('/m47-oms/IOrderRpcService/cancelOrder');
  });

  it.each(VEXA_CASES.map((c) => [c.name, c] as const))('%s posts its body untouched to its path as a data form', async (name, c) => {
    vi.mocked(httpP).mockReset().mockResolvedValue('data');
    const body = { probe: name };
    await expect(call(name, body)).resolves.toBe('data');
    expect(httpP).toHaveBeenCalledWith(c.path, body);
    expect(vi.mocked(httpP).mock.calls[0][1]).toBe(body);
  });
});

interface Case {
  payWay?: 1 | 2;
  gift?: number | string;
  cart?: Partial<CartRecord>;
  wechat?: number;
  ali?: number;
  third: 4 | 6;
  payPrice: number;
}

const cardCart = (extra: Partial<CartRecord> = {}): CartRecord => ({
  items: [
    { activityGroup: null, skus: [{ skuId: 'VIP-1', isCheck: true, amount: 1 }, { skuId: 'VIP-X', isCheck: false }] },
    { activityGroup: { promtId: 3 }, skus: [{ skuId: 'VIP-2', isCheck: false }] },
  ],
  originalPrice: 199,
  totalPrice: 199,
  totalDisCount: 0,
  ...extra,
});

let answers: Record<string, (body: unknown) => Promise<unknown>>;
let toast: MockInstance;
let hideLoading: MockInstance;
const fail = vi.fn(() => Promise.resolve());
/** The page kit the order shows through: the failure recorded, the indicator the utility object's (spied). */
const kit = () => ({ fail, showLoading: () => utils.showLoading(), hideLoading: () => utils.hideLoading() });

const submitted = (): CardOrderRpcDto | undefined =>
  vi.mocked(httpP).mock.calls.find(([path]) => path === SUBMIT)?.[1] as CardOrderRpcDto | undefined;

beforeEach(() => {
  vi.mocked(httpP).mockReset().mockImplementation((path: string, body: unknown) => answers[path](body) as Promise<never>);
  answers = {
    [CONFIRM]: () => Promise.resolve(cardCart()),
    [SUBMIT]: () => Promise.resolve({ orderId: 'K52', payPrice: 199, prePayDto: { p: 1 } }),
  };
  fail.mockClear();
  toast = vi.spyOn(utils, 'toast').mockImplementation(() => undefined);
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  hideLoading = vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  store.vuex_user_id = '10003';
  store.vuex_store_id = '99925';
});

describe('addCartAndSubmitOrder', () => {
  it.each<[string, Case]>([
    ['WeChat without gift card', { third: 6, wechat: 199, payPrice: 199 }],
    ['Alipay without gift card', { payWay: 2, third: 4, ali: 199, payPrice: 199 }],
    ['WeChat with 30 on the gift card', { gift: 30, third: 6, wechat: 169, payPrice: 169 }],
    ['Alipay with 30.1 as text', { payWay: 2, gift: '30.1', third: 4, ali: 168.9, payPrice: 168.9 }],
    ['the gift card paying the whole price', { gift: 199, third: 6, wechat: 0, payPrice: 0 }],
    ['an offer price below the original price', { gift: 30, cart: { totalPrice: 99, totalDisCount: 100 }, third: 6, wechat: 69, payPrice: 69 }],
    ['a gift above the price', { gift: 120, cart: { totalPrice: 99 }, third: 6, wechat: 0, payPrice: 0 }],
  ])('%s', async (_label, c) => {
    answers[CONFIRM] = () => Promise.resolve(cardCart(c.cart));
    const result = await addCartAndSubmitOrder('VIP-1', 1, 52, c.payWay ?? 1, c.gift ?? 0, null, { popups: kit() });
    expect(result).toEqual({ orderId: 'K52', payPrice: c.payPrice, prePayDto: { p: 1 } });
    expect(httpP).toHaveBeenCalledWith(CONFIRM, { skuId: 'VIP-1', amount: 1, orderType: 52 });
    const record = submitted()!;
    const total = c.cart?.totalPrice ?? 199;
    expect(record.orderMoneyRpcDto).toEqual({
      deliveryFee: 0,
      price: 199,
      couponDiscount: 0,
      promotionDiscount: c.cart?.totalDisCount ?? 0,
      payPrice: total,
      kovoCardPayAmount: Number(c.gift ?? 0),
      thirdPayWay: c.third,
      ...(c.wechat !== undefined ? { wechatPayAmount: c.wechat } : { aliPayAmount: c.ali }),
    });
    expect(record.orderDataRpcDto).toEqual({ userId: '10003', storeId: '99925', platform: 1, orderType: 52, paymentTypeId: 1 });
    expect(record.buyerItemRpcDtoList).toEqual([{ skus: [{ skuId: 'VIP-1', isCheck: true, amount: 1 }], activityGroup: null }]);
    expect(record).toMatchObject({ originalPrice: 0, deviceName: 'Kovo K9', orderInvoiceRpcDto: { uniqueType: 0, headType: 1, contentType: 1, title: '', taxNo: null } });
    expect(Object.keys(record).sort()).toEqual(['buyerItemRpcDtoList', 'deviceName', 'orderDataRpcDto', 'orderInvoiceRpcDto', 'orderMoneyRpcDto', 'originalPrice']);
    expect(fail).not.toHaveBeenCalled();
  });

  it('takes the defaults: order type 52, WeChat, no gift card', async () => {
    await addCartAndSubmitOrder('VIP-1', 1, undefined, undefined, undefined, undefined, { popups: kit() });
    expect(submitted()!.orderMoneyRpcDto).toMatchObject({ thirdPayWay: 6, wechatPayAmount: 199, kovoCardPayAmount: 0 });
  });

  it.each([
    ['no checked goods', { items: [{ skus: [{ skuId: 1, isCheck: false }] }] }],
    ['no items', { totalPrice: 199 }],
    ['a cart that is not a record', 'cart'],
    ['no cart at all', null],
  ])('%s: nothing is submitted or shown, the promise stays pending and the signal is given', async (_label, cart) => {
    answers[CONFIRM] = () => Promise.resolve(cart);
    const nothingToOrder = vi.fn();
    const settled = vi.fn();
    addCartAndSubmitOrder('VIP-1', 1, 52, 1, 0, null, { popups: kit(), nothingToOrder }).then(settled, settled);
    await flushPromises();
    expect(nothingToOrder).toHaveBeenCalledTimes(1);
    expect(settled).not.toHaveBeenCalled();
    expect(submitted()).toBeUndefined();
    expect(hideLoading).toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['with msg', { rtnStatus: 'E10001', rtnMsg: '会员卡已下架', msg: '会员卡已下架', data: null }],
    ['without msg', { rtnStatus: 'E10001', data: null }],
    ['a failed request', null],
  ])('a failed confirmation %s: the kit shows it with "订单提交失败" as fallback, rejects with no value', async (_label, reason) => {
    answers[CONFIRM] = () => Promise.reject(reason);
    await expect(addCartAndSubmitOrder('VIP-1', 1, 52, 1, 0, null, { popups: kit() })).rejects.toBeUndefined();
    expect(fail).toHaveBeenCalledWith(reason, SUBMIT_FAILED, expect.objectContaining({ riskGate: false }));
    expect(submitted()).toBeUndefined();
    expect(hideLoading).toHaveBeenCalled();
  });

  it('"O02002" on the submit rejects with the reply and shows nothing', async () => {
    const reply = { rtnStatus: 'O02002', rtnMsg: '账户存在风险', data: null };
    answers[SUBMIT] = () => Promise.reject(reply);
    await expect(addCartAndSubmitOrder('VIP-1', 1, 52, 1, 0, null, { popups: kit() })).rejects.toBe(reply);
    expect(toast).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    ['another refusal', { rtnStatus: 'O00305', rtnMsg: '订单金额有误', msg: '订单金额有误', data: null }, '订单金额有误'],
    ['a transport failure', null, SUBMIT_FAILED],
  ])('%s on the submit: its toast, then a rejection with no value', async (_label, reason, text) => {
    answers[SUBMIT] = () => Promise.reject(reason);
    await expect(addCartAndSubmitOrder('VIP-1', 1, 52, 1, 0, null, { popups: kit() })).rejects.toBeUndefined();
    expect(fail).toHaveBeenCalledWith(reason, SUBMIT_FAILED);
    // the kit shows it by the general rule: the reply's message, else the fallback
    expect(failureShowing(reason, SUBMIT_FAILED)).toEqual({ text });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a gift amount that is not a number', 'abc', {}],
    ['a negative gift amount', -5, {}],
    ['a total price that is not a number', 0, { totalPrice: '九十九' }],
    ['an original price that is not a number', 0, { originalPrice: 'x' }],
  ])('%s never reaches the order: "订单提交失败", no submit', async (_label, gift, cart) => {
    answers[CONFIRM] = () => Promise.resolve(cardCart(cart as Partial<CartRecord>));
    await expect(addCartAndSubmitOrder('VIP-1', 1, 52, 1, gift, null, { popups: kit() })).rejects.toBeUndefined();
    expect(fail).toHaveBeenCalledWith(null, SUBMIT_FAILED, expect.anything());
    expect(submitted()).toBeUndefined();
  });
});
