// The growth scheme's benefit detail (partners, vouchers, the card purchase), the voucher records and
// the growth-value pages, each test with a user of its own.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { hostCalls, ordersOf } from './checkout-road';
import { openPage, ownUser, type OwnUser } from './helpers';

/**
 * Routes without a leading slash. The same strings also form the test ids of the page containers,
 * as in "page-" + DETAIL, so a changed route changes those lookups too.
 */
const DETAIL = 'pages/vexa/interest/interestList';
const RECORDS = 'pages/vexa/interest/receiveList';
const INFO = 'pages/vexa/interest/growthValueInfo';
const DETAILS = 'pages/vexa/interest/growthValueDetails';
/**
 * The take request: the tests count it in the log and make it fail with the fault switch.
 */
const RECEIVE = '/qx-market-scrm/IScrmGrowthRpcService/receiveVoucher';
const BENEFITS = '/qx-market-scrm/IScrmGrowthRpcService/listBenefitGrowthDetails';
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { $kovo: { getCurrentPages(): { $page: { fullPath: string } }[] } }).$kovo.getCurrentPages().map((p) => p.$page.fullPath));
/** Accessibility violations inside the element (colour contrast as the design gives it). */
async function violations(page: Page, selector: string): Promise<string[]> {
  // The scan is limited to the given element, so faults elsewhere do not count against it. The
  // result is renamed because its own name would hide that of the function.
  const { violations: found } = await new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).include(selector).analyze();
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
/**
 * The position is handed over when the user is created, so the partners' nearest stores can be
 * worked out without asking the browser for a location.
 */
const POSITION = { type_user_location_info: { userLatitude: 30.5928, userLongitude: 114.3055 } };

/**
 * Despite its name this also makes a non-member: with vexaFlag 0 the level type becomes 0 as well.
 * Call it before the page is opened.
 */
async function member(page: Page, request: APIRequestContext, vexaFlag = 1): Promise<OwnUser> {
  const user = await ownUser(page, request, POSITION);
  await request.post('/__test/vexa/user', { data: { userId: user.userId, levelType: vexaFlag ? 3 : 0, vexaFlag } });
  return user;
}

/**
 * Returns after the skeleton is gone, so the callers can read tabs and buttons of a loaded page at
 * once.
 */
async function openDetail(page: Page, benefitId: number): Promise<void> {
  await openPage(page, `${DETAIL}?benefitId=${benefitId}`);
  await expect(page.getByTestId('vexa-skeleton')).toBeHidden();
}

/**
 * The extra fields are spread last and can replace the default of one call; { drop: true, times:
 * 10 } arms ten. The token keeps the fault to this user.
 */
const fault = (request: APIRequestContext, user: OwnUser, path: string, extra: Record<string, unknown>) =>
  request.post('/__test/fault', { data: { path, token: user.token, times: 1, ...extra } });

test('a member takes a voucher of a one-partner benefit, copies it, and the button turns grey at the limit', async ({ page, request, context }) => {
  // Without these permissions the copy and the later read of the clipboard could be refused by the
  // browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await member(page, request);
  await openDetail(page, 163);
  await expect(page.getByTestId('il-tab').nth(0)).toHaveAttribute('aria-selected', 'true');
  // An array makes the check cover the number of headings as well: one partner gives one heading,
  // without a numeral.
  await expect(page.getByTestId('ps-heading')).toHaveText(['商家信息']);
  await expect(page.getByTestId('ps-count')).toContainText('适用门店(2家)');
  await expect(page.getByTestId('il-receive')).toHaveText('领取权益1/3');
  await page.screenshot({ path: 'test-results/screens/interest-detail.png' });
  await page.getByTestId('il-receive').click();
  const pop = page.getByTestId('interest-receive-success');
  await expect(pop.getByTestId('irs-title')).toHaveText('领取成功！');
  await expect(pop.getByTestId('irs-text')).toHaveText('当前服务剩余2次，请凭兑换码至商家核销');
  await expect(pop.getByTestId('irs-card')).toContainText('卡号：JT2026120001');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/interest-voucher.png' });
  // The popup and the bottom bar are scanned separately, while both are on the page.
  expect(await violations(page, '[data-testid="interest-receive-success"]')).toEqual([]);
  expect(await violations(page, '[data-testid="il-bar"]')).toEqual([]);
  await pop.getByTestId('irs-copy-code').click();
  await expect(page.getByTestId('toast-message')).toHaveText('复制成功');
  // The clipboard must hold the code alone, without the card number or a label.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('836205');
  // The button behind the open popup is already updated. Its label goes from 1/3 to 2/3 after this
  // take and to 3/3 after the next, where it turns grey.
  await expect(page.getByTestId('il-receive')).toHaveText('领取权益2/3');
  await pop.getByTestId('irs-close').click();
  await expect(pop).toBeHidden();
  await page.getByTestId('il-receive').click();
  await expect(page.getByTestId('il-receive')).toHaveText('领取权益3/3');
  await pop.getByTestId('irs-close').click();
  await expect(page.getByTestId('il-receive')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  // Counts the take requests of this user by reading the back end's log; path and token must both
  // match, so parallel tests do not disturb the number.
  const takes = async () => (await (await request.get('/__test/records?kind=api')).json()).filter((r: { path?: string; headers?: { token?: string } }) => r.path === RECEIVE && r.headers?.token === user.token).length;
  // The count is taken just before the tap and compared after it, which keeps the check
  // independent of how many takes came earlier.
  const before = await takes();
  // the grey button is marked disabled: a tap reaches it all the same
  await page.getByTestId('il-receive').dispatchEvent('click');
  // A request that should not be sent cannot be awaited, so the tap gets 300 ms to show an effect.
  await page.waitForTimeout(300);
  await expect(pop).toBeHidden();
  expect(await takes()).toBe(before);
});

test('a three-partner benefit opens the chooser: no choice shows "请选择商家", a choice takes a code-only voucher', async ({ page, request }) => {
  await member(page, request);
  await openDetail(page, 162);
  // Benefit 162 is the second tab. The detail has to open on the benefit named in the address and
  // not on the first one.
  await expect(page.getByTestId('il-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('ps-heading')).toHaveText(['商家信息一', '商家信息二', '商家信息三']);
  await expect(page.getByTestId('ps-count').first()).toContainText('适用门店(2家)');
  await expect(page.getByTestId('ps-nearest').first()).toContainText('湖畔小馆江滩店');
  await page.getByTestId('il-receive').click();
  const chooser = page.getByTestId('interest-merchant-pop');
  await expect(chooser.getByTestId('imp-desc')).toHaveText('以下商家3选1');
  // Nothing is chosen yet, so the tap may only bring the toast; the chooser stays open for the
  // choice that follows.
  await chooser.getByTestId('imp-take').click();
  await expect(page.getByTestId('toast-message')).toHaveText('请选择商家');
  await expect(chooser).toBeVisible();
  // Picks the second of the three partners, so a take that simply used the first would give itself
  // away by its voucher code.
  await chooser.getByTestId('imp-check').nth(1).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/interest-chooser.png' });
  expect(await violations(page, '[data-testid="interest-merchant-pop"]')).toEqual([]);
  await chooser.getByTestId('imp-take').click();
  const pop = page.getByTestId('interest-receive-success');
  await expect(pop.getByTestId('irs-code')).toContainText('卡密：SY5520');
  // This voucher has no card number, and its row must be missing altogether rather than stand
  // there empty.
  await expect(pop.getByTestId('irs-card')).toHaveCount(0);
  // the store list of the first partner, nearest first
  await pop.getByTestId('irs-close').click();
  await page.getByTestId('ps-count').first().click();
  // Two rows agree with the "适用门店(2家)" that the count of the first partner announced.
  await expect(page.getByTestId('interest-merchant-store').getByTestId('ims-row')).toHaveCount(2);
});

test('the records page lists the vouchers and opens one as "兑换码"', async ({ page, request }) => {
  await member(page, request);
  await openDetail(page, 165);
  // Benefit 165 has its button grey from the start. The link to the records has to work in that
  // state too.
  await expect(page.getByTestId('il-receive')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  await page.getByTestId('il-logs').click();
  await expect(page.getByTestId('page-' + RECORDS)).toBeVisible();
  await expect(page.getByTestId('rl-row')).toHaveCount(2);
  await expect(page.getByTestId('rl-code')).toHaveText(['F18811', 'F19007']);
  // The date and the minutes are fixed, while the pattern accepts any two digits for the hour.
  await expect(page.getByTestId('rl-date').first()).toHaveText(/^2026-10-02 \d\d:30$/);
  await page.screenshot({ path: 'test-results/screens/interest-records.png' });
  // Opens the second record. The popup is the one shown after a take, here with another title and
  // without a remaining count.
  await page.getByTestId('rl-row').nth(1).click();
  const pop = page.getByTestId('interest-receive-success');
  await expect(pop.getByTestId('irs-title')).toHaveText('兑换码');
  await expect(pop.getByTestId('irs-text')).toHaveText('请凭兑换码至商家核销');
  await expect(pop.getByTestId('irs-card')).toHaveCount(0);
});

test("a store's map button sends host page 25 with its address and position", async ({ page, request }) => {
  await member(page, request);
  await openDetail(page, 163);
  await page.getByTestId('ps-nearest').getByTestId('store-map').click();
  const pages = await hostCalls(page, 'page');
  // The last page call is compared, so earlier ones do not matter. The coordinates must arrive as
  // numbers, since the comparison does not convert text.
  expect(pages.at(-1)).toEqual({ type: '25', storeAddress: '江汉区解放大道688号', storeLatitude: 30.5801, storeLongitude: 114.2802 });
});

test('a non-member buys from the bottom bar; the success layer closes back to the landing page, which shows the opening gifts', async ({ page, request }) => {
  // The 0 makes him a non-member, so the bar offers the purchase instead of the take button.
  const user = await member(page, request, 0);
  await openPage(page, 'pages/vexa/new?storeId=12');
  await page.getByTestId('offer-card').first().click();
  await expect(page.getByTestId('page-' + DETAIL)).toBeVisible();
  await expect(page.getByTestId('vexa-skeleton')).toBeHidden();
  await expect(page.getByTestId('il-buy')).toContainText('立即开通¥99/年');
  await expect(page.getByTestId('il-struck')).toHaveText('¥199');
  // The three figures belong together: the struck price 199 less the reduction of 100 gives the 99
  // on the button.
  await expect(page.getByTestId('il-tip')).toContainText('立减 ¥100');
  await page.getByTestId('il-buy').click();
  await expect(page.getByTestId('buy-card-confirm')).toBeVisible();
  // The dialog counts as visible while it is still moving, so the tap on the pay way waits for it
  // to settle.
  await page.waitForTimeout(400);
  await page.getByTestId('pay-way-1').click();
  await page.getByTestId('buy-settle').click();
  // The order is created after the settle tap, so the poll waits for it. Without that the next
  // line could take undefined, and reading its id would throw.
  await expect.poll(async () => (await ordersOf(request, user)).filter((o) => o.orderType === '52')).toHaveLength(1);
  const [order] = (await ordersOf(request, user)).filter((o) => o.orderType === '52');
  await request.post('/__test/order/paid', { data: { orderId: order.orderId } });
  // The landing page is still in the DOM beneath and can hold a success layer of its own, so the
  // layer is looked up inside the detail page; an unscoped lookup could match both.
  const detail = page.getByTestId('page-' + DETAIL);
  // The order must first be found paid by the page's own check, hence the longer wait.
  await expect(detail.getByTestId('growth-success')).toBeVisible({ timeout: 8000 });
  await expect(detail.getByTestId('gbs-title')).toContainText('开通成功');
  await expect(page.getByTestId('buy-card-confirm')).toBeHidden();
  await detail.getByTestId('gbs-close').click();
  // Closing the layer takes the detail off the stack, and the landing page beneath is left with
  // its original query.
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['/pages/vexa/new?storeId=12']);
  await expect(page.getByTestId('page-pages/vexa/new').getByTestId('growth-success')).toBeHidden();
  await expect(page.getByTestId('page-pages/vexa/new').getByTestId('growth-gift-title')).toHaveText('开卡礼已到账');
});

test('opened on its own, the success layer closes to the landing page in its place, which shows the opening gifts', async ({ page, request }) => {
  const user = await member(page, request, 0);
  // Opened directly, the detail has no landing page beneath to go back to. That is the difference
  // from the test above.
  await openDetail(page, 158);
  await page.getByTestId('il-buy').click();
  await expect(page.getByTestId('buy-card-confirm')).toBeVisible();
  await page.waitForTimeout(400);
  // Takes the second pay way, where the test before used the first.
  await page.getByTestId('pay-way-2').click();
  await page.getByTestId('buy-settle').click();
  await expect.poll(async () => (await ordersOf(request, user)).filter((o) => o.orderType === '52')).toHaveLength(1);
  const [order] = (await ordersOf(request, user)).filter((o) => o.orderType === '52');
  await request.post('/__test/order/paid', { data: { orderId: order.orderId } });
  await expect(page.getByTestId('growth-success')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('gbs-close').click();
  // A single entry shows that the landing page has replaced the detail. The benefit id from the
  // detail's address goes along with it.
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['/pages/vexa/new?benefitId=158']);
  await expect(page.getByTestId('growth-gift-title')).toHaveText('开卡礼已到账');
});

test('the growth value page shows its bar and markers; the details page loads months until "仅展示近1年明细"', async ({ page, request }) => {
  // No level scheme is posted here, so the pages show the figures the back end gives a new user.
  await ownUser(page, request);
  await openPage(page, INFO);
  await expect(page.getByTestId('gvi-marker')).toHaveCount(4);
  await expect(page.getByTestId('gvi-marker').nth(1)).toHaveText('100升级T2');
  await expect(page.getByTestId('gvi-dot')).toBeVisible();
  // The inline width is read as a number. Before it is set, parseFloat gives NaN, which is not
  // greater than 100, so the poll keeps waiting.
  await expect.poll(async () => parseFloat(await page.getByTestId('gvi-fill').evaluate((el) => el.style.width)), { timeout: 8000 }).toBeGreaterThan(100);
  await page.screenshot({ path: 'test-results/screens/growth-value-info.png' });
  await page.getByTestId('gvi-value').click();
  await expect(page.getByTestId('page-' + DETAILS)).toBeVisible();
  await expect(page.getByTestId('gvd-value')).toHaveText('200');
  await expect(page.getByTestId('gvd-month')).toHaveCount(1);
  // Each tap adds one month, and the count is awaited before the next tap so that no tap falls
  // into a running load.
  await page.getByTestId('gvd-more').click();
  await expect(page.getByTestId('gvd-month')).toHaveCount(2);
  await page.getByTestId('gvd-more').click();
  await expect(page.getByTestId('gvd-month')).toHaveCount(3);
  // The third tap finds no further month and brings the closing line instead.
  await page.getByTestId('gvd-more').click();
  await expect(page.getByTestId('gvd-over')).toHaveText('仅展示近1年明细');
  // The monthly totals add up to the value at the top of the page: 60 - 20 + 160 = 200.
  await expect(page.getByTestId('gvd-month-total')).toHaveText(['合计+60', '合计-20', '合计+160']);
  await page.screenshot({ path: 'test-results/screens/growth-value-details.png' });
});

test('with the fault switch: a refused take shows its message, a dropped take "领取失败", a dropped detail load "查询失败"', async ({ page, request }) => {
  const user = await member(page, request);
  await openDetail(page, 163);
  // First case: the back end answers, but with a refusal, and its own message has to be shown.
  await fault(request, user, RECEIVE, { rtnStatus: 'V00509', rtnMsg: '本期名额已领完' });
  await page.getByTestId('il-receive').click();
  await expect(page.getByTestId('toast-message')).toHaveText('本期名额已领完');
  await expect(page.getByTestId('interest-receive-success')).toBeHidden();
  // The old toast must be gone before the next fault, otherwise the following text check might
  // still be reading it.
  await expect(page.getByTestId('toast-message')).toBeHidden({ timeout: 6000 });
  // Second case: no answer arrives at all, so the page has to use its own text. Ten drops are
  // armed, so that a repeated request would fail as well.
  await fault(request, user, RECEIVE, { drop: true, times: 10 });
  await page.getByTestId('il-receive').click();
  await expect(page.getByTestId('toast-message')).toHaveText('领取失败');
  // Neither failure may use up a take, so the label still stands at 1/3.
  await expect(page.getByTestId('il-receive')).toHaveText('领取权益1/3');
  await expect(page.getByTestId('toast-message')).toBeHidden({ timeout: 6000 });
  await fault(request, user, BENEFITS, { drop: true, times: 10 });
  // Goes straight to the address and not through openDetail, which would first wait for the
  // skeleton to vanish on a load that is meant to fail.
  await page.goto('/#/' + DETAIL + '?benefitId=165');
  await expect(page.getByTestId('toast-message')).toHaveText('查询失败');
});

test('from the growth landing page a benefit opens the detail on its tab', async ({ page, request }) => {
  await member(page, request);
  await openPage(page, 'pages/vexa/new?storeId=12');
  // The benefit is found by its text and not by its position, so the order of the grid does not
  // matter.
  const benefit = page.getByTestId('grid-benefit').filter({ hasText: '洗衣权益' });
  await expect(benefit).toBeVisible();
  await benefit.click();
  await expect(page.getByTestId('page-' + DETAIL)).toBeVisible();
  // The store id of the landing page has to be carried along, and 163 is the id of the benefit
  // that was tapped.
  await expect(page).toHaveURL(/interestList\?storeId=12&benefitId=163/);
  await expect(page.getByTestId('il-tab').filter({ hasText: '洗衣权益' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('il-receive')).toHaveText('领取权益1/3');
});

test.describe('on a touch screen', () => {
  // Touch is switched on for this group alone; the other tests of the file run without it.
  test.use({ hasTouch: true });

  test('a swipe of the cards selects the next benefit; a tab tap turns the cards', async ({ page, request }) => {
    await member(page, request);
    await openDetail(page, 163);
    await page.getByTestId('il-tab').nth(2).click();
    await expect(page.getByTestId('il-card').nth(2)).toHaveClass(/on/);
    // This benefit is locked for the member: the lock takes the place of the bottom bar, which is
    // missing from the DOM.
    await expect(page.getByTestId('il-lock')).toBeVisible();
    await expect(page.getByTestId('il-bar')).toHaveCount(0);
    // The cards are still turning after the tab tap. The box is measured and the finger set down
    // after they have come to rest.
    await page.waitForTimeout(500);
    const box = await page.getByTestId('il-card').nth(2).boundingBox();
    const y = (box?.y ?? 150) + 40;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
    // The finger goes from 300 to 100 in eight steps of 25 pixels, to the left and so on to the
    // next card.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - (200 * i) / 8, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Tab and cards have to follow each other both ways: the tap on a tab turned the cards above,
    // and here the swipe moves the selection from index 2 to 3.
    await expect(page.getByTestId('il-tab').nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('il-receive')).toHaveText('领取权益2/2');
  });
});
