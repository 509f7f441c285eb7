// `npm run perf [route…]`: Lighthouse (Node API, its default mobile settings: simulated slow 4G, CPU ×4) against
// the app as `npm start` serves it (the script builds in development mode first, then starts the sample back end
// here), five runs per route, a fresh headless Chromium for each; prints per route the median and min–max of
// the score, FCP, LCP, TBT, CLS and the bytes transferred. A benchmark, not a test: it asserts nothing.
// `--against=<dir>` measures a second build (another dist folder, e.g. one kept from before a change) in the
// same run, interleaved run by run with this one, so that both see the same load of the machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { createServer } from '../server/app';
import { findChromium } from './chromium-path.mjs';

/** the customer pages (the shop front through its community entry, as the host opens it) and the demo as the floor */
const DEFAULT_ROUTES = [
  'pages/nearbyShopping/home/home?communityId=88',
  'pages/nearbyShopping/shopDetail/shopDetail?skuId=100102&storeId=99925&flag=2&communityId=88',
  'pages/pelmo/storeHome/storeHome?storeId=1001',
  'pages/pelmo/skuDetail/skuDetail?storeId=88101&skuId=400101',
  'pages/pelmo/home/home',
  'pages/nearbyShopping/seckillList/seckillList',
  'pages/nearbyShopping/searchResult/searchResult?keyword=苹果',
  'pages/test/test/demo',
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
      const finish = () => {
        rmSync(profile, { recursive: true, force: true });
        done();
      };
      if (child.exitCode !== null || child.signalCode !== null) return finish();
      child.once('exit', finish);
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
  for (const [key, label, format] of COLUMNS) {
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
          runs[b].push(await measure(chromium, `${servers[b].url}/#/${route.replace(/^\/+/, '')}`));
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
