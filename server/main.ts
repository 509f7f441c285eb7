// Entry of the sample back end: `npm start` builds the app, then runs this.
// KOVO_TEST_ENDPOINTS=1 serves the test endpoints (the browser tests start it so; `npm start` does not);
// KOVO_TIME_WINDOW_MS widens or narrows the time-stamp window (5 minutes by default);
// DIST_DIR serves another build than dist/ (the browser tests serve a production build beside it).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ROUTE_PATHS, pageFile } from '../src/page-table';
import { createServer } from './app';

const port = Number(process.env.PORT) || 4173;
const testEndpoints = process.env.KOVO_TEST_ENDPOINTS === '1';
const timeWindowMs = Number(process.env.KOVO_TIME_WINDOW_MS) > 0 ? Number(process.env.KOVO_TIME_WINDOW_MS) : undefined;
const { url } = await createServer({ port, testEndpoints, timeWindowMs, distDir: process.env.DIST_DIR || undefined });
console.log(`Kovo light app sample back end: ${url}${testEndpoints ? ' (with the test endpoints)' : ''}`);
const src = fileURLToPath(new URL('../src/', import.meta.url));
const built = ROUTE_PATHS.filter((path) => existsSync(src + pageFile(path)));
console.log(`${built.length} of ${ROUTE_PATHS.length} pages are built: ${built.join(', ')}`);
console.log('Pages worth opening:');
const PAGES: [route: string, what: string][] = [
  ['pages/test/test/demo', 'the shared popups, title bar and switch'],
  ['pages/test/index/index', 'a priced order handed to the host, then the payment check'],
  ['pages/setting/setting/setting', 'a page that is not open yet'],
];
for (const [page, what] of PAGES) console.log(`  ${url}/#/${page}  (${what})`);
console.log(`  ${url}/  (the entry page, which closes the light app)`);
