/*
 * Checks the delivery address rules with tables of input and expected result: what a field keeps
 * of typed text, when a mobile is masked, and which error text an address gets. The `checkAddess`
 * rows override fields of a valid base address, so a failure points at the fields the row names.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_ERRORS, checkAddess, fieldValue, maskMobile } from './address-rules';
import type { CheckoutAddress } from '@/types/checkout';

const address = (extra: Partial<CheckoutAddress> = {}): CheckoutAddress => ({ detailInfo: '1号楼101室', receiver: '王五', mobile: '13800138000', ...extra });

describe('address fields', () => {
  it.each([
    ['1号楼101室 ', '1号楼101室'],
    ['  王 五  ', '王 五'],
    ['\t\n', ''],
    [undefined, ''],
  ])('keeps %j as %j', (input, kept) => expect(fieldValue(input)).toBe(kept));

  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['138 0013 800', '138 0013 800'],
    ['', ''],
  ])('masks %j as %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown));
});

describe('checkAddess', () => {
  // A single space counts as no house number, because `fieldValue` trims before the emptiness
  // test. The last row breaks two rules and expects the receiver's text, since the checks stop at
  // the first failure.
  it.each([
    ['no record', null, ADDRESS_ERRORS.detailInfo],
    ['no house number', address({ detailInfo: ' ' }), ADDRESS_ERRORS.detailInfo],
    ['no receiver', address({ receiver: '' }), ADDRESS_ERRORS.receiver],
    ['no mobile', address({ mobile: '' }), ADDRESS_ERRORS.mobile],
    ['the first failing rule', address({ receiver: '', mobile: '' }), ADDRESS_ERRORS.receiver],
  ])('%s: %s', (_, record, error) => expect(checkAddess(record)).toBe(error));

  // A hyphen, a plus sign and a straight double quote are not in `ACCEPTED_AS_IS`, so those rows
  // meet the digit rule and fail. `1380013800!` has only ten digits, yet passes through its
  // exclamation mark.
  it.each([
    ['13800138000', null],
    ['19912345678', null],
    ['12800138000', ADDRESS_ERRORS.mobileFormat],
    ['1380013800', ADDRESS_ERRORS.mobileFormat],
    ['138001380001', ADDRESS_ERRORS.mobileFormat],
    ['138-0013-8000', ADDRESS_ERRORS.mobileFormat],
    ['+8613800138000', ADDRESS_ERRORS.mobileFormat],
    ['"13800138000"', ADDRESS_ERRORS.mobileFormat],
    ['abc', ADDRESS_ERRORS.mobileFormat],
    // a character of the set is taken without the digit rule
    ['138 0013 8000', null],
    ['138****8000', null],
    ['1380013800!', null],
    ['027(8888888)', null],
    ['\u300a12\u300b', null],
    ['12\u3002', null],
    ['12\uff1f', null],
  ])('mobile %j: %s', (mobile, error) => expect(checkAddess(address({ mobile }))).toBe(error));
});
