// System toast, loading indicator, modal dialog and navigation title over Vant.
import { showToast as vantToast, showLoadingToast, showDialog, allowMultipleToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import { topPage } from './router';

allowMultipleToast(true);

export interface ToastOptions {
  title?: string;
  icon?: 'success' | 'error' | 'loading' | 'none';
  duration?: number;
  mask?: boolean;
}

let textToast: ToastWrapperInstance | null = null;
let loading: ToastWrapperInstance | null = null;

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  textToast?.close();
  textToast = vantToast({
    message: o.title ?? '',
    type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    className: 'system-toast',
    teleport: 'body',
  });
}

export function hideToast(): void {
  textToast?.close();
  textToast = null;
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loading?.close();
  loading = showLoadingToast({
    message: opts.title ?? '',
    forbidClick: opts.mask !== false,
    duration: 0,
    className: 'system-loading',
    teleport: 'body',
  });
}

export function hideLoading(): void {
  loading?.close();
  loading = null;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return showDialog({
    title: opts.title,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel !== false,
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonText: opts.confirmText ?? '确定',
    className: 'system-modal',
    teleport: 'body',
  })
    .then(() => ({ confirm: true, cancel: false }))
    .catch(() => ({ confirm: false, cancel: true }));
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const page = topPage();
  if (page) page.title.value = opts.title;
  if (typeof document !== 'undefined') document.title = opts.title;
}
