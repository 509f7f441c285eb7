// What other modules call on a page by name, grouped as contracts. A page that serves a
// contract exposes its members with `defineExpose({ ... } satisfies PageApi<'payCheck'>)`;
// a caller reaches them with `reachPage(page.$vm, 'payCheck')`, which gives null unless
// every member is there.
import type { PayCheckPage } from '@/types/pay';

export interface PageContracts {
  /** the payment hand-off and check of a page that sends its user to pay */
  payCheck: PayCheckPage;
}

export type PageContract = keyof PageContracts;
export type PageApi<K extends PageContract> = PageContracts[K];

export const PAGE_CONTRACTS: { readonly [K in PageContract]: readonly (keyof PageContracts[K] & string)[] } = {
  payCheck: ['checkIsPayPopShow', 'openForOrder', 'showSuccessBox'],
};

/** The members of the contract that the page instance lacks. */
export function missingMembers(vm: unknown, contract: PageContract): string[] {
  const record = vm && typeof vm === 'object' ? (vm as Record<string, unknown>) : {};
  return PAGE_CONTRACTS[contract].filter((name) => typeof record[name] !== 'function');
}

/** The page instance as the contract, when it serves every member of it. */
export function reachPage<K extends PageContract>(vm: unknown, contract: K): PageApi<K> | null {
  return missingMembers(vm, contract).length ? null : (vm as PageApi<K>);
}
