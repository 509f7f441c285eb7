// The lazy boundary of the request layer: `interface.ts`, and the cipher with it, load on the first request;
// requests that start together share that one load. Callers import `httpPost`/`httpP` from here.
import { lazy } from '@/platform/lazy';
import { logger } from '@/platform/log';
import { settings } from '@/settings';
import { store } from '@/store';
import type { ResponseEnvelope } from '@/types/http';
import type { HttpPostOptions } from './interface';

export type { HttpPostOptions };

export type RequestLayer = typeof import('./interface');

/** The request layer and its cipher, as one module loaded on demand. */
export const requestLayer = lazy<RequestLayer>(() => import('./interface'));

/** Status "0" (the number 0 too): the call succeeded. */
export function isSuccess(reply: { rtnStatus?: unknown } | null | undefined): boolean {
  return !!reply && (reply.rtnStatus === '0' || reply.rtnStatus === 0);
}

/** What makes `httpPost` throw at once while the layer is still loading: no environment row, no body record. */
function checkBuildable(options: HttpPostOptions): void {
  if (!store.vuex_env_conf) throw new Error('httpPost: no environment row');
  if (!options || !options.data || typeof options.data !== 'object') throw new Error('httpPost: no body record');
}

/** A layer that cannot load fails the request like a transport failure: logged, rejected with no value. */
function unloadable(err: unknown): Promise<never> {
  if (settings.debugLog) logger.error('request layer did not load', err);
  return Promise.reject();
}

/** `httpPost` of the request layer: throws at once when the request cannot be built. */
export function httpPost<T>(options: HttpPostOptions): Promise<ResponseEnvelope<T> | null> {
  const layer = requestLayer.loaded();
  if (layer) return layer.httpPost<T>(options);
  checkBuildable(options);
  return requestLayer.load().then((l) => l.httpPost<T>(options), unloadable);
}

/** `httpP` of the request layer: rejects with the error when the request cannot be built, with null on failure. */
export function httpP<T>(url: string, data: HttpPostOptions['data']): Promise<T> {
  const layer = requestLayer.loaded();
  if (layer) return layer.httpP<T>(url, data);
  try {
    checkBuildable({ url, data });
  } catch (err) {
    return Promise.reject(err);
  }
  return requestLayer.load().then(
    (l) => l.httpP<T>(url, data),
    (err: unknown) => unloadable(err).catch(() => Promise.reject(null)),
  );
}
