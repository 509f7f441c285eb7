// The store page with 1,000 goods in 40 categories: a headless Chromium scrolls its goods list by
// touch from top to bottom and reports the frame times (median, p95, worst), the DOM size and the
// category the sidebar follows to. A benchmark: it asserts nothing. Needs the development build in
// dist/ (`npm run bench` makes it). The sample back end runs here with a store of its own.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from '../server/app';
import { withHandler } from '../server/registry';
import { getSettleStoreDetail, queryStoreCategorySkuList } from '../src/http/index';
import type { SkuGroup } from '../src/types/mall';
import { findChromium } from './chromium-path.mjs';

const STORE = 9999;
const CATEGORIES = 40;
const PER_CATEGORY = 25;
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
/** the sample user of the fixtures, by its sign-in token */
const USER = { id: '10003', token: '9f2c4e6a8b0d1f3e5a7c9b1d3f5e7a90', nickname: '测试' };

function benchGoods(): SkuGroup[] {
  return Array.from({ length: CATEGORIES }, (_, c) => ({
    categoryId: 7000 + c,
    name: '分类' + (c + 1),
    list: Array.from({ length: PER_CATEGORY }, (_, i) => ({
      skuId: 7_000_000 + c * 100 + i,
      storeId: STORE,
      skuName: `商品 ${c + 1}-${i + 1}`,
      skuImgUrl: `/static-host/goods/bench-${c}-${i}.png`,
      price: String(10 + (i % 9)) + '.00',
      promtPrice: i % 3 === 0 ? String(8 + (i % 9)) + '.00' : null,
      buyUnit: 3,
      stkStatus: i % 11 === 0 ? 0 : 1,
      monthlySales: i * 7,
      promtSkuDtoList: i % 4 === 0 ? [{ type: 101, label: '满30减5' }] : undefined,
    })),
  }));
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function main(): Promise<void> {
  const server = await createServer({ distDir: DIST, logCalls: false });
  const goods = benchGoods();
  const restores = [
    withHandler(queryStoreCategorySkuList, (body, ctx, goodsOf) => (Number(body.storeId) === STORE ? structuredClone(goods) : goodsOf(body, ctx))),
    withHandler(getSettleStoreDetail, (body, ctx, detailOf) => (Number(body.storeId) === STORE ? { storeId: STORE, storeName: '压测门店', imgs: [] } : detailOf(body, ctx))),
  ];
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const host = { type_app_env: 1, type_app_version: 20000, type_current_locationId: { type_current_locationId: 99925, cityCode: '42001' }, type_user_info: USER, type_point_common_params: {} };
    await page.addInitScript(`window.QorUniApp = { getSynchronizationData() { return ${JSON.stringify(host)}; }, getAsynchronizationData() {}, gotoNativePage() {}, freshAppCartData() {} };`);
    await page.goto(server.url + '/#/pages/pelmo/storeHome/storeHome?storeId=' + STORE);
    const list = page.getByTestId('sku-sidebar-list');
    await page.getByTestId('sku-content').first().waitFor();
    await page.waitForTimeout(500);
    const box = (await list.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    // as text: the script runner would wrap a function's inner names in a helper the page lacks
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__dom = 0;
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        window.__dom = Math.max(window.__dom, document.getElementsByTagName('*').length);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    const x = Math.round(box.x + box.width / 2);
    const low = Math.round(box.y + box.height - 30);
    const high = Math.round(box.y + 30);
    /** One finger on the list: down low, up in steps of a frame, and off (the list flings on). */
    async function swipe(steps: number, hold = 0): Promise<void> {
      let y = low;
      const step = Math.round((low - high) / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 0; i < steps; i++) {
        y -= step;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      if (hold) {
        await page.waitForTimeout(hold);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 1 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    const started = Date.now();
    let gestures = 0;
    while (!(await atEnd()) && Date.now() - started < 120_000) {
      await swipe(8);
      await page.waitForTimeout(120);
      gestures += 1;
    }
    // a last touch that rests, so that the sidebar takes the final place
    await page.waitForTimeout(600);
    await swipe(2, 250);
    await page.waitForTimeout(400);
    const { frames, dom } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __dom: number };
      return { frames: w.__frames.slice(1), dom: w.__dom };
    });
    const sorted = [...frames].sort((a, b) => a - b);
    const height = await list.evaluate((el) => el.scrollHeight);
    const rows = await page.getByTestId('sku-content').count();
    const selected = await page.locator('[data-testid="sku-sidebar-row"].active').textContent();
    console.log(`store page, ${CATEGORIES * PER_CATEGORY} goods in ${CATEGORIES} categories (list ${(height / 1000).toFixed(0)}k px high), ${gestures} touch swipes`);
    console.log(`  frames ${frames.length}: median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms`);
    console.log(`  DOM elements at most ${dom}; goods rows drawn ${rows}; category selected at the end: ${selected?.trim()}`);
  } finally {
    await browser.close();
    for (const restore of restores) restore();
    await server.close();
  }
}

await main();
