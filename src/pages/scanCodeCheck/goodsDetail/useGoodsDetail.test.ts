/*
 * Drives the goods page's composable without mounting a page: the two requests, the router and the
 * scanner are mocked, and the tests read the returned refs. `load` starts a lookup without
 * returning its promise, so the tests wait for a visible result instead of awaiting the call. The
 * default set-up is a member with a known product, a promotion and a scan page below; a test
 * overrides just the part it is about. The cases cover the prices shown, the way back when nothing
 * is found, and a rescan that overtakes an older lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSkuSimpleDetailByUpc, queryOfflineDetailPromt } from '@/http';
import { getCurrentPages, navigateBack, type PageRecord } from '@/platform/router';
import { scanCode } from '@/platform/scanner';
import { store } from '@/store';
import { utils } from '@/util/utils';
import type { PagePopups } from '@/composables/usePagePopups';
import type { UpcGoods } from '@/types/price-check';
import { useGoodsDetail } from './useGoodsDetail';

vi.mock('@/http', () => ({ loadSkuSimpleDetailByUpc: vi.fn(), queryOfflineDetailPromt: vi.fn() }));
// `navigateBack` has to resolve, because the scan page's tip is called only once the navigation
// has succeeded.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), getCurrentPages: vi.fn(), navigateBack: vi.fn(async () => ({})) }));
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }));

const KIWI: UpcGoods = { skuId: 77001, skuName: '金奇异果', buyUnitStr: '盒', buyUnitSalePrice4Show: '7.5', attrList: [] };
const popups = () => ({ toast: vi.fn() }) as unknown as PagePopups & { toast: ReturnType<typeof vi.fn> };
const tip = vi.fn();

/**
 * A promise settled from outside, used to let an older answer arrive after a newer one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

beforeEach(() => {
  // The reset also drops answers queued with the Once variants, and the clone keeps a test from
  // changing the shared KIWI object.
  vi.mocked(loadSkuSimpleDetailByUpc).mockReset().mockResolvedValue(structuredClone(KIWI));
  vi.mocked(queryOfflineDetailPromt).mockReset().mockResolvedValue({ price: '5.9', memberPrice: '4.9', memberPriceIcon: '/vexa.png' });
  vi.mocked(navigateBack).mockClear();
  // The last entry stands for the goods page and the one before it for the scan page, the order in
  // which the composable looks for the page below.
  vi.mocked(getCurrentPages).mockReturnValue([{ $vm: { noFindGoodsTip: tip } }, { $vm: {} }] as unknown as PageRecord[]);
  vi.mocked(scanCode).mockReset();
  tip.mockReset();
  store.$patch({ vuex_data_user: { id: '1', vexaFlag: 1 } });
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
});

describe('the goods lookup', () => {
  it('looks the code up as given in the store, waits for the promotion and chooses the member prices', async () => {
    const page = useGoodsDetail(popups());
    page.load({ code: '69 01&sid=9', sid: '12', mid: '7' });
    // Goods and prices are set in the same synchronous stretch after the promotion answer, so once
    // the goods are visible the prices can be read too.
    await vi.waitFor(() => expect(page.goodsData.value).not.toBeNull());
    expect(loadSkuSimpleDetailByUpc).toHaveBeenCalledWith({ upcCode: '69 01&sid=9', merchantId: '7', storeId: '12' });
    expect(queryOfflineDetailPromt).toHaveBeenCalledWith({ skuId: 77001 });
    expect(page.goodsData.value?.buyUnitStr).toBe('/盒');
    // The user's vexaFlag is 1, so the member price 4.9 goes on top and the promotion price 5.9
    // below it.
    expect(page.prices.value).toEqual({ topPrice: '4.9', topPriceType: 'vexa', bottomPrice: '5.9', bottomPriceType: 'sale' });
    expect(utils.hideLoading).toHaveBeenCalled();
  });

  it('shows the shelf price when the promotion call fails', async () => {
    store.$patch({ vuex_data_user: { id: '1', vexaFlag: 0 } });
    // A rejected promotion call counts as no promotion: the goods still show, with the shelf price
    // 7.5 alone.
    vi.mocked(queryOfflineDetailPromt).mockRejectedValue({ rtnStatus: 'P1', rtnMsg: 'x', data: null });
    const page = useGoodsDetail(popups());
    page.load({ code: '1' });
    await vi.waitFor(() => expect(page.goodsData.value).not.toBeNull());
    expect(page.promotion.value).toBeNull();
    expect(page.prices.value).toEqual({ topPrice: '7.5', topPriceType: 'original', bottomPrice: null, bottomPriceType: null });
  });

  // Three different answers end in the same way back. Only the refusal brings a text of its own;
  // the other two hand an empty text to the tip.
  it.each([
    ['nothing found', () => Promise.resolve(null), ''],
    ['a refused lookup', () => Promise.reject({ rtnStatus: 'P9', rtnMsg: '条码有误', msg: '条码有误', data: null }), '条码有误'],
    ['a failed request', () => Promise.reject(null), ''],
  ])('%s goes back and has the scan page show its tip', async (_, answer, text) => {
    vi.mocked(loadSkuSimpleDetailByUpc).mockImplementation(answer as () => Promise<UpcGoods | null>);
    const page = useGoodsDetail(popups());
    page.load({ code: '0000' });
    await vi.waitFor(() => expect(tip).toHaveBeenCalledWith(text));
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(utils.hideLoading).toHaveBeenCalled();
  });

  it('skips the tip when the page below lacks it, and toasts when there is no page below', async () => {
    vi.mocked(loadSkuSimpleDetailByUpc).mockResolvedValue(null);
    vi.mocked(getCurrentPages).mockReturnValue([{ $vm: {} }, { $vm: {} }] as unknown as PageRecord[]);
    const first = useGoodsDetail(popups());
    first.load({ code: '0' });
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1));
    // With a single page there is nothing at the second-last position, so the message is toasted
    // here. The `navigateBack` count staying at 1 shows that the second lookup did not navigate.
    vi.mocked(getCurrentPages).mockReturnValue([{ $vm: {} }] as unknown as PageRecord[]);
    const kit = popups();
    useGoodsDetail(kit).load({ code: '0' });
    await vi.waitFor(() => expect(kit.toast).toHaveBeenCalledWith('暂未查询到商品相关信息，如有需要请联系门店员工'));
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('scans again on the same page from cleared data; a late answer of the older code is dropped', async () => {
    const older = deferred<UpcGoods | null>();
    // The first call stays pending on `older` and the second answers at once, so the rescan's
    // lookup finishes first.
    vi.mocked(loadSkuSimpleDetailByUpc).mockReturnValueOnce(older.promise).mockResolvedValueOnce({ ...KIWI, skuId: 2, skuName: '大米' });
    vi.mocked(scanCode).mockResolvedValue({ result: 'ABC 12', scanType: 'ean_13' });
    const page = useGoodsDetail(popups());
    page.load({ code: 'old' });
    page.rescan();
    await vi.waitFor(() => expect(page.goodsData.value?.skuName).toBe('大米'));
    older.resolve({ ...KIWI, skuName: '旧的' });
    // One macrotask lets the late answer run through its handlers before the name is compared
    // again; without it the assertion could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.goodsData.value?.skuName).toBe('大米');
    expect(vi.mocked(loadSkuSimpleDetailByUpc).mock.calls[1][0].upcCode).toBe('ABC 12');
  });

  it('only logs a failed scan', async () => {
    vi.mocked(scanCode).mockRejectedValue({ errMsg: 'scanCode:fail no camera' });
    const page = useGoodsDetail(popups());
    page.load({ code: '1' });
    // Goods must be on the page before the failed scan, otherwise the test could not tell that
    // they were kept.
    await vi.waitFor(() => expect(page.goodsData.value).not.toBeNull());
    page.rescan();
    await new Promise((r) => setTimeout(r, 0));
    expect(page.goodsData.value).not.toBeNull();
    expect(loadSkuSimpleDetailByUpc).toHaveBeenCalledTimes(1);
  });
});
