/*
 * Drives two purchase plans through the add-to-cart sheet in a real browser, one built by calendar
 * and one from a package. Each test starts on the freshly opened demo page, makes its choices in
 * the sheet, checks the shown price and confirms. The sheet's callback ends up as text on the demo
 * page, which record() turns back into an object to compare with the choices. Dates come from the
 * browser's clock, so the expected days follow the day of the run.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage } from './helpers';

const DEMO = 'pages/dev/showcase/showcase';

test.beforeEach(async ({ page }) => {
  await openPage(page, DEMO);
});

/** The record that the demo page shows after the sheet called back. */
async function record(page: Page): Promise<Record<string, unknown>> {
  // This assertion retries until the prefix appears, while textContent() below reads once; without
  // the wait, JSON.parse could be given a result that is still empty.
  await expect(page.getByTestId('demo-result')).toHaveText(/^addCart: /);
  const text = (await page.getByTestId('demo-result').textContent()) ?? '';
  return JSON.parse(text.replace(/^addCart: /, ''));
}

/** The browser's local date `days` from today as YYYY-MM-DD. */
function dayFromToday(page: Page, days: number): Promise<string> {
  // The callback runs inside the browser and cannot see this function's variables, so days is
  // handed over as n.
  return page.evaluate((n) => {
    const d = new Date();
    // setDate() rolls over month ends: on 30 January, n = 2 asks for day 32 and gives 1 February.
    d.setDate(d.getDate() + n);
    const two = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, days);
}

test('a calendar-mode plan: the calendar opens from the sheet, a start day is picked and the plan confirmed', async ({ page }) => {
  await page.getByTestId('demo-add-cart-cycle').click();
  const sheet = page.getByTestId('add-cart-sheet');
  await expect(sheet.getByTestId('cycle-start-text')).toHaveText('请先选择订购方式/配送次数');
  await sheet.getByTestId('cycle-frequency-6').click();
  await sheet.getByTestId('cycle-count-4').click();
  // One click raises the quantity to 2, so 4 deliveries of 2 make the 8 boxes below, at 239.2 / 8
  // = 29.9 a box.
  await sheet.getByTestId('number-add').click();
  await expect(sheet.getByTestId('cycle-price')).toHaveText('¥239.2/8箱');
  await expect(sheet.getByTestId('cycle-total')).toHaveText('共8箱');
  await expect(sheet.getByTestId('cycle-note')).toHaveText('每周一送：每7天配送一次');

  await sheet.getByTestId('cycle-start').click();
  const calendar = page.getByTestId('calendar');
  await expect(calendar).toBeVisible();
  const start = await dayFromToday(page, 2);
  await calendar.getByTestId('calendar-day-' + start).click();
  await expect(calendar.getByTestId('calendar-day-' + start)).toContainText('开始');
  // Four deliveries seven days apart span 3 × 7 = 21 days, so a plan that starts on day 2 ends on
  // day 2 + 21 = 23.
  await expect(calendar.getByTestId('calendar-day-' + (await dayFromToday(page, 23)))).toContainText('结束');
  // the lunar terms come with their chunk
  await expect(calendar.getByTestId('calendar-term').filter({ hasText: /\S/ }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/cycle-calendar.png', animations: 'disabled' });
  await calendar.getByTestId('calendar-confirm').click();
  await expect(calendar).toBeHidden();
  await expect(sheet.getByTestId('cycle-start-text')).toContainText('~');
  await page.screenshot({ path: 'test-results/screens/cycle-plan.png', animations: 'disabled' });

  await sheet.getByTestId('add-cart-confirm').click();
  await expect(sheet).toBeHidden();
  const added = await record(page);
  expect(added).toMatchObject({
    skuId: 100202,
    amount: 8,
    saleAmount: 239.2,
    buyCartType: 1,
    skuType: 6,
    cycleAttribute: { sendMode: { num: 6, dateStr: start }, sendType: { count: 2 }, deliveryTimes: 4, deliveryMode: 2 },
  });
});

test('a package-mode plan sends the chosen package and cycle', async ({ page }) => {
  await page.getByTestId('demo-add-cart-package').click();
  const sheet = page.getByTestId('add-cart-sheet');
  await sheet.getByTestId('cycle-package-12').click();
  await sheet.getByTestId('cycle-cycle-2').click();
  await expect(sheet.getByTestId('cycle-price')).toHaveText('¥99.9/12瓶¥120');
  await sheet.getByTestId('add-cart-confirm').click();
  expect(await record(page)).toMatchObject({
    skuId: 100201,
    amount: 1,
    saleAmount: 99.9,
    cycleAttribute: { sendType: { count: 12 }, sendMode: { num: 2, showDateStr: '01-09' }, deliveryTimes: 12, deliveryMode: 1 },
  });
});
