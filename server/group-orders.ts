// Group orders of this run: the groups that can be joined (the fixture's public groups and those that
// submitted orders open), and the submitted orders, kept in memory and put back by reset.
import type { GroupOrderRecord } from '../src/types/group-buy';
import { fixture } from './state';
import { onReset } from './registry';

type PublicOrder = GroupOrderRecord & { leftMs: number; promiseShipMs?: number; promtBeginMs: number; promtEndMs: number };

const data = fixture<{ publicOrders?: PublicOrder[] }>('group-buy.json');

export interface GroupOfOrders {
  groupId: string;
  promtId: unknown;
  /** members' user ids in joining order */
  members: string[];
  headImgs: string[];
  totalAmount: number;
  /** ms since the epoch when the group's time ends */
  endsAt: number;
}

export interface SubmittedGroupOrder {
  orderId: string;
  userId: string;
  groupId: string;
  paid: boolean;
  /** the order as `getGroupOrderDetail` shows it, without its group's members and times */
  record: GroupOrderRecord;
}

export const OWN_AVATAR = '/static-host/avatar/me.png';
const DAY_MS = 86_400_000;

const groups = new Map<string, GroupOfOrders>();
const orders = new Map<string, SubmittedGroupOrder>();
let counter = 0;

function seed(): void {
  groups.clear();
  orders.clear();
  counter = 0;
  const now = Date.now();
  for (const o of data.publicOrders ?? []) {
    groups.set(String(o.groupId), {
      groupId: String(o.groupId),
      promtId: o.promtId,
      members: (o.joinUserids ?? []).map(String),
      headImgs: (o.headImgs ?? []).map((h) => h ?? ''),
      totalAmount: Number(o.totalAmount) || 2,
      endsAt: now + (o.leftMs > 0 ? o.leftMs : 0),
    });
  }
}
seed();
onReset(seed);

const key = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The fixture's public order (anyone may look at it; its group can be joined), without its times. */
export function publicOrder(orderId: unknown): PublicOrder | undefined {
  return (data.publicOrders ?? []).find((o) => key(o.orderId) === key(orderId));
}

export function groupOfOrders(groupId: unknown): GroupOfOrders | undefined {
  return groups.get(key(groupId));
}

/** A new group of the activity; its first member joins once the order is paid. */
export function openGroup(promtId: unknown, totalAmount: number): GroupOfOrders {
  counter += 1;
  const group: GroupOfOrders = { groupId: 'NG' + Date.now().toString(36) + counter, promtId, members: [], headImgs: [], totalAmount, endsAt: Date.now() + DAY_MS };
  groups.set(group.groupId, group);
  return group;
}

/** The user joins the group (once). */
export function joinGroup(group: GroupOfOrders, userId: string): void {
  if (group.members.includes(userId)) return;
  group.members.push(userId);
  group.headImgs.push(OWN_AVATAR);
}

export function addOrder(order: SubmittedGroupOrder): void {
  orders.set(order.orderId, order);
}

export function submittedOrder(orderId: unknown): SubmittedGroupOrder | undefined {
  return orders.get(key(orderId));
}

export function submittedOrdersOf(userId: string): SubmittedGroupOrder[] {
  return [...orders.values()].filter((o) => o.userId === userId).reverse();
}

/** A group's members, avatars and times as an order shows them. */
export function withGroup(record: GroupOrderRecord, group: GroupOfOrders | undefined, now: number): GroupOrderRecord {
  if (!group) return { ...record };
  const diff = Math.max(0, group.totalAmount - group.members.length);
  const left = Math.max(0, group.endsAt - now);
  return {
    ...record,
    groupId: group.groupId,
    joinUserids: [...group.members],
    headImgs: [...group.headImgs],
    totalAmount: group.totalAmount,
    diffAmount: diff,
    state: diff === 0 ? 2 : left > 0 ? 1 : 3,
    leftTime: diff === 0 ? 0 : left,
  };
}

/** A paid order's user joins its group. */
export function groupOrderPaid(orderId: unknown): void {
  const order = orders.get(key(orderId));
  if (!order || order.paid) return;
  order.paid = true;
  const group = groups.get(order.groupId);
  if (group) joinGroup(group, order.userId);
}
