// The rules of the benefit detail and its vouchers: store ordering by distance, partner headings,
// the take decision, the bottom bar's texts, the first tab, the voucher popup's texts and the
// record dates.
import { dateFormat, handleNearDistance, numToHanUtils } from '@/util/values';
import type { Id } from '@/types/sku';
import {
  PARTNER_VOUCHER_BENEFIT,
  type BenefitDetailRecord,
  type BenefitEntry,
  type MerchantShopInfo,
  type PartnerEntry,
  type PartnerStoreRecord,
  type VoucherRecord,
} from '@/types/vexa-interest';

/** The host's position record as `getUserLocation` gives it. */
export interface UserPosition {
  latitude?: unknown;
  longitude?: unknown;
  [field: string]: unknown;
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const coordinate = (v: unknown): number | null => (given(v) && Number.isFinite(Number(v)) ? Number(v) : null);

/**
 * The partner's stores that have both coordinates, nearest first, each with its distance written on
 * it; null without stores or without a position (latitude and longitude).
 */
export function getMinDistanceMerchant(partner: PartnerEntry | null | undefined, position: UserPosition | null | undefined): MerchantShopInfo | null {
  const stores = partner?.storeDtos;
  if (!Array.isArray(stores)) return null;
  const lat = coordinate(position?.latitude);
  const lng = coordinate(position?.longitude);
  if (lat === null || lng === null) return null;
  const placed: PartnerStoreRecord[] = [];
  for (const store of stores) {
    const sLat = coordinate(store?.latitude);
    const sLng = coordinate(store?.longitude);
    if (sLat === null || sLng === null) continue;
    const { distance, distanceStr } = handleNearDistance.getDistance(lat, lng, sLat, sLng);
    store.distance = distance;
    store.distanceStr = Number.isFinite(distance) ? distanceStr : '';
    placed.push(store);
  }
  const sortpartnerDtos = placed.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  return {
    nearestMerchant: sortpartnerDtos[0] ?? null,
    sortpartnerDtos,
    hasNumStr: sortpartnerDtos.length ? '适用门店(' + sortpartnerDtos.length + '家)' : '',
  };
}

/** Gives every partner of every benefit its `merchantShopInfo` from the position (in place). */
export function placePartners(detail: BenefitDetailRecord, position: UserPosition | null | undefined): BenefitDetailRecord {
  for (const benefit of detail.growthDetailDtos ?? []) {
    if (!Array.isArray(benefit?.partnerDtos) || !benefit.partnerDtos.length) continue;
    for (const partner of benefit.partnerDtos) partner.merchantShopInfo = getMinDistanceMerchant(partner, position);
  }
  return detail;
}

/** "商家信息" with the partner's place in Chinese numerals when the benefit has two or more. */
export function partnerHeading(index: number, count: number): string {
  return count >= 2 ? '商家信息' + numToHanUtils.numberToChinese(index + 1) : '商家信息';
}

export interface ReceiveRequest {
  benefitId?: Id;
  companyId?: Id;
}

/** The counters are equal: nothing more to take this period. */
export function atLimit(benefit: BenefitEntry | null | undefined): boolean {
  return String(benefit?.cycleReceived ?? '') === String(benefit?.yearLimit ?? '');
}

export type TakeDecision = { kind: 'none' } | { kind: 'take'; request: ReceiveRequest } | { kind: 'choose'; partnerDtos: PartnerEntry[]; benefitId?: Id };

/** What the receive button does with the benefit. */
export function takeDecision(benefit: BenefitEntry | null | undefined): TakeDecision {
  if (!benefit || atLimit(benefit) || !benefit.deblocking) return { kind: 'none' };
  const partners = Array.isArray(benefit.partnerDtos) ? benefit.partnerDtos : [];
  if (partners.length === 1) return { kind: 'take', request: { benefitId: benefit.benefitId, companyId: partners[0].companyId } };
  if (partners.length > 1) return { kind: 'choose', partnerDtos: partners, benefitId: benefit.benefitId };
  return { kind: 'none' };
}

const isPartnerBenefit = (b: BenefitEntry | null | undefined) => String(b?.benefitType ?? '') === String(PARTNER_VOUCHER_BENEFIT);

/** The bottom bar shows for a non-member, a member on an unlocked partner benefit, or a benefit already taken from. */
export function isShowBottomBox(isVexa: boolean, benefit: BenefitEntry | null | undefined): boolean {
  if (!isVexa) return true;
  if (isPartnerBenefit(benefit) && benefit?.deblocking) return true;
  return Number(benefit?.receivedTotal ?? 0) > 0;
}

/** The receive button shows for a member on an unlocked partner benefit. */
export function showReceive(isVexa: boolean, benefit: BenefitEntry | null | undefined): boolean {
  return isVexa && isPartnerBenefit(benefit) && !!benefit?.deblocking;
}

const PERIOD: Record<string, string> = { '0': '天', '1': '月', '2': '年' };

export interface BuyButton {
  /** "立即续费" or "立即开通" */
  action: string;
  /** the price paid: the promotion price when there is one (0 included), else the sale price */
  vipFee: unknown;
  quarterShow: string;
  /** the struck-through sale price, null without a promotion */
  struck: unknown;
  /** the "立减" tip's amount, null without the tip */
  cut: unknown;
  dayQuarterShow: string;
}

export function vipFeeOf(detail: BenefitDetailRecord | null | undefined): unknown {
  const promo = detail?.salePromtPrice;
  return promo !== null && promo !== undefined ? promo : detail?.salePrice;
}

/** The buy button's texts. */
export function buyButton(detail: BenefitDetailRecord | null | undefined): BuyButton {
  const d = detail ?? {};
  const period = PERIOD[String(d.quarter ?? '')];
  const dayPeriod = PERIOD[String(d.dayQuarter ?? '')];
  const promo = d.salePromtPrice !== null && d.salePromtPrice !== undefined;
  const renew = String(d.renewType ?? '');
  return {
    action: String(d.openVipFlag ?? '') === '1' ? '立即续费' : '立即开通',
    vipFee: vipFeeOf(d),
    quarterShow: period ? '/' + period : '',
    struck: promo ? d.salePrice : null,
    cut: renew === '1' || renew === '3' ? (d.cutPrice ?? '') : null,
    dayQuarterShow: Number(d.dayPrice) > 0 && dayPeriod ? '低至' + String(d.dayPrice) + '/' + dayPeriod : '',
  };
}

/** The tab of the benefit named by the query: its index by value, the last when several match; 0 without a match. */
export function firstTabIndex(entries: readonly BenefitEntry[] | null | undefined, benefitId: unknown): number {
  let index = 0;
  if (!given(benefitId)) return index;
  (entries ?? []).forEach((e, i) => {
    if (given(e?.benefitId) && String(e.benefitId) === String(benefitId)) index = i;
  });
  return index;
}

/** Offset of each tab that centres it in the strip. */
export function tabOffsets(rects: readonly { left: number; width: number }[], windowWidth: number): number[] {
  return rects.map((r) => Math.floor(r.left - windowWidth / 2 + r.width / 2));
}

export const RECEIVE_LINE = '请凭兑换码至商家核销';

/** The voucher popup's title. */
export function voucherTitle(record: VoucherRecord | null | undefined): string {
  return record?.type === 'success' ? '领取成功！' : '兑换码';
}

/** The voucher popup's text: the uses left right after a take, when above 0. */
export function voucherText(record: VoucherRecord | null | undefined): string {
  if (record?.type === 'success' && Number(record.remainingTimes) > 0) return '当前服务剩余' + String(record.remainingTimes) + '次，' + RECEIVE_LINE;
  return RECEIVE_LINE;
}

/** "YY-mm-dd HH:MM" of a record's time; empty for a time that cannot be read. */
export function createDateStr(createDate: unknown): string {
  if (!given(createDate) || (typeof createDate !== 'number' && typeof createDate !== 'string')) return '';
  const d = new Date(createDate);
  return Number.isNaN(d.getTime()) ? '' : dateFormat('YY-mm-dd HH:MM', d);
}
