// `npm run perf [route…]`: Lighthouse (Node API, its default mobile settings: simulated slow 4G, CPU ×4) against
// the app as `npm start` serves it (the script builds in development mode first, then starts the sample back end
// here), five runs per route, a fresh headless Chromium for each; prints per route the median and min–max of
// the score, FCP, LCP, TBT, CLS and the bytes transferred. A benchmark, not a test: it asserts nothing.
// The checkout, which takes its community from the shop front, is measured reached from it: a Lighthouse timespan
// (CPU ×4) from the tap on "去结算" in the group cart until the checkout shows its amounts: TBT, CLS and the time to
// the amounts (route `checkout`, in the default list).
// `--against=<dir>` measures a second build (another dist folder, e.g. one kept from before a change) in the
// same run, interleaved run by run with this one, so that both see the same load of the machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse, { startTimespan } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { createServer } from '../server/app';
import { findChromium } from './chromium-path.mjs';

const CHECKOUT = 'checkout';
/** the sample user of the fixtures, by its sign-in token, for the cart of the checkout's road */
const USER = { id: '10003', token: '9f2c4e6a8b0d1f3e5a7c9b1d3f5e7a90', nickname: '测试' };
const HOST = { type_app_env: 1, type_app_version: 20000, type_current_locationId: { type_current_locationId: 99925, cityCode: '42001' }, type_user_info: USER, type_point_common_params: {} };

/** the customer pages (the shop front through its community entry, as the host opens it) and the demo as the floor */
const DEFAULT_ROUTES = [
  'pages/nearbyShopping/home/home?communityId=88',
  'pages/nearbyShopping/shopDetail/shopDetail?skuId=100102&storeId=99925&flag=2&communityId=88',
  'pages/pelmo/storeHome/storeHome?storeId=1001',
  'pages/pelmo/skuDetail/skuDetail?storeId=88101&skuId=400101',
  'pages/pelmo/home/home',
  'pages/nearbyShopping/seckillList/seckillList',
  'pages/nearbyShopping/searchResult/searchResult?keyword=苹果',
  'pages/dev/showcase/showcase',
  CHECKOUT,
];
const RUNS = Number(process.env.PERF_RUNS) || 5;
/** the build measured: dist/, or `--dist=<dir>` */
const DIST = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length) ?? fileURLToPath(new URL('../dist/', import.meta.url));

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

interface Browser {
  port: number;
  close(): Promise<void>;
}

/** Starts a headless Chromium with a fresh profile and reads its debugging port from its output. */
function launchChromium(path: string): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'kovo-perf-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--mute-audio',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child: ChildProcess = spawn(path, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const close = () =>
    new Promise<void>((done) => {
      // the browser's helpers may still write to the profile for a moment after it exits
      const finish = (tries = 10) => {
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
        } catch {
          if (tries > 0) return void setTimeout(() => finish(tries - 1), 300);
        }
        done();
      };
      if (child.exitCode !== null || child.signalCode !== null) return finish();
      child.once('exit', () => finish());
      child.kill('SIGTERM');
    });
  return new Promise((done, failed) => {
    let seen = '';
    const timer = setTimeout(() => failed(new Error('Chromium did not start: ' + seen.slice(-500))), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        child.stderr?.removeAllListeners('data');
        child.stderr?.resume();
        done({ port: Number(m[1]), close });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      failed(new Error(`Chromium exited (${code}): ${seen.slice(-500)}`));
    });
  });
}

async function measure(chromium: string, url: string): Promise<Run> {
  const browser = await launchChromium(chromium);
  try {
    const result = await lighthouse(url, { port: browser.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN);
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await browser.close();
  }
}

/** The checkout reached from the shop front: one goods in the cart, the cart open, then the measured tap. */
async function measureCheckout(chromium: string, base: string): Promise<Run> {
  const browser = await launchChromium(chromium);
  const client = await puppeteer.connect({ browserURL: `http://127.0.0.1:${browser.port}`, defaultViewport: { width: 375, height: 812, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } });
  try {
    const page = await client.newPage();
    await page.evaluateOnNewDocument(`window.QorUniApp = { getSynchronizationData() { return ${JSON.stringify(HOST)}; }, getAsynchronizationData() {}, gotoNativePage() {}, freshAppCartData() {} };`);
    await page.goto(`${base}/#/pages/nearbyShopping/home/home?communityId=88`);
    await page.waitForSelector('[data-testid="sku-add"]');
    await page.click('[data-testid="sku-add"]');
    // as text: the script runner would wrap a function's inner names in a helper the page lacks
    await page.waitForFunction(`Number(document.querySelector('[data-testid="cart-badge"]')?.textContent) > 0`);
    await page.click('[data-testid="tab-cart"]');
    await page.waitForSelector('[data-testid="group-cart-settle"]:not([disabled])', { visible: true });
    const span = await startTimespan(page as never, { flags: { throttlingMethod: 'devtools', onlyCategories: ['performance'] } });
    const ms = Number(
      await page.evaluate(`new Promise((done) => {
        const t0 = performance.now();
        document.querySelector('[data-testid="group-cart-settle"]').click();
        const look = () => (document.querySelector('[data-testid="coupon-price"]')?.textContent?.trim() ? done(performance.now() - t0) : requestAnimationFrame(look));
        look();
      })`),
    );
    await new Promise((done) => setTimeout(done, 1000));
    const result = await span.endTimespan();
    const value = (id: string) => Number(result?.lhr.audits[id]?.numericValue ?? NaN);
    return { score: NaN, fcp: NaN, lcp: ms, tbt: value('total-blocking-time'), cls: value('cumulative-layout-shift'), bytes: value('total-byte-weight') };
  } finally {
    await client.disconnect();
    await browser.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const COLUMNS: [key: keyof Run, label: string, format: (n: number) => string][] = [
  ['score', 'score', (n) => String(Math.round(n))],
  ['fcp', 'FCP ms', (n) => Math.round(n).toLocaleString('en')],
  ['lcp', 'LCP ms', (n) => Math.round(n).toLocaleString('en')],
  ['tbt', 'TBT ms', (n) => Math.round(n).toLocaleString('en')],
  ['cls', 'CLS', (n) => n.toFixed(3)],
  ['bytes', 'transferred KiB', (n) => (n / 1024).toFixed(1)],
];

function printRoute(route: string, runs: Run[]): void {
  console.log(`\n${route}  (${runs.length} runs: median, min–max)`);
  const checkout = route.startsWith(CHECKOUT);
  for (const [key, label, format] of COLUMNS) {
    if (checkout && (key === 'score' || key === 'fcp')) continue;
    if (checkout && key === 'lcp') {
      const values = runs.map((r) => r.lcp);
      console.log(`  ${'to amounts ms'.padEnd(16)} ${format(median(values)).padStart(8)}   ${format(Math.min(...values))} – ${format(Math.max(...values))}`);
      continue;
    }
    const values = runs.map((r) => r[key]);
    console.log(`  ${label.padEnd(16)} ${format(median(values)).padStart(8)}   ${format(Math.min(...values))} – ${format(Math.max(...values))}`);
  }
}

/** Fetches every built file once, so that the compressed forms are made before the first measured run. */
async function warmUp(base: string, dist: string): Promise<void> {
  const walk = (dir: string): string[] => readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]));
  for (const file of walk(dist)) {
    for (const coding of ['br', 'gzip']) await (await fetch(`${base}/${relative(dist, file).split('\\').join('/')}`, { headers: { 'accept-encoding': coding } })).arrayBuffer();
  }
}

async function main(): Promise<void> {
  const routes = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const against = process.argv.find((a) => a.startsWith('--against='))?.slice('--against='.length);
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found: install chromium, or set CHROME_PATH (npm run test:e2e installs it as root).');
  const builds = [{ label: 'this build', dist: DIST }, ...(against ? [{ label: against, dist: against }] : [])];
  const servers = [];
  try {
    for (const build of builds) {
      const server = await createServer({ port: 0, logCalls: false, distDir: build.dist });
      servers.push(server);
      await warmUp(server.url, build.dist);
    }
    console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, ${chromium}`);
    for (const route of routes.length ? routes : DEFAULT_ROUTES) {
      const runs: Run[][] = builds.map(() => []);
      for (let i = 0; i < RUNS; i++) {
        for (let b = 0; b < builds.length; b++) {
          const url = servers[b].url;
          runs[b].push(route === CHECKOUT ? await measureCheckout(chromium, url) : await measure(chromium, `${url}/#/${route.replace(/^\/+/, '')}`));
          process.stdout.write('.');
        }
      }
      for (let b = 0; b < builds.length; b++) printRoute(builds.length > 1 ? `${route}  [${builds[b].label}]` : route, runs[b]);
    }
  } finally {
    for (const server of servers) await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
