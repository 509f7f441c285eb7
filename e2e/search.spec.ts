/*
 * Drives the goods search, the paging of its results, and the evaluation list with its picture
 * preview through a real browser. Each test first gets its own user, then opens a page by its
 * address, acts through test ids and waits with retrying expectations instead of fixed delays. Row
 * counts before and after a scroll show that a second page was appended to the first. The expected
 * names, ids and counts are literals, so a change to the sample goods or reviews has to be
 * repeated here.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const RESULTS = 'pages/nearbyShopping/searchResult/searchResult';
const PREVIEW = 'pages/nearbyShopping/commodityEvaluationPreview/commodityEvaluationPreview';

/**
 * Decoded in the browser, so that a path or query that was percent-encoded in the address can be
 * compared with plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

test('a search from the shop front header lists the goods, adds one to the cart and opens a detail path', async ({ page, request }) => {
  await ownUser(page, request);
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  await page.getByTestId('shop-search').click();
  const field = page.getByTestId('search-shop-field');
  await expect(field).toBeFocused();
  await field.fill('蔬菜');
  await field.press('Enter');
  await expect(page.getByTestId('page-' + RESULTS)).toBeVisible();
  const results = page.getByTestId('page-' + RESULTS);
  await expect(results.getByTestId('sku-card-name')).toHaveCount(10);
  await expect(results.getByTestId('sku-card-name').nth(2)).toContainText('上海青');
  await results.getByTestId('sku-card-add').nth(2).click();
  await expect(page.getByTestId('toast-message')).toHaveText('已加入购物车');
  await results.getByTestId('sku-card-name').nth(2).click();
  await expect.poll(() => hash(page)).toBe('#/pages/nearbyShopping/shopDetail/shopDetail?skuId=100106&storeId=99925');
});

test('the results of a search word page to their end', async ({ page, request }) => {
  await ownUser(page, request);
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  // opened over the shop front, as its search does, so that the community stays current
  await page.evaluate((url) => (window as unknown as { $kovo: { navigateTo: (u: string) => Promise<unknown> } }).$kovo.navigateTo(url), '/' + RESULTS + '?keyword=' + encodeURIComponent('蔬菜'));
  const results = page.getByTestId('page-' + RESULTS);
  await expect(results.getByTestId('sku-card-name')).toHaveCount(10);
  await page.mouse.wheel(0, 20000);
  await expect(results.getByTestId('sku-card-name')).toHaveCount(13);
  // Going up 400 px first makes sure the next wheel down really scrolls, even when the list
  // already stands at its end.
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 20000);
  await expect(page.getByTestId('toast-message')).toHaveText('没有更多了');
});

test('the evaluation list pages to its end, and the third picture of a 7-picture review opens the preview at 3/7', async ({ page, request }) => {
  await ownUser(page, request);
  await openPage(page, 'pages/nearbyShopping/commodityEvaluation/commodityEvaluation?skuId=100101');
  const names = page.getByTestId('evaluation-name');
  await expect(names).toHaveCount(10);
  await page.mouse.wheel(0, 20000);
  await expect(names).toHaveCount(12);
  // The bare %E4 is an incomplete UTF-8 escape on which decodeURIComponent throws; the row has to
  // show the text unchanged.
  await expect(page.getByTestId('evaluation-opinion').nth(2)).toHaveText('100%好评%E4');
  // nth counts from 0 over all pictures on the page, so index 2 must give 3/7 in the preview.
  await page.getByTestId('evaluation-picture').nth(2).click();
  await expect(page.getByTestId('page-' + PREVIEW)).toBeVisible();
  await expect(page.getByTestId('page-' + PREVIEW).getByTestId('system-bar-title')).toHaveText('3/7');
  await expect(page.getByTestId('preview-opinion')).toHaveText('很好吃');
});
