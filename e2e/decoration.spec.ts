/*
 * Checks the decorated sample page that the showcase draws after a button click: when its code is
 * loaded, where its blocks lead and how it treats hostile rich text. The tests attach their
 * listeners for requests, console warnings, errors or popups before the action they watch, then
 * compare what was collected. Refused navigation shows up as a console warning, so the tests look
 * for the target path in the warnings and check that the demo page is still visible.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, watchErrors } from './helpers';

const DEMO = 'pages/dev/showcase/showcase';
const blocks = (page: Page) => page.getByTestId('fit-page-block');

test.describe('the decorated sample page in the component showcase', () => {
  test('loads the renderer only on its button', async ({ page }) => {
    const errors = watchErrors(page);
    const loaded: string[] = [];
    // Attached before the page is opened, so the requests of the first load are collected too;
    // attached later, the empty list expected below would prove nothing.
    page.on('request', (r) => loaded.push(r.url()));
    await openPage(page, DEMO);
    // nothing of the renderer is loaded before the button
    expect(loaded.filter((u) => /fitpage|comps-|sample-decoration|purify/i.test(u))).toEqual([]);
    await expect(page.getByTestId('fit-page')).toHaveCount(0);
    await page.getByTestId('demo-decoration').click();
    // the drawing itself is checked on the shop front (e2e/light.spec.ts)
    await expect(blocks(page)).toHaveCount(15);
    expect(errors).toEqual([]);
  });

  test('a heat-activity picture whose link is no page opens nothing: the page stack refuses it with a warning', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const errors = watchErrors(page);
    await openPage(page, DEMO);
    await page.getByTestId('demo-decoration').click();
    const before = await page.evaluate(() => location.hash);
    await page.getByTestId('heat-activity-image').first().click();
    // Console messages reach the test asynchronously, so the list is polled. Once the refusal has
    // been logged, comparing the hash is meaningful, because the navigation attempt is over.
    await expect.poll(() => warnings.some((w) => w.includes('navigateTo:fail page "pages/home/home" is not found'))).toBe(true);
    expect(await page.evaluate(() => location.hash)).toBe(before);
    await expect(page.getByTestId('page-' + DEMO)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the search box opens the shop search, and the store row and navigation only write a log line', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await openPage(page, DEMO);
    await page.getByTestId('demo-decoration').click();
    await page.getByTestId('comps-store-list').click();
    await expect.poll(() => warnings.some((w) => w.includes('/pages/checkAddress/checkAddress'))).toBe(true);
    await page.getByTestId('navigate-item').first().click();
    await expect.poll(() => warnings.some((w) => w.includes('/pagesSku/skuSort/skuSort?categoryId='))).toBe(true);
    await expect(page.getByTestId('page-' + DEMO)).toBeVisible();

    await page.getByTestId('comps-sku-search').click();
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/light/shopsearch/shopsearch');
    // getItem() gives null for a key that was never set, so this shows that the click left no
    // hotWord behind for the search page.
    expect(await page.evaluate(() => localStorage.getItem('hotWord'))).toBeNull();
  });

  test('rich text holding a script, an event attribute and a link shows its text, runs nothing and stays on the page', async ({ page }) => {
    const errors = watchErrors(page);
    await openPage(page, DEMO);
    await page.getByTestId('demo-decoration-hostile').click();
    const rich = page.getByTestId('comps-richtext');
    await expect(rich).toContainText('富文本安全测试');
    await expect(rich).toContainText('外部链接');
    // The three counts are script elements, elements with an onerror or onclick attribute, and
    // elements with href or target. The link's text must survive, as checked above, while its
    // address must not.
    expect(await rich.evaluate((el) => [el.querySelectorAll('script').length, el.querySelectorAll('[onerror], [onclick]').length, el.querySelectorAll('[href], [target]').length])).toEqual([0, 0, 0]);
    const before = await page.evaluate(() => location.href);
    const popups: unknown[] = [];
    page.on('popup', (p) => popups.push(p));
    await rich.getByText('外部链接').click();
    await rich.getByText('点我无效').click();
    // Something that should not happen cannot be polled for, so a fixed pause gives a navigation
    // or popup time to show up before the checks.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.href)).toBe(before);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __richRan?: number }).__richRan)).toBeUndefined();
    await expect(page.getByTestId('page-' + DEMO)).toBeVisible();
    // the stripped picture's own address is missing
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
