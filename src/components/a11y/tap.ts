// vTap: makes a tappable view a button to a screen reader and the keyboard, without changing its
// look: role "button" and tabindex 0 (unless the element is a control or sets its own), and Enter
// or Space doing the tap (a click). `v-tap="'分享'"` also names a view that shows only an icon.
import type { Directive } from 'vue';

const CONTROLS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY', 'LABEL']);
const KEYS = new WeakMap<HTMLElement, (e: KeyboardEvent) => void>();

function onKey(el: HTMLElement) {
  return (e: KeyboardEvent) => {
    if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    el.click();
  };
}

function name(el: HTMLElement, label: unknown): void {
  if (typeof label === 'string' && label) el.setAttribute('aria-label', label);
  else if (label === undefined || label === null || label === '') return;
  else el.removeAttribute('aria-label');
}

export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    name(el, value);
    if (CONTROLS.has(el.tagName)) return;
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    const listener = onKey(el);
    KEYS.set(el, listener);
    el.addEventListener('keydown', listener);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) name(el, value);
  },
  unmounted(el) {
    const listener = KEYS.get(el);
    if (listener) el.removeEventListener('keydown', listener);
    KEYS.delete(el);
  },
};
