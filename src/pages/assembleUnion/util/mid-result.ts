// What the group progress block shows of an order: membership, the blocks and their conditions,
// the members row, the failure reason and the delivery time; and the steps of the rules strip.
import { dateTimeFormatter } from '@/util/filters';
import { hasValue } from '@/util/is';
import { CANCEL_TYPE, GROUP_KIND, GROUP_ORDER_STATE, GROUP_SHOPPING_STATE, type GroupActivityRecord, type GroupOrderRecord } from '@/types/group-buy';
import { isMember } from './sku-block';

const num = (v: unknown) => (hasValue(v) ? Number(v) : NaN);

/** The signed-in user is a member of the group (ids compare by value). */
export function joinUserState(order: GroupOrderRecord, userId: unknown): boolean {
  return isMember(order, userId);
}

/** "预计" and the promised delivery time (layout 5, "-"), for a succeeded group; else empty text. */
export function arriveTime(order: GroupOrderRecord): string {
  if (num(order.state) !== GROUP_ORDER_STATE.succeeded || !hasValue(order.promiseShipDate)) return '';
  const text = dateTimeFormatter(Number(order.promiseShipDate), 5, '-');
  return text ? '预计' + text : '';
}

export const CANCEL_TEXT = {
  [CANCEL_TYPE.system]: '很抱歉，由于系统原因，导致拼团失败，款项将原路返还，预计3个工作日到账。',
  [CANCEL_TYPE.activityEnded]: '很抱歉，截止活动结束，未能达到成团人数，拼团失败。款项将原路返还，预计3个工作日到账。',
  [CANCEL_TYPE.timeUp]: '很抱歉，开团后未能在有效期内达到成团人数，拼团失败。款项将原路返还，预计3个工作日到账。',
} as const;

export function cancelTypeStr(cancelType: unknown): string {
  const key = num(cancelType);
  return Object.hasOwn(CANCEL_TEXT, key) ? CANCEL_TEXT[key as keyof typeof CANCEL_TEXT] : '';
}

export interface Blocks {
  /** the group is forming: "还差…", the members and the invite or join button */
  progress: boolean;
  /** a succeeded group seen by somebody who is not a member */
  full: boolean;
  /** the order information of a finished group */
  info: boolean;
}

export function blocksOf(order: GroupOrderRecord, member: boolean): Blocks {
  const state = num(order.state);
  return {
    progress: num(order.leftTime) > 0,
    full: state === GROUP_ORDER_STATE.succeeded && !member,
    info: (state === GROUP_ORDER_STATE.succeeded && member) || state === GROUP_ORDER_STATE.failed,
  };
}

export type FullButton = { text: string; active: boolean } | null;

/** The full-group block's button by `groupShoppingState`. */
export function fullButton(groupShoppingState: unknown): FullButton {
  switch (num(groupShoppingState)) {
    case GROUP_SHOPPING_STATE.canOpen:
      return { text: '我要发起拼团', active: true };
    case GROUP_SHOPPING_STATE.soldOut:
      return { text: '已抢光', active: false };
    case GROUP_SHOPPING_STATE.over:
      return { text: '该拼团已结束', active: false };
    default:
      return null;
  }
}

export interface InfoRow {
  label: string;
  value: string;
}

/** The order-information rows, in order, each under its condition. */
export function infoRows(order: GroupOrderRecord): InfoRow[] {
  const state = num(order.state);
  const arrive = arriveTime(order);
  const rows: (InfoRow | false)[] = [
    state === GROUP_ORDER_STATE.succeeded && arrive !== '' && { label: '送达时间', value: arrive },
    state === GROUP_ORDER_STATE.failed && { label: '失败原因', value: cancelTypeStr(order.cancelType) },
    hasValue(order.orderId) && { label: '订单号', value: String(order.orderId) },
    hasValue(order.orderDateStr) && { label: '下单时间', value: String(order.orderDateStr) },
    state === GROUP_ORDER_STATE.succeeded && { label: '成团时间', value: String(order.groupDateStr ?? '') },
    state === GROUP_ORDER_STATE.failed && { label: '活动截止时间', value: String(order.promtEndDateStr ?? '') },
  ];
  return rows.filter((row): row is InfoRow => row !== false);
}

/** One slot of the members row: an avatar (the placeholder stands in for an empty entry), or an empty circle. */
export type MemberSlot = { kind: 'avatar'; url: string; leader: boolean } | { kind: 'empty'; leader: boolean } | { kind: 'dots' };

/**
 * The members row of a group of n: the leader; a second and a third slot when n is above 1 and 2;
 * dots when n is above 4; a last slot from 4 on, with the fourth avatar only when every member has one.
 */
export function memberSlots(totalAmount: unknown, headImgs: unknown): MemberSlot[] {
  const n = num(totalAmount);
  const imgs = Array.isArray(headImgs) ? (headImgs as unknown[]) : [];
  const slot = (i: number, shown: boolean, leader = false): MemberSlot =>
    shown ? { kind: 'avatar', url: typeof imgs[i] === 'string' ? (imgs[i] as string) : '', leader } : { kind: 'empty', leader };
  const slots: MemberSlot[] = [slot(0, imgs.length >= 1, true)];
  if (n > 1) slots.push(slot(1, imgs.length > 1));
  if (n > 2) slots.push(slot(2, imgs.length > 2));
  if (n > 4) slots.push({ kind: 'dots' });
  if (n >= 4) slots.push(slot(3, imgs.length === n));
  return slots;
}

/** "仅限邀请新用户" under the buttons. */
export const newUsersOnly = (order: GroupOrderRecord) => num(order.groupType) === GROUP_KIND.newUsersOnly;

export interface PlayEntry {
  /** none: an arrow between two steps */
  title?: string;
  note?: string;
}

export const PLAY_MAP: Readonly<Record<number, readonly PlayEntry[]>> = {
  [GROUP_KIND.newUsersOnly]: [{ title: '开团/参团' }, {}, { title: '邀请好友参团', note: '（未在Kovo下过单）' }, {}, { title: '人满发货', note: '（人不满全额退款）' }],
  [GROUP_KIND.greatValue]: [{ title: '开团/参团' }, {}, { title: '邀请好友参团' }, {}, { title: '人满发货', note: '（人不满全额退款）' }],
};

/** The strip's steps: by the record's `groupType`, else its `type`; none for any other kind. */
export function playList(record: GroupOrderRecord | GroupActivityRecord | null | undefined): readonly PlayEntry[] | null {
  if (!record) return null;
  const kind = hasValue(record.groupType) && Number(record.groupType) !== 0 ? record.groupType : record.type;
  const key = num(kind);
  return Object.hasOwn(PLAY_MAP, key) ? PLAY_MAP[key] : null;
}
