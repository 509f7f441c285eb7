// Handler registry of the sample back end: remote methods (dispatched by path digest), extra test
// routes, and reset hooks. A handler answers a catalogue entry, typed by the entry's records:
//   answer(findHomeByCommunity, (body, ctx) => ({ ... }));
// `register(path, …)` is kept for remote paths outside the catalogue.
import type { IncomingHttpHeaders } from 'node:http';
import { urlMd5 } from '../src/http/cipher';
import type { AnyEntry, ReplyOf, RequestOf } from '../src/http/api/form';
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
export interface Envelope<T = unknown> {
  rtnStatus: string;
  rtnMsg: string;
  data: T;
  [extra: string]: unknown;
}

const ENVELOPE = Symbol('envelope');
type Marked = Envelope & { [ENVELOPE]: true };

declare const REFUSED: unique symbol;
/** A refused call: a status other than "0", whatever the handler's reply type. */
export type Refusal = Envelope & { readonly [REFUSED]: true };

export function ok<T = null>(data: T = null as T, rtnMsg = '成功'): Envelope<T> {
  return { rtnStatus: '0', rtnMsg, data, [ENVELOPE]: true } as Marked as Envelope<T>;
}

export function fail(rtnStatus: string, rtnMsg: string, data: unknown = null): Refusal {
  // the refusal mark is a type's only: at run time a refusal is a marked envelope
  return { rtnStatus, rtnMsg, data, [ENVELOPE]: true } as Marked as unknown as Refusal;
}

export function toEnvelope(result: unknown): Envelope {
  if (result && typeof result === 'object' && (result as Marked)[ENVELOPE]) {
    const { rtnStatus, rtnMsg, data, ...rest } = result as Envelope;
    return { ...rest, rtnStatus, rtnMsg, data };
  }
  return { rtnStatus: '0', rtnMsg: '成功', data: result === undefined ? null : result };
}

/**
 * The deciphered body as a handler receives it: the members of the request record the app sends
 * (from `src/types/`), each of which may be missing, since any caller can send anything.
 */
export type WireBody<Req extends object> = Partial<Req> & Record<string, unknown>;

/** What a handler answers: the reply's `data`, an envelope of it (`ok`), or a refusal (`fail`). */
export type Answer<Res> = Res | Envelope<Res> | Refusal;

/**
 * A remote method of the sample back end. `Req` and `Res` are the request and reply records of
 * the catalogue entry it answers (`answer` takes them from the entry), so that a page and its
 * handler cannot drift apart; an entry still `Unspecified` gives the loose record.
 */
export type Handler<Req extends object = Record<string, unknown>, Res = unknown> = (
  body: WireBody<Req>,
  ctx: HandlerContext,
) => Answer<Res> | Promise<Answer<Res>>;

// each handler is kept with its own types erased; `answer` or `register` checked them
const handlers = new Map<string, Handler>();
const pathsByDigest = new Map<string, string>();

export function knowPath(path: string): string {
  const digest = urlMd5(path);
  pathsByDigest.set(digest, path);
  return digest;
}

export function register<Req extends object = Record<string, unknown>, Res = unknown>(path: string, handler: Handler<Req, Res>): void {
  // two handlers of one path would leave the first silently unused
  if (handlers.has(path)) throw new Error(`a handler for ${path} is registered already`);
  knowPath(path);
  handlers.set(path, handler as unknown as Handler);
}

/** The handler of a catalogue entry: its body and answer are checked against the entry's records. */
export function answer<E extends AnyEntry>(entry: E, handler: Handler<RequestOf<E>, ReplyOf<E>>): void {
  register(entry.path, handler);
}

/**
 * The test seam for another answer to one path (benches, tests): puts `handler` in place of the
 * registered one and returns what puts the old one back. `previous` is the handler it replaced
 * (a stand-in that answers "no handler" when there was none).
 */
export function withHandler<E extends AnyEntry>(
  entry: E | string,
  handler: (body: WireBody<RequestOf<E>>, ctx: HandlerContext, previous: Handler<RequestOf<E>, ReplyOf<E>>) => Answer<ReplyOf<E>> | Promise<Answer<ReplyOf<E>>>,
): () => void {
  const path = typeof entry === 'string' ? entry : entry.path;
  const before = handlers.get(path);
  // the handler in place was registered for this entry, so it has its records
  const previous = (before ?? (() => fail('404', `sample back end has no handler for ${path}`))) as Handler<RequestOf<E>, ReplyOf<E>>;
  knowPath(path);
  handlers.set(path, ((body, ctx) => handler(body as WireBody<RequestOf<E>>, ctx, previous)) as Handler);
  return () => {
    if (before) handlers.set(path, before);
    else handlers.delete(path);
  };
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
export type TestRoute = (body: Record<string, unknown>, ctx: { state: ServerState }) => unknown | Promise<unknown>;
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
