// Popups registered on the current page (or a given component) by ref name or selector.
import { getCurrentPages } from '@/platform/router';
import { findPopup } from '@/platform/refs';
import { logger } from '@/platform/log';
import type { ConfirmOptions } from '@/types/confirm';
import { isRecord } from './is';

/** Any object, a component's public instance (a proxy) included. */
function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

export type { ConfirmOptions };

/** The calls the lookup makes on a page popup (the page toast, the confirm sheet). */
interface PagePopup {
  showPopup: (options: unknown, click?: unknown) => unknown;
  hidePopup: () => unknown;
}

/** The public instance of the page on top of the page stack. */
export function getContext(): unknown {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.$vm;
}

/**
 * The component under the selector on the context: its own `selectComponent` when it has one,
 * else its ref named by the selector without "#", else the one its page's frame mounted under that name.
 */
export function findComponent(context: unknown, selector: string): unknown {
  const own = isObject(context) ? (context as { selectComponent?: unknown }).selectComponent : undefined;
  if (typeof own === 'function') {
    try {
      const found: unknown = own.call(context, selector);
      if (found) return found;
    } catch {
      /* falls back to the ref */
    }
  }
  return findPopup(context, selector) ?? null;
}

/** `findComponent` on the context (default the current page); a missing one is logged and gives null. */
export function findRegistered(context: unknown, selector: string): unknown {
  const component = findComponent(context ?? getContext(), selector);
  if (!component) logger.error('未注册' + selector + '节点');
  return component;
}

/** Finds the popup for a message or options record, shows (or hides) it; false when the page has none. */
export function popupLookup(options: unknown, defaultSelector: string): boolean {
  const record = isRecord(options) ? options : null;
  const selector = record?.selector ?? defaultSelector;
  const component = findRegistered(record?.context, String(selector)) as PagePopup | null | undefined;
  if (!component) return false;
  if (record?.popupClose === true) component.hidePopup();
  else component.showPopup(options, record?.click);
  return true;
}

/** Shows the confirm dialog, or with false hides the one on the context under the selector. */
export function confirmPopup(options: ConfirmOptions | false, context?: unknown, selector?: string): boolean {
  if (options === false) return popupLookup({ context: context ?? undefined, selector: selector ?? undefined, popupClose: true }, '#qorPopupConfirm');
  return popupLookup(options, '#qorPopupConfirm');
}
