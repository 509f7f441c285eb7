// The membership of the sample back end: the member cards (with their offer price), each user's
// scheme and membership, and the card cart each user confirmed last (what a card order may hold).
import type { CartRecord } from '../src/types/cart';
import type { SkuRecord } from '../src/types/sku';
import type {
  BenefitCalculator,
  BenefitCategory,
  OpenOrRenewResult,
  RenewPayDetail,
  RenewUserInfo,
  UpgradeInfo,
  VexaUser,
} from '../src/types/vexa';
import { onReset } from './registry';
import { fixture } from './state';

export interface CardFixture {
  skuId: string;
  name: string;
  img: string;
  originalPrice: number;
  /** the price the card sells at now */
  offerPrice: number;
  /** a card whose cart line comes back unchecked */
  unchecked?: boolean;
}

interface VexaFixture {
  cards: CardFixture[];
  upgrade: UpgradeInfo;
  users: Record<string, VexaUser>;
  defaultUser: VexaUser;
}

const seed = fixture<VexaFixture>('vexa.json');

export const cards: readonly CardFixture[] = seed.cards;

const members = new Map<string, VexaUser>();
const cardCarts = new Map<string, CartRecord>();

function reseed(): void {
  members.clear();
  cardCarts.clear();
  for (const [userId, user] of Object.entries(seed.users)) members.set(userId, { ...user });
}
reseed();
onReset(reseed);

/** The user's membership record (the fixture's default for a user it does not list). */
export function memberOf(userId: string): VexaUser {
  return { ...(members.get(userId) ?? seed.defaultUser), id: userId };
}

/** Sets members of the user's record; a member given as null is left out of it. */
export function setMember(userId: string, changes: Record<string, unknown>): VexaUser {
  const next: VexaUser = { ...(members.get(userId) ?? seed.defaultUser) };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete next[key];
    else next[key] = value;
  }
  members.set(userId, next);
  return memberOf(userId);
}

export function cardOf(skuId: unknown): CardFixture | undefined {
  return cards.find((c) => c.skuId === String(skuId));
}

export const yuan = (cents: number): number => Math.round(cents) / 100;

/** The card confirmed as a cart of its own: one checked line at the offer price. */
export function confirmCard(userId: string, card: CardFixture, amount: number): CartRecord {
  const originalCents = Math.round(card.originalPrice * 100) * amount;
  const totalCents = Math.round(card.offerPrice * 100) * amount;
  const cart: CartRecord = {
    items: [
      {
        activityGroup: null,
        skus: [{ skuId: card.skuId, name: card.name, img: card.img, amount, isCheck: card.unchecked !== true, price: card.offerPrice, totalPrice: yuan(totalCents), totalOriPrice: yuan(originalCents) }],
      },
    ],
    originalPrice: yuan(originalCents),
    totalPrice: yuan(totalCents),
    totalDisCount: yuan(originalCents - totalCents),
  };
  cardCarts.set(userId, cart);
  return cart;
}

/** The card cart the user confirmed last, if any. */
export function confirmedCardCart(userId: string): CartRecord | undefined {
  return cardCarts.get(userId);
}

export function dropCardCart(userId: string): void {
  cardCarts.delete(userId);
}

/** A paid member-card order (order type 52) makes its user a member. */
export function cardOrderPaid(order: { userId?: unknown; orderType?: unknown } | undefined): void {
  if (!order || String(order.orderType) !== '52' || typeof order.userId !== 'string' || order.userId === 'anonymous') return;
  // a growth non-member becomes a growth member
  const growthGuest = String(memberOf(order.userId).levelType) === '0';
  setMember(order.userId, growthGuest ? { vexaFlag: 1, levelType: 3 } : { vexaFlag: 1 });
}

/** The upgrade offer; without the benefits it ends for a user whose record says `keepsBenefits`. */
export function upgradeOf(userId: string): UpgradeInfo {
  const info = structuredClone(seed.upgrade);
  if (members.get(userId)?.keepsBenefits) info.invalidBenefits = [];
  return info;
}

interface RenewalFixture {
  detail: RenewPayDetail;
  /** a member who loses benefits by renewing */
  userInfo: RenewUserInfo;
  /** a member who keeps them */
  userInfoKeeping: RenewUserInfo;
  renewResult: OpenOrRenewResult;
}

interface BenefitGoodsFixture {
  benefits: Record<string, { categories: BenefitCategory[]; goods: Record<string, SkuRecord[]> }>;
  /** benefits that list the goods of another (the classic page's member price and member day) */
  sameGoods: Record<string, string>;
  savings: Record<string, BenefitCalculator>;
}

const renewalSeed = fixture<RenewalFixture>('vexa-renew.json');
const goodsSeed = fixture<BenefitGoodsFixture>('vexa-goods.json');

/** The renewal offer, the renewal information and the renewal result (copies). */
export function renewal(): RenewalFixture {
  return structuredClone(renewalSeed);
}

const benefitGoods = (benefitId: unknown) => goodsSeed.benefits[goodsSeed.sameGoods[String(benefitId)] ?? String(benefitId)];

/** The categories of a benefit (none for a benefit the fixture does not list). */
export function benefitCategories(benefitId: unknown): BenefitCategory[] {
  return structuredClone(benefitGoods(benefitId)?.categories ?? []);
}

/** One page of a category's goods of a benefit (empty past the end or for an unknown one). */
export function benefitGoodsPage(benefitId: unknown, categoryId: unknown, pageNo: number, pageSize: number): SkuRecord[] {
  const all = benefitGoods(benefitId)?.goods[String(categoryId)] ?? [];
  return structuredClone(all.slice((pageNo - 1) * pageSize, pageNo * pageSize));
}

/** The savings of a card, or undefined for a card the fixture does not list. */
export function cardSavings(vipCardId: unknown): BenefitCalculator | undefined {
  const found = goodsSeed.savings[String(vipCardId)];
  return found ? structuredClone(found) : undefined;
}
