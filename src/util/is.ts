// Small shape checks shared by the modules that read host, store and server records.

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Set, as host, store and request fields count it: anything but undefined, null, '', 0, false and NaN. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

/** Given at all: anything but undefined, null and '' (0 and false are values). */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Ids compare by value: 88 and "88" are the same id; an absent or empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return hasValue(a) && hasValue(b) && String(a) === String(b);
}
