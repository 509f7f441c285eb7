// What other modules call on a page by name, grouped as contracts. A page that serves a
// contract exposes its members with `defineExpose({ ... } satisfies PageApi<'payCheck'>)`;
// a caller reaches them with `reachPage(page.$vm, 'payCheck')`, which gives null unless
// every member is there.
import type { PayCheckPage } from '@/types/pay';
import type { LightCartGoods } from '@/types/light';

/** The full-reduction goods page, loaded again in place when a goods detail above it opens another promotion. */
export interface ReloadablePage {
  onLoad: (query: { promtId: string | number; isInit: 1 }) => void;
}

/** The checkout, which records a gift chosen on the gift page above it in the server cart. */
export interface CartGiftTakingPage {
  addGfit(group: object, gift: object, chosen: boolean): void;
}

/** The full-reduction page, which records a gift chosen on the gift page above it. */
export interface PromotionGiftTakingPage {
  addGfit(gift: object, chosen: boolean): void;
}

/**
 * The light shop front's add-to-cart, which the goods blocks of its decorated page call on the page
 * they show on (`reachPage(getContext(), 'lightAddCart')`). Signed out it does nothing; else it opens
 * the page's add-to-cart sheet with a completed copy of the goods and adds the choice to the
 * community cart (`buyCartType` 8), with the toast "已添加至购物车" or the refusal's `rtnMsg`
 * ("添加至购物车失败" without one). A page without the contract (the micro page) adds nothing.
 */
export interface LightAddCartPage {
  addCartSku(goods: LightCartGoods): Promise<void>;
}

export interface PageContracts {
  /** the payment hand-off and check of a page that sends its user to pay */
  payCheck: PayCheckPage;
  /** the full-reduction page's load hook */
  reloadPromotion: ReloadablePage;
  /** the gift hand-back of the gift page opened from a cart list */
  cartGiftTaking: CartGiftTakingPage;
  /** the gift hand-back of the gift page opened from the full-reduction page */
  promotionGiftTaking: PromotionGiftTakingPage;
  /** the add-to-cart of the light shop front */
  lightAddCart: LightAddCartPage;
}

export type PageContract = keyof PageContracts;
export type PageApi<K extends PageContract> = PageContracts[K];

export const PAGE_CONTRACTS: { readonly [K in PageContract]: readonly (keyof PageContracts[K] & string)[] } = {
  payCheck: ['checkIsPayPopShow', 'openForOrder', 'showSuccessBox'],
  reloadPromotion: ['onLoad'],
  cartGiftTaking: ['addGfit'],
  promotionGiftTaking: ['addGfit'],
  lightAddCart: ['addCartSku'],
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
