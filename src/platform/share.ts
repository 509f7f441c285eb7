// Share to the messaging app. A browser has no share service to that app: every request
// fails as it would in a runtime without one, through its failure callback, with a log line.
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

/** Settles with the share's outcome; callbacks are called as well. */
export function share(opts: ShareOptions): Promise<ShareResult> {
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
