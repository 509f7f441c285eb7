// The goods of the buy-food channel as shown: shown prices and the recommend strip's price sizes,
// the activity label, the add's copy of a goods record, the cart badge, the module links, the
// hot-sale and share-card addresses and the fly-to-cart curve.
import { BUY_UNIT } from '@/util/tables';
import { isBlank } from '@/util/values';
import type { BuyFoodCategory, BuyFoodGoods } from '@/types/buy-food';
import type { Amount } from '@/types/sku';

/** A goods of the recommend strip with its price parts (`yuan`, `jiao` only when there is a decimal part) and size in rpx. */
export interface RecommendGoods extends BuyFoodGoods {
  yuan: string;
  jiao?: string;
  priceSize: number;
}

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/** The price shown: `promtPrice` when it is set, else `price`; nothing for a value that is not a number. */
export function shownPrice(goods: BuyFoodGoods): string {
  const value = present(goods?.promtPrice) ? goods.promtPrice : goods?.price;
  if (!present(value)) return '';
  const text = String(value).trim();
  return text && Number.isFinite(Number(text)) ? text : '';
}

/** The size of the integer part: 26 rpx for three digits with decimals, 20 rpx for four or more, else 32 rpx. */
export function priceSize(text: string, yuan: string): number {
  if (yuan.length === 3 && text.length > 3) return 26;
  if (yuan.length >= 4) return 20;
  return 32;
}

/** The recommend strip of a detail's `skuDto2`; null when it has no list (the strip keeps what it had). */
export function setZdqData(skuDto2: { skuList?: unknown } | null | undefined): RecommendGoods[] | null {
  const list = skuDto2?.skuList;
  if (!Array.isArray(list)) return null;
  return list
    .filter((g): g is BuyFoodGoods => !!g && typeof g === 'object')
    .map((goods) => {
      const text = shownPrice(goods);
      const [yuan = '', jiao] = text.split('.');
      return { ...goods, yuan, ...(jiao !== undefined ? { jiao } : {}), priceSize: priceSize(text, yuan) };
    });
}

/** Logistics modes given and the first is the 24-hour delivery (10). */
export function show24SendLable(goods: BuyFoodGoods): boolean {
  const modes = goods?.logisticsModeDtos;
  return Array.isArray(modes) && modes.length > 0 && Number(modes[0]?.type) === 10;
}

export type ActivityLabel = { kind: 'hot' | 'points' | 'send'; text: string } | null;

/** One activity label: the sales text, else the points returned, else the 24-hour delivery, else none. */
export function activityLabel(goods: BuyFoodGoods): ActivityLabel {
  if (!isBlank(goods?.saleMountStr)) return { kind: 'hot', text: String(goods.saleMountStr) };
  if (present(goods?.points) && Number.isFinite(Number(goods.points))) return { kind: 'points', text: `返${goods.points}积分` };
  if (show24SendLable(goods)) {
    const desc = goods.logisticsModeDtos?.[0]?.desc;
    return isBlank(desc) ? null : { kind: 'send', text: String(desc) };
  }
  return null;
}

/** The corner label: the first promotion's label. */
export function cornerLabel(goods: BuyFoodGoods): string {
  const first: unknown = Array.isArray(goods?.promtSkuDtoList) ? goods.promtSkuDtoList[0] : undefined;
  const label = first && typeof first === 'object' && 'label' in first ? first.label : undefined;
  return typeof label === 'string' ? label : '';
}

/** In stock: 1 or true (a missing flag is out of stock). */
export const inStock = (goods: BuyFoodGoods): boolean => Number(goods?.stkStatus) === 1;

/** The copy of a goods record that the add-to-cart sheet gets. */
export function addCopy(goods: BuyFoodGoods): BuyFoodGoods {
  const or = (v: Amount | string | null | undefined) => (present(v) ? v : null);
  return {
    ...goods,
    directPrice: or(goods.promtPrice),
    imgUrl: or(goods.skuImgUrl) as string | null,
    buyUnitStr: BUY_UNIT.getVal(goods.buyUnit),
    price: or(goods.buyUnitSalePrice4Show),
    saleSpecDesc: or(goods.saleSpecDesc) as string | null,
  };
}

/** The cart badge: nothing at 0 or less, "99+" above 99. */
export function cartBadge(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

/** The host page of a module's "查看更多": 13 the category hall, 12 the second-level sort; null for none. */
export function moreLinkCode(module: BuyFoodCategory): 12 | 13 | null {
  if (isBlank(module?.targetType) || isBlank(module?.targetId)) return null;
  const type = Number(module.targetType);
  return type === 1 ? 13 : type === 2 ? 12 : null;
}

/** A module has a "查看更多" link when both its target type and id are set. */
export const hasMoreLink = (module: BuyFoodCategory): boolean => !isBlank(module?.targetType) && !isBlank(module?.targetId);

const part = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

/** The hot-sale list's H5 address; `userId` only when signed in; null for an entry without its category id. */
export function hotSaleAddress(base: string, locationId: unknown, categoryId: unknown, userId: unknown): string | null {
  if (isBlank(categoryId)) return null;
  const user = isBlank(userId) ? '' : `&userId=${part(userId)}`;
  return `${base}/gzh/share/hotSale?locationId=${part(locationId)}&categoryId=${part(categoryId)}${user}`;
}

/** The path of the channel's mini-program card. */
export function shareCardPath(channelId: unknown, locationId: unknown): string {
  return `/pages/login/login?mode=BUY&targetId=${part(channelId)}&locationId=${part(locationId)}`;
}

export interface Point {
  x: number;
  y: number;
}

export const CURVE_STEPS = 30;
export const CURVE_RISE = 160;
export const RIGHT_SHIFT = 10;

/**
 * The fly-to-cart curve: a quadratic Bézier curve from the tap (moved 10 px left when it is right of
 * the target) through a control point 160 px above the higher of the two, to the target; 31 points.
 */
export function calcPoint(tap: Point, target: Point): Point[] {
  const start = { x: tap.x > target.x ? tap.x - RIGHT_SHIFT : tap.x, y: tap.y };
  const control = { x: Math.abs(start.x - target.x) / 2 + start.x, y: (start.y < target.y ? start.y : target.y) - CURVE_RISE };
  const points: Point[] = [];
  for (let i = 0; i <= CURVE_STEPS; i++) {
    const t = i / CURVE_STEPS;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    points.push({ x: a * start.x + b * control.x + c * target.x, y: a * start.y + b * control.y + c * target.y });
  }
  return points;
}
