// Rules of the delivery address: what a field keeps of an input, the masked mobile, and the check
// before an order goes out.
import type { CheckoutAddress, StoredAddress } from '@/types/checkout';
import { isRecord } from '@/util/is';

export const ADDRESS_LIMITS = { detailInfo: 100, receiver: 20, mobile: 11 } as const;

export const ADDRESS_ERRORS = {
  detailInfo: '请填写门牌号',
  receiver: '请填写收货人姓名',
  mobile: '请填写手机号码',
  mobileFormat: '手机号码格式错误',
} as const;

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** A mobile that holds any of these is taken without the digit rule (spaces and a masked number's asterisks pass). */
const ACCEPTED_AS_IS = new Set([..."`~!@#$^&*()=|{}':;,[].<>/? ", ...'\u300a\u300b\uff01\uffe5\u2026\uff08\uff09\u2014\u3010\u3011\u2018\uff1b\uff1a\u201d\u201c\u3002\uff0c\u3001\uff1f']);

/** What a field stores of an input: the text with white space cut at both ends. */
export function fieldValue(input: unknown): string {
  return input === undefined || input === null ? '' : String(input).trim();
}

/** Eleven digits show the first three and the last four; any other text shows as it is. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile;
}

/** The mobile that goes into the order: without spaces. */
export function plainMobile(mobile: string): string {
  return mobile.replace(/\s+/g, '');
}

/**
 * The first failing rule's text, or null when the address may go out. The mobile, whatever the field
 * holds (a loaded number too), is eleven digits of a mainland mobile number, or holds a character of
 * `ACCEPTED_AS_IS`.
 */
export function checkAddess(address: CheckoutAddress | null | undefined): string | null {
  if (!address || !fieldValue(address.detailInfo)) return ADDRESS_ERRORS.detailInfo;
  if (!fieldValue(address.receiver)) return ADDRESS_ERRORS.receiver;
  const mobile = fieldValue(address.mobile);
  if (!mobile) return ADDRESS_ERRORS.mobile;
  if ([...mobile].some((c) => ACCEPTED_AS_IS.has(c))) return null;
  return MAINLAND_MOBILE.test(mobile) ? null : ADDRESS_ERRORS.mobileFormat;
}

/**
 * The address kept for the community under "communityAddress", when the signed-in user kept it; a record
 * of another user or of none is not theirs to see.
 */
export function storedAddress(stored: unknown, communityId: unknown, userId: unknown): CheckoutAddress | null {
  const entry = isRecord(stored) ? stored[String(communityId)] : undefined;
  if (!isRecord(entry) || userId === undefined || userId === null || userId === '' || String(entry.userId ?? '') !== String(userId)) return null;
  return { detailInfo: String(entry.detailInfo ?? ''), receiver: String(entry.receiver ?? ''), mobile: String(entry.mobile ?? '') };
}

/** The "communityAddress" map with the community's entry set to the user's address. */
export function withStoredAddress(stored: unknown, communityId: unknown, userId: unknown, address: CheckoutAddress): Record<string, unknown> {
  const map: Record<string, unknown> = isRecord(stored) ? { ...stored } : {};
  const entry: StoredAddress = { ...address, userId: String(userId ?? '') };
  map[String(communityId)] = entry;
  return map;
}
