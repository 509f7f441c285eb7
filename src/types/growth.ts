// Records of the growth-scheme landing page: the level detail with its levels and benefits, the
// benefit block contents and their grouping, the page configuration and the share poster.
import type { BenefitSummary, CardPrice, OpenGifts, OpenOrRenewResult, RenewGifts, VexaBuyer } from './vexa';
import type { Amount, Id, SkuRecord } from './sku';

/** Benefit types of the growth scheme. */
export const GROWTH_BENEFIT = {
  freight: 15,
  partner: 16,
  cake: 17,
  giftCard: 18,
  memberDay: 19,
  memberPrice: 20,
  giftCardToo: 21,
} as const;

/** The member card on sale with its renewal offer. */
export interface GrowthVipSku extends CardPrice {
  /** the goods id bought */
  vipSkuId?: Id | null;
  /** 1 price cut, 2 coupon, 3 both in turn */
  renewType?: number | string | null;
  cutPrice?: Amount | null;
  couponValue?: Amount | null;
}

/** A picture (types 19, 20) or a value (type 15) of a benefit card. */
export interface GrowthBindRecord {
  imgUrl?: string | null;
  value?: Amount | null;
}

/** How often a benefit is given: `type` 0 year, 1 month, 2 week, 3 day, `num` coupons each time. */
export interface GrowthRuleRecord {
  type?: number | string | null;
  num?: number | string | null;
}

/** One benefit of a level (a record of `benefitDtos` carries `id` in place of `benefitId`). */
export interface GrowthBenefitRecord extends BenefitSummary {
  id?: Id;
  homeIcon?: string;
  backgroundImg?: string | null;
  bindDtos?: GrowthBindRecord[] | null;
  /** the caption under the pictures of types 19 and 20 */
  openInterestPointss?: string | null;
  ruleDto?: GrowthRuleRecord | null;
}

/** One level of the growth scheme. */
export interface GrowthLevelRecord {
  levelId?: Id;
  /** the level number, shown as "T" + number */
  vipLevel?: number | string | null;
  benefitInfos?: GrowthBenefitRecord[] | null;
  /** the level's backdrop */
  backgroundImg?: string | null;
  /** card picture of a level that is not the user's */
  cardLabelImg?: string | null;
  /** card picture of the user's own level */
  currentCardImg?: string | null;
  /** the user has passed this level */
  deblocking?: boolean | null;
  /** growth value the level needs */
  vipGrowth?: number | string | null;
}

/** The level detail (`getGrowthOpenInfo` for a non-member, `listUserGrowthLevels` for a member). */
export interface GrowthLevelDetail {
  /** the user's level (for a non-member the level on offer) */
  levelId?: Id | null;
  growthBenefitDtos?: GrowthLevelRecord[] | null;
  /** used when there are no levels */
  benefitDtos?: GrowthBenefitRecord[] | null;
  vipSku?: GrowthVipSku | null;
  endDate?: string | number | null;
  /** "YYYY.MM.DD" of `endDate`, made by the page */
  showEndDate?: string;
  /** truthy once the user has held the card */
  openVexa?: boolean | number | null;
  growthValue?: number | string | null;
  nextGrowthValue?: number | string | null;
  /** the expected growth value */
  currentGrowthVal?: number | string | null;
  /** the badge of the level that the expected value reaches */
  headSubcriptImg?: string | null;
  showRenew?: boolean | number | null;
  leftDays?: number | string | null;
  /** saved so far, yuan */
  promotionAmount?: Amount | null;
  avatar?: string | null;
  nickname?: string | null;
  /** the level badge on the avatar */
  typeIcon?: string | null;
  [field: string]: unknown;
}

/** The block content of one benefit (`listGrowthBenefits`). */
export interface GrowthBenefitDetail {
  id?: Id;
  type?: number | string | null;
  mainTitle?: string | null;
  benefitDesc?: string | null;
  backgroundImg?: string | null;
  skus?: SkuRecord[] | null;
  /** partner benefits: unlocked for the user */
  deblocking?: boolean | null;
  /** partner benefits: the level from which it is unlocked */
  enableLevel?: number | string | null;
}

/** The freight and cake block's record. */
export interface FreightCakeRecord {
  freightDto?: GrowthBenefitDetail;
  cakeDto?: GrowthBenefitDetail;
  type: 1517;
}

/** The partner benefits' record. */
export interface NobleRecord {
  type: 16;
  skuList: GrowthBenefitDetail[];
  id?: Id;
}

/** The benefit blocks under the header card. */
export interface BenefitBlockSet {
  memberPriceDto?: GrowthBenefitDetail;
  memberDayDto?: GrowthBenefitDetail;
  freightAndCakeDto?: FreightCakeRecord;
  nobleDto?: NobleRecord;
}

/** One answer of a question. */
export interface GrowthAnswer {
  value?: string | null;
}

/** One question of the page configuration. */
export interface GrowthQuestion {
  value?: string | null;
  answerDtos?: GrowthAnswer[] | null;
}

/** One entry of the page configuration: key 2 share picture, 3 share title, 4 questions. */
export interface GrowthPageConfigItem {
  configKey?: number | string | null;
  configValue?: string | null;
  questionDtos?: GrowthQuestion[] | null;
}

/** Reply of `getGrowthScrmMemberPageConfig`. */
export interface GrowthPageConfig {
  items?: GrowthPageConfigItem[] | null;
}

/** Reply of `getGrowthShareContent`. */
export interface GrowthShareContent {
  poster?: string | null;
}

/** A recent buyer with the level badge. */
export interface GrowthBuyer extends VexaBuyer {
  /** the level badge picture */
  icon?: string | null;
}

/** The result of an opening or a renewal (`getOpenOrRenewResult`), as the success layer shows it. */
export type OpenResultRecord = OpenOrRenewResult;

/** The gifts of an opening (`openGiftList`) as the gift popup shows them (coupons in `couponOpenGiftDtoLit`, spelled so). */
export type GiftArrivalRecord = OpenGifts;

/** A gift card credited with the card. */
export type GiftCardGift = NonNullable<OpenGifts['giftCardDtoList']>[number];

/** Reply of `listRenewGiftBenefit`: the gifts of a renewal, `renewGiftExist` for the popup's title. */
export type RenewGiftRecord = RenewGifts;

/** Reply of `showUpgradePopup`: the level-up layer's record. */
export interface UpgradePopupRecord {
  /** truthy: show the layer */
  showPopup?: boolean | number | string | null;
  upgradePopupImg?: string | null;
  levelValue?: number | string | null;
  /** absent or 0 at the top level */
  nextLevelValue?: number | string | null;
  growthValue?: number | string | null;
  remainderGrowthVal?: number | string | null;
  benefitInfos?: GrowthBenefitRecord[] | null;
}

/** A level of the growth bar: its number and the growth value it begins at. */
export interface GrowthBarLevel {
  value?: number | string | null;
  growthValue?: number | string | null;
}

/** Reply of `getMonthlyGrowthUpdate`. */
export interface MonthlyGrowthRecord {
  /** truthy: show the popup */
  popup?: boolean | number | string | null;
  growthValue?: number | string | null;
  /** the gain of the update; 0 or less: none to show */
  increaseGrowth?: number | string | null;
  /** ascending; the first is the level the bar starts from */
  levelDtos?: GrowthBarLevel[] | null;
}
