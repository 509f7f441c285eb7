// Opening a link outside the app: an http or https address in a new browser window; any other
// scheme is refused with a log line.
import { addressForLog } from './address';
import { logger } from './log';

/** True when the address was handed to a new window. */
export function openOutside(address: unknown): boolean {
  let url: URL | null = null;
  try {
    url = typeof address === 'string' && address.trim() ? new URL(address) : null;
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    logger.warn('openOutside: refused', addressForLog(address));
    return false;
  }
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    logger.warn('openOutside: this runtime has no windows');
    return false;
  }
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
