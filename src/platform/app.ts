// The application object and the runtime's start, show, hide, error and quit.
import { createApp, type App as VueApp, type Component } from 'vue';
import { setRoutes, startPageStack, stopPageStack, topPage } from './router';
import { setFrameComponents } from './frame';
import { setHookErrorHandler } from './lifecycle';
import type { RouteDef } from './routes';
import { logger } from './log';
import { statusBarHeight } from './device';

export interface AppDefinition {
  globalData: Record<string, unknown>;
  onLaunch?: (options: LaunchOptions) => void;
  onShow?: (options: LaunchOptions) => void;
  onHide?: () => void;
  onError?: (err: unknown) => void;
  [member: string]: unknown;
}

export interface LaunchOptions {
  path: string;
  query: Record<string, string>;
}

let appDef: AppDefinition | null = null;

/** Members published runtime-wide (the store, the utility object, the page-path table). */
export const runtime: Record<string, unknown> = {};
let vueApp: VueApp | null = null;
let quitted = false;
const quitListeners = new Set<() => void>();

export function getApp<T extends AppDefinition = AppDefinition>(): T {
  if (!appDef) throw new Error('getApp: the app has not started');
  return appDef as T;
}

/** The app object when one runs, else null (for code that may run before start-up). */
export function peekApp<T extends AppDefinition = AppDefinition>(): T | null {
  return appDef as T | null;
}

/** Registers the app object without mounting anything (tests). */
export function defineAppObject(def: AppDefinition | null): void {
  appDef = def;
}

export function isQuitted(): boolean {
  return quitted;
}

export function onQuit(fn: () => void): () => void {
  quitListeners.add(fn);
  return () => quitListeners.delete(fn);
}

/**
 * Runs `fn` on the next turn of the event loop. Unlike a timer it is not cleared by the quit, so
 * that a host request asked for just after quitting still goes out.
 */
export function nextTurn(fn: () => void): void {
  const run = (): void => {
    try {
      fn();
    } catch (e) {
      logger.error(e);
    }
  };
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

function dispatchError(err: unknown): void {
  try {
    appDef?.onError?.(err);
  } catch {
    /* the error hook never raises */
  }
}

function launchOptions(): LaunchOptions {
  const page = topPage();
  return { path: page?.route ?? '', query: { ...(page?.options ?? {}) } };
}

export interface StartOptions {
  root: Component;
  app: AppDefinition;
  routes: readonly RouteDef[];
  /** shared components that a page may ask its frame to mount, by name */
  frame?: Readonly<Record<string, Component>>;
  /** install steps run on the Vue application before it mounts */
  install?: (vue: VueApp) => void;
  mountTo?: string | Element;
}

/**
 * Creates the root instance, mounts it, then calls launch and show; the first page
 * opens from the address unless the launch quit the app.
 */
export function startApp(opts: StartOptions): VueApp {
  appDef = opts.app;
  setRoutes(opts.routes);
  setFrameComponents(opts.frame ?? {});
  const vue = createApp(opts.root);
  vueApp = vue;
  vue.config.errorHandler = (err) => dispatchError(err);
  setHookErrorHandler(dispatchError);
  opts.install?.(vue);
  document.documentElement.style.setProperty('--status-bar-height', statusBarHeight() + 'px');
  vue.mount(opts.mountTo ?? '#app');

  window.addEventListener('error', (e) => dispatchError(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => dispatchError(e.reason));

  const first = { path: location.hash.replace(/^#\/?/, '').split('?')[0], query: {} };
  try {
    opts.app.onLaunch?.(first);
  } catch (e) {
    dispatchError(e);
  }
  if (quitted) return vue;
  try {
    opts.app.onShow?.(first);
  } catch (e) {
    dispatchError(e);
  }
  if (quitted) return vue;
  startPageStack();

  document.addEventListener('visibilitychange', () => {
    if (quitted) return;
    const page = topPage();
    if (document.visibilityState === 'hidden') {
      page?.ctx.hide();
      appDef?.onHide?.();
    } else {
      appDef?.onShow?.(launchOptions());
      page?.ctx.show();
    }
  });
  return vue;
}

/**
 * Quits the light app. In a browser the app gives way to a plain closed screen;
 * every page is unloaded and every pending timer and request is stopped.
 */
export function quitApp(): void {
  if (quitted) return;
  quitted = true;
  logger.info('轻应用已退出');
  for (const fn of [...quitListeners]) {
    try {
      fn();
    } catch (e) {
      logger.error(e);
    }
  }
  // the teardown waits for the current task, so that a page may quit from its own set-up
  queueMicrotask(() => {
    try {
      stopPageStack();
      vueApp?.unmount();
    } catch (e) {
      logger.error(e);
    }
    vueApp = null;
    clearAllTimers();
    if (typeof document !== 'undefined') {
      document.body.innerHTML =
        '<main data-testid="app-closed" style="display:flex;height:100vh;align-items:center;justify-content:center;color:#999;font-size:14px">' +
        '<h1 style="margin:0;font-size:inherit;font-weight:inherit">轻应用已关闭</h1></main>';
    }
  });
}

function clearAllTimers(): void {
  if (typeof window === 'undefined') return;
  const last = Number(window.setTimeout(() => undefined, 0));
  if (!Number.isFinite(last)) return;
  // browsers number timers from 1 upwards; a far larger number is a stand-in clock's
  for (let id = Math.max(0, last - 100000); id <= last; id++) {
    window.clearTimeout(id);
    window.clearInterval(id);
  }
}
