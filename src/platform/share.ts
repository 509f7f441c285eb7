// Share to the messaging app. A browser has no share service to that app: every request
// fails as it would in a runtime without one, through its failure callback, with a log line.
// Each payload asked for is recorded first (in the development build also as `window.__sharePayloads`).
import { logger } from './log';

export interface ShareMiniProgram {
  id: string;
  path: string;
  /** program type of the card */
  type: unknown;
  webUrl: string;
}

export interface ShareResult {
  errMsg: string;
}

export interface ShareOptions {
  provider: string;
  /** "WXSceneSession" a chat, "WXSceneTimeline" the moments timeline */
  scene: string;
  /** 0 web page, 1 text, 2 image, 5 mini-program card */
  type: number;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  miniProgram?: ShareMiniProgram;
  success?: (res: ShareResult) => void;
  fail?: (res: ShareResult) => void;
  complete?: (res: ShareResult) => void;
}

export type SharePayload = Omit<ShareOptions, 'success' | 'fail' | 'complete'>;

const payloads: SharePayload[] = [];

/** The payloads asked for so far, oldest first. */
export function sentShares(): readonly SharePayload[] {
  return payloads;
}

function record(opts: ShareOptions): void {
  const { success: _s, fail: _f, complete: _c, ...payload } = opts;
  payloads.push(payload);
  if (import.meta.env.MODE === 'development' && typeof window !== 'undefined') (window as unknown as { __sharePayloads?: SharePayload[] }).__sharePayloads = payloads;
}

/** Settles with the share's outcome; callbacks are called as well. */
export function share(opts: ShareOptions): Promise<ShareResult> {
  record(opts);
  const res: ShareResult = { errMsg: `share:fail this runtime has no share service for provider "${opts.provider}"` };
  logger.warn(res.errMsg, { scene: opts.scene, type: opts.type });
  try {
    opts.fail?.(res);
    opts.complete?.(res);
  } catch (e) {
    logger.error(e);
  }
  return Promise.reject(res);
}
