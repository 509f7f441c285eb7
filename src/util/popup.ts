// Popups registered on the current page (or a given component) by ref name or selector.
import { getCurrentPages } from '@/platform/router';
import { selectComponent } from '@/platform/refs';
import { logger } from '@/platform/log';

type AnyRecord = Record<string, any>;

/** Options handed to a confirm dialog; only `context`, `selector`, `click` and `popupClose` are read here. */
export interface ConfirmOptions {
  context?: any;
  selector?: string;
  /** called with the pressed button, 1 or 2 */
  click?: (button: 1 | 2) => void;
  /** true hides the dialog instead of showing it */
  popupClose?: boolean;
  btnType?: number | string | false | null;
  icon?: string;
  title?: string;
  titleSlot?: boolean;
  msg?: string;
  msgSlot?: boolean;
  textSlot?: boolean;
  btn1?: string;
  btn2?: string;
  pageHide?: boolean;
  maskClose?: boolean;
  [member: string]: unknown;
}

export function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The public instance of the page on top of the page stack. */
export function getContext(): any {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.$vm;
}

/**
 * The component under the selector on the context: its own `selectComponent` when it has one,
 * else its ref named by the selector without "#".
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
  return selectComponent(context, selector) ?? null;
}

/** Finds the popup for a message or options record, shows (or hides) it; false when the page has none. */
export function popupLookup(options: unknown, defaultSelector: string): boolean {
  const record = isRecord(options) ? options : null;
  const context = record?.context ?? getContext();
  const selector: string = record?.selector ?? defaultSelector;
  const component = findComponent(context, selector);
  if (!component) {
    logger.error('未注册' + selector + '节点');
    return false;
  }
  if (record?.popupClose === true) component.hidePopup();
  else component.showPopup(options, record?.click);
  return true;
}

/** Shows the confirm dialog, or with false hides the one on the context under the selector. */
export function confirmPopup(options: ConfirmOptions | false, context?: any, selector?: string): boolean {
  if (options === false) return popupLookup({ context: context ?? undefined, selector: selector ?? undefined, popupClose: true }, '#qorPopupConfirm');
  return popupLookup(options, '#qorPopupConfirm');
}
