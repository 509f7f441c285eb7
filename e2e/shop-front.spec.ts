/*
 * Exercises the community shop front: its categories and goods, adding to the cart and editing it,
 * failed calls, a closed community, and the layout while the flash-sale block is late. Each test
 * takes its own user, so carts and faults do not mix between tests, and then enters through the
 * community entry page. Failures are ordered from the test server just before the action that
 * should meet them. The late block is produced in the browser instead, by holding back its request
 * until the test lets it go.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { urlMd5 } from '../src/http/cipher';
import { ownUser, type OwnUser } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const ADD_USER_CART = '/m47-oms/IBuyCartV2RpcService/addUserCart';
const SKU_PAGE = '/market-rpc/ICategoryRpcService/getCategorySkuList';
const SECKILL = '/market-other/ISeckillRpcService/findHomeByCommunity';

async function enter(page: Page, communityId = 88): Promise<void> {
  await page.goto(`/#/pages/nearbyShopping/home/home?communityId=${communityId}`);
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
}

/**
 * Scoped by the user's token and good for one call unless extra says otherwise: extra is spread
 * last, so its keys win over the ones before it.
 */
async function fault(request: APIRequestContext, user: OwnUser, path: string, extra: Record<string, unknown>): Promise<void> {
  await request.post('/__test/fault', { data: { path, token: user.token, times: 1, ...extra } });
}

const goodsNames = (page: Page) => page.getByTestId('sku-name');

test('the shop front shows the community card, categories and goods; a category and paging load goods', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  await expect(page.getByTestId('community-name')).toContainText('江汉路社区团购点');
  await expect(page.getByTestId('community-buyers')).toHaveText('同小区326人已购');
  await expect(page.locator('[data-testid="category-item"] .sc-name')).toHaveText(['新鲜蔬菜', '肉禽蛋品', '时令水果', '粮油米面', '休闲零食']);
  await expect(goodsNames(page).first()).toHaveText('本地土鸡蛋 30枚');
  await page.screenshot({ path: 'test-results/screens/shop-front.png' });

  await page.getByTestId('category-item').nth(2).click();
  await expect(goodsNames(page).first()).toHaveText('有机西兰花');

  await page.getByTestId('category-item').nth(0).click();
  await expect(goodsNames(page).first()).toHaveText('本地土鸡蛋 30枚');
  // The wheel goes far past the loaded goods, so the end of the list is reached whatever its
  // height; 芹菜 then has to arrive with further goods.
  await page.mouse.wheel(0, 20000);
  await expect(page.getByTestId('sku-grid')).toContainText('芹菜');
  await expect(page.getByTestId('category-sticky')).toBeInViewport();
  await expect(page.getByTestId('to-top')).toBeVisible();
});

test('a goods with options goes in through the sheet, and the cart popup edits and removes its lines', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  await page.getByTestId('category-item').nth(1).click();
  await expect(goodsNames(page).first()).toHaveText('精品五花肉');
  await page.getByTestId('sku-add').first().click();
  const sheet = page.getByTestId('add-cart-sheet');
  await sheet.getByTestId('add-cart-option-1-F2').click();
  await sheet.getByTestId('add-cart-confirm').click();
  await expect(page.getByTestId('toast-message')).toHaveText('已加入购物车');
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  await page.getByTestId('category-item').nth(0).click();
  await page.getByTestId('sku-add').first().click();
  // One 精品五花肉 from the sheet plus one egg pack added directly, without a sheet, make 2.
  await expect(page.getByTestId('cart-badge')).toHaveText('2');

  await page.getByTestId('tab-cart').click();
  const cart = page.getByTestId('group-cart');
  await expect(cart.getByTestId('cart-line-name')).toHaveText(['精品五花肉', '本地土鸡蛋 30枚']);
  await page.screenshot({ path: 'test-results/screens/shop-front-cart.png' });
  const eggs = cart.getByTestId('cart-line').nth(1);
  await eggs.getByTestId('cart-line-plus').click();
  await expect(eggs.getByTestId('cart-line-qty')).toHaveValue('2');
  // The badge adds up quantities, not lines: 1 + 2 = 3, although the cart holds two lines.
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
  await eggs.getByTestId('cart-line-minus').click();
  await expect(eggs.getByTestId('cart-line-qty')).toHaveValue('1');
  // At quantity 1 the minus button takes the line out of the cart instead of leaving it at 0.
  await eggs.getByTestId('cart-line-minus').click();
  await expect(cart.getByTestId('cart-line-name')).toHaveText(['精品五花肉']);

  await cart.getByTestId('group-cart-settle').click();
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/nearbyShopping/villageSettle/villageSettle?orderType=120');
});

test('with the fault switch a failed add toasts its text and a failed page load keeps the goods shown', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await enter(page);
  await expect(goodsNames(page).first()).toHaveText('本地土鸡蛋 30枚');
  await fault(request, user, ADD_USER_CART, { httpStatus: 500 });
  await page.getByTestId('sku-add').first().click();
  await expect(page.getByTestId('toast-message')).toHaveText('添加至购物车失败');
  // The failed add must not be counted: for a cart still empty the badge is hidden, not shown as
  // 0.
  await expect(page.getByTestId('cart-badge')).toBeHidden();

  await fault(request, user, SKU_PAGE, { httpStatus: 500 });
  await page.getByTestId('category-item').nth(1).click();
  // A successful load of this category would put 精品五花肉 first, as in the cart test, so the old
  // first name tells that the earlier goods stayed.
  await expect(goodsNames(page).first()).toHaveText('本地土鸡蛋 30枚');
});

test('a closed community shows its three lines and neither goods nor bar', async ({ page, request }) => {
  await ownUser(page, request);
  // Community 90 is the closed one; the default 88 is open.
  await enter(page, 90);
  await expect(page.getByTestId('closed-line')).toHaveText([
    '疫情期间为了保障更多顾客能购买到物资，',
    '我们将采取小区轮换制开团，请及时关注社群开团通知，',
    '在团购时间内及时下单哦，感谢您的支持！',
  ]);
  await expect(page.getByTestId('community-card')).toBeVisible();
  await expect(page.getByTestId('tab-block')).toBeHidden();
  await expect(page.getByTestId('shop-search')).toBeHidden();
});

test.describe('the flash-sale block arriving late', () => {
  for (const width of [320, 375, 414]) {
    test(`moves nothing below its room at ${width} px`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 812 });
      await ownUser(page, request);
      // The promise runs its callback at once, so release is set before it is used; the "!" is
      // there because TypeScript cannot see that.
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      // The pattern is built with the app's own urlMd5, since the request carries the hashed path
      // and not the readable one. It must be registered before enter, or the request could pass
      // before it can be held.
      await page.route('**/' + urlMd5(SECKILL), async (route) => {
        await held;
        await route.continue();
      });
      await enter(page);
      const strip = page.getByTestId('category-strip');
      // Waiting for the goods first lets the rest of the front fill in, so that the position
      // measured below is not moved by them.
      await expect(goodsNames(page).first()).toBeVisible();
      // Proves the block is still missing when the first position is taken; otherwise both
      // measurements would be of the same layout.
      await expect(page.getByTestId('seckill-block')).toHaveCount(0);
      const before = (await strip.boundingBox())!.y;
      release();
      await expect(page.getByTestId('seckill-block')).toBeVisible();
      // Half a pixel is left for fractional layout: 412.25 against 412.5 passes, a shift of one
      // whole pixel fails.
      expect(Math.abs((await strip.boundingBox())!.y - before)).toBeLessThan(0.5);
    });
  }
});
