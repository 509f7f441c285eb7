/*
 * Walks from the shop front to the checkout, follows a promotion banner to its page, changes
 * something there and checks what the checkout says afterwards. Three tests start from a seeded
 * sample cart, while the return-coupon test fills its own cart by adding goods. The order is
 * fixed: the user first, then the shop front, then the settle tab, since settle() needs the cart
 * badge on the screen. The checkout locator is lazy, so the one returned by settle() also reads
 * the page after coming back to it.
 */
import { test, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';
import { ownUser } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const CHECKOUT = 'pages/nearbyShopping/villageSettle/villageSettle';
const FULL_REDUCE = 'pages/nearbyShopping/fullReduce/fullReduce';
const EXCHANGE = 'pages/nearbyShopping/exchangeList/exchangeList';
const GIFTS = 'pages/nearbyShopping/buyGifts/buyGifts';
const COUPONS = 'pages/nearbyShopping/fullResCoupon/fullResCoupon';

/** A user of this test's own with the checkout's sample cart (full reduction short, exchange and gift met). */
async function userWithCart(page: Page, request: APIRequestContext): Promise<void> {
  // The user comes first because the cart is seeded by userId, and both come before enter() so
  // that the first load already finds the goods.
  const user = await ownUser(page, request);
  expect((await request.post('/__test/cart/checkout', { data: { userId: user.userId } })).ok()).toBeTruthy();
}

async function enter(page: Page): Promise<void> {
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
}

async function settle(page: Page): Promise<Locator> {
  // The badge shows that the cart has arrived; the tab is tapped after that.
  await expect(page.getByTestId('cart-badge')).toBeVisible();
  await page.getByTestId('tab-settle').click();
  const checkout = page.getByTestId('page-' + CHECKOUT);
  await expect(checkout.getByTestId('cart-banner').first()).toBeVisible();
  return checkout;
}

/**
 * The locator given to "has" is matched from inside the banner, so it is built from the page and
 * not from the checkout, which lies outside the banner. The exact match keeps a longer tag that
 * contains the same characters from being taken.
 */
const banner = (checkout: Locator, tag: string) => checkout.getByTestId('cart-banner').filter({ has: checkout.page().getByTestId('cart-banner-tag').getByText(tag, { exact: true }) });
/**
 * click() is strict and fails on several matches, so ":visible" leaves out the back buttons of
 * hidden pages.
 */
const back = (page: Page) => page.locator('.system-bar-back:visible').click();

test('from the full-reduction banner the goods page filters, pages and adds, and the checkout shows the met promotion', async ({ page, request }) => {
  await userWithCart(page, request);
  await enter(page);
  const checkout = await settle(page);
  await banner(checkout, '满减').click();
  const fr = page.getByTestId('page-' + FULL_REDUCE);
  // The amounts add up to the threshold: 28.60 + 1.40 = 30.
  await expect(fr.getByTestId('promotion-title')).toHaveText('满30减5,您已购买28.60元,还差1.40元');
  await expect(fr.getByTestId('row-name')).toHaveText(['本地土鸡蛋 30枚', '有机西兰花']);
  await fr.getByTestId('filter-price').click();
  await expect(fr.getByTestId('row-name')).toHaveText(['有机西兰花', '本地土鸡蛋 30枚']);
  await page.mouse.wheel(0, 20000);
  // Two goods are less than a full page, so scrolling to the end must neither add nor repeat rows.
  await expect(fr.getByTestId('row-name')).toHaveCount(2);
  // After the price sort the first row is 有机西兰花, and one of it is enough to close the gap of 1.40.
  await fr.getByTestId('promotion-row').first().getByTestId('row-add').click();
  await expect(fr.getByTestId('promotion-title')).toHaveText('满30减5,已为您节省5元');
  await back(page);
  await expect(banner(checkout, '满减').getByTestId('cart-banner-text')).toHaveText('满30减5,已为您节省5元');
});

test('from the exchange banner a good is taken, and the checkout lists it on its next show', async ({ page, request }) => {
  await userWithCart(page, request);
  await enter(page);
  const checkout = await settle(page);
  await banner(checkout, '换购').click();
  const ex = page.getByTestId('page-' + EXCHANGE);
  await expect(ex.getByTestId('exchange-count')).toHaveText('已选择0/1');
  await ex.getByTestId('exchange-mark').first().click();
  await expect(ex.getByTestId('exchange-count')).toHaveText('已选择1/1');
  await back(page);
  await expect(banner(checkout, '换购').getByTestId('cart-banner-link')).toHaveText('已选择1/1');
  await expect(checkout.getByTestId('cart-exchange')).toContainText('酸奶');
});

test('a gift chosen on the gift page from the gift banner appears in the checkout on its next show', async ({ page, request }) => {
  await userWithCart(page, request);
  await enter(page);
  const checkout = await settle(page);
  await banner(checkout, '满赠').click();
  const gifts = page.getByTestId('page-' + GIFTS);
  await expect(gifts.getByTestId('gift-count')).toHaveText('已选择0/2');
  await gifts.getByTestId('gift-mark').nth(1).click();
  // Choosing a gift closes the page by itself, so there is no back() here, unlike in the exchange
  // test.
  await expect(gifts).toHaveCount(0);
  await expect(checkout.getByTestId('cart-gift-chosen')).toContainText('饼干');
  await expect(banner(checkout, '满赠').getByTestId('cart-banner-text')).toHaveText('满50送好礼,您已选择赠品1/1');
});

test('from a met return-coupon banner the coupons of the promotion show', async ({ page, request }) => {
  // Without the sample cart, so the progress below starts from nothing.
  await ownUser(page, request);
  await enter(page);
  // navigateTo puts the page over the shop front, so back() later returns to where settle() finds
  // its tab.
  await page.evaluate((u) => (window as unknown as { $kovo: { navigateTo(o: { url: string }): Promise<unknown> } }).$kovo.navigateTo({ url: u }), `/${FULL_REDUCE}?promtId=8001`);
  const fr = page.getByTestId('page-' + FULL_REDUCE);
  const jerky = fr.getByTestId('promotion-row').filter({ hasText: '牛肉干' }).getByTestId('row-add');
  // One piece adds 11.20: 30 - 11.20 = 18.80, then 7.60, and the third makes 33.60, past the
  // threshold. Waiting for each title keeps the taps from running together.
  for (const title of ['满30元返券,您还差18.80元', '满30元返券,您还差7.60元', '您已满足条件,已赠多张返券']) {
    await jerky.click();
    await expect(fr.getByTestId('promotion-title')).toHaveText(title);
  }
  await back(page);
  const checkout = await settle(page);
  await expect(banner(checkout, '返券').getByTestId('cart-banner-link')).toHaveText('查看返券');
  await banner(checkout, '返券').click();
  const coupons = page.getByTestId('page-' + COUPONS);
  await expect(coupons.getByTestId('return-coupon')).toHaveCount(2);
});
