/*
 * Runs the goods actions of the buy-food page against a real useBuyFood page, with the cart, host
 * and share calls replaced by mocks. setUp builds the page, the popups and the share sheet, and
 * each case taps, jumps or shares and then checks the calls made and the page state they share.
 * Fake timers drive the flying dot and the delayed closing of the sheet, so a case must move the
 * clock itself. The user and location live in the global store, which is set again before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCartSku, getShareImage } from '@/http';
import { freshAppCart, jumpAppPage } from '@/host/native';
import { share } from '@/platform/share';
import { settings } from '@/settings';
import { $ux, store } from '@/store';
import { utils } from '@/util/utils';
import { withFail } from '@/composables/testing';
import type { PagePopups } from '@/composables/usePagePopups';
import type { BuyFoodGoods } from '@/types/buy-food';
import { useBuyFood } from './useBuyFood';
import { ADDED, useBuyFoodGoods } from './useBuyFoodGoods';

// The real module is spread first, so only the named calls are replaced. loadUserCart answers 4,
// the count that the first case expects to see.
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), addCartSku: vi.fn(), getShareImage: vi.fn(), loadUserCart: vi.fn(async () => 4) }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn(), freshAppCart: vi.fn() }));
// Sharing rejects by default, so the share cases also cover a failed share: a rejection left
// unhandled would make Vitest report an error.
vi.mock('@/platform/share', async (orig) => ({ ...(await orig<object>()), share: vi.fn(() => Promise.reject({ errMsg: 'share:fail' })) }));

/**
 * An item in stock that can be added as it is; each case overrides only the field it is about.
 */
const goods = (over: Partial<BuyFoodGoods> = {}): BuyFoodGoods => ({ skuId: 560001, storeId: 99925, skuName: '橙子', price: '15.80', promtPrice: 12.5, stkStatus: 1, ...over });
const record = { skuId: 560001, storeId: 99925, amount: 1, buyCartType: 1 } as never;
const tap = { clientX: 100, clientY: 300 } as MouseEvent;

function setUp() {
  // addCart answers with the finished cart record, as if the user had confirmed the sheet.
  // withFail supplies the other popup calls that the cases check, such as showLoading and
  // hideLoading.
  const popups = withFail({ toast: vi.fn(), addCart: vi.fn(async (_goods: BuyFoodGoods) => record) });
  const sheet = { open: vi.fn(), close: vi.fn() };
  // With no elements in the view nothing is measured, so the cases do not depend on a layout.
  const page = useBuyFood({ root: () => null, strip: () => null, bar: () => null }, popups as unknown as PagePopups);
  page.load({ targetId: 'bf-1' });
  // Has to follow load, which computes its own target from the window size; a fixed point lets the
  // end of the flight be checked exactly.
  page.life.cartPoint = { x: 340, y: 700 };
  // load only stores the query; the id is normally set by updateVuex, which is not run here.
  page.state.channelId = 'bf-1';
  const g = useBuyFoodGoods(page, { sharePopup: () => sheet });
  return { page, g, popups, sheet };
}

beforeEach(() => {
  // Clears the recorded calls but not the answers, which is why addCartSku gets its default answer
  // again below.
  vi.clearAllMocks();
  vi.useFakeTimers();
  $ux('vuex_user_id', 'u1');
  $ux('vuex_location_id', '99925');
  $ux('vuex_env', 1);
  vi.mocked(addCartSku).mockResolvedValue({ toastMsg: '' } as never);
});
afterEach(() => vi.useRealTimers());

describe('adding goods', () => {
  it('hands the sheet a copy, flies the dot from the tap, adds, asks the host to refresh its cart and shows the count', async () => {
    const { page, g, popups } = setUp();
    const shown = goods({ buyUnitSalePrice4Show: '12.50' });
    // Not awaited yet, so that the steps in the middle of the add can be checked.
    const adding = g.addGoods(shown, tap);
    // Moving the clock by 0 ms lets the pending promises run on: the sheet answers and the cart
    // request goes out.
    await vi.advanceTimersByTimeAsync(0);
    expect(popups.addCart).toHaveBeenCalledWith(expect.objectContaining({ skuId: 560001, directPrice: 12.5, price: '12.50' }));
    // The prices are rewritten for the sheet, so it must get a separate object; the next check
    // shows that the listed item keeps its own price.
    expect(vi.mocked(popups.addCart).mock.calls[0][0]).not.toBe(shown);
    expect(shown.price).toBe('15.80');
    expect(addCartSku).toHaveBeenCalledWith(record);
    expect(popups.showLoading).toHaveBeenCalled();
    await adding;
    expect(freshAppCart).toHaveBeenCalled();
    expect(popups.toast).toHaveBeenCalledWith(ADDED);
    expect(popups.hideLoading).toHaveBeenCalled();
    // addGoods does not wait for the new count, so the promises need another turn before it is
    // there.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.cartNumber).toBe(4);
  });

  it('flies 30 ticks of 20 ms: visible from the first, hidden at the target; a tap meanwhile adds nothing', async () => {
    const { page, g, popups } = setUp();
    // The add is finished but the clock has not moved, so the dot waits at the tap point, still
    // hidden.
    await g.addGoods(goods(), tap);
    expect(page.state.showCartIcon).toBe(false);
    expect(page.state.cartItemElc).toEqual({ x: 100, y: 300 });
    vi.advanceTimersByTime(20);
    expect(page.state.showCartIcon).toBe(true);
    // 20 ms into the flight; the single addCart call shows that the running dot blocks the second
    // tap.
    await g.addGoods(goods(), tap);
    expect(popups.addCart).toHaveBeenCalledTimes(1);
    // 20 + 579 = 599 ms, one short of the 30th tick at 600, so the dot must still be visible.
    vi.advanceTimersByTime(29 * 20 - 1);
    expect(page.state.showCartIcon).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.state.showCartIcon).toBe(false);
    expect(page.state.cartItemElc).toEqual({ x: 340, y: 700 });
  });

  it('leaving the page stops the dot, and adding works again afterwards', async () => {
    const { page, g, popups } = setUp();
    await g.addGoods(goods(), tap);
    vi.advanceTimersByTime(100);
    g.stopAnimation();
    expect(page.state.showCartIcon).toBe(false);
    // Longer than the 500 ms left of the flight, so a tick that was still running would show the
    // dot again.
    vi.advanceTimersByTime(1000);
    expect(page.state.showCartIcon).toBe(false);
    await g.addGoods(goods(), tap);
    expect(popups.addCart).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void, string[]]>([
    ['a refusal shows its rtnMsg', () => vi.mocked(addCartSku).mockImplementation(() => Promise.reject({ rtnStatus: 'O00101', rtnMsg: '商品已售罄', msg: '商品已售罄' })), ['商品已售罄']],
    ['a failed request shows nothing', () => vi.mocked(addCartSku).mockImplementation(() => Promise.reject(null)), []],
    ['the answer’s own message', () => vi.mocked(addCartSku).mockResolvedValue({ toastMsg: '已加入' } as never), ['已加入']],
  ])('%s', async (_name, answer, toasts) => {
    // Called inside the case, after beforeEach, so it replaces the default answer set there.
    answer();
    const { g, popups } = setUp();
    await g.addGoods(goods(), tap);
    expect(popups.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(popups.hideLoading).toHaveBeenCalled();
    // The host cart is refreshed only when the add succeeded; the loading mask is taken down in
    // all three cases.
    expect(vi.mocked(freshAppCart).mock.calls.length).toBe(toasts[0] === '已加入' ? 1 : 0);
  });

  it.each<[string, BuyFoodGoods, boolean, boolean]>([
    ['signed out: the host sign-in page', goods(), false, true],
    ['out of stock: nothing', goods({ stkStatus: 0 }), true, false],
    ['no stock flag: nothing', goods({ stkStatus: undefined }), true, false],
  ])('%s', async (_name, g0, signedIn, login) => {
    if (!signedIn) $ux('vuex_user_id', '');
    const { g, popups } = setUp();
    await g.addGoods(g0, tap);
    expect(popups.addCart).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that the two stock cases open no host page at all.
    expect(vi.mocked(jumpAppPage).mock.calls).toEqual(login ? [[9]] : []);
  });

  it('a sheet closed without a choice sends nothing', async () => {
    const { g, popups } = setUp();
    vi.mocked(popups.addCart).mockResolvedValue(null as never);
    await g.addGoods(goods(), tap);
    // addCart answers null when the sheet is closed, and the add ends before the loading mask or
    // the request.
    expect(addCartSku).not.toHaveBeenCalled();
    expect(popups.showLoading).not.toHaveBeenCalled();
  });
});

describe('host pages', () => {
  it('opens the goods detail, the module links, home and the second cart', () => {
    const { g } = setUp();
    g.jump2GoodsDetail(goods());
    g.jump2GoodsDetail({} as BuyFoodGoods);
    g.jump2Page({ targetType: 1, targetId: 3001 });
    g.jump2Page({ targetType: 2, targetId: 3002 });
    g.jump2Page({ targetId: 3003 });
    g.jump2HomePage();
    g.jump2CartPage();
    // Seven jumps, five calls: the item without a skuId and the link without a targetType open
    // nothing. Type 1 goes to host page 13 and type 2 to 12.
    expect(vi.mocked(jumpAppPage).mock.calls).toEqual([[5, { skuId: 560001, storeId: 99925 }], [13, 3001], [12, 3002], [2], [21]]);
  });

  it.each([
    ['u1', '&userId=u1'],
    ['', ''],
  ])('the hot-sale list signed in as %j has the user part %j', (user, part) => {
    $ux('vuex_user_id', user);
    const { g } = setUp();
    g.jump2HotSale({ id: 7001 });
    // Without an id no list opens, so the expected calls hold just one entry.
    g.jump2HotSale({});
    // The expected address is built from the same setting, so without this check a missing value
    // would appear on both sides and still match.
    expect(store.vuex_env_conf?.SCOPE_RULES_PAGE_URL).toBeTruthy();
    expect(vi.mocked(jumpAppPage).mock.calls).toEqual([[6, `${store.vuex_env_conf?.SCOPE_RULES_PAGE_URL}/gzh/share/hotSale?locationId=99925&categoryId=7001${part}`]]);
  });
});

describe('sharing', () => {
  it('opens the sheet only once a detail was loaded, closing the coupon popup', () => {
    const { page, g, sheet } = setUp();
    page.openGetCoupon();
    // No detail has been loaded in setUp, so the sheet stays shut, yet the coupon popup is closed
    // all the same.
    g.shareFunc();
    expect(sheet.open).not.toHaveBeenCalled();
    expect(page.state.couponShown).toBe(false);
    page.pageData.shareData = { shareTitle: 't', shareXcxCardImg: '/c.png' };
    g.shareFunc();
    expect(sheet.open).toHaveBeenCalled();
  });

  it('shares the card to a chat, and closes the sheet 1200 ms later', () => {
    const { page, g, popups, sheet } = setUp();
    page.pageData.shareData = { shareTitle: '每日买菜', shareXcxCardImg: '/card.png' };
    // An id with & shows that it is encoded: unencoded, the path would end targetId at a and start
    // a new parameter b.
    page.state.channelId = 'a&b';
    g.shareWxHandler('');
    expect(share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '每日买菜',
      imageUrl: '/card.png',
      miniProgram: { id: settings.miniProgramId, path: '/pages/login/login?mode=BUY&targetId=a%26b&locationId=99925', type: store.vuex_env_conf?.SHARE_MINI_VALUE, webUrl: '/' },
    });
    expect(popups.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    // Checks both sides of the limit: nothing at 1199 ms, closed at 1200.
    vi.advanceTimersByTime(1199);
    expect(sheet.close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sheet.close).toHaveBeenCalled();
    expect(popups.hideLoading).toHaveBeenCalled();
  });

  it('shares a poster to a chat or to the timeline', () => {
    const image = vi.spyOn(utils, 'shareWxKpImg').mockImplementation(() => undefined);
    // shareData is still null here, so sharing a poster does not depend on a loaded detail.
    const { g } = setUp();
    g.shareWxHandler('/poster.png');
    g.sharePyqHandler('/poster.png');
    expect(image).toHaveBeenCalledWith('/poster.png');
    expect(share).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: '/poster.png' });
  });

  it.each<[string, () => void, string | null]>([
    ['the poster', () => vi.mocked(getShareImage).mockResolvedValue({ rtnStatus: '0', data: '/poster.png' } as never), '/poster.png'],
    ['another status: no image', () => vi.mocked(getShareImage).mockResolvedValue({ rtnStatus: 'E1', data: null } as never), null],
    ['a failed request: no image', () => vi.mocked(getShareImage).mockImplementation(() => Promise.reject(undefined)), null],
  ])('the share sheet gets %s', async (_name, answer, url) => {
    answer();
    const { g, popups } = setUp();
    const callback = vi.fn();
    await g.getShareData(callback);
    expect(getShareImage).toHaveBeenCalledWith({ channelId: 'bf-1' });
    // The callback is called on failure too, with null, so the sheet is not left waiting for an
    // image; no toast is shown either.
    expect(callback).toHaveBeenCalledWith(url);
    expect(popups.toast).not.toHaveBeenCalled();
  });
});
