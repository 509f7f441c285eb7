// Paged loading, one page request at a time: a request asked for while one is in flight is not
// sent, and the answer of a request that a reset overtook is dropped.
import { getCurrentScope, onScopeDispose } from 'vue';
import { latestOnly } from './latest';

export interface OnePage {
  /**
   * Sends the page request unless one is in flight, and hands its answer (or failure) on unless a
   * reset came in between. Resolves true when handed on, false when not sent or dropped.
   */
  run<T>(request: () => Promise<T>, apply: (value: T) => void, onError?: (reason: unknown) => void): Promise<boolean>;
  /** A page request is in flight. */
  readonly busy: boolean;
  /** Drops the request in flight, so that the next one (say page 1 of a new list) is sent at once. */
  reset(): void;
}

export function onePageAtATime(): OnePage {
  const latest = latestOnly();
  let inFlight: (() => boolean) | null = null;
  return {
    get busy() {
      return !!inFlight?.();
    },
    async run(request, apply, onError) {
      if (inFlight?.()) return false;
      const mine = latest.next();
      inFlight = mine;
      let value: Awaited<ReturnType<typeof request>>;
      try {
        value = await request();
      } catch (reason) {
        if (!mine()) return false;
        inFlight = null;
        if (!onError) throw reason;
        onError(reason);
        return true;
      }
      if (!mine()) return false;
      inFlight = null;
      apply(value);
      return true;
    },
    reset() {
      latest.reset();
      inFlight = null;
    },
  };
}

/** `onePageAtATime` bound to the calling component or effect scope: its answers are dropped when it goes. */
export function useOnePageAtATime(): OnePage {
  const gate = onePageAtATime();
  if (getCurrentScope()) onScopeDispose(() => gate.reset());
  return gate;
}
