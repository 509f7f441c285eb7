// Focus of a popup dialog: the popup takes focus as it opens (Vant's popup focuses itself when it
// is given tabindex 0), and this hands focus back to what held it before, as the popup closes.
import { watch } from 'vue';

/** The popup element of a Vant popup instance (its exposed `popupRef`). */
export function popupElement(popup: unknown): HTMLElement | null {
  const held = (popup as { popupRef?: unknown } | null)?.popupRef;
  const el = held && typeof held === 'object' && 'value' in held ? (held as { value: unknown }).value : held;
  return el instanceof HTMLElement ? el : null;
}

export function useDialogFocus(shown: () => boolean, element: () => HTMLElement | null): void {
  let before: HTMLElement | null = null;
  // synchronous, so that a popup opened right after this one closed starts from the restored focus
  watch(shown, (now) => {
    const active = document.activeElement;
    if (now) {
      before = active instanceof HTMLElement && active !== document.body ? active : null;
      return;
    }
    const back = before;
    before = null;
    const el = element();
    // only when focus is still in the closing popup (or was dropped), never taken from a new place
    const lost = !active || active === document.body || (el !== null && el.contains(active));
    if (back?.isConnected && lost) back.focus({ preventScroll: true });
  }, { flush: 'sync' });
}
