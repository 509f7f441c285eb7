// Records of the growth scheme's benefit detail, its partner vouchers and the growth-value pages.
import type { Amount, Id } from './sku';
import type { CardPrice } from './vexa';

/** A store of a partner merchant; the page adds `distance` and `distanceStr`. */
export interface PartnerStoreRecord {
  name?: string;
  address?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  mobile?: string | null;
  /** km from the user, 4 decimals (added by the page) */
  distance?: number;
  /** the distance as text, empty when it is not a number (added by the page) */
  distanceStr?: string;
  [field: string]: unknown;
}

/** The nearest store of a partner, its stores with a position (nearest first) and their count text. */
export interface MerchantShopInfo {
  nearestMerchant: PartnerStoreRecord | null;
  sortpartnerDtos: PartnerStoreRecord[];
  /** "适用门店(n家)", empty without stores */
  hasNumStr: string;
}

/** A partner merchant of a voucher benefit. */
export interface PartnerEntry {
  companyId?: Id;
  name?: string;
  storeDtos?: PartnerStoreRecord[] | null;
  /** built by the page on every load */
  merchantShopInfo?: MerchantShopInfo | null;
  [field: string]: unknown;
}

/** `benefitType` of a partner voucher benefit. */
export const PARTNER_VOUCHER_BENEFIT = 16;

/** One benefit of the growth scheme on the detail page. */
export interface BenefitEntry {
  benefitId?: Id;
  name?: string;
  benefitType?: number | string;
  /** unlocked at the user's level */
  deblocking?: boolean;
  cardBaseImg?: string | null;
  mainTitle?: string;
  benefitDesc?: string;
  partnerDtos?: PartnerEntry[] | null;
  detailImg?: string | null;
  /** vouchers taken in the current period */
  cycleReceived?: number | string;
  /** vouchers allowed per period */
  yearLimit?: number | string;
  /** vouchers ever taken */
  receivedTotal?: number | string;
  [field: string]: unknown;
}

/** Reply of `listBenefitGrowthDetails`. */
export interface BenefitDetailRecord extends CardPrice {
  growthDetailDtos?: BenefitEntry[] | null;
  /** 1: the card is renewed rather than opened */
  openVipFlag?: number | string | null;
  vipSkuId?: Id | null;
  /** 1 or 3: the "立减" tip */
  renewType?: number | string | null;
  cutPrice?: Amount | null;
  [field: string]: unknown;
}

/** A partner voucher: the reply of `receiveVoucher` and a row of `listReceiveVourcherRecords`. */
export interface VoucherRecord {
  cardNo?: string | null;
  code?: string | null;
  /** uses left of the service */
  remainingTimes?: number | string | null;
  /** time of taking, as the date constructor takes it */
  createDate?: number | string | null;
  /** "success" right after taking (set by the page) */
  type?: string;
  /** "YY-mm-dd HH:MM" (set by the records page) */
  createDateStr?: string;
  [field: string]: unknown;
}

/** One level of the growth information: its threshold and number. */
export interface GrowthLevelStep {
  growthValue?: number | string | null;
  value?: number | string | null;
}

/** Reply of `getUserGrowthInfo`. */
export interface GrowthInfoRecord {
  growthValue?: number | string | null;
  /** days until the next grading */
  levelUpgradeDays?: number | string | null;
  preGrowthValue?: number | string | null;
  preLevelValue?: number | string | null;
  levelDtos?: GrowthLevelStep[] | null;
  /** the rules picture */
  descImg?: string | null;
  [field: string]: unknown;
}

/** One change of the growth value: `type` 0 gain, 1 loss. */
export interface GrowthValueEntry {
  growthValueTypeName?: string;
  createDateStr?: string;
  type?: number | string;
  growthValue?: number | string;
  [field: string]: unknown;
}

/** Reply of `listUserGrowthValues`: one month, `type` 0 its total a gain, 1 a loss. */
export interface GrowthMonthRecord {
  yearMonth?: string;
  type?: number | string;
  total?: number | string;
  recordDtos?: GrowthValueEntry[] | null;
  [field: string]: unknown;
}
