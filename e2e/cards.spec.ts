/*
 * Drives one showcase page in a browser and checks goods cards, the recommended list with its add
 * sheet, store rows, coupon cards, the ticker and the veil. A user is taken and the page opened
 * anew before each test, so no test builds on the taps of another. Component events surface as
 * text in one result element, which the tests read to learn what was emitted, while refusals are
 * read from the toast. Tests of refused adds first plant a one-time fault for their own token and
 * then tap as a customer would.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser, type OwnUser } from './helpers';

const DEMO = 'pages/dev/showcase/showcase';
/**
 * Faults are planted by path: this one is met by the direct add of goods with nothing to choose,
 * the next by the add confirmed in the sheet.
 */
const ADD_USER_CART = '/m47-oms/IBuyCartV2RpcService/addUserCart';
const ADD_GOODS = '/m47-oms/IShoppingCartRpcService/addGoods';
/**
 * A locator is looked up afresh at every assertion, so the text read is the one left by the latest
 * tap.
 */
const result = (page: Page) => page.getByTestId('demo-cards-result');

// a user and token of each test's own, so that its faults and carts touch no other test
let user: OwnUser;

test.beforeEach(async ({ page, request }) => {
  // Reassigned before every test, so a fault planted with `user.token` belongs to the test that is
  // running.
  user = await ownUser(page, request);
  await openPage(page, DEMO);
});

test('goods cards show their states and tell the page what was tapped', async ({ page }) => {
  const stock = page.getByTestId('demo-card-stock');
  await stock.scrollIntoViewIfNeeded();
  await expect(stock.getByTestId('sku-card-name')).toHaveText('满减本地土鸡蛋 30枚');
  // Given an array, toHaveText checks count and order too: exactly two labels, origin first and
  // purchase limit second.
  await expect(stock.getByTestId('t-label')).toHaveText(['产地直供', '限购2件']);
  await expect(page.getByTestId('demo-card-soldout').getByTestId('sku-card-restock')).toHaveText('补货中');
  // The computed style is compared as a string. The card of the next check stays at full opacity,
  // so sold-out cards are not all dimmed alike.
  await expect(page.getByTestId('demo-card-soldout').getByTestId('sku-card-picture')).toHaveCSS('opacity', '0.204');
  await expect(page.getByTestId('demo-card-soldout-nopic').getByTestId('sku-card-picture')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/screens/cards.png', animations: 'disabled' });

  // The three taps write to the same result element and toHaveText compares the whole string, so
  // an add tap that ended in a detail report would fail here.
  await stock.getByTestId('sku-card-add').click();
  await expect(result(page)).toHaveText('addCart: 100101 touches');
  await stock.getByTestId('sku-card-name').click();
  await expect(result(page)).toHaveText('detail: 100101');
  await page.getByTestId('demo-card-third').getByTestId('sku-card-store').click();
  await expect(result(page)).toHaveText('shop: 甜心烘焙工坊');
});

test('a sold-out card asks for an arrival notice', async ({ page }) => {
  await page.getByTestId('demo-card-soldout').getByTestId('sku-card-add').click();
  await expect(page.getByTestId('toast-message')).toHaveText('到货会提醒亲哒');
});

test('recommended goods load for the path and add on both roads, through their own sheet in the page layer', async ({ page }) => {
  await page.getByTestId('demo-recommend-load').click();
  const list = page.getByTestId('recommend-list');
  // With an array, toContainText wants these pieces in this order but tolerates further cards; its
  // retries also cover the loading time.
  await expect(list.getByTestId('sku-card-name')).toContainText(['本地土鸡蛋 30枚', '精品五花肉', '有机西兰花', '阳光玫瑰葡萄', '满50减5手作芒果千层', '现煮港式奶茶']);
  await list.getByTestId('sku-card').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/recommend.png', animations: 'disabled' });

  // goods with nothing to choose go straight to the community cart, silently
  await list.getByTestId('sku-card-add').first().click();
  // Waiting for the report first gives the toast check below its meaning: before the add is done,
  // a hidden toast would prove nothing.
  await expect(result(page)).toContainText('recommend: {');
  await expect(page.getByTestId('toast-message')).toBeHidden();

  // third-platform goods with processing ways: the list's own sheet, placed in the page's layer
  await list.getByTestId('sku-card').nth(4).getByTestId('sku-card-add').click();
  // The locator demands both that the sheet is shown and that it sits under `.page-layer`; a sheet
  // drawn inside the list itself would not match.
  const sheet = page.locator('.page-layer [data-testid="add-cart-sheet"]:visible');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('add-cart-way-2').click();
  await page.screenshot({ path: 'test-results/screens/recommend-sheet.png', animations: 'disabled' });
  await sheet.getByTestId('add-cart-confirm').click();
  await expect(page.getByTestId('toast-message')).toHaveText('已添加至购物车');
  // The community add above already left a report in this element, so the id is what ties the text
  // to the sheet's add.
  await expect(result(page)).toContainText('"skuId":300201');
});

test('a refused community add from the recommended list is told, not passed for a success', async ({ page, request }) => {
  // Must be planted before the tap; `times: 1` limits it to a single request.
  await request.post('/__test/fault', { data: { path: ADD_USER_CART, token: user.token, rtnStatus: 'O00101', rtnMsg: '商品已售罄', times: 1 } });
  await page.getByTestId('demo-recommend-load').click();
  await page.getByTestId('recommend-list').getByTestId('sku-card-add').first().click();
  await expect(page.getByTestId('toast-message')).toHaveText('商品已售罄');
  // Read after the toast, when the refusal has already been handled.
  await expect(result(page)).toHaveText('');
});

// Each row holds the end of the test title, the fault's fields and the expected toast. The first
// row carries both rtnMsg and msg, and the toast must show rtnMsg. `as const` keeps the rows as
// tuples, so the three parts keep their own types.
for (const [name, fault, text] of [
  ['its rtnMsg, an account at risk too, with no risk dialog', { rtnStatus: 'O02002', rtnMsg: '账户存在风险', msg: '系统繁忙' }, '账户存在风险'],
  ['"加车失败" for a failed request', { httpStatus: 503 }, '加车失败'],
] as const) {
  test(`a refused store-cart add of the recommended list toasts ${name}`, async ({ page, request }) => {
    await request.post('/__test/fault', { data: { path: ADD_GOODS, token: user.token, times: 1, ...fault } });
    await page.getByTestId('demo-recommend-load').click();
    const list = page.getByTestId('recommend-list');
    // nth counts from zero, so this is the fifth card, one whose add goes through the sheet.
    await list.getByTestId('sku-card').nth(4).getByTestId('sku-card-add').click();
    const sheet = page.locator('.page-layer [data-testid="add-cart-sheet"]:visible');
    await sheet.getByTestId('add-cart-way-2').click();
    await sheet.getByTestId('add-cart-confirm').click();
    await expect(page.getByTestId('toast-message')).toHaveText(text);
    // A count of 0 is stricter than hidden: the dialog may not even be in the DOM.
    await expect(page.getByTestId('risk-title')).toHaveCount(0);
    await expect(result(page)).toHaveText('');
  });
}

test('store rows and coupon cards in their modes', async ({ page }) => {
  await expect(page.getByTestId('store-row-delivery')).toHaveText(['最快30分钟送达', '不在配送范围']);
  await page.getByTestId('store-row').first().click();
  await expect(result(page)).toHaveText('store: 88001');

  // Key, picture and threshold text of each coupon. The key completes the test id, so 'gift' leads
  // to `demo-coupon-gift`, where the threshold line reads 赠品 and not an amount.
  const expected: [string, string, string][] = [
    ['normal', 'bevel_normal', '满39元可用'],
    ['app', 'bevel_app', '满39元可用'],
    ['gift', 'bevel_gift', '赠品'],
    ['freight', 'bevel_freight', '免运费'],
    ['pelmo', 'bevel_pelmo', '满39元可用'],
    ['invalid', 'bevel_invalid', '满39元可用'],
  ];
  for (const [key, picture, threshold] of expected) {
    const card = page.getByTestId('demo-coupon-' + key);
    await expect(card.getByTestId('coupon-card')).toHaveAttribute('data-picture', picture);
    await expect(card.getByTestId('coupon-threshold')).toHaveText(threshold);
  }
  await expect(page.getByTestId('demo-coupon-normal').getByTestId('coupon-expiry')).toHaveText('今日到期');
  await expect(page.getByTestId('demo-coupon-app').getByTestId('coupon-expiry')).toHaveText('仅剩3天');

  const invalid = page.getByTestId('demo-coupon-invalid');
  // The panel is looked up inside this coupon's own container, so a panel opened on another card
  // would not satisfy the checks.
  await invalid.getByTestId('coupon-usage').click();
  await expect(invalid.getByTestId('coupon-panel')).toBeVisible();
  await expect(invalid.getByTestId('coupon-panel-reason')).toHaveText('未达到使用门槛');
  const app = page.getByTestId('demo-coupon-app');
  await app.getByTestId('demo-coupon-radio').click();
  await expect(app.getByTestId('coupon-radio-mark')).toHaveAttribute('data-checked', 'yes');
  await page.getByTestId('demo-coupon-normal').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/coupons.png', animations: 'disabled' });
});

test('the ticker rolls, the veil covers the page and lifts again', async ({ page }) => {
  // Polled for up to 5 s and satisfied the first time the attribute reads 1, so the test depends
  // on no exact rolling time.
  await expect(page.getByTestId('hover-tip')).toHaveAttribute('data-current', '1', { timeout: 5000 });

  await page.getByTestId('demo-veil').click();
  await expect(page.getByTestId('vsc-mask')).toHaveAttribute('data-raised', 'yes');
  await page.screenshot({ path: 'test-results/screens/veil.png' });
  // Nothing is tapped to lower the veil; it has to lift by itself within 5 s.
  await expect(page.getByTestId('vsc-mask')).toHaveAttribute('data-raised', 'no', { timeout: 5000 });
});
