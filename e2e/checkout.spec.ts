/*
 * Drives the community checkout in a browser and compares its banners, amounts, coupons and
 * promotions with fixed strings, so the tests depend on the prices the test back end seeds. A cart
 * test first seeds a user through userWithCart and then walks from the shop front to the checkout
 * through settle; the seeding comes first because the walk shows that user's cart. The flash-sale
 * test seeds no cart and enters through openSeckill, which hands the goods over in the app's
 * global data. What was sent is read back from the back end's request records, filtered by the
 * user's token.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { ownUser, records, type OwnUser } from './helpers';

/**
 * A route doubles as a test id: "page-" plus the route finds the page's element, so a renamed
 * route has to change here too.
 */
const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const CHECKOUT = 'pages/nearbyShopping/villageSettle/villageSettle';
const CART_COUPON = '/market-rpc/ICouponRpcService/findCartCoupon';

/** A user of this test's own with the checkout's sample cart and the given gift-card balance. */
async function userWithCart(page: Page, request: APIRequestContext, balance = 0): Promise<OwnUser> {
  const user = await ownUser(page, request);
  const seeded = await request.post('/__test/cart/checkout', { data: { userId: user.userId, balance } });
  // A failed seed stops the test here instead of showing up later as a wrong amount.
  expect(seeded.ok()).toBeTruthy();
  return user;
}

/** Into the community shop front, then to the checkout by its settle button. */
async function settle(page: Page): Promise<void> {
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  // The badge is awaited so that the settle tap comes after the cart has shown up in the shop
  // front.
  await expect(page.getByTestId('cart-badge')).toBeVisible();
  await page.getByTestId('tab-settle').click();
  await expect(page.getByTestId('page-' + CHECKOUT)).toBeVisible();
  // Six is the number of lines in the seeded cart. Waiting for all of them keeps callers from
  // working on a half-filled checkout.
  await expect(page.getByTestId('cart-line')).toHaveCount(6);
}

/**
 * Path and token together pick out this user's calls, so those of other users in the same records
 * don't count. The records are read once, without retrying; a caller first waits for the page to
 * show the effect of its calls.
 */
const apiBodies = async (request: APIRequestContext, user: OwnUser, path: string) =>
  (await records(request, 'api')).filter((r) => r.path === path && r.headers?.token === user.token).map((r) => r.body);

test('settle opens the checkout with its groups, banners, steppers and totals', async ({ page, request }) => {
  await userWithCart(page, request, 12.5);
  await settle(page);
  const checkout = page.getByTestId('page-' + CHECKOUT);
  await expect(checkout.getByTestId('village-block-name')).toHaveText('江汉路社区团购点');
  await expect(checkout.getByTestId('cart-banner-tag')).toHaveText(['满减', '换购', '满赠']);
  // The first banner's figures belong together: 30 - 28.60 = 1.40 still to buy. An array given to
  // toHaveText fixes the number and the order of the elements as well as their texts.
  await expect(checkout.getByTestId('cart-banner-text')).toHaveText(['满30减5,您已购买28.60元,还差1.40元', '满20元加1元换购,可换购1件商品', '满50送好礼,您已选择赠品0/1']);
  await expect(checkout.getByTestId('cart-banner-link')).toHaveText(['去凑单', '已选择0/1', '选赠品']);
  await expect(checkout.getByTestId('cart-line-name')).toHaveText(['本地土鸡蛋 30枚', '有机西兰花', '阳光玫瑰葡萄', '红富士苹果', '精品五花肉', '西红柿']);
  // Index 4 is 精品五花肉 in the list of names above; its quantity reads as a weight, not as a count.
  await expect(checkout.getByTestId('cart-line-qty').nth(4)).toHaveValue('500g');
  await expect(checkout.getByTestId('cart-original')).toHaveText('¥131.58');
  await expect(checkout.getByTestId('cart-discount')).toHaveText('-¥4.30');
  await expect(checkout.getByTestId('coupon-price')).toHaveText('-￥8');
  await expect(checkout.getByTestId('coupon-gift')).toHaveText('赠品：赠品券·酸奶');
  await expect(checkout.getByTestId('gift-card-text')).toHaveText('江汉店礼品卡抵扣:');
  // The rest to pay is 131.58 - 4.30 - 8 - 12.50 = 106.78: the original sum less discount, coupon
  // and gift card.
  await expect(checkout.getByTestId('settle-price')).toHaveText('¥106.78');
  await page.screenshot({ path: 'test-results/screens/checkout.png', fullPage: true });
});

test('the settle bar shows the rest with the gift card on and off', async ({ page, request }) => {
  await userWithCart(page, request, 12.5);
  await settle(page);
  const checkout = page.getByTestId('page-' + CHECKOUT);
  await expect(checkout.getByTestId('settle-price')).toHaveText('¥106.78');
  await checkout.getByTestId('gift-card-switch').click();
  // With the card off its 12.50 is no longer deducted: 106.78 + 12.50 = 119.28. The label changes
  // from the deduction to the balance.
  await expect(checkout.getByTestId('settle-price')).toHaveText('¥119.28');
  await expect(checkout.getByTestId('gift-card-text')).toHaveText('江汉店礼品卡余额:');
  await checkout.getByTestId('gift-card-switch').click();
  await expect(checkout.getByTestId('settle-price')).toHaveText('¥106.78');
});

test('plus and minus send editCart with a step of one', async ({ page, request }) => {
  const user = await userWithCart(page, request);
  await settle(page);
  const tomato = page.getByTestId('cart-line').filter({ hasText: '西红柿' });
  await tomato.getByTestId('cart-line-plus').click();
  await expect(tomato.getByTestId('cart-line-qty')).toHaveValue('2');
  // One more 西红柿 raises the original sum by 8.30, from 131.58 to 139.88. Waiting for the sum as
  // well as the quantity lets the plus take full effect before the minus is tapped.
  await expect(page.getByTestId('cart-original')).toHaveText('¥139.88');
  await tomato.getByTestId('cart-line-minus').click();
  await expect(tomato.getByTestId('cart-line-qty')).toHaveValue('1');
  const edits = await apiBodies(request, user, '/m47-oms/IBuyCartV2RpcService/modifyUserCart');
  // The amount sent is the signed change, not the new quantity: 1 and -1, while the field shows 2
  // and then 1.
  expect(edits.map((b) => [b.skuId, b.amount, b.buyCartType, b.skuType])).toEqual([
    [100109, 1, 8, 1],
    [100109, -1, 8, 1],
  ]);
});

test('a chosen coupon changes the amount, and a failed chooser query keeps it', async ({ page, request }) => {
  const user = await userWithCart(page, request);
  await settle(page);
  const checkout = page.getByTestId('page-' + CHECKOUT);
  await expect(checkout.getByTestId('settle-price')).toHaveText('¥119.28');
  await checkout.getByTestId('coupon-open').click();
  const chooser = page.getByTestId('coupon-choose');
  const cards = chooser.getByTestId('coupon-usable-item');
  await expect(cards.getByTestId('coupon-name')).toHaveText(['满30减5元券', '满20减8元券', '3元无门槛券', '赠品券·酸奶']);
  // The 8 yuan coupon at index 1 is already chosen, so tapping another one is refused with a
  // toast. It has to be unticked first, which also hides the saving, before index 0 can be ticked.
  await cards.nth(0).getByTestId('coupon-radio-tap').click();
  await expect(page.getByTestId('qor-popup-toast')).toContainText('请先取消已勾选的优惠券');
  await cards.nth(1).getByTestId('coupon-radio-tap').click();
  await expect(chooser.getByTestId('coupon-save')).toBeHidden();
  await cards.nth(0).getByTestId('coupon-radio-tap').click();
  await expect(chooser.getByTestId('coupon-save')).toHaveText('节省:¥5');
  await chooser.getByTestId('coupon-confirm').click();
  await expect(checkout.getByTestId('coupon-price')).toHaveText('-￥5');
  // Swapping the coupon gives 119.28 + 8 - 5 = 122.28.
  await expect(checkout.getByTestId('settle-price')).toHaveText('¥122.28');

  // The fault is set before the chooser opens again and carries this user's token, for one failing
  // answer. The coupon and the amount must then stay at the values confirmed above.
  await request.post('/__test/fault', { data: { path: CART_COUPON, token: user.token, httpStatus: 500, times: 1 } });
  await checkout.getByTestId('coupon-open').click();
  await chooser.getByTestId('coupon-none').click();
  await expect(page.getByTestId('qor-popup-toast')).toContainText('优惠券查询失败');
  await expect(checkout.getByTestId('coupon-price')).toHaveText('-￥5');
  await expect(checkout.getByTestId('settle-price')).toHaveText('¥122.28');
});

test('"换促销" opens "修改活动" and moves the line to the promotion tapped', async ({ page, request }) => {
  await userWithCart(page, request);
  await settle(page);
  // A click needs exactly one match, so this also relies on a single line of the seeded cart
  // offering the promotion menu.
  await page.getByTestId('cart-line-more').click();
  const sheet = page.getByTestId('promotion-sheet');
  await expect(sheet).toContainText('修改活动');
  await expect(sheet.getByTestId('promotion-row')).toHaveText(['满30减5', '会员专享立省', '满39元减5元', '满2件打9折']);
  await page.screenshot({ path: 'test-results/screens/checkout-promotion.png' });
  await sheet.getByTestId('promotion-row').nth(1).click();
  await expect(sheet).toBeHidden();
  // Row 1 was tapped, and the first banner now names that promotion in place of 满30减5.
  await expect(page.getByTestId('cart-banner-text').first()).toHaveText('会员专享立省,已为您节省2元');
});

/** The flash-sale checkout of a sale, opened as the goods detail opens it: its add record left in the global data. */
async function openSeckill(page: Page, seckillId: number): Promise<void> {
  // On a second call this address differs from the current one in its hash alone, so the document
  // isn't loaded again; the record below is written anew for each sale.
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  // The function runs in the browser and can't see variables of the test, so the sale's id is
  // passed in as an argument.
  await page.evaluate(async (id) => {
    type Kovo = { app: { globalData: Record<string, unknown> }; navigateTo(o: { url: string }): Promise<unknown> };
    const kovo = (window as unknown as { $kovo: Kovo }).$kovo;
    kovo.app.globalData.seckillCartData = { skuId: 100101, amount: 3, isFresh: true, addType: 1, skuProps: { remark: '轻拿轻放', skuLabels: [] } };
    await kovo.navigateTo({ url: '/pages/nearbyShopping/villageSettle/villageSettle?orderType=121&seckillId=' + id });
  }, seckillId);
}

test('a flash-sale checkout steps its one line; a sold-out one says so and goes back', async ({ page, request }) => {
  await ownUser(page, request);
  await openSeckill(page, 501);
  const checkout = page.getByTestId('page-' + CHECKOUT);
  await expect(checkout.getByTestId('cart-line-name')).toHaveText('本地土鸡蛋 30枚');
  await expect(checkout.getByTestId('cart-line-ori')).toHaveText('¥19.90');
  // The record left in the global data says amount 3, yet the checkout is expected to start at 1.
  await expect(checkout.getByTestId('cart-line-qty')).toHaveValue('1');
  await expect(checkout).toContainText('留言:轻拿轻放');
  await checkout.getByTestId('cart-line-plus').click();
  await expect(checkout.getByTestId('cart-line-qty')).toHaveValue('2');
  // Two pieces at the sale price of 9.90 make 19.8; the 19.90 checked above is the line's original
  // price. Two is also the limit, so the next plus gives a toast.
  await expect(checkout.getByTestId('cart-original')).toHaveText('¥19.8');
  await checkout.getByTestId('cart-line-plus').click();
  await expect(page.getByTestId('qor-popup-toast')).toContainText('最大购物数量2件哦');

  await openSeckill(page, 503);
  await expect(page.getByTestId('qor-popup-toast')).toContainText('商品已抢光');
  await expect(page.getByTestId('settle-block')).toBeHidden();
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  // The hash is polled because a plain read would not wait for the way back to finish.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('neighbourhoodEnter');
});
