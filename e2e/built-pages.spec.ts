// Failure states, pictures and tap areas of the community shop's pages, against the sample back end.
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser } from './helpers';

const HOME = 'pages/nearbyShopping/home/home';
const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const DETAIL = 'pages/nearbyShopping/shopDetail/shopDetail';
const LOAD_DETAIL = '/qor-psc/ILoadSkuDetailInfoRpcService/loadSkuDetailInfo';
const LOOKUP = '/market-other/ICommunityInfoRpcService/queryCommunityInfoDialog';
const SECKILL_SKU = '/market-other/ISeckillRpcService/findSeckillSkuInfo';
const AD = '/market-rpc/IAdPlaceRpcService/queryAdPlaceInfo';

const detail = (page: Page) => page.getByTestId('page-' + DETAIL);

/**
 * The entry page hands over to the shop front, so waiting for the latter means the hand-over is
 * done. Faults that a test sets after this call do not touch the entry itself.
 */
async function enter(page: Page): Promise<void> {
  await page.goto('/#/' + HOME + '?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
}

/**
 * Uses the running app's navigation, which leaves the shop front in the history for a failed page
 * to go back to.
 */
async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { $kovo: { navigateTo: (u: string) => Promise<unknown> } }).$kovo.navigateTo(u), url);
}

/** The picture has arrived and is drawn with a size. */
async function drawn(page: Page, selector: string): Promise<{ w: number; h: number }> {
  const el = page.locator(selector).first();
  // A picture that failed to load also reports complete, so the natural width is needed to tell
  // that image data arrived.
  await expect.poll(() => el.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = (await el.boundingBox())!;
  return { w: Math.round(box.width), h: Math.round(box.height) };
}

test('a goods detail opened first whose goods load times out shows the failure notice, and "重新加载" loads it in place', async ({ page, request }) => {
  const user = await ownUser(page, request);
  // Only the first load is held back for six seconds. The reload tapped later sends a second one,
  // which is answered without the delay.
  await request.post('/__test/fault', { data: { path: LOAD_DETAIL, token: user.token, delayMs: 6000, times: 1 } });
  await page.goto('/#/' + DETAIL + '?skuId=100101&storeId=99925');
  const notice = detail(page).getByTestId('load-failure');
  // The notice comes after the app has given up waiting, so the check gets more time than the
  // default.
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText('网络连接失败，请稍后重试');
  await page.screenshot({ path: 'test-results/screens/detail-load-failure.png' });
  await notice.getByTestId('load-failure-reload').click();
  await expect(detail(page).getByTestId('detail-name')).toHaveText('本地土鸡蛋 30枚');
  await expect(notice).toBeHidden();
});

test('the community entry whose lookup times out shows the failure notice instead of closing, and tries again', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await request.post('/__test/fault', { data: { path: LOOKUP, token: user.token, delayMs: 6000, times: 1 } });
  // Opened directly and not through enter, which waits for a shop front that cannot appear while
  // the lookup is held back.
  await page.goto('/#/' + HOME + '?communityId=88');
  const notice = page.getByTestId('load-failure');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/entry-load-failure.png' });
  await expect(page.getByTestId('toast-message')).toHaveCount(0);
  // A delayed close would come after the notice, so the test waits before it reads the host calls.
  // An entry of kind page would mean that the host had been asked for another page.
  await page.waitForTimeout(2500);
  expect(await page.evaluate(() => (window as unknown as { __hostCalls: unknown[][] }).__hostCalls.filter(([k]) => k === 'page'))).toEqual([]);
  await notice.getByTestId('load-failure-reload').click();
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
});

test('a refused flash-sale load goes back to the shop front, where "数据请求出错" stays in view', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await enter(page);
  // Set once the shop front is open, so the refusal meets the flash-sale load of the detail page.
  // The msId in the address below is what makes that page ask for it.
  await request.post('/__test/fault', { data: { path: SECKILL_SKU, token: user.token, httpStatus: 500, times: 1 } });
  await navigate(page, '/' + DETAIL + '?skuId=100101&storeId=99925&msId=501');
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain(SHOP_FRONT);
  // Looked up on the whole document, because the toast has to outlive the detail page that caused
  // it.
  await expect(page.locator('.system-toast')).toHaveText('数据请求出错');
});

test('the goods detail shows its delivery and service rows and its detail part before a slow advertisement', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await enter(page);
  // The advertisement is held for 4.5 seconds while the service rows get at most 4, so they cannot
  // pass by waiting for it. The count of 0 is read in between, and the last check then allows 8
  // seconds for the advertisement to arrive.
  await request.post('/__test/fault', { data: { path: AD, token: user.token, delayMs: 4500, times: 1 } });
  await page.getByTestId('sku-name').first().click();
  const d = detail(page);
  await expect(d.getByTestId('detail-name')).toHaveText('本地土鸡蛋 30枚');
  await expect(d.getByTestId('detail-service-note')).toHaveText(['坏单包赔', '缺斤补差', '极速退款'], { timeout: 4000 });
  await expect(d.getByTestId('detail-item').first()).toBeVisible();
  await expect(d.getByTestId('detail-ad')).toHaveCount(0);
  await expect(d.getByTestId('detail-ad')).toHaveCount(1, { timeout: 8000 });
});

test('the shop front shows its pictures: the static host logo, the flash-sale title, the cart minus and plus, the end of the list', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  // Only the height is fixed; the width follows from the picture and is left open.
  expect(await drawn(page, '[data-testid="shop-header-logo"]')).toMatchObject({ h: 24 });
  await drawn(page, '[data-testid="seckill-title"]');
  await page.screenshot({ path: 'test-results/screens/shop-front-pictures.png' });
  // The cart needs a line first, since the minus and plus pictures are drawn inside one.
  await page.getByTestId('sku-add').first().click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await page.getByTestId('tab-cart').click();
  const cart = page.getByTestId('group-cart');
  await expect(cart.getByTestId('cart-line-name')).toHaveCount(1);
  await drawn(page, '[data-testid="group-cart"] [data-testid="cart-line-minus"] img');
  await drawn(page, '[data-testid="group-cart"] [data-testid="cart-line-plus"] img');
  await page.screenshot({ path: 'test-results/screens/group-cart-pictures.png' });
});

test('the end of the goods list is a picture', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  await page.getByTestId('sku-name').first().waitFor();
  // Eight turns of 3000 pixels move the list up to 24,000 pixels down, towards the end mark that
  // the next step looks for.
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 3000);
  const end = page.getByTestId('sku-end');
  await end.scrollIntoViewIfNeeded();
  await drawn(page, '[data-testid="sku-end"] img');
  await page.screenshot({ path: 'test-results/screens/goods-list-end.png' });
});

test('a tap on the flash-sale buyer line opens the goods detail, whose flash-sale block shows its logo picture', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  await page.getByTestId('seckill-block').getByTestId('seckill-buyers').click();
  await expect(page).toHaveURL(/shopDetail\?.*msId=501/);
  await drawn(page, '[data-testid="detail-seckill-logo"]');
  await page.screenshot({ path: 'test-results/screens/detail-seckill-logo.png' });
});

test('the evaluation thumbnails of a review with many pictures are three squares of 226 rpx', async ({ page, request }) => {
  await ownUser(page, request);
  await openPage(page, 'pages/nearbyShopping/commodityEvaluation/commodityEvaluation?skuId=100101');
  // Starts at the veil and climbs to the picture block around it, so the boxes counted below come
  // from one review and not from the whole page.
  const card = page.getByTestId('evaluation-veil').first().locator('xpath=ancestor::*[contains(@class,"ue-pictures")]');
  const boxes = await card.getByTestId('evaluation-picture').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height)]));
  // An rpx is 1/750 of the screen width, so on a screen 375 pixels wide 226 rpx come to 226 × 375
  // / 750 = 113 pixels. Three entries also mean that no fourth thumbnail is drawn.
  expect(boxes).toEqual([
    [113, 113],
    [113, 113],
    [113, 113],
  ]);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/evaluation-thumbnails.png' });
});
