// Page addresses: "/pages/a/b?x=1" <-> route "pages/a/b" with decoded options.

export type PageOptions = Record<string, string>;

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // decodeURIComponent throws on a malformed escape such as %E4%ZZ; keeping the raw text stops
    // one bad value from failing the whole address.
    return part;
  }
}

export function parseUrl(url: string): { route: string; options: PageOptions } {
  const text = String(url ?? '').trim();
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const query = q < 0 ? '' : text.slice(q + 1);
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), options: parseQuery(query) };
}

export function parseQuery(query: string): PageOptions {
  const options: PageOptions = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    // Only the first "=" separates, so "a=b=c" gives key "a" with value "b=c".
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    // A repeated key keeps its last value.
    options[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return options;
}

export function buildQuery(options: Record<string, unknown>): string {
  // An undefined value drops its key altogether, while null stays as "key=", which parseQuery
  // reads back as an empty string.
  return Object.entries(options)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&');
}

export function buildUrl(route: string, options: Record<string, unknown> = {}): string {
  const query = buildQuery(options);
  // Leading slashes are cut before one is added, so both "a/b" and "/a/b" give "/a/b".
  return '/' + route.replace(/^\/+/, '') + (query ? '?' + query : '');
}
