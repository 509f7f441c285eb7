// The points home: the tasks, the points mall and its exchange, and the goods that give points back
// (`fixtures/points.json`). The check-in centre and the balance are answered in market-vip.ts.
import type { MissionRecord, PointsMallItem, RedeemGoods } from '../../src/types/points';
import { getMissionList, pageSkuList, pointsConvert, queryPointsMallList } from '../../src/http/index';
import { answer, entry, fail, ok, registerTestRoute, state } from '../registry';
import { fixture } from '../state';

interface PointsFixture {
  missions: MissionRecord[];
  mallItems: PointsMallItem[];
  /** the item whose coupons are all given out: every exchange of it is refused */
  soldOutItem: number;
  /** the goods of each page, from page 1; later pages are empty */
  redeemPages: RedeemGoods[][];
}

const points = fixture<PointsFixture>('points.json');

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const pageNumber = (value: unknown) => (Number.isInteger(Number(value)) && Number(value) > 0 ? Number(value) : 1);
const pageSize = (value: unknown) => (Number.isInteger(Number(value)) && Number(value) > 0 ? Math.min(Number(value), 50) : 10);

// the sign-in task is done once the user signed in today
answer(getMissionList, (_body, ctx) => {
  const signed = entry(state.checkins, ctx.userId, () => []).includes(today());
  return points.missions.map((task) => (Number(task.itemType) === 3 ? { ...task, finishFlag: signed, buttonText: signed ? '已签到' : task.buttonText } : { ...task }));
});

/** Users whose points mall is empty (`/__test/user/empty-mall`; kept across resets, as the test users are). */
const emptyMall = new Set<string>();

answer(queryPointsMallList, (body, ctx) => {
  if (emptyMall.has(ctx.userId)) return [];
  const size = pageSize(body.pageSize);
  const from = (pageNumber(body.pageNo) - 1) * size;
  return points.mallItems.slice(from, from + size).map((item) => structuredClone(item));
});

answer(pointsConvert, (body, ctx) => {
  const item = points.mallItems.find((i) => String(i.id) === String(body.pointsMallId));
  if (!item) return fail('M01404', '兑换商品不存在');
  if (Number(item.id) === points.soldOutItem) return fail('M01002', '优惠券已领完');
  const balance = entry(state.points, ctx.userId, () => 0);
  const price = Number(item.convertPrice);
  if (!Number.isFinite(price) || balance < price) return fail('M01001', '积分不足');
  state.points.set(ctx.userId, balance - price);
  return ok(null, '兑换成功');
});

answer(pageSkuList, (body) => ({ list: (points.redeemPages[pageNumber(body.pageNo) - 1] ?? []).map((goods) => structuredClone(goods)) }));

/** POST /__test/user/points { userId, points }: the user's points balance. */
registerTestRoute('POST', 'user/points', (body) => {
  const userId = String(body.userId ?? '');
  const value = Number(body.points);
  if (!userId || !Number.isFinite(value)) return { ok: false, error: 'userId and points needed' };
  state.points.set(userId, value);
  return { ok: true, userId, points: value };
});

/** POST /__test/user/empty-mall { userId }: the user's points mall has no items . */
registerTestRoute('POST', 'user/empty-mall', (body) => {
  const userId = String(body.userId ?? '');
  if (!userId) return { ok: false, error: 'userId needed' };
  emptyMall.add(userId);
  return { ok: true, userId };
});
