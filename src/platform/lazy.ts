// A module loaded once, on first demand: calls that come together share one load, a failed load is tried again.

export interface Lazy<T> {
  /** the module, loading it on the first call */
  load(): Promise<T>;
  /** the module once it has loaded, else null */
  loaded(): T | null;
}

export function lazy<T>(importer: () => Promise<T>): Lazy<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      pending ??= importer().then(
        (m) => (value = m),
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
