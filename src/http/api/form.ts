// The two reply forms of the catalogue. Each entry is the function that calls one remote path and
// carries that path (`entry.path`), its form and, as types, its request and reply records
// (`RequestOf<typeof entry>`, `ReplyOf<typeof entry>`), so that the sample back end answers the entry
// itself and the type check holds its handler to the same records as the page.
// Every entry names its records: those of `src/types/` once a built module calls it, else
// `Unspecified` (the one loose type, so that what is left to narrow is one grep).
// Neither form has a default: an entry written without them is caught by the catalogue test.
import { httpP, httpPost } from '../layer';
import type { ResponseEnvelope } from '@/types/http';

/** Builds the body record from an entry's positional arguments. */
type Shape<A extends unknown[], Body extends object> = (...args: A) => Body;

declare const RECORDS: unique symbol;

/** What every catalogue entry carries beside being callable. */
export interface EntryInfo<Req extends object, Res> {
  readonly path: string;
  readonly form: 'data' | 'whole';
  /** the records, for the type check only: never set at run time */
  readonly [RECORDS]?: { request: Req; reply: Res };
}

/** Data form: resolves with the reply's `data`. */
export type DataEntry<A extends unknown[], Req extends object, Res> = ((...args: A) => Promise<Res>) & EntryInfo<Req, Res>;
/** Whole form: resolves with the whole reply. */
export type WholeEntry<A extends unknown[], Req extends object, Res> = ((...args: A) => Promise<ResponseEnvelope<Res> | null>) &
  EntryInfo<Req, Res>;

/** Any catalogue entry. */
export type AnyEntry = EntryInfo<object, unknown>;
/** The request record of an entry (the body it sends). */
export type RequestOf<E> = E extends EntryInfo<infer Req, unknown> ? Req : never;
/** The reply record of an entry (the reply's `data`). */
export type ReplyOf<E> = E extends EntryInfo<object, infer Res> ? Res : never;

/** True for a catalogue entry (a function that carries its path). */
export function isEntry(value: unknown): value is AnyEntry {
  return typeof value === 'function' && typeof (value as { path?: unknown }).path === 'string' && 'form' in value;
}

function entryOf<F extends (...args: never[]) => unknown>(call: F, path: string, form: 'data' | 'whole') {
  return Object.defineProperties(call, {
    path: { value: path, enumerable: true },
    form: { value: form, enumerable: true },
  });
}

/**
 * A function of rules of its own over an entry (`addCartSku` over `addUserCart`): it carries that
 * entry's path, form and records, so that the back end answers it like any entry.
 */
export function over<Req extends object, Res, F extends (...args: never[]) => unknown>(entry: EntryInfo<Req, Res>, call: F): F & EntryInfo<Req, Res> {
  return entryOf(call, entry.path, entry.form) as F & EntryInfo<Req, Res>;
}

const asIs = (body: object): object => body;

/**
 * Data form: resolves with the reply's `data` (`Res`) on status "0"; rejects with an `RpcFailure`:
 * the whole reply when refused, null when the request fails or the reply has no body, the `Error`
 * when the request cannot be built.
 */
export function dataForm<Req extends object, Res>(path: string): DataEntry<[body: Req], Req, Res>;
/** Data form of an entry that builds its body (`Body`) from positional arguments `A`. */
export function dataForm<A extends unknown[], Res, Body extends object = Record<string, unknown>>(
  path: string,
  shape: Shape<A, Body>,
): DataEntry<A, Body, Res>;
export function dataForm(path: string, shape: Shape<never[], object> = asIs as Shape<never[], object>) {
  return entryOf((...args: never[]) => httpP<unknown>(path, shape(...args)), path, 'data');
}

/**
 * Whole form: resolves with the whole reply (its `data` a `Res`) whatever its status, null without
 * body; rejects with no value only when the request fails; throws at once when it cannot be built.
 */
export function wholeForm<Req extends object, Res>(path: string): WholeEntry<[body: Req], Req, Res>;
/** Whole form of an entry that builds its body (`Body`) from positional arguments `A`. */
export function wholeForm<A extends unknown[], Res, Body extends object = Record<string, unknown>>(
  path: string,
  shape: Shape<A, Body>,
): WholeEntry<A, Body, Res>;
export function wholeForm(path: string, shape: Shape<never[], object> = asIs as Shape<never[], object>) {
  return entryOf((...args: never[]) => httpPost<unknown>({ url: path, data: shape(...args) }), path, 'whole');
}
