// What the sample back end received, kept for tests, and the faults a test has switched on.
// Records are kept within bounds: the last RECORD_LIMIT of each kind in a ring, every text cut to a
// cap, and every stored value a plain copy of bounded depth, so that reading them back cannot fail.
import type { IncomingHttpHeaders } from 'node:http';

export interface ApiCallRecord {
  path: string;
  digest: string;
  body: Record<string, unknown> | null;
  headers: IncomingHttpHeaders;
  hasToken: boolean;
  /** the body as it came over the wire (cut to WIRE_TEXT_LIMIT characters) */
  wire: string;
  /** a copy of a call already received (same digest, time stamp and nonce): answered again, not handled */
  repeat?: boolean;
}

/** How many records of each kind are kept: the oldest goes when one more arrives. */
export const RECORD_LIMIT = 2000;
/** Longest wire text kept of a record. */
export const WIRE_TEXT_LIMIT = 4096;
/** Longest text kept of any other value (a header, a member of a body). */
export const TEXT_LIMIT = 2048;
/** Longest JSON text of a stored body; a longer one is kept as `{ truncated: true, text }`. */
export const BODY_TEXT_LIMIT = 8192;
/** Deepest nesting of a stored value; deeper members are kept as the text "[too deep]". */
export const DEPTH_LIMIT = 24;
/** Most members kept of one object or list. */
const MEMBER_LIMIT = 200;

/** A text cut to `limit` characters, with the length it had. */
export function capText(text: string, limit = TEXT_LIMIT): string {
  return text.length > limit ? `${text.slice(0, limit)}…(${text.length} characters)` : text;
}

/** A plain copy of the value with bounded depth, members and texts; it always turns into JSON. */
export function storable(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return capText(value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'object') return capText(String(value));
  if (depth >= DEPTH_LIMIT) return '[too deep]';
  if (Array.isArray(value)) return value.slice(0, MEMBER_LIMIT).map((v) => storable(v, depth + 1));
  const out: Record<string, unknown> = {};
  let n = 0;
  for (const [k, v] of Object.entries(value)) {
    if (n++ >= MEMBER_LIMIT) break;
    // "__proto__" as an own member stays a member of the copy
    Object.defineProperty(out, capText(k, 256), { value: storable(v, depth + 1), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** A stored body: its plain copy, or its JSON text cut to BODY_TEXT_LIMIT when that is longer. */
export function storedBody(value: unknown): unknown {
  const copy = storable(value);
  const text = JSON.stringify(copy);
  return text.length > BODY_TEXT_LIMIT ? { truncated: true, text: capText(text, BODY_TEXT_LIMIT) } : copy;
}

function storedHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return storable(headers) as IncomingHttpHeaders;
}

/** The last `limit` entries, oldest first. */
export class Ring<T> {
  private items: T[] = [];
  private start = 0;

  constructor(readonly limit = RECORD_LIMIT) {}

  push(item: T): void {
    if (this.items.length < this.limit) this.items.push(item);
    else {
      this.items[this.start] = item;
      this.start = (this.start + 1) % this.limit;
    }
  }

  get length(): number {
    return this.items.length;
  }

  values(): T[] {
    return [...this.items.slice(this.start), ...this.items.slice(0, this.start)];
  }

  clear(): void {
    this.items = [];
    this.start = 0;
  }

  toJSON(): T[] {
    return this.values();
  }
}

export interface RecordKinds {
  api: Ring<ApiCallRecord>;
  analytics: Ring<unknown>;
  errorReport: Ring<unknown>;
  upload: Ring<{ size: number; fileName: string; headers: IncomingHttpHeaders }>;
  download: Ring<{ data: string }>;
}

export type RecordKind = keyof RecordKinds;

export const records: RecordKinds = { api: new Ring(), analytics: new Ring(), errorReport: new Ring(), upload: new Ring(), download: new Ring() };

export function isRecordKind(kind: string): kind is RecordKind {
  return Object.hasOwn(records, kind);
}

export function clearRecords(): void {
  for (const list of Object.values(records)) list.clear();
}

/** Keeps an API call, its texts cut and its body stored safely. */
export function recordApiCall(call: ApiCallRecord): void {
  records.api.push({
    ...call,
    path: capText(call.path, 512),
    digest: capText(call.digest, 64),
    body: call.body === null ? null : (storedBody(call.body) as Record<string, unknown>),
    headers: storedHeaders(call.headers),
    wire: capText(call.wire, WIRE_TEXT_LIMIT),
  });
}

export function recordAnalytics(record: unknown): void {
  records.analytics.push(storedBody(record));
}

export function recordErrorReport(report: unknown): void {
  records.errorReport.push(storedBody(report));
}

export function recordUpload(upload: { size: number; fileName: string; headers: IncomingHttpHeaders }): void {
  records.upload.push({ size: upload.size, fileName: capText(upload.fileName, 256), headers: storedHeaders(upload.headers) });
}

export function recordDownload(data: string): void {
  records.download.push({ data: capText(data) });
}

export interface Fault {
  /** plain remote path */
  path: string;
  httpStatus?: number;
  rtnStatus?: string;
  rtnMsg?: string;
  delayMs?: number;
  /** answer status 200 with a body that cannot be deciphered */
  undecipherable?: boolean;
  /** close the connection without an answer, before the handler runs */
  drop?: boolean;
  /** run the handler, then close the connection without its answer (a copy of the call gets the answer) */
  dropAfter?: boolean;
  /** how many calls it applies to; every call when absent */
  times?: number;
  /** only calls with this `token` header (a test's own user); before a fault of the path for every caller */
  token?: string;
}

const faults = new Map<string, Fault>();

const faultKey = (path: string, token?: string | null) => (token ? `${path}\n${token}` : path);

export function setFault(f: Fault): void {
  if (!f || typeof f.path !== 'string' || !f.path.startsWith('/')) throw new Error('fault needs a plain path');
  if (f.token !== undefined && (typeof f.token !== 'string' || !f.token)) throw new Error('fault token must be text');
  faults.set(faultKey(f.path, f.token), { ...f });
}

/** The fault for this call (one for its token first), counting it down. */
export function takeFault(path: string, token: string | null = null): Fault | undefined {
  return (token ? takeKeyed(faultKey(path, token)) : undefined) ?? takeKeyed(path);
}

function takeKeyed(key: string): Fault | undefined {
  const f = faults.get(key);
  if (!f) return undefined;
  if (typeof f.times === 'number') {
    // a count used up (or given as 0) applies to no call
    if (f.times <= 0) {
      faults.delete(key);
      return undefined;
    }
    f.times -= 1;
    if (f.times <= 0) faults.delete(key);
  }
  return f;
}

export function clearFaults(): void {
  faults.clear();
}
