// The sample back end as a test file uses it: a server of its own with the test endpoints, started before
// the file's tests and closed after them, plain posts and enciphered catalogue calls under a token.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { loadEnv } from 'vite';
import { createDecryUtil, urlMd5 } from '../src/http/cipher';
import type { ResponseEnvelope } from '../src/types/http';
import { createServer, type RunningServer } from './app';

export interface TestServer {
  /** a plain JSON post, under the token (none for null) */
  post: (path: string, body: unknown, token?: string | null) => Promise<Response>;
  /** a catalogue call as the app sends it, its answer deciphered */
  call: <T = unknown>(path: string, body: Record<string, unknown>, token?: string | null) => Promise<ResponseEnvelope<T>>;
  /** the running server's address */
  url: () => string;
}

export interface TestServerOptions {
  /** the token of posts and calls that name none */
  token?: string | null;
  /** token → user id, mapped after a reset before each test */
  users?: Record<string, string>;
  /** more set-up before each test, after the users */
  eachTest?: (server: TestServer) => Promise<unknown>;
}

export function useTestServer(options: TestServerOptions = {}): TestServer {
  const env = loadEnv('development', process.cwd(), 'VITE_');
  const cipher = createDecryUtil(env.VITE_CIPHER_SECRET);
  const api = env.VITE_API_HOST_DEV;
  let server: RunningServer | null = null;

  const url = () => {
    if (!server) throw new Error('the test server is not started');
    return server.url;
  };
  const post = (path: string, body: unknown, token: string | null = options.token ?? null) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.token = token;
    return fetch(url() + path, { method: 'POST', headers, body: JSON.stringify(body) });
  };
  const call = async <T = unknown>(path: string, body: Record<string, unknown>, token: string | null = options.token ?? null) => {
    const time = Date.now();
    const key = urlMd5(path);
    const res = await post(`${api}/${key}`, cipher.e(JSON.stringify(body), key, time), token);
    return cipher.d(time, await res.json()) as ResponseEnvelope<T>;
  };
  const self: TestServer = { post, call, url };

  beforeAll(async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'kovo-dist-'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Kovo</title>');
    server = await createServer({ distDir, logCalls: false, testEndpoints: true });
  });
  afterAll(() => server?.close());
  if (options.users || options.eachTest) {
    beforeEach(async () => {
      await post('/__test/reset', {});
      for (const [token, userId] of Object.entries(options.users ?? {})) await post('/__test/user', { token, userId });
      await options.eachTest?.(self);
    });
  }
  return self;
}
