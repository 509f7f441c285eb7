// Reaching a child registered under a ref name.

/**
 * The child registered on the component under the selector's name, with one leading "#"
 * removed ("#qorPopupToast" and "qorPopupToast" both find ref `qorPopupToast`).
 */
export function selectComponent(component: any, selector: string): any {
  if (!component) return undefined;
  const name = String(selector ?? '').replace(/^#/, '');
  if (!name) return undefined;
  const refs = component.$refs ?? component.refs;
  const found = refs?.[name];
  return Array.isArray(found) ? found[0] : found ?? undefined;
}
