/*
 * Checks what the growth landing page shows and requests for members, non-members and signed-out
 * users, including its behaviour when a request fails. Each test seeds a user of its own in the
 * sample back end, opens the page by its hash route and then compares the DOM with the app's page
 * stack, the host's recorded calls or the back end's request log. Seeding and faults have to come
 * before the page is opened, because the load itself is what they influence. The log is filtered
 * by the user's token, so requests of other tests do not count. Level changes are driven by raw
 * touch events, which need the touch setting made for the whole file.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { ownUser, records, type OwnUser } from './helpers';

const GROWTH = 'pages/vexa/new';
/**
 * This path is used to make the level load fail; the one below serves both for a fault and for
 * picking the block requests out of the log.
 */
const LEVELS_PATH = '/qx-market-scrm/IScrmOpenGrowthRpcService/listUserGrowthLevels';
const BLOCKS_PATH = '/qx-market-scrm/IScrmOpenGrowthRpcService/listGrowthBenefits';

// Applies to every test here. The swipe helper sends touch events, and the page should see a touch
// device from its first load.
test.use({ hasTouch: true });

/**
 * A recorded host call is a pair: its kind, and its payload still as JSON text, which has to be
 * parsed before it can be compared.
 */
type HostCall = [kind: string, payload: string];
/**
 * The fallback to an empty list covers the time before anything has been recorded, so a poll can
 * start early without throwing.
 */
const hostPages = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __hostCalls: HostCall[] }).__hostCalls ?? []).filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1])));
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { $kovo: { getCurrentPages(): { $page: { fullPath: string } }[] } }).$kovo.getCurrentPages().map((p) => p.$page.fullPath));

/**
 * Creates the user first, handing on the extra entries, and then sets his level scheme. The id
 * from the first step is needed for the second, and both must be done before the page is opened.
 */
async function growthUser(page: Page, request: APIRequestContext, member: boolean, extra: Record<string, unknown> = {}): Promise<OwnUser> {
  const user = await ownUser(page, request, extra);
  const scheme = member ? { levelType: 3, vexaFlag: 1 } : { levelType: 0, vexaFlag: 0 };
  expect((await request.post('/__test/vexa/user', { data: { userId: user.userId, ...scheme } })).ok()).toBeTruthy();
  return user;
}

/** The ids of each block request this user made, in order. */
async function blockRequests(request: APIRequestContext, user: OwnUser): Promise<unknown[]> {
  // The token is searched for in the serialised headers, so it does not matter which header
  // carries it. A request without a body gives undefined in the list and still counts as a
  // request.
  return (await records(request, 'api')).filter((r) => r.path === BLOCKS_PATH && JSON.stringify(r.headers ?? {}).includes(user.token)).map((r) => r.body?.benefitIds);
}

/** A finger drag across the current level card: dx < 0 to the next level, dx > 0 to the one before. */
async function swipe(page: Page, dx: number): Promise<void> {
  // the swiper settles (its turn and the header measure) before the finger comes
  await expect(page.getByTestId('vb-fixed')).toHaveAttribute('style', /background-size/);
  // Two animation frames let pending layout work reach the screen, and 350 ms more let the turn
  // end. The card's box is measured after this, as a box read during a turn would be out of date.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 350)))));
  const box = await page.locator('[data-testid="level-card"][data-current="true"]').boundingBox();
  // The finger lands 40 pixels below the top edge of the card. Without a box the fallback gives
  // 120 + 40 = 160.
  const y = (box?.y ?? 120) + 40;
  // The start leaves room for the whole drag: from 300 with dx -220 the finger ends at 80, from 60
  // with dx 220 at 280.
  const x = dx < 0 ? 300 : 60;
  // The touch events go through the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight small moves make a drag the swiper can follow. For dx -220 each step is 27.5 pixels:
  // 272.5, then 245, and so on down to 80.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] });
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const card = (page: Page) => page.getByTestId('growth-vexa-benefit');

test.describe('the growth landing page', () => {
  test('a growth member sees his level card centred, and a touch swipe changes the grid and asks for that level\'s blocks', async ({ page, request }) => {
    const user = await growthUser(page, request, true);
    await page.goto('/#/' + GROWTH);
    // The tab index counts from zero, so level type 3 is tab 2 and its grid is headed T3.
    await expect(card(page)).toHaveAttribute('data-current-tab', '2');
    await expect(page.locator('[data-testid="level-card"][data-current="true"] [data-testid="own-level"]')).toBeVisible();
    await expect(page.getByTestId('grid-title')).toHaveText('T3尊享9项权益');
    await expect(page.getByTestId('grid-benefit')).toHaveCount(9);
    await expect(page.getByTestId('expiry')).toHaveText('2027.06.30到期');
    await expect(page.locator('#bf_20')).toBeVisible();
    // the current-level step and the card's event
    await expect.poll(() => blockRequests(request, user)).toEqual([[158, 159, 160, 161, 162, 163, 164, 165, 166], [158, 159, 160, 161, 162, 163, 164, 165, 166]]);
    await page.screenshot({ path: 'test-results/screens/vexa-growth-member.png' });

    // the next level has no benefits: no grid, and no block request
    await swipe(page, -220);
    await expect(card(page)).toHaveAttribute('data-current-tab', '3');
    await expect(page.getByTestId('grid-benefit')).toHaveCount(0);
    await expect(page.getByTestId('grid-title')).toHaveCount(0);
    // Nothing on the page tells that a request was not sent, so a mistaken one gets 600 ms to
    // reach the log before the count is taken.
    await page.waitForTimeout(600);
    // These are still the two requests from the first load; the swipe has added none.
    expect(await blockRequests(request, user)).toHaveLength(2);
    // two levels back: the level of five benefits and its blocks
    await swipe(page, 220);
    // The first swipe must have arrived before the second begins, or the two drags would not add
    // up to two levels.
    await expect(card(page)).toHaveAttribute('data-current-tab', '2');
    await swipe(page, 220);
    await expect(card(page)).toHaveAttribute('data-current-tab', '1');
    await expect(page.getByTestId('grid-benefit')).toHaveCount(5);
    await expect(page.getByTestId('grid-title')).toHaveText('T2尊享5项权益');
    // Only the newest request is compared, since passing through T3 on the way back may add one of
    // its own.
    await expect.poll(async () => (await blockRequests(request, user)).at(-1)).toEqual([151, 152, 153, 154, 155]);
    await expect(page.getByTestId('growth-member-day')).toBeVisible();
  });

  test('"查看更多" of the member price opens its goods list', async ({ page, request }) => {
    await growthUser(page, request, true);
    await page.goto('/#/' + GROWTH);
    await page.locator('#bf_20').getByTestId('bf-more').click();
    await expect(page.getByTestId('page-pages/vexa/skuList/skuList')).toBeVisible();
    // The goods list is opened with the benefit id 158 as its type, and it lies on top of the
    // landing page.
    await expect.poll(() => stack(page)).toEqual(['/' + GROWTH, '/pages/vexa/skuList/skuList?type=158&mode=price']);
  });

  test('a non-member sees the buyers moving, the savings line, and on it the calculator form of the retain popup', async ({ page, request }) => {
    await growthUser(page, request, false);
    await page.goto('/#/' + GROWTH);
    await expect(card(page)).toHaveAttribute('data-face', 'offer');
    const content = page.getByTestId('text-scroll-content');
    await expect(page.getByTestId('buyer-text').first()).toHaveText('138****1234：刚刚下单省了¥32.5');
    await expect(page.getByTestId('buyer-text').nth(3)).toHaveText('136****4321：刚刚下单省了¥');
    // A missing attribute becomes 0, which is not below -5, so the poll waits until the line has
    // really moved to the left.
    await expect.poll(async () => Number(await content.getAttribute('data-left')), { timeout: 5000 }).toBeLessThan(-5);
    await expect(page.getByTestId('savings-line')).toContainText('解锁至T5预计可省¥1288.5/年');
    await expect(page.getByTestId('offer-card')).toHaveCount(4);
    await expect(page.getByTestId('buy-button').first()).toContainText('立即开通¥99/年');
    await page.screenshot({ path: 'test-results/screens/vexa-growth-offer.png' });
    await page.getByTestId('savings-line').click();
    // The popup has more than one view, so the test checks which one opened and not merely that it
    // is there. The back test below meets the same popup with another title.
    await expect(page.getByTestId('retain-popup')).toHaveAttribute('data-view', 'calculator');
    await expect(page.getByTestId('retain-title')).toHaveText('省钱计算器');
  });

  // One test is made for each row. With "as const" the label stays text and the member flag a
  // boolean; a plain array would mix the two types.
  for (const [label, member] of [
    ['the non-member gets "不要错过！开通Vexa会员"', false],
    ['the member quits', true],
  ] as const) {
    test(`back: ${label}`, async ({ page, request }) => {
      await growthUser(page, request, member);
      await page.goto('/#/' + GROWTH);
      await expect(card(page)).toBeVisible();
      await page.getByTestId('growth-header-back').click();
      if (member) await expect(page.getByTestId('app-closed')).toBeVisible();
      else await expect(page.getByTestId('retain-title')).toHaveText('不要错过！开通Vexa会员');
    });
  }

  test('opened with benefitId, the page opens the benefit detail once', async ({ page, request }) => {
    await growthUser(page, request, true);
    await page.goto('/#/' + GROWTH + '?benefitId=158&storeId=12');
    await expect(page.getByTestId('page-pages/vexa/interest/interestList')).toBeVisible();
    // The detail's address is built anew and not copied: the page came in with benefitId before
    // storeId, and here storeId stands first.
    await expect.poll(() => stack(page)).toEqual(['/' + GROWTH + '?benefitId=158&storeId=12', '/pages/vexa/interest/interestList?storeId=12&benefitId=158']);
    // Leaves time for a second opening, which would show as a third entry on the stack.
    await page.waitForTimeout(800);
    expect(await stack(page)).toHaveLength(2);
  });

  test('a detail with benefitDtos only loads the blocks for those ids and opens no benefit', async ({ page, request }) => {
    const user = await growthUser(page, request, true);
    // Switches the form of the detail answer for this user, so it has to be set before the page
    // asks for it.
    await request.post('/__test/vexa/growth', { data: { userId: user.userId, detail: 'benefitDtos' } });
    await page.goto('/#/' + GROWTH + '?benefitId=158');
    await expect(page.locator('#bf_20')).toBeVisible();
    await expect(page.locator('#bf_1517')).toBeVisible();
    // The whole list is compared, so this means one request with just these two ids. The address
    // names benefit 158, yet no detail page may open.
    await expect.poll(() => blockRequests(request, user)).toEqual([[158, 160]]);
    expect(await stack(page)).toHaveLength(1);
  });

  test('area state 3 shows the notice and nothing below it', async ({ page, request }) => {
    // The location is given at creation, so the page finds area state 3 on its first load.
    await growthUser(page, request, true, { type_current_locationId: { type_current_locationId: 99925, cityCode: '42001', areaState: 3 } });
    await page.goto('/#/' + GROWTH);
    await expect(page.getByTestId('store-empty')).toContainText('当前定位附近暂无Kovo门店');
    await expect(card(page)).toBeVisible();
    // The prefix selector covers the blocks of all benefits, whatever their number.
    await expect(page.locator('[id^="bf_"]')).toHaveCount(0);
    await expect(page.getByTestId('growth-vexa-qa')).toHaveCount(0);
    await expect(page.getByTestId('rights-rules')).toHaveCount(0);
  });

  test('signed out, the app quits and the host receives its sign-in page', async ({ page, request }) => {
    // Empty user info is what makes this visitor signed out. No level scheme is set, since the app
    // quits before it would matter.
    await ownUser(page, request, { type_user_info: {} });
    await page.goto('/#/' + GROWTH);
    await expect(page.getByTestId('app-closed')).toBeVisible();
    // Comparing the full list also rules out a second page call to the host.
    await expect.poll(() => hostPages(page)).toEqual([{ type: '9', redTo: true }]);
  });

  test('with the level load failing and netFlag 1: "网络连接失败，请稍后重试", and the page stays', async ({ page, request }) => {
    const user = await growthUser(page, request, true);
    // The answer is a 502 for one call with this token.
    await request.post('/__test/fault', { data: { path: LEVELS_PATH, token: user.token, httpStatus: 502, times: 1 } });
    await page.goto('/#/' + GROWTH + '?netFlag=1');
    await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
    await expect(page.getByTestId('vexa-skeleton')).toBeHidden();
    // The message alone does not prove that the page stays. The pause gives the app time to close
    // before its absence is checked.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });

  test('a failed block request leaves the page without blocks and without an error', async ({ page, request }) => {
    const user = await growthUser(page, request, false);
    await request.post('/__test/fault', { data: { path: BLOCKS_PATH, token: user.token, rtnStatus: 'E500', rtnMsg: '权益服务维护中' } });
    await page.goto('/#/' + GROWTH);
    // The card and the questions are awaited first, so the missing blocks are judged on a page
    // that has loaded and not on one still empty.
    await expect(card(page)).toBeVisible();
    await expect(page.getByTestId('growth-vexa-qa')).toBeVisible();
    await expect(page.locator('[id^="bf_"]')).toHaveCount(0);
    // The back end's message must not appear anywhere on the page: a failure of the blocks stays
    // silent.
    await expect(page.getByText('权益服务维护中')).toHaveCount(0);
  });
});

test.describe('the growth landing page is accessible', () => {
  for (const [face, member] of [
    ['the member face', true],
    ['the offer face', false],
  ] as const) {
    test(face, async ({ page, request }) => {
      await growthUser(page, request, member);
      await page.goto('/#/' + GROWTH);
      // The questions stand below the cards, and together with the idle network they show that the
      // page is complete enough for the scan to cover it.
      await expect(page.getByTestId('growth-vexa-qa')).toBeVisible();
      await page.waitForLoadState('networkidle');
      // the colours are the design's own; the host's web view does not zoom
      const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }
});
