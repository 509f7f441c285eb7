// Window-style operations of a page's native window: the swipe-back gesture and the native title
// bar's automatic back button. A browser window has neither: each request is recorded (with the
// page on top) and logged, and changes nothing.
import { topPage } from './router';
import { logger } from './log';

export interface WindowStyleRequest {
  /** "close" turns the swipe-back gesture off, "open" on again */
  popGesture?: 'close' | 'open';
  /** false: the native title bar draws no back button of its own */
  autoBackButton?: boolean;
}

export interface RecordedWindowStyle extends WindowStyleRequest {
  /** route of the page on top when it was asked for */
  route: string;
}

const requests: RecordedWindowStyle[] = [];

/** The requests so far, oldest first. */
export function windowStyleRequests(): readonly RecordedWindowStyle[] {
  return requests;
}

/** Asks the runtime for a style of the current page's window; recorded, without effect in a browser. */
export function setWindowStyle(style: WindowStyleRequest): void {
  const entry = { route: topPage()?.route ?? '', ...style };
  requests.push(entry);
  logger.info('窗口样式（浏览器中无效）', entry);
}
