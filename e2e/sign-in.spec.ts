/*
 * Follows the daily sign-in on the points home page: the tap and its animation, the calendar with
 * its reminder, sharing for points, the downloaded poster and refused calls. Each test takes its
 * own user and opens the same page, then compares what the page shows with the requests the server
 * recorded for that user. The host app is played by objects on window, which the helpers here read
 * or replace. Order matters throughout: user data and permissions are set before the page reads
 * them, and a request count is taken before the action it should grow by.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { openPage, ownUser, readPicture, records, type OwnUser } from './helpers';

const HOME = 'pages/integral/home';
const CENTRE = '/market-vip/ICheckinRpcService/findCheckinCenterInfo';
const CHECKIN = '/market-vip/ICheckinRpcService/checkin';
const REMIND = '/market-vip/ICheckinRpcService/changeRemindFlag';
const POSTER = '/market-vip/ICheckinRpcService/getCheckinPoster';
const SHARE = '/market-vip/ICheckinRpcService/sharePoster';

async function callsOf(request: APIRequestContext, user: OwnUser, path: string): Promise<{ body: Record<string, unknown> }[]> {
  // The record is shared by all users, so calls are picked by path and by this user's token.
  // Entries marked as repeat are dropped, which lets the tests expect exact counts.
  return (await records(request, 'api')).filter((r) => r.path === path && r.headers?.token === user.token && !r.repeat);
}

async function hostPages(page: Page): Promise<string[]> {
  const calls: [string, string][] = await page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls);
  // Calls of other kinds are filtered out before parsing, so only the payloads of "page" calls
  // need to be JSON with a type.
  return calls.filter(([kind]) => kind === 'page').map(([, payload]) => JSON.parse(payload).type);
}

/** The host now answers "type_apns_state" with this value. */
async function notificationsAllowed(page: Page, allowed: boolean): Promise<void> {
  await page.evaluate((value) => {
    const host = (window as unknown as { QorUniApp: { getSynchronizationData(r: string): Record<string, unknown> } }).QorUniApp;
    // Bound to the host, because the original would otherwise lose its "this" once it is called
    // through a plain variable.
    const answer = host.getSynchronizationData.bind(host);
    // Every answer gets the permission added, whichever key was asked for, and the real answer is
    // kept beside it. The replacement lives on the current document, so a reload would undo it.
    host.getSynchronizationData = (r: string) => ({ ...answer(r), type_apns_state: value });
  }, allowed);
}

/** The app goes to the background and comes back. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // Redefined on the document itself, over the browser's own getter. It has to be
      // configurable, or the second round of the loop could not change "hidden" to "visible".
      // Setting the value fires nothing, hence the event sent by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Accessibility violations inside the element (colours are the design's own, as in a11y.spec.ts). */
async function violations(page: Page, testId: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(`[data-testid="${testId}"]`).disableRules(['color-contrast']).analyze();
  // Each finding becomes one line with the rule id and the elements, so a failed comparison with
  // an empty list names the culprits.
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The sign button pulses: a tap does not wait for it to stand still. */
const tapSign = (page: Page) => page.getByTestId('sign-btn').click({ force: true });

test('one tap on "签到" shows the animation, signs once 2000 ms later, refreshes and shows "签到成功" with the new streak', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openPage(page, HOME);
  await expect(page.getByTestId('sign-btn')).toHaveText('签到');
  await expect(page.getByTestId('sign-streak')).toHaveText('已连续签到0天');
  await tapSign(page);
  await expect(page.getByTestId('sign-animation')).toBeVisible();
  // Read while the animation is still on screen: the request may go out only after it, not with
  // the tap.
  expect(await callsOf(request, user, CHECKIN)).toHaveLength(0);
  await expect(page.getByTestId('sign-animation')).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByTestId('sign-btn')).toHaveText('已签');
  await expect(page.getByTestId('sign-streak')).toHaveText('已连续签到1天');
  await expect(page.getByTestId('share-sign-title')).toHaveText('签到成功');
  await expect(page.getByTestId('share-sign-streak')).toHaveText('您已连续签到1天');
  expect(await callsOf(request, user, CHECKIN)).toHaveLength(1);
  // One load when the page opened and one refresh after signing.
  expect(await callsOf(request, user, CENTRE)).toHaveLength(2);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/sign-in-share.png' });
});

test('"已签" opens the calendar; its switch asks for notifications, "去开启" opens host page 8, and the next show saves the reminder on', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openPage(page, HOME);
  await tapSign(page);
  await expect(page.getByTestId('share-sign-title')).toBeVisible({ timeout: 5000 });
  await page.getByTestId('share-sign-close').click();
  await expect(page.getByTestId('sign-btn')).toHaveText('已签');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'test-results/screens/sign-in-signed.png' });
  // The same button has two jobs: unsigned it signs in, signed it opens the calendar.
  await tapSign(page);
  const calendar = page.getByTestId('sign-calendar');
  await expect(calendar).toBeVisible();
  const now = new Date();
  await expect(page.getByTestId('calendar-month')).toHaveText(`${now.getMonth() + 1}月`);
  // Day cells count from 0 with no blanks among them, so on the 9th the cell at index 8 must be
  // signed.
  await expect(page.getByTestId('calendar-day').nth(now.getDate() - 1)).toHaveAttribute('data-signed', 'true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/sign-in-calendar.png' });
  expect(await violations(page, 'sign-calendar')).toEqual([]);
  await expect(page.getByRole('dialog', { name: '签到日历' })).toBeVisible();
  await page.getByTestId('calendar-remind-switch').click();
  await expect(page.getByTestId('confirm-title')).toHaveText('开启推送通知');
  await page.getByTestId('confirm-btn1').click();
  await expect.poll(() => hostPages(page)).toEqual(['8']);
  // Going to the host page saves nothing yet; the reminder is stored only once notifications turn
  // out to be allowed.
  expect(await callsOf(request, user, REMIND)).toHaveLength(0);
  await notificationsAllowed(page, true);
  // Must follow the change of permission, because the page looks at it again when it is shown.
  await hideAndShow(page);
  await expect(page.getByTestId('toast-message')).toHaveText('签到提醒设置成功');
  await expect.poll(async () => (await callsOf(request, user, REMIND)).map((r) => r.body.checkinRemind)).toEqual([true]);
  await expect(page.getByTestId('sign-remind-switch')).toHaveAttribute('aria-checked', 'true');
});

test('"分享给好友" with share points records the picture to share, refreshes and still shows "分享成功", where the share fails', async ({ page, request }) => {
  const user = await ownUser(page, request);
  // Done before the page opens. This poster has separate pictures for showing and for sending,
  // which lets the test tell that the sent one is shared and not the one on screen.
  await request.post('/__test/user/sign-poster', { data: { userId: user.userId, poster: 'two' } });
  await openPage(page, HOME);
  await tapSign(page);
  await expect(page.getByTestId('share-sign-reward')).toHaveText(/分享再得\s*5\s*积分/, { timeout: 5000 });
  await expect(page.getByTestId('share-sign-image')).toHaveAttribute('src', '/static-host/sign/poster-show.png');
  expect(await violations(page, 'share-sign')).toEqual([]);
  // Taken after signing in, whose own refresh is thereby included, so that the share has to add
  // exactly one more.
  const centreCalls = (await callsOf(request, user, CENTRE)).length;
  await page.getByTestId('share-sign-wx').click();
  await expect(page.getByTestId('share-success-points')).toHaveText('+5');
  expect(await violations(page, 'share-success')).toEqual([]);
  await expect(page.getByTestId('share-sign')).toBeHidden();
  const shared = await page.evaluate(() => (window as unknown as { __sharePayloads: unknown[] }).__sharePayloads);
  expect(shared.at(-1)).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: '/static-host/sign/poster-send.png' });
  expect(await callsOf(request, user, SHARE)).toHaveLength(1);
  expect((await callsOf(request, user, CENTRE)).length).toBe(centreCalls + 1);
  await expect(page.getByTestId('sign-points')).toHaveText('15');
});

test('the poster contract downloads a 375 × 510 picture whose footer band is #EEEEEE', async ({ page, request }) => {
  await ownUser(page, request);
  // An init script runs before the page's own scripts, so the album permission is already there
  // whenever the page asks for it.
  await page.addInitScript(() => ((window as unknown as { __albumPermission: string }).__albumPermission = 'granted'));
  await openPage(page, HOME);
  await expect(page.getByTestId('top-block')).toBeVisible();
  // Started before the picture is made and awaited later; a download that begins during the call
  // below would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.evaluate(() => (window as unknown as { $kovo: { reach(c: string): { createNewImg(): Promise<void> } | null } }).$kovo.reach('signInPoster')!.createNewImg());
  // the footer band 5 px in from the left and from the bottom of the 510 px picture
  const { width, height, colours } = await readPicture(page, await download, [[5, 505]]);
  // Each channel is padded to two digits, so 5 becomes 05 and 238 becomes ee; three times 238
  // gives #EEEEEE.
  const seen = { width, height, footer: '#' + colours[0].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase() };
  expect(seen).toEqual({ width: 375, height: 510, footer: '#EEEEEE' });
  await expect(page.getByTestId('toast-message')).toHaveText('保存图片成功');
});

test('with the fault switch a refused check-in leaves the card unsigned, and a refused poster record opens nothing', async ({ page, request }) => {
  const user = await ownUser(page, request);
  // A refusal in the answer's own status, not an HTTP error. It is spent after one call, so the
  // second tap below can sign in.
  await request.post('/__test/fault', { data: { path: CHECKIN, token: user.token, rtnStatus: 'M00140', rtnMsg: '签到失败', times: 1 } });
  await openPage(page, HOME);
  await tapSign(page);
  await expect.poll(async () => (await callsOf(request, user, CHECKIN)).length, { timeout: 5000 }).toBe(1);
  // Gives a wrong refresh or poster request time to appear, since the button reads 签到 before the
  // answer as well.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('sign-btn')).toHaveText('签到');
  expect(await callsOf(request, user, POSTER)).toHaveLength(0);
  await request.post('/__test/fault', { data: { path: POSTER, token: user.token, rtnStatus: 'M09999', rtnMsg: '系统繁忙' } });
  await tapSign(page);
  // The limit has to cover the animation of about 2000 ms that runs before the check-in, and the
  // poster is asked for only after that.
  await expect.poll(async () => (await callsOf(request, user, POSTER)).length, { timeout: 6000 }).toBe(1);
  await expect(page.getByTestId('sign-btn')).toHaveText('已签');
  // toBeHidden passes at once for a dialog that has not come up yet, so a late one is given time
  // to show itself.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('share-sign')).toBeHidden();
});
