/*
 * Follows one chain of pages: shop front, goods detail, the promotion's goods page, and a second
 * detail opened over it. The goods page is checked for paging, filtering and adding, then the
 * upper detail sends it another promotion. The page stack and the address hash show that the
 * existing goods page was reused and not opened again. The steps depend on one another, because
 * the later ones use the filters and the stack left by the earlier ones.
 */
import { test, expect, type Page } from '@playwright/test';
import { ownUser } from './helpers';

const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
const DETAIL = 'pages/nearbyShopping/shopDetail/shopDetail';
const FULL_REDUCE = 'pages/nearbyShopping/fullReduce/fullReduce';

type Kovo = { $kovo: { getCurrentPages(): { route: string }[] } };
const stack = (page: Page) => page.evaluate(() => (window as unknown as Kovo).$kovo.getCurrentPages().map((p) => p.route));
/**
 * Decoded so that a route with percent-encoded slashes still compares as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

test('from the goods detail\'s activity row the goods page opens, filters, pages and adds, and a detail above re-aims it', async ({ page, request }) => {
  await ownUser(page, request);
  await page.goto('/#/pages/nearbyShopping/home/home?communityId=88');
  await expect(page.getByTestId('page-' + SHOP_FRONT)).toBeVisible();
  await page.getByTestId('sku-name').first().click();
  const detail = page.getByTestId('page-' + DETAIL);
  await expect(detail.getByTestId('detail-name')).toHaveText('本地土鸡蛋 30枚');
  await detail.getByTestId('detail-activity-row').first().click();

  const fr = page.getByTestId('page-' + FULL_REDUCE);
  const rows = fr.getByTestId('promotion-row');
  await expect(fr.getByTestId('promotion-title')).toHaveText('满39元减5元');
  await expect(rows).toHaveCount(10);
  await page.mouse.wheel(0, 20000);
  // The list grows by ten when its end is reached, from 10 rows to 20.
  await expect(rows).toHaveCount(20);
  await fr.getByTestId('filter-category').click();
  await fr.getByTestId('filter-chip').filter({ hasText: '肉禽蛋品' }).click();
  // A category starts the list afresh: 8 rows replace the 20, they are not appended to them.
  await expect(rows).toHaveCount(8);
  await fr.getByTestId('filter-sales').click();
  await expect(fr.getByTestId('filter-sales')).toHaveAttribute('data-order', '2');
  await expect(rows).toHaveCount(8);
  await rows.filter({ hasText: '猪排骨' }).getByTestId('row-add').click();
  // 4.00 bought and 35.00 missing make the threshold of 39.
  await expect(fr.getByTestId('promotion-title')).toHaveText('满39元减5元,您已购买4.00元,还差35.00元');

  // the eggs' detail over the goods page re-aims it at another promotion and goes back to it
  await fr.getByTestId('filter-category').click();
  await fr.getByTestId('filter-chip').first().click();
  await fr.getByTestId('filter-sales').click();
  await expect(rows.first().getByTestId('row-name')).toHaveText('本地土鸡蛋 30枚');
  await rows.filter({ hasText: '本地土鸡蛋' }).getByTestId('row-name').click();
  // The first detail is still in the stack below, so two pages match and last() is the upper one.
  await expect(detail.last().getByTestId('detail-name')).toHaveText('本地土鸡蛋 30枚');
  const depth = (await stack(page)).length;
  await detail.last().getByTestId('detail-activity-row').nth(1).click();
  // Going back removes the detail, one page fewer than before; opening another goods page would
  // have made it one more.
  await expect.poll(async () => (await stack(page)).length).toBe(depth - 1);
  expect((await stack(page)).at(-1)).toBe(FULL_REDUCE);
  await expect(fr.getByTestId('promotion-title')).toHaveText('满2件打9折');
  // The names in full, so a row left over from the former promotion would fail here.
  await expect(fr.getByTestId('row-name')).toHaveText(['本地土鸡蛋 30枚', '牛肉馅', '猪蹄', '咸鸭蛋', '草莓', '饼干']);
  expect(await hash(page)).toContain(FULL_REDUCE);
});
