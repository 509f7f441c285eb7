// Rules of the checkout: the cart it settles, the amounts to pay, the coupon state built from a
// coupon answer, the codes a chooser tap sends, and the links of the promotion banners.
import { accSub } from '@/util/values';
import { hasValue } from '@/util/is';
import { BUY_CART_TYPE, PROMOTION_KIND, type CartItem, type CartRecord, type PromotionGroup } from '@/types/cart';
import type { CartCoupon, CartCouponAnswer } from '@/types/checkout';
import type { Amount, Id } from '@/types/sku';
import { COUPON_TYPE } from '@/types/coupon';
import { applyCartListBanners, isShort } from '@/util/promotion-kinds';
import { borderShow, formatCartLines, lineTags, vexaPriceFlag } from '../util/cart-record';

export interface PreparedCart {
  cart: CartRecord;
  skuIds: Id[];
}

/**
 * The cart as the checkout shows it: promotion groups first, only selected lines (with their tags,
 * member flag and the lists' display values), banners rewritten; null for a record without goods.
 */
export function prepareCart(record: CartRecord | null | undefined): PreparedCart | null {
  if (!record || !Array.isArray(record.items) || !record.items.length) return null;
  applyCartListBanners(record);
  const promoted: CartItem[] = [];
  const plain: CartItem[] = [];
  const skuIds: Id[] = [];
  for (const item of record.items) {
    const skus = (Array.isArray(item.skus) ? item.skus : []).filter((line) => line.isCheck === true);
    for (const line of skus) {
      line.tags = lineTags(line);
      line.vexaPriceFlag = vexaPriceFlag(line);
      skuIds.push(line.skuId);
    }
    (item.activityGroup ? promoted : plain).push({ ...item, skus });
  }
  record.items = [...promoted, ...plain];
  // the display values stay on the record: the order lines are submitted with them
  formatCartLines(record);
  return { cart: record, skuIds };
}

/** Marks the delivery line's style on the record as it arrived. */
export function markBorder(record: CartRecord): CartRecord {
  record.borderShow = borderShow(record);
  return record;
}

export interface Amounts {
  /** due after coupons, before the gift card */
  payPrice: number;
  /** left for WeChat or Alipay */
  offsetPrice: number;
  /** the card's deduction with the switch on, the balance with it off */
  finallyAmout: number;
}

/** The amounts to pay; never below zero, never rounded. */
export function amounts(totalPrice: Amount | null | undefined, reduce: Amount | null | undefined, balance: number, switchOn: boolean): Amounts {
  const total = Number(totalPrice) || 0;
  const r = Number(reduce) || 0;
  const rawDue = r > 0 ? accSub(total, r) : total;
  const due = rawDue > 0 ? rawDue : 0;
  const money = balance > 0 ? balance : 0;
  if (!switchOn) return { payPrice: due, offsetPrice: due, finallyAmout: money };
  if (due < money) return { payPrice: due, offsetPrice: 0, finallyAmout: due };
  return { payPrice: due, offsetPrice: accSub(due, money), finallyAmout: money };
}

export interface CouponState {
  resultList: CartCoupon[];
  unuseList: CartCoupon[];
  autoChose: boolean;
  totalCouponReduce: number;
  totalPrice: number;
  coupons: CartCoupon[];
  userCodes: string[];
  unuse: boolean;
  couponPriceStr: string;
  giftStr: string;
}

/** The coupon state of an answer (a missing answer counts as empty). */
export function couponState(answer: CartCouponAnswer | null | undefined, autoChose: boolean): CouponState {
  const resultList = Array.isArray(answer?.resultList) ? answer.resultList : [];
  const unuseList = Array.isArray(answer?.unuseList) ? answer.unuseList : [];
  const reduce = hasValue(answer?.totalPrice) ? Number(answer!.totalPrice) || 0 : 0;
  const coupons = resultList.filter((c) => c.checkable && c.checked);
  let couponPriceStr: string;
  if (!resultList.length) couponPriceStr = '暂无可使用的优惠券';
  else if (coupons.length) couponPriceStr = reduce > 0 ? '-￥' + reduce : '';
  else couponPriceStr = resultList.length + '张可用';
  const giftStr = coupons
    .filter((c) => Number(c.type) === COUPON_TYPE.gift)
    .map((c) => (c.name ?? '') + ' ')
    .join('');
  return {
    resultList,
    unuseList,
    autoChose,
    totalCouponReduce: reduce,
    totalPrice: reduce,
    coupons,
    userCodes: coupons.map((c) => String(c.couponCode ?? '')),
    unuse: !coupons.length,
    couponPriceStr,
    giftStr,
  };
}

/** The codes a tap on a usable coupon sends: the tapped one in front when it is now checked, then the others still checked. */
export function toggledCodes(list: readonly CartCoupon[], tapped: CartCoupon): string[] {
  const wanted = !tapped.checked;
  const code = String(tapped.couponCode ?? '');
  const others: string[] = [];
  for (const coupon of list) {
    if (String(coupon.couponCode ?? '') === code) continue;
    if (coupon.checked) others.push(String(coupon.couponCode ?? ''));
  }
  return wanted ? [code, ...others] : others;
}

/** `clickType`: the promotion page opened last from the cart list. */
export const CLICK_TYPE = { gift: 1, fullReduce: 2, exchange: 3, returnCoupon: 4 } as const;
export type ClickType = (typeof CLICK_TYPE)[keyof typeof CLICK_TYPE];

type HandOver = { giftListData: PromotionGroup } | { fullResCouponData: PromotionGroup['couponDtos'] };

/** The page a banner opens, with its query and what goes into the app's global data before it opens. */
export type BannerLink = { clickType: ClickType; handOver?: HandOver } & (
  | { path: 'pages/nearbyShopping/fullReduce/fullReduce'; query: { promtId: Id; buyCartType?: typeof BUY_CART_TYPE.community; type?: 'cart' } }
  | { path: 'pages/nearbyShopping/exchangeList/exchangeList'; query: { type: 'cart'; promtId: Id; buyCartType: typeof BUY_CART_TYPE.community } }
  | { path: 'pages/nearbyShopping/buyGifts/buyGifts'; query: { type: 'cart' } }
  | { path: 'pages/nearbyShopping/fullResCoupon/fullResCoupon'; query: Record<string, never> }
);

const FULL_REDUCE = 'pages/nearbyShopping/fullReduce/fullReduce' as const;
const id = (group: PromotionGroup) => group.activityId ?? '';

/** The page a banner opens, by the group's kind and state; null for kinds without a banner. */
export function bannerLink(group: PromotionGroup): BannerLink | null {
  const type = Number(group.type);
  if (type === PROMOTION_KIND.reduce || type === PROMOTION_KIND.saving) {
    return { clickType: CLICK_TYPE.fullReduce, path: FULL_REDUCE, query: { buyCartType: BUY_CART_TYPE.community, type: 'cart', promtId: id(group) } };
  }
  if (type === PROMOTION_KIND.gift || type === PROMOTION_KIND.returnCoupon) {
    if (Number(group.lackPrice) > 0 || Number(group.lackCount) > 0) return { clickType: CLICK_TYPE.fullReduce, path: FULL_REDUCE, query: { promtId: id(group) } };
    if (type === PROMOTION_KIND.returnCoupon) {
      return { clickType: CLICK_TYPE.returnCoupon, path: 'pages/nearbyShopping/fullResCoupon/fullResCoupon', query: {}, handOver: { fullResCouponData: group.couponDtos } };
    }
    return { clickType: CLICK_TYPE.gift, path: 'pages/nearbyShopping/buyGifts/buyGifts', query: { type: 'cart' }, handOver: { giftListData: group } };
  }
  if (type === PROMOTION_KIND.exchange) {
    if (isShort(group)) return { clickType: CLICK_TYPE.fullReduce, path: FULL_REDUCE, query: { buyCartType: BUY_CART_TYPE.community, promtId: id(group) } };
    return {
      clickType: CLICK_TYPE.exchange,
      path: 'pages/nearbyShopping/exchangeList/exchangeList',
      query: { buyCartType: BUY_CART_TYPE.community, type: 'cart', promtId: id(group) },
    };
  }
  return null;
}

export interface BannerView {
  tag: string;
  linkText: string;
}

/** The tag and link text of a group's banner; null for kinds without one. */
export function bannerView(group: PromotionGroup): BannerView | null {
  const type = Number(group.type);
  // the list's own short test: `lackPrice` neither missing nor 0
  const short = hasValue(group.lackPrice) && Number(group.lackPrice) !== 0;
  const label = String(group.label ?? '');
  switch (type) {
    case PROMOTION_KIND.reduce:
      return { tag: label, linkText: short ? '去凑单' : '再逛逛' };
    case PROMOTION_KIND.gift:
      return { tag: label, linkText: short ? '去凑单' : group.giftSkuChecked ? '重新选择' : '选赠品' };
    case PROMOTION_KIND.exchange:
      return { tag: '换购', linkText: short ? '去凑单' : String(group.chooseChecked ?? '') };
    case PROMOTION_KIND.returnCoupon:
      return { tag: label, linkText: short ? '去凑单' : '查看返券' };
    case PROMOTION_KIND.saving:
      return { tag: label, linkText: hasValue(group.subPrice) && Number(group.subPrice) > 0 ? '再逛逛' : '去凑单' };
    default:
      return null;
  }
}
