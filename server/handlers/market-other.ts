// Community group shop.
import type { CommunityByCoordinateRequest, CommunityDialogRequest, CommunityInfo, CommunityListReply, CommunitySearchRequest } from '../../src/types/community';
import type { FilterSkuReply, FilterSkuRequest, SeckillReply, VillageShareReply, VillageShareRequest } from '../../src/types/shop-front';
import type { Unspecified } from '../../src/types/http';
import { fixture } from '../state';
import { register, state } from '../registry';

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

// The community's flash sale: one running sale, timed from now.
register<Unspecified, SeckillReply>('/market-other/ISeckillRpcService/findHomeByCommunity', () => {
  const now = Date.now();
  return { seckillId: 501, skuId: 100101, skuName: '本地土鸡蛋 30枚', skuImgUrl: '/static-host/goods/eggs.png', serverTime: now, beginTime: now - 3_600_000, endTime: now + 7_200_000, price: '9.90', limitAmount: 100, balance: 40 };
});

// The new-user coupon popup: no coupons in the sample.
register('/market-other/ICommunityInfoRpcService/queryPopup', () => []);

// The community share card: a picture of the static host.
register<VillageShareRequest, VillageShareReply>('/market-other/ISeckillRpcService/share', () => '/static-host/community/share-card.png');

// The ids among those asked for that still exist.
register<FilterSkuRequest, FilterSkuReply>('/market-other/IOtherCategoryRpcService/filterNotExistsSku', (body) =>
  (Array.isArray(body.skuIdList) ? body.skuIdList : []).filter((id) => state.goods.some((g) => g.skuId === Number(id))),
);

// The visited community, and the open one nearest to the position (`tagFlag` 1) when that is another.
register<CommunityDialogRequest, CommunityListReply>('/market-other/ICommunityInfoRpcService/queryCommunityInfoDialog', (body) => {
  const visited = communities.find((c) => sameId(body.communityId, c.communityId));
  const position = positionOf(body.lng, body.lat);
  const nearest = position ? byDistance(position).find((c) => c.businessStatus !== 0) : undefined;
  if (nearest && visited && nearest.communityId === visited.communityId) return [{ ...visited, tagFlag: 1 }];
  return [...(nearest ? [{ ...nearest, tagFlag: 1 }] : []), ...(visited ? [{ ...visited, tagFlag: 0 }] : [])];
});

// Nearest first from the position ("-1" for none: the default order), page by page.
register<CommunityByCoordinateRequest, CommunityListReply>('/market-other/ICommunityInfoRpcService/queryCommunityInfoByCoordinate', (body) => {
  const pageNo = Math.max(1, Math.floor(Number(body.pageNo)) || 1);
  const pageSize = Math.max(1, Math.floor(Number(body.pageSize)) || 10);
  return byDistance(positionOf(body.lng, body.lat)).slice((pageNo - 1) * pageSize, pageNo * pageSize);
});

// Communities whose name or address holds the text.
register<CommunitySearchRequest, CommunityListReply>('/market-other/ICommunityInfoRpcService/queryCommunityInfoSearch', (body) => {
  const name = String(body.name ?? '').trim();
  const address = String(body.address ?? '').trim();
  if (!name && !address) return [];
  return communities.filter((c) => (name && c.name.includes(name)) || (address && c.address.includes(address)));
});
