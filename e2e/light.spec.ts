/*
 * Covers the light shop: its front with three tabs, the small pages that print their name, the
 * micro page, skudetails and the test page. The front tests draw a sample page of fifteen blocks,
 * then switch tabs and check which one is marked, shown or not yet created. Signed-out tests
 * install a recording host before the page loads and read from its log whether sign-in was asked
 * for. The last test uses a separate production server, because a button of the test page behaves
 * differently there.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser, recordingHost, watchErrors } from './helpers';
import { PRODUCTION_PORT } from '../playwright.config';

const FRONT = 'pages/light/index/index';
const blocks = (page: Page) => page.getByTestId('fit-page-block');
const tabs = (page: Page) => page.getByTestId('light-tab');
/**
 * Gives the type of each page the host was asked to open, in order; '9' is the sign-in page in the
 * tests below.
 */
const hostPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls.filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1]).type as string));

/**
 * The order the blocks must be drawn in, fifteen entries to match the block count. CompsGoods
 * stands in it three times, and the positions are used again below to pick blocks for screenshots.
 */
const SAMPLE_ORDER = [
  'CompsHeatActivity', 'CompsNotice', 'CompsStoreList', 'CompsText', 'CompsImageAd', 'CompsGoods', 'CompsNavigate', 'CompsVideo',
  'CompsGoods', 'CompsSplit', 'CompsShopInfo', 'CompsSkuSearch', 'CompsGoods', 'CompsCoupon', 'CompsRichText',
];

test.describe('the light shop front', () => {
  test('shows three bar items and draws the sample page 44 px down in the home tab', async ({ page }) => {
    const errors = watchErrors(page);
    await openPage(page, FRONT + '?storeId=107002');
    await expect(tabs(page)).toHaveText(['首页', '分类', '会员']);
    await expect(tabs(page).first()).toHaveAttribute('aria-current', 'page');
    await expect(tabs(page).first().locator('img')).toHaveAttribute('src', /\/0000000000\/images\/tabbar\/icon_home2\.png$/);
    await expect(tabs(page).nth(1).locator('img')).toHaveAttribute('src', /icon_fenlei\.png$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(blocks(page)).toHaveCount(15);
    await page.screenshot({ path: 'test-results/screens/light-front.png' });
    // The names are read in one go without waiting, so the poll repeats the reading until the
    // whole list matches in order.
    await expect.poll(() => blocks(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-component')))).toEqual(SAMPLE_ORDER);
    await expect(page.getByTestId('heat-activity-row')).toHaveCount(2);
    await expect(page.getByTestId('navigate-item')).toHaveCount(4);
    await expect(page.getByTestId('store-list-text')).toHaveText('请选择门店');
    await expect(page.getByTestId('comps-text-title')).toHaveText('新店开张，优惠多多');
    await expect(page.getByTestId('comps-sku-search-bar').locator('input')).toHaveAttribute('placeholder', '搜索商品');
    await expect(page.getByTestId('comps-richtext')).toContainText('时令鲜果');
    // no status bar in a desktop browser: the blocks start 44 px below the top
    expect(await page.getByTestId('fit-page-column').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(44);
    // Images drawn by the van-image component are left out; the lazy loading rule is checked on
    // the remaining ones.
    for (const img of await page.getByTestId('fit-page').locator('img:not(.van-image__img)').all()) {
      await expect(img).toHaveAttribute('loading', 'lazy');
    }
    // the video can play (the sample back end serves a short film for any .webm address)
    await expect.poll(() => page.getByTestId('comps-video-player').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    const fit = page.getByTestId('fit-page');
    // Positions count from zero in SAMPLE_ORDER: 4 is CompsImageAd, 10 CompsShopInfo and 14
    // CompsRichText. A change to the sample page must be followed here too.
    for (const [i, name] of [[4, 'image-ad'], [10, 'shop-info'], [14, 'rich-text']] as const) {
      await blocks(page).nth(i).scrollIntoViewIfNeeded();
      await fit.page().screenshot({ path: `test-results/screens/light-front-${name}.png`, animations: 'disabled' });
    }
    // the other tabs are not created yet
    await expect(page.getByTestId('tab-sort')).toHaveCount(0);
    // Read last, so that errors raised while the blocks were scrolled into view count as well.
    expect(errors).toEqual([]);
  });

  test('the search box opens the shop search, and the notice bar the shop notices', async ({ page }) => {
    await openPage(page, FRONT);
    await page.getByTestId('comps-sku-search').click();
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/light/shopsearch/shopsearch');
    // The search tap has left the front, so it is opened anew before the notice bar is tapped.
    await openPage(page, FRONT);
    await page.getByTestId('comps-notice-bar').click();
    await expect(page.getByTestId('page-pages/light/shopnotices/shopnotices')).toBeVisible();
    await expect(page.getByTestId('light-placeholder')).toHaveText('shopnotices');
  });

  test('signed out, "会员" opens the host sign-in page and "首页" stays marked', async ({ page }) => {
    await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000 }));
    await openPage(page, FRONT);
    await page.waitForTimeout(600);
    await tabs(page).nth(2).click();
    await expect.poll(() => hostPages(page)).toContain('9');
    // The tap was turned into a sign-in request, so the mark must not move and the member tab must
    // not be created.
    await expect(tabs(page).first()).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tab-member')).toHaveCount(0);
  });

  test('signed in, "会员" shows the member tab', async ({ page, request }) => {
    await ownUser(page, request);
    await openPage(page, FRONT);
    await page.waitForTimeout(600);
    await tabs(page).nth(2).click();
    await expect(page.getByTestId('tab-member')).toContainText('my');
    await expect(page.getByTestId('tab-home')).toBeHidden();
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-current', 'page');
    // The log is read once, after the member tab has appeared, so a sign-in request made by the
    // tap would already be in it.
    expect(await hostPages(page)).not.toContain('9');
  });

  test('"分类": a tap on the fifth category scrolls its goods into view and the sidebar; a drag marks a category; a tab keeps its scroll', async ({ page }) => {
    const errors = watchErrors(page);
    // a phone short enough that the twelve categories overflow the sidebar
    await page.setViewportSize({ width: 375, height: 600 });
    await openPage(page, FRONT);
    await page.waitForTimeout(600);
    await tabs(page).nth(1).click();
    const items = page.getByTestId('sidebar-item');
    await expect(items).toHaveCount(12);
    await expect(items.first()).toHaveClass(/active/);
    await expect(page.getByTestId('sidebar-band')).toHaveText('招牌推荐');
    // The rows of the different categories stand together in one list, which is why choosing a
    // category scrolls and does not swap the goods. The equal count of add buttons below fits one
    // per row.
    await expect(page.getByTestId('sku-row')).toHaveCount(86);
    await expect(page.getByTestId('sku-row-price').first()).toHaveText('￥58/份');
    await expect(page.getByTestId('sku-row-add')).toHaveCount(86);
    await page.screenshot({ path: 'test-results/screens/light-sort.png' });

    // Index 4 is the fifth category; its goods stand in the group with the id skuSale103.
    await items.nth(4).click();
    await expect(items.nth(4)).toHaveClass(/active/);
    await expect(page.getByTestId('sidebar-band')).toHaveText('家常小炒');
    const goods = page.getByTestId('sidebar-goods');
    // the group reaches the top of the goods list, and the second entry the top of the sidebar
    await expect.poll(() => page.evaluate(() => {
      const list = document.querySelector('[data-testid="sidebar-goods"]')!;
      const group = document.getElementById('skuSale103')!;
      // The distance from the list's top edge to the group's: 0 once the group has reached the
      // top, 40 if it still lies 40 px below. Rounding absorbs fractions of a pixel.
      return Math.round(group.getBoundingClientRect().top - list.getBoundingClientRect().top);
    })).toBe(0);
    // With the fifth entry (index 4) chosen, entry 1 is at the top, so three entries stay visible
    // above the chosen one. This needs the short window set above; a sidebar that fits would not
    // scroll.
    await expect.poll(() => page.evaluate(() => {
      const bar = document.querySelector('[data-testid="sidebar"]')!;
      const second = document.getElementById('sidebar-item-1')!;
      return Math.round(second.getBoundingClientRect().top - bar.getBoundingClientRect().top);
    })).toBe(0);
    await page.screenshot({ path: 'test-results/screens/light-sort-103.png' });

    // a finger drag down to the soups marks "滋补汤煲"
    await goods.dispatchEvent('touchstart');
    // Setting the scroll position from a script fires scroll events but no touch events, so
    // touchstart and touchend are sent by hand around it to make up a drag.
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="sidebar-goods"]')!;
      const group = document.getElementById('skuSale106')!;
      // The target goes 30 px past the start of the group, so that the position lies clearly
      // inside it. With the list at 1000 and the group 500 px below its top edge, it scrolls to
      // 1530.
      list.scrollTo({ top: list.scrollTop + group.getBoundingClientRect().top - list.getBoundingClientRect().top + 30 });
    });
    // The group ids don't follow the positions: skuSale103 belongs to index 4 and skuSale106 to
    // index 5.
    await expect(items.nth(5)).toHaveClass(/active/);
    await goods.dispatchEvent('touchend');

    // a row tap and its add button lead nowhere on this tab
    await page.locator('#skuSale106 [data-testid="sku-row-add"]').first().click();
    await page.locator('#skuSale106 [data-testid="sku-row"]').first().click();
    await expect(page.getByTestId('page-' + FRONT)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Read after the two taps, since Playwright may scroll the list to reach what it clicks. It
    // must be above 0, or a list that lost its position on the way back would pass the comparison
    // below.
    const scrolled = await goods.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    await page.waitForTimeout(600);
    await tabs(page).first().click();
    await expect(page.getByTestId('tab-sort')).toBeHidden();
    await page.waitForTimeout(600);
    await tabs(page).nth(1).click();
    await expect(page.getByTestId('tab-sort')).toBeVisible();
    // Exact equality: coming back to the tab must neither reset the list nor nudge it, and the
    // category marked by the drag stays marked.
    expect(await goods.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(items.nth(5)).toHaveClass(/active/);
    expect(errors).toEqual([]);
  });
});

// The query in these tests has nothing to do with the pages; it shows that unknown parameters,
// encoded text among them, neither change the name shown nor raise an error.
test.describe('the light shop\'s small pages', () => {
  for (const [route, text] of [
    ['shopnotices', 'shopnotices'],
    ['shopcard', 'shopcard'],
    ['shopqualification', 'shopqualification'],
    ['memerrules', 'memerrules'],
    ['imgDetails', 'imgDetails'],
    ['shopdetail', 'shopdetail'],
    ['shopnumber', 'shopnumber'],
  ]) {
    test(`${route} shows its name, whatever the query`, async ({ page }) => {
      const errors = watchErrors(page);
      await openPage(page, `pages/light/${route}/${route}?x=1&y=%E4%B8%AD`);
      await expect(page.getByTestId('light-placeholder')).toHaveText(text);
      expect(errors).toEqual([]);
    });
  }

  test('the micro page draws the sample page', async ({ page }) => {
    await openPage(page, 'pages/light/wpage/wpage');
    await expect(blocks(page)).toHaveCount(15);
  });

  // The page prints imgDetails followed by the decoded skuId, and nothing more when there is none.
  // An encoded 'a&b' must not be split at its ampersand, and '50%' must be decoded exactly once,
  // since decoding the bare percent sign again would throw.
  for (const [query, shown] of [
    ['', 'imgDetails'],
    ['?skuId=131', 'imgDetails131'],
    ['?skuId=' + encodeURIComponent('a&b'), 'imgDetailsa&b'],
    ['?skuId=' + encodeURIComponent('50%'), 'imgDetails50%'],
    ['?skuId=' + encodeURIComponent('商品'), 'imgDetails商品'],
    ['?other=1', 'imgDetails'],
  ]) {
    test(`skudetails${query} shows "${shown}"`, async ({ page }) => {
      const errors = watchErrors(page);
      await openPage(page, 'pages/light/skudetails/skudetails' + query);
      await expect(page.getByTestId('light-skudetails')).toHaveText(shown);
      expect(errors).toEqual([]);
    });
  }

  test('skudetails offline shows the no-network panel', async ({ page, context }) => {
    // the page's code is loaded once while online; then it opens again while the device has no connection
    await openPage(page, 'pages/light/skudetails/skudetails?skuId=1');
    await expect(page.getByText('重新加载', { exact: true })).toHaveCount(0);
    // Moving by the hash keeps the document and its loaded code alive. The detour over another
    // page makes the later step a real opening of skudetails.
    await page.evaluate(() => (location.hash = '#/pages/light/shopcard/shopcard'));
    await expect(page.getByTestId('light-placeholder')).toHaveText('shopcard');
    await context.setOffline(true);
    await page.evaluate(() => (location.hash = '#/pages/light/skudetails/skudetails?skuId=7'));
    // The page still prints its text while offline; the no-network panel comes in addition to it.
    await expect(page.getByTestId('light-skudetails')).toHaveText('imgDetails7');
    await expect(page.getByText('请检查网络或点击“重新加载”')).toBeVisible();
    // The hint above contains the same words, so the exact match is needed to find the button's
    // own text.
    await expect(page.getByText('重新加载', { exact: true })).toBeVisible();
    await context.setOffline(false);
  });

  test('the test page lists the store values with the token masked, and changes the user id', async ({ page }) => {
    const errors = watchErrors(page);
    await openPage(page, 'pages/light/test/test');
    await expect(page.getByTestId('light-test-用户id')).toHaveText('用户id：10003');
    // Only the last four characters of the token may be readable, after a run of asterisks.
    await expect(page.getByTestId('light-test-token')).toHaveText(/^token：\*+7a90$/);
    await expect(page.getByTestId('light-test-用户信息')).toContainText('"token":"****');
    // The token also sits inside the printed user information, so a piece from its middle is
    // looked for there to prove that this copy is masked too.
    await expect(page.getByTestId('light-test-用户信息')).not.toContainText('9f2c4e6a8b0d');
    await expect(page.getByText('￥100.01')).toHaveClass(/font-kovo-ued/);
    await page.getByTestId('light-test-user-id').click();
    // One tap raises the id by one, from 10003 to 10004; the production test below expects the
    // same tap to leave it alone.
    await expect(page.getByTestId('light-test-用户id')).toHaveText('用户id：10004');
    expect(errors).toEqual([]);
  });

  test('in a production build the test page opens, and "修改vuex用户id" changes nothing', async ({ page }) => {
    // The user comes from the host's values here, not from ownUser: the id is expected on the page
    // as it stands, the token only by its ending abcd.
    await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000, type_user_info: { id: '10003', token: 'prod-token-abcd' } }));
    // A full address is needed because this build is served on its own port.
    await page.goto(`http://127.0.0.1:${PRODUCTION_PORT}/#/pages/light/test/test`);
    await expect(page.getByTestId('light-test-用户id')).toHaveText('用户id：10003');
    await expect(page.getByTestId('light-test-token')).toHaveText(/^token：\*+abcd$/);
    await page.getByTestId('light-test-user-id').click();
    // The id already has the expected value before the tap, so the pause gives a change time to
    // appear before it is compared.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('light-test-用户id')).toHaveText('用户id：10003');
  });
});
