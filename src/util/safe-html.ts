// The one sanitiser of server HTML (goods descriptions and other rich texts drawn with `v-html`), loaded
// only where rich text is drawn (not re-exported by the utility index), so that DOMPurify stays out of the entry:
// text, pictures of the static host, tables and lists; links open in a new context and only over
// http(s). Scripts, event attributes, form controls, SVG and MathML, and styles that position or
// cover are dropped.
import DOMPurify, { type Config } from 'dompurify';
import { settings } from '@/settings';

const TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr', 'font', 'center',
  'img', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a',
];
const ATTRIBUTES = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'href', 'style'];

/** Style properties a description may set: colours, type, boxes and borders; nothing that positions. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'word-break', 'white-space', 'vertical-align',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style',
  'border-radius', 'border-collapse', 'border-spacing',
]);
/** Values that fetch, run or escape (`url(…)`, old expressions, escapes that hide either). */
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|\\|javascript:|@import/i;

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // http(s) and relative addresses (the test runs on every attribute value: "2" passes, "javascript:" does not)
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  KEEP_CONTENT: true,
};

export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return null;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!STYLE_PROPERTIES.has(property) || !value || UNSAFE_VALUE.test(value) || /!\s*important/i.test(value)) return null;
      return `${property}: ${value}`;
    })
    .filter((d): d is string => d !== null)
    .join('; ');
}

/** The static host's address as an absolute prefix, so that pictures are taken from it alone. */
function staticOrigin(base: string): string | null {
  if (!settings.staticHost) return null;
  try {
    return new URL(settings.staticHost.replace(/\/*$/, '/'), base).href;
  } catch {
    return null;
  }
}

export interface SafeHtmlOptions {
  /** links keep their text but lose their address and target, so that a tap goes nowhere */
  inertLinks?: boolean;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;
/** the options of the sanitising call under way (sanitising is synchronous) */
let current: SafeHtmlOptions = {};

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = safeStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  });
  own.addHook('afterSanitizeAttributes', (node) => {
    const base = window.location.href;
    if (node.nodeName === 'IMG') {
      const prefix = staticOrigin(base);
      let src: string | null = null;
      try {
        src = new URL(node.getAttribute('src') ?? '', base).href;
      } catch {
        src = null;
      }
      if (!prefix || !src || !src.startsWith(prefix)) {
        node.parentNode?.removeChild(node);
        return;
      }
      node.setAttribute('src', src);
      node.setAttribute('loading', 'lazy');
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (current.inertLinks) {
        node.removeAttribute('href');
        node.removeAttribute('target');
        node.removeAttribute('rel');
        return;
      }
      if (!href || !/^https?:/i.test(href)) node.removeAttribute('href');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = own;
  return own;
}

/** Server HTML made safe to draw; anything but a non-empty text gives an empty text. */
export function safeHtml(html: unknown, options: SafeHtmlOptions = {}): string {
  if (typeof html !== 'string' || !html) return '';
  current = options;
  try {
    return instance().sanitize(html, CONFIG) as string;
  } finally {
    current = {};
  }
}
