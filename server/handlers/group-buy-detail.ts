// The group-buy activity detail: the open groups of an activity, the member and join checks, the
// delivery promise and the user's delivery addresses. The user is the caller (the token), whatever
// `userId` the body carries. Remaining times count from each answer.
import type { GroupAddressLists, OpenGroupRecord } from '../../src/types/group-buy';
import { checkAbleJoinGroupOrder, findGroupUserInfo, queryGroupSummaryList, queryProdDeliveryInfo, queryUserAddressList } from '../../src/http/index';
import { fixture } from '../state';
import { answer, fail, ok } from '../registry';
import { groupOfOrders } from '../group-orders';

/** "OWNER" as `firstUserId` stands for the caller */
type GroupFixture = OpenGroupRecord & { leftMs: number };

/**
 * The maps have different keys. `details`, `groups`, `groupCounts` and `totalJoinNum` go by
 * activity id, `members` and `joinChecks` by group id, and `delivery` by delivery type.
 */
interface DetailFixture {
  details: Record<string, Record<string, unknown>>;
  groups: Record<string, GroupFixture[]>;
  groupCounts: Record<string, number>;
  totalJoinNum: Record<string, number>;
  members: Record<string, Record<string, unknown>>;
  joinChecks: Record<string, { rtnStatus: string; rtnMsg: string; msg?: string }>;
  delivery: Record<string, { deliveryTimeAreaText: string; freightRuleName: string[] }>;
  addresses: GroupAddressLists;
}

const data = fixture<DetailFixture>('group-buy-detail.json');
/**
 * Ids arrive as numbers or strings, so both sides of a lookup go through here: 9002 and "9002"
 * give the same key. Null and undefined give the empty string instead of the words "null" or
 * "undefined".
 */
const key = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The detail members of an activity that the list entry lacks (pictures, share texts). */
export function activityDetailOf(id: unknown): Record<string, unknown> {
  // The copy lets the caller merge or change the result without touching the fixture. An unknown
  // activity gives an empty object.
  return structuredClone(data.details[key(id)] ?? {});
}

/**
 * The member and join requests carry a group id but no activity, so the groups of all activities
 * are searched.
 */
const groupOf = (groupId: unknown) => Object.values(data.groups).flat().find((g) => key(g.groupId) === key(groupId));

answer(queryGroupSummaryList, (body, ctx) => {
  const rows = data.groups[key(body.promtId)] ?? [];
  // A missing, non-numeric or zero size falls back to 3, a fraction is rounded down and a negative
  // size becomes 1.
  const size = Math.max(1, Math.floor(Number(body.pageSize)) || 3);
  // `leftMs` is taken out of the row and sent as `leftTime`. The OWNER marker is replaced here,
  // per answer, so the same fixture row can belong to whoever calls.
  const list = rows.slice(0, size).map(({ leftMs, ...g }) => ({ ...structuredClone(g), firstUserId: g.firstUserId === 'OWNER' ? ctx.userId : g.firstUserId, leftTime: leftMs }));
  // Without a stated count the total is that of all the activity's rows, not of the cut list.
  return { page: { list, count: data.groupCounts[key(body.promtId)] ?? rows.length }, totalJoinNum: data.totalJoinNum[key(body.promtId)] ?? 0 };
});

answer(findGroupUserInfo, (body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  // A group may come from the fixture or from submitted orders, and it is unknown only if both
  // lack it.
  if (!groupOf(body.orderGroupId) && !groupOfOrders(body.orderGroupId)) return fail('G00404', '拼团不存在');
  return structuredClone(data.members[key(body.orderGroupId)] ?? {});
});

answer(checkAbleJoinGroupOrder, (body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  // Groups made by orders are looked at first, because their members change as users join.
  // Membership is tested before the size, so a member of a full group hears that they already
  // joined, not that it is full.
  const ordersGroup = groupOfOrders(body.orderGroupId);
  if (ordersGroup) {
    if (ordersGroup.members.includes(ctx.userId)) return fail('G01003', '您已参加过该团');
    return ordersGroup.members.length >= ordersGroup.totalAmount ? fail('001024', '拼团人数已满') : ok(null);
  }
  const group = groupOf(body.orderGroupId);
  if (!group) return fail('G00404', '拼团不存在');
  // `groupOf` returns the raw fixture row, so the marker itself is compared here, not a user id.
  if (key(group.firstUserId) === 'OWNER') return fail('G01004', '不能参加自己的团');
  const check = data.joinChecks[key(body.orderGroupId)];
  // A fixture group with no entry in `joinChecks` is open to join.
  if (!check) return ok(null);
  const refusal = fail(check.rtnStatus, check.rtnMsg);
  // `msg` is added only when the fixture has one, so that other refusals keep the shape `fail`
  // gives them.
  return check.msg === undefined ? refusal : { ...refusal, msg: check.msg };
});

answer(queryProdDeliveryInfo, (body) => {
  // Only absent coordinates are refused. A coordinate of 0 is a valid position, which a plain
  // truth test would turn away.
  if (body.lat === undefined || body.lat === null || body.lng === undefined || body.lng === null) return fail('G00001', '缺少收货地址');
  return structuredClone(data.delivery[key(body.deliveryType)] ?? null);
});

answer(queryUserAddressList, (_body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  return ok(structuredClone(data.addresses));
});
