// System toast, loading indicator, modal dialog and navigation title over Vant. Vant's popups load after the
// first page's first paint (`preloadPopups`) or on first use; a call made before they have loaded shows once they have,
// unless a later call (another toast, a hide) came meanwhile: the latest call wins.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import { lazy } from './lazy';
import { logger } from './log';
import { topPage } from './router';

type Popups = typeof import('./popups');
type Handle = ReturnType<Popups['showToast']>;

const popups = lazy<Popups>(() => import('./popups'));

/** Runs with the popups at once when they have loaded, else once they have. */
function withPopups(run: (p: Popups) => void): void {
  const loaded = popups.loaded();
  if (loaded) run(loaded);
  else popups.load().then(run).catch((err: unknown) => logger.warn('系统弹窗未能显示', err));
}

/** Loads the popups now (once; a failed load is tried again on the next call); settles when they are there. */
export function loadPopups(): Promise<void> {
  return popups.load().then(() => undefined);
}

/** Most the popups wait after the first page is ready for a sign that it has painted. */
const PAINT_WAIT = 1000;

/**
 * Runs once the page that became ready at `readyAt` has been painted: at the first largest-contentful-paint
 * entry rendered after it (where the browser reports them), at most `PAINT_WAIT` ms after it, then when the
 * main thread is idle.
 */
function afterPaint(readyAt: number, run: () => void): void {
  let observer: PerformanceObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    if (timer !== null) clearTimeout(timer);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
    else setTimeout(run, 0);
  };
  timer = setTimeout(go, PAINT_WAIT);
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return;
  observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.startTime >= readyAt)) go();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Loads the popups right after the first paint of the page on top, so that they do not compete with the page
 * and the first toast does not wait on the network. At most once; without a page, right away.
 */
export function preloadPopups(): void {
  if (typeof window === 'undefined') return;
  const load = () => void loadPopups().catch(() => undefined);
  const page = topPage();
  if (!page) {
    load();
    return;
  }
  const off = page.ctx.add('ready', () => {
    off();
    afterPaint(performance.now(), load);
  });
}

export interface ToastOptions {
  title?: string;
  icon?: 'success' | 'error' | 'loading' | 'none';
  duration?: number;
  mask?: boolean;
}

let textToast: Handle | null = null;
let toastTurn = 0;
let loading: Handle | null = null;
let loadingTurn = 0;
// a toast or the indicator is a status line to a screen reader, not a dialog (reaches Vant's popup as attributes)
const STATUS: Record<string, string> = { role: 'status', 'aria-live': 'polite' };

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  const turn = ++toastTurn;
  withPopups((p) => {
    if (turn !== toastTurn) return;
    textToast?.close();
    textToast = p.showToast({
      message: o.title ?? '',
      type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      className: 'system-toast',
      teleport: 'body',
      ...STATUS,
    });
  });
}

export function hideToast(): void {
  toastTurn++;
  textToast?.close();
  textToast = null;
}

export function showLoadingIndicator(opts: { title?: string; mask?: boolean } = {}): void {
  const turn = ++loadingTurn;
  withPopups((p) => {
    if (turn !== loadingTurn) return;
    loading?.close();
    loading = p.showLoadingToast({
      message: opts.title ?? '',
      forbidClick: opts.mask !== false,
      duration: 0,
      className: 'system-loading',
      teleport: 'body',
      ...STATUS,
    });
  });
}

/** Hides the indicator; one asked for before the popups have loaded is not shown at all. */
export function hideLoadingIndicator(): void {
  loadingTurn++;
  loading?.close();
  loading = null;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  /** colours of the two buttons' texts (CSS colours) */
  cancelColor?: string;
  confirmColor?: string;
}

type ModalResult = { confirm: boolean; cancel: boolean };

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const open = (p: Popups): Promise<ModalResult> =>
    p
      .showDialog({
        title: opts.title,
        message: opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonText: opts.confirmText ?? '确定',
        ...(opts.cancelColor ? { cancelButtonColor: opts.cancelColor } : {}),
        ...(opts.confirmColor ? { confirmButtonColor: opts.confirmColor } : {}),
        className: 'system-modal',
        teleport: 'body',
      })
      .then(() => ({ confirm: true, cancel: false }))
      .catch(() => ({ confirm: false, cancel: true }));
  const loaded = popups.loaded();
  if (loaded) return open(loaded);
  return popups.load().then(open, (err: unknown) => {
    logger.warn('弹窗组件加载失败', err);
    return { confirm: false, cancel: true };
  });
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const page = topPage();
  if (page) page.title.value = opts.title;
  if (typeof document !== 'undefined') document.title = opts.title;
}
