// Group buying: the activities of a location page by page, one activity, the caller's group orders
// by state, one of them, and the mini-program code of a group's poster. Times are offsets from the
// back end's start (and from each reset).
import type { GroupActivityRecord, GroupOrderRecord } from '../../src/types/group-buy';
import { getGroupOrderDetail, getSpCode, queryGroupOrderPage, queryGroupShoppingById, queryGroupShoppingList } from '../../src/http/index';
import { fixture } from '../state';
import { answer, fail, ok, onReset, registerTestRoute } from '../registry';
import { activityDetailOf } from './group-buy-detail';
import { groupOfOrders, publicOrder, submittedOrder, submittedOrdersOf, withGroup } from '../group-orders';

type ActivityFixture = GroupActivityRecord & { beginMs: number; endMs: number };
/** "OWNER" in `joinUserids` stands for the order's user */
type OrderFixture = GroupOrderRecord & { leftMs: number; promiseShipMs?: number; promtBeginMs: number; promtEndMs: number };

/** `unlisted`: activities found by id only (not on the homepage's list) */
const data = fixture<{ locationId: number; activities: ActivityFixture[]; unlisted?: ActivityFixture[]; sampleUser: string; orders: OrderFixture[] }>('group-buy.json');

/** The server's page size of the activities. */
export const ACTIVITY_PAGE_SIZE = 10;

let startedAt = Date.now();
onReset(() => (startedAt = Date.now()));

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

function activityOf({ beginMs, endMs, ...rest }: ActivityFixture): GroupActivityRecord {
  return { ...structuredClone(rest), beginTime: startedAt + beginMs, endTime: startedAt + endMs };
}

function orderOf({ leftMs, promiseShipMs, promtBeginMs, promtEndMs, ...rest }: OrderFixture, userId: string, now: number): GroupOrderRecord {
  const order: GroupOrderRecord = {
    ...structuredClone(rest),
    joinUserids: (rest.joinUserids ?? []).map((id) => (id === 'OWNER' ? userId : id)),
    leftTime: leftMs > 0 ? Math.max(0, startedAt + leftMs - now) : 0,
    promtBeginDate: startedAt + promtBeginMs,
    promtEndDate: startedAt + promtEndMs,
  };
  if (promiseShipMs !== undefined) order.promiseShipDate = startedAt + promiseShipMs;
  return order;
}

// Users given the sample user's orders (besides the sample user).
const withOrders = new Set<string>();
onReset(() => withOrders.clear());
const hasOrders = (userId: string) => userId === data.sampleUser || withOrders.has(userId);

// POST /__test/user/group-orders { userId }: the user gets the sample user's group orders.
registerTestRoute('POST', 'user/group-orders', (body) => {
  const userId = String(body.userId ?? '');
  if (!userId) return { ok: false, error: 'userId missing' };
  withOrders.add(userId);
  return { ok: true, count: data.orders.length };
});

function pageOf<T>(rows: T[], pageNo: unknown, pageSize: number): T[] {
  const page = Math.max(1, Math.floor(Number(pageNo)) || 1);
  return rows.slice((page - 1) * pageSize, page * pageSize);
}

// The activities of the location, ten a page (the body's store, which the request layer fills in, narrows nothing).
answer(queryGroupShoppingList, (body) => {
  if (!sameId(body.locationId, data.locationId)) return { list: [] };
  return { list: pageOf(data.activities.map(activityOf), body.pageNo, ACTIVITY_PAGE_SIZE) };
});

/** An activity by its id (listed or not), with its times and detail members. */
export function activityRecord(id: unknown): GroupActivityRecord | null {
  const found = [...data.activities, ...(data.unlisted ?? [])].find((a) => sameId(a.id ?? a.promtId, id));
  return found ? { ...activityOf(found), ...activityDetailOf(found.id ?? found.promtId) } : null;
}

answer(queryGroupShoppingById, (body) => activityRecord(body.id) ?? fail('G00404', '活动不存在'));

// The caller's group orders in a state ("" every state).
answer(queryGroupOrderPage, (body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  const now = Date.now();
  const state = body.state === undefined || body.state === null ? '' : String(body.state);
  // the caller's submitted orders first, newest first
  const own = submittedOrdersOf(ctx.userId).map((o) => withGroup(o.record, groupOfOrders(o.groupId), now));
  const fixtureRows = hasOrders(ctx.userId) ? data.orders.map((o) => orderOf(o, ctx.userId, now)) : [];
  const rows = [...own, ...fixtureRows].filter((o) => state === '' || String(o.state) === state);
  const size = Math.max(1, Math.floor(Number(body.pageSize)) || 10);
  return { list: pageOf(rows, body.pageNo, size) };
});

answer(getGroupOrderDetail, (body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  const now = Date.now();
  const submitted = submittedOrder(body.orderId);
  if (submitted) return withGroup(submitted.record, groupOfOrders(submitted.groupId), now);
  // an order of another user's group: anyone may look at it
  const shared = publicOrder(body.orderId);
  if (shared) return withGroup(orderOf(shared, ctx.userId, now), groupOfOrders(shared.groupId), now);
  const found = hasOrders(ctx.userId) ? data.orders.find((o) => sameId(o.orderId, body.orderId)) : undefined;
  return found ? orderOf(found, ctx.userId, now) : fail('G00404', '订单不存在');
});

// The code of a group's poster: the name of its picture, which the download route serves (any name gives a picture).
answer(getSpCode, (body) => {
  const scene = typeof body.scene === 'string' ? body.scene : '';
  if (!/^G-[\w-]{1,60}$/.test(scene)) return fail('W00001', '缺少场景值');
  return ok(`spcode/${scene}.png`);
});
