// The plain remote paths of the catalogue, read from its entries, so that a call without a handler
// can be answered with its plain path.
import * as catalogue from '../src/http/index';
import { isEntry, type AnyEntry } from '../src/http/api/form';

/** Every entry of the catalogue by its exported name. */
export function catalogueEntries(): Map<string, AnyEntry> {
  const out = new Map<string, AnyEntry>();
  for (const [name, value] of Object.entries(catalogue)) if (isEntry(value)) out.set(name, value);
  return out;
}

export function cataloguePaths(): string[] {
  return [...new Set([...catalogueEntries().values()].map((e) => e.path))].sort();
}
