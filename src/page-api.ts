// What other modules call on a page by name, grouped as contracts. A page that serves a
// contract exposes its members with `defineExpose({ ... } satisfies PageApi<'payCheck'>)`;
// a caller reaches them with `reachPage(page.$vm, 'payCheck')`, which gives null unless
// every member is there.
import type { PayCheckPage } from '@/types/pay';
import type { BenefitSummary } from '@/types/vexa';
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

/** The price check's scan page, which shows the tip of a barcode that found nothing once the goods page has gone back to it. */
export interface ScanTipPage {
  noFindGoodsTip(text?: string): void;
}

/**
 * A membership page that shows the membership components (header, retain popup, benefit cards,
 * purchase dialogs): they find it on top of the stack and call these members by name. Later
 * membership pages add the members their components call.
 */
export interface MembershipPage {
  /** the header's back area */
  navBack(): void;
  /** the header's share button */
  shareFunc(): void;
  /** starts a purchase of the member card (the retain popup's "开通Vexa会员", the buy buttons; the renewal panel hands its tick) */
  toPayBuyCard(isAgree?: boolean): void;
  /** the benefits the page shows (data) */
  benefitList: BenefitSummary[];
  /** "brand model" of the device, sent with a member-card order (data) */
  deviceName: string;
}

/**
 * A selling page (classic landing, renewal, growth landing, benefit detail): the pay-way dialog or
 * panel places the order through it and the success layers hand back to it.
 */
export interface CardPurchasePage {
  /** starts a purchase of the member card (the renewal panel hands its tick) */
  toPayBuyCard(isAgree?: boolean): void;
  /** places the member-card order with the pay way ("1" WeChat, "2" Alipay) and the gift-card amount */
  addCartAndSubmitOrder(payWay: '1' | '2' | 1 | 2 | '', giftAmount: number): void;
  /** a success layer is left: the benefit id tapped in it, when one was */
  successClosed(benefitId?: string | number | null): void;
}

/** The classic landing page, which offers the upgrade to the growth scheme. */
export interface GrowthUpgradePage {
  /** the upgrade offer's answer: 0 dismissed, 1 with the benefits it ends, 2 upgrade now; nothing: closed after an upgrade */
  confirmUpdate(code?: number, invalidBenefits?: BenefitSummary[] | null): void;
  /** opens a benefit's page */
  goInterest(benefitId?: string | number | null): void;
  /** the upgrade variant of the success layer is left ("&benefitId=…" when a benefit was tapped) */
  updateGradeSuccessClosed(query?: string): void;
}

/** The classic landing page: what its panel and benefit blocks call on it. */
export interface ClassicLandingPage {
  /** scrolls to the block of the benefit type */
  navJumpTo(type: number | string): void;
  /** the retain popup (no mode) or the savings popup ("calculator"); a member's back quits */
  retainPopupShow(mode?: string): void;
  /** opens the upgrade offer */
  changeToGrade(): void | Promise<void>;
  /** a non-member's tap on a benefit: the membership toast */
  noBuyToast(): void;
  /** the birthday block's "完善资料": the host's profile page */
  jump2EditInfo(): void;
}

/** The renewal page, whose lost-benefit warning settles the renewal. */
export interface RenewWarningPage {
  handleAgreeAndPay(): void;
}

/** The growth landing page, which opens its gift popup when a purchase page below it returns to it. */
export interface GrowthGiftsPage {
  getOpenGiftListNew(benefitId?: string | number): void;
  getOpenGiftListRenew(benefitId?: string | number): void;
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

/** The growth landing page, which its header card and benefit blocks call. */
export interface GrowthLandingPage {
  /** the toast of a non-member who taps a member's goods */
  noBuyToast(): void;
  /** the retain popup ("calculator": the savings calculator); a growth member quits instead */
  retainPopupShow(mode?: string): void;
  /** opens a benefit's page */
  goInterest(benefitId?: string | number | null): void;
}

/** The group order confirmation, to which the address book hands its choice back. */
export interface AddressBookReturnPage {
  /** the query options, the chosen address, whether the mall changed, the usable addresses */
  reloadPage(options: Record<string, unknown>, address: Record<string, unknown> | null, reloadFlag: boolean, addressList: Record<string, unknown>[]): void;
  /** the chosen address is forgotten */
  clearCheckAddress(): void;
}

/** The points home's sign-in poster, which no control of the page starts. */
export interface SignInPosterPage {
  /** draws the poster of the share record and saves it to the album */
  createNewImg(): Promise<void>;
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
  /** the tip of the scan page below the price check's goods page */
  scanTip: ScanTipPage;
  /** what the membership components call and read on their page */
  membership: MembershipPage;
  /** the growth landing page's gift popups */
  growthGifts: GrowthGiftsPage;
  /** the add-to-cart of the light shop front */
  lightAddCart: LightAddCartPage;
  /** what the pay-way dialog and the success layers call on a selling page */
  cardPurchase: CardPurchasePage;
  /** what the upgrade offer and the upgrade success call on the classic landing page */
  growthUpgrade: GrowthUpgradePage;
  /** what the lost-benefit warning of a renewal calls */
  renewWarning: RenewWarningPage;
  /** what the growth landing page's card and blocks call */
  growthLanding: GrowthLandingPage;
  /** the address book's hand-back to the group order confirmation */
  addressBookReturn: AddressBookReturnPage;
  /** the sign-in poster of the points home */
  signInPoster: SignInPosterPage;
  /** what the classic panel and benefit blocks call on their page */
  classicLanding: ClassicLandingPage;
}

export type PageContract = keyof PageContracts;
export type PageApi<K extends PageContract> = PageContracts[K];

export const PAGE_CONTRACTS: { readonly [K in PageContract]: readonly (keyof PageContracts[K] & string)[] } = {
  payCheck: ['checkIsPayPopShow', 'openForOrder', 'showSuccessBox'],
  reloadPromotion: ['onLoad'],
  cartGiftTaking: ['addGfit'],
  promotionGiftTaking: ['addGfit'],
  scanTip: ['noFindGoodsTip'],
  membership: ['navBack', 'shareFunc', 'toPayBuyCard', 'benefitList', 'deviceName'],
  growthGifts: ['getOpenGiftListNew', 'getOpenGiftListRenew'],
  lightAddCart: ['addCartSku'],
  cardPurchase: ['toPayBuyCard', 'addCartAndSubmitOrder', 'successClosed'],
  growthUpgrade: ['confirmUpdate', 'goInterest', 'updateGradeSuccessClosed'],
  renewWarning: ['handleAgreeAndPay'],
  growthLanding: ['noBuyToast', 'retainPopupShow', 'goInterest'],
  addressBookReturn: ['reloadPage', 'clearCheckAddress'],
  signInPoster: ['createNewImg'],
  classicLanding: ['navJumpTo', 'retainPopupShow', 'changeToGrade', 'noBuyToast', 'jump2EditInfo'],
};

/** The members of a contract that are data, not functions: present (not undefined) is enough. */
export const CONTRACT_DATA: { readonly [K in PageContract]?: readonly (keyof PageContracts[K] & string)[] } = {
  membership: ['benefitList', 'deviceName'],
};

/** The members of the contract that the page instance lacks: a function member that is no function, a data member left undefined. */
export function missingMembers(vm: unknown, contract: PageContract): string[] {
  const record = vm && typeof vm === 'object' ? (vm as Record<string, unknown>) : {};
  const data: readonly string[] = CONTRACT_DATA[contract] ?? [];
  return PAGE_CONTRACTS[contract].filter((name) => (data.includes(name) ? record[name] === undefined : typeof record[name] !== 'function'));
}

/** The page instance as the contract, when it serves every member of it. */
export function reachPage<K extends PageContract>(vm: unknown, contract: K): PageApi<K> | null {
  return missingMembers(vm, contract).length ? null : (vm as PageApi<K>);
}
