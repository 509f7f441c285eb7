/*
 * Walks through the optional parts of the checkout form: tableware, remark, invoice and address.
 * Tests arrive through toCheckout, whose options choose the goods or the gift card balance, and
 * then compare what a sheet or page offered with the text its row shows afterwards. The invoice
 * test leaves the checkout for a web view and comes back, so it relies on the messages posted
 * there being handed over on return. The last test seeds localStorage before the app loads and
 * reads it again after paying.
 */
import { test, expect } from '@playwright/test';
import { toCheckout } from './checkout-road';

test('the tableware row appears for goods that need it, and its sheet sets the choice', async ({ page, request }) => {
  await toCheckout(page, request, { category: 1, goods: '鸡腿' });
  const row = page.getByTestId('extra-tableware');
  await expect(row).toBeVisible();
  await expect(page.getByTestId('extra-tableware-text')).toHaveText('不要餐具');
  await row.click();
  const sheet = page.getByTestId('tableware-sheet');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/checkout-tableware.png' });
  // hasText matches a piece of the text, and 需要餐具 is no part of 不要餐具, so the opposite option is
  // not caught. click would fail if two options matched.
  await sheet.getByTestId('tableware-option').filter({ hasText: '需要餐具' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('extra-tableware-text')).toHaveText('需要餐具');
});

test('goods without tableware show no tableware row; the address form masks the mobile and trims the house number', async ({ page, request }) => {
  await toCheckout(page, request);
  // Seeing the remark row first makes the next check count: before the rows are drawn, a count of
  // 0 would pass for any goods.
  await expect(page.getByTestId('extra-remark')).toBeVisible();
  await expect(page.getByTestId('extra-tableware')).toHaveCount(0);
  await expect(page.getByTestId('address-mobile-mask')).toHaveText('138****8000');
  // The mask is an element of its own beside the input: focus removes it, and the input then holds
  // all eleven digits, 13800138000 for 138****8000.
  await page.getByTestId('address-input-mobile').focus();
  await expect(page.getByTestId('address-mobile-mask')).toHaveCount(0);
  await expect(page.getByTestId('address-input-mobile')).toHaveValue('13800138000');
  const house = page.getByTestId('address-input-detailInfo');
  await house.fill('');
  // Typed key by key, so the trailing blank reaches the field as a customer's keystroke would.
  await house.pressSequentially('5号楼 ');
  await expect(house).toHaveValue('5号楼');
  await page.screenshot({ path: 'test-results/screens/checkout-form.png', fullPage: true });
});

test('a remark written with chips and text shows in its row', async ({ page, request }) => {
  await toCheckout(page, request);
  await expect(page.getByTestId('extra-remark-text')).toHaveText('口味、偏好等要求');
  await page.getByTestId('extra-remark').click();
  const sheet = page.getByTestId('order-remarks');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('remarks-chip').filter({ hasText: '放门口' }).click();
  // 放门口 has three characters, so 3/50 shows that chip text counts towards the limit.
  await expect(sheet.getByTestId('remarks-count')).toHaveText('3/50');
  await page.screenshot({ path: 'test-results/screens/checkout-remark.png' });
  await sheet.getByTestId('remarks-confirm').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('extra-remark-text')).toHaveText('放门口');
});

test('an invoice arrives from the invoice page and the row reads "电子发票"; the next opening carries its fields', async ({ page, request }) => {
  await toCheckout(page, request);
  await expect(page.getByTestId('extra-invoice-text')).toHaveText('不开发票');
  await page.getByTestId('extra-invoice').click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('#/pages/webview/webview?');
  // The route and its query both live in the hash, so the parameters are cut out after its first
  // question mark; `location.search` would not hold them.
  const query = new URLSearchParams(await page.evaluate(() => location.hash.slice(location.hash.indexOf('?') + 1)));
  expect(query.get('url')).toMatch(/\/gzh\/invoice$/);
  expect(query.get('type')).toBe('settlement');
  const totalPrice = query.get('totalPrice');
  // Number(null) is 0, so a missing totalPrice fails here as well.
  expect(Number(totalPrice)).toBeGreaterThan(0);

  // the generic web view shows the invoice stand-in with the checkout's values, which posts three invoices
  const h5 = page.frameLocator('[data-testid="web-view-frame"]');
  // Going back before the third post could hand over fewer invoices, so the counter is awaited
  // first.
  await expect(h5.locator('body')).toHaveAttribute('data-posted', '3');
  // toEqual allows no further keys, so the first opening must send no invoice fields.
  expect(JSON.parse(await h5.getByTestId('h5-params').textContent() ?? '{}')).toEqual({ type: 'settlement', totalPrice, eruda: 'true' });
  // leaving the web view hands its messages over: the newest invoice is the checkout's
  await page.goBack();
  await expect(page.getByTestId('extra-invoice-text')).toHaveText('电子发票');

  await page.getByTestId('extra-invoice').click();
  await expect(h5.locator('body')).toHaveAttribute('data-posted', '3');
  const again = JSON.parse(await h5.getByTestId('h5-params').textContent() ?? '{}');
  // The title holds a blank, &, =, # and %, and the mail address a +, all of which would be cut or
  // changed in a query that is not encoded. The number ending in 3 belongs to the newest invoice.
  expect(again).toMatchObject({ type: 'settlement', title: '鲜果 & 蔬菜=1#2%3 有限公司', taxNo: '91420100MA4K00003', email: 'a+b@example.cn', eruda: 'true' });
  // JSON.parse keeps the order of such keys, so this checks that eruda comes last even when
  // invoice fields are added.
  expect(Object.keys(again).at(-1)).toBe('eruda');
});

test('the invoice row is disabled when the gift card pays all', async ({ page, request }) => {
  await toCheckout(page, request, { balance: 100 });
  await expect(page.getByTestId('settle-price')).toContainText('0');
  await expect(page.getByTestId('extra-invoice-text')).toHaveText('礼品卡/提货券全额支付不支持开具发票');
  await page.getByTestId('extra-invoice').click();
  // The tap must lead nowhere, so the settle page is still shown and the hash still names it.
  await expect(page.getByTestId('village-settle')).toBeVisible();
  expect(await page.evaluate(() => location.hash)).toContain('villageSettle');
});

test("another customer's address kept on this device is not shown; the order keeps this customer's own", async ({ page, request }) => {
  // An init script runs before the page's own scripts at every load, so it is registered ahead of
  // toCheckout. The guard keeps a later load from overwriting what the app has stored since.
  await page.addInitScript(() => {
    if (!localStorage.getItem('communityAddress')) {
      localStorage.setItem('communityAddress', JSON.stringify({ 88: { detailInfo: '9号楼909室', receiver: '前一位', mobile: '13900139000', userId: 'someone-else' } }));
    }
  });
  const user = await toCheckout(page, request);
  await expect(page.getByTestId('address-input-receiver')).toHaveValue('王小明');
  await page.getByTestId('address-input-receiver').fill('赵六');
  await page.getByTestId('settle-pay').click();
  // After the order the entry under the same key carries the new receiver and this user's id. It
  // is polled because the write follows the tap at a time of its own.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('communityAddress') ?? '{}')['88'])).toMatchObject({
    receiver: '赵六',
    userId: user.userId,
  });
});
