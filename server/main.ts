// Entry of the sample back end: `npm start` builds the app, then runs this.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ROUTE_PATHS, pageFile } from '../src/page-table';
import { createServer } from './app';

const port = Number(process.env.PORT) || 4173;
const { url } = await createServer({ port });
console.log(`Kovo light app sample back end: ${url}`);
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
