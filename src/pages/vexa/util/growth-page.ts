// The rules of the growth landing page as plain functions: the level call by scheme, the current
// level, the benefit blocks grouped by type, the page configuration, the scroll values, the end date.
import { GROWTH_BENEFIT, type BenefitBlockSet, type GrowthBenefitDetail, type GrowthBenefitRecord, type GrowthLevelDetail, type GrowthLevelRecord, type GrowthPageConfig, type GrowthQuestion } from '@/types/growth';
import type { Id } from '@/types/sku';
import { formatDate } from '@/util/values';

/** The level call of each scheme: 0 not a member, 3 a member; any other scheme loads no levels. */
export type LevelCall = 'getGrowthOpenInfo' | 'listUserGrowthLevels';

export function levelCallOf(levelType: unknown): LevelCall | null {
  const text = levelType === null || levelType === undefined ? '' : String(levelType);
  if (text === '0') return 'getGrowthOpenInfo';
  if (text === '3') return 'listUserGrowthLevels';
  return null;
}

/** The level detail's end date as "YYYY.MM.DD"; empty for no date or one that reads as none. */
export function showEndDateOf(endDate: unknown): string {
  if (endDate === null || endDate === undefined || endDate === '') return '';
  // a date text of the server ("2025-06-30 23:59:59") is read as written
  const time = typeof endDate === 'string' && /^\d{4}-\d{1,2}-\d{1,2}/.test(endDate) ? endDate.replace(/-/g, '/') : endDate;
  const date = new Date(time as string | number);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, '.');
}

/** The background of the levels' fallback (a detail with `benefitDtos` only). */
export function fixedBgStyle(staticHost: string): string {
  return `background-repeat: no-repeat;background-image:url(${staticHost}/up-join-path/light-app/bg_qy1.png);background-size:100% auto;`;
}

const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** What the current-level step gives the page. */
export type CurrentLevel =
  /** the levels: the user's (index −1 when none carries the detail's id) */
  | { kind: 'levels'; index: number; level: GrowthLevelRecord | undefined; benefitList: GrowthBenefitRecord[] }
  /** no levels, the detail's own benefits */
  | { kind: 'benefitDtos'; benefitList: GrowthBenefitRecord[] }
  /** neither: nothing changes */
  | { kind: 'none' };

export function currentLevelOf(detail: GrowthLevelDetail | null | undefined): CurrentLevel {
  const levels = listOf<GrowthLevelRecord>(detail?.growthBenefitDtos);
  if (levels.length) {
    const index = levels.findIndex((level) => sameId(level?.levelId, detail?.levelId));
    const level = index >= 0 ? levels[index] : undefined;
    return { kind: 'levels', index, level, benefitList: listOf<GrowthBenefitRecord>(level?.benefitInfos) };
  }
  const own = listOf<GrowthBenefitRecord>(detail?.benefitDtos);
  if (own.length) return { kind: 'benefitDtos', benefitList: own.map((b) => ({ ...b, benefitId: b?.id })) };
  return { kind: 'none' };
}

/** The ids of the blocks request, in list order (entries without an id are left out). */
export function benefitIdsOf(list: readonly GrowthBenefitRecord[]): Id[] {
  return list.map((b) => b?.benefitId).filter((id): id is Id => id !== null && id !== undefined && id !== '');
}

/** The blocks from the answer, in answer order: a later 15, 17, 19 or 20 replaces an earlier one; other types are dropped. */
export function benefitBlockSet(details: unknown): BenefitBlockSet {
  const set: BenefitBlockSet = {};
  for (const detail of listOf<GrowthBenefitDetail>(details)) {
    if (!detail || typeof detail !== 'object') continue;
    switch (Number(detail.type)) {
      case GROWTH_BENEFIT.memberPrice:
        set.memberPriceDto = detail;
        break;
      case GROWTH_BENEFIT.memberDay:
        set.memberDayDto = detail;
        break;
      case GROWTH_BENEFIT.freight:
        set.freightAndCakeDto = { ...(set.freightAndCakeDto ?? { type: 1517 }), freightDto: detail };
        break;
      case GROWTH_BENEFIT.cake:
        set.freightAndCakeDto = { ...(set.freightAndCakeDto ?? { type: 1517 }), cakeDto: detail };
        break;
      case GROWTH_BENEFIT.partner:
        set.nobleDto = { type: 16, skuList: [...(set.nobleDto?.skuList ?? []), detail] };
        break;
      default:
        break;
    }
  }
  return set;
}

/** The member-day block with goods (the record carries a `skus` list, even an empty one). */
export const memberDayWithGoods = (record: GrowthBenefitDetail | undefined): boolean => Array.isArray(record?.skus);

export interface ShareData {
  shareXcxCardImg?: string;
  shareTitle?: string;
}

export interface PageConfigValues {
  /** the share texts, or "" when neither key 2 nor 3 came */
  shareData: ShareData | '';
  /** the questions of key 4, null without */
  qaInfo: GrowthQuestion[] | null;
}

/** The page configuration: key 2 the share picture, 3 the share title, 4 the questions. */
export function pageConfigOf(answer: GrowthPageConfig | null | undefined): PageConfigValues {
  const share: ShareData = {};
  let shared = false;
  let qaInfo: GrowthQuestion[] | null = null;
  for (const item of listOf<NonNullable<GrowthPageConfig['items']>[number]>(answer?.items)) {
    const key = String(item?.configKey ?? '');
    if (key === '2') {
      share.shareXcxCardImg = item.configValue ?? '';
      shared = true;
    } else if (key === '3') {
      share.shareTitle = item.configValue ?? '';
      shared = true;
    } else if (key === '4') qaInfo = listOf<GrowthQuestion>(item.questionDtos);
  }
  return { shareData: shared ? share : '', qaInfo };
}

export interface ScrollValues {
  headerBgOpacity: 0 | 1;
  isFixReBtn: boolean;
}

/** The title bar's background from `headerHeight` on, the bottom buy bar from one window height on. */
export function scrollValuesOf(offset: number, headerHeight: number, navTopHeight: number): ScrollValues {
  return { headerBgOpacity: offset < headerHeight ? 0 : 1, isFixReBtn: offset >= navTopHeight };
}

/** The card price: the offer price when set, else the sale price; "" without a card. */
export function vipFeeOf(detail: GrowthLevelDetail | null | undefined): string | number {
  const sku = detail?.vipSku;
  if (!sku) return '';
  const offer = sku.salePromtPrice;
  if (offer !== null && offer !== undefined && offer !== '') return offer;
  return sku.salePrice ?? '';
}
