// The renewal page against the sample back end: the renewal bought without the tick (agreement,
// lost-benefit warning, WeChat, the pay check, paid), the success layer and the return to the growth
// page; a paid renewal whose result fails; a failed renewal detail with netFlag 1.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { hostCalls, ordersOf } from './checkout-road';
import { openPage, ownUser, records, type OwnUser } from './helpers';

/**
 * Written without a leading slash because it serves both as the route given to openPage and as the
 * tail of the page's test id.
 */
const RENEW = 'pages/vexa/renew';

/**
 * Prepares a member before any page is opened. The extra fields are spread last and so win over
 * the defaults: { levelType: 1 } gives level type 1 while vexaFlag and term stay 1.
 */
async function member(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<OwnUser> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const user = await ownUser(page, request);
  await request.post('/__test/vexa/user', { data: { userId: user.userId, levelType: 3, vexaFlag: 1, term: 1, ...extra } });
  return user;
}

/**
 * A snapshot of the payments asked of the host so far; poll it while one is still expected.
 */
const payRequests = async (page: Page) => (await hostCalls(page, 'async')).filter((c) => c.type === 'pay');
const cardOrders = async (request: APIRequestContext, user: OwnUser) => (await ordersOf(request, user)).filter((o) => o.orderType === '52');
/**
 * Lists the app's own page stack from the bottom up, which the browser address can't show because
 * it names just the top page.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { $kovo: { getCurrentPages(): { $page: { fullPath: string } }[] } }).$kovo.getCurrentPages().map((p) => p.$page.fullPath));
/**
 * The callback runs inside the browser and can't see variables of the test, so the name is handed
 * over as an argument.
 */
const appGlobal = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as { $kovo: { app: { globalData: Record<string, unknown> } } }).$kovo.app.globalData[key], name);

test('a member opens the renewal from the classic page and renews without ticking: agreement, warning, WeChat, paid, "续费成功", the growth page', async ({
  page,
  request,
}) => {
  const user = await member(page, request, { levelType: 1 });
  // The query is there to be followed: the same storeId and from must turn up on the growth page
  // at the end.
  await openPage(page, 'pages/vexa/old?storeId=99925&from=classic');
  await page.getByTestId('vb-renew').click();
  await expect(page.getByTestId('page-' + RENEW)).toBeVisible();
  await expect(page.getByTestId('renew-buy')).toContainText('立即续费 ¥99/年');
  // The daily price agrees with the yearly one on the button: 99 / 365 is about 0.27.
  await expect(page.getByTestId('renew-bubble')).toHaveText('立减 ¥100低至0.27/天');
  await expect(page.getByTestId('renew-coupon')).toHaveCount(6);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/vexa-renew.png' });
  // With the pay way settled and the tick left off, the missing agreement is what stops the next
  // tap.
  await page.getByTestId('pay-way-1').click();
  await page.getByTestId('renew-buy').click();
  await expect(page.getByTestId('check-agree-pop')).toBeVisible();
  // Agreeing carries the purchase on by itself: the warning follows without another tap on the buy
  // button, and the tick is set on the way.
  await page.getByTestId('agree-yes').click();
  const warning = page.getByTestId('upgrade-second');
  await expect(warning).toContainText('权益失效提醒');
  await expect(warning).toContainText('- 续费后将升级为T3会员，以下权益将失效');
  await expect(warning.getByTestId('warn-no')).toHaveText('暂不续费');
  await expect(page.getByTestId('renew-agree')).toHaveAttribute('aria-checked', 'true');
  await warning.getByTestId('warn-yes').click();
  await expect.poll(() => payRequests(page)).toHaveLength(1);
  expect((await payRequests(page))[0]).toMatchObject({ type: 'pay', payType: '1' });
  await expect(page.getByTestId('pay-check')).toBeVisible({ timeout: 6000 });
  // The pay check is already showing, so the order exists and can be read without polling.
  const [order] = await cardOrders(request, user);
  await request.post('/__test/order/paid', { data: { orderId: order.orderId } });
  await expect(page.getByTestId('gbs-title')).toHaveText('续费成功', { timeout: 5000 });
  await page.screenshot({ path: 'test-results/screens/vexa-renew-success.png' });
  await page.getByTestId('gbs-close').click();
  await expect(page.getByTestId('page-pages/vexa/new')).toBeVisible();
  // The closing "$" makes the match strict: an option lost or added on the way would fail it.
  await expect(page).toHaveURL(/#\/pages\/vexa\/new\?storeId=99925&from=classic$/);
  // the growth page took the renewal page's place above the classic page
  expect(await stack(page)).toEqual(['/pages/vexa/old?storeId=99925&from=classic', '/pages/vexa/new?storeId=99925&from=classic']);
  // the renewal-gift flag is set for the growth page, which clears it once it has asked for the renewal gifts
  const renewGifts = async () =>
    (await records(request, 'api')).some((r) => r.headers?.token === user.token && /listRenewGiftBenefit$/.test(r.path));
  // Polling the flag alone could miss the short time it is set. The recorded request stays, so one
  // of the two can still be seen however late the poll looks.
  await expect.poll(async () => (await appGlobal(page, 'showRenewGift')) === 1 || (await renewGifts())).toBe(true);
  expect(await cardOrders(request, user)).toHaveLength(1);
});

test('a paid renewal whose result fails shows its toast, and a second "立即续费" places no second order', async ({ page, request }) => {
  // With the benefits kept there is no lost-benefit warning, so the buy tap below goes straight to
  // the payment.
  const user = await member(page, request, { keepsBenefits: true });
  // Only the query for the result is made to fail. The order and its payment go through, so the
  // failure comes when the money is already paid.
  await request.post('/__test/fault', {
    data: { path: '/qx-market-scrm/IScrmRenewRpcService/getOpenOrRenewResult', token: user.token, rtnStatus: 'V00500', rtnMsg: '续费结果查询失败' },
  });
  await openPage(page, RENEW);
  // Ticked beforehand, which keeps the agreement popup out of this run.
  await page.getByTestId('renew-agree').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByTestId('renew-buy').click();
  await expect.poll(() => payRequests(page)).toHaveLength(1);
  const [order] = await cardOrders(request, user);
  await request.post('/__test/order/paid', { data: { orderId: order.orderId } });
  // The text is the rtnMsg planted above, so the toast passes on the back end's own message.
  await expect(page.getByTestId('toast-message')).toHaveText('续费结果查询失败', { timeout: 5000 });
  await expect(page.getByTestId('growth-success')).toBeHidden();
  await page.getByTestId('renew-buy').click();
  // A fixed wait is needed because the counts are already 1: a poll would pass at once, before a
  // second order had time to appear.
  await page.waitForTimeout(800);
  expect(await cardOrders(request, user)).toHaveLength(1);
  expect(await payRequests(page)).toHaveLength(1);
  await expect(page.getByTestId('page-' + RENEW)).toBeVisible();
});

test('with netFlag 1 a failed renewal detail leaves the page empty with the network toast', async ({ page, request }) => {
  const user = await member(page, request);
  // Planted before the page opens, since the detail is requested as the page loads.
  await request.post('/__test/fault', { data: { path: '/qx-market/IScrmRenewRpcService/getRenewPayDetail', token: user.token, httpStatus: 500 } });
  await openPage(page, RENEW + '?netFlag=1');
  await expect(page.getByTestId('toast-message')).toHaveText('网络连接失败，请稍后重试');
  // Checked after the toast, when the failure has been handled. A count of 0 asks that the panel
  // is absent from the document, not merely hidden.
  await expect(page.getByTestId('renew-panel')).toHaveCount(0);
  await expect(page.getByTestId('growth-header')).toHaveCount(0);
});
