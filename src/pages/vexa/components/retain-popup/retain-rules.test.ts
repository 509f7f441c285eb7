/*
 * Calls the popup's three pure helpers directly on tables of inputs, with no page, store or mock
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { amountPair, leadText, shownBenefits } from './retain-rules';

describe('the retain popup texts and amounts', () => {
  it.each([
    [{ maxLevel: 3, totalPromotionAmount: 80 }, '解锁至T3预计可省'],
    [{ maxLevel: '5' }, '解锁至T5预计可省'],
    [{ totalPromotionAmount: 80 }, '预计可省'],
    [{ maxLevel: null }, '预计可省'],
    [null, ''],
  ])('the lead text of %j is %j', (calculator, text) => {
    expect(leadText(calculator)).toBe(text);
  });

  // Zero is judged by the numeric value, so '0.00' gives null just as 0 does, while the pair is
  // cut from the text, so '8.05' keeps the leading zero in '05'.
  it.each([
    [12, ['12', '']],
    [12.5, ['12.', '5']],
    ['8.05', ['8.', '05']],
    [0, null],
    ['0.00', null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('amount %j is shown as %j', (amount, pair) => {
    expect(amountPair(amount)).toEqual(pair);
  });

  it('gives pairs only to benefits with an amount, and no list for an empty or missing one', () => {
    // The second benefit has no amount, so amountPair returns null for it and no pair is set.
    const list = shownBenefits({ benefitList: [{ calculatorMainTitle: '免运费', promotionAmount: 12.5 }, { calculatorMainTitle: '会员价' }] });
    expect(list).toEqual([{ calculatorMainTitle: '免运费', promotionAmount: 12.5, showPromotionAmount: ['12.', '5'] }, { calculatorMainTitle: '会员价' }]);
    expect(shownBenefits({ benefitList: [] })).toBeNull();
    expect(shownBenefits({})).toBeNull();
    expect(shownBenefits(null)).toBeNull();
  });
});
