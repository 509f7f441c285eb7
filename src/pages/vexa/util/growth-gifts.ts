// The growth landing page's gift records: the opening gifts as they come, the renewal gifts turned
// into the same record, and whether a record holds anything to show. An answer that is not a record
// counts as a failed gift list.
import type { GiftArrivalRecord, RenewGiftRecord } from '@/types/growth';
import { isRecord } from '@/util/is';

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** A flag of the back end: true, a non-zero number or a text other than "", "0" and "false". */
export function flagOn(flag: unknown): boolean {
  if (typeof flag === 'string') return flag !== '' && flag !== '0' && flag !== 'false';
  return !!flag;
}

/** The opening gifts of `openGiftList`, or null when the answer is not a record. */
export function openGiftsOf(answer: unknown): GiftArrivalRecord | null {
  if (!isRecord(answer)) return null;
  const record = answer as GiftArrivalRecord;
  return { giftCardDtoList: list(record.giftCardDtoList), couponOpenGiftDtoLit: list(record.couponOpenGiftDtoLit) };
}

/** The renewal gifts of `listRenewGiftBenefit` as a gift record with the renewal title flag, or null. */
export function renewGiftsOf(answer: unknown): { gifts: GiftArrivalRecord; renew: boolean } | null {
  if (!isRecord(answer)) return null;
  const record = answer as RenewGiftRecord;
  return {
    gifts: {
      giftCardDtoList: list(record.giftCards).map((card) => ({ giftValue: card?.value })),
      couponOpenGiftDtoLit: list(record.coupons),
    },
    renew: flagOn(record.renewGiftExist),
  };
}

/** The record holds a gift card or a coupon. */
export function hasGifts(gifts: GiftArrivalRecord | null | undefined): boolean {
  return list(gifts?.giftCardDtoList).length > 0 || list(gifts?.couponOpenGiftDtoLit).length > 0;
}
