/*
 * Checks the built-in list as a whole instead of dish by dish: category order and sizes,
 * consecutive ids, the fields all goods share and the spread of units and sales. The cases read
 * one shared copy, and the last one builds a second to compare.
 */
import { describe, expect, it } from 'vitest';
import { BUY_UNIT } from '@/util/tables';
import { sortCategories } from './sort-categories';

describe('the sort tab list', () => {
  const list = sortCategories();
  const all = list.flatMap((c) => c.list);

  it('holds the 12 categories with their goods counts, 86 goods in all', () => {
    expect(list.map((c) => [c.categoryId, c.list.length])).toEqual([
      [113, 6], [112, 3], [107, 3], [102, 9], [103, 15], [106, 11], [104, 6], [105, 16], [108, 5], [111, 8], [109, 2], [110, 2],
    ]);
    expect(all).toHaveLength(86);
    for (const c of list) expect(c.name).toMatch(/^[\u4e00-\u9fa5]{3,5}$/);
  });

  it('gives 86 consecutive nine-digit skuIds in list order', () => {
    const ids = all.map((g) => g.skuId);
    expect(String(ids[0])).toMatch(/^\d{9}$/);
    // Ids follow list order, so each must equal the first plus its position; a gap or a restart in
    // a later category would fail.
    expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
  });

  it('fixes the common fields: store 107002, in stock, steps of 1, no promotion', () => {
    for (const g of all) {
      expect(g).toMatchObject({ storeId: 107002, stkStatus: true, startBuyUnitNum: 1, stepBuyUnitNum: 1, saleMode: 1, hasMore: false, hasSkuLabelProperties: 0, promtSkuDtoList: [] });
      expect(g).not.toHaveProperty('promtPrice');
      expect(g.price).toBeGreaterThanOrEqual(5);
      expect(g.price).toBeLessThanOrEqual(179);
      expect(g.skuImgUrl).toMatch(/\.png$/);
      // Ties the label to the shared unit table: code 3 with "份" must give "/份" there.
      expect(BUY_UNIT.getVal(g.buyUnit)).toBe('/' + g.buyUnitLabel);
    }
    expect(all.some((g) => !Number.isInteger(g.price))).toBe(true);
  });

  it('has the unit pairs 份 75, 瓶 5, 个 3, 听 2, 罐 1 and 10 goods with monthly sales of 1 to 3', () => {
    const counts: Record<string, number> = {};
    for (const g of all) counts[`${g.buyUnit} ${g.buyUnitLabel}`] = (counts[`${g.buyUnit} ${g.buyUnitLabel}`] ?? 0) + 1;
    expect(counts).toEqual({ '3 份': 75, '5 瓶': 5, '1 个': 3, '21 听': 2, '14 罐': 1 });
    // Tests for the key itself, since goods without sales lack monthlySales altogether.
    const sales = all.filter((g) => 'monthlySales' in g).map((g) => g.monthlySales!);
    expect(sales).toHaveLength(10);
    expect(sales.every((n) => n >= 1 && n <= 3)).toBe(true);
  });

  it('gives a fresh copy each time', () => {
    expect(sortCategories()[0]).not.toBe(list[0]);
  });
});
