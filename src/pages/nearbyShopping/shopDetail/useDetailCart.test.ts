/*
 * Drives the detail page's cart composable directly, without mounting a page, and reads the refs
 * it returns. `setup` builds the dependencies and one bar; the http, page and host modules are
 * replaced, so a test sets a request's answer and then checks both the sent body and the resulting
 * state. The store and `globalData` are shared by all tests here, so sign-in and the parked
 * flash-sale record are reset around each one. Steps follow the page's order: stock has to be
 * loaded before an add can reach the sheet, and a cart before the popup or the checkout opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { addCartSku, checkSkuAddCarOfMultipleStore, likeOrViewSku, loadCartList, queryLikeCount, querySkuNum, skuNotice } from '@/http';
import { openPage } from '@/pages';
import { jumpAppPage } from '@/host/native';
import { store } from '@/store';
import type { AddCartRequest, CartRecord } from '@/types/cart';
import type { DetailGoods } from '@/types/detail-cart';
import type { Id } from '@/types/sku';
import { useDetailCart, type DetailCartDeps } from './useDetailCart';
import { mainButton } from './detail-cart-rules';
import { withFail } from '@/composables/testing';

// The whole module is replaced without spreading the original, so a request function that is not
// listed here does not exist for the code under test. A new request in the composable needs its
// entry in this list.
vi.mock('@/http', () => ({
  addCartSku: vi.fn(),
  checkSkuAddCarOfMultipleStore: vi.fn(),
  likeOrViewSku: vi.fn(),
  loadCartList: vi.fn(),
  queryLikeCount: vi.fn(),
  querySkuNum: vi.fn(),
  skuNotice: vi.fn(),
}));
vi.mock('@/pages', () => ({ openPage: vi.fn(() => Promise.resolve(true)) }));
// Spreads the real module and replaces the jump alone, so the sign-in check runs its own code up
// to the point where it would leave for the app page.
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));
/**
 * Vitest hoists the mock factory above this constant. That works because the factory returns a
 * function that reads `globalData` when `peekApp` is called, not while the modules load.
 */
const globalData: Record<string, unknown> = {};
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), peekApp: () => ({ globalData }) }));

const RECORD: AddCartRequest = { skuId: 100101, amount: 1, isFresh: true, addType: 1, storeId: 99925 };

/**
 * Puts all lines into one group and numbers the sku ids from 1, so no two lines share an id.
 */
function cart(...lines: { saleMode: number; saleAmount: number }[]): CartRecord {
  return { items: [{ activityGroup: null, skus: lines.map((l, i) => ({ skuId: i + 1, ...l })) }] };
}

/**
 * `over` is spread last, so a test's own dependency replaces the default. Goods and the sale id go
 * through the default getters instead; without them the bar gets a sellable product in normal
 * mode. `withFail` takes the record without its `fail` member.
 */
function setup(over: Partial<DetailCartDeps> & { goods?: DetailGoods; seckill?: Id | null } = {}) {
  const goods: DetailGoods = over.goods ?? { skuId: 100101, buyUnitSalePrice4Show: '19.90', squareImgUrl: '/eggs.png', productName: '本地土鸡蛋' };
  const deps = withFail<Omit<DetailCartDeps, 'fail'> & Partial<DetailCartDeps>>({
    storeId: () => 99925,
    shop: () => goods,
    seckillId: () => over.seckill ?? null,
    seckillPrice: () => '9.9',
    offerPrice: () => '16.80',
    vexaPriceFlag: () => false,
    toast: vi.fn(),
    addCart: vi.fn(() => Promise.resolve({ ...RECORD })),
    openCart: vi.fn(),
    fly: vi.fn(),
    ...over,
  });
  return { bar: useDetailCart(deps), deps };
}

/**
 * Signing out clears both the user id and the user record, since the sign-in check and the arrival
 * notice draw on the signed-in user.
 */
function signIn(on: boolean): void {
  store.$uStore({ name: 'vuex_user_id', value: on ? '10003' : '' });
  store.$uStore({ name: 'vuex_data_user', value: on ? { id: 10003, token: 't', nickname: '小王', openId: 'op-1' } : undefined });
}

// Clearing forgets the calls but keeps implementations, so an answer set in an earlier test can
// still be in force. A test that depends on an answer sets it itself.
beforeEach(() => {
  vi.clearAllMocks();
  signIn(true);
  delete globalData.seckillCartData;
});
afterEach(() => signIn(false));

describe('stock and the several-store test', () => {
  // These goods settle without asking the server. The two statuses leave stock false and the
  // button deliverable, while goods without an id set `noPush` instead.
  it.each([
    ['sale banned (99)', { skuId: 1, bizStatus: 99 }, false, false],
    ['offline only (1)', { skuId: 1, bizStatus: 1 }, false, false],
    ['without a goods id', {}, false, true],
  ])('%s: the bar shows at once without a stock request', async (_name, goods, stock, noPush) => {
    const { bar } = setup({ goods });
    await bar.loadStock();
    expect([bar.barShown.value, bar.stock.value, bar.noPush.value, vi.mocked(querySkuNum).mock.calls.length]).toEqual([true, stock, noPush, 0]);
  });

  // A failed request counts as no stock, so the bar still appears and offers the arrival notice
  // rather than staying hidden.
  it.each([
    ['true', () => Promise.resolve(true), true],
    ['false', () => Promise.resolve(false), false],
    ['a failure', () => Promise.reject(null), false],
  ])('the stock answer %s settles the button and shows the bar', async (_name, answer, stock) => {
    vi.mocked(querySkuNum).mockImplementation(answer);
    const { bar } = setup();
    expect(bar.barShown.value).toBe(false);
    await bar.loadStock();
    expect([bar.barShown.value, bar.stock.value]).toEqual([true, stock]);
    expect(querySkuNum).toHaveBeenCalledWith({ storeId: 99925, skuId: 100101 });
  });

  // Only two codes change the bar: M00140 marks the goods as not deliverable and M00141 as changed
  // in price. A different code leaves both flags off.
  it.each([
    ['M00140', true, false],
    ['M00141', false, true],
    ['O00001', false, false],
  ])('a several-store failure %s', async (rtnStatus, noPush, priceChange) => {
    store.$uStore({ name: 'vuex_location_id', value: 777 });
    vi.mocked(checkSkuAddCarOfMultipleStore).mockRejectedValue({ rtnStatus, rtnMsg: 'x' });
    const { bar } = setup();
    await bar.checkMultipleStore();
    expect(checkSkuAddCarOfMultipleStore).toHaveBeenCalledWith({ skuId: 100101, originalStoreId: 99925, newLocationId: 777, sites: 1 });
    expect([bar.noPush.value, bar.priceChange.value]).toEqual([noPush, priceChange]);
  });

  it('runs the several-store test only when the page store is not the user store', async () => {
    // The user store is a string while the page's store is the number 99925; the ids must still
    // count as the same one.
    store.$uStore({ name: 'vuex_store_id', value: '99925' });
    const { bar } = setup();
    await bar.checkMultipleStore();
    expect(checkSkuAddCarOfMultipleStore).not.toHaveBeenCalled();
    // The store outlives this test. Left at 99925, it would make `checkMultipleStore` return early
    // in the later undeliverable case, which needs the request to be sent and rejected.
    store.$uStore({ name: 'vuex_store_id', value: undefined });
  });
});

describe('the main button', () => {
  // A custom text replaces the cart label but not the state. Undeliverable goods keep the cart
  // label and turn grey, and missing stock turns the button into the notice.
  it.each([
    [true, false, undefined, { text: '加入购物车', grey: false, notice: false }],
    [true, false, '预售', { text: '预售', grey: false, notice: false }],
    [true, true, undefined, { text: '加入购物车', grey: true, notice: false }],
    [false, false, undefined, { text: '到货通知', grey: false, notice: true }],
  ])('stock %s, not deliverable %s, addCartBuyStr %s', (stock, noPush, text, expected) => {
    expect(mainButton(stock, noPush, text)).toEqual(expected);
  });
});

describe('the add road', () => {
  // Stock starts out false, and `add` with false stock goes to the arrival notice. Loading a
  // positive answer first is what lets the tests below reach the sheet.
  async function ready(over: Parameters<typeof setup>[0] = {}) {
    vi.mocked(querySkuNum).mockResolvedValue(true);
    const made = setup(over);
    await made.bar.loadStock();
    return made;
  }

  it('signed out: opens the sign-in page and nothing else', async () => {
    const { bar, deps } = await ready();
    // Signs out after the stock is in, so the sign-in check is the one thing that can stop this
    // add.
    signIn(false);
    await bar.add();
    expect(jumpAppPage).toHaveBeenCalled();
    expect([vi.mocked(deps.addCart).mock.calls.length, vi.mocked(skuNotice).mock.calls.length]).toEqual([0, 0]);
  });

  it('not deliverable: neither the sheet nor a notice', async () => {
    // Stock is true here, so it is the `noPush` flag set by this rejection that ends the add. The
    // flag is tested before stock, which is why no notice is registered either.
    vi.mocked(checkSkuAddCarOfMultipleStore).mockRejectedValue({ rtnStatus: 'M00140' });
    const { bar, deps } = await ready();
    await bar.checkMultipleStore();
    await bar.add();
    expect([vi.mocked(deps.addCart).mock.calls.length, vi.mocked(skuNotice).mock.calls.length]).toEqual([0, 0]);
  });

  it('out of stock: registers the arrival notice with the user record and toasts on status 1', async () => {
    vi.mocked(skuNotice).mockResolvedValue({ status: 1 });
    // Status 99 settles stock as false without a request, which sends the add down the notice
    // branch. The nickname and `formId` expected below come from the record that `signIn` stored.
    const { bar, deps } = setup({ goods: { skuId: 100109, bizStatus: 99 } });
    await bar.loadStock();
    await bar.add();
    expect(skuNotice).toHaveBeenCalledWith({ skuId: 100109, nickname: '小王', formId: 'op-1', storeId: 99925 });
    expect(deps.toast).toHaveBeenCalledWith('到货会提醒亲哒');
    expect(deps.addCart).not.toHaveBeenCalled();
  });

  it('hands the sheet the prepared goods and sends the completed record; success counts the badge and flies', async () => {
    // The two lines in sale mode 1 count by amount, and the 0.75 line in sale mode 2 raises the
    // badge by one whole unit: 2 + 3 + 1 = 6.
    vi.mocked(addCartSku).mockResolvedValue(cart({ saleMode: 1, saleAmount: 2 }, { saleMode: 1, saleAmount: 3 }, { saleMode: 2, saleAmount: 0.75 }));
    const { bar, deps } = await ready();
    await bar.add();
    // The sheet gets both prices, the goods' 19.90 and the offer's 16.80. The request below then
    // carries the direct price, 16.80, as its `price`.
    expect(deps.addCart).toHaveBeenCalledWith(expect.objectContaining({ price: '19.90', directPrice: '16.80', imgUrl: '/eggs.png', vexaPriceFlag: false }));
    expect(addCartSku).toHaveBeenCalledWith({ ...RECORD, price: '16.80', okToast: 1, query: null, buyCartType: 8 });
    expect(bar.cartNum.value).toBe(6);
    expect(deps.fly).toHaveBeenCalledTimes(1);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // The server's message is shown for a status starting with O in either case, provided the
  // message is not empty. Other statuses and a missing reason fall back to the fixed text.
  it.each([
    ['an O status with its message', { rtnStatus: 'O00101', rtnMsg: '商品已售罄' }, '商品已售罄'],
    ['a lower-case o status', { rtnStatus: 'o12345', rtnMsg: '库存不足' }, '库存不足'],
    ['an O status without message', { rtnStatus: 'O00101', rtnMsg: '' }, '添加至购物车失败'],
    ['the account-risk status, without a risk dialog', { rtnStatus: 'O02002', rtnMsg: '账户异常' }, '账户异常'],
    ['"M00141" whatever its message', { rtnStatus: 'M00141', rtnMsg: '价格变化' }, '添加至购物车失败'],
    ['a transport failure', null, '添加至购物车失败'],
  ])('a failure with %s toasts its text and does not fly', async (_name, reason, text) => {
    vi.mocked(addCartSku).mockRejectedValue(reason);
    const { bar, deps } = await ready();
    await bar.add();
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(deps.fly).not.toHaveBeenCalled();
  });

  it('flash-sale mode: leaves the record for the checkout and opens it with order type 121; the server cart is untouched', async () => {
    const { bar, deps } = await ready({ seckill: 501 });
    await bar.add();
    expect(deps.addCart).toHaveBeenCalledWith(expect.objectContaining({ directPrice: '9.9' }));
    // The record is handed over through `globalData`, not in the page parameters; the checkout is
    // given just the order type and the sale id.
    expect(globalData.seckillCartData).toEqual(RECORD);
    expect(openPage).toHaveBeenCalledWith('pages/nearbyShopping/villageSettle/villageSettle', { orderType: '121', seckillId: 501 });
    expect([vi.mocked(addCartSku).mock.calls.length, vi.mocked(deps.fly).mock.calls.length]).toEqual([0, 0]);
  });

  it('a sheet closed without a record sends nothing', async () => {
    const { bar } = await ready({ addCart: vi.fn(() => Promise.resolve(null)) });
    await bar.add();
    expect(addCartSku).not.toHaveBeenCalled();
  });

  // Two adds are in flight at once. The second is answered first with 2 pieces, then the first
  // with 1; the late answer belongs to an older request and is dropped, so the badge stays at 2.
  it('keeps every add, but shows the cart of the newest request when an older answer comes last', async () => {
    const answers: ((cart: CartRecord) => void)[] = [];
    vi.mocked(addCartSku).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { bar, deps } = await ready();
    const first = bar.add();
    // Lets the first add get past the sheet and send its request before the second starts, so
    // `answers[0]` surely belongs to the first.
    await flushPromises();
    const second = bar.add();
    await flushPromises();
    answers[1](cart({ saleMode: 1, saleAmount: 2 }));
    await flushPromises();
    answers[0](cart({ saleMode: 1, saleAmount: 1 }));
    await Promise.all([first, second]);
    expect(addCartSku).toHaveBeenCalledTimes(2);
    expect(bar.cartNum.value).toBe(2);
    // The animation starts on each request's own success, ahead of the ordering guard, so an add
    // whose cart is dropped still flies.
    expect(deps.fly).toHaveBeenCalledTimes(2);
  });
});

describe('likes and the cart', () => {
  it('a tap records the like, reloads the count and swings the filled heart', async () => {
    vi.mocked(likeOrViewSku).mockResolvedValue({ rtnStatus: '0', rtnMsg: '', data: null });
    vi.mocked(queryLikeCount).mockResolvedValue({ likeFlag: 1, likeCount: 26 });
    const { bar } = setup();
    await bar.tapLike();
    expect(likeOrViewSku).toHaveBeenCalledWith({ storeId: 99925, skuIds: [100101] });
    expect([bar.like.value, bar.swing.value]).toEqual([{ likeFlag: 1, likeCount: 26 }, true]);
  });

  // The heart swings when a count with `likeFlag` 1 follows a tap; the same flag from a plain load
  // leaves it still. The one count request expected after the failed taps is that plain load.
  it('the count loaded without a tap does not swing; a failed tap reloads nothing', async () => {
    vi.mocked(queryLikeCount).mockResolvedValue({ likeFlag: 1, likeCount: 3 });
    const { bar } = setup();
    await bar.loadLike();
    expect(bar.swing.value).toBe(false);
    vi.mocked(likeOrViewSku).mockRejectedValue(undefined);
    await bar.tapLike();
    expect(queryLikeCount).toHaveBeenCalledTimes(1);
    // a whole-form call that throws as it is built ends the tap the same way
    vi.mocked(likeOrViewSku).mockImplementation(() => {
      throw new Error('httpPost: no environment row');
    });
    await expect(bar.tapLike()).resolves.toBeUndefined();
    expect(queryLikeCount).toHaveBeenCalledTimes(1);
  });

  // The cart kind follows the sale id: null asks for 8, an id such as 501 for 9.
  it.each([
    ['normal mode', null, 8],
    ['flash-sale mode', 501, 9],
  ])('the cart load of %s asks for cart kind %s', async (_name, seckill, buyCartType) => {
    vi.mocked(loadCartList).mockResolvedValue(cart({ saleMode: 1, saleAmount: 4 }));
    const { bar } = setup({ seckill });
    await bar.loadCart();
    expect(loadCartList).toHaveBeenCalledWith({ storeId: 99925, buyCartType });
    expect(bar.cartNum.value).toBe(4);
  });

  it('an empty cart neither opens the popup nor settles; a filled one does both, and popup edits recount the badge', async () => {
    const { bar, deps } = setup();
    bar.handleCart();
    bar.handleSettle();
    expect([vi.mocked(deps.openCart).mock.calls.length, vi.mocked(openPage).mock.calls.length]).toEqual([0, 0]);
    vi.mocked(loadCartList).mockResolvedValue(cart({ saleMode: 1, saleAmount: 1 }));
    await bar.loadCart();
    bar.handleCart();
    // Calls the callback given to the popup, as the popup does after an edit; the badge must go
    // from 1 to 5 without a new cart request.
    vi.mocked(deps.openCart).mock.calls[0][0](cart({ saleMode: 1, saleAmount: 5 }));
    expect(bar.cartNum.value).toBe(5);
    bar.handleSettle();
    expect(openPage).toHaveBeenCalledWith('pages/nearbyShopping/villageSettle/villageSettle', { orderType: '120' });
  });
});
