// The classic membership landing page against the sample back end: the non-member's panel, blocks
// and purchase; the member's coupons, free dish and goods; the anchor, back, share, upgrade and
// the failure roads of the card detail.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { hostCalls, ordersOf } from './checkout-road';
import { openPage, ownId, ownUser, records, type OwnUser } from './helpers';

// the buy buttons pulse; with reduced motion they stand still for the taps
test.use({ reducedMotion: 'reduce' });

const ROUTE = 'pages/vexa/old';
const CARD_PATH = '/market-vip/IMemberInfoRpcService/queryVipCardDetail';

/**
 * Creates the user first, because both posts need its id. `member` is spread after the defaults: {
 * vexaFlag: 1 } keeps levelType 1 and turns the non-member into a member. The card is touched only
 * when fields are given, and `host` goes on to ownUser. The ok() checks stop a test at its setup,
 * before a refused post can show up as a puzzling page failure.
 */
async function classicUser(page: Page, request: APIRequestContext, member: Record<string, unknown> = {}, card: Record<string, unknown> = {}, host: Record<string, unknown> = {}): Promise<OwnUser> {
  const user = await ownUser(page, request, host);
  expect((await request.post('/__test/vexa/user', { data: { userId: user.userId, levelType: 1, vexaFlag: 0, ...member } })).ok()).toBeTruthy();
  if (Object.keys(card).length) expect((await request.post('/__test/vexa/card', { data: { userId: user.userId, ...card } })).ok()).toBeTruthy();
  return user;
}

/**
 * `query` brings its own question mark. The wait for the main block makes this unfit for a failing
 * card detail, so that test calls openPage directly.
 */
async function openClassic(page: Page, query = ''): Promise<void> {
  await openPage(page, ROUTE + query);
  await expect(page.getByTestId('vexa-old-main')).toBeVisible();
}

/**
 * Yields whole call objects, so expectations match on their `type` field.
 */
const hostPages = (page: Page) => hostCalls(page, 'page');
/**
 * Lists full paths from the bottom of the page stack to the top; at(-1) is therefore the page on
 * show.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { $kovo: { getCurrentPages(): { $page: { fullPath: string } }[] } }).$kovo.getCurrentPages().map((p) => p.$page.fullPath));
/** The analytics records that carry the test's mark among their common fields and the text. */
const marked = async (request: APIRequestContext, mark: string, text: string) =>
  (await records(request, 'analytics')).map((r) => JSON.stringify(r)).filter((r) => r.includes(mark) && r.includes(text));

test('a non-member sees the panel and blocks and buys without ticking: agreement, WeChat, the paid order, success and gifts', async ({ page, request }) => {
  const mark = 'classic-' + ownId();
  const user = await classicUser(page, request, {}, {}, { type_point_common_params: { mark } });
  await openClassic(page);
  await expect(page.getByTestId('vb-buy')).toContainText('立即开通');
  await expect(page.getByTestId('vb-buy')).toContainText('¥99/年');
  await expect(page.getByTestId('vb-line-card')).toHaveCount(2);
  await expect(page.getByTestId('vexa-old-block')).toHaveCount(8);
  await expect(page.getByTestId('benefit-title-open').first()).toHaveText('开通即享');
  await expect(page.getByTestId('vexa-qa')).toContainText('Vexa会员有哪些权益？');
  // Lets the page settle for the picture; the checks do not depend on it.
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/screens/vexa-old-guest.png', fullPage: true });

  // The tick box is left alone on purpose: the tap then asks for agreement first, and agreeing
  // leads on to the purchase layer.
  await page.getByTestId('vb-buy').click();
  await expect(page.getByText('同意服务条款')).toBeVisible();
  await page.getByTestId('agree-yes').click();
  await expect(page.getByTestId('buy-card-confirm')).toBeVisible();
  await expect(page.getByTestId('buy-total')).toContainText('99');
  await page.waitForTimeout(400);
  await page.getByTestId('pay-way-1').click();
  await page.getByTestId('buy-settle').click();
  await expect(page.getByTestId('pay-check')).toBeVisible({ timeout: 6000 });
  // The order exists only after the settle tap, so it is looked up here. The user is new, so the
  // first order of this type is the one just made.
  const [order] = (await ordersOf(request, user)).filter((o: { orderType?: string }) => o.orderType === '52');
  // No real payment takes place. The back end is told that the order is paid, and the page,
  // waiting in its payment check, has to find that out and move on to the success layer.
  await request.post('/__test/order/paid', { data: { orderId: order.orderId } });
  await expect(page.getByTestId('buy-card-success')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('buy-card-success')).toContainText('开卡成功');
  await page.getByTestId('bcs-close').click();
  // The gifts follow the closing of the success layer; the member card shows that the page has
  // changed to the member's layout without being reopened.
  await expect(page.getByTestId('gift-title')).toHaveText('开卡礼已到账', { timeout: 4000 });
  await expect(page.getByTestId('vb-member-card')).toBeVisible();
  // The host app has to learn of the new membership too, through an async call of type openVexa.
  await expect.poll(async () => (await hostCalls(page, 'async')).some((c) => c.type === 'openVexa')).toBe(true);

  await expect.poll(async () => (await marked(request, mark, 'wx_click_vexa_activate_now')).length).toBeGreaterThan(0);
  // The click record has already arrived, so analytics are flowing; a duration record at this
  // point would mean that one was sent while the page was still on show.
  expect(await marked(request, mark, 'pageduration')).toEqual([]);
  // The page is hidden once and not shown again, so exactly one duration record is due.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(async () => (await marked(request, mark, '/pages/vexa/old')).filter((r) => r.includes('pageduration')).length).toBe(1);
});

test('with the gift card covering the price the success layer shows at once', async ({ page, request }) => {
  const user = await classicUser(page, request);
  // Set before the page opens. 150 covers the price of 99, so nothing is left for another way of
  // paying.
  await request.post('/__test/user/balance', { data: { userId: user.userId, balance: 150 } });
  await openClassic(page);
  // Ticking first skips the agreement question, and the buy tap opens the purchase layer directly.
  await page.getByTestId('vb-tick').click();
  await page.getByTestId('vb-buy').click();
  await expect(page.getByTestId('buy-card-confirm')).toBeVisible();
  await page.waitForTimeout(400);
  await page.getByTestId('pay-gift-switch').click();
  await page.getByTestId('buy-settle').click();
  await expect(page.getByTestId('buy-card-success')).toBeVisible();
  // The success layer is already up, so a payment request to the host would have been recorded by
  // now.
  expect((await hostCalls(page, 'async')).filter((c) => c.type === 'pay')).toEqual([]);
});

test('a member takes an allowance coupon, adds a free dish, meets "O10023", and opens the goods list', async ({ page, request }) => {
  await classicUser(page, request, { vexaFlag: 1 });
  await openClassic(page);
  await expect(page.getByTestId('vb-member-card')).toBeVisible();
  await expect(page.getByTestId('vb-dead-time')).toHaveText('2027.06.30到期');
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'test-results/screens/vexa-old-member.png', fullPage: true });
  // the member layout holds to the checks of every route (colours are the design's own)
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze();
  // Each violation is flattened to its rule and the selectors of the elements concerned, so a
  // failure names them in the diff against the empty list.
  expect(violations.map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '))).toEqual([]);

  const allowance = page.getByTestId('block-vip-allowance');
  // One coupon starts out as taken; taking another makes it 2, and the first coupon changes its
  // label in place.
  await expect(allowance.getByTestId('allowance-taken')).toHaveCount(1);
  await allowance.getByTestId('allowance-take').first().click();
  await expect(page.getByTestId('toast-message')).toHaveText('领取成功！可前往我的优惠券查看');
  await expect(allowance.getByTestId('allowance-taken')).toHaveCount(2);
  await expect(allowance.getByTestId('allowance-coupon').first()).toContainText('已领取');

  const food = page.getByTestId('block-free-food');
  await expect(food.getByTestId('free-food-row')).toHaveCount(2);
  await food.getByTestId('free-dish-take').first().click();
  // The coupon's toast may still be standing; the check retries until the text has changed to this
  // one.
  await expect(page.getByTestId('toast-message')).toHaveText('免费菜已加入购物车', { timeout: 5000 });

  // the fourth dish (青椒) is answered "O10023"
  await food.getByTestId('free-dish').filter({ hasText: '青椒' }).getByTestId('free-dish-take').click();
  // The refusal is not a plain toast but a dialog, whose button leads to host page '15' to add
  // more goods.
  await expect(page.getByText('您尚未满足免费菜条件，快去凑单！')).toBeVisible();
  await page.getByTestId('confirm-btn1').click();
  await expect.poll(() => hostPages(page)).toContainEqual(expect.objectContaining({ type: '15' }));

  await page.getByTestId('block-vexa-price').getByTestId('goods-more').click();
  await expect(page.getByTestId('page-pages/vexa/skuList/skuList')).toBeVisible();
  // The "more" link has to carry both the type and the mode, since the list page picks its goods
  // and its header from the query.
  expect((await stack(page)).at(-1)).toBe('/pages/vexa/skuList/skuList?type=1012&mode=price');
});

test("a member's buy button opens the renewal page with the options", async ({ page, request }) => {
  await classicUser(page, request, { vexaFlag: 1 });
  await openClassic(page, '?storeId=12&netFlag=0');
  await page.getByTestId('vb-renew').click();
  await expect(page.getByTestId('page-pages/vexa/renew')).toBeVisible();
  // The options the page was opened with must reach the renewal page unchanged and in the same
  // order, as the whole path is compared.
  expect((await stack(page)).at(-1)).toBe('/pages/vexa/renew?storeId=12&netFlag=0');
});

test('anchor 1 scrolls to the free-dish block', async ({ page, request }) => {
  await classicUser(page, request);
  await openClassic(page, '?anchor=1');
  // Measures how far the block's top is from the lower edge of the header. With a header 88 high,
  // a block at 90 gives 2 and passes; a block not yet rendered counts as 999, giving 911, so
  // polling goes on. The margin below 4 allows for rounding.
  await expect
    .poll(() => page.evaluate(() => Math.abs((document.getElementById('bf_8')?.getBoundingClientRect().top ?? 999) - (document.querySelector('[data-testid="vexa-header"]')?.getBoundingClientRect().height ?? 0))))
    .toBeLessThan(4);
});

test("the non-member's back opens the retain popup and \"确认错过\" quits", async ({ page, request }) => {
  await classicUser(page, request);
  await openClassic(page);
  // Back does not leave at once for a non-member: it opens the popup, and only declining there
  // quits.
  await page.getByTestId('vexa-header-back').click();
  await expect(page.getByTestId('retain-title')).toHaveText('不要错过！开通Vexa会员');
  await page.getByTestId('retain-miss').click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('"微信好友" records the card payload', async ({ page, request }) => {
  await classicUser(page, request);
  await openClassic(page);
  await page.getByTestId('vexa-header-share').click();
  await page.getByText('微信好友').click();
  // The list does not exist until something has been shared, hence the empty fallback. Both levels
  // use objectContaining, so other fields in the payload do not matter.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __sharePayloads?: unknown[] }).__sharePayloads ?? []))
    .toContainEqual(expect.objectContaining({ type: 5, title: '开通Vexa会员，每年省下好多钱', miniProgram: expect.objectContaining({ path: '/pages/login/login?navTo=vexaIndex' }) }));
  await expect(page.getByTestId('share-popup')).toBeHidden({ timeout: 3000 });
});

test('the upgrade with lost benefits ends on the growth page, the tapped benefit first in the query', async ({ page, request }) => {
  await classicUser(page, request, { vexaFlag: 1 });
  await openClassic(page, '?storeId=12');
  await page.getByTestId('vb-switch').click();
  await expect(page.getByTestId('upgrade-offer')).toBeVisible();
  await page.getByTestId('upgrade-go').click();
  await expect(page.getByTestId('upgrade-second')).toBeVisible();
  // Losing benefits calls for a second confirmation; the upgrade goes ahead only after this one.
  await page.getByTestId('warn-yes').click();
  await expect(page.getByTestId('gbs-title')).toHaveText('升级成功');
  await page.getByTestId('gbs-icon').first().click();
  await expect(page.getByTestId('page-pages/vexa/new')).toBeVisible();
  // The whole stack is compared: the growth page is its only entry, so back cannot return to the
  // classic page with its outdated membership. The benefit stands before the storeId carried over
  // from the opening address.
  expect(await stack(page)).toEqual(['/pages/vexa/new?benefitId=11&storeId=12']);
});

test('a failed card detail: with netFlag 1 the network toast and the app stays, without it the message and the quit', async ({ page, request }) => {
  const user = await classicUser(page, request);
  // No number of times is given, because the detail has to fail for both openings below.
  await request.post('/__test/fault', { data: { path: CARD_PATH, token: user.token, rtnStatus: 'M00500', rtnMsg: '会员卡查询失败' } });
  await openPage(page, ROUTE + '?netFlag=1');
  await expect(page.getByTestId('toast-message')).toHaveText('网络连接失败，请稍后重试');
  // Read once the toast is up, when the failure has been handled; with netFlag=1 it must not end
  // in a quit.
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  await page.goto('/#/' + ROUTE);
  await expect(page.getByText('会员卡查询失败')).toBeVisible();
  // The quit comes after the message, which needs time to be read, hence the longer limit.
  await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
});

test('area state 3 shows the empty-store notice and no blocks', async ({ page, request }) => {
  // The area state comes from the host's location, not from the back end, so it goes in as the
  // last argument while member and card keep their defaults.
  await classicUser(page, request, {}, {}, { type_current_locationId: { type_current_locationId: 99925, cityCode: '42001', areaState: 3 } });
  await openClassic(page);
  await expect(page.getByTestId('vexa-old-empty')).toContainText('当前定位附近暂无Kovo门店');
  await expect(page.getByTestId('vexa-old-block')).toHaveCount(0);
  // An area without stores takes away the blocks, but the card can still be bought.
  await expect(page.getByTestId('vb-buy')).toBeVisible();
});
