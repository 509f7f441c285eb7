// Stand-in agreement and rules pages of the H5 site ("/rvApi/agreementText/<name>.html"), for the
// membership rules web page. Only the files of fixtures/agreement-text/ are served, by plain name.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DIR = fileURLToPath(new URL('./fixtures/agreement-text/', import.meta.url));
const NAMES = new Set(readdirSync(DIR).filter((f) => /^[A-Za-z0-9]+\.html$/.test(f)));

export const AGREEMENT_PREFIX = '/rvApi/agreementText/';

/** The stand-in page of the name, or null for a name that is not one of them. */
export function agreementPage(name: string): Buffer | null {
  return NAMES.has(name) ? readFileSync(DIR + name) : null;
}
