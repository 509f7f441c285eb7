// The import rules of the app's folders, read from the source as text:
// - a file of a page folder (src/pages/<area>/<page>/…) takes nothing from another page's folder nor
//   from another area; an area's util/, components/ and images/ and the files beside its pages are
//   shared by its pages, and they take nothing from a page folder either; code outside the areas
//   takes nothing from them; the test and development-only pages (src/pages/test/, src/pages/dev/) may show an area's shared parts;
// - src/util/, every import followed (re-exports too), reaches neither the request layer nor the
//   app services, but for the listed edges through which it offers their names.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';

/** Source files by their path from the project root ("src/…"), with their text. */
export type SourceTree = Map<string, string>;

export interface Breach {
  file: string;
  /** the imported file, or the file through which a forbidden one is reached */
  imports: string;
  why: string;
}

export interface AllowedEdge {
  from: string;
  to: string;
  why: string;
}

const SOURCE = /\.(ts|vue|css)$/;
const RESOLVED_ENDINGS = ['', '.ts', '.vue', '.d.ts', '/index.ts'];

/** Every source file below the folders, read from disk. */
export function readTree(root: string, folders: readonly string[] = ['src']): SourceTree {
  const tree: SourceTree = new Map();
  const walk = (rel: string): void => {
    for (const name of readdirSync(join(root, rel))) {
      const path = posix.join(rel, name);
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else if (SOURCE.test(name) || /\.(svg|png|jpe?g|gif|webp)$/.test(name)) tree.set(path, SOURCE.test(name) ? readFileSync(join(root, path), 'utf8') : '');
    }
  };
  for (const folder of folders) walk(folder);
  return tree;
}

function cssReferences(css: string): string[] {
  const found: string[] = [];
  for (const m of css.matchAll(/@import\s+(?:url\()?\s*['"]([^'"]+)['"]/g)) found.push(m[1]);
  for (const m of css.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) found.push(m[1]);
  return found;
}

/** The module names a file refers to: imports, re-exports and dynamic imports; in a component also its style sources and template asset paths. */
export function referencesOf(path: string, text: string): string[] {
  if (path.endsWith('.css')) return cssReferences(text);
  if (!path.endsWith('.vue')) return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
  const found: string[] = [];
  for (const m of text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)) found.push(...ts.preProcessFile(m[1], true, true).importedFiles.map((f) => f.fileName));
  for (const m of text.matchAll(/<style\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) found.push(m[1]);
  for (const m of text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)) found.push(...cssReferences(m[1]));
  const template = text.match(/<template>([\s\S]*)<\/template>/)?.[1] ?? '';
  // static asset paths in the template, which the build turns into imports
  for (const m of template.matchAll(/\s(?:src|href|poster)="((?:\.{1,2}\/|@\/)[^"]+)"/g)) found.push(m[1]);
  return found;
}

/** The file a module name of `from` refers to, when it is a file of the tree. */
export function resolveIn(tree: SourceTree, from: string, name: string): string | null {
  const bare = name.replace(/[?#].*$/, '');
  let base: string;
  if (bare.startsWith('@/')) base = 'src/' + bare.slice(2);
  else if (bare.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), bare));
  else return null;
  for (const ending of RESOLVED_ENDINGS) if (tree.has(base + ending)) return base + ending;
  return null;
}

export function importsIn(tree: SourceTree, file: string): string[] {
  const text = tree.get(file) ?? '';
  const out = new Set<string>();
  for (const name of referencesOf(file, text)) {
    const target = resolveIn(tree, file, name);
    if (target && target !== file) out.add(target);
  }
  return [...out];
}

/** The folders of an area that its pages share: not page folders. */
export const SHARED_AREA_FOLDERS: readonly string[] = ['util', 'components', 'images'];

interface Place {
  area: string;
  /** the page folder, null for the area's shared files */
  page: string | null;
}

/** Where a file of src/pages/<area>/ sits; null outside the areas. */
export function placeOf(path: string): Place | null {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts[1] !== 'pages' || parts.length < 4) return null;
  const [, , area, folder] = parts;
  const inFolder = parts.length > 4;
  return { area, page: inFolder && !SHARED_AREA_FOLDERS.includes(folder) ? folder : null };
}

/** The route tables, which load the page files. */
export const ROUTE_TABLES: readonly string[] = ['src/pages.ts', 'src/dev-pages.ts'];

/** The test and development-only pages, whose showcase draws the shared parts of the other areas (never a page's own files). */
export const SHOWCASE_AREAS: readonly string[] = ['test', 'dev'];

/** Imports that cross a page folder or an area. */
export function pageBreaches(tree: SourceTree): Breach[] {
  const breaches: Breach[] = [];
  for (const file of tree.keys()) {
    if (!/\.(ts|vue|css)$/.test(file)) continue;
    const from = placeOf(file);
    for (const target of importsIn(tree, file)) {
      const to = placeOf(target);
      if (!to) continue;
      if (!from) {
        if (!ROUTE_TABLES.includes(file)) breaches.push({ file, imports: target, why: 'code outside the areas takes from an area' });
      }
      else if (to.area !== from.area && !(SHOWCASE_AREAS.includes(from.area) && to.page === null)) breaches.push({ file, imports: target, why: 'another area' });
      else if (to.page !== null && to.page !== from.page) breaches.push({ file, imports: target, why: "another page's folder" });
    }
  }
  return breaches;
}

/** The request layer and the app services (host bridge, analytics, payment hand-off, update check). */
export const SERVICE_FOLDERS: readonly string[] = ['src/http/', 'src/host/', 'src/analytics/', 'src/pay/', 'src/update/'];

/** The edges through which src/util/ offers names of the services. */
export const UTIL_ALLOWED: readonly AllowedEdge[] = [
  { from: 'src/util/index.ts', to: 'src/update/update.ts', why: 'offers the update check and the store look-up' },
  { from: 'src/util/QORModule.ts', to: 'src/host/native.ts', why: 'offers the host plug-in and the native pages' },
  { from: 'src/util/QORModule.ts', to: 'src/host/bridge.ts', why: "offers the page's bridge object" },
  { from: 'src/util/QORModule.ts', to: 'src/pay/appPay.ts', why: 'offers the payment hand-off' },
  { from: 'src/util/QORModule.ts', to: 'src/analytics/analysis.ts', why: 'offers the analytics operations' },
  { from: 'src/util/utils.ts', to: 'src/host/native.ts', why: "the sign-in test opens the host's sign-in page and the position is the host's data" },
];

const isService = (path: string) => SERVICE_FOLDERS.some((folder) => path.startsWith(folder));

/** Files of src/util/ that reach the request layer or a service other than through an allowed edge. */
export function utilBreaches(tree: SourceTree, allowed: readonly AllowedEdge[] = UTIL_ALLOWED): Breach[] {
  const skip = new Set(allowed.map((edge) => edge.from + ' > ' + edge.to));
  const breaches: Breach[] = [];
  const starts = [...tree.keys()].filter((f) => f.startsWith('src/util/') && /\.(ts|vue)$/.test(f) && !/\.test(-d)?\.ts$/.test(f));
  for (const start of starts) {
    // breadth first, each file once, remembering the first step taken from the start
    const seen = new Map<string, string>([[start, start]]);
    const queue = [start];
    while (queue.length) {
      const file = queue.shift()!;
      for (const target of importsIn(tree, file)) {
        if (skip.has(file + ' > ' + target) || seen.has(target)) continue;
        const via = file === start ? target : seen.get(file)!;
        seen.set(target, via);
        if (isService(target)) {
          breaches.push({ file: start, imports: target, why: via === target ? 'imports it' : 'reaches it through ' + via });
          continue;
        }
        queue.push(target);
      }
    }
  }
  return breaches;
}
