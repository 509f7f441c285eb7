/*
 * Checks a goods page whose tabs, chips and list come from a configuration and a paged list query.
 * Tests prepare the user, the configuration variant or a fault first and then call open, because
 * the page starts loading at once. Adds to the cart are judged by the badge and the toast, and
 * jumps to host pages by the calls recorded in the window.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { ownUser, recordingHost, type OwnUser } from './helpers';

const ROUTE = 'pages/costEffectiveAct/costEffectiveMainPage/costEffectiveMainPage';
const CONFIG = '/market-rpc/IReserveQueryRpcService/queryReserveCommonConfig';
const LIST = '/market-rpc/IReserveQueryRpcService/queryReserveList';
const ADD_USER_CART = '/m47-oms/IBuyCartV2RpcService/addUserCart';

/**
 * A recorded call is a pair of kind and JSON text. The page jumps are kept and reduced to their
 * type, which is what the tests compare.
 */
const hostPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls.filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1]).type as string));

/**
 * The page's element is returned so that callers search within it, not in other pages that may
 * still be in the document.
 */
async function open(page: Page) {
  await page.goto('/#/' + ROUTE);
  const shown = page.getByTestId('page-' + ROUTE);
  await expect(shown).toBeVisible();
  return shown;
}

async function variant(request: APIRequestContext, user: OwnUser, name: string): Promise<void> {
  const answer = await request.post('/__test/reserve/config', { data: { userId: user.userId, variant: name } });
  // The answer's own ok field is checked, not the HTTP status.
  expect((await answer.json()).ok).toBe(true);
}

async function fault(request: APIRequestContext, user: OwnUser, path: string, extra: Record<string, unknown>): Promise<void> {
  // The fault holds for one call of this user by default. The extra fields come last and could
  // override that.
  await request.post('/__test/fault', { data: { path, token: user.token, times: 1, ...extra } });
}

// The size is fixed because paging and pinning depend on how much of the list fits on the screen.
test.use({ viewport: { width: 375, height: 812 } });

test('three tabs, the first tab pages on scroll to the end logo, and a chip of "预订" replaces the list', async ({ page, request }) => {
  await ownUser(page, request);
  const ce = await open(page);
  const tabs = ce.getByTestId('reserve-tabs-content').getByTestId('reserve-tab');
  await expect(tabs).toHaveText(['今日推荐', '预订', '周期订']);
  const goods = ce.getByTestId('reserve-goods');
  await expect(goods).toHaveCount(10);
  await expect(ce.getByTestId('cost-effective-end')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/cost-effective-top.png' });
  await page.mouse.wheel(0, 20000);
  // The first page brings 10 goods and the second the last 3, so the end logo may appear now and
  // not before.
  await expect(goods).toHaveCount(13);
  await expect(ce.getByTestId('cost-effective-end')).toBeVisible();
  await expect(ce.getByTestId('cost-effective-bar')).toHaveAttribute('data-pinned', 'true');
  await page.screenshot({ path: 'test-results/screens/cost-effective-pinned.png' });

  // The page is scrolled down, so the tab is tapped in the pinned bar instead of in the row within
  // the content.
  await ce.getByTestId('reserve-tabs-bar').getByTestId('reserve-tab').nth(1).click();
  await expect(ce.getByTestId('reserve-goods-name').first()).toHaveText('阳光玫瑰葡萄 1号');
  const chips = ce.getByTestId('reserve-chips-content').getByTestId('reserve-chip');
  await expect(chips).toHaveText(['当季水果', '鲜肉禽蛋', '海鲜水产']);
  await chips.nth(2).click();
  await expect(ce.getByTestId('reserve-goods-name').first()).toHaveText('舟山带鱼 1号');
  // A count of 10 shows that the chip's goods replaced the earlier ones; appended goods would make
  // it larger.
  await expect(goods).toHaveCount(10);

  // two cycle-order categories: no chips; the first tab kept its goods
  await tabs.nth(2).click();
  await expect(ce.getByTestId('reserve-goods-name').first()).toHaveText('低温鲜牛奶 1号');
  await expect(ce.getByTestId('reserve-chips-content')).toHaveCount(0);
  await expect(ce.getByTestId('reserve-goods-price').first()).toContainText('/3期');
  await tabs.nth(0).click();
  // All 13 goods are back, both pages of them, so the tab wasn't started over from its first 10.
  await expect(goods).toHaveCount(13);
});

test('one tab "周期订" shows no tab row; no tab shows "暂无商品"', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await variant(request, user, 'cycleOnly');
  const ce = await open(page);
  await expect(ce.getByTestId('reserve-goods-name').first()).toHaveText('低温鲜牛奶 1号');
  await expect(ce.getByTestId('reserve-tabs-content')).toHaveCount(0);
  await variant(request, user, 'noTab');
  // Going to the same address again would not load the document anew, so a reload is needed to
  // fetch the changed configuration.
  await page.reload();
  await expect(ce.getByTestId('cost-effective-empty')).toContainText('暂无商品');
});

test('an add while signed in flies the picture and raises the badge; refused adds show the message or the fallback', async ({ page, request }) => {
  const user = await ownUser(page, request);
  const ce = await open(page);
  await expect(ce.getByTestId('reserve-goods')).toHaveCount(10);
  await expect(ce.getByTestId('cost-effective-badge')).toHaveCount(0);
  await ce.getByTestId('reserve-goods-add').first().click();
  // The flying picture must be the one of the goods tapped, here the first.
  await expect(ce.getByTestId('cart-animate')).toHaveAttribute('src', /recommend-0\.png/);
  await expect(ce.getByTestId('cost-effective-badge')).toHaveText('1');

  const toast = ce.getByTestId('toast-message');
  // Both refusals carry a message, but the one with status O00011 is shown while E00011 leads to
  // the fallback text. A fault lasts for one call, so each is set right before its add.
  await fault(request, user, ADD_USER_CART, { rtnStatus: 'O00011', rtnMsg: '预订名额已满' });
  await ce.getByTestId('reserve-goods-add').nth(1).click();
  await expect(toast).toHaveText('预订名额已满');
  await fault(request, user, ADD_USER_CART, { rtnStatus: 'E00011', rtnMsg: '不显示' });
  await ce.getByTestId('reserve-goods-add').nth(2).click();
  await expect(toast).toHaveText('添加至购物车失败');
  // Neither refused add may raise the badge above the 1 from the successful add.
  await expect(ce.getByTestId('cost-effective-badge')).toHaveText('1');
});

test('signed out, an add opens the host sign-in page and no badge shows', async ({ page }) => {
  await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000 }));
  const ce = await open(page);
  await expect(ce.getByTestId('reserve-goods')).toHaveCount(10);
  await ce.getByTestId('reserve-goods-add').first().click();
  // The jump is awaited first because the two absence checks below would pass at once, even before
  // the tap had any effect.
  await expect.poll(() => hostPages(page)).toContain('9');
  await expect(page.getByTestId('add-cart-sheet')).toHaveCount(0);
  await expect(ce.getByTestId('cost-effective-badge')).toHaveCount(0);
});

test('a rejected configuration says "活动已结束" and opens the host home when alone', async ({ page, request }) => {
  const user = await ownUser(page, request);
  // The configuration is fetched on opening, so the fault has to be in place before that.
  await fault(request, user, CONFIG, { rtnStatus: 'E00500', rtnMsg: '配置不存在' });
  const ce = await open(page);
  await expect(ce.getByTestId('toast-message')).toHaveText('活动已结束');
  await expect.poll(() => hostPages(page)).toContain('2');
});

test('a delayed page of an earlier category changes nothing once another is chosen', async ({ page, request }) => {
  const user = await ownUser(page, request);
  const ce = await open(page);
  await expect(ce.getByTestId('reserve-goods')).toHaveCount(10);
  await ce.getByTestId('reserve-tabs-content').getByTestId('reserve-tab').nth(1).click();
  const chips = ce.getByTestId('reserve-chips-content').getByTestId('reserve-chip');
  // The list of this tab must have arrived before the fault is set, or its own request could use
  // up the one delay.
  await expect(ce.getByTestId('reserve-goods-name').first()).toHaveText('阳光玫瑰葡萄 1号');
  await fault(request, user, LIST, { delayMs: 1500 });
  await chips.nth(1).click();
  // The first chip's request takes the delay and the second one's is answered normally, so the
  // answers arrive in reverse order.
  await chips.nth(2).click();
  await expect(ce.getByTestId('reserve-goods-name').first()).toHaveText('舟山带鱼 1号');
  // Two seconds outlast the delay of 1.5, so the late answer has come in by the next check.
  // Without the pause that check would pass before there was anything to ignore.
  await page.waitForTimeout(2000);
  await expect(ce.getByTestId('reserve-goods-name').first()).toHaveText('舟山带鱼 1号');
  await expect(ce.getByTestId('reserve-goods')).toHaveCount(10);
});
