/*
 * Checks the filter rules as plain functions, without mounting a component: each takes a filter
 * and returns the next one. The sort tests chain several taps, and the category tests start from a
 * filter that is already sorted.
 */
import { describe, expect, it } from 'vitest';
import { changeOrder, noFilter, switchCategory, type PromotionFilter } from './filter-rules';

/**
 * Feeds each result into the next tap and returns the filter after every step, so a test sees the
 * whole sequence and not just its end.
 */
const taps = (kinds: ('price' | 'sales')[], from: PromotionFilter = noFilter()) => {
  const seen: PromotionFilter[] = [];
  kinds.reduce((tab, kind) => {
    const next = changeOrder(tab, kind);
    seen.push(next);
    return next;
  }, from);
  return seen;
};

describe('the sorts', () => {
  it('cycles the price order 1, 2, 1, 2 and never back to unsorted', () => {
    expect(taps(['price', 'price', 'price', 'price']).map((t) => t.orderByPrice)).toEqual([1, 2, 1, 2]);
  });

  it('toggles the sales order between 2 and off', () => {
    expect(taps(['sales', 'sales', 'sales']).map((t) => t.orderBySales)).toEqual([2, null, 2]);
  });

  it('clears the other sort and keeps the category', () => {
    const [byPrice, bySales, priceAgain] = taps(['price', 'sales', 'price'], { ...noFilter(), firstCateId: 3 });
    expect(byPrice).toEqual({ firstCateId: 3, orderByPrice: 1, orderBySales: null });
    expect(bySales).toEqual({ firstCateId: 3, orderByPrice: null, orderBySales: 2 });
    expect(priceAgain).toEqual({ firstCateId: 3, orderByPrice: 1, orderBySales: null });
  });
});

describe('the category', () => {
  // Starts with both a category and a price order, so the tests can tell clearing or replacing the
  // category from resetting the whole filter.
  const sorted: PromotionFilter = { firstCateId: 2, orderByPrice: 2, orderBySales: null };

  it.each([
    ['"全部"', null],
    ['an entry without cate1Id', { cate1Name: '无编号' }],
  ])('%s clears the category under the name "全部", the sort stays', (_name, entry) => {
    expect(switchCategory(sorted, entry)).toEqual({ tab: { ...sorted, firstCateId: null }, name: '全部' });
  });

  it('takes the entry id and name', () => {
    expect(switchCategory(sorted, { cate1Id: 5, cate1Name: '休闲零食' })).toEqual({ tab: { ...sorted, firstCateId: 5 }, name: '休闲零食' });
  });
});
