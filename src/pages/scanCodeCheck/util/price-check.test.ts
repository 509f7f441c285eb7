/*
 * Tables for the pure rules behind the price check's display: which two prices show and in what
 * order, how a price is split, and how unit and shop name are written. Each row goes straight into
 * one function, so a new rule needs just a new row.
 */
import { describe, expect, it } from 'vitest';
import { priceParts, setPriceData, shopNameOf, unitTextOf } from './price-check';

describe('the price choice', () => {
  // Columns are promotion, shelf price, membership, then the expected top and bottom pairs.
  // Membership matters only when a member price exists: with 9.9 against a shelf price of 12, a
  // member sees 9.9 on top and others see 12 on top.
  it.each([
    ['promotion and member price, member', { price: '5.9', memberPrice: '4.9' }, '7.5', true, ['4.9', 'vexa', '5.9', 'sale']],
    ['promotion and member price, not a member', { price: '5.9', memberPrice: '4.9' }, '7.5', false, ['5.9', 'sale', '4.9', 'vexa']],
    ['promotion price only, member', { price: '5.9' }, '7.5', true, ['5.9', 'sale', '7.5', 'original']],
    ['promotion price only, not a member', { price: '5.9' }, '7.5', false, ['5.9', 'sale', '7.5', 'original']],
    ['member price only, member', { memberPrice: '9.9' }, '12', true, ['9.9', 'vexa', '12', 'original']],
    ['member price only, not a member', { memberPrice: '9.9' }, '12', false, ['12', 'original', '9.9', 'vexa']],
    ['no promotion', null, '18.8', true, ['18.8', 'original', null, null]],
    ['a promotion without prices', { promtList: [] }, 18.8, false, [18.8, 'original', null, null]],
    ['zero and empty prices count as none', { price: 0, memberPrice: '' }, '7.5', false, ['7.5', 'original', null, null]],
    ['no shelf price under a promotion price', { price: '5.9' }, '', false, ['5.9', 'sale', null, null]],
  ])('%s', (_, promotion, shelf, member, [topPrice, topPriceType, bottomPrice, bottomPriceType]) => {
    expect(setPriceData(promotion, shelf, member as boolean)).toEqual({ topPrice, topPriceType, bottomPrice, bottomPriceType });
  });

  // The split works on the price's text, so '0.50' keeps its trailing zero and is not taken for a
  // zero price.
  it.each([
    ['5.9', { int: '5', dec: '9' }],
    [12, { int: '12', dec: '' }],
    ['0.50', { int: '0', dec: '50' }],
    ['0', null],
    [0, null],
    ['', null],
    [null, null],
  ])('splits %j as %j', (price, parts) => {
    expect(priceParts(price)).toEqual(parts);
  });
});

describe('texts', () => {
  // A given unit text wins over the unit number. The number is looked up only without a text, and
  // 99, which has no entry, gives an empty text.
  it.each([
    [{ buyUnitStr: 'kg' }, '/kg'],
    [{ buyUnitStr: '/500g' }, '/500g'],
    [{ buyUnitStr: '/500g', buyUnit: 1 }, '/500g'],
    [{ buyUnit: 83 }, '/500g'],
    [{ buyUnit: 80 }, '/kg'],
    [{ buyUnit: 99 }, ''],
    [{}, ''],
  ])('the unit text of %j is %j', (goods, text) => {
    expect(unitTextOf(goods)).toBe(text);
  });

  // Prefixes go wherever they stand and as often as they occur, but the characters around them
  // stay, hence the leftover '·' and '()'.
  it.each([
    ['kovo生鲜超市光谷店', '光谷店'],
    ['KOVO生鲜超市光谷店', '光谷店'],
    ['KovoOstrel·Kovo生鲜超市街道口店', '·街道口店'],
    ['街道口店(kovoostrel)', '街道口店()'],
    ['Kovo生鲜超市Kovo生鲜超市', ''],
    ['光谷店', '光谷店'],
    [undefined, ''],
  ])('the shop name %j shows as %j', (name, shown) => {
    expect(shopNameOf(name)).toBe(shown);
  });
});
