// The settings pages: account safety and the mobile number change, the about page and its H5 rows, log-out,
// the basic information; the logistics pages and the Lottie demo.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { openPage, ownId, recordingHost, records } from './helpers';

const SETTING = 'pages/setting/setting/setting';
const SAFETY = 'pages/setting/userSafety/userSafety';
const MOBILE = 'pages/setting/mobile/mobile';
const SET_WEBVIEW = 'pages/setting/webview/webview';
const ABOUT = 'pages/setting/myKovo/myKovo';
/**
 * Joined with a method name to form a fault's path, and used alone as the prefix that picks this
 * service's calls out of the records.
 */
const P = '/market-vip/IMemberInfoRpcService/';
/**
 * Six digits, typed in both steps of the number change. The first test also types just the first
 * five, 24681, to see the submit button stay inactive.
 */
const SMS = '246810';

/**
 * The token is what ties faults and recorded calls to one user. The user code is what the pages
 * receive in their query.
 */
interface Account {
  userId: string;
  token: string;
  userCode: string;
}

/** A user of this test's own, signed in through the stand-in host, with the account the back end gives it. */
async function ownAccount(page: Page, request: APIRequestContext, changesLeft?: number): Promise<Account> {
  // One fresh id goes into the user ID, the token and the user code, so a fault or record matched
  // on any of them belongs to this test alone.
  const id = ownId();
  const user = { userId: 'e2e-' + id, token: 'e2e-token-' + id, userCode: 'UC-e2e-' + id };
  expect((await request.post('/__test/user', { data: { token: user.token, userId: user.userId } })).ok()).toBeTruthy();
  // Compared with undefined and not tested for truth, because 0 is a real value here: it sets up
  // the account with no change left. Without the argument the account keeps the back end's own
  // count, which the first test sees as 2.
  if (changesLeft !== undefined) await request.post('/__test/account', { data: { userId: user.userId, mobileRemainTimes: changesLeft } });
  // Init scripts run before the page's own scripts on each load, so the host data is there when
  // the app starts. That is why ownAccount has to be called before openPage.
  await page.addInitScript(
    recordingHost({
      type_app_env: 1,
      type_app_version: 20000,
      type_current_locationId: { type_current_locationId: 99925, cityCode: '42001' },
      type_user_info: { id: user.userId, token: user.token, userCode: user.userCode, nickname: '测试' },
      type_point_common_params: {},
    }),
  );
  return user;
}

const pageOf = (page: Page, route: string) => page.getByTestId('page-' + route);
/**
 * Looked up inside one page's element, so a toast that belongs to another page cannot satisfy the
 * check.
 */
const toastOf = (page: Page, route: string) => pageOf(page, route).getByTestId('toast-message');

/**
 * The token keeps the fault away from other users. The extra fields are spread last, so a caller
 * could also replace the default of one time.
 */
async function fault(request: APIRequestContext, user: Account, name: string, extra: Record<string, unknown>): Promise<void> {
  await request.post('/__test/fault', { data: { path: P + name, token: user.token, times: 1, ...extra } });
}

/**
 * Walks through settings and account safety instead of opening the mobile page directly, so there
 * are pages to return to once the change is done. It expects the number the account starts with
 * and does not fit an account already rebound.
 */
async function toMobileChange(page: Page): Promise<void> {
  await openPage(page, SETTING);
  await page.getByTestId('setting-safety').click();
  await expect(pageOf(page, SAFETY).getByTestId('safety-mobile')).toContainText('137****2046');
  await page.getByTestId('safety-mobile').click();
  await expect(pageOf(page, MOBILE)).toBeVisible();
}

test('settings → 账号与安全 → both steps of the mobile change bind the new number, one change less', async ({ page, request }) => {
  await ownAccount(page, request);
  await toMobileChange(page);
  const mobile = pageOf(page, MOBILE);
  await expect(mobile.getByTestId('mobile-remain')).toHaveText('本月还有2次修改机会');
  await expect(mobile.getByTestId('mobile-step-1')).toContainText('请输入137****2046收到的短信验证码');
  await expect(mobile.getByTestId('mobile-code')).toBeFocused();
  await mobile.getByTestId('mobile-code-btn').click();
  await expect(toastOf(page, MOBILE)).toHaveText('验证码发送成功');
  // The pattern accepts 50 to 59 seconds, so a slow run still passes during the first part of the
  // countdown.
  await expect(mobile.getByTestId('mobile-code-btn')).toHaveText(/重获验证\(5\ds\)/);
  await mobile.getByTestId('mobile-code').fill('24681');
  await expect(mobile.getByTestId('mobile-submit')).toHaveClass(/inactive/);
  await mobile.getByTestId('mobile-code').fill(SMS);
  await page.screenshot({ path: 'test-results/screens/mobile-step-1.png' });
  await mobile.getByTestId('mobile-submit').click();

  // Step two has a code button of its own: it reads 获取验证码 again, although the countdown of step
  // one was running moments before.
  await expect(mobile.getByTestId('mobile-step-2')).toBeVisible();
  await expect(mobile.getByTestId('mobile-code-btn')).toHaveText('获取验证码');
  await expect(mobile.getByTestId('mobile-new')).toBeFocused();
  // A number the change refuses comes first; the accepted one is then filled over it, which shows
  // that the refusal leaves the step usable.
  await mobile.getByTestId('mobile-new').fill('14612345678');
  await mobile.getByTestId('mobile-code-btn').click();
  await expect(toastOf(page, MOBILE)).toHaveText('手机号码有误，请重新输入');
  await mobile.getByTestId('mobile-new').fill('16612345678');
  await mobile.getByTestId('mobile-code-btn').click();
  await expect(toastOf(page, MOBILE)).toHaveText('验证码发送成功');
  await mobile.getByTestId('mobile-code').fill(SMS);
  await page.screenshot({ path: 'test-results/screens/mobile-step-2.png' });
  await mobile.getByTestId('mobile-submit').click();
  await expect(toastOf(page, MOBILE)).toHaveText('手机号修改成功');

  // Success leads back to the safety page without a tap. The mask keeps the first three and last
  // four digits, so 16612345678 shows as 166****5678.
  await expect(pageOf(page, SAFETY)).toBeVisible();
  await expect(pageOf(page, SAFETY).getByTestId('safety-mobile')).toContainText('166****5678');
  await page.getByTestId('safety-mobile').click();
  await expect(pageOf(page, MOBILE).getByTestId('mobile-remain')).toHaveText('本月还有1次修改机会');
});

test('with no change left the row is inert and "注销服务" opens the account closing page', async ({ page, request }) => {
  const user = await ownAccount(page, request, 0);
  await openPage(page, SAFETY + '?userCode=' + user.userCode);
  const safety = pageOf(page, SAFETY);
  await expect(safety.getByTestId('safety-no-change')).toHaveText('本月已不可修改，如需修改请下月再修改');
  await expect(safety.getByTestId('safety-mobile').getByTestId('setting-row-arrow')).toHaveCount(0);
  await safety.getByTestId('safety-mobile').click();
  // A check for absence passes at once, so this pause gives an unwanted navigation the time to
  // appear.
  await page.waitForTimeout(300);
  await expect(pageOf(page, MOBILE)).toHaveCount(0);
  await safety.getByTestId('safety-close').click();
  const h5 = pageOf(page, SET_WEBVIEW).frameLocator('[data-testid="web-view-frame"]');
  await expect(h5.getByTestId('h5-sales')).toContainText(user.userCode);
});

test('another user code in the query goes back at once and asks nothing', async ({ page, request }) => {
  const user = await ownAccount(page, request);
  // Made from a fresh id, so finding it in a recorded body can only mean that this test sent it.
  const foreign = 'UC-someone-else-' + ownId();
  await openPage(page, SETTING);
  for (const route of [SAFETY, MOBILE]) {
    // Goes through the app's own navigation, with the settings page already open beneath, so that
    // going back has a page to land on.
    await page.evaluate((url) => (window as any).$kovo.navigateTo({ url }), `/${route}?userCode=${foreign}&mobile=1&count=2`);
    await expect(pageOf(page, SETTING)).toBeVisible();
    await expect(pageOf(page, route)).toHaveCount(0);
  }
  await page.waitForTimeout(300);
  // A call counts when its body holds the foreign code or when it carries this user's token, so
  // asking with the user's own code would be caught too. The empty object stands in for a missing
  // body, since JSON.stringify(undefined) gives undefined and includes would then throw.
  const asked = (await records(request, 'api')).filter((r) => String(r.path).startsWith(P) && (JSON.stringify(r.body ?? {}).includes(foreign) || r.headers?.token === user.token));
  expect(asked).toEqual([]);
});

test('with the fault switch: a failed load goes back, refused and failed calls show their texts', async ({ page, request }) => {
  const user = await ownAccount(page, request);
  await openPage(page, SETTING);
  // Set after the settings page has opened and just before the tap, so the single failure falls on
  // the load of the safety page.
  await fault(request, user, 'findAccountAndSafeInfo', { httpStatus: 500 });
  await page.getByTestId('setting-safety').click();
  await expect(pageOf(page, SETTING)).toBeVisible();
  await expect(pageOf(page, SAFETY)).toHaveCount(0);

  // The fault is used up, so the same tap now gets through.
  await page.getByTestId('setting-safety').click();
  await page.getByTestId('safety-mobile').click();
  const mobile = pageOf(page, MOBILE);
  await fault(request, user, 'sendVerifyCode', { rtnStatus: 'M10408', rtnMsg: '发送太频繁，请稍后再试' });
  await mobile.getByTestId('mobile-code-btn').click();
  await expect(toastOf(page, MOBILE)).toHaveText('发送太频繁，请稍后再试');
  // The label has not turned into a countdown, so a refused send can be repeated straight away, as
  // the next tap does.
  await expect(mobile.getByTestId('mobile-code-btn')).toHaveText('获取验证码');
  await mobile.getByTestId('mobile-code-btn').click();
  await mobile.getByTestId('mobile-code').fill(SMS);
  await mobile.getByTestId('mobile-submit').click();
  await expect(mobile.getByTestId('mobile-step-2')).toBeVisible();

  await mobile.getByTestId('mobile-new').fill('16612345678');
  // In step two the code button has the new number checked as well. A failure there shows 验证失败,
  // and the next tap, with the fault spent, sends the code.
  await fault(request, user, 'checkMobile', { httpStatus: 500 });
  await mobile.getByTestId('mobile-code-btn').click();
  await expect(toastOf(page, MOBILE)).toHaveText('验证失败');
  await mobile.getByTestId('mobile-code-btn').click();
  await expect(toastOf(page, MOBILE)).toHaveText('验证码发送成功');
  await mobile.getByTestId('mobile-code').fill(SMS);
  await fault(request, user, 'updateMobile', { rtnStatus: 'M10409', rtnMsg: '' });
  await mobile.getByTestId('mobile-submit').click();
  await expect(toastOf(page, MOBILE)).toHaveText('绑定失败');
  // The failed binding leaves the typed number in its field, so the user need not enter it again.
  await expect(mobile.getByTestId('mobile-new')).toHaveValue('16612345678');
});

test('about Kovo: the version and the three H5 rows in the settings web view', async ({ page, request }) => {
  await ownAccount(page, request);
  await openPage(page, SETTING);
  await expect(page.getByTestId('setting-version')).toContainText('v20000');
  await page.getByTestId('setting-about').click();
  const about = pageOf(page, ABOUT);
  await expect(about.getByTestId('about-version')).toHaveText('当前版本号v20000');
  await page.screenshot({ path: 'test-results/screens/about.png' });
  // Rows 0 and 2 open pages that echo their kovoAbout mark. Row 1 follows on its own because it is
  // recognised by its heading instead.
  for (const [n, mark] of [[0, '1'], [2, 'business_license']] as const) {
    await about.getByTestId('about-row').nth(n).click();
    await expect(pageOf(page, SET_WEBVIEW)).toBeVisible();
    // The route sits in the hash, so location.search would not hold its query. URLSearchParams
    // also decodes the value once: url=...%3FkovoAbout%3D1 comes out ending in ?kovoAbout=1.
    const url = new URLSearchParams(await page.evaluate(() => location.hash.slice(location.hash.indexOf('?') + 1))).get('url');
    expect(url).toMatch(new RegExp(`\\?kovoAbout=${mark}$`));
    await expect(pageOf(page, SET_WEBVIEW).frameLocator('[data-testid="web-view-frame"]').getByTestId('h5-about')).toHaveText('kovoAbout=' + mark);
    await page.goBack();
    await expect(about).toBeVisible();
  }
  await about.getByTestId('about-row').nth(1).click();
  await expect(pageOf(page, SET_WEBVIEW).frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText('隐私协议');
});

test('the log-out dialog leaves the settings page as it was', async ({ page, request }) => {
  await ownAccount(page, request);
  await openPage(page, SETTING);
  // Both buttons are tried in turn, and the sheet has to open again after the first answer.
  for (const answer of ['confirm-btn2', 'confirm-btn1']) {
    await page.getByTestId('setting-logout').click();
    const sheet = pageOf(page, SETTING).getByTestId('confirm-sheet');
    await expect(sheet).toContainText('确定退出当前账号吗');
    await sheet.getByTestId(answer).click();
    await expect(sheet).toBeHidden();
    await expect(pageOf(page, SETTING)).toBeVisible();
  }
  // Each entry starts with its kind; an empty list after both answers shows that no host page was
  // asked for.
  const hostPages = await page.evaluate(() => (window as any).__hostCalls.filter((c: unknown[]) => c[0] === 'page'));
  expect(hostPages).toEqual([]);
});

test('the basic-information page shows the member record', async ({ page }) => {
  await openPage(page, 'pages/setting/user/user');
  const values = pageOf(page, 'pages/setting/user/user').getByTestId('user-value');
  // An array makes toHaveText check the number of values and their order as well as their texts.
  await expect(values).toHaveText(['林晓青', '女', '1992-05-16', '本科', '未婚', 'xq.lin@example.cn']);
});

test('the Lottie demo plays on "点我触发lottie" and a tap on the layer hides it; the logistics pages open', async ({ page }) => {
  await openPage(page, 'pages/test/test/demo');
  await expect(page.getByTestId('lottie-demo')).toContainText('lottie demo');
  await page.getByText('点我触发lottie').click();
  const layer = page.getByTestId('lottie-demo-layer');
  await expect(layer).toBeVisible();
  await expect(layer.locator('[data-testid="lottie-view"] svg')).toHaveCount(1);
  const box = await page.getByTestId('lottie-view').boundingBox();
  // A missing box gives two undefined values, so the test fails on the comparison instead of
  // throwing.
  expect([box?.width, box?.height]).toEqual([375, 812]);
  await layer.click({ position: { x: 100, y: 300 } });
  await expect(layer).toBeHidden();
  for (const route of ['pages/logistics/index/index', 'pages/logistics/detail/detail']) await openPage(page, route);
});
