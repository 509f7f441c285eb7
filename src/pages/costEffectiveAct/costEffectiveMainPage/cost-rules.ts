// Rules of the pre-order listing: the tabs a configuration switches on, goods prices and the bar's threshold.
import type { Id } from '@/types/sku';
import type { ReserveCategory, ReserveCommonConfig, ReserveGoods } from '@/types/reserve';

export type QueryType = 1 | 2 | 3;

export interface NavTab {
  name: string;
  queryType: QueryType;
  /** the next page to ask for */
  page: number;
  data: ReserveGoods[];
  /** a page came back short */
  loadOver: boolean;
  selectCategoryId: Id;
  classList: ReserveCategory[];
}

export const PAGE_SIZE = 10;
/** font sizes of the price label */
export const PRICE_SIZES = '36,70,36,24,24';
/** the top image's 430 rpx less the 82 rpx the tab row lies over it */
export const PINNED_RPX = 348;
/** category types of the two pre-order tabs */
export const CATEGORY_TYPE = { 2: 1, 3: 2 } as const;

const tab = (name: string, queryType: QueryType): NavTab => ({ name, queryType, page: 1, data: [], loadOver: false, selectCategoryId: '', classList: [] });

/** The tabs in their fixed order, each when its flag is 1. */
export function tabsOf(config: ReserveCommonConfig): NavTab[] {
  const on = (flag: unknown) => Number(flag) === 1;
  const tabs: NavTab[] = [];
  if (on(config.showRecommend)) tabs.push(tab('今日推荐', 1));
  if (on(config.showReserve)) tabs.push(tab('预订', 2));
  if (on(config.showCycleReserve)) tabs.push(tab('周期订', 3));
  return tabs;
}

/** A tab's categories from a reply: anything but a list counts as empty; the first one is selected. */
export function withCategories(target: NavTab, reply: unknown): void {
  const list = Array.isArray(reply) ? (reply as ReserveCategory[]).filter((c) => c && typeof c === 'object') : [];
  target.classList = list;
  target.selectCategoryId = list.length ? (list[0].reserveCategoryId ?? '') : '';
}

/** Chips show only above two categories. */
export const showsChips = (target: NavTab | undefined): boolean => !!target && target.classList.length > 2;

/** A page of goods applied to its tab: a category change replaces the list, the other reasons append. */
export function applyPage(target: NavTab, reply: unknown, replace: boolean): void {
  const rows = Array.isArray(reply) ? (reply as ReserveGoods[]).filter((g) => g && typeof g === 'object') : [];
  if (rows.length >= PAGE_SIZE) target.page += 1;
  target.data = replace ? rows : [...target.data, ...rows];
  target.loadOver = rows.length < PAGE_SIZE;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
/** An amount to show: a number or numeric text, else null. */
const amount = (value: unknown): string | null => (isSet(value) && (typeof value === 'number' || typeof value === 'string') && Number.isFinite(Number(value)) ? String(value) : null);

export interface GoodsPrice {
  price: string | null;
  oldPrice: string | null;
  /** the unit text, or the sale-unit code the label turns into its suffix */
  buyUnit: string | number | null;
}

/** The price label of a goods: cycle orders by their cheapest plan, the others by the direct price. */
export function priceOf(goods: ReserveGoods): GoodsPrice {
  if (Number(goods.skuType) === 6) {
    const promotion = amount(goods.listMinPromotionPrice);
    const original = amount(goods.listMinOriginalPrice);
    const count = Number(goods.listMinCount);
    const label = typeof goods.buyUnitLabel === 'string' ? goods.buyUnitLabel : '';
    return { price: promotion ?? original, oldPrice: promotion !== null ? original : null, buyUnit: '/' + (Number.isFinite(count) && count > 1 ? String(count) : '') + label };
  }
  const direct = amount(goods.directPrice);
  const sale = amount(goods.salePrice);
  const unit = goods.buyUnit;
  return { price: direct ?? sale, oldPrice: direct !== null ? sale : null, buyUnit: typeof unit === 'number' || typeof unit === 'string' ? unit : null };
}

/** The label on a goods picture by its `type`. */
export function typeLabel(type: unknown): string {
  const n = Number(type);
  if (n === 1) return '预订';
  return n > 0 ? '周期订' : '';
}

/** The title bar turns opaque past this offset (px) when there is a top image. */
export const pinnedAt = (windowWidth: number, headerHeight: number): number => (windowWidth / 750) * PINNED_RPX - headerHeight;

/** Whether the bar is opaque at the offset; null when it does not change. */
export function navFixedAt(y: number, opts: { hasImage: boolean; tabs: number; windowWidth: number; headerHeight: number }): boolean | null {
  if (!opts.hasImage || opts.tabs < 1) return null;
  return y > pinnedAt(opts.windowWidth, opts.headerHeight);
}
