// Handler registry of the sample back end: remote methods by plain path (dispatched by digest),
// extra test routes, and reset hooks. Adding a handler is one line:
//   register('/market-other/ISeckillRpcService/findHomeByCommunity', (body, ctx) => ({ ... }));
import type { IncomingHttpHeaders } from 'node:http';
import { urlMd5 } from '../src/http/cipher';
import { entry, state, type ServerState } from './state';

export interface HandlerContext {
  path: string;
  headers: IncomingHttpHeaders;
  /** the `token` header, or null when none was sent */
  token: string | null;
  /** the caller's user id as text ("anonymous" when the body has none) */
  userId: string;
  state: ServerState;
  /** the server's development settings (VITE_* values) */
  env: Record<string, string>;
}

/** A reply envelope; a handler that returns anything else answers success with it as `data`. */
export interface Envelope {
  rtnStatus: string;
  rtnMsg: string;
  data: unknown;
  [extra: string]: unknown;
}

const ENVELOPE = Symbol('envelope');
type Marked = Envelope & { [ENVELOPE]: true };

export function ok(data: unknown = null, rtnMsg = '成功'): Envelope {
  return { rtnStatus: '0', rtnMsg, data, [ENVELOPE]: true } as Marked;
}

export function fail(rtnStatus: string, rtnMsg: string, data: unknown = null): Envelope {
  return { rtnStatus, rtnMsg, data, [ENVELOPE]: true } as Marked;
}

export function toEnvelope(result: unknown): Envelope {
  if (result && typeof result === 'object' && (result as Marked)[ENVELOPE]) {
    const { rtnStatus, rtnMsg, data, ...rest } = result as Envelope;
    return { ...rest, rtnStatus, rtnMsg, data };
  }
  return { rtnStatus: '0', rtnMsg: '成功', data: result === undefined ? null : result };
}

export type Handler = (body: Record<string, any>, ctx: HandlerContext) => unknown | Promise<unknown>;

const handlers = new Map<string, Handler>();
const pathsByDigest = new Map<string, string>();

export function knowPath(path: string): string {
  const digest = urlMd5(path);
  pathsByDigest.set(digest, path);
  return digest;
}

export function register(path: string, handler: Handler): void {
  knowPath(path);
  handlers.set(path, handler);
}

export function handlerFor(path: string): Handler | undefined {
  return handlers.get(path);
}

export function pathOfDigest(digest: string): string | undefined {
  return pathsByDigest.get(digest);
}

export function knownPaths(): string[] {
  return [...pathsByDigest.values()];
}

/** A test-control route under /__test/ (development mode only). */
export type TestRoute = (body: Record<string, any>, ctx: { state: ServerState }) => unknown | Promise<unknown>;
const testRoutes = new Map<string, TestRoute>();

export function registerTestRoute(method: 'GET' | 'POST', subPath: string, route: TestRoute): void {
  testRoutes.set(`${method} /__test/${subPath.replace(/^\//, '')}`, route);
}

export function testRouteFor(method: string, pathname: string): TestRoute | undefined {
  return testRoutes.get(`${method} ${pathname}`);
}

const resetHooks = new Set<() => void>();

/** Runs on POST /__test/reset, after the shared state is seeded again. */
export function onReset(fn: () => void): void {
  resetHooks.add(fn);
}

export function runResetHooks(): void {
  for (const fn of resetHooks) fn();
}

export { entry, state };
