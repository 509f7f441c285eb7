// A route's scripts beyond the entry, from the table that index.html leaves on `self.KOVO_ROUTE_FILES` (a
// built app's): linked as module preloads when the route's page loads, so that they load side by side
// rather than one import level after another. Without the table (the dev server) nothing is linked.
import { isRecord } from '@/util/is';

const linked = new Set<string>();

/** The route's scripts as the table lists them (an empty list without a table or route). */
function scriptsOf(route: string): { base: string; files: string[] } {
  const value: unknown = Reflect.get(globalThis, 'KOVO_ROUTE_FILES');
  if (!isRecord(value) || !isRecord(value.t) || typeof value.b !== 'string') return { base: '', files: [] };
  const entry = value.t[route];
  const files = Array.isArray(entry) && Array.isArray(entry[0]) ? entry[0].filter((f): f is string => typeof f === 'string') : [];
  return { base: value.b, files };
}

/** Links the scripts of `route` that no link names yet; the address's route was linked by index.html. */
export function preloadRouteScripts(route: string): void {
  const { base, files } = scriptsOf(route);
  if (!files.length) return;
  if (!linked.size) for (const l of document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')) linked.add(l.href);
  for (const file of files) {
    const href = new URL(base + file, document.baseURI).href;
    if (linked.has(href)) continue;
    linked.add(href);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** The route's page loader, linking the route's scripts before it imports the page. */
export function withRouteScripts<T>(route: string, load: () => Promise<T>): () => Promise<T> {
  return () => {
    preloadRouteScripts(route);
    return load();
  };
}
