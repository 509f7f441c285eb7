// Rules the promotion pages share: their group of the community cart with its banner text, the
// completion of goods entries, the hand-overs in the app's global data, and the page stack checks.
import { peekApp } from '@/platform/app';
import { getCurrentPages, type PageRecord } from '@/platform/router';
import type { PageContext } from '@/platform/lifecycle';
import { sameId } from '@/util/is';
import type { GlobalData } from '@/app';
import type { CartRecord } from '@/types/cart';
import type { CouponRecord } from '@/types/coupon';
import { bannerText, isMemberPrice, isShort } from '@/util/promotion-kinds';
import type { ExchangeGoods, GiftGoods, PromotionGoods, PromotionGroup } from '@/types/promotion';

export { isShort };

/** The banner text of the pages that show one promotion. */
export const singleBanner = (group: PromotionGroup): string => bannerText(group, 'single');

/** The first group of the cart whose promotion is `promtId` (text and number compare equal), with its banner text; null when none. */
export function groupOfPromotion(cart: Partial<CartRecord> | null | undefined, promtId: unknown): PromotionGroup | null {
  if (!cart || !Array.isArray(cart.items)) return null;
  const found = cart.items.find((item) => item?.activityGroup && sameId(item.activityGroup.activityId, promtId))?.activityGroup;
  return found ? { ...found, adword: singleBanner(found) } : null;
}

/**
 * A goods or exchange entry as the promotion pages show it: the fields the rows and the add-to-cart
 * sheet read, and the member price taken out of the chips (the first such entry only).
 */
export function completeEntry<T extends PromotionGoods | ExchangeGoods>(entry: T): T {
  const chips = Array.isArray(entry.promtSkuDtoList) ? [...entry.promtSkuDtoList] : entry.promtSkuDtoList;
  const at = Array.isArray(chips) ? chips.findIndex(isMemberPrice) : -1;
  if (at >= 0) chips!.splice(at, 1);
  return {
    ...entry,
    adWords: entry.adword,
    skuImgUrl: entry.imgUrl || '',
    buyUnitSalePrice4Show: entry.price ?? undefined,
    promtPrice: entry.directPrice,
    stkStatus: Number(entry.enoughFlag) === 1 ? 1 : 0,
    vexaPriceFlag: at >= 0,
    promtSkuDtoList: chips,
  };
}

// The hand-overs: written by the opening page just before it opens the page they serve, taken (read
// and deleted) by that page on load.
const globalData = () => peekApp<{ globalData: GlobalData }>()?.globalData;

export function handGifts(data: PromotionGroup | GiftGoods[]): void {
  const g = globalData();
  if (g) g.giftListData = data;
}

export function takeGifts(): PromotionGroup | GiftGoods[] | null {
  const g = globalData();
  const data = g?.giftListData ?? null;
  if (g) delete g.giftListData;
  return data;
}

export function handReturnCoupons(coupons: CouponRecord[] | null | undefined): void {
  const g = globalData();
  if (g) g.fullResCouponData = coupons;
}

export function takeReturnCoupons(): unknown {
  const g = globalData();
  const data = g?.fullResCouponData;
  if (g) delete g.fullResCouponData;
  return data;
}

/** The page under the calling page in the stack. */
export function pageBelow(ctx: PageContext | null): PageRecord | undefined {
  const stack = getCurrentPages();
  const at = stack.findIndex((p) => p.ctx === ctx);
  return at > 0 ? stack[at - 1] : undefined;
}

/** The page under the calling page has the same route: the page was opened twice in a row. */
export function openedTwice(ctx: PageContext | null): boolean {
  const stack = getCurrentPages();
  const at = stack.findIndex((p) => p.ctx === ctx);
  return at > 0 && stack[at - 1].route === stack[at].route;
}
