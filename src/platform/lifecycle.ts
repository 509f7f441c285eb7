// Page lifecycle composables. Each one registers on the page that the calling
// component belongs to, and only works during `setup`.
import { getCurrentInstance, inject, onUnmounted, shallowReactive, type InjectionKey } from 'vue';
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

type AnyHandler = PageHooks[PageHook];

/**
 * One page's hooks and where the page is in its life: load first, then show and hide
 * alternate starting with show, and ready once after the first show. A page covered
 * before it mounted gets only its load when it mounts; its show (and first ready) wait
 * until it next comes on top.
 */
export class PageContext {
  private hooks = new Map<PageHook, Set<AnyHandler>>();
  /** set by the page stack: the page is the top one */
  onTop = true;
  /** the page's popup layer: shown and hidden with its page */
  readonly layer: HTMLElement | null = typeof document === 'undefined' ? null : createLayer();
  /** names of the shared components that the page frame mounts for this page, in its layer */
  readonly framed = shallowReactive<string[]>([]);
  private frameRefs = new Map<string, unknown>();
  private frameWaiters = new Map<string, ((instance: unknown) => void)[]>();
  private loaded = false;
  private rendered = false;
  private visible = false;
  private readied = false;

  constructor(
    readonly id: number,
    readonly route = '',
  ) {}

  /** The page's component is about to mount: load, and show when it is on top. */
  mount(query: PageOptions): void {
    if (this.loaded) return;
    this.loaded = true;
    this.fire('load', query);
    if (this.onTop) this.show();
  }

  /** The page's component has mounted. */
  mounted(): void {
    this.rendered = true;
    this.readyOnce();
  }

  show(): void {
    if (!this.loaded || this.visible) return;
    this.visible = true;
    this.fire('show');
    this.readyOnce();
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.fire('hide');
  }

  /** Asks the page frame to mount these components (once each). */
  declareFrame(names: readonly string[]): void {
    for (const name of names) if (!this.framed.includes(name)) this.framed.push(name);
  }

  /** The frame's ref callback: records (or forgets) a mounted component's instance. */
  setFrameRef(name: string, instance: unknown): void {
    if (!instance) {
      this.frameRefs.delete(name);
      return;
    }
    this.frameRefs.set(name, instance);
    const waiting = this.frameWaiters.get(name) ?? [];
    this.frameWaiters.delete(name);
    for (const resolve of waiting) resolve(instance);
  }

  /** The instance of a frame component, when it is mounted. */
  frameRef(name: string): unknown {
    return this.frameRefs.get(name);
  }

  /** The frame component's instance; a declared one still loading is waited for, anything else is null. */
  whenFramed(name: string): Promise<unknown> {
    const now = this.frameRefs.get(name);
    if (now) return Promise.resolve(now);
    if (!this.framed.includes(name)) return Promise.resolve(null);
    return new Promise((resolve) => {
      const list = this.frameWaiters.get(name) ?? [];
      list.push(resolve);
      this.frameWaiters.set(name, list);
    });
  }

  /** The page's frame is gone: nothing waits on it any more. */
  closeFrame(): void {
    for (const list of this.frameWaiters.values()) for (const resolve of list) resolve(null);
    this.frameWaiters.clear();
    this.frameRefs.clear();
  }

  get shown(): boolean {
    return this.visible;
  }

  private readyOnce(): void {
    if (!this.rendered || !this.visible || this.readied) return;
    this.readied = true;
    this.fire('ready');
  }

  add<K extends PageHook>(hook: K, fn: PageHooks[K]): () => void {
    let set = this.hooks.get(hook);
    if (!set) this.hooks.set(hook, (set = new Set()));
    set.add(fn as AnyHandler);
    return () => set.delete(fn as AnyHandler);
  }

  /** Runs every handler; one that throws goes to the error handler, the rest still run. */
  fire<K extends PageHook>(hook: K, ...args: Parameters<PageHooks[K]>): void {
    if (LOGGED.has(hook)) logger.debug('lifecycle', hook, this.route);
    for (const fn of [...(this.hooks.get(hook) ?? [])]) {
      try {
        (fn as (...a: Parameters<PageHooks[K]>) => void)(...args);
      } catch (e) {
        reportHookError(e);
      }
    }
  }

  has(hook: PageHook): boolean {
    return (this.hooks.get(hook)?.size ?? 0) > 0;
  }
}

function createLayer(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'page-layer';
  return el;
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

/** Where the calling component's popups go: its page's layer, or `<body>` outside a page. */
export function usePopupLayer(): HTMLElement | 'body' {
  return inject(PAGE_CONTEXT, null)?.layer ?? 'body';
}

/** Asks the calling page's frame to mount these shared components in the page's layer. */
export function useFrameComponents(names: readonly string[]): void {
  if (!getCurrentInstance()) throw new Error('useFrameComponents works only during setup');
  inject(PAGE_CONTEXT, null)?.declareFrame(names);
}

/** The page context of the calling component, or null outside a page. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null);
}
