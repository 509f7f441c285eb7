/*
 * Checks the goods and coupon blocks drawn by the shop front, and a goods block on the micro page.
 * A test signs in through ownUser or stays signed out, opens the page and taps a button, then
 * looks at the toast, the pages asked of the host or the requests recorded for that path. Faults
 * carry the user's token and are posted before the page opens, so they are waiting when the tap
 * sends its request. Cart results appear in the toast-message element, coupon results in
 * .system-toast.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser, records, recordingHost, watchErrors } from './helpers';

const FRONT = 'pages/light/index/index';
const ADD_USER_CART = '/m47-oms/IBuyCartV2RpcService/addUserCart';
const TAKE = '/market-other/ICouponMerchantRpcService/getCoupon';
const SPRITE = '100001816';

/**
 * The same goods stand in the blocks of several styles, so a card is looked up inside one style;
 * without it a locator would match several cards and a click would fail.
 */
const goodsBlock = (page: Page, style: string) => page.locator(`[data-testid="comps-product-list"][data-list-style="${style}"]`);
const spriteCard = (page: Page, style = 'three') => goodsBlock(page, style).locator(`[data-testid="goods-card"][data-sku-id="${SPRITE}"]`);
const systemToast = (page: Page, text: string) => page.locator('.system-toast', { hasText: text });
const hostPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: [string, string][] }).__hostCalls.filter((c) => c[0] === 'page').map((c) => JSON.parse(c[1]).type as string));
/** The calls of that path with that token; without one, the calls that carry no token (a signed-out page's). */
const calls = async (request: Parameters<typeof records>[0], path: string, token?: string) =>
  (await records(request, 'api')).filter((r) => r.path === path && (token === undefined ? !r.headers?.token : r.headers?.token === token));

async function openFront(page: Page): Promise<void> {
  await openPage(page, FRONT);
  // Waits until the fifteen blocks are drawn, so that later steps don't tap or scroll while the
  // layout is still growing.
  await expect(page.getByTestId('fit-page-block')).toHaveCount(15);
}

test.describe('the goods blocks of the shop front', () => {
  test('draw their three styles; goods 100001816 shows ￥0.07/个 over a struck ￥0.15, before and after a cart tap', async ({ page, request }) => {
    const errors = watchErrors(page);
    await ownUser(page, request);
    await openFront(page);
    for (const style of ['two', 'detail', 'three']) await expect(goodsBlock(page, style).getByTestId('goods-card')).toHaveCount(9);
    // Nine cards in three rows: this style puts three goods side by side.
    await expect(goodsBlock(page, 'three').getByTestId('goods-row')).toHaveCount(3);
    const card = spriteCard(page);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('goods-price')).toHaveText('￥0.07/个');
    await expect(card.getByTestId('goods-old-price')).toHaveText('￥0.15');
    // The selector asks for an s element and the style check for a visible line, so a style sheet
    // that removes the strike also fails here.
    await expect(card.locator('s[data-testid="goods-old-price"]')).toHaveCSS('text-decoration-line', 'line-through');
    for (const [style, name] of [['two', 'goods-two'], ['detail', 'goods-detail'], ['three', 'goods-three']]) {
      await goodsBlock(page, style).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/screens/light-${name}.png`, animations: 'disabled' });
    }
    // goods with nothing to choose go to the cart without the sheet
    await card.getByTestId('goods-cart-button').click();
    await expect(page.getByTestId('toast-message')).toHaveText('已添加至购物车');
    // The price is read again after the tap, because adding to the cart must not change or redraw
    // it differently.
    await expect(card.getByTestId('goods-price')).toHaveText('￥0.07/个');
    await expect(card.getByTestId('goods-old-price')).toHaveText('￥0.15');
    expect(errors).toEqual([]);
  });

  test('signed in, a cart tap adds to the community cart (buyCartType 8) and shows "已添加至购物车"', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await openFront(page);
    await spriteCard(page, 'two').getByTestId('goods-cart-button').click();
    await expect(page.getByTestId('toast-message')).toHaveText('已添加至购物车');
    // The records are read once, without polling. That works because the toast awaited above
    // appears after the add has been answered, so the request is already recorded.
    const sent = await calls(request, ADD_USER_CART, user.token);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ skuId: 100001816, buyCartType: 8 });
  });

  for (const [name, fault, shown] of [
    ['a refusal shows its rtnMsg', { rtnStatus: 'O00101', rtnMsg: '商品已售罄' }, '商品已售罄'],
    // the browser sends a dropped call again by itself a few times: drop those too
    ['a dropped connection shows "添加至购物车失败"', { drop: true, times: 10 }, '添加至购物车失败'],
  ] as const) {
    test(`through the fault switch ${name}`, async ({ page, request }) => {
      const user = await ownUser(page, request);
      // The spread comes last, so a case may override times: the refusal keeps 1, the dropped
      // connection raises it to 10.
      await request.post('/__test/fault', { data: { path: ADD_USER_CART, token: user.token, times: 1, ...fault } });
      await openFront(page);
      await spriteCard(page, 'detail').getByTestId('goods-cart-button').click();
      // a dropped call fails once the layer's own time is up
      await expect(page.getByTestId('toast-message')).toHaveText(shown, { timeout: 15_000 });
    });
  }

  test('signed out, a cart tap sends nothing and shows nothing', async ({ page, request }) => {
    await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000 }));
    // Signed-out calls have no token that would tie them to this test, so the count before the tap
    // is compared with the count after it.
    const before = (await calls(request, ADD_USER_CART)).length;
    await openFront(page);
    await spriteCard(page).getByTestId('goods-cart-button').click();
    // The checks below expect nothing to happen and would pass at once; the pause gives a late
    // toast, host call or request time to show up.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('toast-message')).toBeHidden();
    expect(await hostPages(page)).toEqual([]);
    expect((await calls(request, ADD_USER_CART)).length).toBe(before);
  });

  test('on the micro page a cart tap does nothing and raises no error', async ({ page, request }) => {
    const errors = watchErrors(page);
    const user = await ownUser(page, request);
    await openPage(page, 'pages/light/wpage/wpage');
    await expect(page.getByTestId('fit-page-block')).toHaveCount(15);
    await spriteCard(page).getByTestId('goods-cart-button').click();
    await page.waitForTimeout(500);
    // Here the toast must not even be in the document, whereas the signed-out test on the shop
    // front only asks that it is hidden.
    await expect(page.getByTestId('toast-message')).toHaveCount(0);
    expect(await calls(request, ADD_USER_CART, user.token)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('the coupon block of the shop front', () => {
  test('signed out, "立即领取" opens the host sign-in page (9) and sends no request', async ({ page, request }) => {
    await page.addInitScript(recordingHost({ type_app_env: 1, type_app_version: 20000 }));
    const before = (await calls(request, TAKE)).length;
    await openFront(page);
    const coupons = page.getByTestId('comps-coupon');
    await coupons.scrollIntoViewIfNeeded();
    await expect(coupons.getByTestId('coupon-card')).toHaveCount(2);
    await expect(coupons.getByTestId('coupon-amount')).toHaveText(['￥0.09', '￥0.17']);
    await page.screenshot({ path: 'test-results/screens/light-coupon-one.png', animations: 'disabled' });
    await coupons.getByTestId('coupon-take').first().click();
    // The exact list ['9'] also fails if the tap opens the sign-in page twice or asks for another
    // page besides.
    await expect.poll(() => hostPages(page)).toEqual(['9']);
    expect((await calls(request, TAKE)).length).toBe(before);
  });

  test('signed in, "立即领取" takes the coupon; the card stays open and a second take shows the refusal', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await openFront(page);
    // Index 1 is the second card, whose coupon id is the 30 expected in both requests below.
    const take = page.getByTestId('comps-coupon').getByTestId('coupon-take').nth(1);
    await take.click();
    await expect(systemToast(page, '领取优惠券成功')).toBeVisible();
    // The button keeps its text after a successful take, which is what makes the second tap
    // possible.
    await expect(take).toHaveText('立即领取');
    await take.click();
    // The toast is found by its text, so the success message of the first take cannot satisfy this
    // check even if it is still on screen.
    await expect(systemToast(page, '已领取过该优惠券')).toBeVisible();
    await expect(take).toHaveText('立即领取');
    const sent = await calls(request, TAKE, user.token);
    expect(sent.map((r) => r.body.couponId)).toEqual([30, 30]);
  });

  test('a dropped take shows "网络故障"', async ({ page, request }) => {
    const user = await ownUser(page, request);
    // As with the cart, the browser may repeat a dropped call by itself; ten drops keep such a
    // repeat from succeeding and hiding the failure.
    await request.post('/__test/fault', { data: { path: TAKE, token: user.token, times: 10, drop: true } });
    await openFront(page);
    await page.getByTestId('comps-coupon').getByTestId('coupon-take').first().click();
    await expect(systemToast(page, '网络故障')).toBeVisible({ timeout: 15_000 });
    // The failure belongs in the system toast alone; the element used for cart messages must stay
    // absent.
    await expect(page.getByTestId('toast-message')).toHaveCount(0);
  });
});
