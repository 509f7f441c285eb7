// The growth landing page's purchase against the sample back end: the agreement, the pay-way dialog,
// the host payment and its check, the success layer and the opening gifts; the monthly growth popup
// and the level-up layer after a member's level answer.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { hostCalls, ordersOf } from './checkout-road';
import { ownUser, type OwnUser } from './helpers';

/**
 * The route is kept without its leading slash: navigation puts "/#/" in front of it, while the
 * entries of the page stack carry a single "/".
 */
const GROWTH = 'pages/vexa/new';

/**
 * Reads the app's own page stack through its global object, bottom page first. Each entry is the
 * full path with its query, so one comparison checks depth, order and parameters together.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { $kovo: { getCurrentPages(): { $page: { fullPath: string } }[] } }).$kovo.getCurrentPages().map((p) => p.$page.fullPath));
/** No accessibility faults (the colours are the design's own; the host's web view does not zoom). */
async function accessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze();
  // Comparing strings instead of a bare count makes a failure print the rule id and the selectors
  // of the elements at fault.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Calls sent to the host that ask for a payment. An empty list means that the host was not asked
 * to pay.
 */
const payRequests = async (page: Page) => (await hostCalls(page, 'async')).filter((c) => c.type === 'pay');
/**
 * Keeps the user's orders of type 52, the ones the card purchase and the renewal create here. The
 * callers take the first entry as the order to mark paid.
 */
const cardOrders = async (request: APIRequestContext, user: OwnUser) => (await ordersOf(request, user)).filter((o) => o.orderType === '52');

/**
 * Creates a user and seeds the back end for him. Call it before the page is opened, so that the
 * first load already meets this state. A member gets level type 3 with the flag at 1, a non-member
 * 0 and 0.
 */
async function growthUser(page: Page, request: APIRequestContext, member: boolean, popups: Record<string, boolean> = {}, balance = 0): Promise<OwnUser> {
  const user = await ownUser(page, request);
  const scheme = member ? { levelType: 3, vexaFlag: 1 } : { levelType: 0, vexaFlag: 0 };
  expect((await request.post('/__test/vexa/user', { data: { userId: user.userId, ...scheme } })).ok()).toBeTruthy();
  // With no popups named the request is left out and the user keeps what the back end gives him by
  // default.
  if (Object.keys(popups).length) expect((await request.post('/__test/vexa/growth-popups', { data: { userId: user.userId, ...popups } })).ok()).toBeTruthy();
  if (balance) await request.post('/__test/user/balance', { data: { userId: user.userId, balance } });
  return user;
}

/** From the buy button through the agreement to the open pay-way dialog. */
async function toPayWay(page: Page): Promise<void> {
  await page.goto('/#/' + GROWTH);
  // the popups the page loads after itself are there before the test taps anything
  await page.waitForLoadState('networkidle');
  // the buy button breathes (its scale pulses), so it is never stable
  await expect(page.getByTestId('buy-button').first()).toBeVisible();
  await page.getByTestId('buy-button').first().click({ force: true });
  const agree = page.getByTestId('check-agree-pop');
  await expect(agree).toBeVisible();
  await expect(agree).toContainText('我已阅读，理解并同意');
  await agree.getByTestId('agree-yes').click();
  await expect(page.getByTestId('buy-card-confirm')).toBeVisible();
  await expect(page.getByTestId('buy-card-confirm')).toContainText('支付方式');
  // the sheet has slid in
  await page.waitForTimeout(400);
}

/** WeChat, the host payment, the sheet after 3000 ms, the order marked paid: "开通成功". */
async function payByWeChat(page: Page, request: APIRequestContext, user: OwnUser): Promise<void> {
  await page.getByTestId('pay-way-1').click();
  await page.getByTestId('buy-settle').click();
  // The poll ends once there is exactly one payment request. Reading the order further down
  // depends on this wait, as the order has to exist by then.
  await expect.poll(() => payRequests(page)).toHaveLength(1);
  // The timeout has to exceed the 3000 ms that pass before the sheet appears; 6000 leaves as much
  // again for a slow run.
  await expect(page.getByTestId('pay-check')).toBeVisible({ timeout: 6000 });
  const [order] = await cardOrders(request, user);
  // Nothing is tapped after this step, so the success layer has to come from the page's own check
  // of the order.
  await request.post('/__test/order/paid', { data: { orderId: order.orderId } });
  await expect(page.getByTestId('growth-success')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('gbs-title')).toHaveText('开通成功');
  // the sheet and the pay-way dialog close
  await expect(page.getByTestId('pay-check')).toBeHidden();
  await expect(page.getByTestId('buy-card-confirm')).toBeHidden();
}

test.describe('buying the card on the growth landing page', () => {
  test('agreement → "支付方式" → WeChat → the sheet → paid → "开通成功" → "查看权益" shows "开卡礼已到账"', async ({ page, request }) => {
    // He starts as a non-member, because the opening gifts at the end belong to a first purchase.
    const user = await growthUser(page, request, false);
    await toPayWay(page);
    await payByWeChat(page, request, user);
    await expect(page.getByTestId('gbs-icon')).toHaveCount(10);
    await page.screenshot({ path: 'test-results/screens/vexa-growth-open-success.png' });
    await page.getByTestId('gbs-btn').click();
    await expect(page.getByTestId('growth-success')).toBeHidden();
    await expect(page.getByTestId('growth-gift-title')).toHaveText('开卡礼已到账');
    await expect(page.getByTestId('growth-gift-card')).toHaveCount(2);
    // The index counts from zero, so this is the second of the two gift cards.
    await expect(page.getByTestId('growth-gift-card').nth(1)).toContainText('¥12.50');
    // A fixed pause lets the popup come to rest, so the picture and the accessibility scan do not
    // catch it half way.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/screens/vexa-growth-gift.png' });
    await accessible(page);
    // now a member: the push-notice step, and the page shows his levels
    await expect.poll(async () => (await hostCalls(page, 'async')).some((c) => c.type === 'openVexa')).toBe(true);
    await page.getByTestId('growth-gift-look').click();
    // The type goes through String, so the check holds whether the host call carries it as a
    // number or as text.
    await expect.poll(async () => (await hostCalls(page, 'page')).some((p) => String(p.type) === '24')).toBe(true);
  });

  test('a tapped benefit icon opens its detail page, with the gift popup waiting on the landing page below', async ({ page, request }) => {
    const user = await growthUser(page, request, false);
    await toPayWay(page);
    await payByWeChat(page, request, user);
    await page.getByTestId('gbs-icon').first().click();
    // The detail page lies on top of the landing page instead of replacing it, which is why the
    // gift popup can wait underneath.
    await expect.poll(() => stack(page)).toEqual(['/' + GROWTH, '/pages/vexa/interest/interestList?benefitId=141']);
    // the landing page's layer holds the popup, hidden while the page is covered
    await expect(page.getByTestId('growth-gift-title')).toHaveText('开卡礼已到账');
    await expect(page.getByTestId('growth-gift-title')).toBeHidden();
  });

  test('a gift card that covers the price: no host payment and the layer at once', async ({ page, request }) => {
    // A balance of 120 is more than the price of the card, so nothing is left for the host to
    // collect.
    const user = await growthUser(page, request, false, {}, 120);
    await toPayWay(page);
    await page.getByTestId('pay-gift-switch').click();
    await page.getByTestId('buy-settle').click();
    await expect(page.getByTestId('growth-success')).toBeVisible();
    // An empty list would also pass before the purchase had run. The check therefore stands after
    // the success layer is visible, when a payment request would already have been recorded.
    expect(await payRequests(page)).toEqual([]);
    // While the list is still empty the optional access gives undefined, which is not PAID, so the
    // poll simply tries again.
    await expect.poll(async () => (await cardOrders(request, user))[0]?.status).toBe('PAID');
  });

  test('a failed opening result toasts its message and shows no layer', async ({ page, request }) => {
    const user = await growthUser(page, request, false, {}, 120);
    await toPayWay(page);
    // The fault is tied to this user's token and set for one call. It is placed after the dialog
    // is open and before the settle tap, so that it meets the result query of this purchase.
    await request.post('/__test/fault', { data: { path: '/qx-market-scrm/IScrmRenewRpcService/getOpenOrRenewResult', token: user.token, times: 1, rtnStatus: 'E1', rtnMsg: '开通结果查询失败' } });
    await page.getByTestId('pay-gift-switch').click();
    await page.getByTestId('buy-settle').click();
    await expect(page.getByTestId('toast-message')).toHaveText('开通结果查询失败');
    await expect(page.getByTestId('growth-success')).toBeHidden();
  });
});

test('the renewal round trip: to the renewal page, paid there, back on the same landing page with "开卡礼&续费礼已到账"', async ({ page, request }) => {
  // the renewal page's buy button pulses unless motion is reduced
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const user = await ownUser(page, request);
  // The user is seeded directly and not through growthUser, because the renewal case also needs
  // the term field.
  await request.post('/__test/vexa/user', { data: { userId: user.userId, levelType: 3, vexaFlag: 1, term: 1 } });
  await page.goto('/#/' + GROWTH + '?storeId=99925');
  await page.waitForLoadState('networkidle');
  await page.getByTestId('renew').click({ force: true });
  await expect(page.getByTestId('page-pages/vexa/renew')).toBeVisible();
  // The store id from the landing page's address has to travel on to the renewal page, so both
  // entries are compared with their queries.
  expect(await stack(page)).toEqual(['/' + GROWTH + '?storeId=99925', '/pages/vexa/renew?storeId=99925']);
  await page.waitForLoadState('networkidle');
  await page.getByTestId('pay-way-1').click();
  await page.getByTestId('renew-buy').click();
  await expect(page.getByTestId('check-agree-pop')).toBeVisible();
  await page.getByTestId('agree-yes').click();
  // a renewal that ends benefits warns first
  const warning = page.getByTestId('upgrade-second');
  // Waits until one of the two outcomes has happened. The isVisible call below answers at once
  // without waiting, so without this poll a warning that came late would be missed and the payment
  // would not follow.
  await expect.poll(async () => (await payRequests(page)).length > 0 || (await warning.isVisible())).toBe(true);
  if (await warning.isVisible()) await warning.getByTestId('warn-yes').click();
  // Both branches meet here: with or without the warning, one payment request has to be out before
  // the sheet is expected.
  await expect.poll(() => payRequests(page)).toHaveLength(1);
  await expect(page.getByTestId('pay-check')).toBeVisible({ timeout: 6000 });
  const [order] = await cardOrders(request, user);
  await request.post('/__test/order/paid', { data: { orderId: order.orderId } });
  await expect(page.getByTestId('gbs-title')).toHaveText('续费成功', { timeout: 5000 });
  // A handle stays bound to this one DOM node, whereas a locator would search again and also
  // accept a rebuilt page. It is taken while the landing page is still covered, to be tested after
  // the return.
  const landing = await page.getByTestId('growth-page').elementHandle();
  await page.getByTestId('gbs-close').click();
  await expect.poll(() => stack(page)).toEqual(['/' + GROWTH + '?storeId=99925']);
  await expect(page.getByTestId('growth-gift-title')).toHaveText('开卡礼&续费礼已到账');
  // The text check alone also passes on a hidden element, as the test with the covered landing
  // page shows, so visibility is asserted separately.
  await expect(page.getByTestId('growth-gift-title')).toBeVisible();
  // the same landing page, not a new one
  expect(await landing?.evaluate((el) => el.isConnected)).toBe(true);
});

test.describe('the popups after a member\'s level answer', () => {
  test('the monthly update: "成长值更新啦！" rolls to 2150, and "查看明细" opens the growth-value page', async ({ page, request }) => {
    await growthUser(page, request, true, { monthly: true });
    await page.goto('/#/' + GROWTH);
    const popup = page.getByTestId('growth-update');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('成长值更新啦！');
    await expect(page.getByTestId('growth-update-increase')).toHaveText('上涨350成长值');
    await expect(page.getByTestId('digital-rolling')).toHaveAttribute('data-shown', '2150', { timeout: 4000 });
    // A missing bounding box counts as width 0, so the poll goes on until the bar has been drawn
    // with at least one pixel.
    await expect.poll(async () => Math.round((await page.getByTestId('growth-update-fill').boundingBox())?.width ?? 0), { timeout: 6000 }).toBeGreaterThan(0);
    // Gives the bar and the rolling figure time to finish before the picture and the scan.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'test-results/screens/vexa-growth-monthly.png' });
    await accessible(page);
    await page.getByTestId('growth-update-more').click();
    await expect.poll(() => stack(page)).toEqual(['/' + GROWTH, '/pages/vexa/interest/growthValueInfo']);
  });

  test('the level-up layer: seven icons and "更多权益"; benefit 171 opens its detail page 1500 ms later', async ({ page, request }) => {
    await growthUser(page, request, true, { upgrade: true });
    await page.goto('/#/' + GROWTH);
    await expect(page.getByTestId('growth-upgrade')).toBeVisible();
    const icons = page.getByTestId('growth-upgrade-icon');
    // Seven benefits and the "更多权益" entry make eight icons; the last one therefore has index 7.
    await expect(icons).toHaveCount(8);
    await expect(icons.nth(7)).toHaveText('更多权益');
    // The two figures add up to the threshold of the next level: 5200 + 2800 = 8000 for T4.
    await expect(page.getByTestId('growth-upgrade-line')).toHaveText('您当前成长值为5200，还差2800即可升级T4');
    await page.screenshot({ path: 'test-results/screens/vexa-growth-upgrade.png' });
    await accessible(page);
    await icons.nth(2).click();
    // A count of 0 demands that the layer has left the DOM; hiding it would not be enough.
    await expect(page.getByTestId('growth-upgrade')).toHaveCount(0);
    // Read once and without polling, since this must fall inside the 1500 ms delay: the layer is
    // gone, but the detail page is not yet on the stack.
    expect(await stack(page)).toEqual(['/' + GROWTH]);
    await expect.poll(() => stack(page), { timeout: 4000 }).toEqual(['/' + GROWTH, '/pages/vexa/interest/interestList?benefitId=171']);
  });
});
