/*
 * Follows the light shop search from typing a word to the stores, goods, cart badge and pages it
 * leads to. Most tests sign in through the setup step, open the search page and call searchFor,
 * then scroll or tap and check the rows, the address or the host's page log. Paging rests on
 * sample data in which one word finds eleven goods, ten on the first page and one on the second.
 * Faults are posted midway, after the calls that must succeed, because each is spent by the next
 * matching call.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { openPage, ownUser, recordingHost, records, watchErrors, type OwnUser } from './helpers';

const FRONT = 'pages/light/index/index';
const SEARCH = 'pages/light/shopsearch/shopsearch';
const SEARCH_PATH = '/qor-pse/IStoreSkuSearchRpcService/searchForSkuPage';
const ADD_PATH = '/m47-oms/IShoppingCartRpcService/addGoods';

/**
 * The address is decoded before comparing, so the expected values can be written as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const hostPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls.filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1]).type as string));
/**
 * Lookups start from the search page's own element, so that equal test ids elsewhere in the
 * document, such as those of the page it was opened from, don't match.
 */
const shown = (page: Page) => page.getByTestId('page-' + SEARCH);
const goodsCards = (page: Page) => shown(page).getByTestId('shop-search-goods').getByTestId('sku-card');

async function searchFor(page: Page, word: string) {
  const field = shown(page).getByTestId('shop-search-input');
  // The field has to take the focus by itself, on opening and again before each further word; fill
  // alone would focus it and hide a failure.
  await expect(field).toBeFocused();
  await field.fill(word);
  await field.press('Enter');
}

async function fault(request: APIRequestContext, user: OwnUser, path: string, extra: Record<string, unknown>): Promise<void> {
  // The values in extra come last and can replace times; the callers here leave it at 1.
  await request.post('/__test/fault', { data: { path, token: user.token, times: 1, ...extra } });
}

test.describe('the light shop search', () => {
  let user: OwnUser;
  test.beforeEach(async ({ page, request }) => {
    user = await ownUser(page, request);
  });

  test('opens from the shop front search box; a word shows stores and goods and pages to "没有更多了"', async ({ page }) => {
    const errors = watchErrors(page);
    await openPage(page, FRONT);
    await page.getByTestId('comps-sku-search').click();
    await expect(shown(page)).toBeVisible();
    await expect(shown(page).getByTestId('shop-search-input')).toHaveAttribute('placeholder', '请输入店铺或商品名称');
    // The blanks around the word are deliberate: the field must show it trimmed, while the stored
    // history checked below keeps it as typed.
    await searchFor(page, ' 粽 ');
    await expect(shown(page).getByTestId('store-row-name')).toHaveText(['湘味小厨']);
    await expect(goodsCards(page)).toHaveCount(10);
    await expect(shown(page).getByTestId('shop-search-input')).toHaveValue('粽');
    await expect(shown(page).getByTestId('recommend-title')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/light-search.png', animations: 'disabled' });
    // The first reach of the bottom loads the second page, taking the list from ten goods to
    // eleven.
    await page.mouse.wheel(0, 20000);
    await expect(goodsCards(page)).toHaveCount(11);
    // Scrolling up and down again makes a new reach of the bottom. With no goods left to load,
    // that one shows the closing message.
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 20000);
    await expect(page.getByTestId('toast-message')).toHaveText('没有更多了');
    // The same history is kept under two storage keys, and both must hold the untrimmed word.
    expect(await page.evaluate(() => [localStorage.getItem('history1'), localStorage.getItem('pelmoSearchHistory')])).toEqual(['[" 粽 "]', '[" 粽 "]']);
    expect(errors).toEqual([]);
  });

  test('a word of several stores shows them side by side; a stores-only word shows the strip and no empty state; nothing shows the empty state', async ({ page }) => {
    await openPage(page, SEARCH);
    await searchFor(page, '鲜');
    await expect(shown(page).getByTestId('store-row-name')).toHaveText(['湘味小厨', '一碗面馆']);
    await expect(goodsCards(page)).toHaveCount(10);
    // This word matches a store's name but no goods. The empty state must stay away as long as
    // either list has something to show.
    await searchFor(page, '湘');
    await expect(shown(page).getByTestId('store-row-name')).toHaveText(['湘味小厨']);
    await expect(goodsCards(page)).toHaveCount(0);
    await expect(shown(page).getByTestId('shop-search-empty')).toHaveCount(0);
    await searchFor(page, '火锅');
    await expect(shown(page).getByTestId('shop-search-empty')).toContainText('没有找到相关商家或商品');
    await page.screenshot({ path: 'test-results/screens/light-search-empty.png', animations: 'disabled' });
  });

  test('an add through the sheet shows "已添加至购物车" and the badge grows; a refused add shows its rtnMsg', async ({ page, request }) => {
    await openPage(page, SEARCH);
    await searchFor(page, '粽');
    await expect(shown(page).getByTestId('shop-search-badge')).toHaveCount(0);
    const add = async () => {
      await goodsCards(page).filter({ hasText: '肉粽' }).getByTestId('sku-card-add').click();
      const sheet = page.getByTestId('add-cart-sheet');
      if (await sheet.isVisible()) await sheet.getByTestId('add-cart-confirm').click();
    };
    await add();
    await expect(page.getByTestId('toast-message')).toHaveText('已添加至购物车');
    await expect(shown(page).getByTestId('shop-search-badge')).toHaveText('1');
    // Set after the first add has succeeded, so the single fault falls on the second one.
    await fault(request, user, ADD_PATH, { rtnStatus: 'O02002', rtnMsg: '账户存在风险，暂不能加购' });
    await add();
    await expect(page.getByTestId('toast-message')).toHaveText('账户存在风险，暂不能加购');
    // The refusal speaks of an account risk, yet here it must appear as a plain toast and not open
    // the risk dialog.
    await expect(page.getByTestId('risk-title')).toHaveCount(0);
    // The badge still counts the one goods that was added; a refused add must not raise it.
    await expect(shown(page).getByTestId('shop-search-badge')).toHaveText('1');
  });

  test('a failed second page keeps the rows shown, and the next reach brings it', async ({ page, request }) => {
    await openPage(page, SEARCH);
    await searchFor(page, '粽');
    await expect(goodsCards(page)).toHaveCount(10);
    // The first page is already on screen, so the one failure hits the request for page 2.
    await fault(request, user, SEARCH_PATH, { httpStatus: 500 });
    // Lists the page numbers this user has asked for, leaving out records marked as repeats so
    // that a resent request is not counted twice.
    const pagesAsked = async () =>
      (await records(request, 'api')).filter((r) => r.path === SEARCH_PATH && r.headers?.token === user.token && !r.repeat).map((r) => r.body.pageNo);
    await page.mouse.wheel(0, 20000);
    await expect.poll(pagesAsked).toEqual([1, 2]);
    // Ten cards are on screen before the failure too, so the count below would pass at once; the
    // pause lets the failed answer arrive first.
    await page.waitForTimeout(300);
    await expect(goodsCards(page)).toHaveCount(10);
    await expect(shown(page).getByTestId('shop-search-empty')).toHaveCount(0);
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 20000);
    // Eleven cards mean that page 2 was asked for again after the failure. Had the page moved on
    // to page 3, the eleventh goods would be missing.
    await expect(goodsCards(page)).toHaveCount(11);
  });

  test('a store opens the shop front, a goods card its details, and the cart icon host page 21', async ({ page }) => {
    // With a storeId the search is bound to one store, and the placeholder speaks of goods only.
    await openPage(page, SEARCH + '?storeId=88101');
    await expect(shown(page).getByTestId('shop-search-input')).toHaveAttribute('placeholder', '请输入商品名称');
    await searchFor(page, '粽');
    await expect(goodsCards(page)).toHaveCount(10);
    await goodsCards(page).filter({ hasText: '肉粽' }).getByTestId('sku-card-name').click();
    await expect.poll(() => hash(page)).toBe('#/pages/light/skudetails/skudetails?skuId=410201');
    await page.goBack();
    await expect(shown(page)).toBeVisible();
    await shown(page).getByTestId('shop-search-cart').click();
    await expect.poll(() => hostPages(page)).toContain('21');
    await openPage(page, SEARCH);
    await searchFor(page, '湘');
    // The word finds a single store, so the row locator is unambiguous; the id in the address
    // below is that store's.
    await shown(page).getByTestId('store-row').click();
    await expect.poll(() => hash(page)).toBe('#/pages/light/index/index?storeId=88101');
  });
});

// Stands outside the group on purpose: the group's setup step would sign a user in.
test('signed out, opening the shop search records host page 9', async ({ page }) => {
  await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000 }));
  await openPage(page, SEARCH);
  await expect.poll(() => hostPages(page)).toContain('9');
});
