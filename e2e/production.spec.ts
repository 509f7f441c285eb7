/*
 * Opens a production build in a browser page whose host is played by recordingHost, and reads the
 * build folders on disk. The first test hands recognisable user values to the app through the
 * host, visits several pages, and searches the gathered console and page-error lines for those
 * values. The second opens development routes and expects nothing drawn, and the third looks for
 * one marker string in the scripts of two output folders. Both folders must be built, and the
 * production one must answer on PRODUCTION_PORT.
 */
import { test, expect } from '@playwright/test';
import { recordingHost } from './helpers';
import { PRODUCTION_PORT } from '../playwright.config';

// A user record whose every value is easy to find in a line of text.
const USER = {
  id: '71234509',
  token: 'prodtok-5f6e7d8c9b0a1f2e',
  username: '钱小满测试',
  userCode: 'UC-20991231-7788',
  nickname: '小满昵称',
  mobile: '13912345678',
  avatar: 'https://img.example.invalid/avatar-7788.png',
  firstOrderId: 'FO-55667788',
};
const POSITION = { userLatitude: 31.239876, userLongitude: 121.499765 };

test('a production build in a stand-in host writes no value of the user record to the console', async ({ page }) => {
  const lines: string[] = [];
  // The console handler is not awaited by Playwright while jsonValue() is asynchronous, so the
  // pending reads are kept here and awaited before the search; a line still being read would be
  // missed otherwise.
  const reads: Promise<void>[] = [];
  // each argument whole (the console's own text shows records as "Object")
  page.on('console', (msg) => {
    // An argument that cannot be read as JSON falls back to String(arg), so one such argument does
    // not reject the whole line.
    reads.push(
      Promise.all(msg.args().map((arg) => arg.jsonValue().then((v) => JSON.stringify(v), () => String(arg)))).then((args) => {
        lines.push(msg.text() + ' ' + args.join(' '));
      }),
    );
  });
  // Uncaught exceptions arrive as "pageerror", not as console messages.
  page.on('pageerror', (err) => lines.push(String(err)));
  // Registered before the first goto, because an init script runs ahead of the page's own scripts
  // on navigation.
  await page.addInitScript(
    recordingHost({
      type_app_env: 1,
      type_app_version: 20000,
      type_current_locationId: { type_current_locationId: 99925, cityCode: '42001' },
      type_user_info: USER,
      type_user_location_info: POSITION,
      type_point_common_params: { userId: USER.id, mobile: USER.mobile },
    }),
  );
  const base = `http://127.0.0.1:${PRODUCTION_PORT}`;
  for (const route of ['pages/setting/setting/setting', 'pages/setting/myKovo/myKovo', 'pages/test/test/demo']) {
    await page.goto(`${base}/#/${route}`);
    await expect(page.getByTestId('page-' + route)).toBeVisible();
  }
  // the short-video page requests its list at load with the common fields of the user (it fails: the build
  // carries no hosts); the lines of that request count too
  const VIDEO = 'pages/light/videoDetails/videoDetails';
  await page.goto(`${base}/#/${VIDEO}`);
  await expect(page.getByTestId('page-' + VIDEO)).toBeVisible();
  // Waiting for this message proves that the request's failure was logged before the search below.
  await expect.poll(() => lines.some((line) => line.includes('视频列表请求失败'))).toBe(true);
  await Promise.all(reads);
  // the app did read the user record, so there was something to leak
  const asked = await page.evaluate(() => JSON.stringify((window as unknown as { __hostCalls: unknown[] }).__hostCalls));
  expect(asked).toContain('type_user_info');
  const values = [...Object.values(USER), String(POSITION.userLatitude), String(POSITION.userLongitude)];
  // Comparing the filtered lines with an empty list makes a failure print the offending lines.
  expect(lines.filter((line) => values.some((v) => line.includes(v)))).toEqual([]);
});

test('a production build has no development routes', async ({ page }) => {
  await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000, type_user_info: USER }));
  const base = `http://127.0.0.1:${PRODUCTION_PORT}`;
  await page.goto(`${base}/#/pages/test/test/demo`);
  await expect(page.getByTestId('page-pages/test/test/demo')).toBeVisible();
  await expect(page.getByTestId('lottie-demo')).toBeVisible();
  await page.goto(`${base}/#/pages/dev/payTest/payTest`);
  // A count of 0 holds at once on a page not yet drawn, so the route gets time to appear first.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('page-pages/dev/payTest/payTest')).toHaveCount(0);
  await expect(page.getByTestId('pay-order')).toHaveCount(0);
  await page.goto(`${base}/#/pages/dev/showcase/showcase`);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('page-pages/dev/showcase/showcase')).toHaveCount(0);
  await expect(page.getByTestId('demo-page')).toHaveCount(0);
});

test('a production build has no stand-in hook of the WeChat payment service', async () => {
  const { readdirSync, readFileSync } = await import('node:fs');
  const dir = 'dist-prod/assets';
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
  // An empty folder would let the next check pass without reading anything.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((f) => readFileSync(`${dir}/${f}`, 'utf8').includes('__kovoWxPayment'))).toEqual([]);
  // The other folder does contain the marker, which shows that the search string is still the
  // right one.
  const dev = readdirSync('dist/assets').filter((f) => f.endsWith('.js') && readFileSync(`dist/assets/${f}`, 'utf8').includes('__kovoWxPayment'));
  expect(dev.length).toBeGreaterThan(0);
});
