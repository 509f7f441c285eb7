// The filter's rules: the two sorts and the category choice.
import type { Id } from '@/types/sku';
import type { PromotionCategory } from '@/types/promotion';

/** The filter: first-level category, price order (1 rising, 2 falling), sales order (2 best sellers first). */
export interface PromotionFilter {
  firstCateId: Id | null;
  orderByPrice: 1 | 2 | null;
  orderBySales: 2 | null;
}

export const ALL_CATEGORIES = '全部';

export const noFilter = (): PromotionFilter => ({ firstCateId: null, orderByPrice: null, orderBySales: null });

/** Price: null → 1, 1 → 2, 2 → 1 (never back to unsorted); sales: null ↔ 2. Choosing one sort clears the other. */
export function changeOrder(tab: PromotionFilter, kind: 'price' | 'sales'): PromotionFilter {
  if (kind === 'price') return { ...tab, orderBySales: null, orderByPrice: tab.orderByPrice === 1 ? 2 : 1 };
  return { ...tab, orderByPrice: null, orderBySales: tab.orderBySales === 2 ? null : 2 };
}

/** "全部" (or an entry without `cate1Id`) clears the category; the sorts stay. */
export function switchCategory(tab: PromotionFilter, entry: PromotionCategory | null): { tab: PromotionFilter; name: string } {
  const id = entry?.cate1Id;
  if (id === null || id === undefined || id === '') return { tab: { ...tab, firstCateId: null }, name: ALL_CATEGORIES };
  return { tab: { ...tab, firstCateId: id }, name: entry?.cate1Name ?? '' };
}
