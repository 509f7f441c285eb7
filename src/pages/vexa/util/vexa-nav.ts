// Where the membership moves go: each target is a route and its query as a record of the values
// the page holds (decoded), in the order the address lists them; `openPage`/`redirectPage` encode
// each value. Plain functions, so that the moves are tested as data.
import type { PageQuery, RoutePath } from '@/page-table';
import { eventEnmu } from '@/analytics/analysis';

/** The query options of a membership page: text values as received on load. */
export type VexaOptions = Record<string, string>;

export interface Target<P extends RoutePath = RoutePath> {
  path: P;
  query: PageQuery<P>;
}

export const LANDING_OLD = 'pages/vexa/old';
export const LANDING_NEW = 'pages/vexa/new';
export const RULES_PAGE = 'pages/vexa/webview/webview';

const AGREEMENT_DIR = '/rvApi/agreementText/';
export const AGREEMENT_CLASSIC = 'vExaAgreement.html';
export const AGREEMENT_GROWTH = 'vExaAgreement1.html';
export const RIGHTS_RULES_CLASSIC = 'vExaRightsRules.html';
export const RIGHTS_RULES_GROWTH = 'vExaRightsRules1.html';

/** The options without one key. */
export function withoutKey(options: VexaOptions | null | undefined, key: string): VexaOptions {
  const out: VexaOptions = {};
  for (const [k, v] of Object.entries(options ?? {})) if (k !== key) out[k] = v;
  return out;
}

const given = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/** The options with `benefitId` set to the id (an existing one dropped), or unchanged without an id. */
function withBenefit(options: VexaOptions | null | undefined, benefitId: unknown): VexaOptions {
  return given(benefitId) ? { ...withoutKey(options, 'benefitId'), benefitId: String(benefitId) } : { ...(options ?? {}) };
}

/** The mode of the benefit goods list for the event key that opened it. */
export function skuListMode(eventKey: unknown): '' | 'day' | 'price' {
  if (eventKey === 'VEXA_INDEX_DAY_SKU_MORE') return 'day';
  if (eventKey === 'VEXA_INDEX_SKU_MORE') return 'price';
  return '';
}

export function skuListTarget(benefitId: unknown, eventKey?: unknown): Target<'pages/vexa/skuList/skuList'> {
  return { path: 'pages/vexa/skuList/skuList', query: { type: given(benefitId) ? String(benefitId) : '', mode: skuListMode(eventKey) } };
}

/** The address of an agreement or rules page under the environment's rules host. */
export function rulesPageUrl(base: string | null | undefined, file: string): string {
  return String(base ?? '') + AGREEMENT_DIR + file;
}

/** The rules web page with the address as its `url`, unencoded as the page table's exception allows. */
export function rulesPageAddress(url: string): string {
  return '/' + RULES_PAGE + '?url=' + url;
}

export function renewTarget(options: VexaOptions | null | undefined): Target<'pages/vexa/renew'> {
  return { path: 'pages/vexa/renew', query: { ...(options ?? {}) } };
}

/**
 * The extra text of `toGoOldOrNew` as query members: "&benefitId=" + id gives the id whole (it may
 * hold "&" or "="); any other text is read as "&key=value" pairs.
 */
export function extraQuery(extra: unknown): VexaOptions {
  const text = typeof extra === 'string' ? extra : '';
  const benefit = /^&?benefitId=/.exec(text);
  if (benefit) return { benefitId: text.slice(benefit[0].length) };
  const out: VexaOptions = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key) out[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return out;
}

/** The landing page of the word ("Old" classic, else growth) with the extra members first, then the options. */
export function oldOrNewTarget(word: unknown, extra: unknown, options: VexaOptions | null | undefined): Target<'pages/vexa/old' | 'pages/vexa/new'> {
  const first = extraQuery(extra);
  const rest: VexaOptions = {};
  // a member of the extra text replaces the option of the same name
  for (const [k, v] of Object.entries(options ?? {})) if (!(k in first)) rest[k] = v;
  return { path: word === 'Old' ? LANDING_OLD : LANDING_NEW, query: { ...first, ...rest } };
}

export function interestTarget(options: VexaOptions | null | undefined, benefitId?: unknown): Target<'pages/vexa/interest/interestList'> {
  const rest = withoutKey(options, 'benefitId');
  return { path: 'pages/vexa/interest/interestList', query: given(benefitId) ? { ...rest, benefitId: String(benefitId) } : rest };
}

/** The growth landing page in place of the current one, with the benefit just bought. */
export function growthTarget(options: VexaOptions | null | undefined, benefitId?: unknown): Target<'pages/vexa/new'> {
  return { path: LANDING_NEW, query: withBenefit(options, benefitId) };
}

/**
 * How many pages to go back to the growth landing page below the current one (the nearest), or
 * null when the stack has none. `routes` lists the stack from the bottom.
 */
export function backToGrowth(routes: readonly string[]): number | null {
  for (let i = routes.length - 2; i >= 0; i--) if (routes[i].includes(LANDING_NEW)) return routes.length - 1 - i;
  return null;
}

/** The click event of an add to the cart: "daySku" and "sku" stand for their keys, others are keys already. */
export function addCartEventKey(key: string): string {
  if (key === 'daySku') return 'VEXA_INDEX_DAY_SKU_PRODUCTS';
  if (key === 'sku') return 'VEXA_INDEX_SKU_PRODUCTS';
  return key;
}

/** The event pair of a key of the analytics table, or null for a key it does not hold. */
export function eventOf(key: unknown): (typeof eventEnmu)[keyof typeof eventEnmu] | null {
  return typeof key === 'string' && key in eventEnmu ? eventEnmu[key as keyof typeof eventEnmu] : null;
}
