/*
 * Checks the flash sale on the shop front and in its own list, and the community share sheet and
 * new-user coupon popup reached from the same front. Each test takes its own user and goes through
 * enter, which opens the community entry and waits until that has handed over to the shop front.
 * Results are read from the page itself, from the calls and share payloads recorded on window, or
 * from the records kept by the test server. Server state such as a fault or the new-user mark has
 * to be set before the step that loads it.
 */
import { test, expect, type Page } from '@playwright/test';
import { ownUser, records } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const LIST = 'pages/nearbyShopping/seckillList/seckillList';

async function enter(page: Page): Promise<void> {
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
}

test('the shop front flash sale counts down and opens its goods detail with the sale id', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  const block = page.getByTestId('seckill-block');
  await expect(block.getByTestId('seckill-button')).toHaveText('马上抢');
  const clock = block.getByTestId('seckill-clock');
  // Passes from 01:00:00 up to 02:59:59; a sale with under one hour or with three hours left fails
  // here.
  await expect(clock).toHaveText(/^0[12]:\d\d:\d\d$/);
  const first = await clock.textContent();
  // The negated expectation retries until the clock differs from the text read once above, so one
  // tick is enough to pass.
  await expect(clock).not.toHaveText(first ?? '');
  await block.getByTestId('seckill-goods').click();
  await expect(page).toHaveURL(/shopDetail\?.*msId=501/);
});

test('the flash-sale list shows running sales first and those over after; a refused load goes back with its message', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await enter(page);
  await page.getByTestId('seckill-more').click();
  const list = page.getByTestId('page-' + LIST);
  await expect(list.locator('[data-testid="seckill-running"] .sb-name')).toHaveText(['本地土鸡蛋 30枚', '精选大米 5kg']);
  await expect(list.locator('[data-testid="seckill-over"] .sb-name')).toHaveText(['鲜榨橙汁 1L', '手工水饺 1kg']);
  await expect(list.getByTestId('seckill-banner-buyers')).toContainText('1.2w人正在抢购');

  await list.getByTestId('seckill-list-back').click();
  // Set only after the list has opened once, so that the first load succeeds and the next one is
  // refused. The token ties the fault to this test's user, and times: 1 spends it on a single
  // call.
  await request.post('/__test/fault', { data: { path: '/market-other/ISeckillRpcService/findSeckillInfo', token: user.token, times: 1, rtnStatus: 'S00500', rtnMsg: '活动太火爆了' } });
  await page.getByTestId('seckill-more').click();
  await expect(page.getByTestId('toast-message')).toHaveText('活动太火爆了');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
});

test('the flash-sale list banner rotates its six buyers', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  await page.getByTestId('seckill-more').click();
  const strip = page.getByTestId('page-' + LIST).getByTestId('seckill-banner-buyers').getByTestId('buyer-strip');
  // Six buyers give twelve avatars: the strip holds the row twice.
  await expect(strip.getByTestId('buyer-avatar')).toHaveCount(12);
  // Reads the inline style, because the computed one would come back as a matrix. The minus sign
  // is required, so translateX(-24px) passes and a strip still at translateX(0px) keeps the poll
  // waiting.
  await expect.poll(() => strip.evaluate((el) => (el as HTMLElement).style.transform), { timeout: 8000 }).toMatch(/^translateX\(-\d+px\)$/);
});

test('"生成海报" then "保存海报" hands the server poster to the host', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  await page.getByTestId('community-share').click();
  await page.getByTestId('share-make-poster').click();
  await expect(page.getByTestId('share-poster')).toBeVisible();
  await page.getByTestId('share-save-poster').click();
  // Comparing the whole filtered list, not just its last entry, also fails when the poster is
  // handed over twice.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __hostCalls: unknown[][] }).__hostCalls.filter((c) => c[0] === 'poster'))).toEqual([['poster', { imgUrl: '/static-host/community/poster.png?v=1' }]]);
});

test('"微信好友" sends the community mini-program card', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  await expect(page.getByTestId('community-name')).toContainText('江汉路社区团购点');
  await page.getByTestId('community-share').click();
  await page.getByTestId('share-wx').click();
  await expect(page.getByTestId('share-dialog')).toBeHidden();
  // Gives the latest payload, or null while nothing has been shared, which keeps the poll below
  // going.
  const sent = () => page.evaluate(() => (window as unknown as { __sharePayloads?: Record<string, unknown>[] }).__sharePayloads?.at(-1) ?? null);
  await expect.poll(sent).toMatchObject({
    type: 5,
    scene: 'WXSceneSession',
    imageUrl: '/static-host/community/share-card.png',
    miniProgram: { path: '/pages/login/login?mode=NG&cId=88' },
  });
  // Checked apart from the card because the middle of the title varies; only its start and its end
  // with the community name are fixed.
  expect(String((await sent())?.title)).toMatch(/^你的邻居.*喊你来逛逛Kovo邻里团【江汉路社区团购点】$/);
});

test('the new user sees the coupon popup and "我收下了" reports its page view', async ({ page, request }) => {
  // this test's own user, made a new user, so that a copy running beside it claims nothing of its coupons
  const user = await ownUser(page, request);
  expect((await request.post('/__test/user/new', { data: { userId: user.userId } })).ok()).toBeTruthy();
  await enter(page);
  const popup = page.getByTestId('coupon-expired');
  await expect(popup.locator('.ce-name')).toHaveText(['新人满20减5', '新人免运费']);
  await popup.getByTestId('coupon-expired-receive').click();
  await expect(popup).toBeHidden();
  // Searches the record as JSON text, so the coupon ids are found wherever they sit in it, but
  // they must be joined as 801,802 in that order.
  await expect.poll(async () => (await records(request, 'analytics')).some((r) => JSON.stringify(r).includes('801,802'))).toBe(true);
});

test('scrolled to the bottom of the flash-sale list, the back-to-top button covers no row button', async ({ page, request }) => {
  await ownUser(page, request);
  await enter(page);
  await page.getByTestId('seckill-more').click();
  const list = page.getByTestId('page-' + LIST);
  const buttons = list.getByTestId('seckill-button');
  await expect(buttons).toHaveCount(4);
  // The list scrolls inside its own element, so that element is moved rather than the window.
  await list.getByTestId('seckill-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const top = list.getByTestId('seckill-to-top');
  await expect(top).toBeVisible();
  const box = (await top.boundingBox())!;
  const last = (await buttons.last().boundingBox())!;
  // Two boxes overlap only if they cross on both axes. A button at y 700 and a 40 px high box at y
  // 600 give 700 < 640, which is false, so there is no overlap even when their x ranges cross.
  // Touching edges do not count, as the comparisons are strict.
  const overlaps = last.x < box.x + box.width && box.x < last.x + last.width && last.y < box.y + box.height && box.y < last.y + last.height;
  expect(overlaps).toBe(false);
});
