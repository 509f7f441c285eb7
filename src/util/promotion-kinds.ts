// The kinds of promotions: the member price among the promotion entries of a goods record or a
// cart line, the promotion kinds of a cart group, and a group's banner text by its kind (the
// community cart lists, the single-promotion pages and the store cart).
import { hasValue } from './is';
import { PROMOTION_KIND, type CartRecord, type PromotionGroup } from '@/types/cart';

/** `type` of the member price among the promotion entries (with `interestsFlag` 1; otherwise a tag). */
export const MEMBER_PRICE_TYPE = 100;

/** The entry is the member price: type 100 with `interestsFlag` 1. */
export function isMemberPrice(entry: unknown): boolean {
  if (!entry || typeof entry !== 'object') return false;
  const record = entry as { type?: unknown; interestsFlag?: unknown };
  return Number(record.type) === MEMBER_PRICE_TYPE && Number(record.interestsFlag) === 1;
}

/** The promotion kinds of a cart group (300 to 750), as promotion entries of a goods record also carry them. */
export const PROMOTION_KINDS: readonly number[] = Object.values(PROMOTION_KIND);

/** Short of the threshold: `lackPrice` present and above 0. */
export function isShort(group: PromotionGroup): boolean {
  return hasValue(group.lackPrice) && Number(group.lackPrice) > 0;
}

export type BannerVariant = 'cartList' | 'single';

/** The banner text of a promotion group: the server's `adword` extended by kind. */
export function bannerText(group: PromotionGroup, variant: BannerVariant): string {
  const base = group.adword ? String(group.adword) : variant === 'cartList' ? '当前活动' : '';
  const type = Number(group.type);
  const short = isShort(group);
  // a missing figure joins as nothing
  const num = (v: unknown) => (hasValue(v) ? String(v) : '');
  const reduce = () => (short ? base + ',您已购买' + num(group.promtPrice) + '元,还差' + num(group.lackPrice) + '元' : base + ',已为您节省' + num(group.subPrice) + '元');
  switch (type) {
    case PROMOTION_KIND.reduce:
      return reduce();
    case PROMOTION_KIND.gift:
      return short ? base + ',您还差' + num(group.lackPrice) + '元' : base + ',您已选择赠品' + (group.giftSkuChecked ? 1 : 0) + '/1';
    case PROMOTION_KIND.exchange:
      return short ? base + ',您还差' + num(group.lackPrice) + '元' : base + ',可换购' + num(group.exchangeSkuLimit) + '件商品';
    case PROMOTION_KIND.returnCoupon:
      return short ? base + ',您还差' + num(group.lackPrice) + '元' : '您已满足条件,已赠多张返券';
    case PROMOTION_KIND.saving:
      return hasValue(group.subPrice) && Number(group.subPrice) > 0 ? base + ',已为您节省' + group.subPrice + '元' : base;
    default:
      return variant === 'cartList' ? base : reduce();
  }
}

/** "已选择" + exchange goods taken + "/" + the limit. */
export function chooseChecked(group: PromotionGroup): string {
  const taken = Array.isArray(group.promtExchangeSkusChecked) ? group.promtExchangeSkusChecked.length : 0;
  return '已选择' + taken + '/' + (hasValue(group.exchangeSkuLimit) ? group.exchangeSkuLimit : '');
}

/** Rewrites the banner of every promotion group of a cart list (once per arriving record). */
export function applyCartListBanners(cart: CartRecord): void {
  for (const item of cart.items ?? []) {
    const group = item.activityGroup;
    if (!group) continue;
    group.adword = bannerText(group, 'cartList');
    if (Number(group.type) === PROMOTION_KIND.exchange) group.chooseChecked = chooseChecked(group);
  }
}
