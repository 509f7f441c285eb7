// The channel page's rules: the city of the query, the module list, the header and challenge
// figures, the window points (cart target, scroll-spy band, tab scroll) and the tap guard.
import type { BuyFoodCategory, BuyFoodGoods, ChannelDetail, HotSaleEntry } from '@/types/buy-food';

/** A module of the list: the first pick, a category or the hot-sale list; its index names "module" + index and "nav" + index. */
export type BuyFoodModule =
  | { kind: 'first'; skuList: BuyFoodGoods[] }
  | ({ kind: 'cate'; skuList: BuyFoodGoods[] } & Omit<BuyFoodCategory, 'skuList'>)
  | { kind: 'hot'; bdList: HotSaleEntry[] };

const records = <T>(list: unknown): T[] => (Array.isArray(list) ? list.filter((x): x is T => !!x && typeof x === 'object') : []);

/**
 * The city name once more decoded (the platform hands decoded options); a name that is not valid
 * percent-encoding is used as it came; none without a city.
 */
export function decodeCity(city: unknown): string | undefined {
  if (city === undefined || city === null) return undefined;
  const text = String(city);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Whether a detail reply can be shown: it has its category list, and a coupon record has its list. */
export function usableDetail(data: unknown): data is ChannelDetail {
  if (!data || typeof data !== 'object') return false;
  const d = data as ChannelDetail;
  if (!Array.isArray(d.cateDtoList)) return false;
  return !d.couponDto || Array.isArray(d.couponDto.couponList);
}

/** The module list: the first pick when there is one, every category, the hot-sale list when the reply has one (also empty). */
export function buildModules(data: ChannelDetail): BuyFoodModule[] {
  const modules: BuyFoodModule[] = [];
  if (data.skuDto && typeof data.skuDto === 'object') modules.push({ kind: 'first', skuList: records<BuyFoodGoods>(data.skuDto.skuList) });
  for (const cate of records<BuyFoodCategory>(data.cateDtoList)) modules.push({ ...cate, kind: 'cate', skuList: records<BuyFoodGoods>(cate.skuList) });
  if (Array.isArray(data.bdList)) modules.push({ kind: 'hot', bdList: records<HotSaleEntry>(data.bdList).map((e) => ({ ...e, skuList: records<BuyFoodGoods>(e.skuList) })) });
  return modules;
}

/** The tab text of a module. */
export function tabText(module: BuyFoodModule): string {
  if (module.kind === 'first') return '热门首推';
  if (module.kind === 'hot') return '热销榜单';
  return typeof module.name === 'string' ? module.name : '';
}

/** The header's lines: the first the title, the others detail lines. */
export function topLines(text: unknown): string[] {
  return typeof text === 'string' && text ? text.split(/\r?\n/) : [];
}

const tall = (statusBarHeight: number) => statusBarHeight >= 44;
/** Height of the header banner, rpx. */
export const headerRpx = (statusBarHeight: number): number => (tall(statusBarHeight) ? 408 : 360);
/** Top of the header's text block, rpx. */
export const headerTextRpx = (statusBarHeight: number): number => (tall(statusBarHeight) ? 140 : 94);

/** rpx in px of the window. */
export const rpxPx = (rpx: number, windowWidth: number): number => Math.floor((windowWidth / 750) * rpx);

/** The title bar's height: the window top and the status bar above 43 px. */
export const titleHeightOf = (windowTop: number, statusBarHeight: number): number => (windowTop || 0) + (statusBarHeight || 0) + 43;

/** The point the flying dot lands on: the cart button. */
export function cartTarget(windowWidth: number, windowHeight: number): { x: number; y: number } {
  return { x: windowWidth - rpxPx(74, windowWidth), y: windowHeight - rpxPx(180, windowWidth) };
}

/** The scroll-spy band's bottom margin: the band runs from the top down to the title bar plus 132 rpx. */
export function spyBottomMargin(windowHeight: number, windowWidth: number, titleHeight: number): number {
  return -(windowHeight - titleHeight - rpxPx(132, windowWidth));
}

/** Where a tab tap scrolls the page: the module's top under the title bar and the tabs. */
export function navScrollTop(moduleTop: number, scrollTop: number, titleHeight: number, windowWidth: number): number {
  return moduleTop + scrollTop - titleHeight - rpxPx(104, windowWidth) + 5;
}

/** A tap 300 ms or less after the last accepted one is ignored. */
export const TAP_GUARD_MS = 300;

export function createTapGuard(ms = TAP_GUARD_MS) {
  let last = 0;
  return {
    /** true when the tap at `now` is accepted (and then recorded) */
    accept(now: number): boolean {
      if (last !== 0 && now - last <= ms) return false;
      last = now;
      return true;
    },
  };
}

/** Whole points of a value that may come as text; 0 for anything else. */
export function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The challenge bar's fill in rpx; null for the full width. */
export function challengeFill(progress: number): number | null {
  if (progress >= 2) return null;
  return progress >= 1 ? 218 : 30;
}

/** The return bar turns white with its title past 200 px. */
export const barOpaque = (scrollTop: unknown): boolean => Number(scrollTop) > 200;
