// Reaching a child registered under a ref name.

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
