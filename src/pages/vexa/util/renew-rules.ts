// The renewal page's rules: the price to pay and its unit, the coupon cards of the pack, when the
// offer section shows, the button's bubble, the lost-benefit warning and the share configuration.
import type { Amount } from '@/types/sku';
import type { BenefitSummary, PageConfig, RenewCoupon, RenewPayDetail, RenewUserInfo, VexaUser } from '@/types/vexa';

const given = (v: unknown): boolean => v !== undefined && v !== null;

/** The price to pay: the promotion price when it is not null, else the sale price; "" without a detail. */
export function vipFee(detail: RenewPayDetail | null | undefined): Amount | '' {
  if (!detail) return '';
  if (given(detail.salePromtPrice)) return detail.salePromtPrice as Amount;
  return given(detail.salePrice) ? (detail.salePrice as Amount) : '';
}

const UNITS: Record<string, string> = { '0': '天', '1': '月', '2': '年' };

/** The unit name of a price's code (0 day, 1 month, 2 year); "" for any other code. */
export function unitName(code: unknown): string {
  return given(code) ? (UNITS[String(code)] ?? '') : '';
}

/** The offer kind as a number: 1 price cut, 2 coupon pack, 3 both; 0 for anything else. */
export function renewKind(detail: RenewPayDetail | null | undefined): 0 | 1 | 2 | 3 {
  const n = Number(detail?.renewType);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

export const hasCut = (detail: RenewPayDetail | null | undefined): boolean => renewKind(detail) === 1 || renewKind(detail) === 3;
export const hasPack = (detail: RenewPayDetail | null | undefined): boolean => renewKind(detail) === 2 || renewKind(detail) === 3;

/** The offer section shows with an offer kind or with benefits. */
export function showsOffer(detail: RenewPayDetail | null | undefined, benefits: readonly unknown[] | null | undefined): boolean {
  return !!detail && Array.isArray(benefits) && (renewKind(detail) !== 0 || benefits.length > 0);
}

/** The bubble on the buy button: the cut and, with a day price above 0 and a unit, the "as low as" price; null without a cut. */
export function bubbleTexts(detail: RenewPayDetail | null | undefined): { cut: string; low: string } | null {
  if (!hasCut(detail)) return null;
  const unit = unitName(detail?.dayQuarter);
  const day = Number(detail?.dayPrice);
  return { cut: '立减 ¥' + (detail?.cutPrice ?? ''), low: day > 0 && unit ? '低至' + detail?.dayPrice + '/' + unit : '' };
}

/** One card of the coupon pack. */
export interface CouponDisplay {
  styleName: 'bevel-name' | 'bevel-value';
  firstLineName: string;
  secondLineName: string;
  thirdUseNotice: string;
  rightImg: string;
}

/** The pictures a coupon card may show: the coupon's own picture and the placeholder of a gift without one. */
export interface CouponPictures {
  coupon: string;
  placeholder: string;
}

const valueOf = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The usage line of a coupon: freight coupons by their kind, the others by their threshold. */
export function thirdUseNotice(coupon: RenewCoupon): string {
  if (String(coupon.type) === '600') return String(coupon.freightReduceType) === '1' ? '免运费' : '无门槛限制';
  return given(coupon.startFee) && coupon.startFee !== '' ? '满' + coupon.startFee + '元可用' : '';
}

/** The display record of a coupon of the pack. */
export function couponDisplay(coupon: RenewCoupon, pictures: CouponPictures): CouponDisplay {
  const notice = thirdUseNotice(coupon);
  if (String(coupon.type) === '300') {
    return { styleName: 'bevel-name', firstLineName: coupon.name ?? '', secondLineName: '赠品券', thirdUseNotice: notice, rightImg: coupon.giftImg || coupon.giftImgUrl || pictures.placeholder };
  }
  const value = valueOf(coupon.value);
  if (value !== null && value >= 0) {
    return { styleName: 'bevel-value', firstLineName: '¥' + coupon.value, secondLineName: coupon.name ?? '', thirdUseNotice: notice, rightImg: pictures.coupon };
  }
  return { styleName: 'bevel-name', firstLineName: coupon.name ?? '', secondLineName: '', thirdUseNotice: notice, rightImg: pictures.coupon };
}

/** The coupon cards of the pack, in the order of the answer. */
export function couponList(detail: RenewPayDetail | null | undefined, pictures: CouponPictures): CouponDisplay[] {
  return Array.isArray(detail?.coupons) ? detail.coupons.map((c) => couponDisplay(c ?? {}, pictures)) : [];
}

/** The benefits of the detail, or none. */
export function benefitsOf(detail: RenewPayDetail | null | undefined): BenefitSummary[] {
  return Array.isArray(detail?.benefitDtos) ? detail.benefitDtos : [];
}

/** The lost-benefit warning of a renewal, or null when the renewal ends no benefit of a member of type 1. */
export function renewWarning(info: RenewUserInfo | null | undefined): { type: 'renew'; invalidBenefits: BenefitSummary[]; descList: string[] } | null {
  if (!info || String(info.vipType) !== '1' || !Array.isArray(info.invalidBenefits) || !info.invalidBenefits.length) return null;
  return {
    type: 'renew',
    invalidBenefits: info.invalidBenefits,
    descList: ['- 续费后将升级为T' + (info.levelValue ?? '') + '会员，以下权益将失效', '- 已领取的津贴券可在有效期内正常使用'],
  };
}

/** The classic agreement is shown when the user record has no `levelType` or 1. */
export function isOldUser(user: VexaUser | null | undefined): boolean {
  if (!user) return false;
  return !given(user.levelType) || user.levelType === '' || String(user.levelType) === '1';
}

/** The share card of the page configuration (key 2 its picture, 3 its title), or "" without either. */
export function shareDataOf(config: PageConfig | null | undefined): { shareXcxCardImg?: string; shareTitle?: string } | '' {
  const items = Array.isArray(config?.items) ? config.items : [];
  const out: { shareXcxCardImg?: string; shareTitle?: string } = {};
  let found = false;
  for (const item of items) {
    if (String(item?.configKey) === '2') {
      out.shareXcxCardImg = item.configValue ?? '';
      found = true;
    } else if (String(item?.configKey) === '3') {
      out.shareTitle = item.configValue ?? '';
      found = true;
    }
  }
  return found ? out : '';
}

/** The header's background: the top box's gradient at the box's size (px). */
export function headerBgStyle(width: number, height: number): string {
  return (
    'background-repeat: no-repeat;background-image:linear-gradient(360deg, #F4F4F4 0%, #95262E 63%, #95262E 100%);;background-size:' + width + 'px ' + height + 'px;'
  );
}
