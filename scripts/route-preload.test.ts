/*
 * Checks route preloading from the manifest to the links in the page. One small manifest goes
 * through `routeTable`; the resulting table is compared directly, or built into the inline script
 * and run against the test document's address and head. The last group joins both ends: the script
 * publishes its table on the global object, and the page loader's `preloadRouteScripts` reads it
 * from there. Address, table and head links are shared state, so hooks clear them between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filesOf, firstPages, isPageChunk, preloadScript, routeTable, withoutPageScripts, type Manifest } from './route-preload.mjs';

/**
 * Both pages import the entry back, as does the toast chunk, so walking a page also collects the
 * entry's files and `routeTable` has to subtract them. The request layer is a dynamic entry too,
 * but lies outside src/pages/ and so must not become a route.
 */
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/index-E.js', css: ['assets/index-E.css'], imports: ['_vendor.js'], isEntry: true },
  '_vendor.js': { file: 'assets/vendor-V.js' },
  '_toast.js': { file: 'assets/toast-T.js', css: ['assets/toast-T.css'], imports: ['index.html'] },
  'src/pages/test/test/demo.vue': { file: 'assets/demo-D.js', css: ['assets/demo-D.css'], imports: ['index.html', '_toast.js'], isDynamicEntry: true },
  'src/pages/test/index/index.vue': { file: 'assets/index-P.js', imports: ['index.html', '_vendor.js'], isDynamicEntry: true },
  'src/http/interface.ts': { file: 'assets/interface-I.js', imports: ['index.html', '_sha.js'], isDynamicEntry: true },
  '_sha.js': { file: 'assets/sha-S.js' },
};

afterEach(() => {
  location.hash = '';
});

describe('route table', () => {
  // For the demo page the walk gives scripts demo-D, index-E, vendor-V, toast-T; without the
  // entry's two, demo-D and toast-T remain. A chunk's styles are added after its imports', hence
  // toast-T.css before demo-D.css.
  it("lists each page route's chunk, static imports and stylesheets beyond the entry's, imported styles first", () => {
    expect(routeTable(MANIFEST)).toEqual({
      'pages/test/test/demo': [
        ['assets/demo-D.js', 'assets/toast-T.js'],
        ['assets/toast-T.css', 'assets/demo-D.css'],
      ],
      'pages/test/index/index': [['assets/index-P.js'], []],
    });
  });

  it('adds the request layer with its imports to the routes that call the back end', () => {
    // `calls` sees scripts with the entry's already removed, here just index-P.js for the index
    // page.
    const table = routeTable(MANIFEST, { calls: (files) => files.includes('assets/index-P.js') });
    expect(table['pages/test/index/index']).toEqual([['assets/index-P.js', 'assets/interface-I.js', 'assets/sha-S.js'], []]);
    expect(table['pages/test/test/demo'][0]).not.toContain('assets/interface-I.js');
    expect(firstPages(MANIFEST, table)['pages/test/index/index']).toEqual({
      entry: ['assets/index-E.js', 'assets/vendor-V.js', 'assets/index-E.css'],
      page: ['assets/index-P.js', 'assets/interface-I.js', 'assets/sha-S.js'],
    });
  });

  it("adds the scripts of the route a page hands over to, after its own, each once", () => {
    // The second pair names a route absent from the table: it is skipped, not created. The demo
    // page's stylesheets stay out of the first route's list.
    const table = routeTable(MANIFEST, { follows: { 'pages/test/index/index': 'pages/test/test/demo', 'pages/test/none': 'pages/test/test/demo' } });
    expect(table['pages/test/index/index']).toEqual([['assets/index-P.js', 'assets/demo-D.js', 'assets/toast-T.js'], []]);
    expect(table['pages/test/none']).toBeUndefined();
  });

  it('follows static imports once each', () => {
    expect(filesOf(MANIFEST, 'index.html')).toEqual({ js: ['assets/index-E.js', 'assets/vendor-V.js'], css: ['assets/index-E.css'] });
  });
});

describe('inline script', () => {
  /** The links the script adds (kept out of the document, which would try to load them). */
  const run = (hash: string) => {
    // The script reads the address once, as it runs, so the hash has to be set first.
    location.hash = hash;
    const added: HTMLLinkElement[] = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (added.push(node as unknown as HTMLLinkElement), node));
    new Function(preloadScript(routeTable(MANIFEST), './'))();
    // The raw attribute keeps the "./" base, which the `href` property would resolve to a full
    // address.
    return added.map((l) => [l.rel, l.getAttribute('href'), l.crossOrigin]);
  };

  it('adds modulepreload and stylesheet links for the route in the address, query and all', () => {
    expect(run('#/pages/test/test/demo?from=host')).toEqual([
      ['modulepreload', './assets/demo-D.js', ''],
      ['modulepreload', './assets/toast-T.js', ''],
      ['stylesheet', './assets/toast-T.css', ''],
      ['stylesheet', './assets/demo-D.css', ''],
    ]);
  });

  // An empty hash fails the script's pattern, "#/" gives the empty route, and the last is a
  // well-formed route that the table lacks.
  it.each(['', '#/', '#/pages/setting/setting/setting'])('adds nothing for %j', (hash) => {
    expect(run(hash)).toEqual([]);
  });
});

describe('page scripts in the entry', () => {
  const chunk = (facadeModuleId: string | null, isDynamicEntry = true, type = 'chunk') => ({ type, isDynamicEntry, facadeModuleId });

  // Backslashes are normalised before the path is compared. A null module id counts as an empty
  // path and fails like any other non-page.
  it.each([
    [chunk('/app/src/pages/test/test/demo.vue'), true],
    [chunk('C:\\app\\src\\pages\\test\\test\\demo.vue'), true],
    [chunk('/app/src/pages/vexa/components/benefit-title/benefit-title.vue'), false],
    [chunk('/app/src/pages/test/test/demo.vue', false), false],
    [chunk('/app/src/components/popup/popup.vue'), false],
    [chunk('/app/src/pages/integral/canvasUtils.ts'), false],
    [chunk(null), false],
    [chunk('/app/src/pages/test/test/demo.vue', true, 'asset'), false],
  ])('%o is a page chunk: %s', (c, page) => {
    expect(isPageChunk(c)).toBe(page);
  });

  it("drops the script list of a page chunk's import and keeps every other", () => {
    const resolve = withoutPageScripts(new Set(['assets/demo-D.js']));
    expect(resolve('assets/demo-D.js', ['assets/toast-T.js'])).toEqual([]);
    expect(resolve('assets/popups-P.js', ['assets/toast-T.js'])).toEqual(['assets/toast-T.js']);
  });
});

describe('page loader preloads', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'KOVO_ROUTE_FILES');
    document.head.querySelectorAll('link').forEach((l) => l.remove());
  });

  // `href` reads back as an absolute address, so the origin is cut off to compare plain paths.
  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => [l.rel, l.href.replace(location.origin, '')]);

  it("links a later route's scripts from the published table, each once, none already linked", async () => {
    const { preloadRouteScripts } = await import('../src/platform/route-files');
    location.hash = '#/pages/test/index/index';
    // The index route has one script and no stylesheet, so swallowing a single `appendChild` keeps
    // the inline script's own link out of the head while its table is still published.
    vi.spyOn(document.head, 'appendChild').mockImplementationOnce(<T extends Node>(node: T) => node);
    new Function(preloadScript(routeTable(MANIFEST), '/'))();
    // Stands for a script linked earlier: of the demo page's two, only demo-D.js may then be
    // added, and the repeated call adds nothing.
    document.head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', href: '/assets/toast-T.js' }));
    preloadRouteScripts('pages/test/test/demo');
    preloadRouteScripts('pages/test/test/demo');
    preloadRouteScripts('pages/none');
    expect(links()).toEqual([
      ['modulepreload', '/assets/toast-T.js'],
      ['modulepreload', '/assets/demo-D.js'],
    ]);
  });

  it('links nothing without a table or with a malformed one', async () => {
    const { preloadRouteScripts } = await import('../src/platform/route-files');
    preloadRouteScripts('pages/test/test/demo');
    // The route holds a bare string where the loader expects a pair of lists.
    Reflect.set(globalThis, 'KOVO_ROUTE_FILES', { t: { 'pages/test/test/demo': 'assets/demo-D.js' }, b: '/' });
    preloadRouteScripts('pages/test/test/demo');
    expect(links()).toEqual([]);
  });
});
