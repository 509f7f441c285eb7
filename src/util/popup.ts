// Popups registered on the current page (or a given component) by ref name or selector.
import { getCurrentPages } from '@/platform/router';
import { findPopup } from '@/platform/refs';
import { logger } from '@/platform/log';
import type { ConfirmOptions } from '@/types/confirm';
import { isRecord } from './is';

export type { ConfirmOptions };

/** The public instance of the page on top of the page stack. */
export function getContext(): any {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.$vm;
}

/**
 * The component under the selector on the context: its own `selectComponent` when it has one,
 * else its ref named by the selector without "#", else the one its page's frame mounted under that name.
 */
export function findComponent(context: any, selector: string): any {
  if (typeof context?.selectComponent === 'function') {
    try {
      const found = context.selectComponent(selector);
      if (found) return found;
    } catch {
      /* falls back to the ref */
    }
  }
  return findPopup(context, selector) ?? null;
}

/** `findComponent` on the context (default the current page); a missing one is logged and gives null. */
export function findRegistered(context: any, selector: string): any {
  const component = findComponent(context ?? getContext(), selector);
  if (!component) logger.error('未注册' + selector + '节点');
  return component;
}

/** Finds the popup for a message or options record, shows (or hides) it; false when the page has none. */
export function popupLookup(options: unknown, defaultSelector: string): boolean {
  const record = isRecord(options) ? options : null;
  const selector: string = record?.selector ?? defaultSelector;
  const component = findRegistered(record?.context, selector);
  if (!component) return false;
  if (record?.popupClose === true) component.hidePopup();
  else component.showPopup(options, record?.click);
  return true;
}

/** Shows the confirm dialog, or with false hides the one on the context under the selector. */
export function confirmPopup(options: ConfirmOptions | false, context?: any, selector?: string): boolean {
  if (options === false) return popupLookup({ context: context ?? undefined, selector: selector ?? undefined, popupClose: true }, '#qorPopupConfirm');
  return popupLookup(options, '#qorPopupConfirm');
}
