// The generic web view's rules: the H5 address built from the page's options, and the invoice that a
// settlement's messages hand back.
import { isRecord } from '@/util/is';

/** The app event that carries the newest posted message's `data` back to the checkout. */
export const INVOICE_UPDATE = 'invoiceUpdate';
/** The `type` whose messages are relayed. */
export const SETTLEMENT = 'settlement';

export interface BuiltAddress {
  /** the address the web view loads */
  url: string;
  /** the option `type`, copied only when options besides `url` were given */
  type?: string;
}

/**
 * `url`, and behind a "?" every other option in the query's order, each name and value encoded as a URL
 * component (the runtime hands them decoded; encoded again they reach the H5 page as the caller wrote them),
 * with "eruda=true" last outside production. A `url` that holds a "?" gets a second one.
 */
export function webviewAddress(options: Readonly<Record<string, string>>, prodEnv: string | undefined): BuiltAddress {
  const { url = '', ...rest } = options;
  const names = Object.keys(rest);
  if (!names.length) return { url };
  const entries = names.map((name) => encodeURIComponent(name) + '=' + encodeURIComponent(rest[name] ?? ''));
  if (prodEnv !== 'prod') entries.push('eruda=true');
  return { url: url + '?' + entries.join('&'), type: rest.type };
}

/** The `data` of the newest message to raise as "invoiceUpdate", or null: another type, no list, a last message that is no record with `data`. */
export function relayedMessage(type: string | undefined, list: unknown): { data: unknown } | null {
  if (type !== SETTLEMENT || !Array.isArray(list) || !list.length) return null;
  const last: unknown = list[list.length - 1];
  if (!isRecord(last) || last.data === undefined) return null;
  return { data: last.data };
}
