// Page lifecycle composables. Each one registers on the page that the calling
// component belongs to, and only works during `setup`.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import type { PageOptions } from './url';
import { logger } from './log';

export type PageHook =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'navigationBarButtonTap';

export interface PageHooks {
  load: (query: PageOptions) => void;
  show: () => void;
  ready: () => void;
  hide: () => void;
  unload: () => void;
  reachBottom: () => void;
  pullDownRefresh: () => void;
  pageScroll: (e: { scrollTop: number }) => void;
  navigationBarButtonTap: (e: { index: number; text: string }) => void;
}

export class PageContext {
  // each set holds handlers of its own hook: `add` and `fire` keep hook and arguments together
  private hooks = new Map<PageHook, Set<(...args: never[]) => void>>();

  constructor(
    readonly id: number,
    readonly route = '',
  ) {}

  add<K extends PageHook>(hook: K, fn: PageHooks[K]): () => void {
    let set = this.hooks.get(hook);
    if (!set) this.hooks.set(hook, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  /** Runs every handler; one that throws goes to the error handler, the rest still run. */
  fire<K extends PageHook>(hook: K, ...args: Parameters<PageHooks[K]>): void {
    if (LOGGED.has(hook)) logger.debug('lifecycle', hook, this.route);
    for (const fn of [...(this.hooks.get(hook) ?? [])]) {
      try {
        fn(...(args as never[]));
      } catch (e) {
        reportHookError(e);
      }
    }
  }

  has(hook: PageHook): boolean {
    return (this.hooks.get(hook)?.size ?? 0) > 0;
  }
}

const LOGGED = new Set<PageHook>(['load', 'show', 'ready', 'hide', 'unload']);

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

let hookErrorHandler: (e: unknown) => void = (e) => {
  queueMicrotask(() => {
    throw e;
  });
};

export function setHookErrorHandler(fn: (e: unknown) => void): void {
  hookErrorHandler = fn;
}

function reportHookError(e: unknown): void {
  hookErrorHandler(e);
}

function createHook<K extends PageHook>(hook: K) {
  return (fn: PageHooks[K]): void => {
    if (!getCurrentInstance()) throw new Error(`on${hook[0].toUpperCase()}${hook.slice(1)} works only during setup`);
    const page = inject(PAGE_CONTEXT, null);
    if (!page) return;
    const remove = page.add(hook, fn);
    onUnmounted(remove);
  };
}

export const onLoad = createHook('load');
export const onShow = createHook('show');
export const onReady = createHook('ready');
export const onHide = createHook('hide');
export const onUnload = createHook('unload');
export const onReachBottom = createHook('reachBottom');
export const onPullDownRefresh = createHook('pullDownRefresh');
export const onPageScroll = createHook('pageScroll');
export const onNavigationBarButtonTap = createHook('navigationBarButtonTap');

/** The page context of the calling component, or null outside a page. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null);
}
