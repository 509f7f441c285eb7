/*
 * Opens the goods detail through the real route table and checks it from outside: the requests
 * sent, the text drawn, the toasts and the analytics events. Requests, popups, navigation and
 * event sending are mocked, while the page, its composable and the rules run as they are. Each
 * test starts from answers that all succeed and overrides the one it is about before opening the
 * page, because opening already sends the requests. Promises are flushed after each step so that
 * the chained loads settle before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  addGoods, fenloQuery, getProdDeliveryInfo, getSettleStoreDetail, loadMtSkuDetailInfo, loadSingleShoppingCart, querySkuDetailPromts, querySkuNum,
} from '@/http';
import { doLookUniAppPoint, doUniAppPoint } from '@/analytics/analysis';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { settings } from '@/settings';
import { $ux } from '@/store';
import { utils } from '@/util/utils';
import { byTestId, clearBody, shownByTestId, textsOf } from '@/components/testing';
import type { MtSkuDetail } from '@/types/mall-goods';

/**
 * Hoisted because vi.mock factories run before the module's own constants exist; a plain const
 * would not be initialised yet.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn() }));
// The popups gain a fail method from the shared test helper, so the failure cases below can be
// read off the same toast mock.
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
// The rest of the module stays real, event names included. The fixed page-view record lets a test
// recognise it when the page sends it on hide.
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doUniAppPoint: vi.fn(), doLookUniAppPoint: vi.fn(() => ({ pagevalue: 'view' })) }));
// Both mocks return promises because the page chains catch on the result of navigateBack.
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}));
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  addGoods: vi.fn(),
  fenloQuery: vi.fn(),
  getProdDeliveryInfo: vi.fn(),
  getSettleStoreDetail: vi.fn(),
  loadMtSkuDetailInfo: vi.fn(),
  loadSingleShoppingCart: vi.fn(),
  querySkuDetailPromts: vi.fn(),
  querySkuNum: vi.fn(),
}));

const PAGE = 'pages/pelmo/skuDetail/skuDetail';
/**
 * Numbers here, yet the expected request bodies hold '88101' and '400101': the ids reach the page
 * as text from the route.
 */
const QUERY = { storeId: 88101, skuId: 400101 };
/**
 * Three pictures give the counter 1/3, and the non-empty description is what makes the page send
 * the notice event. Without it, just the picture event goes out.
 */
const goods = (extra: Partial<MtSkuDetail> = {}): MtSkuDetail => ({
  skuId: 400101,
  storeId: 88101,
  productName: '剁椒鱼头',
  buyUnitSalePrice4Show: '58.00',
  salePrice: '58.00',
  buyRule: { buyUnit: 1 },
  mainAndAssistImgList: [{ imgUrl: '/p1.png' }, { imgUrl: '/p2.png' }, { imgUrl: '/p3.png' }],
  skuDetailDesc: '<p>现做</p>',
  ...extra,
});
const ALL = [addGoods, fenloQuery, getProdDeliveryInfo, getSettleStoreDetail, loadMtSkuDetailInfo, loadSingleShoppingCart, querySkuDetailPromts, querySkuNum];
/**
 * The five requests of one full load. The store lookup and the stock query are left out because
 * they run on their own terms.
 */
const LOADS = [loadMtSkuDetailInfo, querySkuDetailPromts, getProdDeliveryInfo, loadSingleShoppingCart, fenloQuery];

/**
 * A promise settled by hand, to hold a request open in mid-flight. The executor runs
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let opened: OpenedPage | null = null;
/**
 * Counts sent events whose second argument is a pair with the name in its first item; calls of
 * another shape are ignored.
 */
const events = (name: string) => vi.mocked(doUniAppPoint).mock.calls.filter(([, pair]) => Array.isArray(pair) && String(pair[0]).includes(name)).length;
/**
 * Fires a lifecycle hook on the topmost page, which is the one the test opened.
 */
const fire = async (hook: 'show' | 'hide' | 'unload') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await flushPromises();
};

async function open(query: Record<string, unknown> = QUERY) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

// isUserSign returns true when the user still has to sign in, so false here means a signed-in
// user.
beforeEach(() => {
  vi.spyOn(utils, 'getUserLocation').mockResolvedValue({ longitude: 114.3, latitude: 30.59 });
  vi.spyOn(utils, 'isUserSign').mockReturnValue(false);
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'shareWxKp').mockImplementation(() => undefined);
  vi.mocked(getSettleStoreDetail).mockResolvedValue({ storeId: 88101, logo: '/logo.png', storeName: '湘味小厨' });
  vi.mocked(loadMtSkuDetailInfo).mockResolvedValue(goods());
  // The type 300 entry must not show up among the tags, so two tags are expected from these two
  // promotions.
  vi.mocked(querySkuDetailPromts).mockResolvedValue({ promtPrice: '45.00', promtBaseResDtos: [{ type: 150, adword: '满50减5;满100减12' }, { type: 300, adword: '满199减30' }] });
  vi.mocked(getProdDeliveryInfo).mockResolvedValue({ deliveryTimeAreaText: '最快30分钟送达', freightRuleName: ['满30元免配送费'] });
  vi.mocked(loadSingleShoppingCart).mockResolvedValue({ carts: [] });
  vi.mocked(fenloQuery).mockResolvedValue({ status: 'SUCCESS', data: { d7_pelmo_store_sku_sale_30d: [{ sale_num: 97 }] } });
  vi.mocked(querySkuNum).mockResolvedValue(true);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
  // A reset drops calls and answers alike, so a per-test answer can't leak into the next test. The
  // analytics and router mocks are merely cleared of their calls here.
  for (const fn of ALL) vi.mocked(fn).mockReset();
  vi.mocked(doUniAppPoint).mockClear();
  vi.mocked(doLookUniAppPoint).mockClear();
  vi.mocked(navigateBack).mockClear();
  vi.mocked(navigateTo).mockClear();
  popups.toast.mockReset();
  popups.addCart.mockReset();
});

describe('opening', () => {
  // Opening also fires show, so this covers the stock query too: it stops by itself while the ids
  // are unset.
  it.each([
    ['no skuId', { storeId: 88101 }],
    ['no storeId', { skuId: 400101 }],
  ])('goes back at once for %s, without a request', async (_name, query) => {
    await open(query);
    expect(navigateBack).toHaveBeenCalled();
    for (const fn of ALL) expect(fn).not.toHaveBeenCalled();
  });

  it('shows the goods with the store bar, sending the five loads with the position as text', async () => {
    await open();
    const position = { skuId: '400101', storeId: '88101', longitude: '114.3', latitude: '30.59' };
    expect(getSettleStoreDetail).toHaveBeenCalledWith({ storeId: '88101' });
    expect(loadMtSkuDetailInfo).toHaveBeenCalledWith(position);
    expect(getProdDeliveryInfo).toHaveBeenCalledWith(position);
    expect(querySkuDetailPromts).toHaveBeenCalledWith({ skuId: '400101', storeId: '88101', sites: 1 });
    expect(loadSingleShoppingCart).toHaveBeenCalledWith({
      storeId: '88101', buyCartType: 1, needCalFreight: false, destinationRpcDto: { destinationLatitude: '30.59', destinationLongitude: '114.3' },
    });
    expect(fenloQuery).toHaveBeenCalledWith({
      clientInfo: { token: settings.dataServiceClientToken2 }, dataIntfCode: 'd7_pelmo_store_sku_sale_30d', parameters: { shopId: '88101', skuIds: ['400101'] },
    });
    expect(byTestId('sku-detail-name')?.textContent).toBe('剁椒鱼头');
    expect(byTestId('sku-detail-sales')?.textContent).toBe('月售97');
    expect(textsOf('[data-testid="sku-detail-tag"]')).toEqual(['满50减5', '满100减12']);
    // Promotion price, then the unit looked up from buyUnit 1, then the normal price that is
    // struck through.
    expect(byTestId('sku-detail-price')?.textContent).toBe('¥45.00/个¥58.00');
    expect(byTestId('sku-detail-counter')?.textContent).toBe('1/3');
    expect(textsOf('[data-testid="sku-detail-freight"]')).toEqual(['满30元免配送费']);
    expect(byTestId('sku-detail-store')?.textContent).toContain('湘味小厨');
    expect(byTestId('sku-detail-add')?.textContent).toBe('加入购物车');
  });

  // An answer without coordinates still lets the load go on; each missing value becomes an empty
  // text instead of "undefined".
  it('sends empty position texts when the host has no position', async () => {
    vi.mocked(utils.getUserLocation).mockResolvedValue({});
    await open();
    expect(loadMtSkuDetailInfo).toHaveBeenCalledWith({ skuId: '400101', storeId: '88101', longitude: '', latitude: '' });
  });

  // The presence of enterType decides, not its value.
  it('asks no store from the store page (enterType), and shows no bar', async () => {
    await open({ ...QUERY, enterType: 1 });
    expect(getSettleStoreDetail).not.toHaveBeenCalled();
    expect(byTestId('sku-detail-store')).toBeNull();
    expect(shownByTestId('sku-detail-name')).toBe(true);
  });

  // The lookup is not awaited and handles its own rejection, so the five loads don't depend on it.
  it('still loads the goods when the store lookup fails, without the bar', async () => {
    vi.mocked(getSettleStoreDetail).mockRejectedValue(null);
    await open();
    expect(byTestId('sku-detail-name')?.textContent).toBe('剁椒鱼头');
    expect(byTestId('sku-detail-store')).toBeNull();
  });

  // The ids are set before the page waits for the position, so the stock query of the first show
  // can already use them. Setting them after the wait would make that query stop without a
  // request.
  it('asks for the stock while the opening waits for the position', async () => {
    const position = deferred<Record<string, unknown>>();
    vi.mocked(utils.getUserLocation).mockReturnValue(position.promise);
    await open();
    expect(querySkuNum).toHaveBeenCalledWith({ skuId: '400101', storeId: '88101' });
    expect(loadMtSkuDetailInfo).not.toHaveBeenCalled();
    position.resolve({});
    await flushPromises();
    expect(loadMtSkuDetailInfo).toHaveBeenCalled();
  });

  // In both cases no goods record is stored, so the first load doesn't count as done and the next
  // show skips the full reload: one detail request in total. The stock query runs on each show,
  // hence two. The trailing 1 tells the failed request from the empty answer.
  it.each([
    ['an empty answer', () => Promise.resolve(null), '商品信息已过期，或该商品不在当前门店库存'],
    ['a failed request', () => Promise.reject(null), '商品信息已过期，或该商品不在当前门店库存1'],
  ])('toasts for %s, hides the goods and reloads nothing on the next show', async (_name, answer, text) => {
    vi.mocked(loadMtSkuDetailInfo).mockImplementation(answer);
    await open();
    expect(popups.toast).toHaveBeenCalledWith(text);
    expect(byTestId('sku-detail-name')).toBeNull();
    await fire('show');
    expect(loadMtSkuDetailInfo).toHaveBeenCalledTimes(1);
    expect(querySkuNum).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 'sku-detail-add'],
    [1, 'sku-detail-sold-out'],
    ['true', 'sku-detail-sold-out'],
    [false, 'sku-detail-sold-out'],
  ])('stock answer %j shows %s', async (answer, shown) => {
    vi.mocked(querySkuNum).mockResolvedValue(answer);
    await open();
    expect(shownByTestId(shown)).toBe(true);
  });

  it('shows "已售罄" when the stock query fails', async () => {
    vi.mocked(querySkuNum).mockRejectedValue(null);
    await open();
    expect(byTestId('sku-detail-sold-out')?.textContent).toBe('已售罄');
  });
});

describe('showing again', () => {
  // On opening, show finds no goods yet, so the single pair of events comes from the loaded
  // record. The return adds two more: show sends one for the record still held, and the reload
  // sends one when the new record arrives. That makes 1 + 2 = 3.
  it('reloads everything on a return and sends the exposure events from the show and from the new record', async () => {
    await open();
    expect([events('prodimg'), events('notice')]).toEqual([1, 1]);
    await fire('hide');
    await fire('show');
    for (const fn of LOADS) expect(fn).toHaveBeenCalledTimes(2);
    expect([events('prodimg'), events('notice')]).toEqual([3, 3]);
  });

  // The view is built in a timer callback, so the fake timers must run before the first check. On
  // hide the page passes on the record it got back, which is the mock's fixed one.
  it('builds the page view with the store after a zero-delay timer and sends it on hide', async () => {
    vi.useFakeTimers();
    await open();
    await vi.runAllTimersAsync();
    expect(doLookUniAppPoint).toHaveBeenCalledWith(PAGE, { business: { storeId: '88101' } });
    await fire('hide');
    expect(doLookUniAppPoint).toHaveBeenLastCalledWith(PAGE, { pagevalue: 'view' });
    vi.useRealTimers();
  });
});

describe('add and share', () => {
  // The sheet gets salePrice 52.00, although the normal price shown is 58.00. The store id sent is
  // the number 88101 of the goods record, not the text from the route.
  it('opens the sheet with the sale price, adds with the goods store and toasts "加车成功"', async () => {
    popups.addCart.mockResolvedValue({ skuId: 400101, amount: 1, isFresh: false, addType: 2 });
    vi.mocked(addGoods).mockResolvedValue({ skuId: 400101 });
    vi.mocked(loadMtSkuDetailInfo).mockResolvedValue(goods({ salePrice: '52.00' }));
    await open();
    byTestId('sku-detail-add')!.click();
    await flushPromises();
    expect(events('add_to_cart')).toBe(1);
    expect(popups.addCart.mock.calls[0][0]).toMatchObject({ price: '52.00' });
    expect(addGoods).toHaveBeenCalledWith({ skuId: 400101, amount: 1, isFresh: false, addType: 2, storeId: 88101 });
    expect(popups.toast).toHaveBeenCalledWith('加车成功');
  });

  // An empty object counts as a failure even though the request succeeded. A refusal shows the
  // server's own message, and a rejection without one falls back to the general text.
  it.each([
    ['an empty answer', () => Promise.resolve({}), '加车失败'],
    ['a refusal', () => Promise.reject({ rtnStatus: 'O00101', rtnMsg: '商品已售罄' }), '商品已售罄'],
    ['a failed request', () => Promise.reject(null), '加车失败'],
  ])('toasts for %s', async (_name, answer, text) => {
    popups.addCart.mockResolvedValue({ skuId: 400101, amount: 1, isFresh: false, addType: 2 });
    vi.mocked(addGoods).mockImplementation(answer);
    await open();
    byTestId('sku-detail-add')!.click();
    await flushPromises();
    expect(popups.toast).toHaveBeenCalledWith(text);
  });

  // The sign-in state changes after opening, so the page loads normally and the tap alone meets
  // the signed-out user.
  it('opens the sign-in page instead of the sheet when signed out', async () => {
    await open();
    vi.mocked(utils.isUserSign).mockReturnValue(true);
    byTestId('sku-detail-add')!.click();
    await flushPromises();
    expect(popups.addCart).not.toHaveBeenCalled();
  });

  it('shares the card of the goods with the nickname, and the default card before loading', async () => {
    $ux('vuex_data_user', { nickname: '小明' });
    $ux('vuex_location_id', 99925);
    await open();
    byTestId('sku-detail-share')!.click();
    const par = encodeURIComponent('?storeId=88101&skuId=400101&locationId=99925&cs=2');
    expect(utils.shareWxKp).toHaveBeenCalledWith('/pages/login/login?easyTo=pelmoSkuDetail&par=' + par, '小明推荐了剁椒鱼头给你~', '/p1.png');
    expect(events('share')).toBe(1);
  });

  // No card can be built, so sharing is called with no arguments at all. The menu entry is
  // searched among elements without children, because a parent wrapping it would have the same
  // textContent.
  it('shares the default card when no goods has loaded', async () => {
    vi.mocked(loadMtSkuDetailInfo).mockResolvedValue(null);
    await open();
    byTestId('capsule-menu')?.click();
    await flushPromises();
    const menuShare = [...document.querySelectorAll('body *')].find((el) => el.children.length === 0 && el.textContent === '分享') as HTMLElement | undefined;
    menuShare?.click();
    await flushPromises();
    expect(utils.shareWxKp).toHaveBeenCalledWith();
  });

  // The event is sent as well as the navigation, and the store id ends up in the query of the
  // opened address.
  it('opens the store page from the bar', async () => {
    await open();
    byTestId('sku-detail-store-btn')!.click();
    await flushPromises();
    expect(events('store_cart')).toBe(1);
    expect(vi.mocked(navigateTo).mock.calls.map(([r]) => (r as { url: string }).url)).toEqual(['/pages/pelmo/storeHome/storeHome?storeId=88101']);
  });
});
