/*
 * Follows a goods from the shop front to its detail page and checks what the page shows, where its
 * links lead and how it leaves after a failed load. The tests enter through community 88 or by a
 * direct address, and read the route from the decoded hash. Faults are planted under the user's
 * token before the navigation that triggers the load. The last test reads the server's request
 * records to prove the order of community and goods.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { ownUser, records, type OwnUser } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const DETAIL = 'pages/nearbyShopping/shopDetail/shopDetail';
const EVALUATION = 'pages/nearbyShopping/commodityEvaluation/commodityEvaluation';
const FULL_REDUCE = 'pages/nearbyShopping/fullReduce/fullReduce';
const LOAD_DETAIL = '/qor-psc/ILoadSkuDetailInfoRpcService/loadSkuDetailInfo';

/**
 * Decoded, so that expected routes can be written as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Earlier pages stay in the DOM beneath the current one, so lookups are scoped to the detail page.
 */
const detail = (page: Page) => page.getByTestId('page-' + DETAIL);

/**
 * The home address ends up on the shop front, so waiting for that page also waits for the
 * redirect.
 */
async function enter(page: Page): Promise<void> {
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
}

/** The shop front's first goods, the eggs with a video, three pictures and every kind of promotion. */
async function openEggs(page: Page): Promise<void> {
  await enter(page);
  await page.getByTestId('sku-name').first().click();
  await expect(detail(page).getByTestId('detail-name')).toHaveText('本地土鸡蛋 30枚');
}

/**
 * Pushes onto the app's page stack without reloading the document, so pages already open survive.
 * `evaluate` waits for the returned promise.
 */
async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { $kovo: { navigateTo: (u: string) => Promise<unknown> } }).$kovo.navigateTo(u), url);
}

/** A finger swipe to the left over the carousel. */
async function swipeLeft(page: Page): Promise<void> {
  const track = detail(page).locator('.van-swipe__track');
  // One finger with a fixed id at a constant height, so the carousel sees a single horizontal
  // drag. From 300 to 60 it travels 240 px to the left.
  const at = (clientX: number) => [{ identifier: 0, clientX, clientY: 200 }];
  await track.dispatchEvent('touchstart', { touches: at(300), changedTouches: at(300) });
  for (const x of [260, 200, 120, 60]) await track.dispatchEvent('touchmove', { touches: at(x), changedTouches: at(x) });
  // A lifted finger is no longer in `touches`; its last position is given in `changedTouches`.
  await track.dispatchEvent('touchend', { touches: [], changedTouches: at(60) });
}

/**
 * Plants one refusal for this user's next detail load. `times: 1` uses it up, so a test that needs
 * two failures has to call this twice.
 */
async function failDetail(request: APIRequestContext, user: OwnUser): Promise<void> {
  await request.post('/__test/fault', { data: { path: LOAD_DETAIL, token: user.token, rtnStatus: 'P00500', rtnMsg: '商品不存在', times: 1 } });
}

test('a goods opens from the shop front with its sections', async ({ page, request }) => {
  await ownUser(page, request);
  await openEggs(page);
  const d = detail(page);
  await expect(d.getByTestId('detail-price')).toHaveText('¥16.80');
  await expect(d.getByTestId('detail-list-price')).toHaveText('¥19.90');
  await expect(d.getByTestId('detail-points')).toHaveText('返20积分');
  // An array makes the check cover the number of tags and their order as well as their text.
  await expect(d.getByTestId('detail-tag')).toHaveText(['新鲜', '次日达', '免费服务', '会员专享', '特价', '第二件半价', '限时折扣']);
  await expect(d.getByTestId('history-label')).toHaveText('128位邻居已购买');
  await expect(d.getByTestId('detail-coupon-note')).toHaveText('该商品不可使用优惠券');
  await expect(d.getByTestId('detail-gift-row')).toContainText('赠品：鲜牛奶1盒');
  await expect(d.getByTestId('detail-activity-row')).toHaveCount(6);
  await expect(d.getByTestId('detail-service-note')).toHaveText(['坏单包赔', '缺斤补差', '极速退款']);
  await expect(d.getByTestId('detail-evaluation-count')).toHaveText('(12)');
  // The page itself lists four attributes; the popup opened further down holds six.
  await expect(d.locator('[data-testid="detail-item"] .item-title')).toHaveText(['产地', '包装清单', '保质期', '单位']);
  await expect(d.getByTestId('detail-image')).toHaveCount(2);
  await expect(d.getByTestId('detail-ad')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/goods-detail.png' });

  await d.getByTestId('detail-points').click();
  await expect(page.locator('.system-modal')).toContainText('购买本商品每件返20积分');
  await page.locator('.system-modal').getByText('我知道了').click();

  await d.getByTestId('detail-items-more').click();
  await expect(page.getByTestId('detail-popup-item')).toHaveCount(6);
  await page.getByTestId('detail-items-cancel').click();
  await expect(page.getByTestId('detail-items-popup')).toBeHidden();

  // The tab bar is hidden at the top of the page, so the test has to scroll before it can use the
  // tabs. Going back to the top hides the bar again.
  await page.mouse.wheel(0, 1500);
  await expect(d.getByTestId('detail-tabs')).toBeVisible();
  await d.getByTestId('detail-tab').nth(1).click();
  await expect(d.getByTestId('detail-tab').nth(1)).toHaveClass(/active/);
  await expect(d.getByTestId('detail-part')).toBeInViewport();
  await expect(d.getByTestId('detail-floating')).toBeVisible();
  await d.getByTestId('detail-to-top').click();
  await expect(d.getByTestId('detail-tabs')).toBeHidden();
});

test('the video item plays muted after the tap and stops on a swipe', async ({ page, request }) => {
  await ownUser(page, request);
  await openEggs(page);
  const d = detail(page);
  // The indicator is absent while the video item is in front. After the swipe it reads 1/3, so the
  // video is not counted among the three pictures.
  await expect(d.getByTestId('detail-indicator')).toHaveCount(0);
  await d.getByTestId('detail-video-play').click();
  await expect(d.getByTestId('detail-video')).toBeVisible();
  const player = d.getByTestId('detail-video');
  // Playback starts some time after the tap, so the three values are read together and polled
  // until they all fit.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => ({ id: v.dataset.videoId, muted: v.muted, playing: !v.paused }))).toEqual({ id: 'myVideo', muted: true, playing: true });

  await swipeLeft(page);
  await expect(d.getByTestId('detail-indicator')).toHaveText('1/3');
  // The swipe removes the video element altogether instead of pausing it, and the overlay is shown
  // once more.
  await expect(d.getByTestId('detail-video')).toHaveCount(0);
  await expect(d.getByTestId('detail-overlay')).toBeVisible();
});

test('"查看全部" opens the evaluation list, and an activity row opens the full-reduction path', async ({ page, request }) => {
  await ownUser(page, request);
  await openEggs(page);
  await detail(page).getByTestId('detail-evaluation-title').click();
  await expect(page.getByTestId('page-' + EVALUATION)).toBeVisible();
  await expect.poll(() => hash(page)).toBe('#/' + EVALUATION + '?skuId=100101');
  await page.goBack();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByTestId('detail-activity-row').first().click();
  await expect.poll(() => hash(page)).toBe('#/' + FULL_REDUCE + '?promtId=9101');
  await expect(page.getByTestId('page-' + FULL_REDUCE)).toBeVisible();
});

test('a failed detail load goes back, and from a share card goes to the shop front with source 1', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await enter(page);
  // Remembered so that both ways back can be compared with the exact route, query included.
  const front = await hash(page);
  await failDetail(request, user);
  await page.getByTestId('sku-name').first().click();
  await expect.poll(() => page.getByTestId('page-' + DETAIL).count()).toBe(0);
  expect(await hash(page)).toBe(front);

  await failDetail(request, user);
  // The same failure, but with `flag=1` in the address: the page now moves to a new shop front
  // instead of going back.
  await navigate(page, '/' + DETAIL + '?skuId=100101&storeId=99925&flag=1');
  await expect.poll(() => hash(page)).toBe('#/' + SHOP_FRONT + '?source=1');
  await expect(page.getByTestId('page-' + DETAIL)).toHaveCount(0);
  // One is the front entered at the start, the other the redirect's target. The detail page is
  // gone from the stack, so a single step back reaches the first front.
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toHaveCount(2);
  // the shop front below the redirected one keeps its community
  await page.goBack();
  await expect.poll(() => hash(page)).toBe(front);
  await expect(page.getByTestId('community-name')).toContainText('江汉路社区团购点');
  await expect(page.getByTestId('sku-name').first()).toHaveText('本地土鸡蛋 30枚');
});

test('opened with flag 2 the detail settles the community of its id first, then loads the goods in it', async ({ page, request }) => {
  const user = await ownUser(page, request);
  // A direct load, with no shop front opened beforehand that could have settled the community.
  await page.goto('/#/' + DETAIL + '?skuId=100102&storeId=99925&flag=2&communityId=88');
  await expect(detail(page).getByTestId('detail-name')).toHaveText('精品五花肉');
  await expect(detail(page).getByTestId('detail-limit')).toHaveText('2500g');
  // the request layer sends the current community with every call
  const loads = (await records(request, 'api')).filter((r) => r.path === LOAD_DETAIL && r.headers?.token === user.token);
  // Exactly one load, already carrying community 88. Loading the goods before the community was
  // settled would show up here as a different community or as a second entry.
  expect(loads.map((r) => [r.body.skuId, r.body.communityId])).toEqual([['100102', 88]]);
});
