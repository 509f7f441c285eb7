// One copy of each call. A browser sends a POST again by itself when a kept-alive connection
// drops before the answer; the copy carries the same digest, time stamp and nonce. Each call is
// kept, with its answer, while its time stamp can still pass the window: a copy gets the first
// answer again (a copy that arrives while the first is handled waits for it) and is not handled
// twice. A time stamp outside the window is refused.

/** What was answered to a call: sent again, as it is, to each copy. */
export interface Answer {
  status: number;
  body: string;
  type: string;
}

/** Default time-stamp window: a request's time stamp may be this far from the server's clock. */
export const DEFAULT_TIME_WINDOW_MS = 5 * 60 * 1000;
/** Most calls kept at once; the oldest goes first. */
export const DEFAULT_KEPT_CALLS = 20_000;

export interface CallOnceOptions {
  /** time-stamp window, ms either side of the server's clock */
  windowMs?: number;
  maxEntries?: number;
  now?: () => number;
}

/** How a call was taken: handled now, answered as a copy, or refused (same call, other sender). */
export type Outcome = { kind: 'first' | 'copy'; answer: Answer | null } | { kind: 'refused' };

interface Entry {
  at: number;
  token: string | null;
  answer: Promise<Answer | null>;
}

export interface CallOnce {
  readonly windowMs: number;
  /** The time stamp is within the window of the server's clock. */
  inWindow(timeStamp: number): boolean;
  /** The call was received before and is still kept. */
  has(key: string): boolean;
  /**
   * Runs `handle` for the first arrival of the call; a copy waits for and gets its answer. `handle`
   * answers null when the call went unanswered before it was handled (then a copy is handled anew).
   */
  once(key: string, token: string | null, handle: () => Promise<Answer | null>): Promise<Outcome>;
  clear(): void;
}

/** The key of a call: its digest, time stamp and nonce. */
export function callKey(digest: string, timeStamp: number, nonce: string): string {
  return `${digest}\n${timeStamp}\n${nonce}`;
}

export function createCallOnce(opts: CallOnceOptions = {}): CallOnce {
  const windowMs = opts.windowMs ?? DEFAULT_TIME_WINDOW_MS;
  const maxEntries = opts.maxEntries ?? DEFAULT_KEPT_CALLS;
  const now = opts.now ?? Date.now;
  const entries = new Map<string, Entry>();

  // a time stamp may be up to one window ahead, and passes for one window after that
  function purge(): void {
    const oldest = now() - 2 * windowMs;
    for (const [key, e] of entries) {
      if (e.at >= oldest && entries.size < maxEntries) break;
      entries.delete(key);
    }
  }

  async function once(key: string, token: string | null, handle: () => Promise<Answer | null>): Promise<Outcome> {
    purge();
    const kept = entries.get(key);
    if (kept) {
      if (kept.token !== token) return { kind: 'refused' };
      const answer = await kept.answer;
      if (answer) return { kind: 'copy', answer };
      // the first went unanswered before it was handled: this copy is handled as the call
      if (entries.get(key) === kept) entries.delete(key);
      return once(key, token, handle);
    }
    let settle!: (a: Answer | null) => void;
    const entry: Entry = { at: now(), token, answer: new Promise((done) => (settle = done)) };
    entries.set(key, entry);
    try {
      const answer = await handle();
      if (!answer && entries.get(key) === entry) entries.delete(key);
      settle(answer);
      return { kind: 'first', answer };
    } catch (err) {
      if (entries.get(key) === entry) entries.delete(key);
      settle(null);
      throw err;
    }
  }

  return {
    windowMs,
    inWindow: (timeStamp) => Number.isFinite(timeStamp) && Math.abs(now() - timeStamp) <= windowMs,
    has: (key) => entries.has(key),
    once,
    clear: () => entries.clear(),
  };
}
