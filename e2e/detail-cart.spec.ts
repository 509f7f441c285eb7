/*
 * Follows goods from the detail page to their outcome: the cart, an arrival notice, the flash-sale
 * checkout or a share. A test takes its own user, reaches the detail through the shop front and
 * then works the bottom bar and the sheet. What the page shows is checked in the browser, and what
 * it sent is read back from the server's records by that user's token. Failures are provoked by
 * planting a fault for the same token just before the click.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { ownUser, records, type OwnUser } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const DETAIL = 'pages/nearbyShopping/shopDetail/shopDetail';
const ADD_USER_CART = '/m47-oms/IBuyCartV2RpcService/addUserCart';
const SKU_NOTICE = '/m47-stock/IStkNoticeRpcService/skuNotice';

/** Opens the detail from the shop front of community 88, so that the visit has its community. */
async function openDetail(page: Page, query: string): Promise<void> {
  // The order matters: the shop front sets the community, and its being visible shows that the app
  // is running, so that $kovo exists for the call below. Navigating through $kovo keeps the
  // running app and its state, which a fresh load of the detail's address would not.
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  await page.evaluate((url) => (window as any).$kovo.navigateTo({ url }), `/${DETAIL}?${query}`);
  await expect(page.getByTestId('page-' + DETAIL)).toBeVisible();
  await expect(page.getByTestId('detail-bottom-bar')).toBeVisible();
}

/**
 * Plants a fault for one path and one user's token. With times: 1 it is meant for a single call,
 * so it has to be planted right before the action that should fail. The extra fields choose the
 * kind of failure: rtnStatus with rtnMsg for a refusal with a text, httpStatus for a plain HTTP
 * error.
 */
async function fault(request: APIRequestContext, user: OwnUser, path: string, extra: Record<string, unknown>): Promise<void> {
  await request.post('/__test/fault', { data: { path, token: user.token, times: 1, ...extra } });
}

/**
 * Filtering by token as well as path keeps the calls of other users out of the counts. The records
 * are read once, without waiting, so callers first wait for a visible effect or poll this
 * function.
 */
async function callsOf(request: APIRequestContext, user: OwnUser, path: string): Promise<any[]> {
  return (await records(request, 'api')).filter((r) => r.path === path && r.headers?.token === user.token);
}

const detailPage = (page: Page) => page.getByTestId('page-' + DETAIL);

/** The eggs have a processing way: the sheet opens, the way is chosen and confirmed. */
async function confirmSheet(page: Page): Promise<void> {
  const sheet = page.getByTestId('add-cart-sheet');
  await sheet.getByTestId('add-cart-way-1').click();
  await sheet.getByTestId('add-cart-confirm').click();
}

test('adding from the detail grows the badge and flies the picture to the cart', async ({ page, request }) => {
  await ownUser(page, request);
  await openDetail(page, 'skuId=100101&storeId=99925');
  const bar = detailPage(page).getByTestId('detail-bottom-bar');
  await expect(bar.getByTestId('detail-main-button')).toHaveText('次日达');
  await expect(bar.getByTestId('detail-like-count')).toHaveText('25人推荐');
  // Before the first add the badge is hidden rather than showing a zero; the failed adds in the
  // next test rely on the same rule.
  await expect(bar.getByTestId('detail-cart-badge')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/detail-cart.png' });

  await bar.getByTestId('detail-main-button').click();
  await confirmSheet(page);
  await expect(page.getByTestId('cart-animate')).toBeVisible();
  await expect(bar.getByTestId('detail-cart-badge')).toHaveText('1');
  await bar.getByTestId('detail-main-button').click();
  await confirmSheet(page);
  await expect(bar.getByTestId('detail-cart-badge')).toHaveText('2');

  await bar.getByTestId('detail-like').click();
  await expect(bar.getByTestId('detail-like-count')).toHaveText('26人推荐');

  await bar.getByTestId('detail-cart').click();
  const cart = page.getByTestId('group-cart');
  // The quantity sits in an input field, so its value is compared and not its text; 2 is the sum
  // of the two adds above.
  await expect(cart.getByTestId('cart-line-qty')).toHaveValue('2');
  // A ratio of 1 demands that the whole settle button lies inside the viewport, so a partly cut
  // off button fails.
  await expect(cart.getByTestId('group-cart-settle')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/screens/detail-group-cart.png' });
  await cart.getByTestId('group-cart-settle').click();
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/nearbyShopping/villageSettle/villageSettle?orderType=120');
});

test('a failed add toasts its text and flies nothing', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openDetail(page, 'skuId=100101&storeId=99925');
  await fault(request, user, ADD_USER_CART, { rtnStatus: 'O00101', rtnMsg: '商品库存不足' });
  await detailPage(page).getByTestId('detail-main-button').click();
  await confirmSheet(page);
  await expect(page.getByTestId('toast-message')).toHaveText('商品库存不足');
  await expect(page.getByTestId('cart-animate')).toHaveCount(0);
  await expect(detailPage(page).getByTestId('detail-cart-badge')).toBeHidden();

  // The second failure carries no text from the server, so the page has to show its own message.
  // Because that differs from the first toast, a leftover of the first one cannot satisfy the
  // check.
  await fault(request, user, ADD_USER_CART, { httpStatus: 500 });
  await detailPage(page).getByTestId('detail-main-button').click();
  await confirmSheet(page);
  await expect(page.getByTestId('toast-message')).toHaveText('添加至购物车失败');
  await expect(page.getByTestId('cart-animate')).toHaveCount(0);
});

test('goods out of sale take an arrival notice', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openDetail(page, 'skuId=100104&storeId=99925');
  const button = detailPage(page).getByTestId('detail-main-button');
  await expect(button).toHaveText('到货通知');
  await button.click();
  await expect(page.getByTestId('toast-message')).toHaveText('到货会提醒亲哒');
  // The toast awaited above is the sign that the notice call has been answered. If no call was
  // recorded, notice is undefined and the next line throws.
  const [notice] = await callsOf(request, user, SKU_NOTICE);
  expect(notice.body).toMatchObject({ skuId: 100104, nickname: '测试', storeId: '99925' });
});

test('goods not deliverable here show the strip, and their grey button does nothing', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openDetail(page, 'skuId=100106&storeId=99925');
  const bar = detailPage(page).getByTestId('detail-bottom-bar');
  await expect(bar.getByTestId('detail-no-push')).toHaveText('您当前的位置此商品不在配送范围');
  await expect(bar.getByTestId('detail-main-button')).toHaveClass(/grey/);
  await page.screenshot({ path: 'test-results/screens/detail-no-push.png' });
  // click() waits for an enabled element, so this step depends on the button being grey by its
  // class and not by a disabled attribute.
  await bar.getByTestId('detail-main-button').click();
  await expect(page.getByTestId('add-cart-sheet')).toBeHidden();
  // Both possible outcomes of the main button, adding and asking for a notice, are joined into one
  // list, which has to be empty.
  expect([...(await callsOf(request, user, ADD_USER_CART)), ...(await callsOf(request, user, SKU_NOTICE))]).toEqual([]);
});

test('goods whose price may change here show the banner', async ({ page, request }) => {
  await ownUser(page, request);
  await openDetail(page, 'skuId=100107&storeId=99925');
  await expect(page.getByTestId('detail-price-change')).toHaveText('因定位门店不同，商品加入购物车后价格可能发生变化');
});

test('a running flash sale buys through the sheet into the flash-sale checkout', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openDetail(page, 'msId=501&storeId=99925');
  const block = detailPage(page).getByTestId('detail-seckill');
  await expect(block.getByTestId('detail-seckill-heading')).toHaveText('距抢购结束还剩');
  // The pattern fixes only the hour, 00 or 01, so the check holds while the countdown keeps
  // running but fails with two hours or more left.
  await expect(block.getByTestId('detail-seckill-time')).toContainText(/0[01]:\d\d:\d\d/);
  await expect(block.getByTestId('detail-seckill-buyers')).toHaveText('同小区1.2w人已购');
  await expect(block.getByTestId('detail-seckill-progress')).toHaveText('已抢60份');
  const button = detailPage(page).getByTestId('detail-seckill-button');
  await expect(button).toHaveText('￥9.9立即购买');
  await expect(detailPage(page).getByTestId('detail-cart')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/detail-seckill.png' });

  await button.click();
  await confirmSheet(page);
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/nearbyShopping/villageSettle/villageSettle?orderType=121&seckillId=501');
  // The address carries just the order type and the sale's id; the chosen goods, amount and
  // processing way travel to the checkout through the app's globalData.
  const handed = await page.evaluate(() => (window as any).$kovo.getApp().globalData.seckillCartData);
  expect(handed).toMatchObject({ skuId: 100101, amount: 1, storeId: '99925', processType: '免费分装' });
  // A flash-sale purchase bypasses the cart, so the cart call that the ordinary button makes must
  // be absent here.
  expect(await callsOf(request, user, ADD_USER_CART)).toEqual([]);
});

test('a flash sale not yet started offers the reminder; one sold out shows its toast and grey button', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openDetail(page, 'msId=502&storeId=99925');
  await expect(detailPage(page).getByTestId('detail-seckill-heading')).toHaveText('距抢购开始还剩');
  await detailPage(page).getByTestId('detail-seckill-button').filter({ hasText: '提醒我' }).click();
  // The click does not wait for its request, hence the poll. Comparing the whole list also fails
  // when the reminder is sent twice. The ids are strings, as they stand in the page's query.
  await expect.poll(async () => (await callsOf(request, user, '/market-other/ISeckillRpcService/addRemind')).map((r) => [r.body.id, r.body.storeId])).toEqual([['502', '99925']]);

  await openDetail(page, 'msId=503&storeId=99925');
  await expect(page.getByTestId('toast-message')).toHaveText('商品已经被抢光啦');
  await expect(detailPage(page).getByTestId('detail-seckill-heading')).toHaveText('商品已被抢光');
  await expect(detailPage(page).getByTestId('detail-seckill-button')).toHaveText('已抢光');
});

test('"微信好友" records the flash-sale card, and the poster is saved through the host', async ({ page, request }) => {
  await ownUser(page, request);
  await openDetail(page, 'msId=501&storeId=99925');
  await detailPage(page).getByTestId('detail-share').click();
  const sheet = page.getByTestId('share-dialog');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('share-wx').click();
  const shared = await page.evaluate(() => (window as any).__sharePayloads.at(-1));
  // The card's path carries the visit's community as cId=88 and the sale as msId=501, so whoever
  // opens it lands on the same offer; the title repeats the price of 9.9.
  expect(shared).toMatchObject({
    type: 5,
    title: '9.9元本地土鸡蛋 30枚火热抢购中，限量100份!',
    miniProgram: { path: 'pages/login/login?mode=NGP&cId=88&msId=501&flag=1' },
  });

  await detailPage(page).getByTestId('detail-share').click();
  await sheet.getByTestId('share-make-poster').click();
  await expect(sheet.getByTestId('share-poster')).toBeVisible();
  await sheet.getByTestId('share-save-poster').click();
  // Other host calls may be in the list, so those named 'poster' are picked out; the comparison
  // then demands exactly one, with this picture address.
  await expect.poll(() => page.evaluate(() => (window as any).__hostCalls.filter((c: unknown[]) => c[0] === 'poster'))).toEqual([['poster', { imgUrl: '/static-host/community/poster.png?v=1' }]]);
  await expect(sheet).toBeHidden();
});
