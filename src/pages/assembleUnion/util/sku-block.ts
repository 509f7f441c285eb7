// What the group-buy goods card shows, by mode: an activity (`homeA`), an order of the user (`myA`)
// or the head of one order on the result page (`myA` with `isDetail`). Pure: the record, the mode,
// the signed-in user and the clock at the time the record is set.
import { hasValue, sameId } from '@/util/is';
import {
  CHECK_STATUS,
  DELIVERY_TYPE,
  ENOUGH_FLAG,
  GROUP_KIND,
  GROUP_ORDER_STATE,
  type GroupActivityRecord,
  type GroupOrderRecord,
} from '@/types/group-buy';
import type { Id } from '@/types/sku';
import { HOUR_MS, msOf, wholeDaysText } from './group-time';

/** `homeA` the activities tab, `myA` the user's orders. */
export const TAB_KEYS = ['homeA', 'myA'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export type CardMode = 'homeA' | 'myA' | 'head';

export function cardMode(isAssemble: unknown, isDetail: boolean): CardMode | null {
  if (isAssemble === 'homeA') return 'homeA';
  if (isAssemble === 'myA') return isDetail ? 'head' : 'myA';
  return null;
}

const num = (v: unknown) => (hasValue(v) ? Number(v) : NaN);

export type KindStyle = 'green' | 'yellow';
export interface KindLabel {
  text: string;
  style: KindStyle;
}

/** The kind label over the picture: none for 0 or absent, "老带新团" green, "超值拼团" yellow, else an empty yellow one. */
export function kindLabel(kind: unknown): KindLabel | null {
  if (!hasValue(kind) || Number(kind) === 0) return null;
  if (Number(kind) === GROUP_KIND.newUsersOnly) return { text: '老带新团', style: 'green' };
  if (Number(kind) === GROUP_KIND.greatValue) return { text: '超值拼团', style: 'yellow' };
  return { text: '', style: 'yellow' };
}

/** "n人已拼成", only from 10. */
export function completedText(n: unknown): string {
  return num(n) >= 10 ? Number(n) + '人已拼成' : '';
}

export function deliveryLabel(type: unknown): string {
  if (num(type) === DELIVERY_TYPE.homeOnly) return '限配送到家';
  if (num(type) === DELIVERY_TYPE.pickUpOnly) return '限到店自提';
  return '';
}

export type ButtonColour = 'red' | 'grey' | 'green' | 'none';
export interface ButtonInfo {
  text: string;
  colour: ButtonColour;
}

const runningWithStock = (r: GroupActivityRecord) => num(r.checkStatus) === CHECK_STATUS.running && num(r.enoughFlag) === ENOUGH_FLAG.inStock;

/** The running activity with stock: the one whose tap may ask before the detail opens. */
export function isRunningWithStock(record: GroupActivityRecord): boolean {
  return runningWithStock(record);
}

export function buttonInfo(mode: CardMode, record: GroupActivityRecord | GroupOrderRecord, userId: unknown): ButtonInfo {
  if (mode === 'homeA') return runningWithStock(record) ? { text: '发起拼团', colour: 'red' } : { text: '查看详情', colour: 'grey' };
  const order = record as GroupOrderRecord;
  const state = num(order.state);
  if (mode === 'myA') {
    const over = hasValue(order.leftTime) && Number(order.leftTime) <= 0;
    return over || state !== GROUP_ORDER_STATE.grouping ? { text: '查看详情', colour: 'grey' } : { text: '立即邀请', colour: 'red' };
  }
  if (state === GROUP_ORDER_STATE.succeeded && isMember(order, userId)) return { text: '拼团成功', colour: 'green' };
  if (state === GROUP_ORDER_STATE.failed) return { text: '拼团失败', colour: 'red' };
  return { text: '', colour: 'none' };
}

/** The signed-in user is one of the order's members (ids compare by value). */
export function isMember(order: GroupOrderRecord, userId: unknown): boolean {
  return Array.isArray(order.joinUserids) && order.joinUserids.some((id) => sameId(id, userId));
}

/** The time text of the card, at `now`. */
export function timeDesc(mode: CardMode, record: GroupActivityRecord | GroupOrderRecord, now: number): string {
  if (mode === 'homeA') {
    const a = record as GroupActivityRecord;
    if (num(a.enoughFlag) !== ENOUGH_FLAG.inStock) return '商品已售罄';
    const status = num(a.checkStatus);
    const prefix = status === CHECK_STATUS.notStarted ? '距开始还有' : status === CHECK_STATUS.running ? '距结束剩' : '';
    const target = status === CHECK_STATUS.notStarted ? msOf(a.beginTime) : msOf(a.endTime);
    return prefix + wholeDaysText((target - now) / HOUR_MS);
  }
  const o = record as GroupOrderRecord;
  if (mode === 'myA') return '剩余成团时间' + wholeDaysText(msOf(o.leftTime) / HOUR_MS);
  const begin = msOf(o.promtBeginDate);
  const end = msOf(o.promtEndDate);
  if (now < begin) return '距开始还有' + wholeDaysText((begin - now) / HOUR_MS);
  if (now >= begin && now < end) return '距结束剩' + wholeDaysText((end - now) / HOUR_MS);
  return '商品已售罄';
}

/** The countdown's target, fixed when the record is set; 0 for none. */
export function countdownTarget(mode: CardMode, record: GroupActivityRecord | GroupOrderRecord, now: number): number {
  if (mode === 'homeA') {
    const a = record as GroupActivityRecord;
    const t = num(a.checkStatus) === CHECK_STATUS.notStarted ? msOf(a.beginTime) : msOf(a.endTime);
    return Number.isNaN(t) ? 0 : t;
  }
  const o = record as GroupOrderRecord;
  if (mode === 'myA') {
    const left = msOf(o.leftTime);
    return left > 0 ? left + now : 0;
  }
  const end = msOf(o.promtEndDate);
  return Number.isNaN(end) ? 0 : end;
}

export interface TimeLine {
  /** the time line is drawn */
  shown: boolean;
  /** with its countdown (and its timer) */
  countdown: boolean;
}

export function timeLine(mode: CardMode, record: GroupActivityRecord | GroupOrderRecord): TimeLine {
  if (mode === 'homeA') {
    const a = record as GroupActivityRecord;
    const status = num(a.checkStatus);
    const counting = num(a.enoughFlag) === ENOUGH_FLAG.inStock && (status === CHECK_STATUS.notStarted || status === CHECK_STATUS.running);
    return { shown: true, countdown: counting };
  }
  const forming = num((record as GroupOrderRecord).state) === GROUP_ORDER_STATE.grouping;
  return { shown: forming, countdown: forming };
}

export interface PriceProps {
  price: string | number | null;
  oldPrice: string | number | '';
}

/** The price label: the group price (the regular price struck through) when there is one, else the regular price. */
export function priceOf(record: GroupActivityRecord | GroupOrderRecord): PriceProps {
  const hasGroupPrice = hasValue(record.groupPrice);
  return {
    price: (hasGroupPrice ? record.groupPrice : record.price) ?? null,
    oldPrice: hasGroupPrice ? (record.price ?? '') : '',
  };
}

/** What the card draws by mode. */
export interface CardFields {
  kind: unknown;
  picture: string;
  adLine: string;
  groupSize: unknown;
  completed: unknown;
  delivery: unknown;
}

export function cardFields(mode: CardMode, record: GroupActivityRecord | GroupOrderRecord): CardFields {
  if (mode === 'homeA') {
    const a = record as GroupActivityRecord;
    return { kind: a.type, picture: a.imgUrl ?? '', adLine: a.adWords ?? '', groupSize: a.groupNum, completed: a.completeGroupNum, delivery: a.deliveryType };
  }
  const o = record as GroupOrderRecord;
  return { kind: o.groupType, picture: o.skuImg ?? '', adLine: o.adwards ?? '', groupSize: o.totalAmount, completed: o.groupSuccessUserNum, delivery: o.groupDeliveryType };
}

/** The activity id of a record: `id`, else `promtId`; null without either. */
export function activityIdOf(record: GroupActivityRecord | null | undefined): Id | null {
  if (!record) return null;
  if (hasValue(record.id)) return record.id as Id;
  if (hasValue(record.promtId)) return record.promtId as Id;
  return null;
}
