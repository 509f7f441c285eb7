/*
 * Follows one order from the pay button through the call to the host to the success box. The host
 * only records the call, so the test itself marks the order as paid.
 */
import { test, expect } from '@playwright/test';
import { openPage, ownId, ownUser } from './helpers';

test('a priced order goes to the host, then the pay check finds it paid', async ({ page, request }) => {
  // the back end knows the caller by the token header: this test's user owns this test's order
  const { userId } = await ownUser(page, request);
  const orderId = 'T-PAY-' + ownId();
  expect((await request.post('/__test/order/create', { data: { orderId, userId, totalPrice: '12.50' } })).ok()).toBeTruthy();
  await openPage(page, 'pages/dev/payTest/payTest?orderId=' + orderId);
  await page.getByTestId('pay-order').click();

  // The call has to be recorded before the next line looks it up, as destructuring a missing entry
  // would throw.
  await expect.poll(() => page.evaluate(() => (window as any).__hostCalls.filter((c: any[]) => c[0] === 'async').length)).toBe(1);
  const [, sent] = await page.evaluate(() => (window as any).__hostCalls.find((c: any[]) => c[0] === 'async'));
  expect(JSON.parse(sent)).toMatchObject({ type: 'pay', msg: '微信', payType: 1 });

  const sheet = page.getByTestId('pay-check');
  await expect(sheet).toBeVisible({ timeout: 6000 });
  await expect(sheet).toContainText('是否已完成支付？');
  await page.screenshot({ path: 'test-results/screens/pay-sheet.png' });

  // Paying only once the sheet is open means the page has to notice the payment without another
  // tap.
  await request.post('/__test/order/paid', { data: { orderId } });
  await expect(page.getByTestId('pay-success-box')).toBeVisible({ timeout: 5000 });
  await expect(sheet).toBeHidden();
});
