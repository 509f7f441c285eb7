// The limit-by filter of the points pages' lists.

/** A count given as text that reads as a number is that number; other text stays text. */
function countOf(count: unknown): unknown {
  if (typeof count === 'string' && count.trim() !== '' && Number.isFinite(Number(count))) return Number(count);
  return count;
}

/**
 * The items from `offset` on (its integer value, base 10; 0 when left out, empty or not a number),
 * at most `count` of them; the whole list when `count` is not a number.
 */
export function limitBy<T>(list: readonly T[] | null | undefined, count: unknown, offset?: unknown): T[] {
  const items = Array.isArray(list) ? list : [];
  const n = countOf(count);
  if (typeof n !== 'number' || !Number.isFinite(n)) return [...items];
  const given = offset === undefined || offset === null || offset === '' ? 0 : parseInt(String(offset), 10);
  const from = Number.isNaN(given) ? 0 : Math.max(0, given);
  return items.slice(from, from + Math.max(0, Math.trunc(n)));
}
