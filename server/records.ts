// What the sample back end received, kept for tests, and the faults a test has switched on.
import type { IncomingHttpHeaders } from 'node:http';

export interface ApiCallRecord {
  path: string;
  digest: string;
  body: Record<string, unknown> | null;
  headers: IncomingHttpHeaders;
  hasToken: boolean;
  /** the body exactly as it came over the wire */
  wire: string;
}

export interface RecordKinds {
  api: ApiCallRecord[];
  analytics: Record<string, unknown>[];
  errorReport: unknown[];
  upload: { size: number; fileName: string; headers: IncomingHttpHeaders }[];
  download: { data: string }[];
}

export type RecordKind = keyof RecordKinds;

export const records: RecordKinds = { api: [], analytics: [], errorReport: [], upload: [], download: [] };

export function isRecordKind(kind: string): kind is RecordKind {
  return Object.hasOwn(records, kind);
}

export function clearRecords(): void {
  for (const list of Object.values(records)) list.length = 0;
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
  /** close the connection without an answer */
  drop?: boolean;
  /** how many calls it applies to; every call when absent */
  times?: number;
}

const faults = new Map<string, Fault>();

export function setFault(f: Fault): void {
  if (!f || typeof f.path !== 'string' || !f.path.startsWith('/')) throw new Error('fault needs a plain path');
  faults.set(f.path, { ...f });
}

/** The fault for this call, counting it down. */
export function takeFault(path: string): Fault | undefined {
  const f = faults.get(path);
  if (!f) return undefined;
  if (typeof f.times === 'number') {
    // a count used up (or given as 0) applies to no call
    if (f.times <= 0) {
      faults.delete(path);
      return undefined;
    }
    f.times -= 1;
    if (f.times <= 0) faults.delete(path);
  }
  return f;
}

export function clearFaults(): void {
  faults.clear();
}
