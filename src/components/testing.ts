// Helpers for component tests: popups go to their page's layer, or into <body> outside a page; look in <body>.
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';

export function byTestId(id: string): HTMLElement | null {
  return document.body.querySelector(`[data-testid="${id}"]`);
}

export function allByTestId(id: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
}

/** True when the element exists and no popup around it is hidden. */
export function isShown(el: Element | null): boolean {
  for (let node = el as HTMLElement | null; node; node = node.parentElement) {
    if (node.style?.display === 'none') return false;
  }
  return !!el;
}

export function shownByTestId(id: string): boolean {
  return isShown(byTestId(id));
}

export async function tapTestId(id: string): Promise<void> {
  const el = byTestId(id);
  if (!el) throw new Error(`no element [data-testid="${id}"]`);
  el.click();
  await flushPromises();
  await nextTick();
}

export function textsOf(selector: string): string[] {
  return [...document.body.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim() ?? '');
}

export function clearBody(): void {
  document.body.innerHTML = '';
}
