/*
 * Covers the group-buy homepage: its activity list with paging, the banner and rules link, and the
 * tab with the user's own group orders. What the page shows is compared with what it asked, read
 * from the server's records by path and token. Calls to the host app are read from `__hostCalls`
 * in the window. Tests with a signed-in user take a fresh one, so their counts of requests start
 * from nothing.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { openPage, ownId, ownUser, recordingHost, records } from './helpers';

const HOME = 'pages/assembleUnion/homepage/homepage';
const LIST = '/market-rpc/IGroupShoppingRpcService/queryGroupShoppingList';
const ORDERS = '/m47-oms/IGroupOrderFrontRpcService/queryGroupOrderPage';
const BANNER = '/market-rpc/IAdPlaceRpcService/queryAdPlaceInfo';
const LOCATION = '99925';

/** The plain bodies the page sent to a path, oldest first, of calls made with the token (or without one). */
async function bodiesOf(request: APIRequestContext, path: string, token?: string): Promise<Record<string, unknown>[]> {
  // Entries marked `repeat` are dropped, because the tests compare exact numbers of calls. Without
  // a token the check on the user is skipped.
  const all = await records(request, 'api');
  return all
    .filter((r) => r.path === path && !r.repeat && (token ? r.headers?.token === token : true))
    .map((r) => r.body as Record<string, unknown>);
}

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * A host call is recorded as a name and a JSON payload. This keeps the `page` calls and returns
 * their `type` values in the order they were made.
 */
const hostPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls.filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1]).type as string));
/**
 * Both tabs use the same card component, so the cards have to be looked up inside one tab.
 */
const cards = (page: Page, tab: 'homeA' | 'myA') => page.getByTestId('tab-' + tab).getByTestId('single-sku-block');

/** Scrolls up, then to the bottom: each call reaches the bottom afresh. */
async function scrollToBottom(page: Page) {
  // Scrolling to the bottom when already there moves nothing and fires no scroll event. The short
  // pause lets the page notice the position at the top first.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(50);
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test.describe('the group-buy homepage', () => {
  test('asks for the banner and page 1 of the location, and pages to "没有更多了"', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await openPage(page, `${HOME}?locationId=${LOCATION}`);
    await expect(page.getByTestId('group-banner')).toBeVisible();
    await expect(page.getByTestId('group-rules')).toHaveText('拼团规则');
    await expect(cards(page, 'homeA')).toHaveCount(10);
    // The last banner request is checked here, but the first list request below, since later list
    // requests carry higher page numbers.
    expect((await bodiesOf(request, BANNER, user.token)).at(-1)).toMatchObject({ channel: 6, name: 1 });
    const first = (await bodiesOf(request, LIST, user.token))[0];
    expect(first).toMatchObject({ pageNo: 1, locationId: LOCATION });
    expect(first).not.toHaveProperty('pageSize');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/screens/group-homepage.png' });

    await scrollToBottom(page);
    // Page 2 adds two cards to the ten of page 1.
    await expect(cards(page, 'homeA')).toHaveCount(12);
    await scrollToBottom(page);
    // Two scrolls gave pages 2 and 3. The third scroll must bring the toast without a fourth
    // request, which the count of three after it confirms.
    await expect.poll(async () => (await bodiesOf(request, LIST, user.token)).map((b) => b.pageNo)).toEqual([1, 2, 3]);
    await scrollToBottom(page);
    await expect(page.getByTestId('toast-message')).toHaveText('没有更多了');
    expect((await bodiesOf(request, LIST, user.token)).length).toBe(3);
  });

  test('signed out, "我的拼团" opens the host sign-in page and the activities tab stays', async ({ page }) => {
    // This host supplies an environment, a version and a location but no user, which is what makes
    // the page run signed out. `ownUser` is left out for that reason.
    await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000, type_current_locationId: { type_current_locationId: 99925 } }));
    await openPage(page, `${HOME}?locationId=${LOCATION}`);
    await expect(cards(page, 'homeA')).toHaveCount(10);
    await page.getByTestId('bottom-tab-myA').click();
    // An exact match: one page request to the host, of type 9, and no other.
    await expect.poll(() => hostPages(page)).toEqual(['9']);
    await expect(page.getByTestId('tab-homeA')).toBeVisible();
    await expect(page.getByTestId('tab-myA')).toBeHidden();
  });

  test('signed in, the sub-tabs ask with state "1", "2" and "3", and a card opens its result page', async ({ page, request }) => {
    // A unique value placed in the common analytics parameters. The analytics records are searched
    // for it below to separate this test's events from those of others.
    const mark = 'gb-' + ownId();
    const user = await ownUser(page, request, { type_point_common_params: { mark } });
    // The orders have to exist before the page asks for them. They give 2, 1 and 3 cards under the
    // three sub-tabs.
    await request.post('/__test/user/group-orders', { data: { userId: user.userId } });
    await openPage(page, `${HOME}?locationId=${LOCATION}`);
    await page.getByTestId('bottom-tab-myA').click();
    await expect(page.getByTestId('top-nav-title')).toHaveText('我的拼团');
    await expect(cards(page, 'myA')).toHaveCount(2);
    await expect(page.getByTestId('sub-tab-1')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/screens/group-homepage-my.png' });
    await page.getByTestId('sub-tab-2').click();
    await expect(cards(page, 'myA')).toHaveCount(1);
    await page.getByTestId('sub-tab-3').click();
    await expect(cards(page, 'myA')).toHaveCount(3);
    // One request for each sub-tab, in the order they were opened. The state is a string, and
    // unlike the activity list this call does send a page size.
    expect((await bodiesOf(request, ORDERS, user.token)).map((b) => [b.state, b.pageNo, b.pageSize, b.locationId])).toEqual([
      ['1', 1, 10, LOCATION],
      ['2', 1, 10, LOCATION],
      ['3', 1, 10, LOCATION],
    ]);

    await cards(page, 'myA').first().click();
    await expect(page.getByTestId('page-pages/assembleUnion/assembleResult/assembleResult')).toBeVisible();
    expect(await hash(page)).toBe('#/pages/assembleUnion/assembleResult/assembleResult?orderId=GO10004&aId=9004');

    // coming back reloads the first page of the current tab
    await page.goBack();
    await expect(page.getByTestId('page-' + HOME)).toBeVisible();
    // The second '3' is the reload on return: the sub-tab chosen before leaving is still the
    // current one, and neither of the others is asked again.
    await expect.poll(async () => (await bodiesOf(request, ORDERS, user.token)).map((b) => b.state)).toEqual(['1', '2', '3', '3']);
    await expect(cards(page, 'myA')).toHaveCount(3);

    const events = ['app_click_grouporder_my', 'app_click_grouporder_my_success', 'app_click_grouporder_my_failure', 'app_click_grouporder_my_detail'];
    await expect
      .poll(async () => {
        // Events may arrive late and in any order, so this polls and filters the expected list,
        // which keeps its own order.
        const mine = (await records(request, 'analytics')).filter((r) => JSON.stringify(r).includes(mark)).map((r) => JSON.stringify(r));
        // The quotes matter: without them `app_click_grouporder_my` would also be found inside
        // `app_click_grouporder_my_success`.
        return events.filter((e) => mine.some((r) => r.includes(`"${e}"`)));
      })
      .toEqual(events);
  });

  test('the card ending within the hour asks first; "我知道了" opens the detail with its store', async ({ page, request }) => {
    await ownUser(page, request);
    await openPage(page, `${HOME}?locationId=${LOCATION}`);
    // The first card is activity 9001. Its detail must not open until the question is confirmed,
    // and the route then carries both the activity and its store.
    await cards(page, 'homeA').first().click();
    const dialog = page.getByTestId('confirm-sheet');
    await expect(dialog.getByTestId('confirm-title')).toHaveText('活动即将结束，');
    await expect(dialog.getByTestId('confirm-msg')).toHaveText('支付成功后请抓紧时间分享拼团哦');
    await expect(dialog.getByTestId('confirm-bottom')).toHaveText('我知道了');
    await dialog.getByTestId('confirm-bottom').click();
    await expect(page.getByTestId('page-pages/assembleUnion/assembleDetail/assembleDetail')).toBeVisible();
    expect(await hash(page)).toBe('#/pages/assembleUnion/assembleDetail/assembleDetail?id=9001&storeId=88101');
  });

  test('"拼团规则" opens the web view with the rules address', async ({ page, request }) => {
    await ownUser(page, request);
    await openPage(page, `${HOME}?locationId=${LOCATION}`);
    await page.getByTestId('group-rules').click();
    await expect(page.getByTestId('page-pages/webview/webview')).toBeVisible();
    const address = await hash(page);
    // Checking the start and the end leaves the site part of the address free to differ between
    // environments.
    expect(address.startsWith('#/pages/webview/webview?url=')).toBe(true);
    expect(address.endsWith('/gzh/assembleRule')).toBe(true);
  });

  test('a failed list shows neither list nor empty text; a failed banner shows no banner and no "拼团规则"', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await request.post('/__test/fault', { data: { path: LIST, token: user.token, rtnStatus: 'G00500', rtnMsg: '服务繁忙' } });
    await request.post('/__test/fault', { data: { path: BANNER, token: user.token, rtnStatus: 'G00500', rtnMsg: '服务繁忙' } });
    await openPage(page, `${HOME}?locationId=${LOCATION}`);
    // Both requests must have gone out, with a moment for their answers to be handled, before
    // absence means anything. A count of 0 would also hold on a page that has not asked yet.
    await expect.poll(async () => (await bodiesOf(request, LIST, user.token)).length).toBe(1);
    await expect.poll(async () => (await bodiesOf(request, BANNER, user.token)).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(cards(page, 'homeA')).toHaveCount(0);
    await expect(page.getByTestId('empty-homeA')).toHaveCount(0);
    await expect(page.getByTestId('group-banner')).toHaveCount(0);
    await expect(page.getByTestId('group-rules')).toHaveCount(0);
    await expect(page.getByTestId('toast-message')).toHaveCount(0);
  });
});
