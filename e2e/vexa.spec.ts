/*
 * Checks where the membership entry sends a user and what the rules web page agrees to show. Each
 * test first prepares its own user, and where needed the member record or a fault, and opens the
 * address only then, because the entry decides while it starts. A landing is read from the app's
 * page stack together with the options each page received, a quit from the closed-app marker, and
 * calls to the host from a log kept on the window. The rules tests look at the frame: present with
 * its heading, or not there at all.
 */
import { test, expect, type Page } from '@playwright/test';
import { ownUser, type OwnUser } from './helpers';

const USER_PATH = '/market-rpc/IUserRpcService/findUserByUserId';

/**
 * The payload stays JSON text in the log and is parsed only for the entries that are wanted.
 */
type HostCall = [kind: string, payload: string];
/**
 * An absent log counts as no calls, so this can be polled before the page has set it up.
 */
const hostPages = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __hostCalls: HostCall[] }).__hostCalls ?? []).filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1])));
/** The stack as the app holds it: each page's path and the options it received. */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { $kovo: { getCurrentPages(): { $page: { fullPath: string }; options: Record<string, string> }[] } }).$kovo
      .getCurrentPages()
      .map((p) => ({ fullPath: p.$page.fullPath, options: { ...p.options } })),
  );

/**
 * Must run before the entry page is opened. It checks its own answer, so a failed setup stops here
 * and doesn't show up later as a puzzling wrong landing.
 */
async function scheme(request: Parameters<typeof ownUser>[1], user: OwnUser, member: Record<string, unknown>) {
  expect((await request.post('/__test/vexa/user', { data: { userId: user.userId, ...member } })).ok()).toBeTruthy();
}

test.describe('the membership entry', () => {
  test('a classic-scheme user ends on the classic landing page with the whole query, as the only page', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await scheme(request, user, { levelType: 1 });
    await page.goto('/#/pages/vexa/index?storeId=12&netFlag=1&benefitId=7');
    await expect(page.getByTestId('page-pages/vexa/old')).toBeVisible();
    // The whole array is compared, so the entry page must have been replaced and not left
    // underneath. Option values arrive as strings: storeId is '12', not 12.
    await expect.poll(() => stack(page)).toEqual([{ fullPath: '/pages/vexa/old?storeId=12&netFlag=1&benefitId=7', options: { storeId: '12', netFlag: '1', benefitId: '7' } }]);
    await expect(page).toHaveURL(/#\/pages\/vexa\/old\?storeId=12&netFlag=1&benefitId=7$/);
  });

  // A null levelType takes the same way as 3; of the values tried here, only 1 leads to the
  // classic page.
  for (const [label, member] of [
    ['a growth-scheme member', { levelType: 3, vexaFlag: 1 }],
    ['a user without levelType', { levelType: null }],
  ] as const) {
    test(`${label} ends on the growth landing page`, async ({ page, request }) => {
      const user = await ownUser(page, request);
      await scheme(request, user, member);
      await page.goto('/#/pages/vexa/index');
      await expect(page.getByTestId('page-pages/vexa/new')).toBeVisible();
      await expect.poll(async () => (await stack(page)).map((p) => p.fullPath)).toEqual(['/pages/vexa/new']);
    });
  }

  test('an option holding "&", "=", "%" and "#" arrives on the landing page as it was given', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await scheme(request, user, { levelType: 1 });
    // Each character would break a query passed on carelessly: "&" and "=" split it, "#" cuts it
    // off, and "%d#" is no valid escape, so decoding once too often throws. Encoded, the value
    // travels as a%26b%3Dc%25d%23e.
    const awkward = 'a&b=c%d#e';
    await page.goto('/#/pages/vexa/index?from=' + encodeURIComponent(awkward) + '&benefitId=7');
    await expect(page.getByTestId('page-pages/vexa/old')).toBeVisible();
    // Until a page is on the stack the "?." yields undefined, and the poll simply tries again.
    await expect.poll(async () => (await stack(page))[0]?.options).toEqual({ from: awkward, benefitId: '7' });
  });

  test('signed out, the app quits and the host still receives its sign-in page', async ({ page, request }) => {
    // The empty user info replaces the host's usual answer, which makes the user signed out.
    await ownUser(page, request, { type_user_info: {} });
    await page.goto('/#/pages/vexa/index');
    await expect(page.getByTestId('app-closed')).toBeVisible();
    // The exact list also rules out a second page call; the request has to get through although
    // the app has closed.
    await expect.poll(() => hostPages(page)).toEqual([{ type: '9', redTo: true }]);
  });

  test('with no host location an unknown store gives "缺少locationId" and the quit 2000 ms later', async ({ page, request }) => {
    // Without a location from the host the store has to supply one: 404 is unknown and ends the
    // start, while 12 in the next test lets it go on.
    await ownUser(page, request, { type_current_locationId: {} });
    await page.goto('/#/pages/vexa/index?storeId=404');
    await expect(page.locator('.system-toast')).toContainText('缺少locationId');
    // The skeleton stays up between the toast and the quit, unlike after a refused user record,
    // where it is taken away.
    await expect(page.getByTestId('vexa-skeleton')).toBeVisible();
    await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
  });

  test('with no host location a known store gives the location and the start goes on', async ({ page, request }) => {
    const user = await ownUser(page, request, { type_current_locationId: {} });
    await scheme(request, user, { levelType: 1 });
    await page.goto('/#/pages/vexa/index?storeId=12');
    await expect(page.getByTestId('page-pages/vexa/old')).toBeVisible();
  });

  test('a refused user record shows its message and the app quits', async ({ page, request }) => {
    const user = await ownUser(page, request);
    // A refusal in the answer body brings its own message, which the toast must show word for
    // word.
    await request.post('/__test/fault', { data: { path: USER_PATH, token: user.token, rtnStatus: 'E10001', rtnMsg: '会员服务维护中', times: 1 } });
    await page.goto('/#/pages/vexa/index');
    await expect(page.locator('.system-toast')).toContainText('会员服务维护中');
    await expect(page.getByTestId('vexa-skeleton')).toBeHidden();
    await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
  });

  test('a failed request for the user record shows "服务异常" and the app quits', async ({ page, request }) => {
    const user = await ownUser(page, request);
    // Here the request itself fails and carries no message, so the app falls back on its fixed
    // text.
    await request.post('/__test/fault', { data: { path: USER_PATH, token: user.token, httpStatus: 502, times: 1 } });
    await page.goto('/#/pages/vexa/index');
    await expect(page.locator('.system-toast')).toContainText('服务异常');
    await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
  });
});

test.describe('the rules web page', () => {
  test('shows the stand-in agreement of the rules site', async ({ page, request }) => {
    await ownUser(page, request);
    // A path without a host resolves to the app's own origin, which is what the page accepts.
    await page.goto('/#/pages/vexa/webview/webview?url=/h5-test/rvApi/agreementText/vExaAgreement.html');
    await expect(page.getByTestId('page-pages/vexa/webview/webview')).toBeVisible();
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(frame.locator('h1')).toHaveText('Vexa会员协议');
    await page.screenshot({ path: 'test-results/screens/vexa-rules.png' });
  });

  test('shows nothing for an address of another origin', async ({ page, request }) => {
    await ownUser(page, request);
    // Listening starts before the page is opened, because console messages sent earlier aren't
    // delivered later.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // Encoded as a whole, so that the address arrives as one option value.
    await page.goto('/#/pages/vexa/webview/webview?url=' + encodeURIComponent('https://elsewhere.example/rvApi/agreementText/vExaAgreement.html'));
    await expect(page.getByTestId('vexa-rules')).toHaveAttribute('data-refused', 'true');
    // No frame is created at all, so the foreign address isn't loaded out of sight either.
    await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
    await expect.poll(() => logs.some((l) => l.includes('规则页'))).toBe(true);
  });
});
