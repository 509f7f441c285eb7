// The checkout's repeated promotion step and the order lines it submits, against the sample back end.
import { test, expect, type Page } from '@playwright/test';
import { ownUser, records } from './helpers';
import { SUBMIT_PATH, toCheckout } from './checkout-road';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const CHECKOUT = 'pages/nearbyShopping/villageSettle/villageSettle';
const FULL_REDUCE = 'pages/nearbyShopping/fullReduce/fullReduce';
// only the checkout asks for the balance: one ask per cart load of the checkout
const BALANCE = '/market-rpc/IGiftCardComplexRpcService/queryUserPayBalance';

/**
 * Pages further down the stack can keep a back button of their own, and a click on a locator that
 * matches several elements fails; :visible picks the one in front.
 */
const back = (page: Page) => page.locator('.system-bar-back:visible').click();

/**
 * Counts one user's calls to one path. Arrivals marked as repeats are left out, so a request the
 * browser sent again by itself does not pass for a second cart load.
 */
async function calls(request: Parameters<typeof records>[0], token: string, path: string): Promise<number> {
  const all = await records(request, 'api');
  return all.filter((r) => r.headers?.token === token && r.path === path && !r.repeat).length;
}

test('after the full-reduction page was opened once, every later show of the checkout reloads the cart, the switch on again', async ({ page, request }) => {
  const user = await ownUser(page, request);
  // The cart and the balance are set before the first page opens, so the checkout already finds
  // both on its first load.
  expect((await request.post('/__test/cart/checkout', { data: { userId: user.userId } })).ok()).toBeTruthy();
  expect((await request.post('/__test/user/balance', { data: { userId: user.userId, balance: 100 } })).ok()).toBeTruthy();
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  await page.getByTestId('tab-settle').click();
  const checkout = page.getByTestId('page-' + CHECKOUT);
  await expect(checkout.getByTestId('cart-banner').first()).toBeVisible();
  await expect(checkout.getByTestId('gift-card-text')).toContainText('礼品卡抵扣');
  // Switched off on purpose: the text changes from 礼品卡抵扣 to 礼品卡余额, so seeing 礼品卡抵扣 again later
  // proves that the reload turned it on.
  await checkout.getByTestId('gift-card-switch').click();
  await expect(checkout.getByTestId('gift-card-text')).toContainText('礼品卡余额');
  await page.waitForLoadState('networkidle');
  // Taken once the network is idle, so that a late call of the first load is not counted as a
  // reload. The later checks are relative: first + 1 after the full-reduction page, first + 2
  // after the invoice page.
  const first = await calls(request, user.token, BALANCE);

  await checkout.getByTestId('cart-banner').first().click();
  await expect(page.getByTestId('page-' + FULL_REDUCE)).toBeVisible();
  await back(page);
  await expect.poll(() => calls(request, user.token, BALANCE)).toBe(first + 1);
  await expect(checkout.getByTestId('gift-card-text')).toContainText('礼品卡抵扣');

  // the invoice page and back: the same step again
  await checkout.getByTestId('extra-invoice').click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('#/pages/webview/webview?');
  await page.goBack();
  await expect(checkout).toBeVisible();
  await expect.poll(() => calls(request, user.token, BALANCE)).toBe(first + 2);
});

test('the submitted order lines carry the display values the checkout shows', async ({ page, request }) => {
  const user = await toCheckout(page, request);
  await page.getByTestId('settle-pay').click();
  await expect.poll(async () => (await records(request, 'api')).filter((r) => r.path === SUBMIT_PATH && r.headers?.token === user.token).length).toBeGreaterThan(0);
  const [submit] = (await records(request, 'api')).filter((r) => r.path === SUBMIT_PATH && r.headers?.token === user.token);
  // The lines are nested by item, so they are flattened before the first is taken.
  const line = submit.body.buyerItemRpcDtoList.flatMap((item: { skus: Record<string, unknown>[] }) => item.skus)[0];
  // For these keys being present is enough; the values of three of them are fixed below.
  for (const key of ['tags', 'specDesc', 'vexaPriceFlag', 'remark', 'priceWidth', 'cartOriPrice', 'cartPrice']) expect(line).toHaveProperty(key);
  expect(line).toMatchObject({ priceWidth: 62, cartPrice: '¥16.80', cartOriPrice: '¥19.90' });
});
