// The built app's files, served as a production static server would: text compressed (brotli, else gzip)
// once per file and kept, hashed assets cached for a year, everything else revalidated by its ETag.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing: text. Pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.txt']);

/** What the build names by content: `assets/<name>-<hash>.<ext>`; such a file never changes. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Coding = 'br' | 'gzip' | 'identity';

interface Entry {
  mtimeMs: number;
  size: number;
  body: Buffer;
  type: string;
  tag: string;
  cacheControl: string;
  compressible: boolean;
  /** the compressed forms, made on first demand and kept; null when no smaller than the file */
  coded: Partial<Record<'br' | 'gzip', Promise<Buffer | null>>>;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function compress(body: Buffer, coding: 'br' | 'gzip'): Promise<Buffer | null> {
  const made =
    coding === 'br'
      ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gz(body, { level: 9 });
  return made.then(
    (out) => (out.length < body.length ? out : null),
    () => null,
  );
}

/** q-value of each coding named in an Accept-Encoding header. */
function accepted(header: string | undefined): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    out.set(name, Number.isFinite(value) ? value : 0);
  }
  return out;
}

/** The codings to try, best first: brotli, then gzip, then the file as it is. */
export function codingsFor(header: string | undefined): Coding[] {
  const q = accepted(header);
  const wants = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return [...(['br', 'gzip'] as const).filter(wants), 'identity'];
}

function tagOf(entry: Entry, coding: Coding): string {
  return coding === 'identity' ? `"${entry.tag}"` : `"${entry.tag}-${coding}"`;
}

/** The tag of If-None-Match that names this file in any coding (weak comparison, as RFC 9110 asks), or null. */
function matchedTag(req: IncomingMessage, entry: Entry): string | null {
  const header = req.headers['if-none-match'];
  if (!header) return null;
  if (header.trim() === '*') return tagOf(entry, 'identity');
  const mine = (['identity', 'br', 'gzip'] as const).map((c) => tagOf(entry, c));
  for (const t of header.split(',')) {
    const opaque = t.trim().replace(/^W\//, '');
    if (mine.includes(opaque)) return opaque;
  }
  return null;
}

export interface StaticFiles {
  /** Answers a GET or HEAD for a file of the root; false when there is no such file (nothing sent). */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean>;
}

export function createStaticFiles(rootDir: string): StaticFiles {
  const root = resolve(rootDir);
  const entries = new Map<string, Entry>();

  /** A path inside the root, or null when the address would leave it. */
  function inside(pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const full = resolve(root, '.' + decoded);
    return full === root || full.startsWith(root + sep) ? full : null;
  }

  /** The kept entry of a file, read again when the file changed (a new build). */
  function entryOf(file: string): Entry | null {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const known = entries.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const body = readFileSync(file);
    const ext = extname(file).toLowerCase();
    const relative = file.slice(root.length + 1).split(sep).join('/');
    const entry: Entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      body,
      type: CONTENT_TYPES[ext] ?? 'application/octet-stream',
      tag: createHash('sha256').update(body).digest('base64url').slice(0, 22),
      cacheControl: HASHED.test(relative) ? IMMUTABLE : REVALIDATE,
      compressible: COMPRESSIBLE.has(ext),
      coded: {},
    };
    entries.set(file, entry);
    return entry;
  }

  async function pick(entry: Entry, header: string | undefined): Promise<{ coding: Coding; body: Buffer }> {
    if (entry.compressible) {
      for (const coding of codingsFor(header)) {
        if (coding === 'identity') break;
        const body = await (entry.coded[coding] ??= compress(entry.body, coding));
        if (body) return { coding, body };
      }
    }
    return { coding: 'identity', body: entry.body };
  }

  return {
    async serve(req, res, pathname) {
      const file = pathname === '/' ? resolve(root, 'index.html') : inside(pathname);
      const entry = file ? entryOf(file) : null;
      if (!entry) return false;
      const head: Record<string, string> = { 'cache-control': entry.cacheControl };
      if (entry.compressible) head.vary = 'accept-encoding';
      const matched = matchedTag(req, entry);
      if (matched) {
        res.writeHead(304, { ...head, etag: matched });
        res.end();
        return true;
      }
      const { coding, body } = await pick(entry, req.headers['accept-encoding']);
      Object.assign(head, { 'content-type': entry.type, 'content-length': String(body.length), etag: tagOf(entry, coding) });
      if (coding !== 'identity') head['content-encoding'] = coding;
      res.writeHead(200, head);
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    },
  };
}
