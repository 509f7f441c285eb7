// Network: request with time-out, multipart upload, download to a temporary object URL.
// Quitting the app aborts every transfer in flight. A download's object URL is released when the
// page that asked for it unloads (object-urls.ts).
import { onQuit } from './app';
import { keepObjectUrl } from './object-urls';

export const DEFAULT_NETWORK_TIMEOUT = 60000;

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** a record goes out as JSON (POST) or as query text (GET); text goes out as it is */
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
  /** "json": the reply text is parsed when it is JSON */
  dataType?: 'json' | 'text';
}

export interface RequestSuccess<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface NetworkFailure {
  errMsg: string;
}

export interface UploadOptions {
  url: string;
  /** local file address: an object URL or data URL of the chosen file */
  filePath: string;
  /** form field name of the file */
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface UploadSuccess {
  statusCode: number;
  /** the reply text */
  data: string;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  /** also give the downloaded bytes (`bytes` of the answer), for a check of their digest */
  bytes?: boolean;
}

export interface DownloadSuccess {
  statusCode: number;
  /**
   * a temporary object URL of the downloaded file (only for status 200); it is released when the page
   * that asked for it unloads, or earlier with `releaseObjectUrl`
   */
  tempFilePath: string;
  /** the file's bytes, when asked for with `bytes: true` (only for status 200) */
  bytes?: Uint8Array;
}

const inFlight = new Set<AbortController>();

onQuit(() => {
  for (const c of [...inFlight]) c.abort();
  inFlight.clear();
});

function failure(op: string, err: unknown, timedOut: boolean): NetworkFailure {
  if (timedOut) return { errMsg: `${op}:fail timeout` };
  if (err instanceof DOMException && err.name === 'AbortError') return { errMsg: `${op}:fail abort` };
  return { errMsg: `${op}:fail ${err instanceof Error ? err.message : String(err)}` };
}

/** Runs one fetch under a time-out; the controller is aborted on quit as well. */
async function guarded<T>(op: string, timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  inFlight.add(controller);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout && timeout > 0 ? timeout : DEFAULT_NETWORK_TIMEOUT);
  try {
    return await run(controller.signal);
  } catch (err) {
    throw failure(op, err, timedOut);
  } finally {
    clearTimeout(timer);
    inFlight.delete(controller);
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function queryText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v !== undefined) params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return params.toString();
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export function request<T = unknown>(opts: RequestOptions): Promise<RequestSuccess<T>> {
  const method = opts.method ?? 'GET';
  const header: Record<string, string> = { ...(opts.header ?? {}) };
  let url = opts.url;
  let body: string | undefined;
  if (method === 'GET') {
    url = withQuery(url, queryText(opts.data));
  } else if (opts.data !== undefined && opts.data !== null) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = 'application/json';
  }
  return guarded('request', opts.timeout, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal });
    const text = await res.text();
    let data: unknown = text;
    if ((opts.dataType ?? 'json') === 'json' && text) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { statusCode: res.status, data: data as T, header: headersOf(res) };
  });
}

export function uploadLocalFile(opts: UploadOptions): Promise<UploadSuccess> {
  // the runtime writes the multipart content type itself, with its boundary
  const header = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'));
  return guarded('uploadFile', opts.timeout, async (signal) => {
    const file = await (await fetch(opts.filePath, { signal })).blob();
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
    form.append(opts.name, file, opts.filePath.split('/').pop() || 'file');
    const res = await fetch(opts.url, { method: 'POST', headers: header, body: form, signal });
    return { statusCode: res.status, data: await res.text() };
  });
}

export function downloadFile(opts: DownloadOptions): Promise<DownloadSuccess> {
  return guarded('downloadFile', opts.timeout, async (signal) => {
    const res = await fetch(opts.url, { headers: opts.header, signal });
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' };
    const blob = await res.blob();
    const bytes = opts.bytes ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    const tempFilePath = keepObjectUrl(blob);
    return bytes ? { statusCode: 200, tempFilePath, bytes } : { statusCode: 200, tempFilePath };
  });
}
