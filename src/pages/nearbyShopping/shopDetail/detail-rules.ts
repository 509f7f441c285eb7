// Rules of the community goods detail: unit texts, detail items, the tag derivation, the
// activity navigation, the failure route, the delivery text and the carousel indicator.
import { reachPage } from '@/page-api';
import { BUY_UNIT } from '@/util/tables';
import { accDiv, dateFormat } from '@/util/values';
import { hasValue } from '@/util/is';
import { isMemberPrice, PROMOTION_KINDS } from '@/util/promotion-kinds';
import type { DetailPromotion, DetailShop, ProductInfo, PromotionEntry, SkuDetailRecord } from '@/types/shop-detail';

export const SHOP_FRONT = 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter';
export const FULL_REDUCE = 'pages/nearbyShopping/fullReduce/fullReduce';

/** The record with its unit texts: "/500g" and the same without its first character. */
export function withUnitTexts(record: SkuDetailRecord): DetailShop {
  const buyUnitStr = BUY_UNIT.getVal(record.buyUnit);
  return { ...record, buyUnitStr, buyUnitStr1: buyUnitStr.slice(1) };
}

export interface DetailItem {
  title: string;
  content: string;
}

const ITEMS: readonly [keyof ProductInfo, string, string?][] = [
  ['prodPlace', '产地'],
  ['packingList', '包装清单'],
  ['shelfLifeDay', '保质期', '天'],
  ['buyUnit', '单位'],
  ['saleSpecDesc', '规格'],
  ['tempControl', '存储条件'],
  ['ingredient', '主配料'],
  ['brandName', '品牌'],
];

/** Present, not empty and not 0. */
const given = (value: unknown): boolean => hasValue(value) && String(value).trim() !== '' && Number(value) !== 0;

export function detailItems(info: ProductInfo | null | undefined): DetailItem[] {
  if (!info || typeof info !== 'object') return [];
  return ITEMS.filter(([key]) => given(info[key])).map(([key, title, suffix]) => ({ title, content: String(info[key]) + (suffix ?? '') }));
}

/** 1 the promotion look, 2 the information look. */
export type TagLook = 1 | 2;

export interface DetailTag {
  label: string;
  look: TagLook;
}

export interface DerivedTags {
  tags: DetailTag[];
  /** the limit row's text */
  limit: string | null;
  activities: PromotionEntry[];
  gifts: string[];
  vexaPriceFlag: boolean;
}

const TAG_TYPES = [100, 101, 150, 151];
const GIFT_TYPE = 200;

/** The limit text when the ceiling is at most five starts; an empty ceiling is no limit. */
function limitText(shop: DetailShop): string | null {
  const rule = shop.buyRule ?? {};
  if (!hasValue(rule.maxBuyUnitNum) || !Number.isFinite(Number(rule.maxBuyUnitNum))) return null;
  const max = Number(rule.maxBuyUnitNum);
  const start = Number(rule.startBuyUnitNum) || 0;
  if (max > 5 * start) return null;
  if (shop.saleMode === 2) return start > 1000 ? accDiv(max, 1000) + 'kg' : max + 'g';
  return max + shop.buyUnitStr1;
}

export function deriveTags(shop: DetailShop, promotions: readonly PromotionEntry[] | null | undefined): DerivedTags {
  const out: DerivedTags = { tags: [], limit: null, activities: [], gifts: [], vexaPriceFlag: false };
  if (shop.addCartBuyStr) out.tags.push({ label: shop.addCartBuyStr, look: 2 });
  if (shop.saleMode === 1) out.limit = limitText(shop);
  if (shop.saleMode === 2) {
    out.tags.push({ label: '称重商品', look: 2 });
    out.limit = limitText(shop);
  }
  if (Array.isArray(shop.serviceTags) && shop.serviceTags.length) out.tags.push({ label: '免费服务', look: 1 });
  for (const p of Array.isArray(promotions) ? promotions : []) {
    const type = Number(p?.type);
    if (isMemberPrice(p)) out.vexaPriceFlag = true;
    else if (TAG_TYPES.includes(type)) out.tags.push({ label: p.label ?? '', look: 1 });
    else if (PROMOTION_KINDS.includes(type)) out.activities.push(p);
    else if (type === GIFT_TYPE) {
      const first = Array.isArray(p.giftList) && p.giftList.length ? p.giftList[0] : null;
      out.gifts.push(first ? '赠品：' + (first.name ?? '') : (p.label ?? ''));
    }
  }
  return out;
}

/** The offer price of the promotion record, when there is one. */
export function offerPrice(promotion: DetailPromotion | null | undefined): string | null {
  return promotion && hasValue(promotion.price) ? String(promotion.price) : null;
}

export type ActivityStep =
  | { kind: 'open'; promtId: PromotionEntry['promtId'] }
  | { kind: 'front' }
  /** reload the full-reduction page `delta` pages below and go back to it */
  | { kind: 'reload'; delta: number; promtId: PromotionEntry['promtId'] };

export interface StackPage {
  route: string;
  $vm: unknown;
}

const switchesToFront = (value: PromotionEntry['switchModel']): boolean =>
  hasValue(value) && Number(value) !== 0 && Number(value) !== 2;

/** Where a tap on an activity row leads, given the page stack (this page on top). */
export function activityStep(row: PromotionEntry, stack: readonly StackPage[]): ActivityStep {
  const type = Number(row.type);
  if (type === 400 || type === 500) {
    if (switchesToFront(row.switchModel)) return { kind: 'front' };
    for (let i = stack.length - 2; i >= 0; i -= 1) {
      if (stack[i].route !== FULL_REDUCE) continue;
      // only a page that serves its load hook is loaded again in place
      if (reachPage(stack[i].$vm, 'reloadPromotion')) return { kind: 'reload', delta: stack.length - 1 - i, promtId: row.promtId };
      break;
    }
  }
  return { kind: 'open', promtId: row.promtId };
}

/** After a failed goods load: the shop front for a page opened from a share card, else back. */
export function failureRoute(flag: number): 'front' | 'back' {
  return flag === 1 ? 'front' : 'back';
}

/** The delivery line, for tomorrow by the device's date. */
export function deliveryText(now: Date): string {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return '当日20点前下单,次日(' + dateFormat('mm.dd', tomorrow) + ')送达';
}

/** The carousel's "k/n" at an item; null when it does not show. */
export function indicatorText(index: number, images: number, hasVideo: boolean): string | null {
  if (images <= 0 || (hasVideo && index === 0)) return null;
  return `${hasVideo ? index : index + 1}/${images}`;
}

/** The flag of the query: 1 or 2, else 0. */
export function flagOf(value: unknown): 0 | 1 | 2 {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
}
