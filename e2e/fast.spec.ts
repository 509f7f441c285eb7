// Fast start: route preloading before the entry runs, the request layer and cipher loaded on the first request,
// and a demo page that shifts nothing.
import { test, expect, type APIRequestContext } from '@playwright/test';
import { openPage } from './helpers';

const DEMO = 'pages/dev/showcase/showcase';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
}

/**
 * Reads the build manifest, which maps source paths to their built files. The tests look up hashed
 * file names here, so they need a server that serves a build together with its manifest.
 */
async function manifest(request: APIRequestContext): Promise<Record<string, ManifestChunk>> {
  const res = await request.get('/.vite/manifest.json');
  expect(res.ok()).toBeTruthy();
  return res.json();
}

test("opening the demo puts its chunk's modulepreload link in the document before the entry has run", async ({ page, request }) => {
  const chunks = await manifest(request);
  const entry = Object.values(chunks).find((c) => c.isEntry)!.file;
  const demo = chunks[`src/${DEMO}.vue`].file;
  // The promise's executor runs at once, so release is set before the route handler or the test
  // can use it; the exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  let entryAsked = false;
  // Registered before the navigation, so the entry's request is caught and kept waiting until
  // release() is called.
  await page.route('**/' + entry, async (route) => {
    entryAsked = true;
    await held;
    await route.continue();
  });

  // The load event waits for the entry script, which is held back here; waiting for it would block
  // the test, so goto() returns as soon as the navigation is committed.
  await page.goto('/#/' + DEMO, { waitUntil: 'commit' });
  await expect.poll(() => entryAsked).toBe(true);
  // the entry's response is held: read the links meanwhile
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))))
    .toContain('./' + demo);
  // A count of 0 means that the app's element exists but is empty, whereas -1 would mean that it
  // is missing. Together with the absent $kovo this shows that the entry has not run.
  const state = await page.evaluate(() => ({ kovo: '$kovo' in window, app: document.getElementById('app')?.childElementCount ?? -1 }));
  expect(state).toEqual({ kovo: false, app: 0 });

  release();
  await expect(page.getByTestId('page-' + DEMO)).toBeVisible();
});

test("a page opened later in the app links its scripts from index.html's table and gets its stylesheets", async ({ page, request }) => {
  const chunks = await manifest(request);
  const home = 'pages/pelmo/home/home';
  const own = chunks[`src/${home}.vue`] as ManifestChunk & { css?: string[] };
  await openPage(page, DEMO);
  // The table holds a pair of lists for a route; the first one is compared with the page's script
  // files.
  const table = await page.evaluate((route) => (window as unknown as { KOVO_ROUTE_FILES: { t: Record<string, [string[], string[]]> } }).KOVO_ROUTE_FILES.t[route], home);
  expect(table[0]).toContain(own.file);

  await page.evaluate((url) => (window as any).$kovo.navigateTo({ url }), '/' + home);
  await expect(page.getByTestId('page-' + home)).toBeVisible();
  // Link addresses are made absolute and cut to a path without its leading slash, the form the
  // manifest uses. The comparisons allow further links, since the demo page's own files are linked
  // as well.
  const linked = await page.evaluate(() => ({
    scripts: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname.slice(1)),
    styles: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname.slice(1)),
  }));
  expect(linked.scripts).toEqual(expect.arrayContaining(table[0]));
  expect(linked.styles).toEqual(expect.arrayContaining(own.css ?? []));
});

test('the first request loads the request layer and its cipher, once for three calls that start together', async ({ page, request }) => {
  const layer = (await manifest(request))['src/http/interface.ts'].file;
  const asked: string[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so a query string on the address would not hide a second load.
    if (new URL(r.url()).pathname.endsWith('/' + layer)) asked.push(r.url());
  });
  await openPage(page, DEMO);
  expect(asked).toEqual([]);

  const answers = await page.evaluate(async () => {
    const api = await (window as any).$kovo.api();
    // Promise.all starts the three calls before any has been answered, which is when a layer
    // loaded per call would be requested more than once. The markers tell the calls apart.
    return Promise.all([1, 2, 3].map((n) => api.queryCommunityInfoByCoordinate({ marker: 'together-' + n, latitude: 30.59, longitude: 114.3 })));
  });
  expect(answers).toHaveLength(3);
  expect(asked).toHaveLength(1);
});

test('the demo page shifts nothing when its exposure readout fills', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is in place from the start;
  // buffered also delivers shifts that were recorded before it began observing.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shifts.push((e as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openPage(page, DEMO);
  // the items sit below the demo's other blocks: bring the first one into view
  await page.locator('.demo-expose-item').first().scrollIntoViewIfNeeded();
  // Waiting for the readout to fill makes sure that the change under test has happened; an empty
  // list of shifts would otherwise say nothing.
  await expect(page.getByTestId('demo-exposed')).not.toBeEmpty();
  // one more frame, so that a shift of the last change is reported
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
});
