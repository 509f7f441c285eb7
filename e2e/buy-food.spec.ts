/*
 * Checks the daily food channel and its weekly task page from three sides: what the page shows,
 * which calls reach the sample back end, and what the app asks of its host. Most tests sign in a
 * user of their own and close the daily popup before they act; faults and recorded calls are then
 * matched by that user's token. Set-up has to come before the page opens, because the host data
 * and the channel detail are read as it loads.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { openPage, ownUser, recordingHost, records, watchErrors, type OwnUser } from './helpers';

const CHANNEL = 'pages/buyFood/index';
const WEEKLY = 'pages/buyFood/weeklyTask';
const DETAIL = '/market-rpc/IDailyChannelRpcService/queryDailyChannelDetail';
const CLAIM = '/market-rpc/IDailyChannelRpcService/getDailyChannelCoupon';
const ADD = '/m47-oms/IBuyCartV2RpcService/addUserCart';

/**
 * The kind of call comes first, then its payload. The kinds looked at here are page, for opening a
 * host page, and cart, for refreshing the host's cart.
 */
type HostCall = [string, unknown];

async function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls);
}

/** the host pages asked for, as their payloads */
async function hostPages(page: Page): Promise<Record<string, unknown>[]> {
  // The payload of a page call is JSON text, so it is parsed before tests compare it as an object.
  return (await hostCalls(page)).filter(([kind]) => kind === 'page').map(([, payload]) => JSON.parse(String(payload)));
}

/**
 * Leaving the token undefined takes the calls of every user, which the signed-out test needs
 * because its calls carry none. Arrivals marked as repeats are dropped, so each entry stands for
 * one call the app made.
 */
async function callsOf(request: APIRequestContext, token: string | undefined, path: string) {
  return (await records(request, 'api')).filter((r) => r.path === path && (token === undefined || r.headers?.token === token) && !r.repeat);
}

async function fault(request: APIRequestContext, user: OwnUser, path: string, data: Record<string, unknown>) {
  // The answer is checked so that a fault the server did not accept fails here, and not later as a
  // page that unexpectedly works.
  expect((await request.post('/__test/fault', { data: { path, token: user.token, ...data } })).ok()).toBeTruthy();
}

/** signed in as a user of the test's own, the channel open with its daily popup closed */
async function openChannel(page: Page, request: APIRequestContext, query = 'targetId=bf-1') {
  const user = await ownUser(page, request);
  await openPage(page, `${CHANNEL}?${query}`);
  // A new user has not seen the popup today, so it is sure to open. Waiting for it before closing
  // keeps it from coming up later over the element a test wants to tap.
  await expect(page.getByTestId('coupon-popup')).toBeVisible();
  await page.getByTestId('coupon-cancel').click();
  await expect(page.getByTestId('coupon-popup')).toBeHidden();
  return user;
}

test('signed in, the popup opens once a day and claim-all marks the cells with the result’s message', async ({ page, request }) => {
  const errors = watchErrors(page);
  const user = await ownUser(page, request);
  await openPage(page, `${CHANNEL}?targetId=bf-1&city=${encodeURIComponent('武汉')}`);
  // The city went into the address encoded; the body must hold it decoded again.
  const [detail] = await callsOf(request, user.token, DETAIL);
  expect(detail.body).toMatchObject({ channelId: 'bf-1', cityName: '武汉' });
  await expect(page.getByTestId('buy-food-title')).toHaveText('每日买菜节');
  await expect(page.getByTestId('buy-food-line')).toHaveText(['新鲜直达 当日送达', '每天领券 下单更省']);
  const popup = page.getByTestId('coupon-popup');
  await expect(popup).toBeVisible();
  await expect(popup.getByTestId('coupon-cell')).toHaveCount(8);
  await expect(page.getByTestId('recommend-price')).toHaveText(['¥12.5', '¥123.45', '¥123', '¥1234', '¥8']);
  await page.screenshot({ path: 'test-results/screens/buy-food-popup.png' });
  await popup.getByTestId('coupon-all').click();
  await expect(page.getByText('成功领取1张优惠券')).toBeVisible();
  await expect(popup).toBeHidden();
  const [claim] = await callsOf(request, user.token, CLAIM);
  // Claim-all sends one request for today's coupons, with the daily coupon's ID as a string.
  expect(claim.body.dailyCouponId).toBe('800');
  expect(claim.body.channelCouponId).not.toBe('');
  // the weekday coupon taken, the daily one gone: all of today is taken
  await expect(page.getByTestId('coupon-button')).toHaveAttribute('data-over', 'true');
  await page.getByTestId('coupon-button').click();
  await expect(popup.getByTestId('coupon-all')).toHaveText('今日已领');
  // Cells with the class upc-other are left out, so the two marks are counted among today's
  // coupons: one taken, one gone.
  const today = popup.locator('[data-testid="coupon-cell"]:not(.upc-other)');
  await expect(today.getByTestId('coupon-mark-taken')).toHaveCount(1);
  await expect(today.getByTestId('coupon-mark-gone')).toHaveCount(1);
  // a second visit the same day: no popup
  await page.reload();
  await expect(page.getByTestId('buy-food-tab').first()).toBeVisible();
  // The hidden check would pass at once, so the page first gets half a second in which a second
  // popup could open.
  await page.waitForTimeout(500);
  await expect(popup).toBeHidden();
  expect(errors).toEqual([]);
});

test('a tab tap scrolls to its module with the tabs stuck, and scrolling selects the module in view', async ({ page, request }) => {
  await openChannel(page, request);
  const tabs = page.getByTestId('buy-food-tab');
  await expect(tabs).toHaveText(['热门首推', '时令水果', '新鲜蔬菜', '肉禽蛋品', '热销榜单']);
  await tabs.nth(2).click();
  await expect(page.getByTestId('buy-food-nav')).toHaveClass(/fixed/);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  // Tab n belongs to the element #module n, so the third tab has to bring #module2 up. Its top may
  // differ from the lower edge of the stuck tab bar by less than 40 pixels.
  const top = await page.locator('#module2').evaluate((el) => el.getBoundingClientRect().top);
  const navBottom = await page.getByTestId('buy-food-nav').evaluate((el) => el.getBoundingClientRect().bottom);
  expect(Math.abs(top - navBottom)).toBeLessThan(40);
  await expect(page.getByTestId('return-bar')).toHaveAttribute('data-opaque', 'true');
  // Lets the scroll that the tap started come to rest before the next position is measured.
  await page.waitForTimeout(400);
  // back up to the first module: the scroll-spy selects it
  const firstTop = await page.locator('#module0').evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
  // The rectangle's top plus scrollY is a position in the document, whatever the current scroll.
  // With a top of -900 and a scrollY of 1500 the module lies at 600; scrolling to 500 puts it 100
  // pixels below the upper edge of the window.
  await page.evaluate((y) => window.scrollTo(0, y - 100), firstTop);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/screens/buy-food-tabs.png' });
});

test('an add flies the dot, shows "已加入购物车", refreshes the host cart and raises the badge', async ({ page, request }) => {
  const user = await openChannel(page, request);
  // An empty cart has no badge at all, not one that reads 0.
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await page.getByTestId('recommend-add').first().click();
  // The dot exists only during its flight, so it is looked for right after the tap and its
  // disappearance is checked later.
  await expect(page.getByTestId('cart-dot')).toBeVisible();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  await expect(page.getByTestId('cart-dot')).toBeHidden();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  expect((await hostCalls(page)).filter(([kind]) => kind === 'cart')).toHaveLength(1);
  const [add] = await callsOf(request, user.token, ADD);
  expect(add.body).toMatchObject({ skuId: 560001 });
});

test('a refused add shows its rtnMsg', async ({ page, request }) => {
  const user = await openChannel(page, request);
  await fault(request, user, ADD, { rtnStatus: 'O00301', rtnMsg: '超出限购数量' });
  await page.getByTestId('recommend-add').first().click();
  await expect(page.getByText('超出限购数量')).toBeVisible();
  // Read after the refusal text has appeared, when the add has been answered: a refused add must
  // not refresh the host cart.
  expect((await hostCalls(page)).filter(([kind]) => kind === 'cart')).toHaveLength(0);
});

test('a hot-sale row opens the host link with its address, a category link its host page', async ({ page, request }) => {
  await openChannel(page, request);
  await page.getByTestId('hot-sale-row').first().click();
  await page.getByTestId('module-more').first().click();
  // The whole list is compared, so the order of the two taps counts and an extra host page would
  // fail the test. The first payload carries the location, the category and this test's user in
  // its address; the second names a target only.
  await expect.poll(() => hostPages(page)).toEqual([
    { type: '6', url: expect.stringMatching(/\/gzh\/share\/hotSale\?locationId=99925&categoryId=7001&userId=e2e-/) },
    { type: '13', targetId: 3001 },
  ]);
});

test('"分享" in the menu opens the share sheet, and "微信好友" leaves the card in the share record', async ({ page, request }) => {
  await openChannel(page, request);
  await page.getByTestId('capsule-menu').click();
  await page.getByTestId('capsule-menu-page-0').click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await page.getByTestId('share-friend').click();
  await expect(page.getByTestId('share-sheet')).toBeHidden({ timeout: 5000 });
  const shares = await page.evaluate(() => (window as unknown as { __sharePayloads: unknown[] }).__sharePayloads);
  // The last record is the one this tap left. The card's path leads through the login page and
  // takes along the channel and the location.
  expect(shares.at(-1)).toMatchObject({
    scene: 'WXSceneSession',
    type: 5,
    title: '每日买菜，天天领券',
    miniProgram: { path: '/pages/login/login?mode=BUY&targetId=bf-1&locationId=99925', webUrl: '/' },
  });
});

test('"任务详情" opens the weekly task; its rules show without the script, and "去下单" goes back', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openChannel(page, request);
  await expect(page.getByTestId('challenge-end')).toHaveText('得50积分');
  await page.getByTestId('challenge-detail').click();
  await expect(page.getByTestId('page-' + WEEKLY)).toBeVisible();
  await expect(page).toHaveURL(/weeklyTask\?channelId=bf-1/);
  await expect(page.getByTestId('weekly-reward')).toHaveText('即可领取50积分奖励');
  await expect(page.getByTestId('weekly-step')).toHaveCount(3);
  // One step is done and the next is open, so both looks are covered in a single load.
  await expect(page.getByTestId('weekly-step').nth(0)).toHaveAttribute('data-look', 'done');
  await expect(page.getByTestId('weekly-step').nth(1)).toHaveAttribute('data-look', 'open');
  await expect(page.getByTestId('weekly-bubble')).toHaveText('得50积分');
  await expect(page.getByTestId('weekly-finishers')).toContainText('上周有6人完成任务');
  await expect(page.getByTestId('weekly-more')).toBeVisible();
  const rules = page.getByTestId('weekly-rules-text');
  await expect(rules).toContainText('退款订单不计入任务');
  // The rules arrive as markup, so two things are checked: no script element or onerror attribute
  // is left in the document, and the global read next was not set. A script that ran and then
  // removed itself would pass the first check but not the second.
  expect(await rules.evaluate((el) => el.querySelectorAll('script, [onerror]').length)).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __weeklyHostile?: number }).__weeklyHostile)).toBeUndefined();
  await page.screenshot({ path: 'test-results/screens/buy-food-weekly.png', fullPage: true });
  await page.getByTestId('weekly-order').click();
  await expect(page.getByTestId('page-' + CHANNEL)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a refused weekly task keeps its defaults', async ({ page, request }) => {
  const user = await ownUser(page, request);
  // The refusal is in place before the page opens, because the task is loaded at that moment. The
  // page then keeps its zero points, leaves out the rules and the finishers, and does not show the
  // server's message.
  await fault(request, user, '/market-rpc/IChallengeRpcService/queryUserDetail', { rtnStatus: 'E00001', rtnMsg: '活动不存在' });
  await openPage(page, `${WEEKLY}?channelId=bf-1`);
  await expect(page.getByTestId('weekly-reward')).toHaveText('即可领取0积分奖励');
  await expect(page.getByTestId('weekly-order')).toHaveText('去下单');
  await expect(page.getByTestId('weekly-bubble')).toHaveText('得0积分');
  await expect(page.getByTestId('weekly-rules')).toHaveCount(0);
  await expect(page.getByTestId('weekly-finishers')).toHaveCount(0);
  await expect(page.getByText('活动不存在')).toHaveCount(0);
});

test('signed out, a claim opens the host sign-in page and sends nothing', async ({ page, request }) => {
  // The host data has no type_user_info, and that is what makes this visitor signed out.
  await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000, type_current_locationId: { type_current_locationId: 99925 } }));
  await openPage(page, `${CHANNEL}?targetId=bf-1`);
  await expect(page.getByTestId('coupon-popup')).toBeVisible();
  await page.getByTestId('coupon-all').click();
  await expect.poll(() => hostPages(page)).toEqual([{ type: '9', redTo: false }]);
  // Tests running alongside may claim with their own tokens, so only claims without a token are
  // counted.
  expect((await callsOf(request, undefined, CLAIM)).filter((r) => !r.headers?.token)).toHaveLength(0);
});

test.describe('a failed detail', () => {
  test('a refused one shows "活动已结束" and quits', async ({ page, request }) => {
    const user = await ownUser(page, request);
    // A refusal is an answer: the channel is over and the page closes. The next test sends a
    // failed request instead, after which the page stays.
    await fault(request, user, DETAIL, { rtnStatus: 'E00001', rtnMsg: '活动不存在' });
    await openPage(page, `${CHANNEL}?targetId=bf-1`);
    await expect(page.getByText('活动已结束')).toBeVisible();
    await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
  });

  test('a failed one after the no-network reload toasts "网络连接失败，请稍后重试" and stays', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await fault(request, user, DETAIL, { httpStatus: 500 });
    // The netFlag in the address marks the page as already reloaded after a network failure, so
    // this failure ends in the toast.
    await openPage(page, `${CHANNEL}?targetId=bf-1&netFlag=1`);
    await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
    // Long enough for a delayed close to happen, so that the page still being visible means
    // something.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('page-' + CHANNEL)).toBeVisible();
  });

  test('a channel without its category list shows "服务异常"', async ({ page, request }) => {
    await ownUser(page, request);
    // No fault is needed here, as this channel's own data lacks the category list.
    await openPage(page, `${CHANNEL}?targetId=bf-nocate`);
    await expect(page.getByText('服务异常')).toBeVisible();
  });
});

test('a query holding "&", "=", "#" and "%" reaches the body as given and every address encodes it', async ({ page, request }) => {
  // Each of these characters has a meaning in an address: "&" and "=" split the query, "#" ends it
  // and "%" starts an escape. Encoded, the value is a%26b%3Dc%23d%25.
  const odd = 'a&b=c#d%';
  const user = await openChannel(page, request, `targetId=${encodeURIComponent(odd)}&city=${encodeURIComponent('50%')}`);
  const [detail] = await callsOf(request, user.token, DETAIL);
  // Decoding has to happen exactly once. Not at all would leave %26 in the ID; a second time would
  // trip over the bare "%" at its end.
  expect(detail.body).toMatchObject({ channelId: odd, cityName: '50%' });
  await page.getByTestId('capsule-menu').click();
  await page.getByTestId('capsule-menu-page-0').click();
  await page.getByTestId('share-friend').click();
  const shares = await page.evaluate(() => (window as unknown as { __sharePayloads: { miniProgram?: { path: string } }[] }).__sharePayloads);
  expect(shares.at(-1)?.miniProgram?.path).toBe(`/pages/login/login?mode=BUY&targetId=${encodeURIComponent(odd)}&locationId=99925`);
  await page.getByTestId('challenge-detail').click();
  await expect(page.getByTestId('page-' + WEEKLY)).toBeVisible();
  // The channel page and the weekly page both ask for the task, so the second call is the weekly
  // page's. It shows that the ID survived the step from one page's address to the other's.
  const [, challenge] = (await callsOf(request, user.token, '/market-rpc/IChallengeRpcService/queryUserDetail')).map((r) => r.body);
  expect(challenge).toMatchObject({ activityId: odd });
});

test('records with missing or odd fields draw without them, and a channel without coupons has no coupon button', async ({ page, request }) => {
  const errors = watchErrors(page);
  await ownUser(page, request);
  await openPage(page, `${CHANNEL}?targetId=bf-odd`);
  await expect(page.getByTestId('goods-module').first()).toBeVisible();
  await page.getByTestId('coupon-cancel').click();
  const text = await page.getByTestId('buy-food').innerText();
  // A missing field put into a text as it is would turn up as one of these words.
  expect(text).not.toMatch(/NaN|undefined|null/);
  // The taps make the odd records go through the link and add code too; an exception there would
  // end up in the errors read last.
  await page.getByTestId('hot-sale-row').first().click();
  await page.getByTestId('goods-add').first().click();
  await page.goto('/#/' + CHANNEL + '?targetId=bf-nocoupon');
  await expect(page.getByTestId('goods-module').first()).toBeVisible();
  await expect(page.getByTestId('coupon-button')).toHaveCount(0);
  await expect(page.getByTestId('float-cart')).toBeVisible();
  // Read at the very end, so it covers both channels and the taps in between.
  expect(errors).toEqual([]);
});
