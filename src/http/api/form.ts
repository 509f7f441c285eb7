// The two reply forms of the catalogue, each fixing one remote path.
// Every entry names its request and reply records: those of `src/types/` once a built module
// calls it, else `Unspecified` (the one loose type, so that what is left to narrow is one grep).
// Neither type has a default: an entry written without them is caught by the catalogue test.
import { httpP, httpPost } from '../layer';
import type { ResponseEnvelope } from '@/types/http';

/** Builds the body record from an entry's positional arguments. */
type Shape<A extends unknown[]> = (...args: A) => object;

const asIs = (body: object): object => body;

/**
 * Data form: resolves with the reply's `data` (`Res`) on status "0"; rejects with an `RpcFailure`:
 * the whole reply when refused, null when the request fails or the reply has no body, the `Error`
 * when the request cannot be built.
 */
export function dataForm<Req extends object, Res>(path: string): (body: Req) => Promise<Res>;
/** Data form of an entry that builds its body from positional arguments `A`. */
export function dataForm<A extends unknown[], Res>(path: string, shape: Shape<A>): (...args: A) => Promise<Res>;
export function dataForm(path: string, shape: Shape<never[]> = asIs as Shape<never[]>) {
  return (...args: never[]) => httpP<unknown>(path, shape(...args));
}

/**
 * Whole form: resolves with the whole reply (its `data` a `Res`) whatever its status, null without
 * body; rejects with no value only when the request fails; throws at once when it cannot be built.
 */
export function wholeForm<Req extends object, Res>(path: string): (body: Req) => Promise<ResponseEnvelope<Res> | null>;
/** Whole form of an entry that builds its body from positional arguments `A`. */
export function wholeForm<A extends unknown[], Res>(path: string, shape: Shape<A>): (...args: A) => Promise<ResponseEnvelope<Res> | null>;
export function wholeForm(path: string, shape: Shape<never[]> = asIs as Shape<never[]>) {
  return (...args: never[]) => httpPost<unknown>({ url: path, data: shape(...args) });
}
