// The time slots of a group order: the query's body, the day labels ("今日", "明日"), the element ids
// and the chosen-slot record that the time chooser hands back.
import { hasValue, isRecord } from '@/util/is';
import type { GroupAddressRecord, GroupDeliveryDay, GroupDeliverySlot, GroupDeliveryTimeRequest } from '@/types/group-buy';
import type { Id } from '@/types/sku';
import { TAB, type SelfAddress } from './pay-rules';

/** The chosen slot (`checkShopItem`). */
export interface CheckShopItem {
  deliverDay: string;
  deliverDayId: string;
  chooseTimeStr: string;
  chooseTimeId: string;
  showTimeTitle: string;
  /** the tab when the chooser was opened */
  deliveryType: number;
  titlePop: string;
}

/** A day as the day column shows it. */
export interface DayRow extends GroupDeliveryDay {
  deliverDay: string;
  title: string;
  front: string;
  desc?: string;
  deliverDayId: string;
}

/** A coordinate as the query sends it: text, "" when missing or zero. */
export function coordinate(value: unknown): string {
  if (!hasValue(value)) return '';
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? String(value) : '';
}

/** The time-slot query's body for the active tab. */
export function slotQueryBody(input: { tab: number; promtId: Id; checkAddress: GroupAddressRecord | null; checkSelfAddress: SelfAddress | null; locationId: Id | null }): GroupDeliveryTimeRequest {
  if (input.tab === TAB.pickUp) {
    const info = input.checkSelfAddress?.disInfo;
    return { promtId: input.promtId, deliveryType: 3, lat: coordinate(info?.shopDimension), lng: coordinate(info?.shopLongitude), locationId: input.locationId };
  }
  return { promtId: input.promtId, deliveryType: 1, lat: coordinate(input.checkAddress?.latitude), lng: coordinate(input.checkAddress?.longitude), locationId: input.locationId };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date as "yyyy-MM-dd". */
export function dayText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** Today and tomorrow on the device's clock. */
export function todayAndTomorrow(now: number): { today: string; tomorrow: string } {
  const at = new Date(now);
  const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
  return { today: dayText(at), tomorrow: dayText(next) };
}

export const dayIdOf = (day: string): string => 'date' + day.replace(/-/g, '_');
export const chooseTimeStrOf = (slot: GroupDeliverySlot): string => String(slot.dateTimeArea ?? '').replace(/ /g, '_');
export const chooseTimeIdOf = (timeStr: string): string => 'time' + timeStr.replace(/[:-]/g, '_');

/** The labels of a day: "今日", "明日" with its month and day, else the month and day. */
export function dayLabels(day: string, clock: { today: string; tomorrow: string }): { title: string; front: string; desc?: string } {
  const short = day.includes('-') ? day.slice(day.indexOf('-') + 1) : day;
  if (day === clock.today) return { title: '今日', front: '今日' };
  if (day === clock.tomorrow) return { title: '明日', front: '明日', desc: '(' + short + ')' };
  return { title: short, front: short + ' ' };
}

export interface PreparedDays {
  dTimesMap: Record<string, GroupDeliverySlot[]>;
  dDatesListFormat: DayRow[];
}

/**
 * The lists of the chooser from the days of the query; null for an empty list (the previous stay).
 * Each slot gets `chooseTimeStr` and `chooseTimeId` on the record itself.
 */
export function prepareDays(days: unknown, now: number): PreparedDays | null {
  if (!Array.isArray(days) || !days.length) return null;
  const clock = todayAndTomorrow(now);
  const dTimesMap: Record<string, GroupDeliverySlot[]> = {};
  const dDatesListFormat: DayRow[] = [];
  for (const raw of days) {
    if (!isRecord(raw)) continue;
    const day = raw as GroupDeliveryDay;
    const deliverDay = String(day.deliverDay ?? '');
    const slots = (Array.isArray(day.deliverTime) ? day.deliverTime : []).filter(isRecord) as GroupDeliverySlot[];
    for (const slot of slots) {
      slot.chooseTimeStr = chooseTimeStrOf(slot);
      slot.chooseTimeId = chooseTimeIdOf(slot.chooseTimeStr);
    }
    dTimesMap[deliverDay] = slots;
    dDatesListFormat.push({ ...day, deliverDay, ...dayLabels(deliverDay, clock), deliverDayId: dayIdOf(deliverDay) });
  }
  return { dTimesMap, dDatesListFormat };
}

/** The working item of an opening: a copy of the page's chosen slot, else the first day with nothing chosen. */
export function openingItem(item: Partial<CheckShopItem>, days: DayRow[]): { item: CheckShopItem; chosen: boolean } {
  if (item.chooseTimeStr && item.deliverDay) return { item: { ...(item as CheckShopItem) }, chosen: true };
  const first = days[0];
  return {
    item: {
      deliverDay: first?.deliverDay ?? '',
      deliverDayId: first?.deliverDayId ?? '',
      showTimeTitle: '',
      chooseTimeStr: '',
      chooseTimeId: '',
      deliveryType: item.deliveryType ?? TAB.delivery,
      titlePop: item.titlePop ?? '',
    },
    chosen: false,
  };
}

/** A tap on a slot: null for a disabled one, else the chosen item. */
export function chooseSlot(item: CheckShopItem, slot: GroupDeliverySlot, now: number): CheckShopItem | null {
  if (slot.deliveryEnable === false) return null;
  const timeStr = slot.chooseTimeStr ?? chooseTimeStrOf(slot);
  const { front } = dayLabels(item.deliverDay, todayAndTomorrow(now));
  return { ...item, chooseTimeStr: timeStr, chooseTimeId: slot.chooseTimeId ?? chooseTimeIdOf(timeStr), showTimeTitle: front + String(slot.timeArea ?? '') };
}

/** The chooser's item on a tap on the time row. */
export function timeRowItem(item: CheckShopItem | null, tab: number): Partial<CheckShopItem> {
  return { ...(item ?? {}), deliveryType: tab, titlePop: tab === TAB.delivery ? '选择配送时间' : '选择自提时间' };
}
