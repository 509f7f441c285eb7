/*
 * Checks the listing's rules on plain tab and goods objects. A configuration becomes tabs, a
 * category reply fills one tab, and pages of goods are then applied to it. withCategories and
 * applyPage change the tab they are given, so the tests read the result from that same object.
 * Prices, picture labels and the bar's threshold are tested separately, without a tab.
 */
import { describe, expect, it } from 'vitest';
import type { ReserveGoods } from '@/types/reserve';
import { applyPage, navFixedAt, pinnedAt, priceOf, tabsOf, typeLabel, withCategories, type NavTab } from './cost-rules';

const goods = (extra: Partial<ReserveGoods> = {}): ReserveGoods => ({ skuId: 1, ...extra });
/**
 * Numbers the goods from `from` on, so the skuIds show which page a row came from and in what
 * order.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => goods({ skuId: from + i }));

describe('tabs from the configuration', () => {
  it.each([
    [{ showRecommend: 1, showReserve: 1, showCycleReserve: 1 }, ['今日推荐', '预订', '周期订']],
    [{ showCycleReserve: 1 }, ['周期订']],
    [{ showCycleReserve: '1', showRecommend: 1, showReserve: 0 }, ['今日推荐', '周期订']],
    [{ showRecommend: 2, showReserve: null }, []],
    [{}, []],
  ])('%j gives %j in the fixed order', (config, names) => {
    // Flags are compared as numbers with 1: the text '1' switches a tab on, while 2, null and a
    // missing flag leave it off.
    const tabs = tabsOf(config);
    expect(tabs.map((t) => t.name)).toEqual(names);
    for (const t of tabs) expect(t).toMatchObject({ page: 1, data: [], loadOver: false, selectCategoryId: '', classList: [] });
  });

  it.each([
    [[{ reserveCategoryId: 'a', name: 'A' }, { reserveCategoryId: 'b', name: 'B' }], 'a', 2],
    [[], '', 0],
    [null, '', 0],
    [{ reserveCategoryId: 'a' }, '', 0],
    ['list', '', 0],
  ])('categories %j select %j', (reply, selected, count) => {
    const tab = tabsOf({ showReserve: 1 })[0];
    // A reply that is not an array, even a single category object, counts as no categories and
    // selects the empty id.
    withCategories(tab, reply);
    expect(tab.selectCategoryId).toBe(selected);
    expect(tab.classList).toHaveLength(count);
  });
});

describe('pages of goods', () => {
  const tab = (): NavTab => tabsOf({ showRecommend: 1 })[0];

  it('moves the page on 10 goods and ends on fewer, appending', () => {
    const t = tab();
    applyPage(t, rows(10), false);
    expect(t).toMatchObject({ page: 2, loadOver: false });
    // Three goods are fewer than PAGE_SIZE, so the page stays at 2 and loadOver ends the list,
    // while the rows are still appended to the first ten.
    applyPage(t, rows(3, 10), false);
    expect(t).toMatchObject({ page: 2, loadOver: true });
    expect(t.data.map((g) => g.skuId)).toEqual([...Array(13).keys()]);
  });

  it('a page of exactly 10 allows one more, and an empty or missing page ends the list', () => {
    const t = tab();
    applyPage(t, rows(10), false);
    applyPage(t, null, false);
    expect(t).toMatchObject({ page: 2, loadOver: true });
    expect(t.data).toHaveLength(10);
  });

  it('a category change replaces the list', () => {
    const t = tab();
    applyPage(t, rows(10), false);
    // Replacing affects the data alone. applyPage does not set the page back, so whoever changes
    // the category has to do that before asking.
    applyPage(t, rows(3, 100), true);
    expect(t.data.map((g) => g.skuId)).toEqual([100, 101, 102]);
  });
});

describe('prices', () => {
  it.each([
    ['cycle order with a promotion, 3 a plan', goods({ skuType: 6, listMinPromotionPrice: '9.90', listMinOriginalPrice: '12.00', listMinCount: 3, buyUnitLabel: '期' }), { price: '9.90', oldPrice: '12.00', buyUnit: '/3期' }],
    ['cycle order without a promotion, 1 a plan', goods({ skuType: 6, listMinOriginalPrice: 12, listMinCount: 1, buyUnitLabel: '期' }), { price: '12', oldPrice: null, buyUnit: '/期' }],
    ['cycle order with a bad count and no label', goods({ skuType: 6, listMinOriginalPrice: '12', listMinCount: 'x' as unknown as number }), { price: '12', oldPrice: null, buyUnit: '/' }],
    ['direct price', goods({ directPrice: '5.50', salePrice: '6.00', buyUnit: 1 }), { price: '5.50', oldPrice: '6.00', buyUnit: 1 }],
    ['sale price only', goods({ salePrice: '6.00', buyUnit: 2 }), { price: '6.00', oldPrice: null, buyUnit: 2 }],
    ['a non-numeric direct price', goods({ directPrice: 'abc', salePrice: '6.00' }), { price: '6.00', oldPrice: null, buyUnit: null }],
    ['no price at all', goods({}), { price: null, oldPrice: null, buyUnit: null }],
    ['a price that is an object', goods({ salePrice: {} as unknown as string }), { price: null, oldPrice: null, buyUnit: null }],
  ])('%s', (_name, g, expected) => {
    // The old price appears just when a better price stands before it; otherwise the original or
    // sale price moves up and oldPrice is null. A plan count is written above 1 only, which gives
    // '/3期' for 3 but '/期' for 1.
    expect(priceOf(g)).toEqual(expected);
  });

  it.each([
    [1, '预订'],
    [2, '周期订'],
    ['3', '周期订'],
    [0, ''],
    [null, ''],
  ])('the picture label of type %j is %j', (type, label) => expect(typeLabel(type)).toBe(label));
});

describe('the pinned title bar', () => {
  const opts = { hasImage: true, tabs: 3, windowWidth: 375, headerHeight: 64 };
  it('turns opaque past 348 rpx less the header', () => {
    // 348 rpx are 174 px at this width, and less the 64 px header that leaves 110. The comparison
    // is strict, so 110 itself is not yet past.
    expect(pinnedAt(375, 64)).toBe(110);
    expect(navFixedAt(110, opts)).toBe(false);
    expect(navFixedAt(111, opts)).toBe(true);
  });
  // The offset 1000 is far past the threshold, so null here comes from the missing image or tab.
  // It differs from false, which would mean a bar that is not opaque.
  it.each([
    ['no top image', { ...opts, hasImage: false }],
    ['no tab', { ...opts, tabs: 0 }],
  ])('does not change with %s', (_name, o) => expect(navFixedAt(1000, o)).toBeNull());
});
