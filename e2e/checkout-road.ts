// The road from the shop front to the checkout, for the checkout's browser tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { ownUser, type OwnUser } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
export const SUBMIT_PATH = '/m47-oms/IOrderRpcService/submitOrder';

export interface CheckoutOptions {
  /** the shop-front category of the goods (0 vegetables, 1 meat) */
  category?: number;
  goods?: string;
  /** the user's gift-card balance */
  balance?: number;
}

/** A user of the test's own puts one goods in the community cart at the shop front and settles. */
export async function toCheckout(page: Page, request: APIRequestContext, options: CheckoutOptions = {}): Promise<OwnUser> {
  const user = await ownUser(page, request);
  expect((await request.post('/__test/user/balance', { data: { userId: user.userId, balance: options.balance ?? 0 } })).ok()).toBeTruthy();
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  if (options.category) await page.getByTestId('category-item').nth(options.category).click();
  await page
    .getByTestId('sku-row')
    .filter({ hasText: options.goods ?? '本地土鸡蛋 30枚' })
    .getByTestId('sku-add')
    .click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await page.getByTestId('tab-cart').click();
  await page.getByTestId('group-cart').getByTestId('group-cart-settle').click();
  await expect(page.getByTestId('village-settle')).toBeVisible();
  // the address, the cart and its coupons (and with them the amounts) have arrived
  await expect(page.getByTestId('address-input-detailInfo')).toHaveValue('3号楼502室');
  await expect(page.getByTestId('village-settle').getByTestId('cart-line-name')).toHaveText([options.goods ?? '本地土鸡蛋 30枚']);
  await expect(page.getByTestId('coupon-price')).toHaveText(/\S/);
  if (options.balance) await expect(page.getByTestId('gift-card-row')).toBeVisible();
  await page.waitForLoadState('networkidle');
  return user;
}

/** The orders the back end holds for the user. */
export async function ordersOf(request: APIRequestContext, user: OwnUser): Promise<{ orderId: string; status: string; totalPrice: string; orderType?: string }[]> {
  return (await (await request.post('/__test/orders', { data: { userId: user.userId } })).json()).orders;
}

/** The host calls of one kind ("async" requests, "page" jumps), their payloads parsed. */
export async function hostCalls(page: Page, kind: 'async' | 'page'): Promise<Record<string, unknown>[]> {
  const calls: [string, string][] = await page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls);
  return calls.filter(([k]) => k === kind).map(([, payload]) => JSON.parse(payload));
}
