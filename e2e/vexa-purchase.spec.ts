// The member-card purchase on the showcase page: the pay-way dialog for the sample card, the host
// payment and its check, the one-order guard, the failure roads, and the layers and popups.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { hostCalls, ordersOf } from './checkout-road';
import { openPage, ownUser, type OwnUser } from './helpers';

const SUBMIT_PATH = '/m47-oms/IOrderRpcService/submitOrder';
const CONFIRM_PATH = '/m47-oms/IBuyCartRpcService/buyConfirm';

/**
 * Leaves the page with the pay-way dialog open and at rest, and returns the user, whose userId and
 * token the callers need to look up orders and to aim faults at this user alone.
 */
async function toDialog(page: Page, request: APIRequestContext, balance = 0): Promise<OwnUser> {
  const user = await ownUser(page, request);
  // Set before the page opens, so that whatever the page loads already carries this balance.
  await request.post('/__test/user/balance', { data: { userId: user.userId, balance } });
  await openPage(page, 'pages/dev/showcase/showcase');
  await page.getByTestId('demo-membership-open').click();
  // With a balance of 120 this waits for "(120)" on the button. Tapping earlier could open the
  // dialog before the page knows the balance.
  await expect(page.getByTestId('demo-vexa-buy')).toContainText('(' + balance + ')');
  await page.getByTestId('demo-vexa-buy').click();
  await expect(page.getByTestId('buy-card-confirm')).toBeVisible();
  // the sheet has slid in
  await page.waitForTimeout(400);
  return user;
}

/**
 * Each call takes a fresh snapshot of what the host has received, so a caller that expects a
 * payment still under way has to poll it.
 */
const payRequests = async (page: Page) => (await hostCalls(page, 'async')).filter((c) => c.type === 'pay');
/**
 * The order type is compared strictly as a string; a numeric 52 would be filtered out.
 */
const cardOrders = async (request: APIRequestContext, user: OwnUser) => (await ordersOf(request, user)).filter((o: { orderType?: string }) => o.orderType === '52');

test('WeChat: the host is asked to pay, the sheet asks after 3000 ms, the paid order shows the success once', async ({ page, request }) => {
  const user = await toDialog(page, request);
  await page.screenshot({ path: 'test-results/screens/vexa-pay-dialog.png' });
  await page.getByTestId('pay-way-1').click();
  await page.getByTestId('buy-settle').click();
  // The tap returns before the order requests have finished, hence the poll instead of a single
  // read.
  await expect.poll(() => payRequests(page)).toHaveLength(1);
  expect((await payRequests(page))[0]).toMatchObject({ type: 'pay', msg: '微信', payType: '1' });
  const sheet = page.getByTestId('pay-check');
  // The sheet is due 3000 ms after the payment request, so 6000 ms leaves as much again for a slow
  // run.
  await expect(sheet).toBeVisible({ timeout: 6000 });
  await expect(sheet).toContainText('是否已完成支付？');
  const [order] = await cardOrders(request, user);
  // No real payment happens, so the test itself marks the order paid. Nothing on the sheet is
  // tapped afterwards: the success layer has to come from the page finding the order paid.
  await request.post('/__test/order/paid', { data: { orderId: order.orderId } });
  await expect(page.getByTestId('buy-card-success')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('buy-card-confirm')).toBeHidden();
  await expect(page.getByTestId('demo-vexa-shown')).toHaveText('1');
  await page.screenshot({ path: 'test-results/screens/vexa-success.png' });
  // the close hands back after 1500 ms; the showcase then opens the gift popup
  await page.getByTestId('bcs-close').click();
  await expect(page.getByTestId('gift-arrival')).toBeVisible({ timeout: 4000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/vexa-gift.png' });
  const member = await request.post('/__test/vexa/user', { data: { userId: user.userId } });
  // Posted with nothing but the userId, the call serves as a read here; the flag shows that the
  // purchase reached the member's record and not just the screen.
  expect((await member.json()).user.vexaFlag).toBe(1);
});

test('balance 120, switch on and no way chosen: no host payment and the success at once', async ({ page, request }) => {
  const user = await toDialog(page, request, 120);
  await expect(page.getByTestId('pay-gift-text')).toHaveText('使用礼品卡余额:¥120');
  await page.getByTestId('pay-gift-switch').click();
  // The deduction stops at the card price: of the 120 on the gift card 99 is used, which leaves
  // nothing to pay. That is why settling works below without a pay way.
  await expect(page.getByTestId('pay-gift-text')).toHaveText('使用礼品卡抵扣:¥99');
  await page.getByTestId('buy-settle').click();
  await expect(page.getByTestId('buy-card-success')).toBeVisible();
  // Read only once the success is visible; an empty list before that would prove nothing.
  expect(await payRequests(page)).toEqual([]);
  // The success layer can show before the back end reports the order as paid, so the status is
  // polled, and "?." covers an order list that is still empty.
  await expect.poll(async () => (await cardOrders(request, user))[0]?.status).toBe('PAID');
});

test('a triple tap on "确定支付" makes one order', async ({ page, request }) => {
  const user = await toDialog(page, request);
  await page.getByTestId('pay-way-2').click();
  // One click call with a count of 3 fires the taps back to back, with no wait for the page in
  // between, so the second and third arrive while the first is still being handled.
  await page.getByTestId('buy-settle').click({ clickCount: 3 });
  // Waiting for the sheet gives a surplus order or payment time to turn up before the counts are
  // taken.
  await expect(page.getByTestId('pay-check')).toBeVisible({ timeout: 6000 });
  expect(await cardOrders(request, user)).toHaveLength(1);
  expect(await payRequests(page)).toHaveLength(1);
  expect((await payRequests(page))[0]).toMatchObject({ msg: '支付宝', payType: '2' });
});

test('no pay way chosen toasts "请选择支付方式" and sends nothing', async ({ page, request }) => {
  const user = await toDialog(page, request, 30);
  await page.getByTestId('pay-gift-switch').click();
  // The second tap turns the switch off again, so neither the gift card nor a pay way covers the
  // price when settling.
  await page.getByTestId('pay-gift-switch').click();
  await page.getByTestId('buy-settle').click();
  await expect(page.getByTestId('toast-message')).toHaveText('请选择支付方式');
  expect(await cardOrders(request, user)).toEqual([]);
  await expect(page.getByTestId('buy-card-confirm')).toBeVisible();
});

test('"O02002" on the submit: "账号异常", "取消" opens nothing, "联系客服" the chooser', async ({ page, request }) => {
  const user = await toDialog(page, request);
  await page.getByTestId('pay-way-1').click();
  // The fault is used up by count, and this test settles twice, so it needs two refusals. With
  // one, the second submit would go through and place an order.
  await request.post('/__test/fault', { data: { path: SUBMIT_PATH, token: user.token, times: 2, rtnStatus: 'O02002', rtnMsg: '账户存在风险' } });
  await page.getByTestId('buy-settle').click();
  // The locator is evaluated anew at each use, so the same constant also finds the sheet that
  // opens after the second submit.
  const risk = page.getByTestId('confirm-sheet').filter({ hasText: '账号异常' });
  await expect(risk).toBeVisible();
  await risk.getByTestId('confirm-btn2').click();
  await expect(risk).toBeHidden();
  await expect(page.getByTestId('call-customer')).toBeHidden();
  // This second submit also shows that the first refusal released the one-order guard; a guard
  // still held would keep the sheet from coming back.
  await page.getByTestId('buy-settle').click();
  await expect(risk).toBeVisible();
  await risk.getByTestId('confirm-btn1').click();
  await expect(page.getByTestId('call-customer')).toBeVisible();
  expect(await cardOrders(request, user)).toEqual([]);
});

test.describe('failures show "订单提交失败" and release the guard', () => {
  // Each row becomes a test of its own: the first fails before any submit, the second has the
  // submit answered without an order to pay for.
  for (const [name, path, fault] of [
    ['a failed confirmation', CONFIRM_PATH, { httpStatus: 500 }],
    ['a submit answer without orderId', SUBMIT_PATH, { rtnStatus: '0', rtnMsg: '' }],
  ] as const) {
    test(name, async ({ page, request }) => {
      const user = await toDialog(page, request);
      await page.getByTestId('pay-way-1').click();
      // Limited to one use, so the first settle fails and the second meets the normal back end.
      await request.post('/__test/fault', { data: { path, token: user.token, times: 1, ...fault } });
      await page.getByTestId('buy-settle').click();
      await expect(page.getByTestId('toast-message')).toHaveText('订单提交失败');
      expect(await payRequests(page)).toEqual([]);
      await page.getByTestId('buy-settle').click();
      // The list was empty after the failure, so exactly one entry now means that the second tap
      // got all the way to the host.
      await expect.poll(() => payRequests(page)).toHaveLength(1);
    });
  }
});

test('the layers and popups of the showcase', async ({ page, request }) => {
  await ownUser(page, request);
  await openPage(page, 'pages/dev/showcase/showcase');
  await page.getByTestId('demo-membership-open').click();
  for (const type of ['showOpenSuccess', 'showRenewSuccess', 'showGradeSuccess']) {
    await page.getByTestId('demo-vexa-' + type).click();
    await expect(page.getByTestId('growth-success')).toBeVisible();
    // The svg is drawn by the animation player after the layer appears, so its presence shows that
    // the animation really loaded.
    await expect(page.getByTestId('lottie-view').locator('svg')).toHaveCount(1, { timeout: 5000 });
    await page.screenshot({ path: `test-results/screens/vexa-growth-${type}.png` });
    await page.getByTestId('gbs-btn').click();
    // The three layers share one test id. Without this wait the next round could take the closing
    // layer for its own.
    await expect(page.getByTestId('growth-success')).toBeHidden();
  }
  // Holds the result of the last layer closed. Playwright normalises white space in this
  // comparison, so the blank after the colon has no weight.
  await expect(page.getByTestId('demo-result')).toHaveText('updateGradeSuccessClosed: ');

  await page.getByTestId('demo-vexa-upgrade').click();
  await expect(page.getByTestId('upgrade-offer')).toBeVisible();
  await expect(page.getByTestId('upgrade-lost')).toBeVisible();
  await expect(page.getByTestId('upgrade-benefit')).toHaveCount(3);
  // A visible element may still lie below the fold; this asks that the refusal can be seen without
  // scrolling.
  await expect(page.getByTestId('upgrade-no')).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/vexa-upgrade-offer.png' });
  await page.getByTestId('upgrade-go').click();
  await expect(page.getByTestId('upgrade-second')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/vexa-upgrade-second.png' });
  await page.getByTestId('warn-yes').click();
  await expect(page.getByTestId('demo-result')).toHaveText('confirmUpdate: 2');

  await page.getByTestId('demo-vexa-gift').click();
  await expect(page.getByTestId('gift-title')).toHaveText('开卡礼&续费礼已到账');
  await page.getByTestId('gift-look').click();
  // The type is turned into a string first, so 24 and "24" both match, and other page calls in the
  // list do no harm.
  await expect.poll(async () => (await hostCalls(page, 'page')).some((p) => String(p.type) === '24')).toBe(true);
});
