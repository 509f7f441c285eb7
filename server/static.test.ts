// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import { codingsFor, IMMUTABLE } from './static';

/**
 * One server answers all the tests below, so a compressed form made for one request is still kept
 * for the next.
 */
let server: RunningServer;

/**
 * Two hundred near-identical lines compress well. `compress` gives null for a result no smaller
 * than the file, and the answer would then go out plain.
 */
const text = (what: string) => `/* ${what} */\n` + Array.from({ length: 200 }, (_, i) => `const v${i} = "${what} ${i}";`).join('\n');
/**
 * Keys are paths under the root. The asset names end in eight characters after the dash, the
 * fewest `HASHED` accepts; the page and the picture lie outside `assets/` and so are revalidated.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><head><title>Kovo</title></head><body>' + '<div class="row">行</div>'.repeat(100) + '</body></html>',
  'assets/index-AbCd1234.js': text('entry'),
  'assets/index-Xy_z9876.css': '.row { color: #333; }\n'.repeat(100),
  'favicon.png': '\x89PNG' + 'x'.repeat(2000),
};

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'kovo-static-'));
  // `writeFileSync` creates no directories, so `assets` has to exist before the loop writes into
  // it.
  mkdirSync(join(dist, 'assets'));
  for (const [name, body] of Object.entries(FILES)) writeFileSync(join(dist, name), body);
  server = await createServer({ distDir: dist, logCalls: false });
});

afterAll(() => server.close());

/** A raw GET (fetch would decode the body and hide the coding). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, failed) => {
    const req = httpRequest(server.url + path, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      // Chunks are joined as bytes, not text, because the body may be brotli or gzip data.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', failed);
    // The request goes out only once it is ended, even with no body to send.
    req.end();
  });
}

describe('compression', () => {
  it.each([
    ['/', 'index.html'],
    ['/assets/index-AbCd1234.js', 'assets/index-AbCd1234.js'],
    ['/assets/index-Xy_z9876.css', 'assets/index-Xy_z9876.css'],
  ])('answers %s in brotli when asked, in gzip to a client without brotli, plain to one with neither', async (path, name) => {
    // gzip is named first here, yet brotli wins: `codingsFor` goes by its own order, not the
    // header's.
    const br = await get(path, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('accept-encoding');
    expect(br.body.length).toBeLessThan(FILES[name].length);
    expect(brotliDecompressSync(br.body).toString()).toBe(FILES[name]);

    const gz = await get(path, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(FILES[name]);

    const plain = await get(path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(FILES[name]);
    // The header counts bytes, not characters: 行 is one character but three bytes in UTF-8, so the
    // page's 100 rows make it 200 more than the string's length.
    expect(Number(plain.headers['content-length'])).toBe(Buffer.byteLength(FILES[name]));
  });

  // Both requests find the same entry while the file's time and size stay the same, and share the
  // promise in its `coded`.
  it('keeps the compressed form: a second answer is the same bytes', async () => {
    const a = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'br' });
    const b = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'br' });
    expect(b.body.equals(a.body)).toBe(true);
  });

  it('reads q-values: a coding with q=0 is refused', () => {
    // A coding's own q-value goes before `*`, and one not named counts as 0. The plain file always
    // ends the list, so there is something left to send.
    expect(codingsFor('gzip, br;q=0')).toEqual(['gzip', 'identity']);
    expect(codingsFor('*')).toEqual(['br', 'gzip', 'identity']);
    expect(codingsFor(undefined)).toEqual(['identity']);
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.body.length).toBe(0);
  });
});

describe('cache headers', () => {
  it.each(['/assets/index-AbCd1234.js', '/assets/index-Xy_z9876.css'])('caches the hashed asset %s for a year, immutable', async (path) => {
    const res = await get(path, { 'accept-encoding': 'br' });
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // The literal pins the value itself, since the line above would follow any change to the
    // constant. 31536000 is 365 × 24 × 3600 seconds.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('has index.html revalidated: no-cache with an ETag, then 304 for that tag', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    // The tag ends in `-br` and is matched before a body is picked, so the 304 repeats that same
    // tag.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    // `/` and `/index.html` lead to one entry. The `W/` is dropped before comparing, and the
    // brotli tag counts although this request accepts no coding.
    const direct = await get('/index.html', { 'if-none-match': 'W/' + etag });
    expect(direct.status).toBe(304);
    const other = await get('/', { 'if-none-match': '"something-else"' });
    expect(other.status).toBe(200);
  });

  it('gives each coding its own tag', async () => {
    // The tags share the hash of the file and differ in the ending: `-br`, `-gzip` or none.
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (c) => (await get('/', { 'accept-encoding': c })).headers.etag));
    expect(new Set(tags).size).toBe(3);
  });

  it('serves the favicon, revalidated and not compressed again (a picture is compressed already)', async () => {
    const res = await get('/favicon.png', { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('no-cache');
    // `.png` is not in `COMPRESSIBLE`, so `pick` hands back the file without reading the accepted
    // codings.
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['an API reply', 'POST', '/gw-dev/' + '0'.repeat(32)],
    ['the version file', 'GET', '/static-host/light-app-version/light-dev.json'],
    ['a test endpoint', 'GET', '/__test/records?kind=api'],
    ['a missing file', 'GET', '/missing.js'],
  ])('keeps no-store on %s', async (_label, method, path) => {
    // `fetch` will do here, as only a header is read. It throws on a GET with a body, hence
    // undefined for those rows.
    const res = await fetch(server.url + path, { method, headers: { 'accept-encoding': 'br' }, body: method === 'POST' ? '{}' : undefined });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
