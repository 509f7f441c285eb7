// The shop front with a 2,000-goods category: a headless Chromium scrolls the loaded list from top to
// bottom and reports the frame times (median, p95, worst) and the DOM size. A benchmark: it asserts nothing.
// Needs the development build in dist/ (`npm run bench` makes it). The sample back end runs here, its
// category 1 grown to 2,000 goods and answered 1,000 a page, so that two pages load the whole list.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from '../server/app';
import { state, withHandler } from '../server/registry';
import { getCategorySkuList } from '../src/http/index';
import type { GoodsFixture } from '../server/state';
import { findChromium } from './chromium-path.mjs';

const GOODS = 2000;
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
/** the sample user of the fixtures, by its sign-in token */
const USER = { id: '10003', token: '9f2c4e6a8b0d1f3e5a7c9b1d3f5e7a90', nickname: '测试' };

function grow(): void {
  const seed = state.goods.filter((g) => g.categoryId === 1);
  for (let i = seed.length; i < GOODS; i++) {
    const like = seed[i % seed.length];
    state.goods.push({ ...like, skuId: 500000 + i, skuName: like.skuName + ' ' + i } as GoodsFixture);
  }
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function main(): Promise<void> {
  const server = await createServer({ distDir: DIST, logCalls: false });
  grow();
  const restore = withHandler(getCategorySkuList, (body, ctx, pageOf) => pageOf({ ...body, pageSize: 1000 }, ctx));
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const host = { type_app_env: 1, type_app_version: 20000, type_current_locationId: { type_current_locationId: 99925, cityCode: '42001' }, type_user_info: USER, type_point_common_params: {} };
    await page.addInitScript(`window.QorUniApp = { getSynchronizationData() { return ${JSON.stringify(host)}; }, getAsynchronizationData() {}, gotoNativePage() {}, freshAppCartData() {} };`);
    await page.goto(server.url + '/#/pages/nearbyShopping/home/home?communityId=88');
    await page.getByTestId('sku-row').first().waitFor();
    // the second page of 1,000, then the empty third one
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 10_000_000);
      await page.waitForTimeout(1200);
    }
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForTimeout(300);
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
    const started = Date.now();
    while ((await page.evaluate(() => window.scrollY + window.innerHeight)) < height - 50 && Date.now() - started < 60_000) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
    }
    const { frames, dom } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __dom: number };
      return { frames: w.__frames.slice(1), dom: w.__dom };
    });
    const sorted = [...frames].sort((a, b) => a - b);
    const rows = await page.getByTestId('sku-row').count();
    console.log(`shop front, ${GOODS} goods in one category (page ${(height / 1000).toFixed(0)}k px high)`);
    console.log(`  frames ${frames.length}: median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms`);
    console.log(`  DOM elements at most ${dom}; goods rows drawn at the end ${rows}`);
  } finally {
    await browser.close();
    restore();
    await server.close();
  }
}

await main();
