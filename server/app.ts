// The sample back end: serves the built app and speaks the app's wire protocol on one port.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { loadEnv } from 'vite';
import { createDecryUtil, type DecryUtil, type ReplyBinding } from '../src/http/cipher';
import { cataloguePaths } from './known-paths';
import { sampleImage } from './png';
import { mapAnswer } from './map-service';
import { H5_PREFIX, h5Page } from './h5-pages';
import { AGREEMENT_PREFIX, agreementPage } from './agreement-text';
import { callKey, createCallOnce, DEFAULT_TIME_WINDOW_MS, type Answer } from './dedupe';
import { applyTimeouts, BodyTooLarge, checkingInterval, DEFAULT_LIMITS, readBody as readLimitedBody, type Limits } from './limits';
import {
  clearFaults,
  clearRecords,
  isRecordKind,
  recordAnalytics,
  recordApiCall,
  recordDownload,
  recordErrorReport,
  records,
  recordUpload,
  setFault,
  takeFault,
  type Fault,
} from './records';
import { handlerFor, knowPath, pathOfDigest, runResetHooks, testRouteFor, toEnvelope, type HandlerContext } from './registry';
import { fixture, resetState, state } from './state';
import { needsUser, noUser, userOfToken } from './users';
import { createStaticFiles } from './static';
import { uploadRefused } from './upload-refusals';

/**
 * Found from this module's own place, so the env files and the default dist folder do not depend
 * on the folder the process was started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HANDLERS_DIR = fileURLToPath(new URL('./handlers/', import.meta.url));

export interface ServerOptions {
  distDir?: string;
  /**
   * Left out, the system picks a free port; read it from the url of the running server.
   */
  port?: number;
  /** serve the test endpoints under /__test/ (only when started for tests; off by default) */
  testEndpoints?: boolean;
  /** print each plain path called */
  logCalls?: boolean;
  /** how far (ms) a request's time stamp may be from the server's clock; 5 minutes by default */
  timeWindowMs?: number;
  /** body size and time-outs (limits.ts) */
  limits?: Partial<Limits>;
}

export interface RunningServer {
  /**
   * Has no slash at the end, so callers append paths that start with one.
   */
  url: string;
  close(): Promise<void>;
}

/**
 * Tested against the path without its query. An address with any of these endings is answered with
 * PNG data.
 */
const IMAGE = /\.(png|jpe?g|gif|webp)$/i;
const VIDEO = /\.webm$/i;
/** the sample film answered for any video address of the static host */
const SAMPLE_VIDEO = readFileSync(new URL('./fixtures/goods-video.webm', import.meta.url));

/**
 * Belongs to the module and not to one server: handlers register themselves on import, and a
 * module is imported once per process.
 */
let handlersLoaded: Promise<void> | null = null;

/** Imports every handler file; each registers its remote methods when it loads. */
function loadHandlers(): Promise<void> {
  // Keeps the promise and not just a flag, so a second server started meanwhile waits for the same
  // load.
  handlersLoaded ??= (async () => {
    // Catalogue paths are made known before the handlers load, so a path without a handler can
    // still be found by its digest and named in the failure.
    for (const path of cataloguePaths()) knowPath(path);
    // Sorting gives the same load order on any file system, and test files are left out because
    // importing one would run it outside the test runner.
    const files = readdirSync(HANDLERS_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
    for (const f of files) await import(pathToFileURL(join(HANDLERS_DIR, f)).href);
  })();
  return handlersLoaded;
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

/** A sample picture, which a page of another origin may draw on a canvas and export. */
function sendPicture(res: ServerResponse, body: Buffer): void {
  res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
  res.end(body);
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The sample film, in byte ranges when asked (a player seeks by ranges). */
function sendVideo(req: IncomingMessage, res: ServerResponse): void {
  const size = SAMPLE_VIDEO.length;
  // Accepts a single range only. A header with several ranges, or of another form, does not match
  // and gets the whole film with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  const head = { 'content-type': 'video/webm', 'cache-control': 'no-store', 'accept-ranges': 'bytes' };
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...head, 'content-length': size });
    res.end(SAMPLE_VIDEO);
    return;
  }
  // Without a first number the second one counts from the end: for a size of 1000, "bytes=-200"
  // starts at 800. Asking for more than the film holds starts at 0.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  // The end is inclusive and is cut to the last byte: for a size of 1000, "bytes=900-5000" becomes
  // 900 to 999.
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  // Covers a reversed range such as 20-10, a start past the end, and "bytes=-0", whose start
  // equals the size.
  if (start > end || start >= size) {
    res.writeHead(416, { ...head, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, { ...head, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': end - start + 1 });
  // subarray leaves out its end index, so the inclusive end needs + 1. It is a view of the film,
  // not a copy.
  res.end(SAMPLE_VIDEO.subarray(start, end + 1));
}

/** The generic answer to a request that cannot be taken (not deciphered, time stamp outside the window, …). */
const BAD_REQUEST = JSON.stringify({ rtnStatus: '400', rtnMsg: 'bad request' });

/** Deepest nesting of a request body the back end takes. */
const BODY_DEPTH_LIMIT = 64;

/** True when the value nests deeper than `limit` (walked without recursion). */
function nestsDeeper(value: unknown, limit: number): boolean {
  // Each entry carries its own depth, with the outermost value at 0. With a limit of 1, {"a":1}
  // passes and {"a":{}} is too deep. An explicit stack means a deeply nested body cannot exhaust
  // the call stack here.
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= limit) return true;
    for (const member of Object.values(v)) stack.push([member, depth + 1]);
  }
  return false;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}

/**
 * undefined marks a body that is not JSON, since JSON itself cannot yield it. Callers that fall
 * back with ?? treat a body of null in the same way.
 */
function parseJson(buf: Buffer): unknown {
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
  // latin1 turns each byte into exactly one character, so lengths in the text are lengths in
  // bytes; UTF-8 would merge or replace bytes of a binary file.
  const text = body.toString('latin1');
  for (const part of text.split('--' + (boundary[1] ?? boundary[2]))) {
    const head = /Content-Disposition:[^\r\n]*?;\s*name="([^"]*)"(?:;\s*filename="([^"]*)")?/i.exec(part);
    // A part without a file name is an ordinary form field and is passed over.
    if (!head || head[2] === undefined) continue;
    const start = part.indexOf('\r\n\r\n');
    // The 6 are the four characters of the blank line after the headers and the line break before
    // the next boundary. A file of 3 bytes therefore gives 3.
    return { name: head[1], fileName: head[2], size: Math.max(0, part.length - start - 6) };
  }
  return null;
}

/**
 * Builds one server: loads the handlers, reads the settings, and listens only when all of it is
 * ready. The call memory and the upload counter belong to this server, while records, faults and
 * sample state live in their modules and are shared by servers of the same process.
 */
export async function createServer(opts: ServerOptions = {}): Promise<RunningServer> {
  await loadHandlers();
  const testEndpoints = opts.testEndpoints === true;
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const calls = createCallOnce({ windowMs: opts.timeWindowMs ?? DEFAULT_TIME_WINDOW_MS });
  const readBody = (req: IncomingMessage) => readLimitedBody(req, limits.bodyBytes);
  const distDir = resolve(opts.distDir ?? join(ROOT, 'dist'));
  const files = createStaticFiles(distDir);
  const env = loadEnv('development', ROOT, 'VITE_');
  const cipher: DecryUtil = createDecryUtil(env.VITE_CIPHER_SECRET);
  const reportKey = env.VITE_REPORT_KEY;
  // Keeps only settings that are paths. A host given as a full address is dropped, as a request
  // reaches this server with a path alone.
  const prefixes = (names: string[]) => names.map((n) => env[n]).filter((p): p is string => !!p && p.startsWith('/'));
  const apiPrefixes = prefixes(['VITE_API_HOST_DEV', 'VITE_API_HOST_PROD', 'VITE_API_HOST_PRE']);
  const logPrefixes = prefixes(['VITE_LOG_HOST_TEST', 'VITE_LOG_HOST_PROD', 'VITE_LOG_HOST_PRE']);
  const h5Prefixes = prefixes(['VITE_H5_HOST_TEST', 'VITE_H5_HOST_PROD', 'VITE_H5_HOST_PRE']);
  const staticPrefix = env.VITE_STATIC_HOST || '/static-host';
  const mapBase = env.VITE_MAP_BASE_URL?.startsWith('/') ? env.VITE_MAP_BASE_URL : null;
  // Logging is on unless it is switched off with an explicit false.
  const log = (line: string) => {
    if (opts.logCalls !== false) console.log(line);
  };

  // Answers one remote call: opens the request, records it, refuses what cannot be taken, then
  // lets calls.once run the handling. An unknown digest goes through the same steps, so its
  // failure can be sealed like other replies.
  async function api(req: IncomingMessage, res: ServerResponse, digest: string): Promise<void> {
    const raw = await readBody(req);
    const wire = raw.toString('utf8');
    const path = pathOfDigest(digest);
    const token = typeof req.headers.token === 'string' && req.headers.token ? req.headers.token : null;
    let body: Record<string, unknown> | null = null;
    let timeStamp: number | null = null;
    let nonce = '';
    let binding: ReplyBinding | null = null;
    try {
      const record = parseJson(raw);
      const opened = cipher.openRequest(digest, record);
      // The time stamp, nonce and binding are stored before the text is parsed, so a request that
      // opens but holds bad JSON still gets its key for spotting copies.
      timeStamp = opened.timeStamp;
      nonce = String((record as { nonce?: unknown }).nonce);
      binding = opened.binding;
      const parsed: unknown = JSON.parse(opened.text);
      // A list, a bare value or a body nested too deeply becomes null here and ends in the same
      // 400 as a request that cannot be deciphered.
      body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) && !nestsDeeper(parsed, BODY_DEPTH_LIMIT) ? (parsed as Record<string, unknown>) : null;
    } catch {
      body = null;
    }
    // The empty key means that the request could not be opened; such a request is not looked up as
    // a copy.
    const key = timeStamp === null ? '' : callKey(digest, timeStamp, nonce);
    // Asked before calls.once takes this call, so the answer concerns earlier calls only.
    const repeat = key !== '' && calls.has(key);
    // Recorded ahead of the checks below, so refused calls appear in the records as well.
    recordApiCall({ path: path ?? '', digest, body, headers: req.headers, hasToken: token !== null, wire, ...(repeat ? { repeat } : {}) });
    log(`[api] ${path ?? '(unknown digest ' + digest + ')'}${repeat ? ' (copy)' : ''}`);
    if (timeStamp === null || binding === null || body === null || !calls.inWindow(timeStamp)) {
      send(res, 400, BAD_REQUEST);
      return;
    }
    // Constants carry the null checks above into the closures below, where a variable declared
    // with let may lose them.
    const stamp = timeStamp;
    const bound = binding;
    // Failures are sealed with HTTP 200 as well; the app learns of them from rtnStatus after
    // deciphering with its own time stamp.
    const sealed = (envelope: unknown): Answer => ({ status: 200, body: JSON.stringify(cipher.sealReply(stamp, envelope, bound)), type: JSON_TYPE });
    let dropAfter = false;

    /** The answer to the call, or null when the connection is dropped before it is handled. */
    const handle = async (): Promise<Answer | null> => {
      if (!path) return sealed({ rtnStatus: '404', rtnMsg: 'sample back end: unknown path', data: null });
      const fault = takeFault(path, token);
      // The delay comes first, so it can be combined with any of the faults below.
      if (fault?.delayMs) await sleep(fault.delayMs);
      // Dropped before the handler runs, so the sample state stays as it was.
      if (fault?.drop) return null;
      // Only noted here: the handler still runs and its changes stay, but the connection is cut
      // before the answer is sent.
      dropAfter = fault?.dropAfter === true;
      if (fault?.httpStatus) return { status: fault.httpStatus, body: JSON.stringify({ error: `fault ${fault.httpStatus}` }), type: JSON_TYPE };
      // Sealed for a stamp one higher than the caller's, so the reply is well-formed JSON with
      // status 200 that the caller cannot decipher.
      if (fault?.undecipherable) return { status: 200, body: JSON.stringify(cipher.sealReply(stamp + 1, { rtnStatus: '0', data: null }, bound)), type: JSON_TYPE };
      // Compared with undefined, so an empty rtnStatus counts as a fault too.
      if (fault?.rtnStatus !== undefined) return sealed({ rtnStatus: fault.rtnStatus, rtnMsg: fault.rtnMsg ?? '', msg: '', data: null });
      const handler = handlerFor(path);
      if (!handler) return sealed({ rtnStatus: '404', rtnMsg: `sample back end has no handler for ${path}`, data: null });
      const userId = userOfToken(token);
      // Only paths that need a user stop here; others run without one, under the id "anonymous".
      if (userId === null && needsUser(path)) return sealed(toEnvelope(noUser()));
      const ctx: HandlerContext = { path, headers: req.headers, token, userId: userId ?? 'anonymous', state, env };
      try {
        // The await inside the try matters: without it, a handler's rejected promise would pass
        // the catch below.
        return sealed(toEnvelope(await handler(body!, ctx)));
      } catch (err) {
        log(`[api] ${path} failed: ${err instanceof Error ? err.stack : String(err)}`);
        return sealed({ rtnStatus: '500', rtnMsg: 'sample back end error', data: null });
      }
    };

    // handle runs under the control of calls.once, which decides by key and token whether this is
    // a first call, a copy to be answered, or one to refuse.
    const outcome = await calls.once(key, token, handle);
    if (outcome.kind === 'refused') {
      send(res, 400, BAD_REQUEST);
      return;
    }
    // No answer means the fault dropped the call before handling. The cut after handling applies
    // only to the first call, so a copy sent later can still receive the answer.
    if (!outcome.answer || (outcome.kind === 'first' && dropAfter)) {
      req.socket.destroy();
      return;
    }
    send(res, outcome.answer.status, outcome.answer.body, outcome.answer.type);
  }

  // Numbers the references: the first upload gets /upload/1.png under the static prefix, which the
  // static route answers with a sample picture. A test reset does not set it back.
  let uploads = 0;

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = await readBody(req);
    const file = multipartFile(raw, String(req.headers['content-type'] ?? ''));
    if (!file || file.name !== 'file') {
      // Upload failures use HTTP 200 with a failed rtnStatus, and unlike API replies they are sent
      // as plain JSON.
      sendJson(res, 200, { rtnStatus: '400', rtnMsg: 'no file field', data: null });
      return;
    }
    if (uploadRefused(file.size)) {
      sendJson(res, 200, { rtnStatus: '500', rtnMsg: '上传失败', data: null });
      return;
    }
    uploads += 1;
    recordUpload({ size: file.size, fileName: file.fileName, headers: req.headers });
    sendJson(res, 200, { rtnStatus: '0', rtnMsg: '成功', data: `${staticPrefix}/upload/${uploads}.png` });
  }

  async function testControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    if (method === 'GET' && url.pathname === '/__test/records') {
      const kind = url.searchParams.get('kind') ?? '';
      if (!isRecordKind(kind)) return sendJson(res, 400, { error: 'unknown record kind' });
      return sendJson(res, 200, records[kind]);
    }
    // a test's control body, taken as the record it is meant to be
    const body = (method === 'POST' ? (parseJson(await readBody(req)) ?? {}) : {}) as Record<string, unknown>;
    // Puts back everything a test may have changed. The hooks run last, when the shared state has
    // already been reset.
    if (method === 'POST' && url.pathname === '/__test/reset') {
      clearRecords();
      clearFaults();
      // Forgetting the calls lets an identical request be handled afresh after the reset.
      calls.clear();
      resetState();
      runResetHooks();
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && url.pathname === '/__test/fault') {
      try {
        setFault(body as unknown as Fault);
      } catch {
        return sendJson(res, 400, { error: 'a fault needs a plain path (and a token as text, when given)' });
      }
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && url.pathname === '/__test/fault/clear') {
      clearFaults();
      return sendJson(res, 200, { ok: true });
    }
    // Further control routes come from the registry; they are looked up last, so they cannot
    // replace the ones above.
    const route = testRouteFor(method, url.pathname);
    // A route that returns nothing is answered with { ok: true }.
    if (route) return sendJson(res, 200, (await route(body, { state })) ?? { ok: true });
    sendJson(res, 404, { error: 'no such test route' });
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only makes the relative request address parseable; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const { pathname } = url;
    const method = req.method ?? 'GET';

    // test control: only in a server started for tests, never in a deployment
    if (pathname.startsWith('/__test/')) {
      if (!testEndpoints) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
      return testControl(req, res, url);
    }

    for (const prefix of apiPrefixes) {
      if (method === 'POST' && pathname === prefix) return upload(req, res);
      if (method === 'GET' && pathname === prefix + '/downfile') {
        const data = url.searchParams.get('data');
        if (!data) return send(res, 404, 'no file', 'text/plain; charset=utf-8');
        recordDownload(data);
        return sendPicture(res, sampleImage(data));
      }
      // The digest is exactly 32 lowercase hex digits, as MD5 gives. Anything else under the
      // prefix falls through to the routes below.
      const m = pathname.startsWith(prefix + '/') ? /^([0-9a-f]{32})$/.exec(pathname.slice(prefix.length + 1)) : null;
      if (method === 'POST' && m) return api(req, res, m[1]);
    }

    for (const prefix of logPrefixes) {
      if (method === 'POST' && pathname.startsWith(prefix + '/clog-rpc/')) {
        const key = pathname.slice((prefix + '/clog-rpc/').length);
        const raw = await readBody(req);
        if (key !== reportKey) return sendJson(res, 404, { rtnStatus: '404', rtnMsg: 'unknown upload key' });
        try {
          // The key from the address also opens the record. A failure in deciphering or in parsing
          // ends in the 400 below.
          recordAnalytics(JSON.parse(cipher.openRequest(key, parseJson(raw)).text));
        } catch {
          return sendJson(res, 400, { rtnStatus: '400', rtnMsg: 'cannot decipher the analytics record' });
        }
        return sendJson(res, 200, { rtnStatus: '0', rtnMsg: '成功' });
      }
    }

    for (const prefix of h5Prefixes) {
      if (method === 'POST' && pathname === prefix + '/wx/user/errorReport') {
        const raw = await readBody(req);
        // A report that is not JSON is kept as its text, so it is not lost.
        recordErrorReport(parseJson(raw) ?? raw.toString('utf8'));
        return sendJson(res, 200, { rtnStatus: '0', rtnMsg: '成功' });
      }
      if (method === 'GET' && pathname.startsWith(prefix + H5_PREFIX)) {
        const html = h5Page(pathname.slice((prefix + H5_PREFIX).length), url.searchParams, prefix, String(req.headers.host ?? ''));
        return html ? send(res, 200, html, 'text/html; charset=utf-8') : send(res, 404, 'not found', 'text/plain; charset=utf-8');
      }
      if (method === 'GET' && pathname.startsWith(prefix + AGREEMENT_PREFIX)) {
        const page = agreementPage(pathname.slice((prefix + AGREEMENT_PREFIX).length));
        return page ? send(res, 200, page, 'text/html; charset=utf-8') : send(res, 404, 'not found', 'text/plain; charset=utf-8');
      }
    }

    if (mapBase && method === 'GET' && pathname.startsWith(mapBase)) {
      // A wrong map key still yields an answer, with the refusal in its own status field; only an
      // empty result becomes a 404.
      const answer = mapAnswer(pathname.slice(mapBase.length), url.searchParams, env.VITE_MAP_KEY ?? '');
      return answer ? sendJson(res, 200, answer) : send(res, 404, 'not found', 'text/plain; charset=utf-8');
    }

    if (method === 'GET' && pathname.startsWith(staticPrefix + '/')) {
      // The slash after the prefix stays in rest, as the version pattern expects it. That pattern
      // must be tried before the general .json rule, which would answer version files with the
      // animation.
      const rest = pathname.slice(staticPrefix.length);
      const version = /^\/light-app-version\/(light-dev|light)\.json$/.exec(rest);
      if (version) return sendJson(res, 200, fixture(`version/${version[1]}.json`));
      if (IMAGE.test(rest)) return sendPicture(res, sampleImage(rest));
      // a stand-in for any animation file
      if (/\.json$/.test(rest)) return sendJson(res, 200, fixture('animation/light-lines.json'));
      if (VIDEO.test(rest)) return sendVideo(req, res);
      return send(res, 404, 'not found', 'text/plain; charset=utf-8');
    }

    // serve tells whether it has answered; if not, the request ends in the 404 below.
    if ((method === 'GET' || method === 'HEAD') && (await files.serve(req, res, pathname))) return;
    send(res, 404, 'not found', 'text/plain; charset=utf-8');
  }

  // Node looks for timed-out connections only at this interval, so it has to suit the limits set
  // below.
  const server = createHttpServer({ connectionsCheckingInterval: checkingInterval(limits) }, (req, res) => {
    // route is asynchronous, so its errors arrive here as a rejection; without this catch they
    // would be unhandled.
    route(req, res).catch((err) => {
      if (err instanceof BodyTooLarge) {
        if (!res.headersSent) {
          res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', connection: 'close' });
          res.end('request body too large');
        }
        return;
      }
      log(`[server] ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${err instanceof Error ? err.message : String(err)}`);
      // Once headers are out the status can no longer change, so the answer is simply ended.
      if (!res.headersSent) send(res, 500, 'server error', 'text/plain; charset=utf-8');
      else res.end();
    });
  });
  applyTimeouts(server, limits);

  await new Promise<void>((done) => server.listen(opts.port ?? 0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // close waits for open connections, and clients may keep theirs alive; ending them first
        // lets the callback run at once.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
