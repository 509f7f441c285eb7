/*
 * Drives the search page and the followed-stores page in a real browser, with a user of its own
 * for each test, so carts, histories and follows do not mix. A test opens a hash route through
 * openPage, acts through test ids and waits on what the page shows. The search tests share
 * searchFor for typing and submitting a word, and hash for reading where a tap led. The expected
 * names and counts belong to the data the back end serves for these routes, so a change there has
 * to be carried over here.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser } from './helpers';

const HOME = 'pages/pelmo/home/home';
const SEARCH = 'pages/pelmo/search/search';
const COLLECT = 'pages/pelmo/collectStore/collectStore';

/**
 * The hash is decoded so that it can be compared with a plainly written route. It is read once per
 * call, which is why callers poll it after a click.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

async function searchFor(page: Page, word: string) {
  const field = page.getByTestId('mall-search-input');
  // The page has to focus the field by itself, since nothing here clicks it. Waiting for that also
  // keeps the fill from starting before the page is ready.
  await expect(field).toBeFocused();
  await field.fill(word);
  await field.press('Enter');
}

test.describe('the mall search', () => {
  test.beforeEach(async ({ page, request }) => {
    await ownUser(page, request);
  });

  test('from the home search box a word gives the store row and two columns, pages on, and adds goods with options', async ({ page }) => {
    await openPage(page, HOME);
    await page.getByTestId('home-search').click();
    const search = page.getByTestId('page-' + SEARCH);
    await expect(search).toBeVisible();
    await expect(search.getByTestId('mall-search-input')).toHaveAttribute('placeholder', '请输入店铺或商品名称');
    // The blanks around the word are part of the case: the field and the stored history are both
    // expected to hold the bare '鲜' afterwards.
    await searchFor(page, ' 鲜 ');
    // An array makes toHaveText check the number and the order of the rows too, so a third store
    // would fail here.
    await expect(search.getByTestId('store-row-name')).toHaveText(['湘味小厨', '一碗面馆']);
    // ten entries of page 1; the type-6 entry takes no place
    await expect(search.getByTestId('mall-search-left').getByTestId('sku-card')).toHaveCount(5);
    // Five on the left and four on the right make the nine cards left from the ten entries.
    await expect(search.getByTestId('mall-search-right').getByTestId('sku-card')).toHaveCount(4);
    await expect(search.getByTestId('mall-search-input')).toHaveValue('鲜');
    await page.screenshot({ path: 'test-results/screens/mall-search.png', animations: 'disabled' });
    // The distance is far more than the page is long, so the scroll stops at the very end and sets
    // off the next page.
    await page.mouse.wheel(0, 20000);
    // Both columns are counted together, as the balance between them does not matter here: 9 cards
    // from page 1 and 5 more give 14.
    await expect(search.locator('.ms-columns [data-testid="sku-card"]')).toHaveCount(14);

    // The badge is not in the DOM while the cart is empty, so the '1' expected later can only come
    // from the add below.
    await expect(search.getByTestId('mall-search-badge')).toHaveCount(0);
    const orange = search.locator('.ms-columns [data-testid="sku-card"]').filter({ hasText: '鲜榨橙汁' });
    await orange.getByTestId('sku-card-add').click();
    const sheet = page.getByTestId('add-cart-sheet');
    await sheet.getByTestId('add-cart-option-1-T1').click();
    await sheet.getByTestId('add-cart-confirm').click();
    await expect(page.getByTestId('toast-message')).toHaveText('已添加至购物车');
    await expect(search.getByTestId('cart-animate')).toBeVisible();
    await expect(search.getByTestId('mall-search-badge')).toHaveText('1');
    // This is read once without polling, which is enough because the results of the search have
    // long been on screen. A missing key reads as an empty list and fails with a clear difference.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pelmoSearchHistory') ?? '[]'))).toEqual(['鲜']);
  });

  test('a card opens the goods detail and the store row the store page', async ({ page }) => {
    await openPage(page, SEARCH);
    await searchFor(page, '鲜');
    const search = page.getByTestId('page-' + SEARCH);
    await search.getByTestId('sku-card-name').filter({ hasText: '鲜虾云吞' }).click();
    await expect.poll(() => hash(page)).toBe('#/pages/pelmo/skuDetail/skuDetail?skuId=410102&storeId=88102');
    // No second search is made after going back, so the store row tapped next has to come from
    // results that outlived the visit to the goods page.
    await page.goBack();
    await expect(search).toBeVisible();
    await search.getByTestId('store-row').first().click();
    await expect.poll(() => hash(page)).toBe('#/pages/pelmo/storeHome/storeHome?storeId=88101');
  });

  test('with a storeId the search stays in that store', async ({ page }) => {
    await openPage(page, SEARCH + '?storeId=88102');
    const search = page.getByTestId('page-' + SEARCH);
    await expect(search.getByTestId('mall-search-input')).toHaveAttribute('placeholder', '请输入商品名称');
    await searchFor(page, '鲜');
    // Waiting for the six cards first gives the next check its meaning: the store block is absent
    // from finished results, not merely from a page still loading.
    await expect(search.locator('.ms-columns [data-testid="sku-card"]')).toHaveCount(6);
    await expect(search.getByTestId('mall-search-stores')).toHaveCount(0);
  });

  test('a word that finds nothing shows the empty block above the recommendations', async ({ page }) => {
    await openPage(page, SEARCH);
    await searchFor(page, '火锅');
    const search = page.getByTestId('page-' + SEARCH);
    await expect(search.getByTestId('mall-search-empty')).toContainText('没有找到相关商家或商品');
    await expect(search.getByTestId('recommend-title')).toHaveText('- 为您推荐 -');
  });
});

test.describe('the followed stores', () => {
  test('page to their end and the third row is unfollowed through the modal', async ({ page, request }) => {
    const user = await ownUser(page, request);
    // The follows are set up before the page opens, because its first list is expected to hold 20
    // of them at once. The remaining 7 arrive with the next reach, 27 in all.
    await request.post('/__test/user/follows', { data: { userId: user.userId } });
    await openPage(page, COLLECT);
    const rows = page.getByTestId('page-' + COLLECT).getByTestId('collect-row');
    await expect(rows).toHaveCount(20);
    await page.screenshot({ path: 'test-results/screens/collect-store.png', animations: 'disabled' });
    await page.mouse.wheel(0, 20000);
    await expect(rows).toHaveCount(27);
    // The page already stands at its end, where a further wheel down would move nothing. Going up
    // 400 px first makes the next wheel a new arrival at the bottom.
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 20000);
    await expect(page.getByTestId('toast-message')).toHaveText('没有更多了');

    // The name is kept as text before the row goes, because the locator is resolved anew on each
    // use and nth(2) would then mean the store that moved up.
    const third = (await rows.nth(2).getByTestId('collect-name').textContent()) ?? '';
    await rows.nth(2).getByTestId('collect-more').click();
    await page.screenshot({ path: 'test-results/screens/collect-store-selected.png', animations: 'disabled' });
    await rows.nth(2).getByTestId('collect-cancel').click();
    await expect(page.locator('.system-modal')).toContainText('确定不再订阅?');
    // The exact match is needed: the modal's question also contains '确定', and two matches would
    // make the click fail.
    await page.locator('.system-modal').getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('toast-message')).toHaveText('取消成功');
    await expect(rows).toHaveCount(26);
    // The count of 26 alone would not tell which row went. The anchors compare the whole name, so
    // a store whose longer name merely contains this one is not taken for it.
    await expect(page.getByTestId('page-' + COLLECT).getByTestId('collect-name').filter({ hasText: new RegExp('^' + third + '$') })).toHaveCount(0);
  });

  test('a user who follows nothing sees "暂无订阅店铺"', async ({ page, request }) => {
    await ownUser(page, request);
    await openPage(page, COLLECT);
    await expect(page.getByTestId('collect-empty')).toContainText('暂无订阅店铺');
  });
});
