/*
 * Checks plain rule functions with literal input rows: the gift-card deduction and pay-way
 * settlement, the split of a price, coupon card texts, success-layer icons and the upgrade offer
 * answers. The rows call the functions directly and compare return values, so no component is
 * mounted and no request is made. The suites share no state; the small builders inside them only
 * shape input. The edge rows (absent, non-numeric, zero, exactly equal) fix where one result turns
 * into another.
 */
import { describe, expect, it } from 'vitest';
import { priceParts, reduceFee, settleArgs } from './pay-way';
import { upgradeAnswer, upgradeTab, warningWord } from '../components/growth-upgrade/upgrade-rules';
import { handleCouponStyle, showPrice, type CouponStyleMode } from '../components/coupon-block/coupon-style';
import { animationBox, successIcons } from '../components/buy-card-success/success-icons';

describe('pay-way choice', () => {
  // balance, price, switch → gift row amount (null: no row), pay way handed on with none chosen, gift amount
  it.each([
    [0, 99, true, null, '', 0],
    [0, 99, false, null, '', 0],
    [30, 99, true, 30, '', 30],
    [30, 99, false, 30, '', 0],
    [120, 99, true, 99, '1', 99],
    [120, 99, false, 120, '', 0],
    [120, 99.9, true, 99.9, '1', 99.9],
    [30, 99.9, true, 30, '', 30],
    [120, undefined, true, 0, '', 0],
    [120, null, false, 120, '', 0],
    ['abc', 99, true, null, '', 0],
    [undefined, 99, true, null, '', 0],
    ['120', '99', true, 99, '1', 99],
  ])('balance %j price %j switch %s: row %j, way %j, gift %j', (balance, price, on, row, way, gift) => {
    // The first call, with the switch off, returns the plain balance, so it tells whether a row
    // exists at all; the second gives its amount. That keeps null (no row) apart from a row of 0:
    // balance 120 without a price and the switch on still has a row, showing 0.
    const shown = reduceFee(balance, price, false) > 0 ? reduceFee(balance, price, on) : null;
    expect(shown).toBe(row);
    // With no way chosen, '1' is filled in only when the deduction equals the price and is above
    // 0. Balance 120 and price 99 deduct 99, leaving 0, so '1'; balance 30 leaves 69 to pay, so
    // the way stays ''. An absent price deducts 0 and also stays ''.
    expect(settleArgs('', on, balance, price)).toEqual({ payWay: way, giftAmount: gift });
  });

  it('a chosen way is handed on as chosen, with the deduction only while the switch is on', () => {
    expect(settleArgs('2', true, 30, 99)).toEqual({ payWay: '2', giftAmount: 30 });
    // The balance would cover the price, but with the switch off `reduceFee` returns the displayed
    // 120 and the handed-on gift amount is still 0.
    expect(settleArgs('1', false, 120, 99)).toEqual({ payWay: '1', giftAmount: 0 });
  });

  // The parts are cut from the price's own text, so 99.9 gives '9' and not '90', and a whole price
  // has one part. Absent, negative and non-numeric prices fall back to ['0'], so a first part
  // exists in each row.
  it.each([
    [99.9, ['99', '9']],
    [99, ['99']],
    ['0.5', ['0', '5']],
    [0, ['0']],
    [undefined, ['0']],
    [null, ['0']],
    [-1, ['0']],
    ['x', ['0']],
  ])('price %j shows the parts %j', (price, parts) => {
    expect(priceParts(price)).toEqual(parts);
  });
});

describe('member coupon card texts', () => {
  // Widens each literal to one record type, so rows with different keys fit the same table.
  const c = (r: Record<string, unknown>) => r;
  // The mode picks the kind of text: 1 a style name, 2 a size, 3 the usage line, 4 a site label, 5
  // the site wording. Order matters in mode 1: a coupon with both `sourceLimit` and `vexaFlag`
  // gives the app style, while type 300 stays a gift despite `sourceLimit`. An undefined separator
  // yields '-', and there the `vexaFlag` coupon falls back to normal.
  it.each<[Record<string, unknown> | null, CouponStyleMode | null, string | undefined, string]>([
    [c({ type: 300, sourceLimit: 1 }), 1, undefined, 'bevel-gift'],
    [c({ type: 300 }), 1, '_', 'bevel_gift'],
    [c({ type: 600, freightReduceType: 1 }), 1, '_', 'bevel_freight'],
    [c({ type: 600, freightReduceType: 2 }), 1, undefined, 'bevel-normal'],
    [c({ type: 100, sourceLimit: 1, vexaFlag: 1 }), 1, '_', 'bevel_app'],
    [c({ type: 100, vexaFlag: 1 }), 1, '_', 'bevel_vexa'],
    [c({ type: 100, vexaFlag: 1 }), 1, undefined, 'bevel-normal'],
    [c({ type: 100 }), 1, '_', 'bevel_normal'],
    [c({ value: 5 }), 2, undefined, 'big'],
    [c({ value: 10 }), 2, undefined, 'small'],
    [c({ value: 5.5 }), 2, undefined, 'small'],
    [c({ type: 300, startFee: 50 }), 3, undefined, '赠品'],
    [c({ type: 600, freightReduceType: 1 }), 3, undefined, '免运费'],
    [c({ type: 600, freightReduceType: 0 }), 3, undefined, '无门槛限制'],
    [c({ type: 100, startFee: 50 }), 3, undefined, '满50元可用'],
    [c({ type: 100 }), 3, undefined, ''],
    [c({ sites: 1 }), 4, undefined, 'site-label1'],
    [c({ sites: 2 }), 5, undefined, '门店使用'],
    [c({ sites: 1 }), 5, undefined, '线上使用'],
    [c({ sites: 3 }), 4, undefined, ''],
    [c({}), 5, undefined, ''],
    [null, 1, undefined, ''],
    [c({ type: 300 }), null, undefined, ''],
  ])('%j mode %s separator %s gives %j', (coupon, mode, sep, text) => {
    expect(handleCouponStyle(coupon, mode, sep)).toBe(text);
  });

  // Here the dot stays with the decimals, so joining both parts gives the price again: '12' and
  // '.25'. `priceParts` drops it.
  it.each([
    [5.5, { num1: '5', num2: '.5' }],
    [5, { num1: '5', num2: '' }],
    [0, { num1: '0', num2: '' }],
    [undefined, { num1: '0', num2: '' }],
    ['12.25', { num1: '12', num2: '.25' }],
  ])('value %j shows %j', (value, parts) => {
    expect(showPrice(value)).toEqual(parts);
  });
});

describe('success icons and box', () => {
  // Names count from 0 and ids from 1, so a mix-up of index and id shows up: 'b5' has id 6.
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ icon: 'i' + i, name: 'b' + i, benefitId: i + 1 }));
  // A list that just fits is shown whole; one benefit more gives up the last place to the "more"
  // entry. Seven benefits with a limit of 6 become five benefits plus that entry, still 6 icons.
  it.each([
    [6, 6, 6, 'b5'],
    [7, 6, 6, '更多权益'],
    [10, 10, 10, 'b9'],
    [11, 10, 10, '更多权益'],
    [0, 6, 0, undefined],
  ])('%i benefits with at most %i give %i icons, the last %j', (n, max, count, last) => {
    const icons = successIcons(list(n), max);
    expect(icons).toHaveLength(count);
    expect(icons.at(-1)?.name).toBe(last);
  });

  it('keeps the benefit ids for the growth layer, none on the "more" entry; no list gives no icons', () => {
    // Eleven benefits exceed the limit of 10, so index 9 holds the "more" entry, which has no id
    // to open.
    const icons = successIcons(list(11), 10, true);
    expect(icons[0].benefitId).toBe(1);
    expect(icons[9].benefitId).toBeUndefined();
    expect(successIcons(undefined, 6)).toEqual([]);
  });

  it('a 375 px window gives a 375 × 812 box', () => {
    expect(animationBox(375)).toEqual({ width: 375, height: 812, style: 'width: 375px;height: 812px', size: { width: '375', height: '812' } });
  });
});

describe('upgrade offer rules', () => {
  const levels = [{ levelId: 1 }, { levelId: 2 }, { levelId: 3 }];
  // The result is a position, not a level id: level 3 sits at index 2. A filled list without the
  // level gives -1, whereas an empty or absent list gives 0.
  it.each([
    [{ levelId: 3, growthBenefitDtos: levels }, 2],
    [{ levelId: 9, growthBenefitDtos: levels }, -1],
    [{ levelId: 3, growthBenefitDtos: [] }, 0],
    [{ levelId: 3 }, 0],
  ])('%j opens on card %i', (info, tab) => {
    expect(upgradeTab(info)).toBe(tab);
  });

  const lost = [{ icon: 'x', name: '免运费' }];
  // Code 1 depends on the lost benefits: none or an empty list reports [2], otherwise [1, lost].
  // Code 0 reports 0 with the list or null, and a missing code reports nothing.
  it.each([
    [{}, 1, [2]],
    [{ invalidBenefits: [] }, 1, [2]],
    [{ invalidBenefits: lost }, 1, [1, lost]],
    [{}, 0, [0, null]],
    [{ invalidBenefits: lost }, 0, [0, lost]],
    [{ invalidBenefits: lost }, undefined, null],
  ])('%j with code %j reports %j', (info, code, answer) => {
    expect(upgradeAnswer(info, code)).toEqual(answer);
  });

  // Only 'upgrade' selects the upgrade wording; a blank type falls to the renewal word.
  it.each([
    ['upgrade', '升级'],
    ['renew', '续费'],
    ['', '续费'],
  ])('warning of type %j uses %j', (type, word) => expect(warningWord(type)).toBe(word));
});
