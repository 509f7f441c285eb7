/*
 * Checks the store goods detail page by the ways that lead to it, from the takeaway page, the
 * store page, a promotion row or a direct address, and by what it offers there: store bar, cart
 * button and share. The way in matters, since it decides the query and whether the store bar is
 * drawn. The signed-in user's token ties the faults to this test's calls, and they are posted
 * before the page is opened because the goods and the store are looked up on opening.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser, type OwnUser } from './helpers';

const FOOD_ALL = 'pages/pelmo/foodAll/foodAll';
const DETAIL = 'pages/pelmo/skuDetail/skuDetail';
const STORE = 'pages/pelmo/storeHome/storeHome';
const GOODS = '/qor-psc/ILoadSkuDetailInfoRpcService/loadMtSkuDetailInfo';
const STORE_DETAIL = '/qor-shop/IShopRpcService/getSettleStoreDetail';

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const toast = (page: Page) => page.getByTestId('toast-message');
/**
 * Lookups are limited to the detail page's element, so the page it was opened from cannot answer
 * for it.
 */
const detail = (page: Page) => page.getByTestId('page-' + DETAIL);

test.describe('the store goods detail', () => {
  let user: OwnUser;
  test.beforeEach(async ({ page, request }) => {
    user = await ownUser(page, request);
  });

  test('from the takeaway page it has the store bar, whose "进店逛逛" opens the store page', async ({ page }) => {
    await openPage(page, FOOD_ALL);
    // The row is found by the goods' name, but the tap goes to the name itself, because other
    // parts of the row may do something else.
    await page.getByTestId('sku-content').filter({ hasText: '剁椒鱼头' }).getByTestId('sku-name').click();
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByTestId('sku-detail-name')).toHaveText('剁椒鱼头');
    await expect(detail(page).getByTestId('sku-detail-counter')).toHaveText('1/3');
    await expect(detail(page).getByTestId('sku-detail-tag')).toHaveText(['会员价', '新客立减', '满50减5', '满100减12', '买就送米饭']);
    // The text of the whole element is compared, so the current price with its unit and the second
    // price run together without a gap.
    await expect(detail(page).getByTestId('sku-detail-price')).toHaveText('¥45.00/个¥58.00');
    await expect(detail(page).getByTestId('sku-detail-sales')).toHaveText('月售97');
    await expect(detail(page).getByTestId('sku-detail-store')).toContainText('湘味小厨');
    // the description is sanitised: its text stays, its script and event attributes are gone
    const desc = detail(page).getByTestId('sku-detail-desc');
    await expect(desc).toContainText('精选鲜活鳙鱼头');
    await expect(desc).toContainText('辣度可选。');
    expect(await desc.evaluate((el) => [el.querySelectorAll('script').length, el.querySelectorAll('[onerror], [onclick]').length])).toEqual([0, 0]);
    // Counting elements shows only what is left in the document; the flag also catches a script
    // that ran before it was taken out.
    expect(await page.evaluate(() => (window as unknown as { __descRan?: number }).__descRan)).toBeUndefined();
    await expect(desc.locator('img')).toHaveAttribute('loading', 'lazy');
    await page.screenshot({ path: 'test-results/screens/mall-goods-detail.png', animations: 'disabled' });

    await detail(page).getByTestId('sku-detail-store-btn').click();
    await expect.poll(() => hash(page)).toBe('#/' + STORE + '?storeId=88101');
  });

  test('from the store page it has no store bar', async ({ page }) => {
    await openPage(page, STORE + '?storeId=1001');
    await page.getByTestId('page-' + STORE).getByTestId('sku-content').filter({ hasText: '小炒黄牛肉' }).getByTestId('sku-name').click();
    // The store page adds enterType=1 to the address. This is the way in for which the store bar
    // must be missing, as the user has just come from that store.
    await expect.poll(() => hash(page)).toBe('#/' + DETAIL + '?storeId=1001&skuId=600102&enterType=1');
    await expect(detail(page).getByTestId('sku-detail-name')).toHaveText('小炒黄牛肉');
    await expect(detail(page).getByTestId('sku-detail-store')).toHaveCount(0);
  });

  test('"加入购物车" adds the goods and toasts "加车成功"; an out-of-stock goods shows "已售罄"', async ({ page }) => {
    await openPage(page, DETAIL + '?storeId=88101&skuId=400102');
    // No picture counter is drawn for this goods, unlike the 1/3 of the goods in the first test.
    await expect(detail(page).getByTestId('sku-detail-counter')).toHaveCount(0);
    await detail(page).getByTestId('sku-detail-add').click();
    await expect(toast(page)).toHaveText('加车成功');
    await openPage(page, DETAIL + '?storeId=88101&skuId=400103');
    await expect(detail(page).getByTestId('sku-detail-sold-out')).toHaveText('已售罄');
    // The sold-out label takes the place of the cart button, so the goods cannot be added at all.
    await expect(detail(page).getByTestId('sku-detail-add')).toHaveCount(0);
  });

  test('share records the card of the goods', async ({ page }) => {
    await openPage(page, DETAIL + '?storeId=88101&skuId=400101');
    await detail(page).getByTestId('sku-detail-share').click();
    // If nothing was shared, the empty list makes the length check fail with a clear count, where
    // reading a missing value would throw.
    const payloads = await page.evaluate(() => (window as unknown as { __sharePayloads?: { title: string; imageUrl: string; miniProgram: { path: string } }[] }).__sharePayloads ?? []);
    expect(payloads).toHaveLength(1);
    expect(payloads[0].title).toBe('测试推荐了剁椒鱼头给你~');
    expect(payloads[0].imageUrl).toBe('/static-host/goods/g1.png');
    // The whole inner query is encoded into par, so its ampersands become %26 and don't end the
    // parameter. Besides the goods and the store it carries the locationId and cs=2.
    expect(payloads[0].miniProgram.path).toBe('/pages/login/login?easyTo=pelmoSkuDetail&par=' + encodeURIComponent('?storeId=88101&skuId=400101&locationId=99925&cs=2'));
  });

  test('a failed goods load toasts its text ending in "1"; a failed store lookup still shows the goods', async ({ page, request }) => {
    await request.post('/__test/fault', { data: { path: GOODS, token: user.token, httpStatus: 503, times: 1 } });
    await openPage(page, DETAIL + '?storeId=88101&skuId=400101');
    // The trailing 1 marks a load that failed; the same text without it, as in the next test,
    // means an answer that held no goods.
    await expect(toast(page)).toHaveText('商品信息已过期，或该商品不在当前门店库存1');
    await expect(detail(page).getByTestId('sku-detail-name')).toHaveCount(0);

    // Only the store lookup is refused this time. The goods must still be drawn, just without the
    // store bar, since the bar has no data to show.
    await request.post('/__test/fault', { data: { path: STORE_DETAIL, token: user.token, rtnStatus: 'S00500', rtnMsg: '门店服务异常', times: 1 } });
    await openPage(page, DETAIL + '?storeId=88101&skuId=400102');
    await expect(detail(page).getByTestId('sku-detail-name')).toHaveText('小炒黄牛肉');
    await expect(detail(page).getByTestId('sku-detail-store')).toHaveCount(0);
  });

  test('goods its store does not sell toast the empty-answer text', async ({ page }) => {
    // No fault is set: the store and the goods are simply not a pair, so the call itself succeeds
    // with an empty answer.
    await openPage(page, DETAIL + '?storeId=88101&skuId=400121');
    await expect(toast(page)).toHaveText('商品信息已过期，或该商品不在当前门店库存');
  });
});

// Stands outside the group and therefore signs its user in by itself.
test('a mall-store row of the full-reduction page opens the goods detail with its skuId and the store\'s mStoreId', async ({ page, request }) => {
  await ownUser(page, request);
  // the promotion page is opened over the shop front, so that the community stays current
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  // The shop front must be drawn before the step below, which calls into the running app; a fresh
  // load of the address would start the app again.
  await expect(page.getByTestId('page-pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter')).toBeVisible();
  await page.evaluate((url) => (window as unknown as { $kovo: { navigateTo: (u: string) => Promise<unknown> } }).$kovo.navigateTo(url), '/pages/nearbyShopping/fullReduce/fullReduce?promtId=4002');
  const row = page.getByTestId('promotion-row').filter({ hasText: '鲜榨橙汁' });
  await expect(row.getByTestId('row-store')).toContainText('湘味小厨');
  await row.getByTestId('row-name').click();
  // The whole address is compared: the store's own id 88101 follows the skuId, and nothing of the
  // promotion, such as promtId, is passed on.
  await expect.poll(() => hash(page)).toBe('#/' + DETAIL + '?skuId=410101&storeId=88101');
  await expect(detail(page).getByTestId('sku-detail-name')).toHaveText('鲜榨橙汁');
});
