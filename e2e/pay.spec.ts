import { test, expect } from '@playwright/test';
import { openPage, recordingHost } from './helpers';

const SAMPLE = {
  type_app_env: 1,
  type_app_version: 20000,
  type_current_locationId: { type_current_locationId: 99925, cityCode: '42001' },
  type_user_info: { id: '10003', token: 'e2e-token-0001', nickname: '测试' },
  type_point_common_params: {},
};

test('a priced order goes to the host, then the pay check finds it paid', async ({ page, request }) => {
  // the back end knows the caller by the token header: this test's token names the order's owner
  await request.post('/__test/user', { data: { token: SAMPLE.type_user_info.token, userId: SAMPLE.type_user_info.id } });
  await page.addInitScript(recordingHost(SAMPLE));
  await request.post('/__test/order', { data: { orderId: 'T-PAY-0001' } });
  await openPage(page, 'pages/test/index/index');
  await page.getByTestId('pay-order').click();

  await expect.poll(() => page.evaluate(() => (window as any).__hostCalls.filter((c: any[]) => c[0] === 'async').length)).toBe(1);
  const [, sent] = await page.evaluate(() => (window as any).__hostCalls.find((c: any[]) => c[0] === 'async'));
  expect(JSON.parse(sent)).toMatchObject({ type: 'pay', msg: '微信', payType: 1 });

  const sheet = page.getByTestId('pay-check');
  await expect(sheet).toBeVisible({ timeout: 6000 });
  await expect(sheet).toContainText('是否已完成支付？');
  await page.screenshot({ path: 'test-results/screens/pay-sheet.png' });

  await request.post('/__test/order/paid', { data: { orderId: 'T-PAY-0001' } });
  await expect(page.getByTestId('pay-success-box')).toBeVisible({ timeout: 5000 });
  await expect(sheet).toBeHidden();
});
