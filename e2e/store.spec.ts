/*
 * Drives the store page and its photos page in a browser against a test back end, which is steered
 * through the /__test endpoints and asked afterwards what it recorded. The tests of the describe
 * block share `user`, replaced before each of them, and name its token in the faults they order.
 * The tests after the block set up their own identity, since one has to begin signed out and
 * another needs its own host parameters. Whatever leaves the web page for the host app is read
 * from window.__hostCalls, and a trip to the background is imitated by faking the document's
 * visibility.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownId, ownUser, recordingHost, records, type OwnUser } from './helpers';

const HOME = 'pages/pelmo/home/home';
const STORE = 'pages/pelmo/storeHome/storeHome';
const FULL = STORE + '?storeId=1001';
const PHOTOS = 'pages/pelmo/storePhoto/storePhoto';
const DETAIL = '/qor-shop/IShopRpcService/getSettleStoreDetail';
const QUICK = '/m47-oms/IShoppingCartRpcService/quickAddGoods';
const ADD = '/m47-oms/IShoppingCartRpcService/addGoods';
const TAKE = '/market-other/ICouponMerchantRpcService/getCoupon';
const MAP_KEY = 'STORE_HOME_IMAGE_MAP';

const toast = (page: Page) => page.getByTestId('toast-message');
/**
 * Each recorded call is a pair of kind and JSON text, so ['page', '{"type":"10"}'] comes out as
 * '10'. The cast converts nothing: a numeric type would stay a number and fail the toContain('10')
 * checks.
 */
const hostPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls.filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1]).type as string));
/**
 * hasText matches a part of the text, so the name has to occur in one goods card only; a click on
 * several matches is an error in Playwright.
 */
const goods = (page: Page, name: string) => page.getByTestId('sku-content').filter({ hasText: name });

/**
 * Serves goods that go in at once, without the sheet. The toast reads the same after each add, so
 * a test that adds twice also checks the badge.
 */
async function addPlain(page: Page, name: string) {
  await goods(page, name).getByTestId('sku-add').click();
  await expect(toast(page)).toHaveText('加车成功');
}

/** The app goes to the background and comes back. */
async function hideAndShow(page: Page) {
  for (const state of ['hidden', 'visible']) {
    // The state travels as an argument because the function runs in the browser and cannot see the
    // loop variable.
    await page.evaluate((s) => {
      // The own property hides the browser's getter. It has to be configurable, or the second
      // round, 'visible', would throw when defining it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      // Redefining the property fires nothing, so the event the page listens for is sent by hand,
      // after the new state can be read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('the store page', () => {
  let user: OwnUser;
  // Runs ahead of the openPage in each test body, so the page starts with this identity, and a
  // fault bound to its token belongs to one test.
  test.beforeEach(async ({ page, request }) => {
    user = await ownUser(page, request);
  });

  test('a store row of the mall home opens it; category taps scroll the goods and a touch scroll moves the category', async ({ page }) => {
    await openPage(page, HOME);
    await page.getByTestId('merchant-row').first().click();
    await expect(page.getByTestId('store-name')).toHaveText('湘味小厨1号店');
    await expect(page.getByTestId('store-tab-order')).toBeVisible();
    await expect(page.getByTestId('store-coupons').getByTestId('strip-coupon')).toHaveCount(3);
    // An array makes toHaveText check the number and the order of the elements as well as their
    // texts.
    await expect(page.getByTestId('store-promotion')).toHaveText(['满50减10', '满100减25', '新客立减3元', '满2件9折']);
    await expect(page.getByTestId('store-sales')).toHaveText('月售2318');
    const rows = page.getByTestId('sku-sidebar-row');
    await expect(rows).toHaveText(['招牌菜', '热销小炒', '汤品', '米饭主食']);
    await expect(goods(page, '剁椒鱼头')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/store-order.png', animations: 'disabled' });

    const list = page.getByTestId('sku-sidebar-list');
    await rows.nth(2).click();
    // Polled because the list may still be moving after the tap; any position below the top will
    // do, as the goods' heights are not fixed here.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(rows.nth(2)).toHaveClass(/active/);
    // The touchstart comes before the jump so that the scroll counts as the user's own. 'instant'
    // overrides smooth scrolling and puts the list at 0 in one step.
    await list.evaluate((el) => {
      el.dispatchEvent(new Event('touchstart'));
      el.scrollTo({ top: 0, behavior: 'instant' });
    });
    // the list's scroll handler is throttled: scroll events go on until one is taken
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.dispatchEvent(new Event('scroll')));
        return rows.nth(0).getAttribute('class');
      })
      .toContain('active');
    // Closes the touch begun above, which stayed open while the scroll events were being sent.
    await list.evaluate((el) => el.dispatchEvent(new Event('touchend')));
  });

  test('goods go in through the sheet, the list steps a line up and down, and settlement needs the required category', async ({ page }) => {
    await openPage(page, FULL);
    await expect(page.getByTestId('bottom-cart-amount')).toHaveText('未选购商品');
    await goods(page, '剁椒鱼头').getByTestId('sku-add').click();
    // Limited to the visible sheet inside the page layer, so that a hidden copy elsewhere cannot
    // make the locator ambiguous.
    const sheet = page.locator('.page-layer [data-testid="add-cart-sheet"]:visible');
    // The three picks are read back from the cart line further down as 红烧/中辣/加面条.
    await sheet.getByTestId('add-cart-way-2').click();
    await sheet.getByTestId('add-cart-option-1-L2').click();
    await sheet.getByTestId('add-cart-option-2-C1').click();
    await sheet.getByTestId('add-cart-confirm').click();
    await expect(toast(page)).toHaveText('加车成功');
    await expect(page.getByTestId('bottom-cart-badge')).toHaveText('1');
    await expect(page.getByTestId('bottom-cart-amount')).toContainText('¥48.00');
    await addPlain(page, '小炒黄牛肉');
    await expect(page.getByTestId('bottom-cart-badge')).toHaveText('2');
    // The fish alone comes to 48.00, short of the 50 the promotion asks for; the second goods
    // lifts the cart over it, and 10.00 is taken off.
    await expect(page.getByTestId('bottom-cart-banner')).toHaveText('满50减10,已为您节省10.00元');

    await page.getByTestId('bottom-cart-cart').click();
    const fish = page.getByTestId('bottom-cart-line').filter({ hasText: '剁椒鱼头' });
    await expect(fish.getByTestId('bottom-cart-spec')).toHaveText('规格:红烧/中辣/加面条');
    await expect(page.getByTestId('bottom-cart-gift-num')).toHaveText('数量: 500');
    await page.screenshot({ path: 'test-results/screens/store-cart-list.png', animations: 'disabled' });
    // The badge counts pieces, not lines: two fish and one beef make 3, while the list still has
    // two lines.
    await fish.getByTestId('bottom-cart-plus').click();
    await expect(fish.getByTestId('bottom-cart-count')).toHaveText('2');
    await expect(page.getByTestId('bottom-cart-badge')).toHaveText('3');
    await fish.getByTestId('bottom-cart-minus').click();
    await expect(fish.getByTestId('bottom-cart-count')).toHaveText('1');
    // A click lands in the middle of an element by default, where the cart list may cover the
    // mask; the corner is free.
    await page.getByTestId('bottom-cart-mask').click({ position: { x: 10, y: 10 } });

    // Without the required category the button still takes the tap, but answers with a toast and
    // moves the list to the fourth category (index 3) instead of settling.
    await expect(page.getByTestId('bottom-cart-settle')).toHaveText('未选必选品');
    await page.getByTestId('bottom-cart-settle').click();
    await expect(toast(page)).toHaveText('需添加必选品才可结算哦');
    await expect(page.getByTestId('sku-sidebar-row').nth(3)).toHaveClass(/active/);
    await expect(goods(page, '东北大米饭')).toBeInViewport();
    // One read is enough for this negative check, because the toast and the scrolled list have
    // already shown that the tap was handled.
    expect(await hostPages(page)).not.toContain('10');
    await addPlain(page, '东北大米饭');
    await expect(page.getByTestId('bottom-cart-settle')).toHaveText('去结算');
    await page.getByTestId('bottom-cart-settle').click();
    // Host page '10' is the settlement; it was absent before the rice went in, so its arrival
    // belongs to this tap.
    await expect.poll(() => hostPages(page)).toContain('10');
  });

  test('follows and unfollows the store', async ({ page }) => {
    await openPage(page, STORE + '?storeId=1002');
    await page.getByTestId('store-follow').click();
    await expect(toast(page)).toHaveText('关注成功');
    await expect(page.getByTestId('store-follow')).toHaveClass(/on/);
    await page.getByTestId('store-follow').click();
    await expect(toast(page)).toHaveText('已取消关注');
    await expect(page.getByTestId('store-follow')).not.toHaveClass(/on/);
  });

  test('on "商家" the phone reaches the dialer, a photo opens the photos page and the qualification row "商家资质"; the map goes with the page', async ({ page }) => {
    // Has to be registered before openPage, as init scripts only run in documents loaded later.
    // The listener sits in the capture phase, notes the tel: address and cancels the click, so the
    // browser does not try to open a dialer. It looks at the click's target itself, and `?.`
    // passes over elements without an href.
    await page.addInitScript(() => {
      document.addEventListener('click', (e) => {
        const a = e.target as HTMLAnchorElement;
        if (a.href?.startsWith('tel:')) {
          (window as unknown as { __dialed: string }).__dialed = a.href;
          e.preventDefault();
        }
      }, true);
    });
    await openPage(page, HOME);
    await page.getByTestId('merchant-row').first().click();
    await page.getByTestId('store-tab-firm').click();
    await expect(page.getByTestId('store-address')).toHaveText('武汉市江汉区解放大道688号1楼');
    await expect(page.getByTestId('store-photo-cover')).toContainText('5张图');
    await page.screenshot({ path: 'test-results/screens/store-firm.png', animations: 'disabled' });
    await page.getByTestId('store-phone').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialed?: string }).__dialed)).toBe('tel:027-85551234');

    await page.getByTestId('store-photo').nth(1).click();
    // The pattern ends right after the type: neither a store id nor a picture list travels in the
    // address.
    await expect(page).toHaveURL(/storePhoto\?type=photo$/);
    const pictures = page.getByTestId('store-photo-item');
    await expect(pictures).toHaveCount(5);
    await page.screenshot({ path: 'test-results/screens/store-photos.png', animations: 'disabled' });
    await pictures.nth(1).click();
    // The preview counts from 1, so the picture at index 1 is shown as 2 of 5.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 5');
    await page.screenshot({ path: 'test-results/screens/store-photo-preview.png', animations: 'disabled' });
    // back closes the preview with its page
    await page.goBack();
    // A single back has to remove both: a preview left over would cover the store page.
    await expect(page.locator('.van-image-preview')).toBeHidden();
    await expect(page).toHaveURL(/storeHome\?storeId=1001$/);

    await page.getByTestId('store-qualification').click();
    await expect(page).toHaveURL(/storePhoto\?type=qualification$/);
    await expect(page.getByTestId('store-photo-item')).toHaveCount(2);
    await expect(page.locator('.page-layer-host, body').getByTestId('system-bar-title').filter({ hasText: '商家资质' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/storeHome\?storeId=1001$/);
    // The stored map must outlive visits to the photos page, since the store page may open it
    // again; it is removed only when the store page itself is left, as checked after the next
    // back.
    expect(await page.evaluate((k) => localStorage.getItem(k), MAP_KEY)).not.toBeNull();
    await page.getByTestId('store-back').click();
    await expect(page).toHaveURL(/pelmo\/home\/home$/);
    expect(await page.evaluate((k) => localStorage.getItem(k), MAP_KEY)).toBeNull();
  });

  // Makes one test per row. The first fault is an answer with its own status and message, which is
  // shown as it is; the second is a bare HTTP 503, so the page falls back on its own text.
  for (const [label, fault, text] of [
    ['its message', { rtnStatus: 'O00101', rtnMsg: '商品已售罄' }, '商品已售罄'],
    ['"添加至购物车失败" without one', { httpStatus: 503 }, '添加至购物车失败'],
  ] as const) {
    test(`a failed add shows ${label}`, async ({ page, request }) => {
      await request.post('/__test/fault', { data: { path: ADD, token: user.token, times: 1, ...fault } });
      await openPage(page, FULL);
      await goods(page, '小炒黄牛肉').getByTestId('sku-add').click();
      await expect(toast(page)).toHaveText(text);
    });
  }

  test('a failed change shows "服务异常" and failed details leave only the title bar', async ({ page, request }) => {
    await openPage(page, FULL);
    await addPlain(page, '小炒黄牛肉');
    // Ordered after the first add, so that a cart line exists to be changed. The count must stay
    // at 1, which shows that the plus is not kept when the back end refuses it.
    await request.post('/__test/fault', { data: { path: QUICK, token: user.token, times: 1, httpStatus: 503 } });
    await page.getByTestId('bottom-cart-cart').click();
    await page.getByTestId('bottom-cart-plus').click();
    await expect(toast(page)).toHaveText('服务异常');
    await expect(page.getByTestId('bottom-cart-count')).toHaveText('1');

    await request.post('/__test/fault', { data: { path: DETAIL, token: user.token, rtnStatus: 'S00500', rtnMsg: '门店不存在' } });
    await page.reload();
    await expect(page.getByTestId('store-follow')).toBeVisible();
    // The body is also absent while the details are still being asked for, so the count of 0 means
    // something only after the failed answer has arrived.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('store-body')).toHaveCount(0);
  });
});

test('signed out, a coupon take opens the sign-in page and, signed in and back, is taken once', async ({ page, request }) => {
  // This host supplies an environment and a version but no user, which is what makes the page
  // signed out.
  await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000 }));
  await openPage(page, FULL);
  await page.getByTestId('store-coupons').click();
  const popup = page.locator('.page-layer [data-testid="store-coupon-popup"]');
  await expect(popup.getByTestId('coupon-item')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/screens/store-coupons.png', animations: 'disabled' });
  await popup.getByTestId('coupon-take').first().click();
  await expect.poll(() => hostPages(page)).toContain('9');

  const id = ownId();
  const user = { userId: 'e2e-' + id, token: 'e2e-token-' + id };
  // The back end has to know the user before the host hands out the token, or the take sent on
  // return would carry an unknown one.
  await request.post('/__test/user', { data: user });
  // Imitates a sign-in made in the host: the old method is kept bound to its object, its fields
  // are passed on, and the user info is spread in last so that it wins.
  await page.evaluate((u) => {
    const host = (window as unknown as { QorUniApp: { getSynchronizationData(r: unknown): Record<string, unknown> } }).QorUniApp;
    const before = host.getSynchronizationData.bind(host);
    host.getSynchronizationData = (r) => ({ ...before(r), type_user_info: { id: u.userId, token: u.token, nickname: '测试' } });
  }, user);
  // Coming back is what makes the page read the host's user again; the waiting take then goes out
  // without a second tap.
  await hideAndShow(page);
  await expect(toast(page)).toHaveText('领取成功');
  await expect(popup.getByTestId('coupon-take').first()).toHaveText('已领取');
  // A second return checks that the waiting take was cleared; if it were kept, another request
  // would go out here. The idle network gives such a request time to be recorded.
  await hideAndShow(page);
  await page.waitForLoadState('networkidle');
  const takes = (await records(request, 'api')).filter((r) => r.path === TAKE && r.headers?.token === user.token && !r.repeat);
  expect(takes).toHaveLength(1);
});

test('the photos page opened alone and a store address without storeId go back before any request', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openPage(page, HOME);
  for (const url of [PHOTOS + '?type=photo', PHOTOS, STORE]) {
    // Opened from the mall home, so that there is a page underneath to go back to.
    await page.evaluate((u) => (window as any).$kovo.navigateTo({ url: '/' + u }), url);
    await expect(page).toHaveURL(/pelmo\/home\/home$/);
  }
  await page.waitForLoadState('networkidle');
  const asked = (await records(request, 'api')).filter((r) => r.headers?.token === user.token).map((r) => r.path as string);
  // the mall home counts its badge on each show; the store page asked for nothing
  expect(asked.filter((p) => !p.endsWith('/countCartsSkuAmount') && !p.includes('Pelmo'))).toEqual([]);
  expect(asked).not.toContain(DETAIL);
});

test('the page view carries the store', async ({ page, request }) => {
  // The mark goes into the common analytics parameters and singles out this test's records among
  // those of tests running alongside.
  const mark = 'store-' + ownId();
  await ownUser(page, request, { type_point_common_params: { mark } });
  await openPage(page, FULL);
  await expect(page.getByTestId('store-name')).toBeVisible();
  // the record made on show is sent when the app is hidden
  await hideAndShow(page);
  // The pattern works on the record's JSON text, so business, storeId and 1001 have to appear in
  // that order.
  await expect
    .poll(async () => (await records(request, 'analytics')).filter((r) => JSON.stringify(r).includes(mark) && JSON.stringify(r).includes('700091')).map((r) => JSON.stringify(r)))
    .toContainEqual(expect.stringMatching(/business.*storeId.*1001/));
});

