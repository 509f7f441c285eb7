/*
 * Opens the promotion pages directly over the shop front and checks each against the cart: the
 * goods list with its progress title, the exchange page, the gift page and the return-coupon page.
 * A test makes its own user, enters the shop front, then opens a page through the app's navigateTo
 * and waits for its content before acting. Adding goods moves the title from "short" to "met", and
 * that decides what the linked page offers. Refusals and failures are ordered from the test server
 * beforehand, bound to the user's token.
 */
import { test, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';
import { ownUser, type OwnUser } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const FULL_REDUCE = 'pages/nearbyShopping/fullReduce/fullReduce';
const EXCHANGE = 'pages/nearbyShopping/exchangeList/exchangeList';
const GIFTS = 'pages/nearbyShopping/buyGifts/buyGifts';
const COUPONS = 'pages/nearbyShopping/fullResCoupon/fullResCoupon';
const ADD_USER_CART = '/m47-oms/IBuyCartV2RpcService/addUserCart';

/** The shop front makes the community current; the promotion pages are then opened over it. */
async function enter(page: Page): Promise<void> {
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
}

type Kovo = { $kovo: { navigateTo(o: { url: string }): Promise<unknown>; getCurrentPages(): { route: string }[] } };

/** Opens a page over the current one, as another page of the app would. */
async function go(page: Page, url: string): Promise<void> {
  // The url is passed as an argument because the function runs in the browser and cannot see the
  // variables of the test.
  await page.evaluate((u) => (window as unknown as Kovo).$kovo.navigateTo({ url: u }), url);
}

/**
 * The routes run from the bottom of the stack to the top, so at(-1) is the page on the screen.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as Kovo).$kovo.getCurrentPages().map((p) => p.route));

async function openOver(page: Page, url: string): Promise<Locator> {
  await go(page, url);
  // The test id is the route without its leading slash and query: "/pages/a/b?promtId=1" gives
  // "page-pages/a/b". When a route is in the stack twice, last() takes the upper one.
  const shown = page.getByTestId('page-' + url.slice(1).split('?')[0]).last();
  await expect(shown).toBeVisible();
  return shown;
}

async function fullReduce(page: Page, promtId: number): Promise<Locator> {
  const shown = await openOver(page, `/${FULL_REDUCE}?promtId=${promtId}`);
  // The page is visible before its goods are; waiting for a row means that the goods answer has
  // arrived when the caller goes on.
  await expect(shown.getByTestId('promotion-row').first()).toBeVisible();
  return shown;
}

/**
 * Must be awaited before the tap it is meant for. With times: 1 the next matching request uses it
 * up and later ones are answered normally, and the token keeps it away from other users' tests.
 * httpStatus makes the request fail, while rtnStatus and rtnMsg make it answer with a refusal.
 */
async function fault(request: APIRequestContext, user: OwnUser, path: string, extra: Record<string, unknown>): Promise<void> {
  await request.post('/__test/fault', { data: { path, token: user.token, times: 1, ...extra } });
}

/**
 * Looked for inside the given page, so a toast of another page in the stack does not match.
 */
const toast = (shown: Locator) => shown.getByTestId('toast-message');

test('the full-reduction page pages, filters, sorts, switches to the grid and adds with the progress shown', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  const fr = await fullReduce(page, 9101);
  const rows = fr.getByTestId('promotion-row');
  await expect(rows).toHaveCount(10);
  await expect(fr.getByTestId('promotion-title')).toHaveText('满39元减5元');
  // This promotion has no linked page, unlike 6001, 5001 and 8001 below.
  await expect(fr.getByTestId('promotion-link')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/full-reduce.png' });

  // The first ten rows are there already; each round waits for its ten more before scrolling
  // again, so two loads cannot run into one.
  for (const count of [20, 30]) {
    // a small step first, away from the bottom that the longer list moved
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 20000);
    await expect(rows).toHaveCount(count);
  }

  await fr.getByTestId('filter-category').click();
  await fr.getByTestId('filter-chip').filter({ hasText: '肉禽蛋品' }).click();
  await expect(fr.getByTestId('filter-category-name')).toHaveText('肉禽蛋品');
  // 8 rows replace the 30, so the category was applied to a new list.
  await expect(rows).toHaveCount(8);
  await fr.getByTestId('filter-price').click();
  await expect(fr.getByTestId('filter-price')).toHaveAttribute('data-order', '1');
  await expect(rows.first().getByTestId('row-name')).toHaveText('鸡翅中');
  // A second tap on the same filter turns the order round, which brings another good to the top.
  await fr.getByTestId('filter-price').click();
  await expect(rows.first().getByTestId('row-name')).toHaveText('牛腩');

  await fr.getByTestId('filter-layout').click();
  await expect(fr.getByTestId('promotion-grid').getByTestId('sku-card').first()).toBeVisible();
  // Back to rows, because the steps below look for promotion-row.
  await fr.getByTestId('filter-layout').click();

  // This good offers a restock reminder, where the row used below has an add button.
  await rows.filter({ hasText: '鸡翅中' }).getByTestId('row-restock').click();
  await expect(toast(fr)).toHaveText('到货会提醒亲哒');
  await rows.first().getByTestId('row-add').click();
  await expect(toast(fr)).toHaveText('已加入购物车');
  // 10.30 bought and 28.70 missing make 39.00; the reminder before it added nothing.
  await expect(fr.getByTestId('promotion-title')).toHaveText('满39元减5元,您已购买10.30元,还差28.70元');
});

test('a failed add toasts "添加至购物车失败" and a refused one its message', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await enter(page);
  const fr = await fullReduce(page, 9101);
  // A failed request has no message of its own, so the page shows its fixed text.
  await fault(request, user, ADD_USER_CART, { httpStatus: 500 });
  await fr.getByTestId('row-add').first().click();
  await expect(toast(fr)).toHaveText('添加至购物车失败');
  // Ordered after the first toast was seen, so the first fault is used up and the two cannot
  // change places.
  await fault(request, user, ADD_USER_CART, { rtnStatus: 'O00109', rtnMsg: '超出限购数量' });
  await fr.getByTestId('row-add').first().click();
  await expect(toast(fr)).toHaveText('超出限购数量');
  // Still the title without progress: neither attempt was counted as bought.
  await expect(fr.getByTestId('promotion-title')).toHaveText('满39元减5元');
});

test('the exchange page takes up to its limit once the threshold is met, and gives goods back', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  const fr = await fullReduce(page, 6001);
  await expect(fr.getByTestId('promotion-link')).toHaveText('查看活动');
  const oil = fr.getByTestId('promotion-row').filter({ hasText: '菜籽油' });
  await oil.getByTestId('row-add').click();
  // One bottle is 10.70, as 20 - 9.30 shows; two make 21.40 and pass the threshold of 20. The
  // title must be seen before the second tap.
  await expect(fr.getByTestId('promotion-title')).toHaveText('满20元超值换购,您还差9.30元');
  await oil.getByTestId('row-add').click();
  await expect(fr.getByTestId('promotion-title')).toHaveText('满20元超值换购,可换购2件商品');
  await fr.getByTestId('promotion-link').click();

  const ex = page.getByTestId('page-' + EXCHANGE);
  await expect(ex.getByTestId('exchange-count')).toHaveText('已选择0/2');
  // the loading indicator of the opening is gone once the cart has answered
  await expect(page.locator('.system-loading')).toBeHidden();
  const marks = ex.getByTestId('exchange-mark');
  // Three goods can be marked and a fourth is sold out and has no mark, which makes the 4 rows
  // counted in the last test.
  await expect(marks).toHaveCount(3);
  await expect(ex.getByTestId('exchange-gone')).toHaveText('已抢光');
  await marks.nth(0).click();
  await expect(ex.getByTestId('exchange-count')).toHaveText('已选择1/2');
  await marks.nth(1).click();
  await expect(ex.getByTestId('exchange-count')).toHaveText('已选择2/2');
  // A third choice at 2/2 is answered with a toast and leaves the two choices as they are.
  await marks.nth(2).click();
  await expect(toast(ex)).toHaveText('最多可换购2件');
  await page.screenshot({ path: 'test-results/screens/exchange-list.png' });
  // Tapping a chosen mark gives the good back, so the count falls from 2 to 1.
  await marks.nth(0).click();
  await expect(ex.getByTestId('exchange-count')).toHaveText('已选择1/2');
  await expect(marks.nth(0)).toHaveAttribute('data-chosen', 'false');
});

test('the exchange page shows a refused or failed add through the page kit and keeps its choice', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await enter(page);
  const fr = await fullReduce(page, 6001);
  const oil = fr.getByTestId('promotion-row').filter({ hasText: '菜籽油' });
  await oil.getByTestId('row-add').click();
  await expect(fr.getByTestId('promotion-title')).toHaveText('满20元超值换购,您还差9.30元');
  await oil.getByTestId('row-add').click();
  // The threshold is met first, so that what stops the exchange below is the ordered fault and not
  // a short cart.
  await expect(fr.getByTestId('promotion-title')).toHaveText('满20元超值换购,可换购2件商品');
  await fr.getByTestId('promotion-link').click();

  const ex = page.getByTestId('page-' + EXCHANGE);
  await expect(ex.getByTestId('exchange-count')).toHaveText('已选择0/2');
  const marks = ex.getByTestId('exchange-mark');
  await fault(request, user, ADD_USER_CART, { rtnStatus: 'O00302', rtnMsg: '换购商品已达上限' });
  await marks.nth(0).click();
  await expect(toast(ex)).toHaveText('换购商品已达上限');
  // Ordered once the refusal has been shown. The second attempt uses another mark, and the count
  // is checked after both.
  await fault(request, user, ADD_USER_CART, { httpStatus: 500 });
  await marks.nth(1).click();
  await expect(toast(ex)).toHaveText('添加至购物车失败');
  await expect(ex.getByTestId('exchange-count')).toHaveText('已选择0/2');
  await expect(marks.nth(0)).toHaveAttribute('data-chosen', 'false');
});

test('the gift page only shows the gifts while short, and a gift chosen there reaches the cart', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  const fr = await fullReduce(page, 5001);
  await expect(fr.getByTestId('promotion-link')).toHaveText('查看赠品');
  await fr.getByTestId('promotion-link').click();
  const gifts = page.getByTestId('page-' + GIFTS);
  await expect(gifts.getByTestId('gift-title')).toHaveText('超值赠品');
  await expect(gifts.getByTestId('gift-name')).toHaveText(['精美保鲜盒', '环保购物袋', '厨房纸巾']);
  // While the cart is short the gifts are listed without marks, so nothing can be chosen.
  await expect(gifts.getByTestId('gift-mark')).toHaveCount(0);
  await page.goBack();
  // Count 0 means that the page has left the document and is not merely hidden.
  await expect(gifts).toHaveCount(0);

  const oranges = fr.getByTestId('promotion-row').filter({ hasText: '砂糖橘' }).getByTestId('row-add');
  // One piece is 9.70: 25 - 9.70 = 15.30, then 5.60, and the third makes 29.10. Past the threshold
  // the title changes from the missing amount to the number of gifts chosen.
  for (const title of ['满25元赠好礼,您还差15.30元', '满25元赠好礼,您还差5.60元', '满25元赠好礼,您已选择赠品0/1']) {
    await oranges.click();
    await expect(fr.getByTestId('promotion-title')).toHaveText(title);
  }
  await expect(fr.getByTestId('promotion-link')).toHaveText('选赠品');
  // the link goes by this page's goods answer, loaded while short: the gifts to view only
  await fr.getByTestId('promotion-link').click();
  await expect(gifts.getByTestId('gift-name')).toHaveCount(3);
  await expect(gifts.getByTestId('gift-mark')).toHaveCount(0);
  await page.goBack();
  // Each step back is waited for before the next, so that two history moves do not overlap.
  await expect(gifts).toHaveCount(0);
  await page.goBack();
  await expect(fr).toHaveCount(0);

  // opened again, its goods answer is met: the gifts to choose
  const met = await fullReduce(page, 5001);
  await expect(met.getByTestId('promotion-link')).toHaveText('选赠品');
  await met.getByTestId('promotion-link').click();
  await expect(gifts.getByTestId('gift-count')).toHaveText('已选择0/3');
  await gifts.getByTestId('gift-mark').nth(1).click();
  // The choice closes the page, and the title and link of the page below then show it without
  // being opened again.
  await expect(gifts).toHaveCount(0);
  await expect(met.getByTestId('promotion-title')).toHaveText('满25元赠好礼,您已选择赠品1/1');
  await expect(met.getByTestId('promotion-link')).toHaveText('重选赠品');

  await met.getByTestId('promotion-link').click();
  await expect(gifts.getByTestId('gift-mark').nth(1)).toHaveAttribute('data-chosen', 'true');
  // Tapping the chosen gift again takes it back, and the link returns from 重选赠品 to 选赠品.
  await gifts.getByTestId('gift-mark').nth(1).click();
  await expect(met.getByTestId('promotion-link')).toHaveText('选赠品');
});

test('the return-coupon page lists the coupons of the promotion, a used one grey, and goes back without any', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  const fr = await fullReduce(page, 8001);
  await fr.getByTestId('promotion-link').click();
  const coupons = page.getByTestId('page-' + COUPONS);
  await expect(coupons.getByTestId('return-coupon')).toHaveCount(2);
  await expect(coupons.getByTestId('return-coupon').nth(1)).toHaveAttribute('data-grey', 'true');
  await page.screenshot({ path: 'test-results/screens/return-coupons.png' });
  await page.goBack();
  await expect(coupons).toHaveCount(0);

  // Opened without a promtId the page has nothing to list and leaves again. The stack from before
  // is the measure, and it is polled because the return follows the opening.
  const before = await stack(page);
  await go(page, '/' + COUPONS);
  await expect.poll(() => stack(page)).toEqual(before);
  await expect(page.getByTestId('page-' + FULL_REDUCE)).toBeVisible();
});

test('a page opened twice in a row goes back to the first', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  await openOver(page, `/${EXCHANGE}?type=shopDetail&promtId=6001`);
  const before = await stack(page);
  expect(before.at(-1)).toBe(EXCHANGE);
  // The same address again: the second copy goes away and the first stays, with its rows still
  // drawn.
  await go(page, `/${EXCHANGE}?type=shopDetail&promtId=6001`);
  await expect.poll(() => stack(page)).toEqual(before);
  await expect(page.getByTestId('page-' + EXCHANGE)).toHaveCount(1);
  await expect(page.getByTestId('page-' + EXCHANGE).getByTestId('exchange-row')).toHaveCount(4);
});
