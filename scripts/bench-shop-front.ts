// The shop front with a 2,000-goods category: a headless Chromium at CPU ×4 scrolls the loaded list at a steady
// 1,500 px/s over 24,000 px and reports the frame times (median, p95, worst) and the most DOM elements of any frame;
// then the same gesture over a plain page of the same height with the same pictures, the floor of this browser on
// this machine. A benchmark: it asserts nothing.
// Needs the development build in dist/ (`npm run bench` makes it). The sample back end runs here, its
// category 1 grown to 2,000 goods and answered 1,000 a page, so that two pages load the whole list.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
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
const SPEED = 1500;
const DISTANCE = 24_000;
const CPU = 4;

interface Figures {
  frames: number[];
  dom: number;
}

/** The steady gesture: the page scrolls SPEED px/s by the frame clock until it has moved DISTANCE px. */
async function scrollSteadily(page: Page): Promise<Figures> {
  // as text: the script runner would wrap a function's inner names in a helper the page lacks
  return page.evaluate(`new Promise((done) => {
    const frames = [];
    let dom = 0;
    const start = window.scrollY;
    let first = 0;
    let last = 0;
    const tick = (now) => {
      if (!first) first = last = now;
      else frames.push(now - last);
      last = now;
      dom = Math.max(dom, document.getElementsByTagName('*').length);
      const moved = Math.min(${DISTANCE}, ((now - first) * ${SPEED}) / 1000);
      window.scrollTo(0, start + moved);
      if (moved < ${DISTANCE}) requestAnimationFrame(tick);
      else done({ frames, dom });
    };
    requestAnimationFrame(tick);
  })`);
}

function print(label: string, { frames, dom }: Figures): number {
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = quantile(sorted, 0.95);
  console.log(`  ${label.padEnd(12)} frames ${frames.length}: median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms; DOM elements at most ${dom}`);
  return p95;
}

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
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const front = await scrollSteadily(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rows = await page.getByTestId('sku-row').count();

    // the floor: one block of the same height, with the same pictures in a column
    const pictures = state.goods.filter((g) => g.categoryId === 1).map((g) => String(g.skuImgUrl ?? ''));
    const floor = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const step = height / pictures.length;
    const html =
      `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div style="position:relative;height:${height}px">` +
      pictures.map((src, i) => `<img src="${src}" alt="" width="150" height="150" loading="lazy" style="position:absolute;left:12px;top:${Math.round(i * step)}px">`).join('') +
      '</div></body>';
    // served from the app's origin, so that its pictures come as the shop front's do
    await floor.route(server.url + '/floor.html', (route) => route.fulfill({ body: html, contentType: 'text/html' }));
    await floor.goto(server.url + '/floor.html');
    await floor.waitForTimeout(500);
    const floorCdp = await floor.context().newCDPSession(floor);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const plain = await scrollSteadily(floor);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(`shop front, ${GOODS} goods in one category (page ${(height / 1000).toFixed(0)}k px high), ${SPEED} px/s over ${DISTANCE} px at CPU ×${CPU}`);
    const a = print('shop front', front);
    const b = print('floor', plain);
    console.log(`  p95 ratio ${(a / b).toFixed(2)} of the floor; goods rows drawn at the end ${rows}`);
  } finally {
    await browser.close();
    restore();
    await server.close();
  }
}

await main();
