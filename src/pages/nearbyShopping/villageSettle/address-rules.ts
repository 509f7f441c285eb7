// Rules of the delivery address: what a field keeps of an input, the masked mobile, and the check
// before an order goes out.
import type { CheckoutAddress } from '@/types/checkout';

export const ADDRESS_LIMITS = { detailInfo: 100, receiver: 20, mobile: 11 } as const;

export const ADDRESS_ERRORS = {
  detailInfo: '请填写门牌号',
  receiver: '请填写收货人姓名',
  mobile: '请填写手机号码',
  mobileFormat: '手机号码格式错误',
} as const;

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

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
 * The first failing rule's text, or null when the address may go out. The mobile must be a mainland
 * mobile number once its spaces are gone, unless it is still the number that was loaded into the form.
 */
export function checkAddess(address: CheckoutAddress | null | undefined, loadedMobile = ''): string | null {
  if (!address || !fieldValue(address.detailInfo)) return ADDRESS_ERRORS.detailInfo;
  if (!fieldValue(address.receiver)) return ADDRESS_ERRORS.receiver;
  const mobile = fieldValue(address.mobile);
  if (!mobile) return ADDRESS_ERRORS.mobile;
  if (loadedMobile && mobile === fieldValue(loadedMobile)) return null;
  return MAINLAND_MOBILE.test(plainMobile(mobile)) ? null : ADDRESS_ERRORS.mobileFormat;
}
