// The generic web view: only the H5 site's pages are shown, and only the page in its own frame is heard.
import { test, expect } from '@playwright/test';
import { openPage } from './helpers';
import { toCheckout } from './checkout-road';

const WEBVIEW = 'pages/webview/webview';

test('a message of a frame of another host changes nothing; the own page’s invoice still arrives', async ({ page, request }) => {
  await toCheckout(page, request);
  const dropped: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().includes('不是本页网页的消息')) dropped.push(msg.text());
  });
  // the invoice page does not load this time: the web view is left with nothing posted, the checkout still listens
  await page.route('**/h5-test/gzh/invoice*', (route) => route.abort());
  await page.getByTestId('extra-invoice').click();
  await expect(page.getByTestId('page-' + WEBVIEW)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('extra-invoice-text')).toHaveText('不开发票');
  await page.unroute('**/h5-test/gzh/invoice*');

  await page.evaluate((url) => (window as any).$kovo.navigateTo({ url }), '/' + WEBVIEW + '?url=/h5-test/gzh/foreign-frame&type=settlement');
  const inner = page.frameLocator('[data-testid="web-view-frame"]').frameLocator('iframe');
  await expect(inner.locator('body')).toHaveAttribute('data-posted', '1');
  // the message did reach the app's window, and was dropped there
  await expect.poll(() => dropped.length).toBe(1);
  await page.goBack();
  await expect(page.getByTestId('extra-invoice-text')).toHaveText('不开发票');

  await page.evaluate((url) => (window as any).$kovo.navigateTo({ url }), '/' + WEBVIEW + '?url=/h5-test/gzh/invoice&type=settlement&totalPrice=1');
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('body')).toHaveAttribute('data-posted', '3');
  await page.goBack();
  await expect(page.getByTestId('extra-invoice-text')).toHaveText('电子发票');
});

test.describe('an address off the H5 site shows nothing and the page still leaves on back', () => {
  const ADDRESSES: [label: string, address: (base: URL) => string][] = [
    // the app is served on 127.0.0.1: the same back end under localhost is another origin
    ['the other host name', (base) => `http://localhost:${base.port}/h5-test/gzh/invoice`],
    ['a script address', () => 'javascript:alert(1)'],
    ['no address', () => ''],
  ];
  for (const [label, addressOf] of ADDRESSES) {
    test(label, async ({ page, baseURL }) => {
      const address = addressOf(new URL(baseURL!));
      const lines: string[] = [];
      page.on('console', (msg) => lines.push(msg.text()));
      await openPage(page, 'pages/logistics/index/index');
      await page.evaluate((u) => (window as any).$kovo.navigateTo({ url: u }), '/' + WEBVIEW + (address ? '?url=' + address + '&type=settlement' : ''));
      await expect(page.getByTestId('webview')).toHaveAttribute('data-refused', 'true');
      await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
      expect(lines.filter((l) => l.includes('不是H5站点的地址'))).toHaveLength(1);
      await page.goBack();
      await expect(page.getByTestId('page-pages/logistics/index/index')).toBeVisible();
    });
  }
});
