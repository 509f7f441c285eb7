// The web view's message channel: what its page posts to the app (`parent.postMessage(message, …)`) is kept,
// oldest first, and handed over as one list when the web view is left, as a phone runtime does. A message is
// kept only when it comes from the web view's own frame and from the accepted site's origin (read when the
// message arrives); any other is dropped with a log line.
import { logger } from './log';

/** What the page's message handler gets: `detail.data` is every accepted message so far, oldest first. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] };
}

function appAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/** The origin of an HTTP(S) site address, read against the app's own address; null for anything else. */
export function siteOrigin(site: unknown): string | null {
  if (typeof site !== 'string' || !site.trim()) return null;
  try {
    const url = new URL(site, appAddress());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export interface PostedMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/** Whether a posted message counts: sent by the frame itself, from the origin of `site`. */
export function acceptsMessage(event: PostedMessage, frame: unknown, site: unknown): boolean {
  const origin = siteOrigin(site);
  return !!frame && event.source === frame && origin !== null && event.origin === origin;
}

export interface MessageChannel {
  /** starts listening on the window (again after `close`) */
  open(): void;
  /** stops listening and hands over what was kept (the same list stays kept) */
  close(): unknown[];
  /** the messages kept so far, oldest first */
  messages(): unknown[];
}

/** A channel for one frame: `frame()` is its window, `site()` the address whose origin may post. */
export function createMessageChannel(frame: () => unknown, site: () => unknown, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): MessageChannel {
  const kept: unknown[] = [];
  let listening = false;

  const onMessage = (event: MessageEvent) => {
    if (!acceptsMessage(event, frame(), site())) {
      logger.warn('web view: 不是本页网页的消息, 不收', event.origin);
      return;
    }
    kept.push(event.data);
  };

  return {
    open() {
      if (listening) return;
      target.addEventListener('message', onMessage as EventListener);
      listening = true;
    },
    close() {
      if (listening) target.removeEventListener('message', onMessage as EventListener);
      listening = false;
      return [...kept];
    },
    messages: () => [...kept],
  };
}
