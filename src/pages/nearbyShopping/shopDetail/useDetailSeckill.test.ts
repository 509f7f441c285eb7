/*
 * Drives the flash-sale composable with mocked requests and a fake clock, then checks its text
 * rules and the block that draws it. Device time and server time are kept a minute apart, so a
 * countdown on the wrong clock gives other digits or another state. A test sets the request's
 * answer, builds an instance with `setup`, awaits `load` and reads the state or the calls made on
 * the mocked deps; advancing the fake timers then runs the countdown steps. The global data and
 * the store are shared between tests, the composable's state is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { addRemind, fetchFindSeckillSkuInfo } from '@/http';
import { jumpAppPage } from '@/host/native';
import { store } from '@/store';
import type { SeckillSkuRecord } from '@/types/detail-cart';
import { useDetailSeckill, type DetailSeckillDeps } from './useDetailSeckill';
import DetailSeckillBlock from './components/detail-seckill.vue';
import { buyersText, decorate, progressText, seckillButton, stateHeading, type SeckillType } from './detail-seckill-rules';
import { withFail } from '@/composables/testing';

vi.mock('@/http', () => ({ addRemind: vi.fn(), fetchFindSeckillSkuInfo: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
/**
 * The mocked `peekApp` reads this object only when it is called, so it does not matter that
 * `vi.mock` is hoisted above this line. The load writes the clock offset here.
 */
const globalData: Record<string, unknown> = {};
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), peekApp: () => ({ globalData }) }));

const SERVER = Date.UTC(2026, 11, 28, 12, 0, 0);
/** the device clock runs one minute ahead of the server */
const AHEAD = 60_000;
/** the server clock as the page reads it once the answer is in: its time plus 100 ms */
const NOW = SERVER + 100;

/**
 * A sale that began a second before the server time, with 20 of 50 pieces left and an hour to run
 * from `NOW`. `over` is spread last, so a test names only the fields it is about.
 */
function sale(over: Partial<SeckillSkuRecord> = {}): SeckillSkuRecord {
  return { id: 501, skuId: 100101, price: '9.90', limitAmount: 50, balance: 20, limitUser: 2, serverTime: SERVER, beginTime: SERVER - 1000, endTime: NOW + 3_600_000, ...over };
}

/**
 * `fail` may be left out, as `withFail` completes the deps with one that reports through `toast`;
 * a test that watches the failure showing itself brings its own.
 */
function setup(over: Partial<DetailSeckillDeps> = {}) {
  const deps = withFail<Omit<DetailSeckillDeps, 'fail'> & Partial<DetailSeckillDeps>>({ storeId: () => 99925, toast: vi.fn(), setGoodsId: vi.fn(), loadGoods: vi.fn(), failRoute: vi.fn(), ...over });
  return { sk: useDetailSeckill(deps), deps };
}

beforeEach(() => {
  vi.clearAllMocks();
  // The fake timers replace `Date` as well, so advancing them moves the countdown's interval and
  // the clock it reads together.
  vi.useFakeTimers();
  // the answer arrives 100 ms after the server wrote its time
  vi.setSystemTime(SERVER + AHEAD + 100);
});
// A countdown still running when its test ends is discarded with the fake timers.
afterEach(() => vi.useRealTimers());

describe('the flash-sale load', () => {
  it('stores the clock offset, takes the record goods id and loads those goods, then counts down', async () => {
    // 100777 is not the default goods id, so finding it in `setGoodsId` and `loadGoods` proves
    // that it came from the record. `couponFlag` 0 is what blocks the coupons once the mode is on.
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale({ skuId: 100777, couponFlag: 0 }));
    const { sk, deps } = setup();
    await sk.load(501);
    expect(fetchFindSeckillSkuInfo).toHaveBeenCalledWith({ id: 501, storeId: 99925 });
    expect(globalData.serverTime).toBe(AHEAD);
    expect(deps.setGoodsId).toHaveBeenCalledWith(100777);
    expect(deps.loadGoods).toHaveBeenCalledWith({ skuId: 100777, storeId: 99925 }, 'start');
    expect([sk.seckillMode.value, sk.couponBlocked.value, sk.running()]).toEqual([true, true, true]);
    // With 20 of 50 pieces left, 30 are taken, which is 60 percent. The end lies 3,600,000 ms
    // after `NOW`, hence 01:00:00.
    expect(sk.skillData.value).toMatchObject({ yuan: '9', jiao: '90', surplusNum: 30, seckillProgress: 60, time: { hou: '01', min: '00', sec: '00' } });
  });

  it('counts on the server clock: a device clock ahead does not open the sale early', async () => {
    // The device clock reads `NOW` plus 60 s, past both the start and the end, so a countdown on
    // it would find the sale over at once.
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale({ beginTime: NOW + 10_000, endTime: NOW + 20_000 }));
    const { sk } = setup();
    await sk.load(502);
    expect(sk.skillData.value).toMatchObject({ seckillType: 'noStart', time: { hou: '00', min: '00', sec: '10' } });
    vi.advanceTimersByTime(9_000);
    expect(sk.skillData.value).toMatchObject({ seckillType: 'noStart', time: { sec: '01' } });
    // The tenth step reaches the start: the same countdown turns the record to the running sale
    // and goes on towards the end, without another request.
    vi.advanceTimersByTime(1_000);
    expect(sk.skillData.value).toMatchObject({ seckillType: 'start', seckillEndTime: NOW + 20_000 });
    vi.advanceTimersByTime(10_000);
    expect(sk.skillData.value?.seckillType).toBe('end');
    // One step later the countdown must have stopped itself, through the branch of `step` that
    // finds nothing left to count.
    vi.advanceTimersByTime(1_000);
    expect(sk.running()).toBe(false);
  });

  it('runs on from "noStart" to the end time even when every piece went meanwhile', async () => {
    // The start being ahead outweighs the empty balance here. Had the load given "noNum", no
    // countdown would have started and the state could not become "start".
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale({ beginTime: NOW + 2_000, balance: 0 }));
    const { sk } = setup();
    await sk.load(502);
    vi.advanceTimersByTime(2_000);
    expect(sk.skillData.value?.seckillType).toBe('start');
  });

  it('shows hours above 99 in full', async () => {
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale({ endTime: NOW + 120 * 3_600_000 }));
    const { sk } = setup();
    await sk.load(501);
    expect(sk.skillData.value?.time?.hou).toBe('120');
  });

  // Both bounds belong to the later state: a `beginTime` equal to `serverTime` has started, an
  // `endTime` equal to it is over.
  it.each([
    ['a start equal to the server time', { beginTime: SERVER }, 'start', null],
    ['the server time at the end', { beginTime: SERVER - 5000, endTime: SERVER }, 'end', '秒杀活动已结束'],
    ['no pieces left', { balance: 0 }, 'noNum', '商品已经被抢光啦'],
  ])('%s: state %s', async (_name, over, state, toast) => {
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale(over));
    const { sk, deps } = setup();
    await sk.load(501);
    expect(sk.skillData.value?.seckillType).toBe(state);
    expect(vi.mocked(deps.toast).mock.calls).toEqual(toast ? [[toast]] : []);
    // The goods load in every state, sold out and over included; the state goes along as the
    // second argument.
    expect(vi.mocked(deps.loadGoods).mock.calls[0][1]).toBe(state);
  });

  it('shows only the first of the two state toasts in the page life', async () => {
    // Both loads must use one instance, since the mark that a state toast was shown lives in its
    // closure. The second record still changes the state, only its toast is held back.
    const { sk, deps } = setup();
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale({ balance: 0 }));
    await sk.load(501);
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale({ endTime: SERVER - 1 }));
    await sk.load(501);
    expect(sk.skillData.value?.seckillType).toBe('end');
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['商品已经被抢光啦']]);
  });

  it('a reply without data loads no goods and leaves the mode off', async () => {
    // An empty answer is neither a sale nor a failure: `load` returns before `take`, and the
    // failure route is not used either.
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(null);
    const { sk, deps } = setup();
    await sk.load(501);
    expect([sk.seckillMode.value, vi.mocked(deps.loadGoods).mock.calls.length, vi.mocked(deps.failRoute).mock.calls.length]).toEqual([false, 0, 0]);
  });

  // The answers are functions, so a rejected promise comes into being only when `load` asks for it
  // and is handled at once. The string "oops" arrives as a success; `readable` refuses it and the
  // error thrown there ends in the same failure handler.
  it.each([
    ['a refusal with its msg', () => Promise.reject({ rtnStatus: 'S1', rtnMsg: 'r', msg: '活动不存在' }), '活动不存在'],
    ['a transport failure', () => Promise.reject(null), '数据请求出错'],
    ['a record that cannot be read', () => Promise.resolve('oops' as unknown as SeckillSkuRecord), '数据请求出错'],
  ])('%s toasts and takes the failure route', async (_name, answer, text) => {
    vi.mocked(fetchFindSeckillSkuInfo).mockImplementation(answer);
    const { sk, deps } = setup();
    await sk.load(501);
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(deps.failRoute).toHaveBeenCalledTimes(1);
    expect(deps.loadGoods).not.toHaveBeenCalled();
  });

  it('shows the failure by the system toast, which stays on screen as the page is left, and leaves after it', async () => {
    vi.mocked(fetchFindSeckillSkuInfo).mockRejectedValue(null);
    const order: string[] = [];
    // The push runs synchronously when `fail` is called. `load` does not wait for the promise, so
    // the order checked below is that of the two calls.
    const fail = vi.fn(async () => void order.push('fail'));
    const { sk } = setup({ fail, failRoute: () => void order.push('route') });
    await sk.load(501);
    expect(fail).toHaveBeenCalledWith(null, '数据请求出错', expect.objectContaining({ toast: 'system' }));
    expect(order).toEqual(['fail', 'route']);
  });

  it('a reload stops the countdown first, and an older answer arriving last is dropped', async () => {
    const answers: ((r: SeckillSkuRecord) => void)[] = [];
    // Each request leaves its resolver in `answers`, in call order, so the test can answer the
    // second load before the first.
    vi.mocked(fetchFindSeckillSkuInfo).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { sk, deps } = setup();
    const first = sk.load(501);
    const second = sk.load(501);
    answers[1](sale({ balance: 5 }));
    await flushPromises();
    answers[0](sale({ balance: 40 }));
    // The superseded load has to settle too, or this wait would hang.
    await Promise.all([first, second]);
    expect(sk.skillData.value?.balance).toBe(5);
    expect(deps.loadGoods).toHaveBeenCalledTimes(1);
  });
});

describe('the flash-sale block on the page', () => {
  it('redraws on every countdown step, and turns to the running sale at the start', async () => {
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale({ beginTime: NOW + 3_000, endTime: NOW + 20_000 }));
    const { sk } = setup();
    // The render function reads `skillData` itself, so it runs again when the ref gets a new
    // object. The ref is shallow: a change inside the same record would not redraw.
    const host = defineComponent({ setup: () => () => (sk.skillData.value ? h(DetailSeckillBlock, { record: sk.skillData.value }) : null) });
    const wrapper = mount(host);
    await sk.load(502);
    await flushPromises();
    // A function, as the text must be read afresh after each redraw; the first eight characters
    // are the HH:MM:SS part.
    const time = () => wrapper.get('[data-testid="detail-seckill-time"]').text().slice(0, 8);
    expect(time()).toBe('00:00:03');
    vi.advanceTimersByTime(1_000);
    await flushPromises();
    expect(time()).toBe('00:00:02');
    // Three seconds after `NOW` the sale starts, and from there 20 - 3 = 17 seconds remain to its
    // end.
    vi.advanceTimersByTime(2_000);
    await flushPromises();
    expect(wrapper.get('[data-testid="detail-seckill-heading"]').text()).toBe('距抢购结束还剩');
    expect(time()).toBe('00:00:17');
    wrapper.unmount();
  });
});

describe('the flash-sale button and block texts', () => {
  // Goods that cannot be delivered turn the buy button grey but leave its action at "buy".
  it.each([
    ['noNum', false, { text: '已抢光', grey: true, action: 'none' }],
    ['end', false, { text: '已结束', grey: true, action: 'none' }],
    ['noStart', false, { text: '提醒我', grey: false, action: 'remind' }],
    ['start', false, { text: '￥9.90立即购买', grey: false, action: 'buy' }],
    ['start', true, { text: '￥9.90立即购买', grey: true, action: 'buy' }],
  ] as const)('state %s, not deliverable %s', (seckillType, noPush, expected) => {
    expect(seckillButton({ seckillType, price: '9.90' }, noPush)).toEqual(expected);
  });

  // The count is of pieces taken and shows only in a running sale, from the first piece on; the 30
  // and the 3 of the closed states do not appear.
  it.each([
    ['noStart', 0, '即将开始', '距抢购开始还剩'],
    ['start', 0, '正在抢购', '距抢购结束还剩'],
    ['start', 7, '已抢7份', '距抢购结束还剩'],
    ['noNum', 30, '已全部抢光', '商品已被抢光'],
    ['end', 3, '抢购结束', '活动已结束'],
  ] as [SeckillType, number, string, string][])('state %s with %s taken', (seckillType, surplusNum, progress, heading) => {
    expect([progressText({ seckillType, surplusNum }), stateHeading(seckillType)]).toEqual([progress, heading]);
  });

  // Below ten thousand the number is written out; 12345 becomes 1.2w with one decimal, 20000
  // becomes 2w without ".0", and zero gives no text.
  it.each([
    [0, null],
    [326, '同小区326人已购'],
    [12345, '同小区1.2w人已购'],
    [20000, '同小区2w人已购'],
  ])('buyers %s', (count, text) => {
    expect(buyersText(count)).toBe(text);
  });

  it('a price without decimals has no decimal part', () => {
    expect(decorate(sale({ price: '10' }))).not.toHaveProperty('jiao');
  });
});

describe('the reminder', () => {
  it('signed out opens the sign-in page; signed in asks for the reminder and shows nothing on failure', async () => {
    const { sk, deps } = setup();
    // `isUserSign` returning true makes `remind` stop, so no request may follow the jump to the
    // sign-in page.
    store.$uStore({ name: 'vuex_user_id', value: '' });
    await sk.remind(502);
    expect(jumpAppPage).toHaveBeenCalled();
    expect(addRemind).not.toHaveBeenCalled();
    store.$uStore({ name: 'vuex_user_id', value: '10003' });
    // `remind` swallows the rejection, so the await below resolves and no toast appears.
    vi.mocked(addRemind).mockRejectedValue(null);
    await sk.remind(502);
    expect(addRemind).toHaveBeenCalledWith({ id: 502, storeId: 99925 });
    expect(deps.toast).not.toHaveBeenCalled();
    // The store outlives the test, so the user id is put back.
    store.$uStore({ name: 'vuex_user_id', value: '' });
  });
});
