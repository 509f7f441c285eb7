/*
 * Opens the flash-sale list page with a mocked reply and a clock held at one instant, then reads
 * the rendered blocks. It covers the split into two groups, the move of a sale that ends while
 * shown, and the loads that fail. Each test sets the reply before `open()`, because opening the
 * page already starts the load. The last cases call `buyerCountText` directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { findSeckillInfo } from '@/http';
import { defineAppObject } from '@/platform/app';
import { navigateBack } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { SeckillInfoReply, SeckillRecord } from '@/types/shop-front';
import { buyerCountText } from './useSeckillList';

vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), findSeckillInfo: vi.fn() }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }));

const PAGE = 'pages/nearbyShopping/seckillList/seckillList';
const NOW = 1_700_000_000_000;
/**
 * `beginMs` and `endMs` are offsets from `NOW`, which is also the record's `serverTime`: -1000 and
 * 9000 make a running sale, 5000 and 9000 a coming one, -9000 and -1000 one that is over.
 */
const row = (id: number, beginMs: number, endMs: number, balance = 5): SeckillRecord => ({
  id, skuId: id * 10, skuName: '商品' + id, price: '9.9', limitAmount: 10, balance, serverTime: NOW, beginTime: NOW + beginMs, endTime: NOW + endMs,
});
const reply = (skuList: SeckillRecord[]): SeckillInfoReply => ({ skuList, buyerCount: 12345, banner: '/b.png', buyerHeadPic: ['/a.png'] });

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const ids = (group: string) => allByTestId('seckill-block').filter((el) => el.closest(`[data-testid="${group}"]`)).map((el) => el.querySelector('.sb-name')!.textContent);

async function open() {
  opened = await openTestPage(ROUTES, PAGE);
  await flushPromises();
}

beforeEach(() => {
  // Faking only the date, timeouts and intervals leaves promises running while the clock stands
  // still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  globalData = { tempCommunityInfo: { communityId: 88 }, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(findSeckillInfo).mockReset();
  // Only the recorded calls are dropped; the resolving answer must stay, because `leave` chains a
  // `catch` onto what `navigateBack` returns.
  vi.mocked(navigateBack).mockClear();
});

describe('seckillList', () => {
  it('puts running and coming sales first and the sold-out and over ones under "抢购结束", in the server order', async () => {
    // Row 1 is inside its time but has a balance of 0, so it counts as sold out and joins row 3,
    // which ended a second ago.
    vi.mocked(findSeckillInfo).mockResolvedValue(reply([row(1, -1000, 9000, 0), row(2, 5000, 9000), row(3, -9000, -1000), row(4, -1000, 9000)]));
    await open();
    expect(vi.mocked(findSeckillInfo).mock.calls[0][0]).toEqual({ id: 88 });
    expect([ids('seckill-running'), ids('seckill-over')]).toEqual([['商品2', '商品4'], ['商品1', '商品3']]);
    expect(byTestId('seckill-banner-buyers')!.textContent).toContain('1.2w人正在抢购');
  });

  it('moves a sale that ends while shown to the end of the ended group', async () => {
    vi.mocked(findSeckillInfo).mockResolvedValue(reply([row(1, -1000, 2000), row(2, -1000, 9000), row(3, -9000, -1000)]));
    await open();
    // Row 1 ends 2000 ms after `NOW`, so 3000 ms passes its end while row 2 still has 6000 ms
    // left.
    await vi.advanceTimersByTimeAsync(3000);
    expect([ids('seckill-running'), ids('seckill-over')]).toEqual([['商品2'], ['商品3', '商品1']]);
  });

  // A rejection that carries `msg` shows that text; a plain `Error` shows the general text, not
  // its own "offline".
  it.each([
    ['a refused reply', () => Promise.reject({ rtnStatus: 'S00404', msg: '小区不存在' }), '小区不存在'],
    ['no answer', () => Promise.reject(new Error('offline')), '数据请求出错'],
  ])('goes back with a toast on %s', async (_name, answer, text) => {
    vi.mocked(findSeckillInfo).mockImplementation(answer);
    await open();
    expect(navigateBack).toHaveBeenCalled();
    expect(byTestId('toast-message')?.textContent).toBe(text);
  });

  it('goes back without calling when no community is current', async () => {
    globalData.tempCommunityInfo = null;
    await open();
    expect([vi.mocked(findSeckillInfo).mock.calls.length, vi.mocked(navigateBack).mock.calls.length]).toEqual([0, 1]);
    expect(byTestId('toast-message')?.textContent).toBe('数据请求出错');
  });

  it.each([
    [12345, '1.2w人正在抢购'],
    [20000, '2w人正在抢购'],
    [9999, '9999人正在抢购'],
  ])('writes %s buyers as "%s"', (count, text) => {
    expect(buyerCountText(count)).toBe(text);
  });
});
