// Reaching a child registered under a ref name.
import { PAGE_CONTEXT, PageContext } from './lifecycle';
import { getCurrentPages } from './router';

/**
 * The child registered on the component under the selector's name, with one leading "#"
 * removed ("#qorPopupToast" and "qorPopupToast" both find ref `qorPopupToast`).
 */
export function selectComponent(component: unknown, selector: string): unknown {
  if (!component || typeof component !== 'object') return undefined;
  const name = String(selector ?? '').replace(/^#/, '');
  if (!name) return undefined;
  const holder = component as { $refs?: Record<string, unknown> | null; refs?: Record<string, unknown> | null };
  const refs = holder.$refs ?? holder.refs;
  const found = refs?.[name];
  return Array.isArray(found) ? found[0] : found ?? undefined;
}

/**
 * The page context that a component instance belongs to: a page's own public instance,
 * or any component inside a page (through what its page provides).
 */
export function pageContextOf(component: unknown): PageContext | null {
  if (!component || typeof component !== 'object') return null;
  const page = getCurrentPages().find((p) => p.$vm === component);
  if (page) return page.ctx;
  const internal = (component as { $?: { provides?: Record<symbol, unknown> } }).$;
  const ctx = internal?.provides?.[PAGE_CONTEXT as symbol];
  return ctx instanceof PageContext ? ctx : null;
}

/** The component under the selector's name: the component's own ref first, then what its page's frame mounted. */
export function findPopup(component: unknown, selector: string): unknown {
  const own = selectComponent(component, selector);
  if (own) return own;
  const name = String(selector ?? '').replace(/^#/, '');
  return (name && pageContextOf(component)?.frameRef(name)) || undefined;
}

/** A popup of a page by its ref name: placed in the page's own template first, else mounted by its frame. */
export function pagePopup(ctx: PageContext, name: string): unknown {
  const vm = getCurrentPages().find((p) => p.ctx === ctx)?.$vm;
  return selectComponent(vm, name) ?? ctx.frameRef(name) ?? undefined;
}
