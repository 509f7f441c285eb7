// The recent searches of the community shop, kept under "lltHistory", newest first.
import { getStorageSync, setStorageSync } from '@/platform/storage';

export const HISTORY_KEY = 'lltHistory';
export const HISTORY_SIZE = 10;

export function readHistory(): string[] {
  const stored = getStorageSync<unknown>(HISTORY_KEY);
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : [];
}

/** The list after a search: the entry equal to the trimmed keyword goes, the keyword as typed comes first. */
export function recordSearch(list: readonly string[], keyword: string): string[] {
  const trimmed = keyword.trim();
  const rest = [...list];
  const at = rest.indexOf(trimmed);
  if (at >= 0) rest.splice(at, 1);
  return [keyword, ...rest].slice(0, HISTORY_SIZE);
}

export function writeHistory(list: readonly string[]): void {
  setStorageSync(HISTORY_KEY, [...list]);
}
