// Community group shop.
import type { CommunityInfo } from '../../src/types/community';
import type { SeckillRecord } from '../../src/types/shop-front';
import type { CouponRecord } from '../../src/types/coupon';
import { fixture } from '../state';
import { addRemind, fetchVillageShare, fetchVillageSharePoster, filterNotExistsSKu, findHomeByCommunity, findSeckillInfo, getCommunityNewUserCoupon, queryCommunityInfoByCoordinate, queryCommunityInfoDialog, queryCommunityInfoSearch, queryPopup } from '../../src/http/index';
import { answer, fail, onReset, registerTestRoute, state } from '../registry';

interface Community extends CommunityInfo {
  communityId: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

const communities = fixture<Community[]>('communities.json');

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** The position of decimal texts; none for "-1", missing or unreadable values. */
function positionOf(lng: unknown, lat: unknown): { lng: number; lat: number } | null {
  const x = Number(lng);
  const y = Number(lat);
  if (lng === undefined || lat === undefined || lng === '' || lat === '' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return x === -1 && y === -1 ? null : { lng: x, lat: y };
}

function byDistance(from: { lng: number; lat: number } | null): Community[] {
  if (!from) return [...communities];
  const distance = (c: Community) => Math.hypot(c.latitude - from.lat, c.longitude - from.lng);
  return [...communities].sort((a, b) => distance(a) - distance(b));
}

type SaleFixture = Pick<SeckillRecord, 'id' | 'skuId' | 'price' | 'limitAmount' | 'balance'> & Partial<SeckillRecord> & { state: SeckillState; beginMs: number; endMs: number };
type SeckillState = 'start' | 'noStart' | 'noNum' | 'end';
const seckills = fixture<{ banner: string; buyerCount: number; buyerHeadPic: string[]; sales: SaleFixture[] }>('seckills.json');

/** A fixture sale timed from now. */
function saleRecord({ state: _state, beginMs, endMs, ...sale }: SaleFixture, now: number): SeckillRecord {
  return { ...sale, serverTime: now, beginTime: now + beginMs, endTime: now + endMs };
}

// The state of the shop front's flash sale (tests choose it; "none" for no sale); running after a reset.
let homeSale: SeckillState | 'none' = 'start';
onReset(() => (homeSale = 'start'));
registerTestRoute('POST', 'seckill/home', (body) => {
  const wanted = String(body.state);
  if (wanted !== 'none' && !seckills.sales.some((s) => s.state === wanted)) return { ok: false };
  homeSale = wanted as SeckillState | 'none';
  return { ok: true, state: homeSale };
});

// The community's flash sale for the shop front, in the state chosen.
answer(findHomeByCommunity, () => {
  const sale = seckills.sales.find((s) => s.state === homeSale);
  return sale ? { ...saleRecord(sale, Date.now()), moreFlag: seckills.sales.length > 1 } : null;
});

// All flash sales of a known community, in the fixture's order.
answer(findSeckillInfo, (body) => {
  if (!communities.some((c) => sameId(body.id, c.communityId))) return fail('S00404', '小区不存在');
  const now = Date.now();
  return { skuList: seckills.sales.map((s) => saleRecord(s, now)), buyerCount: seckills.buyerCount, banner: seckills.banner, buyerHeadPic: seckills.buyerHeadPic };
});

// A reminder for the caller (the user of the token); signed out is refused.
const reminders = new Set<string>();
onReset(() => reminders.clear());
answer(addRemind, (body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  if (!seckills.sales.some((s) => sameId(body.id, s.id))) return fail('S00404', '秒杀不存在');
  reminders.add(`${ctx.userId}:${String(body.id)}`);
  return null;
});

// The new-user coupon popup: the fixture's new user, and users a test names new, until the coupons are claimed.
const newUser = fixture<{ userId: string; coupons: CouponRecord[] }>('new-user-coupons.json');
const newUsers = new Set<string>([newUser.userId]);
const claimedNewUser = new Set<string>();
onReset(() => claimedNewUser.clear());
const isNewUser = (userId: string) => newUsers.has(userId) && !claimedNewUser.has(userId);
/** A test's own user becomes a new user (so that tests running beside it claim nothing of its coupons). */
registerTestRoute('POST', 'user/new', (body) => {
  const userId = String(body.userId ?? '');
  if (!userId) return { ok: false, error: 'userId missing' };
  newUsers.add(userId);
  return { ok: true, userId };
});
answer(queryPopup, (_body, ctx) => (isNewUser(ctx.userId) ? newUser.coupons : []));
answer(getCommunityNewUserCoupon, (_body, ctx) => {
  if (ctx.userId === 'anonymous') return fail('U00401', '请先登录');
  if (!isNewUser(ctx.userId)) return [];
  claimedNewUser.add(ctx.userId);
  return newUser.coupons;
});

// The community share card: a picture of the static host.
answer(fetchVillageShare, () => '/static-host/community/share-card.png');

// The community poster: a picture of the static host, with a query of its own.
answer(fetchVillageSharePoster, () => '/static-host/community/poster.png?v=1');

// The ids among those asked for that still exist.
answer(filterNotExistsSKu, (body) =>
  (Array.isArray(body.skuIdList) ? body.skuIdList : []).filter((id) => state.goods.some((g) => g.skuId === Number(id))),
);

// The visited community, and the open one nearest to the position (`tagFlag` 1) when that is another.
answer(queryCommunityInfoDialog, (body) => {
  const visited = communities.find((c) => sameId(body.communityId, c.communityId));
  const position = positionOf(body.lng, body.lat);
  const nearest = position ? byDistance(position).find((c) => c.businessStatus !== 0) : undefined;
  if (nearest && visited && nearest.communityId === visited.communityId) return [{ ...visited, tagFlag: 1 }];
  return [...(nearest ? [{ ...nearest, tagFlag: 1 }] : []), ...(visited ? [{ ...visited, tagFlag: 0 }] : [])];
});

// Nearest first from the position ("-1" for none: the default order), page by page.
answer(queryCommunityInfoByCoordinate, (body) => {
  const pageNo = Math.max(1, Math.floor(Number(body.pageNo)) || 1);
  const pageSize = Math.max(1, Math.floor(Number(body.pageSize)) || 10);
  return byDistance(positionOf(body.lng, body.lat)).slice((pageNo - 1) * pageSize, pageNo * pageSize);
});

// Communities whose name or address holds the text.
answer(queryCommunityInfoSearch, (body) => {
  const name = String(body.name ?? '').trim();
  const address = String(body.address ?? '').trim();
  if (!name && !address) return [];
  return communities.filter((c) => (name && c.name.includes(name)) || (address && c.address.includes(address)));
});
