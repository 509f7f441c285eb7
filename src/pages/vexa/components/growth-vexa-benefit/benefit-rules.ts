// The header card's rules as plain functions and small timers: the grid change and heights, the
// growth bar, the expiry and buy-button texts, the rule texts of the offer cards, the savings
// prefix, the header style and the renewal bubble's timeline.
import { GROWTH_BENEFIT, type GrowthBenefitRecord, type GrowthLevelDetail, type GrowthLevelRecord, type GrowthRuleRecord, type GrowthVipSku } from '@/types/growth';
import type { BenefitCalculator } from '@/types/vexa';

/** One benefit row of the grid, in design units. */
export const ROW_RPX = 152;
/** Benefits per grid row. */
export const PER_ROW = 4;
/** The visible grid takes the new level's list this long after a swipe. */
export const SETTLE_MS = 400;
/** One step of the height animation. */
export const HEIGHT_STEP_MS = 50;

export const rowHeightOf = (windowWidth: number): number => (ROW_RPX / 750) * windowWidth;

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export const benefitsOf = (level: GrowthLevelRecord | null | undefined): GrowthBenefitRecord[] => listOf<GrowthBenefitRecord>(level?.benefitInfos);

/** The grid height of a level (px), none for a level without benefits. */
export function gridHeightOf(level: GrowthLevelRecord | null | undefined, rowHeight: number): number | undefined {
  const k = benefitsOf(level).length;
  return k > 0 ? Math.ceil(k / PER_ROW) * rowHeight : undefined;
}

export type GridMark = '' | 'bf-ani' | 'bf-hide';

export interface GridItem {
  benefit: GrowthBenefitRecord;
  mark: GridMark;
}

export const plainGrid = (list: readonly GrowthBenefitRecord[]): GridItem[] => list.map((benefit) => ({ benefit, mark: '' }));

/**
 * The visible grid at once after a swipe from the old list to the new: more benefits show the new
 * list with the extra ones growing in, fewer the new list and the old list's last ones shrinking
 * away; as many leave the grid as it was (null).
 */
export function gridChange(oldList: readonly GrowthBenefitRecord[], newList: readonly GrowthBenefitRecord[]): GridItem[] | null {
  const o = oldList.length;
  const n = newList.length;
  if (n > o) return newList.map((benefit, i) => ({ benefit, mark: i >= o ? 'bf-ani' : '' }));
  if (n < o) return [...plainGrid(newList), ...oldList.slice(n).map((benefit): GridItem => ({ benefit, mark: 'bf-hide' }))];
  return null;
}

/** One step of the height animation: R/3 towards the target; done once it reaches or passes it. */
export function heightStep(from: number, to: number, rowHeight: number): { value: number; done: boolean } {
  const move = rowHeight / 3;
  if (to > from) {
    const value = from + move;
    return value >= to ? { value: to, done: true } : { value, done: false };
  }
  const value = from - move;
  return value <= to ? { value: to, done: true } : { value, done: false };
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const given = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/** The growth bar's length (px) on a track W wide. */
export function growthWidthOf(trackWidth: number, growthValue: unknown, nextGrowthValue: unknown): number {
  const v = num(growthValue);
  const next = num(nextGrowthValue);
  const m = given(nextGrowthValue) && next !== 0 ? next : v;
  if (!m) return 0;
  return Math.trunc((trackWidth / m) * v);
}

/** The expiry line of the own card. */
export function expiryTextOf(detail: GrowthLevelDetail | null | undefined): string {
  if (!detail) return '';
  if (detail.showRenew) return num(detail.leftDays) > 0 ? `${detail.leftDays}天后过期` : '今天到期';
  return detail.showEndDate ? `${detail.showEndDate}到期` : '';
}

const PERIODS = ['天', '月', '年'];

/** "/天", "/月", "/年" for 0, 1, 2; "" otherwise. */
export function periodOf(quarter: unknown): string {
  if (!given(quarter)) return '';
  const unit = PERIODS[Number(quarter)];
  return unit ? '/' + unit : '';
}

export interface BuyButton {
  label: '立即续费' | '立即开通';
  fee: string;
  period: string;
  /** the sale price struck through, when there is an offer price */
  original: string;
  tip: string;
}

/** The buy button's texts; `renewal` forces "立即续费" (the member face's bottom bar). */
export function buyButtonOf(detail: GrowthLevelDetail | null | undefined, renewal = false): BuyButton {
  const sku: GrowthVipSku | null | undefined = detail?.vipSku;
  const offer = given(sku?.salePromtPrice);
  const fee = !sku ? '' : String((offer ? sku.salePromtPrice : sku.salePrice) ?? '');
  let tip = '';
  const renewType = String(sku?.renewType ?? '');
  if (sku && (renewType === '1' || renewType === '3')) {
    tip = `立减 ¥${sku.cutPrice ?? ''}`;
    const day = periodOf(sku.dayQuarter);
    if (num(sku.dayPrice) > 0 && day) tip += `低至${sku.dayPrice}${day}`;
  }
  return {
    label: renewal || detail?.openVexa ? '立即续费' : '立即开通',
    fee,
    period: sku ? periodOf(sku.quarter) : '',
    original: sku && offer ? String(sku.salePrice ?? '') : '',
    tip,
  };
}

const RULE_UNITS = ['年', '月', '周', '天'];

/** The rule text of an offer card: "每" + unit + num + "张", "即时到账" for another type, "" without a rule. */
export function ruleTextOf(rule: GrowthRuleRecord | null | undefined): string {
  if (!rule) return '';
  const unit = given(rule.type) ? RULE_UNITS[Number(rule.type)] : undefined;
  return unit ? `每${unit}${rule.num ?? ''}张` : '即时到账';
}

/** The savings line's prefix; empty without a calculator record. */
export function savingsPrefixOf(calculator: BenefitCalculator | null | undefined): string {
  if (!calculator) return '';
  return given(calculator.maxLevel) ? `解锁至T${calculator.maxLevel}预计可省` : '预计可省';
}

/** The offer face's groups of the level's benefits, each in list order. */
export function offerGroups(list: readonly GrowthBenefitRecord[]): { pictures: GrowthBenefitRecord[]; cards: GrowthBenefitRecord[]; levels: GrowthBenefitRecord[] } {
  const type = (b: GrowthBenefitRecord) => Number(b?.type);
  const picture = (b: GrowthBenefitRecord) => type(b) === GROWTH_BENEFIT.giftCard || type(b) === GROWTH_BENEFIT.giftCardToo;
  return {
    pictures: list.filter(picture),
    cards: list.filter((b) => !picture(b) && type(b) !== GROWTH_BENEFIT.partner),
    levels: list.filter((b) => type(b) === GROWTH_BENEFIT.partner),
  };
}

/** The right side of an offer card. */
export type CardSide =
  | { kind: 'pictures'; pictures: string[]; caption: string }
  | { kind: 'value'; value: string; rule: string }
  | { kind: 'none' };

export function cardSideOf(benefit: GrowthBenefitRecord): CardSide {
  const type = Number(benefit?.type);
  const binds = listOf<{ imgUrl?: string | null; value?: unknown }>(benefit?.bindDtos);
  if (type === GROWTH_BENEFIT.memberDay || type === GROWTH_BENEFIT.memberPrice) {
    return binds.length ? { kind: 'pictures', pictures: binds.map((b) => b?.imgUrl ?? '').filter(Boolean), caption: benefit.openInterestPointss ?? '' } : { kind: 'none' };
  }
  if (type === GROWTH_BENEFIT.freight) {
    const value = binds[0]?.value;
    return { kind: 'value', value: num(value) > 0 ? `${value}元` : '', rule: ruleTextOf(benefit.ruleDto) };
  }
  if (type === GROWTH_BENEFIT.cake) return { kind: 'value', value: '5折', rule: ruleTextOf(benefit.ruleDto) };
  return { kind: 'none' };
}

/** The member grid's title. */
export function gridTitleOf(swiperCurrent: GrowthLevelRecord | null | undefined, count: number): string {
  const level = given(swiperCurrent?.vipLevel) ? `T${swiperCurrent?.vipLevel}` : '';
  return `${level}尊享${count}项权益`;
}

/** The visible header's style for a level's backdrop on a box W × H. */
export function headerStyleOf(backgroundImg: string | null | undefined, width: number, height: number): string {
  return `background-repeat: no-repeat;background-image:url('${backgroundImg ?? ''}');background-size:${width}px ${height}px;transition: height 0.3s linear;`;
}

/** The renewal bubble's text. */
export function bubbleTextOf(sku: GrowthVipSku | null | undefined, countNum: number): string {
  if (!sku) return '';
  const cut = `立减¥${sku.cutPrice ?? ''}`;
  const coupon = `¥${sku.couponValue ?? ''}优惠券`;
  const type = String(sku.renewType ?? '');
  if (type === '1') return cut;
  if (type === '2') return coupon;
  if (type === '3') return countNum % 2 === 0 ? cut : coupon;
  return '';
}

export type BubbleClass = '' | 'scale1' | 'scale3';

export const BUBBLE_START_MS = 500;
export const BUBBLE_SHRINK_MS = 500;
export const bubbleShowMs = (i: number): number => (i % 2 === 0 ? 1500 : 2500);

/** The renewal bubble: one pending timer; a start cancels it first, a stop only cancels it. */
export function createBubble(set: (cls: BubbleClass, countNum: number) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const wait = (ms: number, fn: () => void) => {
    timer = setTimeout(() => {
      timer = null;
      fn();
    }, ms);
  };
  function stop(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }
  function turn(i: number): void {
    set('scale1', i);
    wait(bubbleShowMs(i), () => {
      set('scale3', i);
      wait(BUBBLE_SHRINK_MS, () => turn(i + 1));
    });
  }
  function start(sku: GrowthVipSku | null | undefined, isVexa: boolean): void {
    stop();
    set('', 0);
    if (!sku || !isVexa) return;
    const type = String(sku.renewType ?? '');
    wait(BUBBLE_START_MS, () => {
      if (type === '1' || type === '2') set('scale1', 0);
      else if (type === '3') turn(0);
    });
  }
  return { start, stop };
}
