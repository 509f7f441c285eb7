// The rules of the classic landing page and its panel and blocks, as plain functions: the panel's
// derived values, the guide table of the benefit click, the offer bubble's text, the coupon type
// names, the goods rows, the page configuration, the scroll values and the gift records.
import { fomatFloat, formatDate } from '@/util/values';
import type { Amount, SkuRecord } from '@/types/sku';
import type { BenefitCalculator, BenefitCoupon, BenefitSku, OpenGifts, PageConfigItem, QaQuestion, RenewDto, RenewGifts, VipCardDetail } from '@/types/vexa';

/** Period unit words by code. */
export const UNIT_WORDS: Readonly<Record<string, string>> = { '0': '天', '1': '月', '2': '年' };

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const text = (v: unknown): string => (given(v) ? String(v) : '');
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

export interface PanelValues {
  totalPromotionAmount: Amount;
  /** the deadline label, '' for none */
  showDeadTime: string;
  /** the tip bubble on the buy buttons (renewType 1 or 3) */
  isShowReduce: boolean;
  vipFee: Amount | '';
  quarterShow: string;
  dayQuarterShow: string;
}

export function renewTypeOf(detail: VipCardDetail | null | undefined): number | null {
  const t = detail?.renewDto?.renewType;
  return given(t) ? Number(t) : null;
}

/** The panel's derived values of a card detail and its forecast. */
export function panelValues(detail: VipCardDetail | null | undefined, calculator?: BenefitCalculator | null): PanelValues {
  const has = !!detail && typeof detail === 'object' && Object.keys(detail).length > 0;
  const d = has ? detail : null;
  const total = calculator?.totalPromotionAmount;
  let showDeadTime = '';
  if (d && !flag(d.expireFlag)) {
    if (flag(d.showRenew)) {
      const left = Number(d.renewDto?.leftDays);
      showDeadTime = left > 0 ? left + '天后过期' : '今天到期';
    } else if (given(d.showEndDate)) showDeadTime = d.showEndDate + '到期';
  }
  const renewType = renewTypeOf(d);
  const unit = UNIT_WORDS[text(d?.quarter)];
  const dayUnit = UNIT_WORDS[text(d?.dayQuarter)];
  const dayPrice = Number(d?.dayPrice);
  return {
    totalPromotionAmount: given(total) ? (total as Amount) : 0,
    showDeadTime,
    isShowReduce: renewType === 1 || renewType === 3,
    vipFee: d ? (d.salePromtPrice !== null && d.salePromtPrice !== undefined ? d.salePromtPrice : text(d.salePrice)) : '',
    quarterShow: unit ? '/' + unit : '',
    dayQuarterShow: dayPrice > 0 && dayUnit ? '低至' + text(d?.dayPrice) + '/' + dayUnit : '',
  };
}

/** `type_id` of a benefit click, by benefit type (index 0 to 13); '' for 14 or more. */
export const GUIDE_TYPE_IDS: readonly number[] = [-1, -1, -1, -1, -1, -1, 2, 6, 3, 4, 7, 8, 5, 1];

export function guideTypeId(type: unknown): number | '' {
  const n = Number(type);
  if (!Number.isInteger(n) || n < 0 || n >= GUIDE_TYPE_IDS.length) return '';
  return GUIDE_TYPE_IDS[n];
}

/** The member card's offer bubble text for the renewal offer (type 3 alternates by `countNum`). */
export function bubbleText(renew: RenewDto | null | undefined, countNum: number): string {
  const cut = '立减¥' + text(renew?.cutPrice);
  const coupon = '¥' + text(renew?.couponValue) + '优惠券';
  const t = Number(renew?.renewType);
  if (t === 1) return cut;
  if (t === 2) return coupon;
  if (t === 3) return countNum % 2 === 0 ? cut : coupon;
  return '';
}

export const COUPON_TYPE_NAMES: Readonly<Record<string, string>> = {
  '100': '满减券',
  '200': '代金券',
  '300': '赠品券',
  '400': '服务券',
  '500': '品类券',
  '600': '运费券',
};

export function couponTypeName(type: unknown): string {
  return COUPON_TYPE_NAMES[text(type)] ?? '';
}

/** The coupons with their type names set (the same records, so a taken mark shows in the list). */
export function withTypeNames(coupons: BenefitCoupon[]): BenefitCoupon[] {
  for (const c of coupons) c.couponTypeName = couponTypeName(c.type);
  return coupons;
}

/** Rows of goods: two (odd and even places) once there are at least `twoFrom`, else one. */
export function goodsRows<T>(list: readonly T[], twoFrom: number): T[][] {
  if (list.length < twoFrom) return [list.slice()];
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)];
}

/** The free-dish block splits at 9 goods, the goods blocks at 8. */
export const FREE_FOOD_TWO_ROWS = 9;
export const GOODS_TWO_ROWS = 8;

/** The shown price: the promotion price, else the regular price text; '' without either. */
export function shownPrice(sku: { promtPrice?: Amount | null; buyUnitSalePrice4Show?: Amount | null }): string {
  return given(sku.promtPrice) ? String(sku.promtPrice) : text(sku.buyUnitSalePrice4Show);
}

/** The price with a "¥" before it, or '' without a price. */
export function yuanText(price: unknown): string {
  return given(price) ? '¥' + String(price) : '';
}

export interface ShareData {
  shareXcxCardImg: string;
  shareTitle: string;
}

export interface ConfigRead {
  /** '' without key 2 or 3 */
  shareData: ShareData | '';
  qaInfo: QaQuestion[] | null;
}

/** The page configuration read by key: 2 the share card image, 3 the share title, 4 the questions. */
export function readConfig(items: PageConfigItem[] | null | undefined): ConfigRead | null {
  if (!Array.isArray(items) || !items.length) return null;
  let img: string | undefined;
  let title: string | undefined;
  let qaInfo: QaQuestion[] | null = null;
  for (const item of items) {
    const key = text(item?.configKey);
    if (key === '2') img = text(item.configValue);
    else if (key === '3') title = text(item.configValue);
    else if (key === '4') qaInfo = Array.isArray(item.questionDtos) ? item.questionDtos : [];
  }
  const shareData = img !== undefined || title !== undefined ? { shareXcxCardImg: img ?? '', shareTitle: title ?? '' } : '';
  return { shareData, qaInfo };
}

export interface ScrollValues {
  headerBgOpacity: number;
  isFixReBtn: boolean;
}

/** The header's opacity and the fixed bar's flag at a scroll offset. */
export function scrollValues(scrollTop: number, statusBarHeight: number, navTopHeight: number): ScrollValues {
  const top = Number(scrollTop) || 0;
  return {
    headerBgOpacity: top < statusBarHeight ? fomatFloat(top / statusBarHeight, 1) : 1,
    isFixReBtn: top >= (Number(navTopHeight) || 0),
  };
}

/** `endDate` as year.month.day, or undefined without one. */
export function showEndDate(endDate: unknown): string | undefined {
  if (!given(endDate)) return undefined;
  const value = typeof endDate === 'string' && /^\d+$/.test(endDate) ? Number(endDate) : (endDate as string | number);
  const d = new Date(typeof value === 'string' ? value.replace(/-/g, '/') : value);
  return Number.isNaN(d.getTime()) ? undefined : formatDate(d, '.');
}

/** The toast of a non-member's tap on a benefit. */
export function noBuyText(count: number): string {
  return '开通VEXA会员，即享' + count + '大权益';
}

/** The renewal gifts as the gift popup shows them. */
export function renewGiftData(answer: RenewGifts | null | undefined): OpenGifts {
  const cards = Array.isArray(answer?.giftCards) ? answer.giftCards : [];
  const coupons = Array.isArray(answer?.coupons) ? answer.coupons : [];
  return { giftCardDtoList: cards.map((c) => ({ giftValue: c?.value })), couponOpenGiftDtoLit: coupons };
}

/** The header picture height (rpx) for a member or not and the status bar. */
export function headerPictureHeight(isVexa: boolean, statusBarHeight: number): number {
  const tall = statusBarHeight >= 44;
  if (isVexa) return tall ? 726 : 680;
  return tall ? 328 : 280;
}

/** The upgrade's second confirmation texts. */
export const UPGRADE_DESC = ['- 升级后以下权益将失效', '- 已领取的津贴券可在有效期内正常使用'];

/** A goods entry of a block as the add-to-cart sheet takes it (a copy: the sheet writes on it). */
export function cartGoods(item: BenefitSku): SkuRecord {
  const goods: SkuRecord = { skuId: item.skuId, stkStatus: item.stkStatus ? 1 : 0 };
  if (given(item.storeId)) goods.storeId = item.storeId;
  if (given(item.skuName)) goods.skuName = String(item.skuName);
  const img = item.skuImgUrl || item.imgUrl;
  if (img) {
    goods.skuImgUrl = img;
    goods.imgUrl = img;
  }
  if (given(item.price)) goods.price = item.price;
  if (given(item.promtPrice)) goods.promtPrice = item.promtPrice;
  if (given(item.memberPrice)) goods.memberPrice = item.memberPrice;
  if (given(item.buyUnit)) goods.buyUnit = item.buyUnit as number | string;
  if (given(item.buyUnitSalePrice4Show)) goods.buyUnitSalePrice4Show = item.buyUnitSalePrice4Show as Amount;
  return goods;
}

/** The first label of the goods' promotion entries that is not empty, else ''. */
export function promtSkuDtoLabel(item: BenefitSku | null | undefined): string {
  const list = Array.isArray(item?.promtSkuDtoList) ? item.promtSkuDtoList : [];
  for (const entry of list) if (entry && given(entry.label)) return String(entry.label);
  return '';
}
