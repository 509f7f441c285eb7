// The system map at a place. A browser has no map app: every request fails as it would in a runtime
// without one, through its failure callback, with a log line.
import { logger } from './log';

export interface OpenLocationOptions {
  latitude: number;
  longitude: number;
  /** 5 to 18 */
  scale?: number;
  name?: string;
  address?: string;
  success?: (res: { errMsg: string }) => void;
  fail?: (res: { errMsg: string }) => void;
}

/** Settles with the outcome; the callbacks are called as well. */
export function openLocation(opts: OpenLocationOptions): Promise<{ errMsg: string }> {
  const res = { errMsg: 'openLocation:fail this runtime has no map app' };
  logger.warn(res.errMsg, { latitude: opts.latitude, longitude: opts.longitude });
  try {
    opts.fail?.(res);
  } catch (e) {
    logger.error(e);
  }
  return Promise.reject(res);
}
