// The page stack of the running app: operations of a phone runtime over the
// plain stack moves, mirrored in the address hash.
import { markRaw, shallowReactive, shallowRef, type ComponentPublicInstance, type ShallowRef } from 'vue';
import { applyMove, type Move, type PageEntry } from './stack';
import { PageContext } from './lifecycle';
import { parseUrl, buildUrl, type PageOptions } from './url';
import type { RouteDef, WindowStyle } from './routes';
import { logger } from './log';

export interface PageRecord extends PageEntry {
  /** path without leading "/" */
  route: string;
  options: PageOptions;
  style: WindowStyle;
  /**
   * A ref of its own, because the record is marked raw and a plain string changed here would not
   * redraw anything.
   */
  title: ShallowRef<string>;
  ctx: PageContext;
  /** the page component's public instance (its exposed methods, $refs), once mounted */
  $vm: ComponentPublicInstance | null;
  $page: { fullPath: string };
  /**
   * Saved when the page is hidden and put back when it shows again.
   */
  scrollTop: number;
}

export interface NavResult {
  errMsg: string;
}

export interface NavOptions {
  url: string;
  success?: (res: NavResult) => void;
  fail?: (res: NavResult) => void;
  complete?: (res: NavResult) => void;
  [extra: string]: unknown;
}

export interface BackOptions {
  delta?: number;
  success?: (res: NavResult) => void;
  fail?: (res: NavResult) => void;
  complete?: (res: NavResult) => void;
}

const routes = new Map<string, RouteDef>();
/**
 * Shallow: adding and removing pages is tracked, while the records stay plain objects.
 */
export const pages = shallowReactive<PageRecord[]>([]);
export const entryRoute = shallowRef('');
/**
 * Not reset by stopPageStack, so ids are not reused after a restart.
 */
let lastId = 0;
/**
 * How many history entries lie above the one the stack was opened on. syncHash stores the value in
 * the entry as kovoDepth, and onPopState compares the two.
 */
let historyDepth = 0;
/**
 * Pops still expected from navigateBack's own history.go calls.
 */
let ignorePop = 0;
let started = false;

/**
 * Replaces the whole table. Paths lose a leading slash, as in routeOf, and the first route becomes
 * the entry page.
 */
export function setRoutes(table: readonly RouteDef[]): void {
  routes.clear();
  for (const r of table) routes.set(r.path.replace(/^\//, ''), r);
  entryRoute.value = table[0]?.path.replace(/^\//, '') ?? '';
}

export function routeOf(path: string): RouteDef | undefined {
  return routes.get(path.replace(/^\//, ''));
}

export function getCurrentPages(): PageRecord[] {
  return [...pages];
}

/**
 * The route must be in the table, since the lookup is not checked here; open makes sure of it
 * through resolve.
 */
function record(entry: PageEntry): PageRecord {
  const def = routes.get(entry.route)!;
  return markRaw({
    ...entry,
    style: def.style,
    title: shallowRef(def.style.title),
    ctx: new PageContext(entry.id, entry.route),
    $vm: null,
    $page: { fullPath: buildUrl(entry.route, entry.options) },
    scrollTop: 0,
  }) as PageRecord;
}

function byId(id: number): PageRecord | undefined {
  return pages.find((p) => p.id === id);
}

let scrollTo: (top: number) => void = (top) => globalThis.scrollTo?.(0, top);
let readScroll: () => number = () => globalThis.scrollY ?? 0;

/**
 * Carries out one move in a fixed order. applyMove works on plain copies and returns the new stack
 * with its events; hide and unload fire while the old stack still stands, then the records are
 * swapped, onTop is set, and show fires last. A hook that reads the stack therefore sees the old
 * pages when leaving and the new ones when showing.
 */
function run(move: Move): void {
  const before = pages.map(({ id, route, options }) => ({ id, route, options }));
  const result = applyMove(before, move, () => ++lastId);
  const fresh = new Map<number, PageRecord>();
  for (const e of result.stack) if (!byId(e.id)) fresh.set(e.id, record(e));
  const top = pages[pages.length - 1];
  for (const ev of result.events) {
    const page = byId(ev.id);
    if (ev.hook === 'hide' && page) {
      page.scrollTop = readScroll();
      page.ctx.onTop = false;
      page.ctx.hide();
    } else if (ev.hook === 'unload' && page) {
      // The window's scroll position belongs to the top page, so a lower page that is unloaded
      // keeps the value saved when it was hidden.
      if (page === top) page.scrollTop = readScroll();
      page.ctx.fire('unload');
    }
  }
  // Pages that stay keep their record, and with it their context and instance; a single splice
  // puts the new stack in place.
  pages.splice(0, pages.length, ...result.stack.map((e) => byId(e.id) ?? fresh.get(e.id)!));
  pages.forEach((p, i) => (p.ctx.onTop = i === pages.length - 1));
  for (const ev of result.events) {
    if (ev.hook === 'show') {
      const page = byId(ev.id)!;
      page.ctx.show();
      const top = page.scrollTop;
      // Queued after the splice, so that an update Vue queued for it runs before the position is
      // restored.
      queueMicrotask(() => scrollTo(top));
    }
  }
  // Queued last, so a move that creates a page ends at the top of the window.
  if (fresh.size) queueMicrotask(() => scrollTo(0));
}

/**
 * Callers tell a failure from a target by the presence of errMsg.
 */
function resolve(url: string, name: string): { route: string; options: PageOptions } | NavResult {
  const { route, options } = parseUrl(url);
  if (!route || !routes.has(route)) return { errMsg: `${name}:fail page "${route}" is not found` };
  return { route, options };
}

/**
 * A callback that throws is logged and does not change whether the promise resolves or rejects.
 */
function finish<T extends { success?: (r: NavResult) => void; fail?: (r: NavResult) => void; complete?: (r: NavResult) => void }>(
  opts: T,
  res: NavResult,
  ok: boolean,
): Promise<NavResult> {
  try {
    (ok ? opts.success : opts.fail)?.(res);
    opts.complete?.(res);
  } catch (e) {
    logger.error(e);
  }
  if (!ok) logger.warn(res.errMsg);
  return ok ? Promise.resolve(res) : Promise.reject(res);
}

function normalise(opts: NavOptions | string): NavOptions {
  return typeof opts === 'string' ? { url: opts } : opts;
}

/**
 * Push adds an entry one level deeper; replace rewrites the current one at its present depth.
 * Neither call fires popstate, so onPopState is not triggered from here.
 */
function syncHash(mode: 'push' | 'replace'): void {
  const top = pages[pages.length - 1];
  if (!top || typeof history === 'undefined') return;
  const hash = '#' + top.$page.fullPath;
  if (mode === 'push') {
    historyDepth += 1;
    history.pushState({ kovoDepth: historyDepth }, '', hash);
  } else {
    history.replaceState({ kovoDepth: historyDepth }, '', hash);
  }
}

/**
 * An unknown route fails before run, leaving stack and history untouched. Otherwise both have
 * already changed when the promise is returned.
 */
function open(kind: 'navigateTo' | 'redirectTo' | 'reLaunch', input: NavOptions | string): Promise<NavResult> {
  const opts = normalise(input);
  const target = resolve(opts.url, kind);
  if ('errMsg' in target) return finish(opts, target, false);
  run({ kind, ...target });
  syncHash(kind === 'navigateTo' ? 'push' : 'replace');
  return finish(opts, { errMsg: `${kind}:ok` }, true);
}

export const navigateTo = (input: NavOptions | string): Promise<NavResult> => open('navigateTo', input);
export const redirectTo = (input: NavOptions | string): Promise<NavResult> => open('redirectTo', input);
export const reLaunch = (input: NavOptions | string): Promise<NavResult> => open('reLaunch', input);

export function navigateBack(input: BackOptions = {}): Promise<NavResult> {
  const opts = typeof input === 'object' && input ? input : {};
  if (pages.length <= 1) return finish(opts, { errMsg: 'navigateBack:fail cannot navigate back at first page.' }, false);
  // A missing or zero delta counts as 1, 2.7 as 2, and 9 on a stack of three pages as 2, so the
  // first page always remains.
  const delta = Math.min(Math.max(1, Math.floor(Number(opts.delta) || 1)), pages.length - 1);
  run({ kind: 'navigateBack', delta });
  const steps = Math.min(delta, historyDepth);
  if (steps > 0 && typeof history !== 'undefined') {
    historyDepth -= steps;
    // history.go reports back later through popstate. Without this count onPopState would treat
    // that pop as a change of address and go on to openFromHash.
    ignorePop += 1;
    history.go(-steps);
  } else {
    syncHash('replace');
  }
  return finish(opts, { errMsg: 'navigateBack:ok' }, true);
}

/** The browser's back button goes back one page; an address typed by hand opens that page. */
function onPopState(e: PopStateEvent): void {
  if (ignorePop > 0) {
    ignorePop -= 1;
    syncHash('replace');
    return;
  }
  // An entry that syncHash did not write has no depth; the result is NaN and the address is opened
  // instead.
  const depth = Number((e.state as { kovoDepth?: number } | null)?.kovoDepth);
  if (Number.isFinite(depth) && depth < historyDepth && pages.length > 1) {
    // Going from depth 3 to 1 with three pages closes two; with only two pages it closes one.
    const delta = Math.min(historyDepth - depth, pages.length - 1);
    // Set before syncHash, which writes this depth into the entry.
    historyDepth = depth;
    run({ kind: 'navigateBack', delta });
    syncHash('replace');
    return;
  }
  // Going forward to a deeper entry also ends here, and its page replaces the stack unless it is
  // already on top.
  openFromHash();
}

function hashUrl(): string {
  const hash = typeof location === 'undefined' ? '' : location.hash.replace(/^#/, '');
  return hash || '/' + entryRoute.value;
}

/**
 * An unknown address falls back to the entry page with a warning. The resulting stack has one
 * page, so the depth starts again from 0.
 */
function openFromHash(): void {
  const target = resolve(hashUrl(), 'reLaunch');
  if ('errMsg' in target) {
    logger.warn(target.errMsg);
    run({ kind: 'reLaunch', route: entryRoute.value, options: {} });
  } else {
    const top = pages[pages.length - 1];
    // The address is already on top, so the stack, its state and the depth are left alone.
    if (top && top.$page.fullPath === buildUrl(target.route, target.options)) return;
    run({ kind: 'reLaunch', ...target });
  }
  historyDepth = 0;
  syncHash('replace');
}

/** Opens the first page from the address and starts following the browser's history. */
export function startPageStack(): void {
  if (started) return;
  started = true;
  openFromHash();
  globalThis.addEventListener?.('popstate', onPopState);
}

/**
 * Unloads from the top page down, over a copy so that a hook changing the stack does not disturb
 * the loop. The listener goes first, and startPageStack may be called again afterwards.
 */
export function stopPageStack(): void {
  globalThis.removeEventListener?.('popstate', onPopState);
  for (const page of [...pages].reverse()) page.ctx.fire('unload');
  pages.splice(0, pages.length);
  started = false;
}

/** Test hook: scrolling functions of a custom viewport. */
export function setScroller(read: () => number, write: (top: number) => void): void {
  readScroll = read;
  scrollTo = write;
}

/**
 * Undefined before the start and after stopPageStack, when the stack is empty.
 */
export function topPage(): PageRecord | undefined {
  return pages[pages.length - 1];
}
