/*
 * Checks the mall home and the takeaway collection from the outside: what they draw, which remote
 * calls they make, what they ask of the host app and which analytics records they send. Requests
 * are counted in the browser by countCalls, host calls are read from the list the page's recording
 * host keeps, and analytics are fetched from the test back end by a mark unique to the test.
 * Failures are produced by posting a fault for a path and the user's token, so the user has to
 * exist first and the fault has to be in place before the call it is meant for.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { urlMd5 } from '../src/http/cipher';
import { openPage, ownId, ownUser, recordingHost, records, type OwnUser } from './helpers';

const HOME = 'pages/pelmo/home/home';
const FOOD_ALL = 'pages/pelmo/foodAll/foodAll';
/**
 * The remote paths are kept in plain form: the fault endpoint takes them as they are, while
 * countCalls turns them into the digest that appears in the URL.
 */
const COUNT = '/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount';
const STORES = '/market-other/ICmsPelmoCategoryRpcService/getCmsPelmoCategoryStores';
const GOODS = '/market-other/ICmsShopSkuRpcService/getCmsShopCategorySkus';
const COUPONS = '/market-other/ICouponMerchantRpcService/findShopHomeCouponList';
const ADD = '/m47-oms/IShoppingCartRpcService/addGoods';
const PLACES = '/market-other/ICmsPelmoAdPlaceRpcService/getCmsPelmoAdPlaces';

/** Counts the requests of the page to a remote path. */
function countCalls(page: Page, path: string): () => number {
  const digest = urlMd5(path);
  let n = 0;
  // Only requests made after this point are counted, so where a test calls this decides whether
  // the calls of the page load are included.
  page.on('request', (req) => {
    if (req.url().endsWith('/' + digest)) n += 1;
  });
  // A function is returned instead of the number, so that a poll can read the current count again
  // and again.
  return () => n;
}

/**
 * A host call is recorded as a pair of kind and JSON payload. The pair 'page' and '{"type":"10"}'
 * comes out as '10', and calls of other kinds are dropped.
 */
const hostPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls.filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1]).type as string));

/** The analytics records of an event that carry the test's mark among their common fields. */
async function analyticsOf(request: APIRequestContext, mark: string, eventid: string) {
  // The search runs over the serialised record, so the event and the mark are found at whatever
  // depth they sit. It returns what has arrived so far, hence the polling by its caller.
  return (await records(request, 'analytics')).filter((r) => JSON.stringify(r).includes(eventid) && JSON.stringify(r).includes(mark));
}

const toast = (page: Page) => page.getByTestId('toast-message');

async function addPlainGoods(page: Page) {
  await openPage(page, FOOD_ALL);
  const row = page.getByTestId('sku-content').filter({ hasText: '小炒黄牛肉' });
  // goods with nothing to choose are added without the sheet
  await row.getByTestId('sku-add').click();
  // Waiting for the toast makes sure the add has been answered before the caller leaves for
  // another page.
  await expect(toast(page)).toHaveText('加车成功');
}

test.describe('the mall home', () => {
  let user: OwnUser;
  // the mark among the analytics common fields finds this test's records
  let mark: string;
  test.beforeEach(async ({ page, request }) => {
    mark = 'mall-' + ownId();
    user = await ownUser(page, request, { type_point_common_params: { mark } });
  });

  test('shows the badge, three good stores, the takeaway strip and tabs, and a tab pages to "没有更多了"', async ({ page }) => {
    // The cart is filled before the home page opens, so the badge has a count to show on its first
    // load.
    await addPlainGoods(page);
    await openPage(page, HOME);
    await expect(page.getByTestId('sup-cart-badge')).toHaveText('1');
    await expect(page.getByTestId('good-store')).toHaveCount(3);
    await expect(page.getByTestId('takeaway')).toBeVisible();
    await expect(page.getByTestId('home-tab')).toHaveText(['美食', '水果', '鲜花']);
    await page.screenshot({ path: 'test-results/screens/mall-home.png', animations: 'disabled' });

    // Restricting the rows to the visible list keeps those of a tab that is not shown out of the
    // count.
    const rows = page.locator('[data-testid="home-tab-list"]:visible [data-testid="merchant-row"]');
    await expect(rows).toHaveCount(10);
    // reach bottom fires on arriving within 300 px of the end: each reach leaves that zone first
    for (const count of [20, 23]) {
      await page.mouse.wheel(0, -400);
      await page.mouse.wheel(0, 4000);
      // The count is awaited before the next round, so that two reaches do not fall into one load.
      // The steps are 10, 20 and 23; the last page brings only 3.
      await expect(rows).toHaveCount(count);
    }
    // With 23 rows the list is complete, so this third reach can bring only the toast.
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 4000);
    await expect(toast(page)).toHaveText('没有更多了');
  });

  test('scrolling fades the bar and sticks the tab strip', async ({ page }) => {
    await openPage(page, HOME);
    await expect(page.getByTestId('merchant-row').first()).toBeVisible();
    await expect(page.getByTestId('home-title')).toHaveText('好店优选');
    await page.mouse.wheel(0, 800);
    // The title is expected to leave the DOM, not just to turn transparent, while the bar stays
    // and changes its class.
    await expect(page.getByTestId('home-title')).toHaveCount(0);
    await expect(page.getByTestId('home-bar')).toHaveClass(/solid/);
    // Being attached is all that is asked of the filler; unlike toBeVisible, this also passes for
    // an element without a visible box.
    await expect(page.getByTestId('tabs-filler')).toBeAttached();
    await expect(page.getByTestId('shop-titles')).toHaveClass(/sticky/);
    await page.screenshot({ path: 'test-results/screens/mall-home-scrolled.png', animations: 'disabled' });
  });

  test('taps open the store, the takeaway page, the search and the host cart, and their records arrive', async ({ page, request }) => {
    await openPage(page, HOME);
    await page.getByTestId('good-store').first().click();
    // The closing anchor rejects further parameters and longer ids such as 10010.
    await expect(page).toHaveURL(/pages\/pelmo\/storeHome\/storeHome\?storeId=1001$/);
    // Each of the following taps needs the home page again, so every visit is undone before the
    // next. The click then waits for its target to be back.
    await page.goBack();
    await page.getByTestId('merchant-row').first().click();
    await expect(page).toHaveURL(/pages\/pelmo\/storeHome\/storeHome\?storeId=1001$/);
    await page.goBack();
    await page.getByTestId('takeaway').click();
    await expect(page).toHaveURL(/pages\/pelmo\/foodAll\/foodAll$/);
    await page.goBack();
    await page.getByTestId('home-search').click();
    await expect(page).toHaveURL(/pages\/pelmo\/search\/search$/);
    await page.goBack();
    await page.getByTestId('sup-cart').click();
    // The cart is a page of the host app, so the URL does not change and the request to the host
    // is the only trace.
    await expect.poll(() => hostPages(page)).toContain('10');
    // Five of these events belong to the taps above. The last is an exposure, which needs no tap.
    for (const eventid of [
      'app_click_pelmo_home_good_store',
      'app_click_pelmo_home_shop_list',
      'app_click_pelmo_home_takeaway_market',
      'app_click_pelmo_home_search',
      'app_click_pelmo_home_shopping_cart_entrance',
      'app_exposure_pelmo_home_good_store',
    ]) {
      // Records arrive some time after the tap, so they are polled for. One or more is enough, as
      // coming back to the home page may record an event again. The message names the event that
      // failed.
      await expect.poll(async () => (await analyticsOf(request, mark, eventid)).length, { message: eventid }).toBeGreaterThan(0);
    }
  });

  test('a failed store page is asked again at the next reach bottom', async ({ page, request }) => {
    await openPage(page, HOME);
    const rows = page.locator('[data-testid="home-tab-list"]:visible [data-testid="merchant-row"]');
    await expect(rows).toHaveCount(10);
    // The fault is set only after the first 10 rows are shown, otherwise the first page would use
    // it up. It holds for one request of this user, so the repeat succeeds.
    await request.post('/__test/fault', { data: { path: STORES, token: user.token, httpStatus: 503, times: 1 } });
    // Counting starts after the first page was loaded, so 1 means the failing request alone.
    const asked = countCalls(page, STORES);
    await page.mouse.wheel(0, 4000);
    await expect.poll(asked).toBe(1);
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 4000);
    // Twenty rows show that the failed page itself was asked for again. Skipping to the one after
    // it would add only 3 rows and give 13.
    await expect(rows).toHaveCount(20);
  });

  test('without store sections the tabs and the first store stand above the header picture', async ({ page, request }) => {
    // The ad places are requested while the page loads, so the fault has to be waiting before it
    // opens.
    await request.post('/__test/fault', { data: { path: PLACES, token: user.token, httpStatus: 503, times: 1 } });
    await openPage(page, HOME);
    await expect(page.getByTestId('good-stores')).toHaveCount(0);
    const first = page.locator('[data-testid="home-tab-list"]:visible [data-testid="merchant-row"]').first();
    await expect(first).toBeVisible();
    // what is drawn at the middle of the first tab and of the first store's name is theirs, not the picture's
    for (const target of [page.getByTestId('home-tab').first(), first.getByTestId('merchant-name')]) {
      // A bounding box is null for an element that is not drawn, which the wait above rules out.
      // Its coordinates are relative to the viewport, as elementFromPoint expects: x 20 and width
      // 60 give a middle of 50.
      const box = (await target.boundingBox())!;
      // A covered element still passes toBeVisible, so the browser is asked which element lies on
      // top at that point. Outside the viewport there is none, and the class name reads as empty.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
      expect(hit).not.toContain('hm-bg');
    }
  });
});

test('signed out, the mall home asks for no badge', async ({ page }) => {
  // The recording host is installed directly, without ownUser, so the page starts with no user. An
  // init script has to be added before the page is opened.
  await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000 }));
  const counted = countCalls(page, COUNT);
  await openPage(page, HOME);
  await expect(page.getByTestId('merchant-row').first()).toBeVisible();
  await expect(page.getByTestId('sup-cart-badge')).toHaveCount(0);
  // A zero cannot be waited for, so it is read once the stores are shown, when the page has had
  // its chance to ask.
  expect(counted()).toBe(0);
  expect(await hostPages(page)).not.toContain('9');
});

test.describe('the takeaway collection', () => {
  let user: OwnUser;
  test.beforeEach(async ({ page, request }) => {
    user = await ownUser(page, request);
  });

  test("loads a store's goods and coupons once, and follows sidebar taps and touch scrolling", async ({ page }) => {
    const goods = countCalls(page, GOODS);
    const coupons = countCalls(page, COUPONS);
    await openPage(page, FOOD_ALL);
    await expect(page.getByTestId('sku-content').first()).toBeVisible();
    const tiles = page.getByTestId('scroll-category-item');
    await tiles.nth(2).click();
    // The one-element array demands that this store lists exactly one kind of goods.
    await expect(page.getByTestId('sku-name')).toHaveText(['皮蛋瘦肉粥']);
    // within 500 ms of the last, a tap of the strip runs at the end of its throttle
    await tiles.nth(0).click();
    await expect(page.getByTestId('sku-name').first()).toHaveText('剁椒鱼头');
    // One call was made for the store open at the start and one for the third tile. Returning to
    // the first store has to use what was already loaded, or the count would be 3.
    expect(goods()).toBe(2);
    expect(coupons()).toBe(2);

    const rows = page.getByTestId('sidebar-row');
    await rows.nth(3).click();
    const list = page.getByTestId('food-goods');
    // The list may take a while to scroll after the tap, so its position is polled.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(page.getByTestId('food-category-label')).toHaveText('饮品');

    // Plays a finger scrolling to the top. Both steps run in one call, so nothing comes between
    // them, and the instant behaviour overrides any smooth scrolling set by style. The touchend
    // follows only after the sidebar was checked, so the row has to become active while the touch
    // still lasts.
    await list.evaluate((el) => {
      el.dispatchEvent(new Event('touchstart'));
      el.scrollTo({ top: 0, behavior: 'instant' });
    });
    await expect(rows.nth(0)).toHaveClass(/active/);
    await list.evaluate((el) => el.dispatchEvent(new Event('touchend')));
  });

  test('a coupon take says "领取成功" and the coupon shows "已领取"', async ({ page }) => {
    await openPage(page, FOOD_ALL);
    await page.getByTestId('food-coupons').click();
    const popup = page.locator('.page-layer [data-testid="food-coupon-popup"]');
    await expect(popup.getByTestId('coupon-item')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/screens/food-all-coupons.png', animations: 'disabled' });
    await popup.getByTestId('coupon-take').first().click();
    await expect(toast(page)).toHaveText('领取成功');
    // The locator is resolved anew here, so the coupon taken also has to keep its first place in
    // the list.
    await expect(popup.getByTestId('coupon-take').first()).toHaveText('已领取');
  });

  test('goods with options go through the sheet, say "加车成功" and raise the badge', async ({ page }) => {
    await openPage(page, FOOD_ALL);
    await page.screenshot({ path: 'test-results/screens/food-all.png', animations: 'disabled' });
    await expect(page.getByTestId('food-cart-badge')).toHaveCount(0);
    await page.getByTestId('sku-content').filter({ hasText: '剁椒鱼头' }).getByTestId('sku-add').click();
    const sheet = page.locator('.page-layer [data-testid="add-cart-sheet"]:visible');
    await sheet.getByTestId('add-cart-option-1-L2').click();
    await sheet.getByTestId('add-cart-confirm').click();
    await expect(toast(page)).toHaveText('加车成功');
    await expect(page.getByTestId('food-cart-badge')).toHaveText('1');
  });

  for (const [label, fault, text] of [
    ['its message', { rtnStatus: 'O00101', rtnMsg: '商品已售罄' }, '商品已售罄'],
    ['"加车失败" without one', { httpStatus: 503 }, '加车失败'],
  ] as const) {
    test(`a failed add shows ${label}`, async ({ page, request }) => {
      // The spread adds either a refusal with a message or a bare HTTP failure to the same fault.
      // In the first case the toast repeats the message, in the second the page falls back to its
      // own text.
      await request.post('/__test/fault', { data: { path: ADD, token: user.token, times: 1, ...fault } });
      await openPage(page, FOOD_ALL);
      await page.getByTestId('sku-content').filter({ hasText: '小炒黄牛肉' }).getByTestId('sku-add').click();
      await expect(toast(page)).toHaveText(text);
    });
  }
});
