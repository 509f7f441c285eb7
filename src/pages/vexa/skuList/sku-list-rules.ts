// The member goods list's rules: its modes and pictures, the header's fade, the pinned bar, the
// bar offsets that centre a category, and the paging of a category's goods.
import { accDiv, fomatFloat } from '@/util/values';
import type { SkuRecord } from '@/types/sku';

export const PAGE_SIZE = 10;

/** One category's goods: the next page to ask for, whether the list is over, the goods shown. */
export interface SkuEntry {
  pageNo: number;
  listIsOver: boolean;
  list: SkuRecord[];
}

export function freshEntry(): SkuEntry {
  return { pageNo: 1, listIsOver: false, list: [] };
}

export type SkuListMode = 'price' | 'day';

/** The mode of the query: "price" or "day"; any other gives none (no header nor title picture). */
export function modeOf(mode: unknown): SkuListMode | null {
  return mode === 'price' || mode === 'day' ? mode : null;
}

/** The name of the top background picture of the mode on the static host. */
export function headerPicture(mode: SkuListMode): string {
  return mode === 'price' ? 'sku_list_header_bg' : 'sku_list_header_bg_day';
}

/** The header's opacity at the page's scroll position: position ÷ `statusHeight` to one decimal, 1 from `statusHeight` on. */
export function headerOpacity(scrollTop: number, statusHeight: number): number {
  if (!(scrollTop < statusHeight)) return 1;
  return fomatFloat(accDiv(Math.max(0, scrollTop), statusHeight), 1);
}

/** The bar is pinned once the page has scrolled to it. */
export function isPinned(scrollTop: number, navTopHeight: number, headerHeight: number): boolean {
  return scrollTop >= navTopHeight - headerHeight;
}

/** The bar offset that centres an item of the bar. */
export function centreOffset(item: { left: number; width: number }, windowWidth: number): number {
  return item.left - windowWidth / 2 + item.width / 2;
}

/**
 * The entry after a page request: a list of a full page or more opens the next page, a shorter one
 * ends the list; no list (a failure or another answer) ends it after the first page and leaves an
 * empty first page to be asked again.
 */
export function afterPage(entry: SkuEntry, answer: unknown): SkuEntry {
  if (!Array.isArray(answer)) return entry.pageNo > 1 ? { ...entry, listIsOver: true } : entry;
  const goods = answer as SkuRecord[];
  const full = goods.length >= PAGE_SIZE;
  return { pageNo: full ? entry.pageNo + 1 : entry.pageNo, listIsOver: !full, list: [...entry.list, ...goods] };
}

/** The end of the goods area asks for the next page only while the list is open past its first page. */
export function wantsNextPage(entry: SkuEntry | undefined): boolean {
  return !!entry && !entry.listIsOver && entry.pageNo > 1;
}
