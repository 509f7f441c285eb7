// Small typed access to the key-value storage for page state that survives restarts.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { logger } from '@/platform/log';

export const storageHelper = {
  /** The stored value, or the fallback when nothing (or an unreadable value) is stored. */
  get<T = unknown>(key: string, fallback?: T): T | undefined {
    const value = getStorageSync<T>(key);
    return value === '' ? fallback : (value as T);
  },
  /** Stores the value; a storage failure is logged. */
  set(key: string, value: unknown): boolean {
    try {
      setStorageSync(key, value);
      return true;
    } catch (e) {
      logger.error('存储失败', key, e);
      return false;
    }
  },
  remove(key: string): void {
    removeStorageSync(key);
  },
};
