/*
 * Covers the detail page of a group-buy activity: the data it loads, its countdown and scroll
 * behaviour, and the ways on to reviews, payment confirmation and the host's cart. Activity 9002
 * with sku 700002 serves most cases, and 9001 with sku 700001 supplies the review. The activity
 * reaches the confirmation page through `globalData`, not the address. Refusals are planted for
 * one call of one user just before the tap that meets them.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { openPage, ownUser, records, type OwnUser } from './helpers';

const HOME = 'pages/assembleUnion/homepage/homepage';
const DETAIL = 'pages/assembleUnion/assembleDetail/assembleDetail';
const PAY = 'pages/assembleUnion/assemblePay/assemblePay';
const BY_ID = '/market-rpc/IGroupShoppingRpcService/queryGroupShoppingById';
const SUMMARY = '/m47-oms/IGroupOrderFrontRpcService/queryGroupSummaryList';
const AD = '/market-rpc/IAdPlaceRpcService/queryAdPlaceInfo';
const LIKE_COUNT = '/market-rpc/IHomePageRpcService/queryLikeCount';
const SERVE = '/market-rpc/IHomePageRpcService/querySkuDetailServer';
const REVIEW = '/market-rpc/IInviteEvaluateRpcService/querySkuDetailEvaluateSingle';
const STOCK = '/m47-stock/IStkQueryRpcService/queryBuyerStepStatus';
const JOIN = '/m47-oms/IGroupOrderFrontRpcService/checkAbleJoinGroupOrder';
const ADD_CART = '/m47-oms/IBuyCartV2RpcService/addUserCart';
const LOCATION = '99925';

/**
 * Limited to one user's calls, without entries marked `repeat`, so the first and last items can be
 * relied on.
 */
async function bodiesOf(request: APIRequestContext, path: string, token: string): Promise<Record<string, unknown>[]> {
  const all = await records(request, 'api');
  return all.filter((r) => r.path === path && !r.repeat && r.headers?.token === token).map((r) => r.body as Record<string, unknown>);
}

/**
 * `extra` is spread last, so a caller can add a status or a message and could also replace
 * `times`.
 */
async function fault(request: APIRequestContext, user: OwnUser, path: string, extra: Record<string, unknown>): Promise<void> {
  await request.post('/__test/fault', { data: { path, token: user.token, times: 1, ...extra } });
}

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const hostPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls.filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1]).type as string));
const handedOver = (page: Page) =>
  page.evaluate(() => {
    // read once and cleared, as the confirmation page takes it
    const data = (window as any).$kovo.getApp().globalData;
    // Reading empties the hand-over. Call this after the confirmation page has shown the goods;
    // called earlier, it would take the activity away from that page.
    const value = data.assemblePay;
    data.assemblePay = null;
    return value;
  });

/**
 * The price stands for a loaded activity; tests that call this can act on the page's content
 * straight away.
 */
async function openDetail(page: Page, id: number) {
  await openPage(page, `${DETAIL}?id=${id}&locationId=${LOCATION}`);
  await expect(page.getByTestId('detail-price')).toBeVisible();
}

test.describe('the group-buy activity detail', () => {
  test('a homepage card opens it; it asks for the activity, its groups and goods, shows the price and countdown, likes and opens the reviews', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await openPage(page, `${HOME}?locationId=${LOCATION}`);
    // The second card is activity 9002. The first one, 9001, would put a confirmation question in
    // between.
    await page.getByTestId('tab-homeA').getByTestId('single-sku-block').nth(1).click();
    await expect(page.getByTestId('page-' + DETAIL)).toBeVisible();
    expect(await hash(page)).toContain('id=9002');
    // The price 22.50 is drawn in two parts, with the decimal point belonging to the fraction.
    await expect(page.getByTestId('detail-price-int')).toHaveText('22');
    await expect(page.getByTestId('detail-price-fraction')).toHaveText('.50');
    await expect(page.getByTestId('detail-header')).toHaveText('距活动结束还剩:');
    await expect(page.getByTestId('detail-day')).toHaveText('1');
    await expect(page.getByTestId('open-groups')).toBeVisible();

    // Ids are compared by type as well: the activity id is sent as a string, the sku id as a
    // number.
    expect((await bodiesOf(request, BY_ID, user.token))[0]).toMatchObject({ id: '9002', locationId: LOCATION });
    expect((await bodiesOf(request, SUMMARY, user.token))[0]).toMatchObject({ promtId: '9002', pageNo: 1, pageSize: 3, locationId: LOCATION });
    // The homepage asked the same path earlier for its own banner, with channel 6 and name 1, so
    // the detail's request is the last one.
    expect((await bodiesOf(request, AD, user.token)).at(-1)).toMatchObject({ channel: 5, name: 10, locationId: LOCATION });
    for (const path of [SERVE, LIKE_COUNT, REVIEW, STOCK]) expect((await bodiesOf(request, path, user.token))[0]).toMatchObject({ skuId: 700002, locationId: LOCATION });

    // one of the three groups ends within a second and leaves the swiper
    await expect(page.getByTestId('open-groups').getByTestId('group-row')).toHaveCount(2);
    await expect(page.getByTestId('open-groups').locator('[data-group="52001"]')).toHaveCount(0);
    await expect(page.getByTestId('group-invite')).toHaveCount(1);

    await expect(page.getByTestId('detail-like-count')).toHaveText('0人推荐');
    await page.getByTestId('detail-like').click();
    await expect(page.getByTestId('detail-like-count')).toHaveText('1人推荐');
  });

  test('the reviews link opens the evaluation list of the goods; scrolling turns the bar opaque and shows the fixed row', async ({ page, request }) => {
    await ownUser(page, request);
    await openDetail(page, 9002);
    await expect(page.getByTestId('open-groups')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/group-detail-top.png' });
    await expect(page.getByTestId('detail-nav')).toHaveAttribute('data-opaque', '0');
    await expect(page.getByTestId('open-groups-fixed')).toHaveCount(0);
    // At the top the bar is transparent and the fixed row does not exist; 1200 px is far enough to
    // change both.
    await page.evaluate(() => window.scrollTo(0, 1200));
    await expect(page.getByTestId('detail-nav')).toHaveAttribute('data-opaque', '1');
    await expect(page.getByTestId('detail-nav-title')).toHaveText('商品详情');
    await expect(page.getByTestId('open-groups-fixed')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/group-detail-scrolled.png' });

    // Moves to the other activity, since the expected review text and sku 700001 belong to 9001.
    await openDetail(page, 9001);
    await expect(page.getByTestId('detail-review')).toContainText('甜度很高');
    await page.getByTestId('detail-review-head').click();
    await expect(page.getByTestId('page-pages/nearbyShopping/commodityEvaluation/commodityEvaluation')).toBeVisible();
    expect(await hash(page)).toContain('commodityEvaluation?skuId=700001');
  });

  test('"发起拼团" hands the activity over and opens the confirmation without a query', async ({ page, request }) => {
    await ownUser(page, request);
    await openDetail(page, 9002);
    await page.getByTestId('detail-open').click();
    await expect(page.getByTestId('page-' + PAY)).toBeVisible();
    // With no question mark in the route, `split` returns one part and index 1 is undefined.
    expect((await hash(page)).split('?')[1]).toBeUndefined();
    // the confirmation takes the activity and clears the hand-over
    await expect(page.getByTestId('ap-goods-name')).toHaveText('散养土鸡蛋 30枚');
    await expect(page.getByTestId('ap-goods-price')).toHaveText('¥22.50');
    expect(await handedOver(page)).toBeNull();
  });

  test('"一起拼" on a group of kind 2 writes "fromPage" and opens "?groupId="', async ({ page, request }) => {
    await ownUser(page, request);
    await openDetail(page, 9002);
    // The row is found by its group id, because positions shift when the expired group leaves.
    await page.getByTestId('open-groups').locator('[data-group="52002"]').getByTestId('group-join').click();
    await expect(page.getByTestId('page-' + PAY)).toBeVisible();
    expect(await hash(page)).toContain('assemblePay?groupId=52002');
    // `localStorage` holds text, so the value is parsed and compared as an object.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('fromPage') ?? 'null'))).toEqual({ name: 'assembleDetail' });
    await expect(page.getByTestId('ap-goods-name')).toHaveText('散养土鸡蛋 30枚');
    expect(await handedOver(page)).toBeNull();
  });

  test('a full group asks first; another refusal shows its text', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await openDetail(page, 9002);
    const join = () => page.getByTestId('open-groups').locator('[data-group="52002"]').getByTestId('group-join').click();

    // Status 001024 is the refusal that leads to a question about opening a new group instead of a
    // plain message.
    await fault(request, user, JOIN, { rtnStatus: '001024', rtnMsg: '人数已满' });
    await join();
    await expect(page.getByTestId('confirm-title')).toHaveText('抱歉，当前拼团人数已满是否自己开团');
    // This button closes the question and leaves the detail open, so the second attempt can start
    // from the same page.
    await page.getByTestId('confirm-btn2').click();
    await expect(page.getByTestId('confirm-sheet')).toBeHidden();

    // Another refusal status skips the question and shows the server's `rtnMsg` as a toast.
    await fault(request, user, JOIN, { rtnStatus: 'G01009', rtnMsg: '该团已结束' });
    await join();
    await expect(page.getByTestId('toast-message')).toHaveText('该团已结束');
    await expect(page.getByTestId('page-' + DETAIL)).toBeVisible();
  });

  test('"单独购买" adds to the cart and opens the host cart page, also when the add fails', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await openDetail(page, 9002);
    // The sheet's confirm button is tapped if it is showing right after the first tap; otherwise
    // that tap alone counts as the purchase.
    const addAndConfirm = async () => {
      await page.getByTestId('detail-solo').click();
      const confirm = page.getByTestId('add-cart-sheet').getByTestId('add-cart-confirm');
      if (await confirm.isVisible().catch(() => false)) await confirm.click();
    };
    await addAndConfirm();
    // Type 10 is the host's cart page. The call is recorded some time after the tap, hence the
    // poll.
    await expect.poll(() => hostPages(page)).toContain('10');
    expect((await bodiesOf(request, ADD_CART, user.token)).at(-1)).toMatchObject({ skuId: 700002, storeId: 88101 });

    await fault(request, user, ADD_CART, { httpStatus: 500 });
    await addAndConfirm();
    // One cart page was opened by the successful add. A total of two shows that the add that met
    // the HTTP 500 opened it again.
    await expect.poll(async () => (await hostPages(page)).filter((p) => p === '10').length).toBe(2);
  });
});
