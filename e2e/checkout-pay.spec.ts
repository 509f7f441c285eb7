/*
 * Pays orders from the checkout and judges the outcome from three sides: what the page shows,
 * which orders the server holds for the user, and which calls went to the host. The usual path
 * runs from toCheckout over a tap on the pay button to the host's pay call and then to a sheet
 * asking whether payment is done. A gift card that covers everything takes a confirm sheet and no
 * pay call. Faults are planted by path and token before the tap they are meant for. The flash-sale
 * tests skip toCheckout, fill the app's global data and navigate themselves.
 */
import { test, expect, type Page } from '@playwright/test';
import { hostCalls, ordersOf, SUBMIT_PATH, toCheckout } from './checkout-road';
import { ownUser, records } from './helpers';

const payButton = (page: Page) => page.getByTestId('settle-pay');

/** An amount the page shows ("¥13.8"), as a number. */
async function shownAmount(page: Page, testId: string): Promise<number> {
  // Drops everything but digits and dots, so "¥13.8" becomes 13.8. Text without a digit or dot
  // gives 0, and a minus sign is lost. The text is read once without retrying for a value, so a
  // caller has to poll while the amount may still change.
  return Number((await page.getByTestId(testId).innerText()).replace(/[^\d.]/g, ''));
}

test('with the gift card paying all, "确认" opens the host pay-success page with the amounts', async ({ page, request }) => {
  const user = await toCheckout(page, request, { balance: 100 });
  // Anchored at the end: "¥0" and "¥ 0" pass, while "¥0.5" and "¥10" do not.
  await expect(page.getByTestId('settle-price')).toHaveText(/¥\s*0$/);
  // Read before paying, to be compared with the amount handed to the host later.
  const card = await shownAmount(page, 'gift-card-amount');
  expect(card).toBeGreaterThan(0);
  await payButton(page).click();
  // Confirm sheets share one test id, so the question's text picks the right one.
  const confirm = page.getByTestId('confirm-sheet').filter({ hasText: '您确认使用礼品卡支付吗？' });
  await expect(confirm).toBeVisible();
  await confirm.getByTestId('confirm-btn1').click();

  await expect.poll(async () => (await hostCalls(page, 'page')).filter((p) => p.type === '20')).toHaveLength(1);
  const [order] = await ordersOf(request, user);
  const [success] = (await hostCalls(page, 'page')).filter((p) => p.type === '20');
  // toEqual pins every field: the whole amount is booked to the gift card, and the other two ways
  // stay at the number 0.
  expect(success).toEqual({ type: '20', orderId: order.orderId, giftCardPay: card, wechatPay: 0, aliPay: 0 });
  // Polled, since the order may turn PAID a little after the success page was asked for.
  await expect.poll(async () => (await ordersOf(request, user))[0].status).toBe('PAID');
  expect(await hostCalls(page, 'async')).toEqual([]);
});

test('with an amount to pay the host is asked to pay, the sheet opens, and the paid order shows its success', async ({ page, request }) => {
  const user = await toCheckout(page, request);
  // The price is awaited until it is above zero and only then kept; `due` is the reference for
  // both the order total and the success page.
  await expect.poll(() => shownAmount(page, 'settle-price')).toBeGreaterThan(0);
  const due = await shownAmount(page, 'settle-price');
  await payButton(page).click();
  await expect.poll(async () => (await hostCalls(page, 'async')).length).toBe(1);
  const [order] = await ordersOf(request, user);
  // The package holds the id of the order just made, which ties the host's pay call to that very
  // order.
  expect((await hostCalls(page, 'async'))[0]).toMatchObject({ type: 'pay', msg: '微信', payType: 1, payParams: { package: 'prepay_id=' + order.orderId } });
  // The order stores its total as text with two decimals, so a due of 13.8 has to be found as
  // "13.80".
  expect(order).toMatchObject({ status: 'UNPAID', totalPrice: due.toFixed(2) });

  const sheet = page.getByTestId('pay-check');
  await expect(sheet).toBeVisible({ timeout: 6000 });
  await expect(sheet).toContainText('是否已完成支付？');
  await page.screenshot({ path: 'test-results/screens/checkout-pay-check.png' });
  // While the order is unpaid, an open sheet must not have brought up the success page.
  expect((await hostCalls(page, 'page')).filter((p) => p.type === '20')).toEqual([]);

  // Plays the part of the payment arriving. Nobody taps the sheet, so its closing shows that the
  // page notices the new status by itself.
  await request.post('/__test/order/paid', { data: { orderId: order.orderId } });
  await expect(sheet).toBeHidden({ timeout: 5000 });
  // Comparing the whole list also proves that success was shown once, with the due amount under
  // wechatPay.
  await expect.poll(async () => (await hostCalls(page, 'page')).filter((p) => p.type === '20')).toEqual([
    { type: '20', orderId: order.orderId, giftCardPay: 0, wechatPay: due, aliPay: 0 },
  ]);
});

test('Alipay goes to the host as the tapped key', async ({ page, request }) => {
  await toCheckout(page, request);
  await page.getByTestId('pay-way').nth(1).click();
  await payButton(page).click();
  await expect.poll(async () => (await hostCalls(page, 'async')).length).toBe(1);
  // payType is the string '2' here but the number 1 in the WeChat test, where no way is tapped.
  // toMatchObject does not convert between the two, so the types matter.
  expect((await hostCalls(page, 'async'))[0]).toMatchObject({ type: 'pay', msg: '支付宝', payType: '2' });
});

for (const taps of [2, 3]) {
  test(`${taps} quick taps on "去支付" make exactly one order`, async ({ page, request }) => {
    const user = await toCheckout(page, request);
    // clickCount sends the taps in direct succession, with no waiting for the page to react in
    // between.
    await payButton(page).click({ clickCount: taps });
    // Waiting for the sheet before counting gives a second submit time to show up as an extra
    // order or pay call.
    await expect(page.getByTestId('pay-check')).toBeVisible({ timeout: 6000 });
    expect(await ordersOf(request, user)).toHaveLength(1);
    expect(await hostCalls(page, 'async')).toHaveLength(1);
  });
}

test('"O02002" opens the risk dialog and then the customer-service chooser, without a toast', async ({ page, request }) => {
  const user = await toCheckout(page, request);
  await request.post('/__test/fault', { data: { path: SUBMIT_PATH, token: user.token, times: 1, rtnStatus: 'O02002', rtnMsg: '账户存在风险' } });
  await payButton(page).click();
  const risk = page.getByTestId('confirm-sheet').filter({ hasText: '账号异常' });
  await expect(risk).toBeVisible();
  // Checked once the dialog is up, when the refusal has been handled; a toast element in the DOM
  // would fail it even if hidden.
  await expect(page.getByTestId('toast-message')).toHaveCount(0);
  await risk.getByTestId('confirm-btn1').click();
  await expect(page.getByTestId('call-customer')).toBeVisible();
  expect(await ordersOf(request, user)).toEqual([]);
});

test('with the fault switch a failed submit shows "订单提交失败" and leaves the cart as it was', async ({ page, request }) => {
  const user = await toCheckout(page, request);
  // Unlike the risk case, the request itself fails with HTTP 500 and no rtnMsg is planted, so the
  // page shows its own wording.
  await request.post('/__test/fault', { data: { path: SUBMIT_PATH, token: user.token, times: 1, httpStatus: 500 } });
  await payButton(page).click();
  await expect(page.getByTestId('toast-message')).toHaveText('订单提交失败');
  expect(await ordersOf(request, user)).toEqual([]);
  // The function runs inside the browser, where it can't see the test's variables, and its result
  // must be serializable. It asks the app's own api for the cart and flattens the groups into
  // plain names, so the single name expected below means that nothing was removed or doubled.
  const lines = await page.evaluate(async () => {
    const api = await (window as unknown as { $kovo: { api(): Promise<{ loadCartList(b: object): Promise<{ items: { skus: { name: string }[] }[] }> }> } }).$kovo.api();
    const cart = await api.loadCartList({ buyCartType: 8, storeId: 99925 });
    return cart.items.flatMap((g) => g.skus.map((s) => s.name));
  });
  expect(lines).toEqual(['本地土鸡蛋 30枚']);
  await expect(page.getByTestId('village-settle')).toBeVisible();
});

test('an address error stops the order with its toast', async ({ page, request }) => {
  const user = await toCheckout(page, request);
  // Eleven digits, but 12 does not begin a mobile number, so it is the format and not the length
  // that is refused.
  await page.getByTestId('address-input-mobile').fill('12800138000');
  await payButton(page).click();
  await expect(page.getByTestId('toast-message')).toHaveText('手机号码格式错误');
  expect(await ordersOf(request, user)).toEqual([]);
});

test('a flash-sale order goes to the flash-sale submit with order type "121"', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  // Rows on the home page show that the app is running, which the use of `$kovo` below depends on.
  await expect(page.getByTestId('sku-row').first()).toBeVisible();
  await page.evaluate(async () => {
    type Kovo = { app: { globalData: Record<string, unknown> }; navigateTo(o: { url: string }): Promise<unknown> };
    const kovo = (window as unknown as { $kovo: Kovo }).$kovo;
    // Set before navigating, so the entry is in place when the settle page opens; sku 100101 then
    // appears there as 本地土鸡蛋 30枚.
    kovo.app.globalData.seckillCartData = { skuId: 100101, amount: 1, isFresh: true, addType: 1 };
    await kovo.navigateTo({ url: '/pages/nearbyShopping/villageSettle/villageSettle?orderType=121&seckillId=501' });
  });
  await expect(page.getByTestId('cart-line-name')).toHaveText('本地土鸡蛋 30枚');
  await expect(page.getByTestId('address-input-detailInfo')).toHaveValue('3号楼502室');
  // Lets the page's opening requests finish, so that the tap meets a settled form.
  await page.waitForLoadState('networkidle');
  await payButton(page).click();
  await expect.poll(async () => (await hostCalls(page, 'async')).length).toBe(1);
  expect(await ordersOf(request, user)).toMatchObject([{ orderType: '121', status: 'UNPAID' }]);
  // The filter by token keeps out requests of other users. The pattern accepts any path ending in
  // submitOrder, so an extra submit to another service ending that way would show up in the
  // comparison below.
  const submits = (await records(request, 'api')).filter((r) => r.headers?.token === user.token && /submitOrder$/.test(r.path));
  expect(submits.map((r) => r.path)).toEqual(['/m47-oms/ISeckillOrderRpcService/submitOrder']);
  // Twenty digits without a leading zero, and it must be a string: a JavaScript number is exact
  // only up to about 9.007e15 and would lose the last digits.
  expect(submits[0].body.orderDataRpcDto).toMatchObject({ orderType: '121', randomNum: expect.stringMatching(/^[1-9]\d{19}$/) });
});

test('"否" on the pay sheet with the order unpaid cancels it, and "去支付" then makes a new order', async ({ page, request }) => {
  const user = await toCheckout(page, request);
  await payButton(page).click();
  const sheet = page.getByTestId('pay-check');
  await expect(sheet).toBeVisible({ timeout: 6000 });
  await sheet.getByTestId('pay-check-no').click();
  await expect(page.getByTestId('toast-message')).toHaveText('支付失败，请重新发起支付');
  // Answering no must cancel the order on the server too, not just close the sheet.
  await expect.poll(async () => (await ordersOf(request, user)).map((o) => o.status)).toEqual(['CANCELLED']);

  await payButton(page).click();
  // The cancelled order stays in the list and a second one follows it, so the new tap did not
  // revive the old order.
  await expect.poll(async () => (await ordersOf(request, user)).map((o) => o.status)).toEqual(['CANCELLED', 'UNPAID']);
  await expect.poll(async () => (await hostCalls(page, 'async')).length).toBe(2);
});

test('a flash-sale submit that times out makes one order: "去支付" again gets it and goes on to pay', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('sku-row').first()).toBeVisible();
  await page.evaluate(async () => {
    type Kovo = { app: { globalData: Record<string, unknown> }; navigateTo(o: { url: string }): Promise<unknown> };
    const kovo = (window as unknown as { $kovo: Kovo }).$kovo;
    kovo.app.globalData.seckillCartData = { skuId: 100101, amount: 1, isFresh: true, addType: 1 };
    await kovo.navigateTo({ url: '/pages/nearbyShopping/villageSettle/villageSettle?orderType=121&seckillId=501' });
  });
  // A filled-in address shows that the form has loaded; the submit below needs it.
  await expect(page.getByTestId('address-input-detailInfo')).toHaveValue('3号楼502室');
  await page.waitForLoadState('networkidle');
  const path = '/m47-oms/ISeckillOrderRpcService/submitOrder';
  // answered after the request layer's 5 s time-out (a dropped answer the browser sends again by itself)
  await request.post('/__test/fault', { data: { path, token: user.token, times: 1, delayMs: 5600 } });

  await payButton(page).click();
  // The toast is due when the 5 s limit runs out, so it gets 8 s, more than the default wait.
  await expect(page.getByTestId('toast-message')).toHaveText('订单提交失败', { timeout: 8000 });
  // The answer is held for 5600 ms, 600 ms past the limit, so the order may appear only after the
  // toast and is polled for.
  await expect.poll(async () => (await ordersOf(request, user)).length, { timeout: 4000 }).toBe(1);
  const [made] = await ordersOf(request, user);
  expect(made).toMatchObject({ orderType: '121', status: 'UNPAID' });
  // The page gave up before it learned of the order, so it had nothing to ask the host to pay.
  expect(await hostCalls(page, 'async')).toEqual([]);

  await payButton(page).click();
  await expect.poll(async () => (await hostCalls(page, 'async')).length).toBe(1);
  // The id is that of the order made by the first tap, so the retry was answered with it and not
  // with a new one.
  expect((await hostCalls(page, 'async'))[0]).toMatchObject({ type: 'pay', payParams: { package: 'prepay_id=' + made.orderId } });
  expect(await ordersOf(request, user)).toHaveLength(1);
  const submits = (await records(request, 'api')).filter((r) => r.headers?.token === user.token && r.path === path && !r.repeat);
  // Records marked as repeats are left out above. The submits of both taps must share one
  // randomNum, hence a set of size 1; a fresh number on the retry would give 2.
  expect(new Set(submits.map((r) => r.body.orderDataRpcDto.randomNum)).size).toBe(1);
});

test('with the gift card paying all, a refused payOrder shows its message and opens the order detail; the order stays payable', async ({ page, request }) => {
  const user = await toCheckout(page, request, { balance: 100 });
  // both marks refused: the pay hand-off's and the success step's
  await request.post('/__test/fault', { data: { path: '/m47-oms/IOrderRpcService/payOrder', token: user.token, times: 2, rtnStatus: 'O40409', rtnMsg: '礼品卡支付失败' } });
  await payButton(page).click();
  await page.getByTestId('confirm-sheet').filter({ hasText: '您确认使用礼品卡支付吗？' }).getByTestId('confirm-btn1').click();
  await expect(page.getByTestId('toast-message')).toHaveText('礼品卡支付失败');
  const [order] = await ordersOf(request, user);
  expect(order.status).toBe('UNPAID');
  // Type '19' is awaited first, so the check for '20' below runs when the page has already chosen
  // where to go.
  await expect.poll(async () => (await hostCalls(page, 'page')).map((p) => p.type)).toContain('19');
  expect((await hostCalls(page, 'page')).filter((p) => p.type === '20')).toEqual([]);
});
