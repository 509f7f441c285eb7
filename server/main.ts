// Entry of the sample back end: `npm start` builds the app, then runs this.
// KOVO_TEST_ENDPOINTS=1 serves the test endpoints (the browser tests start it so; `npm start` does not);
// KOVO_TIME_WINDOW_MS widens or narrows the time-stamp window (5 minutes by default);
// DIST_DIR (or `--dist <folder>`) serves another build than dist/: `npm start` serves dist-start/, which no
// other command writes; the browser tests serve a production build beside dist/.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ROUTE_PATHS, pageFile } from '../src/page-table';
import { createServer } from './app';

const port = Number(process.env.PORT) || 4173;
const testEndpoints = process.env.KOVO_TEST_ENDPOINTS === '1';
const timeWindowMs = Number(process.env.KOVO_TIME_WINDOW_MS) > 0 ? Number(process.env.KOVO_TIME_WINDOW_MS) : undefined;
const distFlag = process.argv.indexOf('--dist');
const distDir = (distFlag >= 0 ? process.argv[distFlag + 1] : undefined) || process.env.DIST_DIR || undefined;
const { url } = await createServer({ port, testEndpoints, timeWindowMs, distDir });
console.log(`Kovo light app sample back end: ${url}${testEndpoints ? ' (with the test endpoints)' : ''}`);
const src = fileURLToPath(new URL('../src/', import.meta.url));
const built = ROUTE_PATHS.filter((path) => existsSync(src + pageFile(path)));
console.log(`${built.length} of ${ROUTE_PATHS.length} pages are built. Pages worth opening:`);
const PAGES: [route: string, what: string][] = [
  ['pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter', 'the community shop front: goods, cart, checkout'],
  ['pages/pelmo/home/home', 'the store mall home'],
  ['pages/setting/setting/setting', 'the settings: account safety and the mobile number change, about Kovo'],
  ['pages/light/videoDetails/videoDetails', 'the short-video feed'],
];
for (const [page, what] of PAGES) console.log(`  ${url}/#/${page}  (${what})`);
console.log(`  ${url}/  (the entry page, which closes the light app)`);
// the development-only routes (src/dev-pages.ts) are not among the pages counted above, and only a
// development-mode build has them
const DEV_PAGES: [route: string, what: string][] = [
  ['pages/dev/payTest/payTest', 'the payment test: a priced sample order, then the payment check'],
  ['pages/dev/showcase/showcase', 'the component showcase: the shared popups, title bar and switch'],
];
console.log('Development-only pages (in a development-mode build):');
for (const [page, what] of DEV_PAGES) console.log(`  ${url}/#/${page}  (${what})`);
