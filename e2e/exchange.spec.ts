/*
 * Tests the points centre and the points details, mainly for how often they ask the server.
 * Balances, an empty mall and faults are prepared through test endpoints for a user of the test's
 * own. The lists are then scrolled to their end, and the recorded calls of that user are compared
 * with the pages that should have been asked. Paging, tab changes, an exchange and coming back
 * from another page all have an exact number of expected calls.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { ownId, openPage, ownUser, records, type OwnUser } from './helpers';

const CENTRE_PAGE = 'pages/integral/exchangeDetail';
const MALL = '/market-vip/IM47PointsMallRpcService/queryPointsMallList';
const BALANCE = '/market-vip/IPointsRpcService/userPoints';
const RECORDS = '/market-vip/IPointsRpcService/pageMonthRecord';
const MONTHS = '/market-vip/IPointsRpcService/monthStatistics';

/**
 * Returns the request bodies of this user's calls to one path. Records marked as repeat are
 * dropped, so the exact counts in the tests cover first sendings and not the repeats.
 */
async function callsOf(request: APIRequestContext, user: OwnUser, path: string): Promise<{ pageNo?: number; pageSize?: number; benefitType?: number }[]> {
  return (await records(request, 'api')).filter((r) => r.path === path && r.headers?.token === user.token && !r.repeat).map((r) => r.body);
}

/**
 * The points are set before the page is opened, since the balance would otherwise be read too
 * early. The mark goes into the user's common analytics parameters; a test that searches the
 * analytics passes its own mark, the others get a fresh one.
 */
async function openCentre(page: Page, request: APIRequestContext, points = 0, mark = ownId()): Promise<OwnUser> {
  const user = await ownUser(page, request, { type_point_common_params: { mark } });
  await request.post('/__test/user/points', { data: { userId: user.userId, points } });
  await openPage(page, CENTRE_PAGE);
  return user;
}

/** Scrolls the list area to its end, as a finger would: a little up, then to the end. */
async function listToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate(
    (el) =>
      new Promise<void>((done) => {
        // A list already at its end would not move if it were set to the end again. Going up 120
        // pixels first, and to the end one frame later, gives the page two different positions and
        // so a downward movement.
        el.scrollTop = Math.max(0, el.scrollTop - 120);
        el.dispatchEvent(new Event('scroll'));
        requestAnimationFrame(() => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
          done();
        });
      }),
  );
}

test('shows the balance and the mall page by page, ending with "积少成多，分分值钱" after the empty page', async ({ page, request }) => {
  const user = await openCentre(page, request, 1280);
  await expect(page.getByTestId('ed-balance')).toHaveText('1280');
  await expect(page.getByTestId('ed-row')).toHaveCount(10);
  await expect(page.getByTestId('load-more-text')).toHaveText('上拉显示更多');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/exchange-centre.png' });
  await listToEnd(page, 'ed-list');
  await expect(page.getByTestId('ed-row')).toHaveCount(13);
  await expect(page.getByTestId('load-more-text')).toHaveText('上拉显示更多');
  await listToEnd(page, 'ed-list');
  await expect(page.getByTestId('load-more-text')).toHaveText('积少成多，分分值钱');
  const asked = await callsOf(request, user, MALL);
  // A short page does not end the mall list: page 1 brings 10 rows and page 2 brings 3, yet more
  // is still offered. Page 3 comes back empty, and that ends it.
  expect(asked.map((b) => [b.pageNo, b.pageSize, b.benefitType])).toEqual([
    [1, 10, 1],
    [2, 10, 1],
    [3, 10, 1],
  ]);
});

test('an exchange lowers the balance and leaves the other cards; "积分不足" records the click and opens nothing', async ({ page, request }) => {
  const mark = ownId();
  const user = await openCentre(page, request, 500, mark);
  await expect(page.getByTestId('ed-btn-text')).toHaveCount(10);
  const before = await page.getByTestId('ed-btn-text').allTextContents();
  expect(before[2]).toBe('积分不足');
  await page.getByTestId('ed-btn').nth(2).click();
  // The record is found by two strings in its JSON text: the mark ties it to this test's user, the
  // event name to this click. Once it has arrived the click has been handled, so the missing
  // dialog below is a real result.
  await expect
    .poll(async () => (await records(request, 'analytics')).filter((r) => JSON.stringify(r).includes(mark) && JSON.stringify(r).includes('app_click_integral_exchange_mall_exchange')).length)
    .toBe(1);
  await expect(page.getByTestId('point-change')).toHaveCount(0);
  await page.getByTestId('ed-btn').first().click();
  await expect(page.getByTestId('point-change-title')).toHaveText('是否使用200积分兑换该优惠券？');
  // Several buttons can match this name; last() takes the final one in document order, which has
  // to be the one in the dialog and not one on a card.
  await page.getByRole('button', { name: '立即兑换' }).last().click();
  await expect(page.getByTestId('point-change-title')).toHaveText('兑换成功');
  // 500 points less the 200 of the first card leave 300.
  await expect(page.getByTestId('ed-balance')).toHaveText('300');
  // The labels stay as they were read before the exchange, even though the balance has dropped,
  // and the single mall call below shows that the list was not fetched again.
  expect(await page.getByTestId('ed-btn-text').allTextContents()).toEqual(before);
  expect(await callsOf(request, user, MALL)).toHaveLength(1);
});

test('a user with an empty mall sees "暂无可兑换物品" without indicator', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await request.post('/__test/user/empty-mall', { data: { userId: user.userId } });
  await openPage(page, CENTRE_PAGE);
  await expect(page.getByTestId('empty-block-tips')).toHaveText('暂无可兑换物品');
  await expect(page.getByTestId('load-more')).toHaveCount(0);
});

test('the points details: 30 rows and page 2 on scroll, the summary once, the rules, and back only the balance', async ({ page, request }) => {
  const user = await openCentre(page, request, 640);
  await page.getByTestId('ed-details').click();
  await expect(page.getByTestId('sd-record')).toHaveCount(30);
  await expect(page.getByTestId('sd-balance')).toHaveText('640');
  await expect(page.getByTestId('sd-record-date').first()).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/points-details.png' });
  await listToEnd(page, 'sd-list');
  // Page 1 gives 30 rows and page 2 adds 5, making 35. Here the short page already ends the list,
  // unlike in the mall.
  await expect(page.getByTestId('sd-record')).toHaveCount(35);
  await expect(page.getByTestId('sd-list').getByTestId('load-more')).toHaveAttribute('data-status', 'noMore');
  await page.getByTestId('sd-tab-2').click();
  await expect(page.getByTestId('sd-month')).toHaveCount(6);
  const tab2Left = await page.getByTestId('sd-tab-2').evaluate((el) => Math.round(el.getBoundingClientRect().left));
  // The underline may still be moving after the click, so its position is polled; both edges are
  // rounded so that fractions of a pixel do not matter.
  await expect.poll(() => page.getByTestId('sd-underline').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(tab2Left);
  await page.screenshot({ path: 'test-results/screens/points-details-months.png' });
  await page.getByTestId('sd-tab-1').click();
  await expect(page.getByTestId('sd-record')).toHaveCount(35);
  await page.getByTestId('sd-tab-2').click();
  expect(await callsOf(request, user, MONTHS)).toHaveLength(1);
  // Taken as a baseline before leaving, because the balance may have been asked several times by
  // then; the return has to add exactly one call.
  const balanceCalls = (await callsOf(request, user, BALANCE)).length;
  await page.getByTestId('sd-rules').click();
  await expect(page).toHaveURL(/#\/pages\/webview\/webview\?url=/);
  await page.goBack();
  await expect(page.getByTestId('scope-detail')).toBeVisible();
  await expect.poll(async () => (await callsOf(request, user, BALANCE)).length).toBe(balanceCalls + 1);
  // The two calls are pages 1 and 2 from the scrolling above; coming back must not add a third.
  expect(await callsOf(request, user, RECORDS)).toHaveLength(2);
  expect(await callsOf(request, user, MONTHS)).toHaveLength(1);
});

test('a refused page of the points records is asked again by the next scroll', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openPage(page, 'pages/integral/scopeDetail');
  await expect(page.getByTestId('sd-record')).toHaveCount(30);
  // Planted after the first 30 rows have arrived, so that it hits page 2 and not the opening
  // request.
  await request.post('/__test/fault', { data: { path: RECORDS, token: user.token, rtnStatus: 'M00500', rtnMsg: '服务繁忙', times: 1 } });
  await listToEnd(page, 'sd-list');
  await expect.poll(async () => (await callsOf(request, user, RECORDS)).length).toBe(2);
  await expect(page.getByTestId('load-more')).toHaveAttribute('data-status', 'more');
  await expect(page.getByTestId('sd-record')).toHaveCount(30);
  await listToEnd(page, 'sd-list');
  await expect(page.getByTestId('sd-record')).toHaveCount(35);
  // The repeated 2 is the point: a refused page must not advance the page number, or its rows
  // would be skipped for good.
  expect((await callsOf(request, user, RECORDS)).map((b) => b.pageNo)).toEqual([1, 2, 2]);
});
