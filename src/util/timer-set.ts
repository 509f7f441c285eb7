// One-shot timers kept together, so that the ones still pending can all be cancelled at once
// (when the page or component that started them goes away).

export interface TimerSet {
  /** runs `fn` after `ms`, unless `clear` came first */
  later(fn: () => void, ms: number): void;
  /** cancels every pending timer */
  clear(): void;
}

export function timerSet(): TimerSet {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(fn, ms) {
      const id = setTimeout(() => {
        pending.delete(id);
        fn();
      }, ms);
      pending.add(id);
    },
    clear() {
      pending.forEach(clearTimeout);
      pending.clear();
    },
  };
}
