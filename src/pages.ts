// The route table handed to the page stack: the page table with a lazy loader for each
// route. A route is built when its page file exists; the others show the shared pending page.
import type { Component } from 'vue';
import type { RouteDef } from '@/platform/routes';
import { buildUrl } from '@/platform/url';
import { navigateTo, redirectTo, reLaunch } from '@/platform/router';
import { withRouteScripts } from '@/platform/route-files';
import { PAGE_TABLE, pageFile, type PageQuery, type RoutePath } from './page-table';

export * from './page-table';

type Loader = RouteDef['load'];

const pending: Loader = () => import('@/components/page-pending/page-pending.vue');

// Page files; a page's private components live in a `components/` folder beside it.
const FILES = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  // the development-only pages have a table of their own (dev-pages.ts)
  '!./pages/dev/**',
]);

const fileOf = (path: RoutePath) => FILES['./' + pageFile(path)];

function loaderOf(path: RoutePath): Loader | undefined {
  const load = fileOf(path);
  return load && withRouteScripts(path, load);
}

/** Routes whose page file exists. */
export const BUILT_ROUTES: ReadonlySet<RoutePath> = new Set(PAGE_TABLE.map(([path]) => path).filter((path) => fileOf(path)));

export const ROUTES: readonly RouteDef[] = PAGE_TABLE.map(([path, style]) => ({
  path,
  style,
  load: loaderOf(path) ?? pending,
}));

export const ENTRY_ROUTE = ROUTES[0].path;

function go(open: typeof navigateTo, path: RoutePath, query?: Record<string, unknown>): Promise<boolean> {
  return open({ url: buildUrl(path, query ?? {}) }).then(
    () => true,
    () => false,
  );
}

/** Opens a page of the light app over the current one; each query value is encoded. Resolves false when it cannot. */
export function openPage<P extends RoutePath>(path: P, query?: PageQuery<P>): Promise<boolean> {
  return go(navigateTo, path, query);
}

/** As `openPage`, in place of the current page. */
export function redirectPage<P extends RoutePath>(path: P, query?: PageQuery<P>): Promise<boolean> {
  return go(redirectTo, path, query);
}

/** As `openPage`, closing every open page first. */
export function relaunchPage<P extends RoutePath>(path: P, query?: PageQuery<P>): Promise<boolean> {
  return go(reLaunch, path, query);
}
