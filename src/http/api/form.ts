// The two reply forms of the catalogue, each fixing one remote path.
import { httpP, httpPost } from '../layer';
import type { RequestBody, ResponseEnvelope } from '@/types/http';

type Shape<A extends unknown[]> = (...args: A) => RequestBody;

const asIs = (body: RequestBody) => body;

/** Resolves with the reply's data on status "0"; rejects with the reply otherwise, with null on failure. */
export function dataForm<Req extends object = RequestBody, Res = any>(path: string): (body: Req) => Promise<Res>;
export function dataForm<A extends unknown[], Res = any>(path: string, shape: Shape<A>): (...args: A) => Promise<Res>;
export function dataForm(path: string, shape: Shape<any[]> = asIs as Shape<any[]>) {
  return (...args: unknown[]) => httpP(path, shape(...args));
}

/** Resolves with the whole reply whatever its status (null without body); rejects only on failure. */
export function wholeForm<Req extends object = RequestBody, Res = any>(path: string): (body: Req) => Promise<ResponseEnvelope<Res> | null>;
export function wholeForm<A extends unknown[], Res = any>(path: string, shape: Shape<A>): (...args: A) => Promise<ResponseEnvelope<Res> | null>;
export function wholeForm(path: string, shape: Shape<any[]> = asIs as Shape<any[]>) {
  return (...args: unknown[]) => httpPost({ url: path, data: shape(...args) });
}
