// Route preloading for the build: index.html learns, for each page route, its page chunk and stylesheets with
// their static imports (from the build manifest, less what the entry loads anyway), and a few lines of inline
// script add `modulepreload` and stylesheet links for the route in the address before the entry runs. The script
// leaves the table on `self.KOVO_ROUTE_FILES`, where the page loader finds a later route's scripts, so the entry
// does not carry a second list of them (its dynamic imports of page chunks keep only their stylesheets).
// A route is the path of its page file under src/ without ".vue" ("src/pages/test/test/demo.vue" serves
// "#/pages/test/test/demo"); an address without such a route preloads nothing.

/**
 * The files that a chunk and its static imports bring: scripts, and stylesheets in the order the entry's own
 * loading applies them (an imported chunk's before the importer's).
 */
export function filesOf(manifest, key, seen = new Set(), out = { js: [], css: [] }) {
  const chunk = manifest[key];
  if (seen.has(key) || !chunk) return out;
  seen.add(key);
  out.js.push(chunk.file);
  for (const next of chunk.imports ?? []) filesOf(manifest, next, seen, out);
  for (const css of chunk.css ?? []) if (!out.css.includes(css)) out.css.push(css);
  return out;
}

/** The request layer: loaded by the first request, so a page that calls the back end at load needs it at once. */
export const REQUEST_LAYER = 'src/http/interface.ts';

/**
 * route → [scripts, stylesheets] that the route's page needs beyond the entry. `calls(files)` tells whether a page
 * with these scripts (beyond the entry's) calls the back end (it holds catalogue entries); such a page gets the request layer too.
 */
export function routeTable(manifest, { pagesDir = 'src/pages/', calls = () => false, follows = {} } = {}) {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const entry = entryKey ? filesOf(manifest, entryKey) : { js: [], css: [] };
  const loaded = new Set([...entry.js, ...entry.css]);
  const layer = manifest[REQUEST_LAYER] ? filesOf(manifest, REQUEST_LAYER) : { js: [], css: [] };
  const table = {};
  for (const [key, chunk] of Object.entries(manifest)) {
    // a page's private components (in a components/ folder beside it) are no routes
    if (!chunk.isDynamicEntry || !key.startsWith(pagesDir) || !key.endsWith('.vue') || key.includes('/components/')) continue;
    const page = filesOf(manifest, key);
    // the entry's own catalogue entries (start-up calls) do not make every page a caller
    const calling = calls(page.js.filter((f) => !loaded.has(f)));
    const js = calling ? [...new Set([...page.js, ...layer.js])] : page.js;
    const css = calling ? [...new Set([...page.css, ...layer.css])] : page.css;
    table[key.slice('src/'.length, -'.vue'.length)] = [js.filter((f) => !loaded.has(f)), css.filter((f) => !loaded.has(f))];
  }
  // a route that hands over to another one at once fetches that one's files too (after its own)
  for (const [route, next] of Object.entries(follows)) {
    if (!table[route] || !table[next]) continue;
    table[route] = [[...new Set([...table[route][0], ...table[next][0]])], [...table[route][1]]];
  }
  return table;
}

/** Every route's first page: the entry's files, then the route's own (as routeTable gives them). */
export function firstPages(manifest, table) {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const entry = entryKey ? filesOf(manifest, entryKey) : { js: [], css: [] };
  const out = {};
  for (const [route, [js, css]] of Object.entries(table)) out[route] = { entry: [...entry.js, ...entry.css], page: [...js, ...css] };
  return out;
}

/** The inline script: publishes the table, reads the route from the address hash and adds the links of its files. */
export function preloadScript(table, base) {
  return (
    '(function(t,b){self.KOVO_ROUTE_FILES={t:t,b:b};var m=/^#\\/?([^?#]*)/.exec(location.hash),r=m&&t[m[1]];if(!r)return;' +
    'function a(rel,f){var l=document.createElement("link");l.rel=rel;l.crossOrigin="";l.href=b+f;document.head.appendChild(l)}' +
    'r[0].forEach(function(f){a("modulepreload",f)});r[1].forEach(function(f){a("stylesheet",f)})})(' +
    JSON.stringify(table) +
    ',' +
    JSON.stringify(base) +
    ')'
  );
}

/** Whether a bundle chunk is a page route's chunk (a page file, not one of its private components). */
export function isPageChunk(chunk, pagesDir = 'src/pages/') {
  const id = (chunk.facadeModuleId ?? '').replace(/\\/g, '/');
  const at = id.lastIndexOf('/' + pagesDir);
  return chunk.type === 'chunk' && chunk.isDynamicEntry && at >= 0 && id.endsWith('.vue') && !id.slice(at).includes('/components/');
}

/**
 * `build.modulePreload.resolveDependencies`: a dynamic import of a page chunk lists no scripts (the page loader
 * links them from the route table); every other import keeps its list. Stylesheets are not passed here and stay.
 */
export function withoutPageScripts(pageFiles) {
  return (file, deps) => (pageFiles.has(file) ? [] : deps);
}

/**
 * The Vite plugin; needs `build.manifest`. `follows`: route → the route it hands over to at once, whose scripts
 * it preloads as well (its stylesheets come with that page, so that they do not restyle the first one).
 */
export function routePreload({ follows = {} } = {}) {
  let base = './';
  const pageFiles = new Set();
  const pages = {
    name: 'kovo:route-preload-pages',
    apply: 'build',
    config: () => ({ build: { modulePreload: { resolveDependencies: withoutPageScripts(pageFiles) } } }),
    // before the import analysis writes the preload lists
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        pageFiles.clear();
        for (const chunk of Object.values(bundle)) if (isPageChunk(chunk)) pageFiles.add(chunk.fileName);
      },
    },
  };
  const links = {
    name: 'kovo:route-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const manifestFile = Object.values(bundle).find((f) => f.type === 'asset' && f.fileName.endsWith('manifest.json'));
        const html = bundle['index.html'];
        if (!manifestFile || !html) {
          this.error('route preloading needs build.manifest and index.html');
          return;
        }
        // the chunks that hold catalogue entries: a page that imports one calls the back end
        const catalogue = new Set(
          Object.values(bundle)
            .filter((f) => f.type === 'chunk' && f.moduleIds.some((id) => id.replace(/\\/g, '/').includes('/src/http/api/')))
            .map((f) => f.fileName),
        );
        const manifest = JSON.parse(String(manifestFile.source));
        const table = routeTable(manifest, { calls: (files) => files.some((f) => catalogue.has(f)), follows });
        // read by `npm run size` and the size budget check
        this.emitFile({ type: 'asset', fileName: '.vite/first-pages.json', source: JSON.stringify(firstPages(manifest, table), null, 1) });
        // the number font is fetched with the document, so that it is there before the first figures are drawn
        // (a late font would swap in and shift the text around it)
        const fonts = Object.values(bundle)
          .filter((f) => f.type === 'asset' && /KovoUED-Number-Bold[^/]*\.woff2$/.test(f.fileName))
          .map((f) => `  <link rel="preload" href="${base}${f.fileName}" as="font" type="font/woff2" crossorigin>\n`)
          .join('');
        // at the end of the head: after the entry's own stylesheet (so the page's come later in the cascade,
        // as when the entry adds them) and still before the entry runs (a module script waits for the parse)
        const source = String(html.source);
        const at = source.indexOf('</head>');
        if (at < 0) this.error('route preloading: no </head> in index.html');
        html.source = source.slice(0, at) + fonts + `  <script>${preloadScript(table, base)}</script>\n  ` + source.slice(at);
      },
    },
  };
  return [pages, links];
}
