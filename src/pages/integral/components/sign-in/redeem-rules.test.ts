/*
 * Checks the texts of the buy-and-earn cards: two price lines, the unit suffix, the chips, the
 * labels and the stock flag. Each case overrides a few fields of one base record and compares the
 * pure functions' results, where null means that the element is left out.
 */
import { describe, expect, it } from 'vitest';
import type { RedeemGoods } from '@/types/points';
import { cornerTag, firstPriceLine, inStock, logisticsChip, natureLabel, pointsChip, salePrice, unitSuffix } from './redeem-rules';

/**
 * The base record has a list price of 9.9 and neither promotion nor member price, so a row's
 * outcome comes from the fields it overrides.
 */
const goods = (over: Partial<RedeemGoods> = {}): RedeemGoods => ({ skuId: 1, skuName: '鸡蛋', buyUnitSalePrice4Show: '9.9', buyUnit: 1, ...over });

describe('the price lines', () => {
  // Each row expects the first line and then the sale line, which are worked out separately. With
  // 8.8 against 9.9 the list price is struck and ¥8.8 is the sale price; a member price replaces
  // only the struck line. Without a list price, a promotion of 5 has nothing to strike but still
  // sells at ¥5. The text "8.80" keeps its last zero.
  it.each<[string, Partial<RedeemGoods>, ReturnType<typeof firstPriceLine>, string | null]>([
    ['no promotion price, no member price', { promtPrice: 0 }, null, '¥9.9'],
    ['promotion price missing', {}, null, '¥9.9'],
    ['promotion price 8.8 under 9.9', { promtPrice: 8.8 }, { kind: 'struck', text: '¥9.9' }, '¥8.8'],
    ['a member price takes the struck price\'s place', { promtPrice: 8.8, memberPrice: '7.5', memberPriceIcon: 'vexa.png' }, { kind: 'member', price: '7.5', icon: 'vexa.png' }, '¥8.8'],
    ['a member price 0 is a member price', { memberPrice: 0 }, { kind: 'member', price: '0', icon: '' }, '¥9.9'],
    ['a null member price is none', { memberPrice: null, promtPrice: '8.80' }, { kind: 'struck', text: '¥9.9' }, '¥8.80'],
    ['a promotion price that is not a number', { promtPrice: 'abc' }, null, '¥9.9'],
    ['no sale price at all', { buyUnitSalePrice4Show: undefined, promtPrice: 5 }, null, '¥5'],
    ['nothing to show', { buyUnitSalePrice4Show: undefined }, null, null],
  ])('%s', (_name, over, first, sale) => {
    expect(firstPriceLine(goods(over))).toEqual(first);
    expect(salePrice(goods(over))).toBe(sale);
  });

  // Code 80 gives the same suffix as number or text; 999 is not in the unit table and gives an
  // empty suffix, so nothing is appended to the price.
  it.each<[unknown, string]>([
    [80, '/kg'],
    ['80', '/kg'],
    [1, '/个'],
    [999, ''],
    [undefined, ''],
  ])('unit %s gives "%s"', (buyUnit, suffix) => {
    expect(unitSuffix(goods({ buyUnit: buyUnit as never }))).toBe(suffix);
  });
});

describe('the chips and labels', () => {
  // Only the first logistics entry is looked at: with type 20 in front, the type 10 entry behind
  // it yields no chip.
  it.each<[string, Partial<RedeemGoods>, string | null, string | null]>([
    ['points and a type-10 logistics mode', { points: 20, logisticsModeDtos: [{ type: 10, desc: '次日达' }] }, '返20积分', '次日达'],
    ['points as text, another logistics type first', { points: '6', logisticsModeDtos: [{ type: 20, desc: '自提' }, { type: 10, desc: '次日达' }] }, '返6积分', null],
    ['no points, an empty logistics list', { logisticsModeDtos: [] }, null, null],
    ['points that are not a number', { points: 'abc' }, null, null],
  ])('%s', (_name, over, points, logistics) => {
    expect(pointsChip(goods(over))).toBe(points);
    expect(logisticsChip(goods(over))).toBe(logistics);
  });

  // The description is present in all three records, so the nature code alone decides, and 4 may
  // come as text.
  it('labels operations nature 4 only', () => {
    expect(natureLabel(goods({ operationsNature: 4, operationsNatureDesc: '自营' }))).toBe('自营');
    expect(natureLabel(goods({ operationsNature: '4', operationsNatureDesc: '自营' }))).toBe('自营');
    expect(natureLabel(goods({ operationsNature: 3, operationsNatureDesc: '自营' }))).toBeNull();
  });

  // The second promotion is never used, and a first entry without a label gives null.
  it('tags the corner with the first promotion only when it has a label', () => {
    expect(cornerTag(goods({ promtSkuDtoList: [{ label: '满39减5' }, { label: '二' }] }))).toBe('满39减5');
    expect(cornerTag(goods({ promtSkuDtoList: [] }))).toBeNull();
    expect(cornerTag(goods({ promtSkuDtoList: [{}] }))).toBeNull();
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('stkStatus %s is in stock: %s', (stkStatus, expected) => {
    expect(inStock(goods({ stkStatus: stkStatus as never }))).toBe(expected);
  });
});
