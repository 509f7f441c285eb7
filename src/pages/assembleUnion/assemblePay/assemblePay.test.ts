import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { getOrderRemark, queryBalance, queryGroupDeliveryTime, queryUserAddressList } from '@/http';
import { ROUTES } from '@/pages';
import { defineAppObject } from '@/platform/app';
import { $emit } from '@/platform/events';
import { openLocation } from '@/platform/map';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { openTestPage, pageLacks, settle, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, shownByTestId, tapTestId } from '@/components/testing';
import { utils } from '@/util/utils';
import type { GlobalData } from '@/app';
import type { GroupActivityRecord, GroupAddressRecord, GroupDeliveryDay } from '@/types/group-buy';

vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  queryBalance: vi.fn(),
  queryUserAddressList: vi.fn(),
  getOrderRemark: vi.fn(),
  queryGroupDeliveryTime: vi.fn(),
}));
vi.mock('@/platform/map', () => ({ openLocation: vi.fn(() => Promise.reject({ errMsg: 'openLocation:fail' })) }));
vi.mock('@/platform/router', async (orig) => {
  const real = await orig<typeof import('@/platform/router')>();
  return { ...real, navigateBack: vi.fn(real.navigateBack) };
});

const PAGE = 'pages/assembleUnion/assemblePay/assemblePay';
const NOW = new Date(2024, 2, 3, 8, 0).getTime();
const activity = (extra: Partial<GroupActivityRecord> = {}): GroupActivityRecord => ({
  id: 9101,
  skuId: 700101,
  skuName: '葡萄',
  imgUrl: '/g.png',
  price: '12.90',
  groupPrice: 9.9,
  buyUnit: 3,
  deliveryType: 1,
  storeId: 88101,
  ...extra,
});
const address = (extra: Partial<GroupAddressRecord> = {}): GroupAddressRecord => ({ id: 3301, tag: '家', title: '星河湾', detailInfo: '3栋', receiver: '周', mobile: '138', latitude: 30.57, longitude: 114.28, locationId: 99925, ...extra });
const days = (): GroupDeliveryDay[] => [
  { deliverDay: '2024-03-03', deliverTime: [{ dateTimeArea: '2024-03-03 09:00-10:00', timeArea: '09:00-10:00', deliveryEnable: false, remark: '已约满' }, { dateTimeArea: '2024-03-03 14:00-16:00', timeArea: '14:00-16:00', deliveryEnable: true }] },
  { deliverDay: '2024-03-04', deliverTime: [{ dateTimeArea: '2024-03-04 09:00-10:00', timeArea: '09:00-10:00', deliveryEnable: true }] },
];
const mall = { locationId: 99925, locationName: '江汉店', merchantShortName: 'Kovo', shops: [{ id: 88101, shopName: 'Kovo江汉店', shopAddress: '江汉路100号', shopDimension: 30.5801, shopLongitude: 114.2902 }] };

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const text = (id: string) => byTestId(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

async function open(record: GroupActivityRecord | null = activity(), query: Record<string, unknown> = {}) {
  globalData.assemblePay = record;
  opened = await openTestPage(ROUTES, PAGE, query);
  await settle();
}
const slotBodies = () => vi.mocked(queryGroupDeliveryTime).mock.calls.map(([body]) => body);

beforeAll(async () => {
  await import('./assemblePay.vue');
  await import('@/components/qor-popup-confirm/qor-popup-confirm.vue');
  await import('@/components/qor-popup-toast/qor-popup-toast.vue');
}, 60_000);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null, tempLocationId: 99925, mall, address: { id: 3301, location: { latitude: 30.57, longitude: 114.28 } } };
  defineAppObject({ globalData } as never);
  vi.spyOn(utils, 'getUserLocation').mockResolvedValue({ latitude: 30.5728, longitude: 114.2871 });
  vi.mocked(queryBalance).mockResolvedValue(0);
  vi.mocked(queryUserAddressList).mockResolvedValue({ rtnStatus: '0', data: { canUsedAddressList: [address()] } } as never);
  vi.mocked(getOrderRemark).mockResolvedValue({ ORDER_REMARK: { contentList: ['不要辣', '放门口'] }, ORDER_REMARK_TIP2: { contentList: ['口味、偏好等要求'] }, ORDER_REMARK_INPUT_SWITCH: { state: 1 } });
  vi.mocked(queryGroupDeliveryTime).mockResolvedValue(days());
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the load', () => {
  it('serves the address book its way back', async () => {
    expect(await pageLacks(ROUTES, PAGE, 'addressBookReturn')).toEqual([]);
  });

  it('goes back at once without a hand-over and shows nothing', async () => {
    await open(null);
    expect(navigateBack).toHaveBeenCalled();
    expect(byTestId('ap-bar')).toBeNull();
    expect(queryUserAddressList).not.toHaveBeenCalled();
  });

  it('consumes the hand-over and shows the goods, the address with its chip, the tabs and the amounts', async () => {
    await open();
    expect(globalData.assemblePay).toBeNull();
    expect(text('ap-goods-name')).toBe('葡萄');
    expect(text('ap-goods-unit')).toBe('单价：12.90/份');
    expect(text('ap-goods-count')).toBe('数量：1份');
    expect(text('ab-address-title')).toBe('家星河湾3栋'.slice(1));
    expect(byTestId('address-tag')?.textContent).toBe('家');
    expect(allByTestId('ab-tab').map((t) => t.textContent)).toEqual(['配送到家', '到店自提']);
    expect(text('ap-due')).toBe('需支付：¥9.9');
    expect(byTestId('ap-card')).toBeNull();
    expect(text('ap-remark-text')).toBe('口味、偏好等要求');
    expect(slotBodies()).toEqual([{ promtId: 9101, deliveryType: 1, lat: '30.57', lng: '114.28', locationId: 99925 }]);
    for (const call of [queryBalance, queryUserAddressList, getOrderRemark]) expect(vi.mocked(call).mock.calls[0][0]).toMatchObject({ locationId: 99925 });
  });

  it('a unit code outside the table shows the price without a suffix and "数量：1"', async () => {
    await open(activity({ buyUnit: 999 }));
    expect(text('ap-goods-unit')).toBe('单价：12.90');
    expect(text('ap-goods-count')).toBe('数量：1');
  });

  /** The page opened above another one, so that its timers start from here and leaving it unloads it. */
  async function openAbove(record: GroupActivityRecord) {
    await open(null);
    globalData.assemblePay = record;
    void navigateTo({ url: '/' + PAGE });
    await flushPromises();
    await nextTick();
    await flushPromises();
  }

  it.each([
    [2, '当前商品仅支持“配送到家”', false],
    [3, '当前商品仅支持“到店自提”', true],
  ])('deliveryType %i: no tab bar, the toast after 1000 ms', async (deliveryType, toast, pickUp) => {
    await openAbove(activity({ deliveryType }));
    await vi.advanceTimersByTimeAsync(999);
    expect(byTestId('ab-tabs')).toBeNull();
    expect(!!byTestId('ab-self')).toBe(pickUp);
    expect(!!byTestId('ab-address')).toBe(!pickUp);
    expect(document.body.textContent).not.toContain(toast);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(document.body.textContent).toContain(toast);
  });

  it('leaving within 1000 ms cancels the delivery-mode toast', async () => {
    const toasts = vi.spyOn(utils, 'toast');
    await openAbove(activity({ deliveryType: 3 }));
    await vi.advanceTimersByTimeAsync(500);
    await navigateBack();
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.body.textContent).not.toContain('当前商品仅支持');
    expect(toasts).not.toHaveBeenCalled();
  });

  it('the pick-up point shows the store shop with its distance, and the slots ask with its position', async () => {
    await open(activity({ deliveryType: 3 }));
    expect(text('ab-self-name')).toBe('自提点：Kovo江汉店');
    expect(text('ab-self-distance')).toBe('距您约865.2m');
    expect(slotBodies()[0]).toEqual({ promtId: 9101, deliveryType: 3, lat: '30.5801', lng: '114.2902', locationId: 99925 });
    await tapTestId('ab-self');
    expect(openLocation).toHaveBeenCalledWith({ latitude: 30.5801, longitude: 114.2902, scale: 12, address: '江汉路100号' });
  });

  it.each([
    ['not a list', { rtnStatus: '0', data: { canUsedAddressList: 'x' } }],
    ['another status', { rtnStatus: 'E1', data: { canUsedAddressList: [address()] } }],
    ['no data', { rtnStatus: '0' }],
  ])('an address answer %s: "请新建收货地址" with the tip, and "去支付" asks for an address', async (_, reply) => {
    vi.mocked(queryUserAddressList).mockResolvedValue(reply as never);
    const toasts = vi.spyOn(utils, 'toast');
    await open();
    expect(text('ab-address-empty')).toBe('请新建收货地址');
    expect(text('ap-address-tip')).toBe('温馨提示：此拼团商品仅限在【江汉店】配送范围下单，请创建该门店配送范围内的地址。');
    await tapTestId('ap-pay');
    expect(document.body.textContent).toContain('先选择收货地址');
    toasts.mockRestore();
  });

  it('a failed address request still shows the page', async () => {
    vi.mocked(queryUserAddressList).mockRejectedValue(undefined);
    await open();
    expect(text('ab-address-empty')).toBe('请新建收货地址');
    expect(slotBodies()).toHaveLength(1);
  });
});

describe('the gift card', () => {
  it('hides the card row until the balance has arrived, then 3.3 of 9.9 leaves 6.6; the switch returns 9.9', async () => {
    let arrive: (n: number) => void = () => undefined;
    vi.mocked(queryBalance).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await open();
    expect(byTestId('ap-card')).toBeNull();
    arrive(3.3);
    await settle();
    expect(text('ap-card-text')).toBe('Kovo礼品卡抵扣：¥3.3');
    expect(text('ap-due')).toBe('需支付：¥6.6');
    byTestId('ap-card-switch')!.click();
    await settle();
    expect(text('ap-card-text')).toBe('Kovo礼品卡余额：¥3.3');
    expect(text('ap-due')).toBe('需支付：¥9.9');
  });

  it('12 of 9.9: the card pays all, no invoice, and "去支付" asks first', async () => {
    vi.mocked(queryBalance).mockResolvedValue(12);
    await open();
    expect(text('ap-due')).toBe('需支付：¥0');
    expect(text('ap-invoice-text')).toBe('礼品卡/提货券全额支付不支持开具发票');
    const nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    await tapTestId('ap-invoice');
    expect(nextTo).not.toHaveBeenCalled();
    await tapTestId('ap-time');
    allByTestId('dtp-slot')[1].click();
    await settle();
    await tapTestId('ap-pay');
    await settle();
    expect(text('confirm-title')).toBe('您确认使用礼品卡支付吗？');
  });
});

describe('the rows', () => {
  it('the time chooser: "今日" and "明日", a disabled slot stays, a chosen slot fills the row; a tab change drops it and asks again', async () => {
    await open();
    expect(text('ap-time-text')).toBe('请选择配送时间');
    await tapTestId('ap-time');
    expect(text('dtp-title')).toBe('选择配送时间');
    expect(allByTestId('dtp-day').map((d) => d.textContent)).toEqual(['今日', '明日(03-04)']);
    allByTestId('dtp-slot')[0].click();
    await settle();
    expect(shownByTestId('delivery-time-pop')).toBe(true);
    allByTestId('dtp-slot')[1].click();
    await settle();
    expect(text('ap-time-text')).toBe('今日14:00-16:00');
    allByTestId('ab-tab')[1].click();
    await settle();
    expect(text('ap-time-title')).toBe('成团后自提');
    expect(text('ap-time-text')).toBe('请选择自提时间');
    expect(slotBodies().at(-1)).toMatchObject({ deliveryType: 3, lat: '30.5801' });
    await tapTestId('ap-pay');
    expect(document.body.textContent).toContain('请选择成团后自提时间哦');
  });

  it('the remark popup takes the settings and its answer fills the row', async () => {
    await open();
    await tapTestId('ap-remark');
    expect(allByTestId('remarks-chip').map((c) => c.textContent)).toEqual(['不要辣', '放门口']);
    allByTestId('remarks-chip')[1].click();
    await settle();
    await tapTestId('remarks-confirm');
    expect(text('ap-remark-text')).toBe('放门口');
  });

  it('the invoice row opens the invoice page; the chosen invoice comes back by the app event', async () => {
    const nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    await open();
    expect(text('ap-invoice-text')).toBe('不开发票');
    await tapTestId('ap-invoice');
    expect(nextTo.mock.calls[0][0]).toMatch(/^\/pages\/common\/invoice\/invoice\?url=.*\/gzh\/invoice&type=settlement&totalPrice=9\.9$/);
    $emit('invoiceUpdate', { uniqueType: 1001, title: 'a&b' });
    await settle();
    expect(text('ap-invoice-text')).toBe('电子发票');
    expect(globalData.orderInvoiceRpcDto).toEqual({ uniqueType: 1001, title: 'a&b' });
    await tapTestId('ap-invoice');
    expect(nextTo.mock.calls[1][0]).toContain('&uniqueType=1001&title=a%26b');
  });

  it('the address row opens the address book with the chosen id', async () => {
    const nextTo = vi.spyOn(utils, 'nextTo').mockImplementation(() => undefined);
    await open();
    await tapTestId('ab-address');
    expect(nextTo).toHaveBeenCalledWith('/pages/my/address/address?editFlag=3301&type=settlement&buyCartType=10');
  });
});

describe('the way back from the address book', () => {
  type Back = { reloadPage(o: object, a: object | null, flag: boolean, list: object[]): void; clearCheckAddress(): void };
  const pageVm = () => getCurrentPages().at(-1)!.$vm as unknown as Back;

  it('an address without reload: goes back, takes the address and asks for the slots again', async () => {
    await open();
    vi.mocked(navigateBack).mockClear();
    pageVm().reloadPage({}, address({ id: 3305, title: '新地址', detailInfo: '', latitude: 30.6 }), false, [address(), address({ id: 3305 })]);
    await settle();
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(text('ab-address-title')).toBe('新地址');
    expect(slotBodies().at(-1)).toMatchObject({ lat: '30.6' });
  });

  it('with the reload flag: starts again from the first hand-over in the mall location', async () => {
    await open();
    globalData.mall = { ...mall, locationId: 99926 };
    pageVm().reloadPage({}, address(), true, []);
    await settle();
    expect(navigateBack).not.toHaveBeenCalledTimes(0);
    expect(text('ap-goods-name')).toBe('葡萄');
    expect(globalData.tempLocationId).toBe(99926);
    expect(vi.mocked(queryUserAddressList).mock.calls.at(-1)![0]).toMatchObject({ locationId: 99926 });
  });

  it('an address whose goods are all invalid: the toast and back twice', async () => {
    await open();
    vi.mocked(navigateBack).mockClear();
    pageVm().reloadPage({}, address({ invalidSkuType: 1 }), false, []);
    await settle();
    expect(navigateBack).toHaveBeenCalledTimes(2);
    expect(document.body.textContent).toContain('该收货地址下商品全部失效');
  });

  it('clearCheckAddress forgets the chosen address', async () => {
    await open();
    pageVm().clearCheckAddress();
    await settle();
    expect(text('ab-address-empty')).toBe('请新建收货地址');
  });
});
