// Values of the points records as they come: numbers that may be numeric text, or missing.

/** The integer of a number or numeric text ("3", 3); null for anything else (missing, "abc", 3.5). */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

/** A number or numeric text, as it is to be shown; null for anything else. */
export function shownNumber(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return Number.isFinite(Number(value)) ? value.trim() : null;
}

/** A number or numeric text greater than 0. */
export function isPositive(value: unknown): boolean {
  const shown = shownNumber(value);
  return shown !== null && Number(shown) > 0;
}
