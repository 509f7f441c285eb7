// Server HTML, sanitised before it is drawn with v-html; its pictures load lazily. Loaded only where
// rich text is drawn (not re-exported by the utility index), so that DOMPurify stays out of the entry.
import DOMPurify, { type Config } from 'dompurify';

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') node.setAttribute('loading', 'lazy');
});

export interface SafeHtmlOptions {
  /** links keep their text but lose their address and target, so that a tap goes nowhere */
  inertLinks?: boolean;
}

const INERT_LINKS: Config = { FORBID_ATTR: ['href', 'xlink:href', 'target'] };

export function safeHtml(html: unknown, options: SafeHtmlOptions = {}): string {
  if (typeof html !== 'string' || !html) return '';
  return options.inertLinks ? DOMPurify.sanitize(html, INERT_LINKS) : DOMPurify.sanitize(html);
}
