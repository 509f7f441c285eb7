// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CommunitySearchPageReply } from '../../src/types/search';
import type { EvaluationRecord } from '../../src/types/evaluation';
import { useTestServer } from '../testing';

/**
 * Checks the paging of the goods search and of the goods evaluations, and the shape and refusal of
 * a search. The requests only read sample data, so no test depends on another.
 */
const { call } = useTestServer();

const SEARCH = '/qor-pse/IStoreSkuSearchRpcService/searchForCommunityPage';
const EVALUATIONS = '/market-rpc/IInviteEvaluateRpcService/querySkuDetailEvaluateList';

describe('community goods search', () => {
  // The word matches 13 goods in this store: 10, then 3, then an empty page that is still a
  // success.
  it.each([
    [1, 10],
    [2, 3],
    [3, 0],
  ])('page %i of the search word holds %i rows', async (pageNo, rows) => {
    const reply = await call<CommunitySearchPageReply>(SEARCH, { productName: '蔬菜', viewType: 2, pageNo, pageSize: 10, storeId: 99925 });
    expect(reply.data?.list).toHaveLength(rows);
  });

  it('answers rows in the search shape: product name, picture record and display price', async () => {
    // The spaces around the keyword are intended: the handler trims them, and untrimmed they would
    // match no such name.
    const reply = await call<CommunitySearchPageReply>(SEARCH, { productName: ' 鸡蛋 ', viewType: 2, pageNo: 1, pageSize: 10, storeId: 99925 });
    expect(reply.data?.list?.[0]).toMatchObject({ skuId: 100101, productName: '本地土鸡蛋 30枚', skuImgRpcDto: { imgUrl: '/static-host/goods/eggs.png' }, buyUnitSalePrice4Show: '19.90' });
  });

  it('refuses a search without a keyword', async () => {
    // A single space passes as a string but is empty once trimmed.
    const reply = await call(SEARCH, { productName: ' ', viewType: 2, pageNo: 1, pageSize: 10, storeId: 99925 });
    expect(reply.rtnStatus).toBe('P00001');
  });
});

describe('goods evaluations', () => {
  // 12 evaluations in all, so page 2 holds the last 2 and page 3 is an empty list.
  it.each([
    [1, 10],
    [2, 2],
    [3, 0],
  ])('page %i holds %i records', async (pageNo, rows) => {
    const reply = await call<EvaluationRecord[]>(EVALUATIONS, { skuId: 100101, pageNo, pageSize: 10 });
    expect(reply.data).toHaveLength(rows);
  });
});
