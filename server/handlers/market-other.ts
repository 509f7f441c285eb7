// Community group shop.
import { fixture } from '../state';
import { fail, register, state } from '../registry';

interface Community {
  communityId: number;
  communityName: string;
  latitude: number;
  longitude: number;
  storeId: number;
  [extra: string]: unknown;
}

const communities = fixture<Community[]>('communities.json');

register('/market-other/ISeckillRpcService/findHomeByCommunity', (body) => {
  const pageNo = Math.max(1, Number(body.pageNo) || 1);
  const pageSize = Math.max(1, Number(body.pageSize) || 10);
  const list = state.goods.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return { pageNo, pageSize, total: state.goods.length, list };
});

register('/market-other/ICommunityInfoRpcService/queryCommunityInfoByCoordinate', (body) => {
  const lat = Number(body.latitude);
  const lng = Number(body.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('P00001', '缺少坐标');
  const distance = (c: Community) => Math.hypot(c.latitude - lat, c.longitude - lng);
  return [...communities].sort((a, b) => distance(a) - distance(b));
});
