// Key-value storage over localStorage. Values are kept as JSON; a broken value reads as absent.

function area(): Storage | null {
  // Merely reading localStorage can throw where the browser blocks storage, so the access itself
  // sits in the try.
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * An absent key, a broken value and unavailable storage all give '', so a stored empty string
 * cannot be told apart from a missing one.
 */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = area()?.getItem(key);
  if (raw == null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const store = area();
  if (!store) throw new Error('storage unavailable');
  // JSON.stringify(undefined) gives no text, so undefined is stored as null and reads back as
  // null, not as ''.
  store.setItem(key, JSON.stringify(value === undefined ? null : value));
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(key);
}

export function clearStorageSync(): void {
  area()?.clear();
}

export interface StorageCallbacks<T> {
  success?: (res: T) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

/**
 * Unlike getStorageSync, a missing key fails here, and so does a broken value, with the JSON
 * parser's message.
 */
export function getStorage<T = unknown>(key: string, cb: StorageCallbacks<{ data: T }> = {}): Promise<{ data: T }> {
  return settle(() => {
    const raw = area()?.getItem(key);
    if (raw == null) throw new Error('getStorage:fail data not found');
    return { data: JSON.parse(raw) as T };
  }, cb);
}

export function setStorage(key: string, data: unknown, cb: StorageCallbacks<void> = {}): Promise<void> {
  return settle(() => setStorageSync(key, data), cb);
}

export function removeStorage(key: string, cb: StorageCallbacks<void> = {}): Promise<void> {
  return settle(() => removeStorageSync(key), cb);
}

/**
 * Runs the work in a microtask, so callbacks never fire before the caller has its promise.
 * Whatever the work throws, such as a full storage in setStorage, becomes an errMsg object for
 * both fail and the rejection.
 */
function settle<T>(work: () => T, cb: StorageCallbacks<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    queueMicrotask(() => {
      try {
        const res = work();
        cb.success?.(res);
        resolve(res);
      } catch (e) {
        const err = { errMsg: e instanceof Error ? e.message : String(e) };
        cb.fail?.(err);
        reject(err);
      } finally {
        cb.complete?.();
      }
    });
  });
}
