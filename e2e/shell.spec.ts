import { test, expect } from '@playwright/test';
import { allRoutes, openPage, recordingHost, records, watchErrors, watchLifecycle } from './helpers';

const DEMO = 'pages/dev/showcase/showcase';
/** A built page that asks the back end nothing (a logistics page, empty for now). */
const QUIET_PAGE = 'pages/logistics/index/index';
/** A page that asks the back end as soon as it shows (the account safety page, for the sample user). */
const ASKING_PAGE = 'pages/setting/userSafety/userSafety?userCode=20260112083000000321';

test('starts with the sample host data in the store', async ({ page }) => {
  await openPage(page, QUIET_PAGE);
  const state = await page.evaluate(() => {
    const s = (window as any).$kovo.runtime.$store;
    return { env: s.vuex_env, version: s.vuex_app_version, location: s.vuex_location_id, user: s.vuex_user_id, city: s.vuex_city_code, row: s.vuex_env_conf?.PROD_ENV };
  });
  expect(state).toEqual({ env: 1, version: 20000, location: 99925, user: '10003', city: '42001', row: 'dev' });
});

test('quits before any page asks the back end when the host gives no environment', async ({ page, request }) => {
  // the signed-in sample user: the account page would ask for this user's account as it shows
  await page.addInitScript(recordingHost({ type_app_version: 20000, type_user_info: { id: '10003', token: '9f2c4e6a8b0d1f3e5a7c9b1d3f5e7a90', userCode: '20260112083000000321' } }));
  const marker = 'no-env-' + Date.now();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/gw-')) asked.push(r.url());
  });
  await page.goto(`/#/${ASKING_PAGE}&marker=${marker}`);
  await expect(page.getByTestId('app-closed')).toBeVisible();
  const calls: unknown[] = await page.evaluate(() => (window as any).__hostCalls);
  expect(calls[0]).toEqual(['sync', JSON.stringify({ type: 'type_app_env' })]);
  expect(calls).toHaveLength(1);
  await expect(page.getByTestId('page-pages/setting/userSafety/userSafety')).toHaveCount(0);
  // the page would ask for the account as it shows: nothing reached the back end
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);
  const api = await records(request, 'api');
  expect(JSON.stringify(api)).not.toContain(marker);
});

test('the entry page closes the light app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('a host event shows its name, and closeUniApp quits', async ({ page }) => {
  await openPage(page, QUIET_PAGE);
  await page.evaluate(() => (window as any).__qorHostEvent('refreshCart', { n: 1 }));
  await expect(page.locator('.system-toast')).toContainText('refreshCart');
  await page.evaluate(() => (window as any).__qorHostEvent('closeUniApp'));
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('a push and a back keep the lower page and fire hide and show', async ({ page }) => {
  const lifecycle = watchLifecycle(page);
  await openPage(page, DEMO);
  const input = page.getByTestId('demo-note');
  await input.fill('保留的内容');
  await page.evaluate(() => (window as any).$kovo.navigateTo({ url: '/pages/logistics/detail/detail?from=demo' }));
  await expect(page.getByTestId('page-pages/logistics/detail/detail')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/logistics\/detail\/detail\?from=demo$/);
  await page.goBack();
  await expect(page.getByTestId('page-' + DEMO)).toBeVisible();
  await expect(input).toHaveValue('保留的内容');
  await expect.poll(() => lifecycle.join('|')).toContain(`hide ${DEMO}|load pages/logistics/detail/detail|show pages/logistics/detail/detail|ready pages/logistics/detail/detail|unload pages/logistics/detail/detail|show ${DEMO}`);
});

test('an uncaught error on a page reaches the server as an error report', async ({ page, request }) => {
  await openPage(page, DEMO);
  const message = 'boom-' + Date.now();
  await page.evaluate((m) => setTimeout(() => { throw new TypeError(m); }), message);
  await expect
    .poll(async () => (await records(request, 'errorReport')).find((r) => JSON.stringify(r).includes(message)), { timeout: 10_000 })
    .toBeTruthy();
  const report = (await records(request, 'errorReport')).find((r) => JSON.stringify(r).includes(message));
  const body = report.body ?? report;
  expect(body.errorMsg).toMatchObject({ path: DEMO, type: message, name: 'TypeError', vm: '99925--10003' });
  expect(Object.keys(body.errorMsg).at(-1)).toBe('url');
});

test.describe('every route opens by its address', () => {
  for (const route of allRoutes()) {
    test(route, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('/#/' + route);
      if (route === 'pages/index/index') {
        await expect(page.getByTestId('app-closed')).toBeVisible();
      } else if (route === 'pages/vexa/index') {
        // the membership entry hands over to the landing page of the sample user's scheme (classic)
        await expect(page.getByTestId('page-pages/vexa/old')).toBeVisible();
      } else if (route === 'pages/nearbyShopping/home/home') {
        // the community entry hands over to the shop front (the sample host's position finds a community)
        await expect(page.getByTestId('page-pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter')).toBeVisible();
      } else if (route === 'pages/assembleUnion/assemblePay/assemblePay') {
        // without the hand-over of the goods the confirmation goes back (here it is the only page) and shows nothing
        await expect(page.getByTestId('page-' + route)).toBeVisible();
        await page.waitForTimeout(150);
        await expect(page.getByTestId('ap-bar')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('page-' + route)).toBeVisible();
        await page.waitForTimeout(150);
      }
      expect(errors).toEqual([]);
    });
  }
});
