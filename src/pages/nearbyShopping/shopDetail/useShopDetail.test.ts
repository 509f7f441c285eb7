/*
 * Checks how the goods detail orders and guards its loads: overlapping goods loads, the shared
 * loading indicator, the sequence of side requests and extension hooks, and the choice between a
 * flash-sale and a normal load. Requests are mocked; `deferred` lets a test decide when an answer
 * arrives, and `events` records the order in which side requests and hooks start. The tests call
 * `loadGoods` directly for overlaps and `load` with a query for the whole path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import {
  getBlacklistInfo,
  loadSkuDetailInfo,
  queryAdPlaceInfo,
  queryCategorySkuExtInfo,
  queryCommodityDetailPromt,
  querySkuDetailEvaluateSingle,
  querySkuDetailServer,
} from '@/http';
import { defineAppObject } from '@/platform/app';
import { hideLoadingIndicator, showLoadingIndicator } from '@/platform/ui';
import { $ux } from '@/store';
import type { SkuDetailRecord } from '@/types/shop-detail';
import { useShopDetail, type DetailExtensions } from './useShopDetail';

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn() }));
// The popup request answers with an empty list, so a page opened with flag 1 opens no coupon
// popup.
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  loadSkuDetailInfo: vi.fn(),
  queryCategorySkuExtInfo: vi.fn(),
  querySkuDetailServer: vi.fn(),
  querySkuDetailEvaluateSingle: vi.fn(),
  getBlacklistInfo: vi.fn(),
  queryCommodityDetailPromt: vi.fn(),
  queryAdPlaceInfo: vi.fn(),
  queryPopup: vi.fn(async () => []),
}));

/**
 * The promise's executor runs at once, so `resolve` is assigned before the function returns; the
 * `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const record = (skuId: number, productName: string): SkuDetailRecord => ({ skuId, productName, buyUnit: 1, saleMode: 1 });
const scope = effectScope();
const events: string[] = [];

/**
 * The composable is created inside an effect scope because no component surrounds it here. The
 * scope stays active for the whole file, so `run` returns the instance.
 */
function make(ext: DetailExtensions = {}) {
  return scope.run(() => useShopDetail({ toast: vi.fn(), openCouponPopup: vi.fn(), ext }))!;
}

beforeEach(() => {
  events.length = 0;
  defineAppObject({ globalData: { tempCommunityInfo: { communityId: 88 }, seckillCartData: null, platform: null } });
  // The store field holds the number 9 while the queries carry strings: "9" must count as the same
  // store, "7" as another.
  $ux('vuex_store_id', 9);
  // The shorthand keys make each entry's name the request's own name in `events`. The null answers
  // pass through the side loads' type checks without filling a section; the goods request is left
  // out, as every test sets its own answer.
  for (const [name, fn] of Object.entries({ queryCategorySkuExtInfo, querySkuDetailServer, querySkuDetailEvaluateSingle, getBlacklistInfo, queryCommodityDetailPromt, queryAdPlaceInfo })) {
    vi.mocked(fn as (body: never) => Promise<unknown>).mockImplementation(async () => {
      events.push(name);
      return null;
    });
  }
});
afterEach(() => vi.clearAllMocks());

describe('goods loads', () => {
  it('keeps the newer of two overlapping goods loads, whatever order their answers come in', async () => {
    const first = deferred<SkuDetailRecord>();
    const second = deferred<SkuDetailRecord>();
    vi.mocked(loadSkuDetailInfo).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const d = make();
    // Not awaited, since this load cannot end before its answer is released further down.
    void d.loadGoods({ skuId: 1, storeId: 9 });
    void d.loadGoods({ skuId: 2, storeId: 9 });
    second.resolve(record(2, '新'));
    await flushPromises();
    first.resolve(record(1, '旧'));
    await flushPromises();
    expect(d.shop.value?.productName).toBe('新');
    // The superseded load stops right after its answer, so it starts no side requests: only goods
    // 2 asks for promotions.
    expect(vi.mocked(queryCommodityDetailPromt).mock.calls.map(([b]) => b.skuid)).toEqual([2]);
  });

  it('keeps the loading indicator until the last load that showed it has ended', async () => {
    const first = deferred<SkuDetailRecord>();
    const second = deferred<SkuDetailRecord>();
    vi.mocked(loadSkuDetailInfo).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockResolvedValueOnce(record(3, '静'));
    const d = make();
    void d.loadGoods({ skuId: 1 });
    void d.loadGoods({ skuId: 2 });
    // Two loads hold the indicator. The first one ends superseded and brings the count from 2 to
    // 1, which must not hide it; the second brings it to 0.
    first.resolve(record(1, '旧'));
    await flushPromises();
    expect(hideLoadingIndicator).not.toHaveBeenCalled();
    second.resolve(record(2, '新'));
    await flushPromises();
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(1);
    // a quiet load neither shows nor hides it
    await d.loadGoods({ skuId: 3 }, { quiet: true });
    expect([vi.mocked(showLoadingIndicator).mock.calls.length, vi.mocked(hideLoadingIndicator).mock.calls.length]).toEqual([2, 1]);
  });

  it('starts the extensions in their places among the side requests, the several-store test only for another store', async () => {
    vi.mocked(loadSkuDetailInfo).mockResolvedValue(record(1, '蛋'));
    const ext: DetailExtensions = {
      likeCount: () => events.push('likeCount'),
      stock: () => events.push('stock'),
      shareCard: () => events.push('shareCard'),
      multipleStore: () => events.push('multipleStore'),
    };
    make(ext).load({ skuId: '1', storeId: '9' });
    await flushPromises();
    // Begun only after the first load's requests have settled, so the two runs do not mix in
    // `events`.
    make(ext).load({ skuId: '1', storeId: '7' });
    await flushPromises();
    const sequence = ['queryCategorySkuExtInfo', 'likeCount', 'stock', 'querySkuDetailServer', 'shareCard'];
    const rest = ['querySkuDetailEvaluateSingle', 'getBlacklistInfo', 'queryCommodityDetailPromt', 'queryAdPlaceInfo'];
    // Names are logged when a request or hook starts, not when it is answered, so this is the
    // starting order. Store "7" differs from the store field, which puts `multipleStore` between
    // the share card and the evaluation.
    expect(events).toEqual([...sequence, ...rest, ...sequence, 'multipleStore', ...rest]);
  });

  it('loads a goods opened with a flash-sale id as a normal goods until the flash-sale load is there', async () => {
    vi.mocked(loadSkuDetailInfo).mockResolvedValue(record(3, '秒杀蛋'));
    make().load({ skuId: '3', msId: '501', storeId: '9' });
    await flushPromises();
    // Without the hook the flash-sale id is ignored and does not reach the request body.
    expect(loadSkuDetailInfo).toHaveBeenCalledWith({ skuId: '3', storeId: '9' });
    const seckillLoad = vi.fn();
    make({ seckillLoad }).load({ skuId: '3', msId: '501', storeId: '9' });
    // The goods request stays at the one call of the first instance: with the hook present, `load`
    // leaves the goods load to it.
    expect([seckillLoad.mock.calls.length, vi.mocked(loadSkuDetailInfo).mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps nothing between two instances', async () => {
    // The answers go out in call order, so `a` gets the first record and `b` the second. Both
    // loads are under way at once, and neither may supersede the other, as each instance counts
    // its own.
    vi.mocked(loadSkuDetailInfo).mockResolvedValueOnce(record(1, '甲')).mockResolvedValueOnce(record(2, '乙'));
    const a = make();
    const b = make();
    a.load({ skuId: '1', storeId: '9', flag: '1' });
    b.load({ skuId: '2', storeId: '9' });
    await flushPromises();
    expect([a.shop.value?.productName, a.flag.value, a.skuId.value, b.shop.value?.productName, b.flag.value, b.skuId.value]).toEqual(['甲', 1, '1', '乙', 0, '2']);
  });
});
