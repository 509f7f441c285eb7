/*
 * Checks the coupon centre: its time slots, its category lists, taking coupons, reminders and the
 * messages for failed loads. Most tests open the page for a user of their own and compare what it
 * shows with the calls the back end recorded under that user's token. Host settings and faults are
 * put in place before the page opens, since the first calls go out while it loads. Where nobody is
 * signed in, the jumps recorded by the fake host show what happened.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { openPage, ownUser, recordingHost, records, watchErrors, type OwnUser } from './helpers';

const CENTRE = 'pages/couponCenter/collectCoupon';
const API = '/market-rpc/IUmpCouponCenterRpcService/';
const CONTENT = API + 'queryCouponCenter';
const CATE = API + 'queryCateCoupons';
const TAKE = API + 'userGetCouponFromCouponCenter';
const EXPIRY = API + 'couponRemind';

async function hostPages(page: Page): Promise<string[]> {
  const calls: [string, string][] = await page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls);
  // The order of the jumps is kept and repeated ones stay in, so a test can compare the full
  // sequence.
  return calls.filter(([kind]) => kind === 'page').map(([, payload]) => JSON.parse(payload).type);
}

/**
 * An undefined token lets the calls of all users through, which the signed-out test needs. Records
 * marked as repeats are left out, so they don't inflate a count.
 */
async function callsOf(request: APIRequestContext, token: string | undefined, path: string) {
  return (await records(request, 'api')).filter((r) => r.path === path && (token === undefined || r.headers?.token === token) && !r.repeat);
}

async function fault(request: APIRequestContext, user: OwnUser, path: string, data: Record<string, unknown>) {
  // If the fault isn't accepted, the test stops here; otherwise it would go on to wait for an
  // error that never comes.
  expect((await request.post('/__test/fault', { data: { path, token: user.token, ...data } })).ok()).toBeTruthy();
}

/**
 * By default the host reports notifications as allowed. The four category tabs come from the
 * content, so waiting for them means the content has loaded.
 */
async function openCentre(page: Page, request: APIRequestContext, query = 'locationId=88', extra: Record<string, unknown> = { type_apns_state: true }) {
  const user = await ownUser(page, request, extra);
  await openPage(page, `${CENTRE}?${query}`);
  await expect(page.getByTestId('cc-nav-item')).toHaveCount(4);
  return user;
}

test('the query location is stored before the content loads; the slots and the category lists show', async ({ page, request }) => {
  // Watching has to begin before the page opens to catch errors raised during loading.
  const errors = watchErrors(page);
  const user = await openCentre(page, request);
  const [content] = await callsOf(request, user.token, CONTENT);
  expect(content.body).toMatchObject({ locationId: '88' });
  await expect(page.getByTestId('cc-slot-status')).toHaveText(['已开抢', '疯抢中', '即将开始']);
  // The slot that is running now is preselected, not the first one.
  await expect(page.getByTestId('cc-slot-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cate-coupon')).toHaveCount(6);
  await expect(page.getByTestId('cc-end')).toHaveText('没有更多了');
  // the categories without coupons were loaded; only the one with coupons was not
  expect((await callsOf(request, user.token, CATE)).map((r) => r.body.cateId).sort()).toEqual([2, 3, 4]);
  await page.screenshot({ path: 'test-results/screens/coupon-centre-slots.png' });
  await page.getByTestId('cc-nav-item').nth(1).click();
  await expect(page.getByTestId('cate-coupon')).toHaveCount(0);
  // The category at index 1 is empty, and an empty list shows no end text either.
  await expect(page.getByTestId('cc-end')).toHaveCount(0);
  await page.getByTestId('cc-nav-item').nth(2).click();
  await expect(page.getByTestId('cate-coupon')).toHaveCount(1);
  await page.evaluate(() => window.scrollTo(0, 600));
  await expect(page.getByTestId('cc-nav')).toHaveClass(/fixed/);
  await expect(page.getByTestId('cc-logo')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/coupon-centre-pinned.png' });
  // This comes last so that it covers errors from the whole walk, including the scrolling.
  expect(errors).toEqual([]);
});

test('a take shows "领取成功" and "去使用", the offer stays through a mask tap; after "暂不开启" no offer and no expiry reminder', async ({ page, request }) => {
  const user = await openCentre(page, request);
  const first = page.getByTestId('cate-coupon').first();
  await first.getByTestId('cc-take').click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(first.getByTestId('cc-use')).toHaveText('去使用');
  await expect(page.getByText('领券成功')).toBeVisible();
  // The point lies near the top of the page, on the mask and outside the offer; tapping there must
  // not close it.
  await page.mouse.click(187, 80);
  await expect(page.getByText('领券成功')).toBeVisible();
  await page.getByText('暂不开启').click();
  await expect(page.getByText('领券成功')).toBeHidden();
  await page.getByTestId('cate-coupon').nth(1).getByTestId('cc-take').click();
  await expect(page.getByTestId('cate-coupon').nth(1).getByTestId('cc-use')).toBeVisible();
  // A hidden check passes at once when nothing is there yet, so the pause gives an unwanted offer
  // time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText('领券成功')).toBeHidden();
  expect(await callsOf(request, user.token, EXPIRY)).toEqual([]);
  // Both takes were sent, once each and in the order of the taps.
  expect((await callsOf(request, user.token, TAKE)).map((r) => r.body.couponId)).toEqual([401, 402]);
});

test('"提醒我" with notifications allowed sets the reminder; the upcoming slot starts on time', async ({ page, request }) => {
  await openCentre(page, request);
  await page.getByTestId('cc-slot-tab').nth(2).click();
  // The slots are counted from 0, so the third tab belongs to data-slot 2. Searching inside that
  // slot keeps coupons of the other slots out.
  const card = page.locator('[data-slot="2"]').getByTestId('act-coupon');
  await expect(card.getByTestId('ac-remind')).toContainText('提醒我');
  await expect(card.getByTestId('ac-remind')).toContainText('12人已提醒');
  await card.getByTestId('ac-remind').click();
  await expect(page.getByText('提醒已设置，系统将在开抢前2分钟提醒您')).toBeVisible();
  await expect(card.getByTestId('ac-remind')).toHaveText('取消提醒');
  // the slot starts a few seconds after the load
  await expect(page.getByTestId('cc-slot-status')).toHaveText(['已开抢', '已开抢', '疯抢中'], { timeout: 15_000 });
});

test('signed out, a take and "my coupons" open the sign-in page and send nothing', async ({ page, request }) => {
  await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000, type_current_locationId: { type_current_locationId: 99925 } }));
  // signed out, calls go without a token; the other tests' calls carry theirs
  const unsigned = async () => (await callsOf(request, undefined, TAKE)).filter((r) => !r.headers?.token).length;
  // Takes without a token can't be told apart by user, so the test compares the count before and
  // after instead of expecting zero.
  const before = await unsigned();
  await openPage(page, `${CENTRE}?locationId=88`);
  await expect(page.getByTestId('cc-nav-item')).toHaveCount(4);
  await page.getByTestId('cate-coupon').first().getByTestId('cc-take').click();
  await page.getByTestId('cc-my').click();
  // Exactly two jumps are expected, one from the take and one from "my coupons". Waiting for both
  // also puts the final count after the taps have worked.
  await expect.poll(() => hostPages(page)).toEqual(['9', '9']);
  expect(await unsigned()).toBe(before);
});

test('a failed category shows an empty list and loads again when chosen again; a rejected take shows "网络错误"', async ({ page, request }) => {
  const user = await ownUser(page, request, { type_apns_state: true });
  // Opening the page loads three categories, as the first test shows with ids 2, 3 and 4. Three
  // failures use up exactly those, so the load after choosing a category again succeeds.
  await fault(request, user, CATE, { httpStatus: 500, times: 3 });
  await openPage(page, `${CENTRE}?locationId=88`);
  await expect(page.getByTestId('cc-nav-item')).toHaveCount(4);
  await page.getByTestId('cc-nav-item').nth(2).click();
  await expect(page.getByTestId('cate-coupon')).toHaveCount(1);
  // The first category's coupons came with the content and were not touched by the fault, so there
  // is something to take.
  await page.getByTestId('cc-nav-item').nth(0).click();
  await fault(request, user, TAKE, { httpStatus: 500 });
  await page.getByTestId('cate-coupon').first().getByTestId('cc-take').click();
  await expect(page.getByText('网络错误')).toBeVisible();
  // After the rejected take the button is still there and hasn't turned into 去使用.
  await expect(page.getByTestId('cate-coupon').first().getByTestId('cc-take')).toBeVisible();
});

test.describe('a failed content load', () => {
  test('with netFlag 1 toasts and stays; otherwise "服务异常"', async ({ page, request }) => {
    const user = await ownUser(page, request);
    // The fault is set once without a number of times, and both loads below count on it.
    await fault(request, user, CONTENT, { httpStatus: 500 });
    await openPage(page, `${CENTRE}?locationId=88&netFlag=1`);
    await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
    // The second address has no netFlag, so the same failure now gives the other message.
    await page.goto('/#/' + CENTRE + '?locationId=88');
    await expect(page.getByText('服务异常')).toBeVisible();
  });

  test('without a location "缺少locationId"', async ({ page }) => {
    // Neither this host nor the address names a location, unlike the signed-out test above, where
    // both do.
    await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000 }));
    await openPage(page, CENTRE);
    await expect(page.getByText('缺少locationId')).toBeVisible();
  });

  test('a location id with "&" and "%" is stored as given and sent in the body', async ({ page, request }) => {
    const user = await ownUser(page, request);
    // Encoded, the id reads 8%268%25x. Left as it is, its "&" would end the parameter after the
    // first 8, and "%x" is no valid escape, so decoding it twice would fail too.
    await openPage(page, `${CENTRE}?locationId=${encodeURIComponent('8&8%x')}`);
    await expect(page.getByTestId('cc-nav-item')).toHaveCount(4);
    const [content] = await callsOf(request, user.token, CONTENT);
    expect(content.body).toMatchObject({ locationId: '8&8%x' });
  });
});
