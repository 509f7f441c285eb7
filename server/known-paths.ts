// The plain remote paths of the catalogue, read from its entries, so that a call without a handler
// can be answered with its plain path.
import * as catalogue from '../src/http/index';
import * as membership from '../src/http/api/vexa';
import { isEntry, type AnyEntry } from '../src/http/api/form';

/** Every entry of the catalogue by its exported name. */
export function catalogueEntries(): Map<string, AnyEntry> {
  const out = new Map<string, AnyEntry>();
  for (const [name, value] of Object.entries(catalogue)) if (isEntry(value)) out.set(name, value);
  return out;
}

/** Every entry of the membership API by its exported name (paths of their own beside the catalogue). */
export function membershipEntries(): Map<string, AnyEntry> {
  const out = new Map<string, AnyEntry>();
  for (const [name, value] of Object.entries(membership)) if (isEntry(value)) out.set(name, value);
  return out;
}

export function cataloguePaths(): string[] {
  return [...new Set([...catalogueEntries().values(), ...membershipEntries().values()].map((e) => e.path))].sort();
}
