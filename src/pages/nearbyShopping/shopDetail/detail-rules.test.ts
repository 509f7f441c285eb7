/*
 * Checks the goods detail's rules as plain functions, without mounting the page. Small builders
 * make the records and page stacks, and tables of cases pin the edges: limits just at and just
 * above the ceiling, values that count as empty, the nearest page to reload and the turn of a
 * year.
 */
import { describe, expect, it } from 'vitest';
import type { DetailShop, PromotionEntry, SkuDetailRecord } from '@/types/shop-detail';
import { activityStep, deliveryText, deriveTags, detailItems, failureRoute, flagOf, indicatorText, withUnitTexts, FULL_REDUCE } from './detail-rules';

/**
 * The record goes through `withUnitTexts` because the limit text by piece ends in `buyUnitStr1`.
 * `extra` replaces `buyRule` whole instead of merging it. The default ceiling of 99 is above five
 * starts of 1, so it gives no limit text.
 */
const shopOf = (extra: Partial<SkuDetailRecord> = {}): DetailShop => withUnitTexts({ skuId: 1, buyUnit: 1, saleMode: 1, buyRule: { startBuyUnitNum: 1, maxBuyUnitNum: 99 }, ...extra });
const weighed = (start: number, max: number | null) => shopOf({ saleMode: 2, buyUnit: 83, buyRule: { startBuyUnitNum: start, maxBuyUnitNum: max } });
const piece = (start: number, max: number | string | null) => shopOf({ buyRule: { startBuyUnitNum: start, maxBuyUnitNum: max } });

describe('unit texts and detail items', () => {
  it('adds the unit text and the same without its first character', () => {
    // The unit code is found as a number or as a string, and a record without one gets an empty
    // text, not undefined.
    expect([withUnitTexts({ buyUnit: 83 }).buyUnitStr, withUnitTexts({ buyUnit: '83' }).buyUnitStr1, withUnitTexts({}).buyUnitStr]).toEqual(['/500g', '500g', '']);
  });

  it('lists the present items in their order, days after the shelf life, leaving out empty and 0 values', () => {
    // The brand comes first here but last in the result, since the order is that of the item table
    // and not of the record. The 0, the null, the empty string and the blank string are all left
    // out.
    const info = { brandName: '田园', shelfLifeDay: 30, prodPlace: '湖北', packingList: '', saleSpecDesc: 0, tempControl: null, ingredient: '  ', buyUnit: '盒' };
    expect(detailItems(info)).toEqual([
      { title: '产地', content: '湖北' },
      { title: '保质期', content: '30天' },
      { title: '单位', content: '盒' },
      { title: '品牌', content: '田园' },
    ]);
    expect(detailItems(null)).toEqual([]);
  });
});

describe('tag derivation', () => {
  // The limit shows while the ceiling is at most five starts: 2500 against 5 × 500 shows, 2501
  // does not. Kilograms need a start above 1000, so 5000 with a start of 1500 reads 5000 / 1000 =
  // "5kg", while 2500 with a start of 500 stays in grams. An empty ceiling must be caught before
  // the conversion, as `Number('')` is 0 and would pass as a limit.
  it.each<[string, DetailShop, string | null, string[]]>([
    ['weighed, start 500 g, ceiling 2500 g', weighed(500, 2500), '2500g', ['称重商品']],
    ['weighed, start 1500 g, ceiling 5000 g', weighed(1500, 5000), '5kg', ['称重商品']],
    ['weighed, ceiling above five starts', weighed(500, 2501), null, ['称重商品']],
    ['by piece, start 1, ceiling 6', piece(1, 6), null, []],
    ['by piece, start 1, ceiling 5', piece(1, 5), '5个', []],
    ['by piece without a ceiling', piece(1, null), null, []],
    ['by piece with an empty ceiling', piece(1, ''), null, []],
  ])('%s', (_name, shop, limit, tags) => {
    const out = deriveTags(shop, []);
    expect(out.limit).toBe(limit);
    expect(out.tags.map((t) => t.label)).toEqual(tags);
  });

  it('gives the add text, the weighed tag and the free services before the promotions, in their looks', () => {
    // The service's own label "切块" does not appear in the result; a list with at least one service
    // gives the single tag "免费服务".
    const shop = shopOf({ saleMode: 2, addCartBuyStr: '次日达', serviceTags: [{ tagValue: 1, tagLabel: '切块' }] });
    const promotions: PromotionEntry[] = [
      { type: 101, label: '特价' },
      { type: 100, label: '会员专享', interestsFlag: 0 },
      { type: 150, label: '第二件半价' },
      { type: 151, label: '折扣' },
    ];
    expect(deriveTags(shop, promotions).tags).toEqual([
      { label: '次日达', look: 2 },
      { label: '称重商品', look: 2 },
      { label: '免费服务', look: 1 },
      { label: '特价', look: 1 },
      { label: '会员专享', look: 1 },
      { label: '第二件半价', look: 1 },
      { label: '折扣', look: 1 },
    ]);
  });

  it('takes a member price with interestsFlag 1 as the member-price flag only', () => {
    // Type 100 is also among the tag types, so the member-price test has to come first in
    // `deriveTags`; otherwise this row would become a tag and the flag would stay false.
    const out = deriveTags(shopOf(), [{ type: 100, label: '会员价', interestsFlag: 1 }]);
    expect([out.vexaPriceFlag, out.tags]).toEqual([true, []]);
    expect(deriveTags(shopOf(), []).vexaPriceFlag).toBe(false);
  });

  it('keeps activities in list order and gives each gift its first gift or its label', () => {
    const rows: PromotionEntry[] = [300, 400, 500, 600, 700, 750].map((type) => ({ type, promtId: type }));
    // A gift row stands between the activities to show that taking it out leaves their order
    // alone.
    const out = deriveTags(shopOf(), [
      rows[0],
      { type: 200, label: '买赠', giftList: [{ name: '牛奶' }, { name: '面包' }] },
      ...rows.slice(1),
      { type: 200, label: '送葱姜', giftList: [] },
      { type: 999, label: '未知' },
    ]);
    expect(out.activities.map((a) => a.type)).toEqual([300, 400, 500, 600, 700, 750]);
    // The first gift with a list gives only its first name, after the prefix; the one with an
    // empty list falls back to its label without the prefix. The unknown type 999 matches no
    // branch and is dropped.
    expect(out.gifts).toEqual(['赠品：牛奶', '送葱姜']);
    expect(out.tags).toEqual([]);
  });
});

describe('activity navigation', () => {
  const reloadable = { onLoad: () => undefined };
  // Pages are given from the bottom up with the detail page added on top, so the last argument is
  // the page directly below it.
  const stackOf = (...pages: [string, unknown][]) => [...pages.map(([route, $vm]) => ({ route, $vm })), { route: 'pages/nearbyShopping/shopDetail/shopDetail', $vm: {} }];
  const row = (type: number, switchModel?: PromotionEntry['switchModel']): PromotionEntry => ({ type, promtId: 7, switchModel });

  // For the reload two pages down the stack has four entries and the search runs down from index
  // 2, finding the nearest match at index 1: 4 - 1 - 1 = 2. Type 300 skips the search and opens a
  // page even with a reloadable one below. The search stops at the nearest full-reduction page, so
  // one without its load hook leads to opening a new page.
  it.each<[string, PromotionEntry, ReturnType<typeof stackOf>, ReturnType<typeof activityStep>]>([
    ['300 opens the page even with one below', row(300), stackOf([FULL_REDUCE, reloadable]), { kind: 'open', promtId: 7 }],
    ['750 opens the page', row(750), stackOf(), { kind: 'open', promtId: 7 }],
    ['400 with switchModel 1 goes to the shop front', row(400, 1), stackOf([FULL_REDUCE, reloadable]), { kind: 'front' }],
    ['500 with switchModel "3" goes to the shop front', row(500, '3'), stackOf(), { kind: 'front' }],
    ['400 reloads the full-reduction page below', row(400), stackOf([FULL_REDUCE, reloadable]), { kind: 'reload', delta: 1, promtId: 7 }],
    ['500 with switchModel 2 reloads the nearest one, two pages down', row(500, 2), stackOf([FULL_REDUCE, reloadable], [FULL_REDUCE, reloadable], ['pages/a/a', {}]), { kind: 'reload', delta: 2, promtId: 7 }],
    ['400 with switchModel "" or 0 opens the page without one below', row(400, ''), stackOf(['pages/a/a', {}]), { kind: 'open', promtId: 7 }],
    ['400 with switchModel 0 opens the page', row(400, 0), stackOf(), { kind: 'open', promtId: 7 }],
    ['400 opens the page when the one below lacks its load hook', row(400), stackOf([FULL_REDUCE, {}]), { kind: 'open', promtId: 7 }],
  ])('%s', (_name, tapped, stack, step) => {
    expect(activityStep(tapped, stack)).toEqual(step);
  });
});

describe('small rules', () => {
  // Only flag 1 leads to the shop front; 2 is a valid flag too but goes back like 0.
  it.each([
    [1, 'front'],
    [0, 'back'],
    [2, 'back'],
  ] as const)('after a failed load with flag %s: %s', (flag, route) => {
    expect(failureRoute(flag)).toBe(route);
  });

  // Query values arrive as text and are converted; a missing or non-numeric one becomes NaN, which
  // equals neither 1 nor 2 and so reads as 0.
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['7', 0],
    ['x', 0],
  ] as const)('flag %s reads as %s', (text, flag) => {
    expect(flagOf(text)).toBe(flag);
  });

  it('dates the delivery for tomorrow, over a month end', () => {
    // Months count from 0, so this is 31 December; day 32 rolls over to 1 January. The late hour
    // does not matter, as only the calendar date is used.
    expect(deliveryText(new Date(2026, 11, 31, 23, 0))).toBe('当日20点前下单,次日(01.01)送达');
    expect(deliveryText(new Date(2026, 2, 8))).toBe('当日20点前下单,次日(03.09)送达');
  });

  // With a video, item 0 is the video and the pictures start at 1, so the index is already the
  // picture's number and item 3 of 3 pictures reads "3/3". Without one the index is raised by 1.
  it.each<[number, number, boolean, string | null]>([
    [0, 3, true, null],
    [1, 3, true, '1/3'],
    [3, 3, true, '3/3'],
    [0, 3, false, '1/3'],
    [0, 0, false, null],
  ])('indicator at item %s of %s images (video %s): %s', (index, images, video, text) => {
    expect(indicatorText(index, images, video)).toBe(text);
  });
});
