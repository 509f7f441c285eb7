/*
 * Follows the ways into a community: straight to the shop front, through a chooser, to an ended
 * activity, and by switching from within the shop. The outcome depends on the community id in the
 * address and on the position the host reports, which is handed to ownUser before the page opens.
 * Results are read from the address hash, the visible page and local storage.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const VILLAGE_LIST = 'pages/nearbyShopping/villageList/villageList';
/** a host position beside community 88 */
const NEAR_88 = { type_user_location_info: { userLongitude: 114.2953, userLatitude: 30.5901 } };

/**
 * Decoding lets the tests write the expected address in plain characters.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

test('an entry with a community id lands on the shop front with the query', async ({ page, request }) => {
  await ownUser(page, request);
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88&mode=NG&from=app');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  // The whole hash is compared, so the parameters must keep their order too. This read doesn't
  // retry, which is why the shop front is awaited first.
  expect(await hash(page)).toBe(`#/${SHOP_FRONT}?communityId=88&mode=NG&from=app`);
});

test('several communities show the chooser, and "进入" lands on the shop front', async ({ page, request }) => {
  // The host position lies by community 88 while the address asks for 89, so there are two
  // communities to choose from.
  await ownUser(page, request, NEAR_88);
  await openPage(page, 'pages/nearbyShopping/home/home?communityId=89');
  const chooser = page.getByTestId('choose-group');
  await expect(chooser).toBeVisible();
  await expect(chooser).toContainText('选择您想访问的邻里团');
  await expect(page.getByTestId('choose-group-label')).toHaveText(['离你最近的团', '本次访问的团']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/community-chooser.png' });
  // Index 1 is the community of this visit, hence the 89 in the final hash; index 0 would be the
  // nearest one.
  await page.getByTestId('choose-group-enter').nth(1).click();
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  expect(await hash(page)).toBe(`#/${SHOP_FRONT}?communityId=89`);
});

test('no community shows "活动已结束" and quits the light app', async ({ page, request }) => {
  await ownUser(page, request);
  await openPage(page, 'pages/nearbyShopping/home/home?communityId=999');
  await expect(page.getByTestId('toast-message')).toHaveText('活动已结束');
  await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
});

test('on the switching page a search and a pick set the community and go back', async ({ page, request }) => {
  await ownUser(page, request, NEAR_88);
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  // Navigating inside the app keeps the shop front underneath, so the pick has a page to go back
  // to.
  await page.evaluate((url) => (window as any).$kovo.navigateTo({ url: '/' + url }), VILLAGE_LIST);
  await expect(page.getByTestId('village-block-name')).toHaveText('江汉路社区团购点');
  await expect(page.getByTestId('nearby-row').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/village-list.png' });

  await page.getByTestId('search-field').fill('江');
  const rows = page.getByTestId('search-row');
  await expect(rows.locator('.community-row-name')).toHaveText(['江汉路社区团购点', '汉口江滩花园']);
  await page.screenshot({ path: 'test-results/screens/village-search.png' });
  await rows.nth(1).click();

  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  // These are the coordinates of the picked community; the host position in NEAR_88 is different,
  // so a leftover of it would fail here.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('communityLatLng')!))).toEqual({ lng: 114.3071, lat: 30.5935 });
  // Opening the switching page again shows that the pick became the current community.
  await page.evaluate((url) => (window as any).$kovo.navigateTo({ url: '/' + url }), VILLAGE_LIST);
  await expect(page.getByTestId('village-block-name')).toHaveText('汉口江滩花园');
});
