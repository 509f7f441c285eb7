// The delivery plan of cycle-order goods in the add-to-cart sheet: package mode (a package and a
// delivery cycle) and calendar mode (a frequency, a number of deliveries, the first delivery day and
// a quantity per delivery, priced by the back end).
import { reactive } from 'vue';
import { calSkuPromotionInfo, queryReserveSkuDetail } from '@/http';
import { logger } from '@/platform/log';
import { accMul, isBlank, isNotBlank, saveDemical, utils, type Latest } from '@/util';
import type { AddCartRequest } from '@/types/cart';
import type { Amount, SkuRecord } from '@/types/sku';
import {
  CYCLE_DELIVERY_TYPE,
  type CyclePackage,
  type DeliveryCount,
  type DeliveryDate,
  type ReserveSkuDetail,
  type SkuPriceDetail,
  type SkuPromotionRequest,
} from '@/types/cycle';
import type { AnswerDay } from '@/components/qor-calendar/calendar';
import type { QorCalendarInstance } from '@/components/qor-calendar/qor-calendar.vue';

export interface CyclePlan {
  /** the plan offers something to choose */
  hasOptions: boolean;
  /** the plan choices still missing, each after a blank ("" when none) */
  missing(): string;
  /** adds the chosen plan to the confirmed record; false when it cannot yet (a toast said why) */
  complete(record: AddCartRequest): boolean;
}

/** Goods without a plan. */
export interface NoPlan extends CyclePlan {
  kind: 'none';
}

export const NO_PLAN: NoPlan = { kind: 'none', hasOptions: false, missing: () => '', complete: () => true };

/** What the sheet holds for the goods: no plan, or a plan of either mode. */
export type SheetPlan = NoPlan | PackagePlan | CalendarPlan;

/** The price in the header: the chosen plan's, or the range of the goods. */
export type PlanPrice =
  | { kind: 'plan'; whole: string; fraction: string; per: string; old: Amount | null; sub: Amount | null }
  | { kind: 'range'; min: Amount | undefined; max: Amount | null };

/** Toast of a confirm while the chosen plan's price is not known. */
export const PRICE_PENDING = '价格计算中，请稍后再试';
export const PER_DELIVERY_MAX = 5;

const has = (v: unknown): v is Amount => v !== null && v !== undefined && v !== '';

function rangePrice(detail: ReserveSkuDetail): PlanPrice {
  const differ = has(detail.maxSalePrice) && String(detail.maxSalePrice) !== String(detail.minSalePrice);
  return { kind: 'range', min: detail.minSalePrice, max: differ ? detail.maxSalePrice! : null };
}

function planPrice(value: Amount, per: string, old: Amount | null, sub: Amount | null): PlanPrice {
  const parts = saveDemical(value, true);
  return { kind: 'plan', whole: parts.num1, fraction: parts.num2, per, old, sub };
}

/** "3.5周四": month + "." + day + "周" + the weekday's character. */
export function dayText(day: AnswerDay): string {
  return `${day.month}.${day.day}周${day.weekStr}`;
}

/** YYYY-MM-DD of a local midnight. */
export function isoDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "请先选择订购方式/配送次数", "请选择订购方式" or "请选择配送次数". */
export function tipText(hasFrequency: boolean, hasCount: boolean): string {
  const both = !hasFrequency && !hasCount;
  return '请' + (both ? '先' : '') + '选择' + (hasFrequency ? '' : '订购方式') + (both ? '/' : '') + (hasCount ? '' : '配送次数');
}

// ---- package mode ----

export interface PackagePlan extends CyclePlan {
  kind: 'package';
  detail: ReserveSkuDetail;
  packages: CyclePackage[];
  cycles: DeliveryDate[];
  state: { sendType: CyclePackage | null; sendMode: (DeliveryDate & { showDateStr: string }) | null };
  tapPackage(pkg: CyclePackage): void;
  tapCycle(cycle: DeliveryDate): void;
  price(): PlanPrice;
  tag(): string;
}

/** The package's price: `promotionPrice`, else `originalPrice`; shown and sent alike. */
export function packageAmount(pkg: CyclePackage): Amount | undefined {
  if (has(pkg.promotionPrice)) return pkg.promotionPrice;
  return has(pkg.originalPrice) ? pkg.originalPrice : undefined;
}

export function packagePlan(detail: ReserveSkuDetail): PackagePlan {
  const state = reactive<PackagePlan['state']>({ sendType: null, sendMode: null });
  const unit = detail.buyUnitLabel ?? '';
  return {
    kind: 'package',
    detail,
    packages: detail.deliveryTimesDtos ?? [],
    cycles: detail.deliveryDateDtos ?? [],
    hasOptions: isNotBlank(detail.deliveryTimesDtos) && isNotBlank(detail.deliveryDateDtos),
    state,
    tapPackage(pkg) {
      state.sendType = state.sendType?.count === pkg.count ? null : pkg;
    },
    tapCycle(cycle) {
      state.sendMode = state.sendMode?.num === cycle.num ? null : { ...cycle, showDateStr: (cycle.dateStr ?? '').slice(5) };
    },
    price() {
      const pkg = state.sendType;
      if (!pkg) return rangePrice(detail);
      return planPrice(packageAmount(pkg) ?? 0, '/' + pkg.count + unit, has(pkg.promotionPrice) ? (pkg.originalPrice ?? null) : null, null);
    },
    tag() {
      return state.sendMode ? state.sendMode.desc + '配送 首次' + state.sendMode.showDateStr : '';
    },
    missing() {
      return (state.sendType ? '' : ' 订购方式') + (state.sendMode ? '' : ' 配送周期');
    },
    complete(record) {
      const pkg = state.sendType!;
      record.cycleAttribute = { sendType: pkg, sendMode: state.sendMode!, deliveryTimes: pkg.count, deliveryMode: CYCLE_DELIVERY_TYPE.package };
      record.saleAmount = packageAmount(pkg);
      record.amount = 1;
      return true;
    },
  };
}

// ---- calendar mode ----

/** A delivery day from the calendar with its text. */
export interface ShownDay extends AnswerDay {
  text: string;
}

export interface CalendarPlanState {
  /** the chosen frequency */
  sendType: DeliveryDate | null;
  /** the chosen number of deliveries */
  deliveryTimes: number | null;
  /** the last chosen count option, remembered across frequency changes */
  checkSendNumData: DeliveryCount | null;
  /** quantity per delivery */
  singleNumber: number;
  /** first and last delivery day */
  showSendTime: ShownDay[];
  /** the price detail and the choice it was asked for */
  priced: { key: string; detail: SkuPriceDetail } | null;
}

export interface CalendarPlan extends CyclePlan {
  kind: 'calendar';
  detail: ReserveSkuDetail;
  frequencies: DeliveryDate[];
  state: CalendarPlanState;
  tapFrequency(frequency: DeliveryDate): void;
  tapCount(option: DeliveryCount): void;
  changeSingle(flag: 'add' | 'sub'): void;
  openDays(): void;
  /** the count options shown: of the chosen frequency, else of the first */
  sendNumData(): DeliveryCount[];
  /** the price detail of the current choice, or null while it is not known */
  currentPrice(): SkuPriceDetail | null;
  price(): PlanPrice;
  tipText(): string;
  /** the summary; also the header's tag while a frequency or a count is chosen */
  checkTipText(): string;
  tag(): string;
  /** the text of the "开始配送时间" row and whether it is the grey tip */
  startTime(): { text: string; tip: boolean };
  footerNote(): string;
  buttonLead(): string;
}

export interface CalendarDeps {
  latest: Latest;
  calendar: () => QorCalendarInstance | null;
}

export function calendarPlan(sku: SkuRecord, detail: ReserveSkuDetail, deps: CalendarDeps): CalendarPlan {
  const frequencies = detail.deliveryDateDtos ?? [];
  const unit = detail.buyUnitLabel ?? '';
  const state = reactive<CalendarPlanState>({
    sendType: null,
    deliveryTimes: null,
    checkSendNumData: null,
    singleNumber: 1,
    showSendTime: [],
    priced: null,
  });
  const chosen = () => !!state.sendType && state.deliveryTimes !== null;
  const key = () => `${state.sendType?.num}|${state.deliveryTimes}|${state.singleNumber}`;
  const total = () => accMul(state.singleNumber, state.deliveryTimes ?? 0);
  const offers = (f: DeliveryDate, count: number) => (f.dayDeliveryTimesDtos ?? []).some((c) => c.count === count);

  function askPrice(): void {
    if (!chosen()) return;
    const asked = key();
    const body: SkuPromotionRequest = {
      sites: 1,
      skuCalInfoDtos: [{ skuId: detail.skuId, price: detail.salePrice, count: total(), skuType: sku.skuType }],
    };
    void deps.latest.run(
      calSkuPromotionInfo(body),
      (answer) => {
        if (Array.isArray(answer) && answer.length) state.priced = { key: asked, detail: answer[0] };
      },
      // no toast; a price of another choice is never shown for this one
      () => undefined,
    );
  }

  function takeDays(days: AnswerDay[]): void {
    state.showSendTime = days.map((d) => ({ ...d, text: dayText(d) }));
  }

  function runCalendar(show: boolean): void {
    if (!chosen()) return;
    const first = state.showSendTime[0];
    if (!show && !first) return;
    const pick = first ? { year: first.year, month: first.month, day: first.day } : {};
    deps.calendar()?.showPopup([detail.cycleAfterDay, detail.cycleDeliveryDateRange], state.sendType!.num, state.deliveryTimes!, takeDays, pick, show);
  }

  const plan: CalendarPlan = {
    kind: 'calendar',
    detail,
    frequencies,
    hasOptions: isNotBlank(frequencies),
    state,
    tapFrequency(frequency) {
      if (state.sendType?.num === frequency.num) {
        state.sendType = null;
        return;
      }
      state.sendType = frequency;
      if (state.deliveryTimes !== null) {
        if (!offers(frequency, state.deliveryTimes)) state.deliveryTimes = null;
      } else if (state.checkSendNumData && offers(frequency, state.checkSendNumData.count)) {
        state.deliveryTimes = state.checkSendNumData.count;
      }
      runCalendar(false);
      askPrice();
    },
    tapCount(option) {
      if (state.deliveryTimes === option.count) {
        state.deliveryTimes = null;
        state.checkSendNumData = null;
        return;
      }
      state.deliveryTimes = option.count;
      state.checkSendNumData = option;
      runCalendar(false);
      askPrice();
    },
    changeSingle(flag) {
      if (flag === 'sub' && state.singleNumber <= 1) {
        utils.toast('最少购买1件');
        return;
      }
      if (flag === 'add' && state.singleNumber >= PER_DELIVERY_MAX) {
        utils.toast(`最多购买${PER_DELIVERY_MAX}件`);
        return;
      }
      state.singleNumber += flag === 'add' ? 1 : -1;
      askPrice();
    },
    openDays() {
      runCalendar(true);
    },
    sendNumData() {
      return (state.sendType ?? frequencies[0])?.dayDeliveryTimesDtos ?? [];
    },
    currentPrice() {
      return chosen() && state.priced?.key === key() ? state.priced.detail : null;
    },
    price() {
      const found = plan.currentPrice();
      if (!found) return rangePrice(detail);
      const direct = has(found.totalDirectPrice);
      return planPrice(
        direct ? found.totalDirectPrice! : found.totalPrice,
        '/' + total() + unit,
        direct ? found.totalPrice : null,
        has(found.subPrice) ? found.subPrice : null,
      );
    },
    tipText() {
      return tipText(!!state.sendType, state.deliveryTimes !== null);
    },
    checkTipText() {
      const first = state.showSendTime[0];
      return [
        state.sendType?.desc ?? '',
        state.deliveryTimes !== null ? (state.checkSendNumData?.countDesc ?? '') : '',
        '每次' + state.singleNumber + unit,
        chosen() && first ? '首次配送' + first.text : '',
      ]
        .filter((t) => t !== '')
        .join('/');
    },
    tag() {
      return state.sendType || state.deliveryTimes !== null ? plan.checkTipText() : '';
    },
    startTime() {
      if (!chosen()) return { text: plan.tipText(), tip: true };
      const [first, last] = [state.showSendTime[0], state.showSendTime[state.showSendTime.length - 1]];
      if (!first) return { text: '请选择', tip: false };
      return { text: first.millisecond === last.millisecond ? first.text : first.text + '~' + last.text, tip: false };
    },
    footerNote() {
      const f = state.sendType;
      return f && isNotBlank(f.deliveryNote) ? f.desc + '：' + f.deliveryNote : '';
    },
    buttonLead() {
      return chosen() ? '共' + total() + unit : '';
    },
    missing() {
      return (state.sendType ? '' : ' 订购方式') + (state.deliveryTimes !== null ? '' : ' 配送次数') + (state.showSendTime.length ? '' : ' 开始配送时间');
    },
    complete(record) {
      const price = plan.currentPrice();
      if (!price) {
        utils.toast(PRICE_PENDING);
        askPrice();
        return false;
      }
      const first = state.showSendTime[0];
      record.cycleAttribute = {
        sendMode: { ...state.sendType!, deliveryDate: first.millisecond, dateStr: isoDate(first.millisecond) },
        sendType: { count: state.singleNumber },
        deliveryTimes: state.deliveryTimes!,
        deliveryMode: Number(detail.cycleDeliveryType),
      };
      record.saleAmount = price.totalPrice;
      record.amount = total();
      return true;
    },
  };
  return plan;
}

// ---- loading ----

/**
 * Loads the plan of cycle goods and merges it into the goods record. A failure, or a calendar-mode
 * plan without frequencies, is logged as "打印错误" and leaves the goods without a plan.
 */
export async function loadCyclePlan(sku: SkuRecord, deps: CalendarDeps): Promise<SheetPlan> {
  utils.showLoading();
  try {
    const detail = await queryReserveSkuDetail({ storeId: sku.storeId, skuId: sku.skuId });
    if (!detail || isBlank(detail)) return NO_PLAN;
    Object.assign(sku, detail);
    if (Number(detail.cycleDeliveryType) > CYCLE_DELIVERY_TYPE.package) {
      if (isBlank(detail.deliveryDateDtos)) throw new Error('calendar-mode plan without frequencies');
      return calendarPlan(sku, detail, deps);
    }
    return packagePlan(detail);
  } catch (e) {
    logger.error('打印错误', e);
    return NO_PLAN;
  } finally {
    utils.hideLoading();
  }
}
