// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testing';

/**
 * Runs the mall search and the followed stores against a test server with one signed-in user. The
 * expected counts come from the sample data, so changing that data means changing them too. The
 * follows are seeded through a test route inside the one case that needs them, and the last case
 * relies on their being gone again.
 */
const USER = 'tok-mall-search-user';
const { post, call } = useTestServer({ token: USER, users: { [USER]: 'mall-search-1' } });

const SEARCH = '/qor-pse/IStoreSkuSearchRpcService/searchForSkuPage';
const FOLLOWED = '/market-rpc/IHomePageRpcService/queryStoreAttentionList';
/**
 * A store id switches the range to 5, which searches that store alone; without one, 4 covers the
 * whole mall.
 */
const body = (productName: string, pageNo: number, mStoreId = '') => ({
  searchRangeType: mStoreId ? 5 : 4, mStoreId, productName, viewType: 2, pageNo, pageSize: 10, latitude: '', longitude: '',
});
interface Page {
  shopList?: { mStoreId: number }[];
  list: { targetType: number; storeId: number }[];
  recList?: unknown[];
}

describe('the mall search back end', () => {
  it('pages 13 goods with an activity block and a type-6 entry, and the two stores on page 1', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (n) => (await call(SEARCH, body('鲜', n))).data as Page));
    // 13 goods and 2 extra entries make 15, so pages of ten hold 10, 5 and 0.
    expect(pages.map((p) => p.list.length)).toEqual([10, 5, 0]);
    const all = pages.flatMap((p) => p.list);
    expect(all.filter((e) => e.targetType === 2)).toHaveLength(13);
    expect(all.map((e) => e.targetType).filter((t) => t !== 2)).toEqual([999, 6]);
    expect(pages[0].shopList?.map((s) => s.mStoreId)).toEqual([88101, 88102]);
    expect(pages[0].recList?.length).toBeGreaterThan(0);
  });

  it.each([
    ['a word of stores only', '店', 2, 0],
    ['a word of recommendations only', '火锅', 0, 0],
  ])('%s', async (_name, word, stores, goods) => {
    const page = (await call(SEARCH, body(word, 1))).data as Page;
    expect([page.shopList?.length, page.list.length]).toEqual([stores, goods]);
    // Recommendations do not depend on the word, so they come even when no goods match.
    expect(page.recList?.length).toBeGreaterThan(0);
  });

  it('searches the goods of one store by mStoreId', async () => {
    const page = (await call(SEARCH, body('鲜', 1, '88101'))).data as Page;
    expect(page.list).toHaveLength(7);
    // The Set shrinks to one id only if every entry belongs to the store.
    expect(new Set(page.list.map((e) => e.storeId))).toEqual(new Set([88101]));
    expect(page.shopList).toEqual([]);
  });

  it('refuses a blank word', async () => {
    // The word is trimmed before the check, so a single space counts as empty.
    expect((await call(SEARCH, body(' ', 1))).rtnStatus).toBe('P00001');
  });
});

describe('the followed stores back end', () => {
  it('pages the 27 followed stores by 20 with their names and addresses', async () => {
    // Must run before the calls below, since this user starts without follows.
    await post('/__test/user/follows', { userId: 'mall-search-1' });
    const first = (await call(FOLLOWED, { pageNo: 1, pageSize: 20 })).data as { storeName: string; shopAddress: string }[];
    const second = (await call(FOLLOWED, { pageNo: 2, pageSize: 20 })).data as unknown[];
    expect([first.length, second.length]).toEqual([20, 7]);
    expect(first[0]).toMatchObject({ storeId: 88101, storeName: '湘味小厨' });
    expect(first.every((s) => s.storeName && s.shopAddress)).toBe(true);
  });

  it('answers no rows for a user who follows nothing', async () => {
    expect((await call(FOLLOWED, { pageNo: 1, pageSize: 20 })).data).toEqual([]);
  });
});
