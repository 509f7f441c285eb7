/*
 * Runs the add-to-cart sheet for goods sold as a delivery plan, from loading the plan to the
 * record handed to the callback. `open` sets the server's plan and shows the sheet; the tests then
 * tap through test ids and read the header, the toasts and the callback. Package mode offers fixed
 * packages with their own prices, while calendar mode combines frequency, count, quantity and
 * first day and asks the server for the price. Requests are mocked, and the date is fixed so that
 * calendar days and texts can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import QorAddCart, { type QorAddCartInstance } from './qor-add-cart.vue';
import { PRICE_PENDING } from './cycle-plan';
import { calSkuPromotionInfo, queryReserveSkuDetail } from '@/http';
import { showToast } from '@/platform/ui';
import { setLogSink } from '@/platform/log';
import type { AddCartRequest } from '@/types/cart';
import type { ReserveSkuDetail, SkuPriceDetail } from '@/types/cycle';
import type { SkuRecord } from '@/types/sku';
import { byTestId, clearBody, shownByTestId, tapTestId } from '../testing';

vi.mock('@/http', () => ({ findMerchantStoreSkuProp: vi.fn(), queryReserveSkuDetail: vi.fn(), calSkuPromotionInfo: vi.fn() }));
// Keeps the real module and replaces only the toast and the loading indicator, so the other
// exports go on working.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn() }));

let wrapper: VueWrapper;
let logged: unknown[][] = [];

beforeEach(() => {
  vi.clearAllMocks();
  // Only `Date` is faked, so real timers and `flushPromises` still work. Month 11 is December: the
  // clock stands at 28 December 2026, and delivery runs cross into the new year.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 9, 30) });
  logged = [];
  // The sink is shared by the whole module, so it is set for each test and removed afterwards. It
  // keeps error entries only.
  setLogSink((level, args) => level === 'error' && logged.push(args));
  wrapper = mount(QorAddCart, { attachTo: document.body });
});
afterEach(() => {
  wrapper.unmount();
  clearBody();
  setLogSink(null);
  vi.useRealTimers();
});

const GOODS: SkuRecord = { skuId: 701, storeId: 99925, skuType: 6, price: '10' };

/**
 * The package of 12 has a promotion price and the package of 30 has none, which gives the header
 * and the record two cases to tell apart.
 */
function packagePlan(overrides: Partial<ReserveSkuDetail> = {}): ReserveSkuDetail {
  return {
    skuId: 701,
    skuName: '鲜牛奶',
    buyUnitLabel: '瓶',
    minSalePrice: '39.9',
    maxSalePrice: '120',
    cycleDeliveryType: 1,
    deliveryTimesDtos: [
      { count: 12, copywritingDesc: '12次装', skuLabel: '超值', promotionPrice: 99.9, originalPrice: 120 },
      { count: 30, copywritingDesc: '30次装', originalPrice: '299' },
    ],
    deliveryDateDtos: [{ num: 2, desc: '每周六', dateStr: '2027-01-09' }],
    ...overrides,
  };
}

/**
 * `num` is the number of days between two deliveries: 0 is daily, 6 is weekly. The `skuId` differs
 * from that of `GOODS`, so a price request with 702 shows that the plan's data was merged in. The
 * two frequencies share no count.
 */
function calendarPlan(overrides: Partial<ReserveSkuDetail> = {}): ReserveSkuDetail {
  return {
    skuId: 702,
    skuName: '蔬菜箱',
    buyUnitLabel: '箱',
    salePrice: '29.9',
    minSalePrice: '29.9',
    maxSalePrice: '29.9',
    cycleDeliveryType: 2,
    cycleAfterDay: 1,
    cycleDeliveryDateRange: 7,
    deliveryDateDtos: [
      { num: 0, desc: '每天一送', dayDeliveryTimesDtos: [{ count: 5, countDesc: '5次' }, { count: 10, countDesc: '10次' }] },
      { num: 6, desc: '每周一送', deliveryNote: '每7天配送一次', dayDeliveryTimesDtos: [{ count: 4, countDesc: '4次' }] },
    ],
    ...overrides,
  };
}

/**
 * An `Error` makes the load fail; anything else is answered as a clone, so the sheet cannot change
 * the caller's plan. The returned `sku` is the very object given to the sheet, which lets a test
 * see what was merged into it.
 */
async function open(plan: ReserveSkuDetail | Error) {
  if (plan instanceof Error) vi.mocked(queryReserveSkuDetail).mockRejectedValue(plan);
  else vi.mocked(queryReserveSkuDetail).mockResolvedValue(structuredClone(plan));
  const callback = vi.fn<(r: AddCartRequest) => void>();
  const sku = { ...GOODS };
  await (wrapper.vm as unknown as QorAddCartInstance).showModal(sku, callback);
  await flushPromises();
  return { callback, sku };
}

/** Price answers that the test settles itself, in any order. */
function pendingPrices() {
  const settle: { resolve: (v: SkuPriceDetail[]) => void; reject: (e: unknown) => void }[] = [];
  // Each request adds its own pair of functions, so `prices[0]` belongs to the first request and
  // `prices[1]` to the second.
  vi.mocked(calSkuPromotionInfo).mockImplementation(() => new Promise((resolve, reject) => settle.push({ resolve, reject })));
  return settle;
}

/**
 * Toasts are shown either as a plain string or as an options object; both are reduced to their
 * text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
/**
 * Runs of white space become one blank, so the template's line breaks do not affect the
 * comparisons.
 */
const text = (id: string) => byTestId(id)?.textContent?.replace(/\s+/g, ' ').trim();

describe('loading', () => {
  it('asks for the plan of the goods and merges it into their record', async () => {
    const { sku } = await open(packagePlan());
    expect(queryReserveSkuDetail).toHaveBeenCalledWith({ storeId: 99925, skuId: 701 });
    expect(sku).toMatchObject({ skuName: '鲜牛奶', cycleDeliveryType: 1 });
    expect(text('cycle-price')).toBe('¥39.9- ¥120');
  });

  // A plan that loads but offers no frequency ends like a failed request: an error is logged, the
  // sheet stays hidden and the caller still gets a usable record.
  it.each([
    ['a failed load', new Error('offline')],
    ['a calendar-mode plan without frequencies', calendarPlan({ deliveryDateDtos: [] })],
  ])('logs "打印错误" after %s and calls back with the shortcut record', async (_label, plan) => {
    const { callback } = await open(plan);
    expect(logged).toEqual([['打印错误', expect.anything()]]);
    expect(callback).toHaveBeenCalledWith({ skuId: 701, amount: 1, isFresh: true, addType: 1, storeId: 99925 });
    expect(shownByTestId('add-cart-sheet')).toBe(false);
  });
});

describe('package mode', () => {
  it('shows the package price and sends the package with its cycle', async () => {
    const { callback } = await open(packagePlan());
    await tapTestId('add-cart-confirm');
    // Confirming with nothing chosen names both missing choices in one toast and does not close
    // the sheet, so the next taps still work.
    expect(toasts()).toEqual(['请选择 订购方式 配送周期']);
    await tapTestId('cycle-package-12');
    await tapTestId('cycle-cycle-2');
    // The promotion price leads, with the package's count and unit, and the original 120 follows
    // it.
    expect(text('cycle-price')).toBe('¥99.9/12瓶¥120');
    // The first delivery day is the cycle's `dateStr` without its year: 2027-01-09 becomes 01-09.
    expect(text('cycle-tag')).toBe('每周六配送 首次01-09');
    await tapTestId('add-cart-confirm');
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({
        amount: 1,
        saleAmount: 99.9,
        buyCartType: 1,
        skuType: 6,
        cycleAttribute: {
          sendType: expect.objectContaining({ count: 12 }),
          sendMode: { num: 2, desc: '每周六', dateStr: '2027-01-09', showDateStr: '01-09' },
          deliveryTimes: 12,
          deliveryMode: 1,
        },
      }),
    );
  });

  it('sends the original price that the header shows for a package without a promotion price', async () => {
    const { callback } = await open(packagePlan());
    await tapTestId('cycle-package-30');
    await tapTestId('cycle-cycle-2');
    expect(text('cycle-price')).toBe('¥299/30瓶');
    await tapTestId('add-cart-confirm');
    // The price goes out as the string that the plan holds, not turned into a number.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ saleAmount: '299' }));
  });
});

describe('calendar mode', () => {
  // The test ids carry the frequency's `num` and the count. The frequency is tapped first because
  // it decides which counts are offered.
  async function choose(frequency: number, count: number) {
    await tapTestId('cycle-frequency-' + frequency);
    await tapTestId('cycle-count-' + count);
  }

  it('prices quantity × count, picks the days in the calendar and sends the plan', async () => {
    vi.mocked(calSkuPromotionInfo).mockResolvedValue([{ totalPrice: 598, totalDirectPrice: 538.2, subPrice: 5 }]);
    const { callback } = await open(calendarPlan());
    expect(text('cycle-start-text')).toBe('请先选择订购方式/配送次数');
    await choose(0, 10);
    await tapTestId('number-add');
    // One plus raises the quantity to 2, and 2 for each of 10 deliveries makes a count of 20. The
    // price sent is that of one unit.
    expect(calSkuPromotionInfo).toHaveBeenLastCalledWith({ sites: 1, skuCalInfoDtos: [{ skuId: 702, price: '29.9', count: 20, skuType: 6 }] });
    // `totalDirectPrice` leads the header, `totalPrice` follows, and `subPrice` becomes the
    // reduction at payment.
    expect(text('cycle-price')).toBe('¥538.2/20箱¥598支付时立减¥5');
    expect(text('cycle-total')).toBe('共20箱');
    await tapTestId('add-cart-confirm');
    expect(toasts()).toEqual(['请选择 开始配送时间']);

    await tapTestId('cycle-start');
    await tapTestId('calendar-day-2026-12-30');
    await tapTestId('calendar-confirm');
    // Ten daily deliveries from 30 December take the last two days of the year and the first eight
    // of January, so they end on 1.8.
    expect(text('cycle-start-text')).toBe('12.30周三~1.8周五');
    expect(text('cycle-tag')).toBe('每天一送/10次/每次2箱/首次配送12.30周三');
    await tapTestId('add-cart-confirm');
    // The record carries `totalPrice` 598, not the direct price 538.2 that leads the header.
    // `amount` is the total of 20, while `sendType.count` is the 2 of one delivery.
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({
        amount: 20,
        saleAmount: 598,
        buyCartType: 1,
        skuType: 6,
        cycleAttribute: {
          sendMode: expect.objectContaining({ num: 0, desc: '每天一送', deliveryDate: new Date(2026, 11, 30).getTime(), dateStr: '2026-12-30' }),
          sendType: { count: 2 },
          deliveryTimes: 10,
          deliveryMode: 2,
        },
      }),
    );
  });

  it('moves the chosen days to a new frequency from the same first day', async () => {
    vi.mocked(calSkuPromotionInfo).mockResolvedValue([{ totalPrice: 100 }]);
    // The added frequency also offers a count of 5, so the chosen count survives the switch and
    // only the days move.
    await open(calendarPlan({ deliveryDateDtos: [...calendarPlan().deliveryDateDtos!, { num: 1, desc: '隔天一送', dayDeliveryTimesDtos: [{ count: 5, countDesc: '5次' }] }] }));
    await choose(0, 5);
    await tapTestId('cycle-start');
    await tapTestId('calendar-day-2026-12-30');
    await tapTestId('calendar-confirm');
    expect(text('cycle-start-text')).toBe('12.30周三~1.3周日');
    await tapTestId('cycle-frequency-1');
    // Five deliveries every other day fall on 30 December and 1, 3, 5 and 7 January; the daily run
    // of five ended on 1.3.
    expect(text('cycle-start-text')).toBe('12.30周三~1.7周四');
  });

  it('clears a count the new frequency lacks and chooses it again on a frequency that offers it', async () => {
    vi.mocked(calSkuPromotionInfo).mockResolvedValue([{ totalPrice: 100 }]);
    await open(calendarPlan());
    await choose(0, 5);
    await tapTestId('cycle-frequency-6');
    expect(byTestId('cycle-count-4')?.className).toContain('option-dactived');
    expect(text('cycle-start-text')).toBe('请选择配送次数');
    // Forgetting the earlier calls makes sure that the request checked below comes from the return
    // to the first frequency.
    vi.mocked(calSkuPromotionInfo).mockClear();
    await tapTestId('cycle-frequency-0');
    expect(byTestId('cycle-count-5')?.className).toContain('option-actived');
    expect(calSkuPromotionInfo).toHaveBeenCalledWith(expect.objectContaining({ skuCalInfoDtos: [expect.objectContaining({ count: 5 })] }));
  });

  it('clears the chosen frequency on a second tap and lists the first frequency\'s counts', async () => {
    vi.mocked(calSkuPromotionInfo).mockResolvedValue([{ totalPrice: 100 }]);
    await open(calendarPlan());
    await choose(6, 4);
    await tapTestId('cycle-frequency-6');
    expect(text('cycle-start-text')).toBe('请选择订购方式');
    // With no frequency chosen the list shows 5 and 10, the counts of the first one, not the 4 of
    // the frequency just cleared.
    expect(text('cycle-counts')).toBe('配送次数5次10次');
  });

  // `before` is the number of plus taps made first: the quantity starts at 1, so four taps reach 5
  // and the next one is refused.
  it.each([
    ['minus at 1', '最少购买1件', 'number-sub', 0],
    ['plus at 5', '最多购买5件', 'number-add', 4],
  ])('%s shows "%s"', async (_label, toast, button, before) => {
    await open(calendarPlan());
    for (let i = 0; i < before; i++) await tapTestId('number-add');
    await tapTestId(button);
    expect(toasts()).toEqual([toast]);
  });

  it('shows and sends only the newest price, never an older answer that arrives last', async () => {
    const prices = pendingPrices();
    const { callback } = await open(calendarPlan());
    await choose(0, 5);
    await tapTestId('number-add');
    // The second request, for 10 pieces, is answered before the first, for 5. The late 149.5 must
    // then be dropped.
    prices[1].resolve([{ totalPrice: 299 }]);
    await flushPromises();
    prices[0].resolve([{ totalPrice: 149.5 }]);
    await flushPromises();
    expect(text('cycle-price')).toBe('¥299/10箱');
    await tapTestId('cycle-start');
    await tapTestId('calendar-day-2026-12-30');
    await tapTestId('calendar-confirm');
    await tapTestId('add-cart-confirm');
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ saleAmount: 299, amount: 10 }));
  });

  it('shows no price of an older choice when the newest request fails, and asks again on confirm', async () => {
    const prices = pendingPrices();
    const { callback } = await open(calendarPlan());
    await choose(0, 5);
    prices[0].resolve([{ totalPrice: 149.5 }]);
    await tapTestId('cycle-start');
    await tapTestId('calendar-day-2026-12-30');
    await tapTestId('calendar-confirm');
    await tapTestId('number-add');
    // The second request comes from the plus tap. Its failure must not bring back the 149.5 of the
    // former quantity, so the header falls to the plan's 29.9.
    prices[1].reject(null);
    await flushPromises();
    expect(text('cycle-price')).toBe('¥29.9');
    // Confirming without a valid price sends nothing: it shows the pending toast and starts a
    // third request, and only a second confirm after its answer hands over the record.
    await tapTestId('add-cart-confirm');
    expect(toasts()).toEqual([PRICE_PENDING]);
    expect(callback).not.toHaveBeenCalled();
    prices[2].resolve([{ totalPrice: 299 }]);
    await flushPromises();
    await tapTestId('add-cart-confirm');
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ saleAmount: 299 }));
  });
});
