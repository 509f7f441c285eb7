// The sample back end: serves the built app and speaks the app's wire protocol on one port.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { loadEnv } from 'vite';
import { createDecryUtil, type DecryUtil } from '../src/http/cipher';
import { scanRemotePaths } from './known-paths';
import { sampleImage } from './png';
import { clearFaults, clearRecords, isRecordKind, records, setFault, takeFault, type Fault } from './records';
import { handlerFor, knowPath, pathOfDigest, runResetHooks, testRouteFor, toEnvelope, type HandlerContext } from './registry';
import { fixture, resetState, state } from './state';
import { createStaticFiles } from './static';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HANDLERS_DIR = fileURLToPath(new URL('./handlers/', import.meta.url));
const MAX_BODY = 16 * 1024 * 1024;

export interface ServerOptions {
  distDir?: string;
  port?: number;
  /** the test endpoints under /__test/ exist only in development mode */
  mode?: 'development' | 'production';
  /** print each plain path called */
  logCalls?: boolean;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const IMAGE = /\.(png|jpe?g|gif|webp)$/i;

let handlersLoaded: Promise<void> | null = null;

/** Imports every handler file; each registers its remote methods when it loads. */
function loadHandlers(): Promise<void> {
  handlersLoaded ??= (async () => {
    for (const path of scanRemotePaths(join(ROOT, 'src'))) knowPath(path);
    const files = readdirSync(HANDLERS_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
    for (const f of files) await import(pathToFileURL(join(HANDLERS_DIR, f)).href);
  })();
  return handlersLoaded;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        failed(new Error('body too large'));
        req.destroy();
        return;
      }
      parts.push(c);
    });
    req.on('end', () => done(Buffer.concat(parts)));
    req.on('error', failed);
  });
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}

function parseJson(buf: Buffer): any {
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The first file part of a multipart body. */
function multipartFile(body: Buffer, contentType: string): { name: string; fileName: string; size: number } | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return null;
  const text = body.toString('latin1');
  for (const part of text.split('--' + (boundary[1] ?? boundary[2]))) {
    const head = /Content-Disposition:[^\r\n]*?;\s*name="([^"]*)"(?:;\s*filename="([^"]*)")?/i.exec(part);
    if (!head || head[2] === undefined) continue;
    const start = part.indexOf('\r\n\r\n');
    return { name: head[1], fileName: head[2], size: Math.max(0, part.length - start - 6) };
  }
  return null;
}

export async function createServer(opts: ServerOptions = {}): Promise<RunningServer> {
  await loadHandlers();
  const mode = opts.mode ?? 'development';
  const distDir = resolve(opts.distDir ?? join(ROOT, 'dist'));
  const files = createStaticFiles(distDir);
  const env = loadEnv('development', ROOT, 'VITE_');
  const cipher: DecryUtil = createDecryUtil(env.VITE_CIPHER_SECRET);
  const reportKey = env.VITE_REPORT_KEY;
  const prefixes = (names: string[]) => names.map((n) => env[n]).filter((p): p is string => !!p && p.startsWith('/'));
  const apiPrefixes = prefixes(['VITE_API_HOST_DEV', 'VITE_API_HOST_PROD', 'VITE_API_HOST_PRE']);
  const logPrefixes = prefixes(['VITE_LOG_HOST_TEST', 'VITE_LOG_HOST_PROD', 'VITE_LOG_HOST_PRE']);
  const h5Prefixes = prefixes(['VITE_H5_HOST_TEST', 'VITE_H5_HOST_PROD', 'VITE_H5_HOST_PRE']);
  const staticPrefix = env.VITE_STATIC_HOST || '/static-host';
  const log = (line: string) => {
    if (opts.logCalls !== false) console.log(line);
  };

  async function api(req: IncomingMessage, res: ServerResponse, digest: string): Promise<void> {
    const raw = await readBody(req);
    const wire = raw.toString('utf8');
    const path = pathOfDigest(digest);
    const token = typeof req.headers.token === 'string' && req.headers.token ? req.headers.token : null;
    let body: Record<string, any> | null = null;
    let timeStamp: number | null = null;
    try {
      const opened = cipher.openRequest(digest, parseJson(raw));
      timeStamp = opened.timeStamp;
      body = JSON.parse(opened.text);
    } catch {
      body = null;
    }
    records.api.push({ path: path ?? '', digest, body, headers: req.headers, hasToken: token !== null, wire });
    log(`[api] ${path ?? '(unknown digest ' + digest + ')'}`);
    if (timeStamp === null || body === null) {
      sendJson(res, 400, { rtnStatus: '400', rtnMsg: `cannot decipher the request to ${path ?? digest}` });
      return;
    }
    const answer = (envelope: unknown) => sendJson(res, 200, cipher.sealReply(timeStamp!, envelope));
    if (!path) {
      answer({ rtnStatus: '404', rtnMsg: `sample back end: unknown path digest ${digest}`, data: null });
      return;
    }
    const fault = takeFault(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.httpStatus) {
      send(res, fault.httpStatus, JSON.stringify({ error: `fault ${fault.httpStatus}` }));
      return;
    }
    if (fault?.undecipherable) {
      sendJson(res, 200, cipher.sealReply(timeStamp + 1, { rtnStatus: '0', data: null }));
      return;
    }
    if (fault?.rtnStatus !== undefined) {
      answer({ rtnStatus: fault.rtnStatus, rtnMsg: fault.rtnMsg ?? '', msg: '', data: null });
      return;
    }
    const handler = handlerFor(path);
    if (!handler) {
      answer({ rtnStatus: '404', rtnMsg: `sample back end has no handler for ${path}`, data: null });
      return;
    }
    const ctx: HandlerContext = { path, headers: req.headers, token, userId: String(body.userId ?? 'anonymous'), state, env };
    try {
      answer(toEnvelope(await handler(body, ctx)));
    } catch (err) {
      log(`[api] ${path} failed: ${err instanceof Error ? err.stack : String(err)}`);
      answer({ rtnStatus: '500', rtnMsg: `sample back end error in ${path}: ${err instanceof Error ? err.message : String(err)}`, data: null });
    }
  }

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = await readBody(req);
    const file = multipartFile(raw, String(req.headers['content-type'] ?? ''));
    if (!file || file.name !== 'file') {
      sendJson(res, 200, { rtnStatus: '400', rtnMsg: 'no file field', data: null });
      return;
    }
    records.upload.push({ size: file.size, fileName: file.fileName, headers: req.headers });
    sendJson(res, 200, { rtnStatus: '0', rtnMsg: '成功', data: `${staticPrefix}/upload/${records.upload.length}.png` });
  }

  async function testControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    if (method === 'GET' && url.pathname === '/__test/records') {
      const kind = url.searchParams.get('kind') ?? '';
      if (!isRecordKind(kind)) return sendJson(res, 400, { error: `unknown kind "${kind}"` });
      return sendJson(res, 200, records[kind]);
    }
    const body = method === 'POST' ? (parseJson(await readBody(req)) ?? {}) : {};
    if (method === 'POST' && url.pathname === '/__test/reset') {
      clearRecords();
      clearFaults();
      resetState();
      runResetHooks();
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && url.pathname === '/__test/fault') {
      try {
        setFault(body as Fault);
      } catch (err) {
        return sendJson(res, 400, { error: String(err) });
      }
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && url.pathname === '/__test/fault/clear') {
      clearFaults();
      return sendJson(res, 200, { ok: true });
    }
    const route = testRouteFor(method, url.pathname);
    if (route) return sendJson(res, 200, (await route(body, { state })) ?? { ok: true });
    sendJson(res, 404, { error: `no test route ${method} ${url.pathname}` });
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const { pathname } = url;
    const method = req.method ?? 'GET';

    // test control: development mode only, never in a production deployment
    if (pathname.startsWith('/__test/')) {
      if (mode !== 'development') return send(res, 404, 'not found', 'text/plain; charset=utf-8');
      return testControl(req, res, url);
    }

    for (const prefix of apiPrefixes) {
      if (method === 'POST' && pathname === prefix) return upload(req, res);
      if (method === 'GET' && pathname === prefix + '/downfile') {
        const data = url.searchParams.get('data');
        if (!data) return send(res, 404, 'no file', 'text/plain; charset=utf-8');
        records.download.push({ data });
        return send(res, 200, sampleImage(data), 'image/png');
      }
      const m = pathname.startsWith(prefix + '/') ? /^([0-9a-f]{32})$/.exec(pathname.slice(prefix.length + 1)) : null;
      if (method === 'POST' && m) return api(req, res, m[1]);
    }

    for (const prefix of logPrefixes) {
      if (method === 'POST' && pathname.startsWith(prefix + '/clog-rpc/')) {
        const key = pathname.slice((prefix + '/clog-rpc/').length);
        const raw = await readBody(req);
        if (key !== reportKey) return sendJson(res, 404, { rtnStatus: '404', rtnMsg: 'unknown upload key' });
        try {
          records.analytics.push(JSON.parse(cipher.openRequest(key, parseJson(raw)).text));
        } catch {
          return sendJson(res, 400, { rtnStatus: '400', rtnMsg: 'cannot decipher the analytics record' });
        }
        return sendJson(res, 200, { rtnStatus: '0', rtnMsg: '成功' });
      }
    }

    for (const prefix of h5Prefixes) {
      if (method === 'POST' && pathname === prefix + '/wx/user/errorReport') {
        const raw = await readBody(req);
        records.errorReport.push(parseJson(raw) ?? raw.toString('utf8'));
        return sendJson(res, 200, { rtnStatus: '0', rtnMsg: '成功' });
      }
    }

    if (method === 'GET' && pathname.startsWith(staticPrefix + '/')) {
      const rest = pathname.slice(staticPrefix.length);
      const version = /^\/light-app-version\/(light-dev|light)\.json$/.exec(rest);
      if (version) return sendJson(res, 200, fixture(`version/${version[1]}.json`));
      if (IMAGE.test(rest)) return send(res, 200, sampleImage(rest), 'image/png');
      return send(res, 404, 'not found', 'text/plain; charset=utf-8');
    }

    if ((method === 'GET' || method === 'HEAD') && (await files.serve(req, res, pathname))) return;
    send(res, 404, 'not found', 'text/plain; charset=utf-8');
  }

  const server = createHttpServer((req, res) => {
    route(req, res).catch((err) => {
      log(`[server] ${req.method} ${req.url} failed: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) send(res, 500, 'server error', 'text/plain; charset=utf-8');
      else res.end();
    });
  });

  await new Promise<void>((done) => server.listen(opts.port ?? 0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
