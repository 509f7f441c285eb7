// Keeps only the newest of overlapping requests: an answer that a newer request has
// replaced is dropped instead of overwriting the newer one. In the ordered mode every answer
// is applied except one older than an answer already applied.
import { getCurrentScope, onScopeDispose } from 'vue';

export interface Latest {
  /** Marks the start of a request; the check stays true while no newer one has started (ordered: been applied). */
  next(): () => boolean;
  /**
   * Waits for the request and hands its answer (or failure) on only while it is the newest
   * (ordered: while no newer answer was applied). Resolves true when handed on, false when dropped.
   */
  run<T>(request: Promise<T>, apply: (value: T) => void, onError?: (reason: unknown) => void): Promise<boolean>;
  /** Drops every request in flight. */
  reset(): void;
}

export interface LatestOptions {
  /** answers are applied as they arrive, unless a newer one was applied already */
  ordered?: boolean;
}

export function latestOnly(options: LatestOptions = {}): Latest {
  let current = 0;
  // ordered mode: the newest request whose answer was applied, or that a reset passed
  let applied = 0;
  const next = () => {
    const mine = ++current;
    return options.ordered ? () => mine > applied : () => mine === current;
  };
  const start = () => {
    const mine = current + 1;
    const isLatest = next();
    return { isLatest, done: () => (applied = Math.max(applied, mine)) };
  };
  return {
    next,
    async run(request, apply, onError) {
      const { isLatest, done } = start();
      try {
        const value = await request;
        if (!isLatest()) return false;
        done();
        apply(value);
        return true;
      } catch (reason) {
        if (!isLatest()) return false;
        if (!onError) throw reason;
        onError(reason);
        return true;
      }
    },
    reset() {
      current += 1;
      applied = current;
    },
  };
}

/** `latestOnly` bound to the calling component or effect scope: its requests are dropped when it goes. */
export function useLatest(options: LatestOptions = {}): Latest {
  const latest = latestOnly(options);
  if (getCurrentScope()) onScopeDispose(() => latest.reset());
  return latest;
}
