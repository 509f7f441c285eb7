// The classic membership landing page of the sample back end: the card detail a user sees (by
// membership, or the variant a test chose), the benefit details with the user's taken coupons, the
// page configuration, buyers, forecast, gifts, the upgrade answers and the free dishes' condition.
import type { BenefitDetail, ClassicBenefit, OpenGifts, PageConfig, RenewDto, RenewGifts, UpgradeResult, VexaBuyer, VipCardDetail, BenefitCalculator } from '../src/types/vexa';
import type { Id } from '../src/types/sku';
import { onReset } from './registry';
import { fixture } from './state';
import { memberOf, setMember } from './vexa';

export type CardVariant = 'guest' | 'guestRenew' | 'guestList' | 'member';

interface ClassicFixture {
  takenCoupons: Id[];
  freeDishUnmet: Id[];
  /** the card details without their benefits */
  cards: Record<CardVariant, VipCardDetail>;
  /** the benefits of every card */
  benefits: ClassicBenefit[];
  renews: Record<string, RenewDto>;
  details: BenefitDetail[];
  config: PageConfig;
  buyers: VexaBuyer[];
  forecast: BenefitCalculator;
  openGifts: OpenGifts;
  renewGifts: RenewGifts;
  upgradeResult: UpgradeResult;
  poster: string;
}

export const classic = fixture<ClassicFixture>('vexa-classic.json');

interface Choice {
  card?: CardVariant;
  /** the renewal offer of that type in place of the card's */
  renewType?: string;
  /** the card answers without its benefits */
  noBenefits?: boolean;
  /** the upgrade offer opens at once */
  upgradePopup?: boolean;
}

const choices = new Map<string, Choice>();
const taken = new Map<string, Set<string>>();
const upgradeDismissed = new Set<string>();

function reseed(): void {
  taken.clear();
  upgradeDismissed.clear();
}
onReset(reseed);

/** A test's choice of what the user's card detail looks like (kept across resets, as the users are). */
export function chooseCard(userId: string, choice: Choice): void {
  choices.set(userId, { ...choices.get(userId), ...choice });
}

const isMember = (userId: string): boolean => String(memberOf(userId).vexaFlag) === '1';

export function cardDetailOf(userId: string): VipCardDetail {
  const choice = choices.get(userId) ?? {};
  const variant: CardVariant = isMember(userId) ? 'member' : choice.card && choice.card !== 'member' ? choice.card : 'guest';
  const card: VipCardDetail = { ...structuredClone(classic.cards[variant]), benefitList: structuredClone(classic.benefits) };
  if (choice.renewType && classic.renews[choice.renewType]) card.renewDto = structuredClone(classic.renews[choice.renewType]);
  if (choice.noBenefits) delete card.benefitList;
  return card;
}

function takenOf(userId: string): Set<string> {
  let set = taken.get(userId);
  if (!set) {
    set = new Set(classic.takenCoupons.map(String));
    taken.set(userId, set);
  }
  return set;
}

/** The details of the benefits asked for, in the fixture's order, with the user's taken coupons. */
export function benefitDetailsOf(userId: string, ids: unknown): BenefitDetail[] {
  const wanted = new Set((Array.isArray(ids) ? ids : []).map(String));
  const mine = takenOf(userId);
  return classic.details
    .filter((d) => wanted.has(String(d.id)))
    .map((d) => {
      const copy = structuredClone(d);
      for (const c of copy.coupons ?? []) if (String(d.type) === '9') c.receiveType = mine.has(String(c.id)) ? 1 : 0;
      return copy;
    });
}

/** Takes an allowance coupon: a refusal text, or null when taken now. */
export function takeAllowance(userId: string, benefitId: unknown, couponId: unknown): string | null {
  const benefit = classic.details.find((d) => String(d.id) === String(benefitId) && String(d.type) === '9');
  const coupon = benefit?.coupons?.find((c) => String(c.id) === String(couponId));
  if (!coupon) return '优惠券不存在';
  const mine = takenOf(userId);
  if (mine.has(String(couponId))) return '该券已领取';
  mine.add(String(couponId));
  return null;
}

/** The free dish's refusal when the user does not meet its condition ("O10023"), else null. */
export function freeDishUnmet(skuId: unknown): boolean {
  return classic.freeDishUnmet.map(String).includes(String(skuId));
}

export function upgradePopupOf(userId: string): { popup: boolean } {
  return { popup: choices.get(userId)?.upgradePopup === true && !upgradeDismissed.has(userId) };
}

export function dismissUpgrade(userId: string): void {
  upgradeDismissed.add(userId);
}

/** The upgrade moves the user to the growth scheme as a member. */
export function upgrade(userId: string): UpgradeResult {
  setMember(userId, { levelType: 3, vexaFlag: 1 });
  return structuredClone(classic.upgradeResult);
}
