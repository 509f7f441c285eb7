/*
 * Opens the real takeaway collection page with its requests mocked and drives it by clicks and by
 * hiding and showing it again. The main subject is what happens across a sign-in: a coupon take
 * waits for the return, an added product does not. signIn() changes the user in the shared store,
 * and reshow() then plays the return to the page, so a test calls them in that order. The grid
 * arithmetic is checked separately without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { addGoods, findShopHomeCouponList, getCoupon, loadUserCart, queryFoodStoreList, queryHomeBannerHomeBac, queryStoreCategorySkuList } from '@/http';
import { jumpAppPage, urlLinks } from '@/host/native';
import { getCurrentPages } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { store } from '@/store';
import { allByTestId, byTestId, clearBody } from '@/components/testing';
import type { FoodStore, SkuGroup, StoreCoupon } from '@/types/mall';
import { fillerCount, hasGridButton } from './useFoodAll';

// The original module is spread first, so its other exports stay real and only the requests named
// here are replaced.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  queryHomeBannerHomeBac: vi.fn(),
  queryFoodStoreList: vi.fn(),
  queryStoreCategorySkuList: vi.fn(),
  findShopHomeCouponList: vi.fn(),
  getCoupon: vi.fn(),
  addGoods: vi.fn(),
  loadUserCart: vi.fn(),
}));
// the loading indicator is the runtime's; these tests leave it out
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));

const FOOD_ALL = 'pages/pelmo/foodAll/foodAll';
const STORES: FoodStore[] = [
  { storeId: 1, name: '湘味小厨', imgUrl: '', tags: ['准时达'] },
  { storeId: 2, name: '一碗面馆', imgUrl: '' },
];
const GROUPS: SkuGroup[] = [{ categoryId: 11, name: '招牌', list: [{ skuId: 101, skuName: '剁椒鱼头', price: '58.00', stkStatus: 1 }] }];
const COUPON: StoreCoupon = { id: 'sc-1', name: '满50减10', type: 100, value: '10', startFee: '50', getFlag: 0 };

let opened: OpenedPage | null = null;
const signIn = (id: string) => store.$uStore({ name: 'vuex_user_id', value: id });
const top = () => getCurrentPages().at(-1)!;
/**
 * Hiding and showing the top page triggers its show handling, as a return from the login page
 * would; the flush lets the requests started by it finish.
 */
async function reshow() {
  top().ctx.hide();
  top().ctx.show();
  await flushPromises();
}
const toastText = () => byTestId('toast-message')?.textContent?.trim();

beforeEach(() => {
  vi.mocked(queryHomeBannerHomeBac).mockResolvedValue({ aggregateTitle: '外卖集合' });
  vi.mocked(queryFoodStoreList).mockResolvedValue(STORES);
  vi.mocked(queryStoreCategorySkuList).mockResolvedValue(GROUPS);
  vi.mocked(findShopHomeCouponList).mockResolvedValue([COUPON]);
  vi.mocked(loadUserCart).mockResolvedValue(3);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.clearAllMocks();
  // The user id lives in the shared store and outlasts the page, so it is emptied for the next
  // test to begin signed out.
  signIn('');
});

async function enter() {
  opened = await openTestPage(ROUTES, FOOD_ALL);
  await flushPromises();
}

describe('the store grid', () => {
  // Seven stores leave one in the second row, so 5 fillers complete it. Five stores need one
  // filler but are still too few for the button.
  it.each([
    [1, 5, false],
    [5, 1, false],
    [6, 0, true],
    [7, 5, true],
    [12, 0, true],
  ])('with %s stores has %s fillers, grid button %s', (stores, fillers, button) => {
    expect(fillerCount(stores)).toBe(fillers);
    expect(hasGridButton(stores)).toBe(button);
  });
});

describe('the takeaway collection', () => {
  it('loads the first store\'s goods once and counts the badge only when signed in', async () => {
    await enter();
    // The whole call list is compared, so a second request or another store would fail too.
    expect(vi.mocked(queryStoreCategorySkuList).mock.calls).toEqual([[{ storeId: 1 }]]);
    expect(loadUserCart).not.toHaveBeenCalled();
    expect(jumpAppPage).not.toHaveBeenCalled();
    signIn('u-1');
    await reshow();
    expect(byTestId('food-cart-badge')?.textContent).toBe('3');
  });

  it('parks a take while signed out and, back signed in, takes it once, empties every coupon cache and reloads the current store', async () => {
    await enter();
    const tiles = allByTestId('scroll-category-item');
    // Visiting the second store and coming back fills the coupon caches of both, which the end of
    // this test needs.
    tiles[1].click();
    tiles[0].click();
    // the second tap of the strip runs at the end of its 500 ms throttle
    await vi.waitFor(() => expect(vi.mocked(findShopHomeCouponList).mock.calls).toEqual([[{ storeId: 1 }], [{ storeId: 2 }]]));
    await vi.waitFor(() => expect(byTestId('scroll-category-item')?.classList.contains('selected')).toBe(true));
    await flushPromises();
    byTestId('food-coupons')!.click();
    await flushPromises();
    allByTestId('coupon-take')[0].click();
    expect(jumpAppPage).toHaveBeenCalledWith(urlLinks.login);
    // Tapping while signed out leads to the login page, and the request itself is held back.
    expect(getCoupon).not.toHaveBeenCalled();

    vi.mocked(getCoupon).mockResolvedValue({ couponId: 'sc-1' });
    // From here the server's answer says the coupon is taken, so the card can only show that if
    // the list was really asked for again.
    vi.mocked(findShopHomeCouponList).mockResolvedValue([{ ...COUPON, getFlag: 1 }]);
    signIn('u-1');
    await reshow();
    expect(vi.mocked(getCoupon).mock.calls).toEqual([[{ couponId: 'sc-1' }]]);
    expect(toastText()).toBe('领取成功');
    expect(vi.mocked(findShopHomeCouponList).mock.calls.at(-1)).toEqual([{ storeId: 1 }]);
    expect(byTestId('coupon-take')?.textContent).toBe('已领取');

    await reshow();
    // The first return used up the parked take, so another one finds nothing to run.
    expect(getCoupon).toHaveBeenCalledTimes(1);

    allByTestId('scroll-category-item')[1].click();
    await flushPromises();
    // Store 2 had a cached coupon before the take; a new request for it shows that its cache was
    // emptied as well.
    expect(vi.mocked(findShopHomeCouponList).mock.calls.at(-1)).toEqual([{ storeId: 2 }]);
  });

  it('drops a parked take when the user comes back signed out', async () => {
    await enter();
    byTestId('food-coupons')!.click();
    await flushPromises();
    allByTestId('coupon-take')[0].click();
    // This return happens still signed out and discards the parked take, so the later sign-in has
    // nothing left to run.
    await reshow();
    signIn('u-1');
    await reshow();
    expect(getCoupon).not.toHaveBeenCalled();
  });

  // A rejection with a reply message shows that message; a bare null carries none, so the default
  // text appears.
  it.each([
    [{ rtnStatus: 'C00101', rtnMsg: '已领取过该优惠券' }, '已领取过该优惠券'],
    [null, '网络故障'],
  ])('toasts a failed take (%j) as "%s"', async (reason, text) => {
    signIn('u-1');
    vi.mocked(getCoupon).mockRejectedValue(reason);
    await enter();
    byTestId('food-coupons')!.click();
    await flushPromises();
    allByTestId('coupon-take')[0].click();
    await flushPromises();
    expect(toastText()).toBe(text);
  });

  it('adds nothing for a signed-out user, also after returning', async () => {
    await enter();
    byTestId('sku-add')!.click();
    await flushPromises();
    expect(jumpAppPage).toHaveBeenCalledWith(urlLinks.login);
    signIn('u-1');
    await reshow();
    // Unlike a coupon take, the tap is not remembered, so the user has to add the goods again
    // after signing in.
    expect(addGoods).not.toHaveBeenCalled();
  });
});
