/*
 * Opens the real detail page through the test router and follows flash-sale mode from the route's
 * `msId` to the rendered block and button. The sale record has to arrive first, because the goods
 * request takes its sku id from it and the mode is switched on by it. Tests set the sale's answer
 * before opening the page, then flush promises so that the chained loads finish before the DOM is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fetchFindSeckillSkuInfo, loadCartList, loadSkuDetailInfo, querySkuNum } from '@/http';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages } from '@/platform/router';
import { showLoadingIndicator } from '@/platform/ui';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { byTestId, clearBody } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { SeckillSkuRecord } from '@/types/detail-cart';

/**
 * `vi.mock` factories run before ordinary constants are set, so this helper has to be hoisted with
 * them. Each call makes a separate mock that answers null, for loads whose content does not matter
 * here.
 */
const quiet = vi.hoisted(() => () => vi.fn(() => Promise.resolve(null)));
vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  fetchFindSeckillSkuInfo: vi.fn(),
  loadSkuDetailInfo: vi.fn(),
  loadCartList: vi.fn(),
  querySkuNum: vi.fn(),
  queryLikeCount: quiet(),
  fetchVillageShare: quiet(),
  checkSkuAddCarOfMultipleStore: quiet(),
  queryCategorySkuExtInfo: quiet(),
  querySkuDetailServer: quiet(),
  querySkuDetailEvaluateSingle: quiet(),
  getBlacklistInfo: quiet(),
  queryCommodityDetailPromt: quiet(),
  queryAdPlaceInfo: quiet(),
}));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn(), showToast: vi.fn() }));

const PAGE = 'pages/nearbyShopping/shopDetail/shopDetail';
const NOW = Date.now();

/**
 * By default the sale began a second ago, ends in an hour and has 20 pieces left, so it is
 * running; an override such as `balance: 0` makes it sold out.
 */
function sale(over: Partial<SeckillSkuRecord> = {}): SeckillSkuRecord {
  return { id: 501, skuId: 100777, price: '9.90', limitAmount: 50, balance: 20, serverTime: NOW, beginTime: NOW - 1000, endTime: NOW + 3_600_000, ...over };
}

let opened: OpenedPage | null = null;
/**
 * Lifecycle hooks are fired on the top page of the stack, and the flush lets the requests they
 * start settle before the next check.
 */
const fire = async (hook: 'show' | 'hide') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await flushPromises();
};

beforeEach(() => {
  vi.clearAllMocks();
  const globalData: GlobalData = { tempCommunityInfo: { communityId: 88, storeId: 99925 }, seckillCartData: null, platform: null };
  // The app object must be in place before a test opens the page.
  defineAppObject({ globalData });
  vi.mocked(loadSkuDetailInfo).mockResolvedValue({ skuId: 100777, productName: '本地土鸡蛋', buyUnit: 1, buyUnitSalePrice4Show: '19.90', bizStatus: 90 });
  vi.mocked(loadCartList).mockResolvedValue({ items: [] });
  vi.mocked(querySkuNum).mockResolvedValue(true);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
});

describe('the goods detail in flash-sale mode', () => {
  it('loads the record first, then the goods of its id, and shows the block and the buy button', async () => {
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale());
    opened = await openTestPage(ROUTES, PAGE, { msId: '501', storeId: '99925', skuId: '1' });
    await flushPromises();
    // The route carries sku id 1, but the sale's own 100777 must be requested; the store id keeps
    // the string form it has in the route.
    expect(loadSkuDetailInfo).toHaveBeenCalledWith({ skuId: 100777, storeId: '99925' });
    expect(showLoadingIndicator).toHaveBeenCalled();
    expect(byTestId('detail-seckill')?.dataset.state).toBe('start');
    expect(byTestId('detail-seckill-button')?.textContent?.trim()).toBe('￥9.90立即购买');
  });

  it('a sold-out sale loads its goods without the loading indicator', async () => {
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale({ balance: 0 }));
    opened = await openTestPage(ROUTES, PAGE, { msId: '501', storeId: '99925' });
    await flushPromises();
    expect(loadSkuDetailInfo).toHaveBeenCalledTimes(1);
    // With no balance the sale's state is `noNum`, and the goods are then loaded quietly.
    expect(showLoadingIndicator).not.toHaveBeenCalled();
    expect(byTestId('detail-seckill-button')?.textContent?.trim()).toBe('已抢光');
  });

  it('hiding stops the countdown; the next show reloads the sale and asks for the flash-sale cart', async () => {
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale());
    opened = await openTestPage(ROUTES, PAGE, { msId: '501', storeId: '99925' });
    await flushPromises();
    // the first show came before the record: no second flash-sale load
    expect(fetchFindSeckillSkuInfo).toHaveBeenCalledTimes(1);
    // The first show ran while flash-sale mode was still off, so the cart was asked for with the
    // normal kind, 8.
    expect(loadCartList).toHaveBeenLastCalledWith({ storeId: '99925', buyCartType: 8 });
    await fire('hide');
    vi.mocked(fetchFindSeckillSkuInfo).mockResolvedValue(sale({ balance: 0 }));
    await fire('show');
    expect(fetchFindSeckillSkuInfo).toHaveBeenCalledTimes(2);
    // The mode has stayed on since the first load, so this show asks for kind 9 and reloads the
    // sale as well.
    expect(loadCartList).toHaveBeenLastCalledWith({ storeId: '99925', buyCartType: 9 });
    expect(byTestId('detail-seckill')?.dataset.state).toBe('noNum');
  });
});
