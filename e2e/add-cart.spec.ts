/*
 * Drives the add-to-cart flow from the showcase page, which each test finds freshly opened. A demo
 * button starts the flow, the choices are made in the sheet, and the outcome is read back from the
 * result text that the showcase prints after "addCart: ". Goods without options give that result
 * with no sheet, and a last check covers the price layouts on the same page.
 */
import { test, expect } from '@playwright/test';
import { openPage } from './helpers';

const DEMO = 'pages/dev/showcase/showcase';

test.beforeEach(async ({ page }) => {
  await openPage(page, DEMO);
});

test('the add-to-cart sheet loads the options, and chooses, steps and confirms into the record', async ({ page }) => {
  await page.getByTestId('demo-add-cart').click();
  const sheet = page.getByTestId('add-cart-sheet');
  await expect(sheet.getByTestId('add-cart-group-1')).toContainText('部位');
  await expect(sheet.getByTestId('number-value')).toHaveText('500g');
  await page.screenshot({ path: 'test-results/screens/add-cart.png', animations: 'disabled' });

  // Confirming before anything is chosen names both missing groups and keeps the sheet open, so
  // the choices below continue in it.
  await sheet.getByTestId('add-cart-confirm').click();
  await expect(page.getByTestId('toast-message')).toHaveText('请选择 加工方式 部位');

  await sheet.getByTestId('add-cart-way-2').click();
  await sheet.getByTestId('add-cart-option-1-F2').click();
  await sheet.getByTestId('add-cart-option-2-A2').click();
  await expect(sheet.getByTestId('add-cart-selected')).toHaveText('已选规格：切丝/偏瘦/秘制酱料');
  await expect(sheet.getByTestId('price-parts')).toHaveText('¥6.48');
  await sheet.getByTestId('number-add').click();
  await sheet.getByTestId('number-add').click();
  // Two taps take 500g to 1kg, while the record below holds amount 3: it stores a count and not
  // the weight shown.
  await expect(sheet.getByTestId('number-value')).toHaveText('1kg');
  await sheet.getByTestId('add-cart-remark-text').click();
  await page.keyboard.type('切薄一点');
  await expect(sheet.getByTestId('add-cart-remark-count')).toHaveText('4/30');
  await page.screenshot({ path: 'test-results/screens/add-cart-chosen.png', animations: 'disabled' });
  await sheet.getByTestId('add-cart-confirm').click();

  await expect(sheet).toBeHidden();
  const text = (await page.getByTestId('demo-result').textContent()) ?? '';
  // The prefix is cut off and the rest parsed, so the order of keys does not matter here.
  expect(JSON.parse(text.replace(/^addCart: /, ''))).toEqual({
    storeId: 99925,
    skuId: 100102,
    amount: 3,
    isFresh: true,
    addType: 2,
    saleAmount: 1,
    processType: '切丝',
    skuProps: {
      remark: '切薄一点',
      skuLabels: [
        { code: 1, labelName: '部位', optionName: '偏瘦', optionCode: 'F2' },
        { code: 2, labelName: '加料', optionName: '秘制酱料', optionCode: 'A2', priceTag: 1, refSkuId: 200202, refSkuPrice: '2.5' },
      ],
    },
  });
});

test('goods with nothing to choose come back as the shortcut record without a sheet', async ({ page }) => {
  await page.getByTestId('demo-add-cart-plain').click();
  // Compared as raw text, so unlike the parsed record above this one also fixes the order of the
  // keys.
  await expect(page.getByTestId('demo-result')).toHaveText('addCart: {"skuId":100101,"amount":1,"isFresh":true,"addType":1,"storeId":99925}');
  await expect(page.getByTestId('add-cart-sheet')).toBeHidden();
});

test('the price label layouts', async ({ page }) => {
  const prices = page.getByTestId('demo-prices');
  await prices.scrollIntoViewIfNeeded();
  await expect(prices.getByTestId('demo-price-row3').getByTestId('price-parts')).toHaveText('¥12.5');
  await expect(prices.getByTestId('demo-price-cart').getByTestId('price-zhi')).toBeVisible();
  await prices.screenshot({ path: 'test-results/screens/price-labels.png', animations: 'disabled' });
});
