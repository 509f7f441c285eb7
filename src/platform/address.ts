// Addresses handed to a sink that opens or fetches them: each sink allows the schemes it expects,
// read as the browser reads them against the app's own address (so that a same-origin address of
// the sample set-up, "/static-host/…", passes). `javascript:`, `file:` and the rest are refused.

function appAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

function appOrigin(): string {
  try {
    return new URL(appAddress()).origin;
  } catch {
    return '';
  }
}

function parsed(address: unknown): URL | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    return new URL(address, appAddress());
  } catch {
    return null;
  }
}

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;

/**
 * A picture to save: an object address (`blob:`), a `data:` image, an HTTPS address, or an address
 * of the app's own origin. Answers the address to use (normalised), or null when it is refused.
 */
export function pictureAddress(address: unknown): string | null {
  const url = parsed(address);
  if (!url || url.username || url.password) return null;
  if (url.protocol === 'blob:') return url.href;
  if (url.protocol === 'data:') return DATA_IMAGE.test(url.href) ? url.href : null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && url.origin === appOrigin()) return url.href;
  return null;
}

/** A page for the host's web view: an HTTP(S) address only, answered in its normalised, absolute form; else null. */
export function webPageAddress(address: unknown): string | null {
  const url = parsed(address);
  if (!url || url.username || url.password) return null;
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/**
 * A page for a web view that must come from one site: an HTTP(S) address on the origin of `base`
 * (both read against the app's own address), in its normalised form; else null.
 */
export function webPageOnOrigin(address: unknown, base: unknown): string | null {
  const page = webPageAddress(address);
  const site = parsed(base);
  if (!page || !site || (site.protocol !== 'https:' && site.protocol !== 'http:')) return null;
  return new URL(page).origin === site.origin ? page : null;
}

/** The start of an address for a log line: enough to see what it was, never a whole `data:` picture. */
export function addressForLog(address: unknown): string {
  const text = typeof address === 'string' ? address : String(address);
  return text.length > 80 ? text.slice(0, 80) + '…' : text;
}
