// The member goods list and the savings calculator against the sample back end.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { hostCalls } from './checkout-road';
import { openPage, ownUser } from './helpers';

const LIST = 'pages/vexa/skuList/skuList';

/**
 * vexaFlag 1 makes a member and 0 a non-member. Called before openPage, so that the page's first
 * requests already see it.
 */
async function user(page: Page, request: APIRequestContext, vexaFlag: number): Promise<void> {
  const own = await ownUser(page, request);
  await request.post('/__test/vexa/user', { data: { userId: own.userId, vexaFlag } });
}

/** Scrolls the page to pin the bar, then the selected goods area to its end. */
async function toEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // The class marks the moment the goods area takes over scrolling. Without this wait the next
  // scroll could hit an area that does not move yet, and no further page would load.
  await expect(page.getByTestId('sku-area')).toHaveClass(/sl-area-scroll/);
  await page.getByTestId('sku-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('a member pages a category to its end and adds a goods through the sheet', async ({ page, request }) => {
  await user(page, request, 1);
  await openPage(page, LIST + '?type=158&mode=price');
  await expect(page.getByTestId('sku-nav-item')).toHaveText(['精选肉禽', '新鲜果蔬', '乳品烘焙']);
  await expect(page.getByTestId('plus-sku')).toHaveCount(10);
  await expect(page.getByTestId('sku-list-title')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/vexa-sku-list.png' });
  await toEnd(page);
  // The first page brings 10 goods and the second 4, making 14, and the logo marks the end of the
  // category.
  await expect(page.getByTestId('plus-sku')).toHaveCount(14);
  await expect(page.getByTestId('sku-list-logo')).toBeVisible();
  // Going back to the top makes the next toEnd a real movement with a new scroll event. The count
  // must stay at 14: nothing is asked for past the end or added twice.
  await page.getByTestId('sku-area').evaluate((el) => el.scrollTo(0, 0));
  await toEnd(page);
  // The count is 14 already, so an unwanted extra page needs time to show itself before the check.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('plus-sku')).toHaveCount(14);
  await page.getByTestId('sku-area').evaluate((el) => el.scrollTo(0, 0));
  // the second goods has options to choose in the sheet (goods with nothing to choose go in at once)
  await page.getByTestId('plus-sku-add').nth(1).click();
  const sheet = page.getByTestId('add-cart-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('add-cart-option-1-F2').click();
  await sheet.getByTestId('add-cart-confirm').click();
  await expect(page.getByTestId('toast-message')).toHaveText('已加入购物车');
});

test('a tap on the second category shows its goods, and a non-member\'s add button invites to join', async ({ page, request }) => {
  await user(page, request, 0);
  await openPage(page, LIST + '?type=158&mode=day');
  await expect(page.getByTestId('plus-sku')).toHaveCount(10);
  await page.getByTestId('sku-nav-item').nth(1).click();
  // 7 rather than 17 shows that the second category replaces the first one's goods instead of
  // joining them.
  await expect(page.getByTestId('plus-sku')).toHaveCount(7);
  await page.getByTestId('plus-sku-add').first().click();
  await expect(page.getByTestId('toast-message')).toHaveText('开通Vexa会员，即享超值权益');
  // A non-member is stopped before any choice of options, so the sheet must not open behind the
  // toast.
  await expect(page.getByTestId('add-cart-sheet')).toBeHidden();
});

test('without a known mode the list has neither header nor title picture and still lists the goods', async ({ page, request }) => {
  await user(page, request, 1);
  // 'week' is neither 'price' nor 'day', the modes used above; only the decoration depends on the
  // mode, not the goods.
  await openPage(page, LIST + '?type=158&mode=week');
  await expect(page.getByTestId('plus-sku')).toHaveCount(10);
  await expect(page.getByTestId('sku-list-bg')).toHaveCount(0);
  await expect(page.getByTestId('sku-list-title')).toHaveCount(0);
});

test('the savings calculator shows its total and rows', async ({ page, request }) => {
  await user(page, request, 1);
  await openPage(page, 'pages/vexa/saveCalc/saveCalc?cardId=1001');
  await expect(page.getByTestId('save-total')).toHaveText('¥12.34');
  // The rows show amounts as they come, without padding or rounding: 12.5 does not become 12.50,
  // and 12.345 keeps its third decimal.
  await expect(page.getByTestId('save-row-amount')).toHaveText(['¥12.5', '¥12', '¥12.345', '¥0']);
  await page.screenshot({ path: 'test-results/screens/vexa-save-calc.png' });
});

test('the empty savings calculator opens host page 2 from "去逛逛"', async ({ page, request }) => {
  await user(page, request, 1);
  await openPage(page, 'pages/vexa/saveCalc/saveCalc?cardId=1002');
  await expect(page.getByTestId('save-empty')).toContainText('暂无省钱记录');
  await page.getByTestId('save-go').click();
  // The type is compared as a string, so a numeric 2 would not match.
  await expect.poll(async () => (await hostCalls(page, 'page')).map((c) => c.type)).toContain('2');
});

test('the savings calculator opened without a card shows nothing', async ({ page, request }) => {
  await user(page, request, 1);
  await openPage(page, 'pages/vexa/saveCalc/saveCalc');
  // The calculator is absent before the first render too, so the pause gives it the chance to
  // appear wrongly.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('save-calc')).toHaveCount(0);
});
