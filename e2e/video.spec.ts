/*
 * Exercises the video feed on its own page and on a test page, with real touch input. The feed
 * holds several cards but a single video element, which belongs to the current card and moves when
 * a swipe turns the feed; most checks look for that element within a given card and read its live
 * state. On arrival the share sheet lies over the feed, so tests that need the card underneath
 * close it first. The remaining tests cover a failed list, the scrub strip and the environment key
 * left in the store after going back.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser, watchErrors } from './helpers';

const VIDEO = 'pages/light/videoDetails/videoDetails';
const TEST_PAGE = 'pages/test/index/index';
const LIST = '/market-other/IAppCmsFoodieVideoRpcService/queryVideoList';

// Turns on touch support for every test here, so that the page sees a touch device.
test.use({ hasTouch: true });

/** A finger drag from the middle of the window upwards: the feed turns to the next item. */
async function swipeUp(page: Page): Promise<void> {
  // Playwright's touchscreen offers only taps, so the drag is sent through the DevTools protocol,
  // which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 120;
  const from = 560;
  const to = 160;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Eight moves of 50 px each: y goes from 560 to 510 at i = 1 and reaches 160 at i = 8. The steps
  // in between make it a drag and not a jump.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - ((from - to) * i) / 8 }] });
  // The protocol wants an empty point list at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The index counts from 0, and the card is looked up anew at each use.
 */
const card = (page: Page, i: number) => page.getByTestId('key-video').nth(i);

test('the feed plays one muted video, the sheet is open on arrival, and a swipe moves the player', async ({ page, request }) => {
  await ownUser(page, request);
  // Attached before the page opens, so that errors during loading are caught too.
  const errors = watchErrors(page);
  await openPage(page, VIDEO);
  await expect(page.getByTestId('key-video')).toHaveCount(3);
  const videos = page.getByTestId('video-element');
  await expect(videos).toHaveCount(1);
  // Browsers commonly block autoplay with sound, so the video has to be muted to start by itself.
  // This reads the live property, not the attribute.
  await expect(card(page, 0).getByTestId('video-element')).toHaveJSProperty('muted', true);
  // paused turns false as soon as play is requested; a currentTime above 0 shows that the video is
  // really advancing.
  await expect.poll(() => card(page, 0).getByTestId('video-element').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);

  // the share sheet: open on arrival; the three other channels do nothing; "微信" shares the default card
  const sheet = page.getByTestId('video-share-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/video-sheet.png' });
  for (const type of [2, 3, 4]) await page.getByTestId('video-share-' + type).click();
  await expect(sheet).toBeVisible();
  // The list may not exist before the first share, hence the fallback to 0.
  expect(await page.evaluate(() => (window as any).__sharePayloads?.length ?? 0)).toBe(0);
  await page.getByTestId('video-share-1').click();
  const shared = await page.evaluate(() => (window as any).__sharePayloads);
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatchObject({ type: 5, title: '', miniProgram: { path: '/pages/login/login' } });
  await expect(sheet).toBeVisible();
  await page.getByTestId('video-share-cancel').click();
  await expect(sheet).toBeHidden();
  // the goods marquee moves by itself (an animation of the row, no script per frame)
  const row = card(page, 0).locator('.wob-txt');
  // The animation is counted through the browser's own list, so movement by a script that sets
  // positions wouldn't pass.
  await expect.poll(() => row.evaluate((el) => el.getAnimations().length), { timeout: 5000 }).toBe(1);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/screens/video-feed.png' });

  // tap to pause: the play button; a tap on it plays again and the button goes with the play report
  await card(page, 0).getByTestId('video-tap').click();
  await expect(card(page, 0).getByTestId('video-play')).toBeVisible();
  await expect(card(page, 0).getByTestId('video-element')).toHaveJSProperty('paused', true);
  await card(page, 0).getByTestId('video-play').click();
  await expect(card(page, 0).getByTestId('video-play')).toBeHidden();
  await expect(card(page, 0).getByTestId('video-element')).toHaveJSProperty('paused', false);

  // a swipe: the player moves to card 1, and card 0 shows its cover again
  await swipeUp(page);
  await expect(card(page, 1).getByTestId('video-element')).toHaveCount(1);
  // Counted over the whole page again: the old card must have given up its element, not just
  // paused it.
  await expect(videos).toHaveCount(1);
  await expect(card(page, 0).getByTestId('video-cover')).toBeVisible();
  await expect.poll(() => card(page, 1).getByTestId('video-element').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  // Comes last so that it covers the whole run, from loading to the swipe.
  expect(errors).toEqual([]);
});

test('after back from the video page the environment key stays 3', async ({ page, request }) => {
  await ownUser(page, request);
  await openPage(page, 'pages/dev/showcase/showcase');
  // The starting value matters: 1 here and 3 after the visit show that the video page changes the
  // shared store and that going back doesn't restore it.
  expect(await page.evaluate(() => (window as any).$kovo.runtime.$store.vuex_env)).toBe(1);
  // Navigates inside the running app, which keeps the showcase on the stack for the way back and
  // keeps the same store; a fresh load would lose both.
  await page.evaluate((url) => (window as any).$kovo.navigateTo({ url }), '/' + VIDEO + '?skuId=131');
  await expect(page.getByTestId('page-' + VIDEO)).toBeVisible();
  // Waits for the feed to be filled, so that the page isn't left in the middle of its start.
  await expect(page.getByTestId('key-video')).toHaveCount(3);
  await page.getByTestId('video-back').click();
  await expect(page.getByTestId('page-pages/dev/showcase/showcase')).toBeVisible();
  expect(await page.evaluate(() => (window as any).$kovo.runtime.$store.vuex_env)).toBe(3);
  expect(await page.evaluate(() => (window as any).$kovo.runtime.$store.vuex_env_conf?.PROD_ENV)).toBe('prod');
});

test('a failed list gives a black, empty feed whose icons still work', async ({ page, request }) => {
  const { token } = await ownUser(page, request);
  // Aimed at this user's token and used up by one request.
  await request.post('/__test/fault', { data: { path: LIST, token, rtnStatus: 'M99999', rtnMsg: '服务繁忙', times: 1 } });
  const errors = watchErrors(page);
  await openPage(page, VIDEO);
  await expect(page.getByTestId('key-video')).toHaveCount(0);
  // The computed style gives colours in rgb form, however the style sheet writes them.
  expect(await page.getByTestId('video-details').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
  // The sheet opens on arrival even with an empty feed, so it is closed first to reach the share
  // icon beneath.
  await page.getByTestId('video-share-cancel').click();
  await expect(page.getByTestId('video-share-sheet')).toBeHidden();
  await page.getByTestId('video-share').click();
  await expect(page.getByTestId('video-share-sheet')).toBeVisible();
  // no toast of the failure
  await expect(page.getByText('服务繁忙')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('on the video test page a swipe to the third item toasts "2"', async ({ page, request }) => {
  await ownUser(page, request);
  await openPage(page, TEST_PAGE);
  await expect(page.getByTestId('key-video')).toHaveCount(3);
  await expect(page.getByTestId('video-element')).toHaveCount(1);
  await swipeUp(page);
  // An exact match is needed, as a loose "1" would also match longer texts that contain the digit.
  // The toast gives the index counted from 0, so the second item shows "1".
  await expect(page.getByText('1', { exact: true })).toBeVisible();
  await expect(card(page, 1).getByTestId('video-element')).toHaveCount(1);
  // Gives the first turn time to settle before the next drag begins.
  await page.waitForTimeout(600);
  await swipeUp(page);
  await expect(page.getByText('2', { exact: true })).toBeVisible();
  await expect(card(page, 2).getByTestId('video-element')).toHaveCount(1);
  await expect(card(page, 0).getByTestId('kv-like-count')).toHaveText('0');
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/screens/video-test-page.png' });
});

test('a tap on the scrub strip seeks the playing video there', async ({ page, request }) => {
  await ownUser(page, request);
  await openPage(page, VIDEO);
  await page.getByTestId('video-share-cancel').click();
  const player = card(page, 0).getByTestId('video-element');
  // The duration is NaN until the metadata has loaded, and NaN is never greater than 1, so the
  // poll waits for a real length.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(1);
  const length = await player.evaluate((v: HTMLVideoElement) => v.duration);
  // the strip is measured 500 ms after mount and the length comes with the time reports
  await page.waitForTimeout(800);
  const area = card(page, 0).getByTestId('kv-area');
  const box = (await area.boundingBox())!;
  // Taps at nine tenths of the strip, far enough along that ordinary playback from the start
  // wouldn't have got there.
  await area.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
  await expect(card(page, 0).getByTestId('kv-time')).toBeVisible();
  // The time label shows during the seek and goes afterwards; the position is read only then.
  await expect(card(page, 0).getByTestId('kv-time')).toBeHidden();
  const at = await player.evaluate((v: HTMLVideoElement) => v.currentTime);
  // The bound leaves room for rounding to whole seconds: for a length of 10.6 s it is 10 * 0.8 =
  // 8, well below the 9.5 s or so that the tap aims at.
  expect(at).toBeGreaterThan(Math.floor(length) * 0.8);
});
