// Community group shop.
import type { CommunityByCoordinateRequest, CommunityDialogRequest, CommunityInfo, CommunityListReply, CommunitySearchRequest } from '../../src/types/community';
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

register('/market-other/ISeckillRpcService/findHomeByCommunity', (body) => {
  const pageNo = Math.max(1, Number(body.pageNo) || 1);
  const pageSize = Math.max(1, Number(body.pageSize) || 10);
  const list = state.goods.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return { pageNo, pageSize, total: state.goods.length, list };
});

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
