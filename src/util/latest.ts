// Keeps only the newest of overlapping requests: an answer that a newer request has
// replaced is dropped instead of overwriting the newer one.
import { getCurrentScope, onScopeDispose } from 'vue';

export interface Latest {
  /** Marks the start of a request; the check stays true while no newer one has started. */
  next(): () => boolean;
  /**
   * Waits for the request and hands its answer (or failure) on only while it is the newest.
   * Resolves true when the answer was handed on, false when it was dropped.
   */
  run<T>(request: Promise<T>, apply: (value: T) => void, onError?: (reason: unknown) => void): Promise<boolean>;
  /** Drops every request in flight. */
  reset(): void;
}

export function latestOnly(): Latest {
  let current = 0;
  const next = () => {
    const mine = ++current;
    return () => mine === current;
  };
  return {
    next,
    async run(request, apply, onError) {
      const isLatest = next();
      try {
        const value = await request;
        if (!isLatest()) return false;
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
    },
  };
}

/** `latestOnly` bound to the calling component or effect scope: its requests are dropped when it goes. */
export function useLatest(): Latest {
  const latest = latestOnly();
  if (getCurrentScope()) onScopeDispose(() => latest.reset());
  return latest;
}
