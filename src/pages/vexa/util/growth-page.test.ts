/*
 * Checks the growth page's plain functions from level lookup to card price, mostly by table. The
 * cases feed answers in the loose shapes the functions accept, such as ids and keys as text,
 * missing lists or values of the wrong kind, and pin what the page gets back. The `detail` factory
 * builds the benefit records for the block cases, and the level cases share one `levels` list that
 * is only read. Since the functions keep no state, the order of cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { GrowthBenefitDetail, GrowthLevelDetail } from '@/types/growth';
import { benefitBlockSet, benefitIdsOf, currentLevelOf, fixedBgStyle, levelCallOf, memberDayWithGoods, pageConfigOf, scrollValuesOf, showEndDateOf, vipFeeOf } from './growth-page';

const detail = (id: number, type: number, extra: Partial<GrowthBenefitDetail> = {}): GrowthBenefitDetail => ({ id, type, mainTitle: 'b' + id, ...extra });

describe('the benefit blocks from the answer', () => {
  // Types 15 and 17 are halves of one block, so they meet in a single record of type 1517 although
  // other entries stand between them. Each 16 is appended to the list, giving ids 2 and 4 in
  // order, and 18 matches no case.
  it('groups types 15, 16, 20, 16, 17, 18 into four blocks, the partners in answer order, 18 dropped', () => {
    const set = benefitBlockSet([detail(1, 15), detail(2, 16), detail(3, 20), detail(4, 16), detail(5, 17), detail(6, 18)]);
    expect(set.memberPriceDto?.id).toBe(3);
    expect(set.memberDayDto).toBeUndefined();
    expect(set.freightAndCakeDto).toEqual({ type: 1517, freightDto: detail(1, 15), cakeDto: detail(5, 17) });
    expect(set.nobleDto).toEqual({ type: 16, skuList: [detail(2, 16), detail(4, 16)] });
  });

  // These types have one slot each, so the last entry wins instead of being added to a list. The
  // type goes through Number first, which is why '20' matches.
  it.each([
    ['a later 20 replaces an earlier one', [detail(1, 20), detail(2, 20)], 'memberPriceDto', 2],
    ['a later 19 replaces an earlier one', [detail(1, 19), detail(2, 19, { skus: [] })], 'memberDayDto', 2],
    ['types as text count', [detail(7, '20' as unknown as number)], 'memberPriceDto', 7],
  ] as const)('%s', (_name, answer, key, id) => {
    expect((benefitBlockSet(answer)[key] as GrowthBenefitDetail).id).toBe(id);
  });

  // A value that is not a list is treated as an empty one, and entries that are not objects are
  // skipped before their type is read, which would throw on null.
  it.each([
    ['a list of unknown types', [detail(1, 99), detail(2, 21)]],
    ['no list', { type: 20 }],
    ['null', null],
    ['entries that are no records', [null, 3, 'x']],
  ])('draws nothing for %s', (_name, answer) => {
    expect(benefitBlockSet(answer)).toEqual({});
  });

  // The half that did not come has no key in the block, so a reader must allow for either one
  // missing.
  it('makes a freight-and-cake block from one of the two', () => {
    expect(benefitBlockSet([detail(5, 17)]).freightAndCakeDto).toEqual({ type: 1517, cakeDto: detail(5, 17) });
  });

  // The presence of the list decides, not its length: an empty `skus` still selects the goods
  // block, null does not.
  it.each([
    [{ skus: [{ skuId: 1 }] }, true],
    [{ skus: [] }, true],
    [{ skus: null }, false],
    [{}, false],
  ])('the member day %j draws the goods block: %s', (extra, withGoods) => {
    expect(memberDayWithGoods(detail(1, 19, extra as Partial<GrowthBenefitDetail>))).toBe(withGoods);
  });
});

describe('the current level', () => {
  const levels = [
    { levelId: 1, benefitInfos: [{ benefitId: 11 }] },
    { levelId: '2', benefitInfos: [{ benefitId: 21 }] },
    { levelId: 3, benefitInfos: [{ benefitId: 158 }, { benefitId: 159 }] },
  ];

  // Both ids are compared as text, so the number 2 finds the level stored as '2'.
  it.each([
    [3, 2],
    ['3', 2],
    [2, 1],
  ])('finds level id %j at index %i (ids compared loosely)', (levelId, index) => {
    const current = currentLevelOf({ levelId, growthBenefitDtos: levels });
    expect(current).toMatchObject({ kind: 'levels', index, level: levels[index], benefitList: levels[index].benefitInfos });
  });

  // The result stays of kind 'levels' with index −1, so code that uses the index must check it
  // before reading a level.
  it('gives −1 and no benefits when no level carries the id', () => {
    expect(currentLevelOf({ levelId: 9, growthBenefitDtos: levels })).toEqual({ kind: 'levels', index: -1, level: undefined, benefitList: [] });
  });

  it('gives a level without benefits an empty list', () => {
    expect(currentLevelOf({ levelId: 4, growthBenefitDtos: [{ levelId: 4 }] })).toMatchObject({ index: 0, benefitList: [] });
  });

  // The detail's own benefits count only when there are no levels at all. Each is copied before
  // benefitId is added, so the answer's records stay as they came.
  it('falls back to the detail\'s own benefits, each a copy with its id as benefitId', () => {
    const own = [{ id: 158, name: 'a' }, { id: 160 }];
    const current = currentLevelOf({ levelId: 9, growthBenefitDtos: [], benefitDtos: own });
    expect(current).toEqual({ kind: 'benefitDtos', benefitList: [{ id: 158, name: 'a', benefitId: 158 }, { id: 160, benefitId: 160 }] });
    expect(own[0]).not.toHaveProperty('benefitId');
  });

  it.each([
    ['no lists', {}],
    ['levels that are no list', { growthBenefitDtos: { levelId: 1 } as unknown as GrowthLevelDetail['growthBenefitDtos'] }],
    ['empty lists', { growthBenefitDtos: [], benefitDtos: [] }],
  ])('changes nothing with %s', (_name, value) => {
    expect(currentLevelOf(value)).toEqual({ kind: 'none' });
    expect(currentLevelOf(null)).toEqual({ kind: 'none' });
  });

  // Ids keep the type they came with: '1' stays text next to the number 3. Undefined and '' are
  // left out, so the request carries real ids only.
  it('asks the blocks for the ids in list order, leaving out entries without one', () => {
    expect(benefitIdsOf([{ benefitId: 3 }, {}, { benefitId: '1' }, { benefitId: '' }])).toEqual([3, '1']);
  });
});

describe('the page values', () => {
  // The scheme is compared as text, so 0 and '0' agree, while null and undefined become '' and
  // cannot be mistaken for 0.
  it.each([
    [0, 'getGrowthOpenInfo'],
    ['0', 'getGrowthOpenInfo'],
    [3, 'listUserGrowthLevels'],
    [1, null],
    [2, null],
    [undefined, null],
    [null, null],
  ])('levelType %j loads %s', (levelType, call) => {
    expect(levelCallOf(levelType)).toBe(call);
  });

  // Texts that start like a dated text get slashes before parsing, and a number goes to Date
  // unchanged. 'soon' parses to an invalid date and reads as ''.
  it.each([
    ['2027-06-30', '2027.06.30'],
    ['2027-6-3 23:59:59', '2027.06.03'],
    [Date.UTC(2026, 0, 5, 4), '2026.01.05'],
    ['', ''],
    ['soon', ''],
  ])('the end date %j reads %j', (endDate, text) => {
    expect(showEndDateOf(endDate)).toBe(text);
  });

  // A key that did not come leaves its field out of the share object, so a title alone gives no
  // picture field. Key 4 with null questions gives [], while null means that key 4 was absent.
  it.each([
    [{ items: [{ configKey: 2, configValue: 'card.png' }, { configKey: 3, configValue: '标题' }, { configKey: 4, questionDtos: [{ value: 'q' }] }] }, { shareXcxCardImg: 'card.png', shareTitle: '标题' }, [{ value: 'q' }]],
    [{ items: [{ configKey: '3', configValue: '标题' }] }, { shareTitle: '标题' }, null],
    [{ items: [{ configKey: 4, questionDtos: null }, { configKey: 9, configValue: 'x' }] }, '', []],
    [{ items: [] }, '', null],
    [null, '', null],
  ])('the configuration %j shares %j and asks %j', (answer, shareData, qaInfo) => {
    expect(pageConfigOf(answer)).toEqual({ shareData, qaInfo });
  });

  // Both limits are inclusive and the opacity has no steps between: 87 gives 0 and 88 gives 1.
  it.each([
    [0, { headerBgOpacity: 0, isFixReBtn: false }],
    [87, { headerBgOpacity: 0, isFixReBtn: false }],
    [88, { headerBgOpacity: 1, isFixReBtn: false }],
    [811, { headerBgOpacity: 1, isFixReBtn: false }],
    [812, { headerBgOpacity: 1, isFixReBtn: true }],
  ])('scrolled by %i px (header 88, window 812): %j', (offset, values) => {
    expect(scrollValuesOf(offset, 88, 812)).toEqual(values);
  });

  // A null offer falls back to the sale price of 199, and a card with neither price reads as '',
  // the same as no card.
  it.each([
    [{ vipSku: { salePrice: 199, salePromtPrice: 99 } }, 99],
    [{ vipSku: { salePrice: 199, salePromtPrice: null } }, 199],
    [{ vipSku: {} }, ''],
    [{}, ''],
  ])('the card price of %j is %j', (value, fee) => {
    expect(vipFeeOf(value)).toBe(fee);
  });

  // The path is appended with its own leading slash, so the host is passed without one at the end.
  it('names the fixed background on the static host', () => {
    expect(fixedBgStyle('https://s.example')).toBe('background-repeat: no-repeat;background-image:url(https://s.example/up-join-path/light-app/bg_qy1.png);background-size:100% auto;');
  });
});
