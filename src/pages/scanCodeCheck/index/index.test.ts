/*
 * Opens the scan page through the real route table and follows it from the store check-in to the
 * goods page or to quitting. The shop search, navigation, scanner and client exits are mocked,
 * while the store and the toasts are real and are read back from `store` and the document body.
 * Opened pages and the body are cleaned up after each test, because a toast left behind would
 * satisfy the next test's text search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { findShopsByCondition } from '@/http';
import { ROUTES } from '@/pages';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { navigateTo } from '@/platform/router';
import { scanCode } from '@/platform/scanner';
import { closeApp, noMustOption } from '@/util/client';
import { store } from '@/store';
import { byTestId, clearBody } from '@/components/testing';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), findShopsByCondition: vi.fn() }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(async () => ({})) }));
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }));
vi.mock('@/util/client', async (orig) => ({ ...(await orig<object>()), closeApp: vi.fn(), noMustOption: vi.fn(async () => undefined) }));

const PAGE = 'pages/scanCodeCheck/index/index';
/**
 * The ids are numbers while the query carries text, and the two names spell the chain prefix in
 * different letter case.
 */
const SHOPS = [
  { id: 11, shopName: 'kovo生鲜超市汉街店', merchantId: 6, locationId: 99911 },
  { id: 12, shopName: 'KOVO生鲜超市光谷店', merchantId: 7, locationId: 99925 },
];

let opened: OpenedPage | null = null;
/**
 * Keeps the page in `opened` as well, so that `afterEach` can close it even when a test fails.
 */
const open = async (query: Record<string, string>) => (opened = await openTestPage(ROUTES, PAGE, query));
const toast = () => document.body.textContent ?? '';

beforeEach(() => {
  vi.mocked(findShopsByCondition).mockReset().mockResolvedValue(structuredClone(SHOPS));
  vi.mocked(navigateTo).mockClear();
  vi.mocked(scanCode).mockReset();
  vi.mocked(closeApp).mockClear();
  vi.mocked(noMustOption).mockClear();
  // Starts from a location that neither shop has, so a later 99925 can only come from the
  // check-in.
  store.$patch({ vuex_location_id: 1 });
});

afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
});

describe('the scan page', () => {
  it('serves the tip the goods page calls on it', async () => {
    // An empty list means the page lacks nothing that the `scanTip` contract asks for.
    expect(await pageLacks(ROUTES, PAGE, 'scanTip')).toEqual([]);
  });

  it('checks the store in by a text id, shows its name without the prefix and sets the location', async () => {
    await open({ storeId: '12' });
    expect(findShopsByCondition).toHaveBeenCalledWith({ hasOnLineBiz: 1, locationId: ' ' });
    // The text '12' has to match the numeric id 12, and KOVO生鲜超市 is cut off in spite of its
    // capitals.
    expect(byTestId('scan-shop')!.textContent!.trim()).toBe('光谷店');
    expect(store.vuex_location_id).toBe(99925);
  });

  it('opens the goods page with the scanned code, store and merchant encoded', async () => {
    vi.mocked(scanCode).mockResolvedValue({ result: 'A 1&sid=9=x', scanType: 'code_128' });
    await open({ storeId: '12' });
    byTestId('scan-button')!.click();
    await flushPromises();
    // The scanned text itself contains `&sid=9`. Encoded as %26sid%3D9 it stays part of the code,
    // and the real sid=12 remains the only one in the URL.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/scanCodeCheck/goodsDetail/goodsDetail?code=A%201%26sid%3D9%3Dx&sid=12&mid=7' });
  });

  it('does not scan before the shop name is there', async () => {
    // A search that never settles keeps the page in the state before the shop name arrives.
    vi.mocked(findShopsByCondition).mockReturnValue(new Promise(() => undefined));
    await open({ storeId: '12' });
    byTestId('scan-button')!.click();
    expect(scanCode).not.toHaveBeenCalled();
  });

  it('quits through noMustOption without a store id', async () => {
    await open({});
    expect(noMustOption).toHaveBeenCalledWith('缺少门店id');
    expect(findShopsByCondition).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown store', () => Promise.resolve(structuredClone(SHOPS)), '13', '门店信息获取失败'],
    ['a refused search', () => Promise.reject({ rtnStatus: 'S1', rtnMsg: '门店已关闭', msg: '门店已关闭', data: null }), '12', '门店已关闭'],
    ['a failed search', () => Promise.reject(null), '12', '门店信息获取失败'],
  ])('%s toasts and quits 3000 ms later', async (_, answer, storeId, text) => {
    let release!: () => void;
    // The gate holds the search answer back until the fake timers are in place. The page opens on
    // real timers, yet the quit delay must be started on the fake clock to be advanced below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.mocked(findShopsByCondition).mockImplementation(() => gate.then(answer as () => ReturnType<typeof findShopsByCondition>));
    await open({ storeId });
    // Only the two timeout functions are faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    release();
    await flushPromises();
    expect(toast()).toContain(text);
    // Stopping at 2999 ms and then adding 1 ms pins the delay to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(closeApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });
});
