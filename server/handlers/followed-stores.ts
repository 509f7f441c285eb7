// The followed stores of the store mall, paged, from the follow state that the store page switches.
import type { FollowedStore } from '../../src/types/follow';
import type { MerchantRecord } from '../../src/types/mall';
import { queryStoreAttentionList } from '../../src/http/index';
import { answer, entry, fail, registerTestRoute, state } from '../registry';
import { fixture } from '../state';

const followed = fixture<FollowedStore[]>('followed-stores.json');
const merchants = Object.values(fixture<{ merchants: Record<string, MerchantRecord[]> }>('mall.json').merchants).flat();
const MAX_PAGE_SIZE = 50;

/** The row of a followed store: the fixture's, else what the mall home knows of the store. */
function rowOf(storeId: number): FollowedStore {
  const known = followed.find((s) => Number(s.storeId) === storeId);
  if (known) return structuredClone(known);
  const merchant = merchants.find((m) => Number(m.id) === storeId);
  return { storeId, logo: merchant?.logo ?? '', storeName: merchant?.storeName ?? '', shopAddress: '' };
}

answer(queryStoreAttentionList, (body, ctx) => {
  const pageNo = Number(body.pageNo);
  const pageSize = Number(body.pageSize);
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return fail('P00001', '参数错误');
  const ids = [...entry(state.followedStores, ctx.userId, () => new Set<number>())];
  return ids.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(rowOf);
});

/** The user follows the fixture's stores (a test's own user, so that tests beside it keep theirs). */
registerTestRoute('POST', 'user/follows', (body) => {
  const userId = String(body.userId ?? '');
  if (!userId) return { ok: false, error: 'userId missing' };
  const set = entry(state.followedStores, userId, () => new Set<number>());
  for (const store of followed) set.add(Number(store.storeId));
  return { ok: true, count: set.size };
});
