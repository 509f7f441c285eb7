/*
 * Tests the points page: its tasks, the exchange of points for coupons, the goods further down and
 * the dialog for failed loads. Most tests start with openHome, which makes the user, grants points
 * if asked and only then opens the page; one makes its user directly to place faults before the
 * load. Results are checked in three places: on the page, in the calls recorded by the host, and
 * in the requests and user state kept by the test back end.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { openPage, ownUser, records, type OwnUser } from './helpers';

const HOME = 'pages/integral/home';
const CENTRE = '/market-vip/ICheckinRpcService/findCheckinCenterInfo';
const TASKS = '/market-vip/IPointsRpcService/missionList';
const MALL = '/market-vip/IM47PointsMallRpcService/queryPointsMallList';
const ADD_USER_CART = '/m47-oms/IBuyCartV2RpcService/addUserCart';

/** The host's native pages asked for, by code. */
async function hostPages(page: Page): Promise<string[]> {
  const calls: [string, string][] = await page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls);
  // The payload is a JSON string, so a recorded pair of 'page' and '{"type":"4"}' yields '4'. The
  // order of the calls is kept, which lets tests compare the whole list.
  return calls.filter(([kind]) => kind === 'page').map(([, payload]) => JSON.parse(payload).type);
}

async function hostCartRefreshes(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __hostCalls: [string][] }).__hostCalls.filter(([kind]) => kind === 'cart').length);
}

async function callsOf(request: APIRequestContext, user: OwnUser, path: string): Promise<number> {
  // The token limits the count to this test's user, as the record list is not kept per user.
  // Entries flagged as a repeat are left out, so they do not pass for a fresh load.
  return (await records(request, 'api')).filter((r) => r.path === path && r.headers?.token === user.token && !r.repeat).length;
}

async function openHome(page: Page, request: APIRequestContext, points = 0): Promise<OwnUser> {
  const user = await ownUser(page, request);
  // Points are granted before the page opens, so its first load already sees the balance. With 0
  // the call is skipped and the user stays as created.
  if (points) await request.post('/__test/user/points', { data: { userId: user.userId, points } });
  await openPage(page, HOME);
  return user;
}

/** Scrolls as a finger would: up a little (away from the end), then down to the end. */
async function toTheEnd(page: Page): Promise<void> {
  // The browser reports scrolling once per frame, so an up and down move within one frame could go
  // unnoticed. Waiting two frames lets the page see the position away from the end before the jump
  // back.
  await page.evaluate(() => new Promise((done) => {
    window.scrollBy(0, -120);
    requestAnimationFrame(() => requestAnimationFrame(done));
  }));
  // The height is read at the moment of the jump, since it grows with every batch of goods.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test('shows the tasks with their toggle and the exchange row; a type-4 task opens the invitation page', async ({ page, request }) => {
  await openHome(page, request);
  await expect(page.getByTestId('task-name')).toHaveText(['完善个人信息', '每日签到', '邀请新用户注册']);
  // Three of the seven tasks are shown while folded, which leaves the 4 named in the text.
  await expect(page.getByTestId('task-toggle-text')).toHaveText('剩余4个任务,可得85个积分');
  await page.getByTestId('task-toggle').click();
  await expect(page.getByTestId('task-row')).toHaveCount(7);
  await expect(page.getByTestId('task-toggle-text')).toHaveText('收起任务');
  // The array fixes both the number of tiles and their order: of the ten, only the third is out of
  // reach for a user without granted points.
  await expect(page.getByTestId('exchange-btn')).toHaveText(['立即兑换', '立即兑换', '积分不足', '立即兑换', '立即兑换', '立即兑换', '立即兑换', '立即兑换', '立即兑换', '立即兑换']);
  await expect(page.getByTestId('exchange-tile').nth(4).getByTestId('exchange-overlay')).toHaveText('免运费');
  await page.getByTestId('task-btn').nth(2).click();
  // Comparing the full list also proves that no other host page was requested on the way.
  await expect.poll(() => hostPages(page)).toEqual(['4']);
  await page.screenshot({ path: 'test-results/screens/points-home.png' });
});

test('an exchange reaches step 2, "立即查看" opens the coupons, and the page loads its three calls again', async ({ page, request }) => {
  const user = await openHome(page, request, 500);
  await expect(page.getByTestId('exchange-btn').first()).toBeVisible();
  // This is the baseline for the reload check: one call each now, two each after the exchange.
  const loads = await Promise.all([CENTRE, TASKS, MALL].map((path) => callsOf(request, user, path)));
  expect(loads).toEqual([1, 1, 1]);
  await page.getByTestId('exchange-btn').first().click();
  await expect(page.getByTestId('point-change-title')).toHaveText('是否使用200积分兑换该优惠券？');
  await expect(page.getByTestId('point-change-coupon')).toBeVisible();
  // The pause serves only the screenshot, which is taken without disabling animations. The checks
  // around it do their own waiting.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/points-exchange.png' });
  // The tiles carry the same button text as the dialog, whose button is taken as the last one in
  // the document.
  await page.getByRole('button', { name: '立即兑换' }).last().click();
  await expect(page.getByTestId('point-change-title')).toHaveText('兑换成功');
  await expect(page.getByTestId('point-change-msg')).toHaveText('券已到账，可在“我的-优惠券”中查看');
  // The second round of calls has to happen while the success step is still open, before the
  // coupons are viewed.
  await expect.poll(() => Promise.all([CENTRE, TASKS, MALL].map((path) => callsOf(request, user, path)))).toEqual([2, 2, 2]);
  await page.getByRole('button', { name: '立即查看' }).click();
  await expect.poll(() => hostPages(page)).toEqual(['1']);
  const held = await (await request.post('/__test/user/state', { data: { userId: user.userId } })).json();
  // The balance is taken from the back end, not from the page: 500 granted less 200 spent leaves
  // 300.
  expect(held.points).toBe(300);
});

test('a refused exchange shows "券已发完，请稍后再试"', async ({ page, request }) => {
  await openHome(page, request, 500);
  await page.getByTestId('exchange-btn').nth(6).click();
  await page.getByRole('button', { name: '立即兑换' }).last().click();
  // The toast marks the point at which the refusal was handled; only then does it mean something
  // that the title has not moved on to success.
  await expect(page.getByTestId('toast-message')).toHaveText('券已发完，请稍后再试');
  await expect(page.getByTestId('point-change-title')).not.toHaveText('兑换成功');
});

test('scrolling to the end shows the buy-and-earn goods, and adding one toasts and refreshes the host cart', async ({ page, request }) => {
  await openHome(page, request);
  await expect(page.getByTestId('exchange-block')).toBeVisible();
  // The goods are absent until the end is first reached, so the 4 cards below come from that
  // scroll.
  await expect(page.getByTestId('redeem-block')).toHaveCount(0);
  await toTheEnd(page);
  await expect(page.getByTestId('redeem-card')).toHaveCount(4);
  // The status has to be back at 'more' before the next reach, which shows that the first load is
  // over. The second brings 2 more cards, 6 in all, and the third only the closing text.
  await expect(page.getByTestId('load-more')).toHaveAttribute('data-status', 'more');
  await toTheEnd(page);
  await expect(page.getByTestId('redeem-card')).toHaveCount(6);
  await toTheEnd(page);
  await expect(page.getByTestId('load-more-text')).toHaveText('没有更多数据了');
  await page.getByTestId('redeem-cart').first().click();
  await expect(page.getByTestId('toast-message')).toHaveText('已加入购物车');
  // Exactly one refresh is expected for one add.
  await expect.poll(() => hostCartRefreshes(page)).toBe(1);
  await page.screenshot({ path: 'test-results/screens/points-home-goods.png', fullPage: true });
});

test('a refused add without a message toasts "添加至购物车失败" and refreshes no host cart', async ({ page, request }) => {
  const user = await openHome(page, request);
  // The fault is bound to the add path, so loading the goods does not use it up.
  await request.post('/__test/fault', { data: { path: ADD_USER_CART, token: user.token, rtnStatus: 'O00101', rtnMsg: '', times: 1 } });
  await toTheEnd(page);
  await page.getByTestId('redeem-cart').first().click();
  await expect(page.getByTestId('toast-message')).toHaveText('添加至购物车失败');
  // This is read after the toast, when the page has already dealt with the refusal.
  expect(await hostCartRefreshes(page)).toBe(0);
});

test('all three loads refused open the error dialog, and "确认" opens the host home', async ({ page, request }) => {
  // The user is made without openHome because the faults need the token before the page sends its
  // first requests.
  const user = await ownUser(page, request);
  for (const path of [CENTRE, TASKS, MALL]) await request.post('/__test/fault', { data: { path, token: user.token, rtnStatus: 'M09999', rtnMsg: '系统繁忙' } });
  await openPage(page, HOME);
  await expect(page.getByTestId('confirm-msg')).toHaveText('服务异常');
  await page.getByTestId('confirm-btn1').click();
  await expect.poll(() => hostPages(page)).toEqual(['2']);
  // Closing the dialog must not uncover a half-filled page: the task block stays out of the DOM.
  await expect(page.getByTestId('task-block')).toHaveCount(0);
});
