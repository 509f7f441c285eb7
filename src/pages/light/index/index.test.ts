/*
 * Opens the shop front through the page helpers and checks its add-to-cart contract, the lifecycle
 * calls that reach the home tab and one complete add. The lifecycle is read from captured log
 * lines, the add from a mocked request and the text in the document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { addCartSku } from '@/http';
import { ROUTES } from '@/pages';
import { getCurrentPages } from '@/platform/router';
import { logger } from '@/platform/log';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { reachPage } from '@/page-api';
import { allByTestId, clearBody } from '@/components/testing';
import { $ux } from '@/store';

// Replaces only addCartSku; the rest of the module stays real.
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), addCartSku: vi.fn() }));

const FRONT = 'pages/light/index/index';
let opened: OpenedPage | null = null;
let lines: string[] = [];

beforeEach(() => {
  lines = [];
  // Keeps the string arguments of a log call, joined by blanks, so objects logged beside them do
  // not disturb the matching.
  vi.spyOn(logger, 'info').mockImplementation((...args: unknown[]) => void lines.push(args.filter((a) => typeof a === 'string').join(' ')));
  $ux('vuex_user_id', '10003');
  vi.mocked(addCartSku).mockReset().mockResolvedValue({} as never);
});
afterEach(() => {
  // Optional because the contract case opens no page here.
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
});

const tabLines = () => lines.filter((l) => /^(home|sort|member|change) on/.test(l));

describe('the shop front', () => {
  it('serves the add-to-cart contract; the micro page does not', async () => {
    expect(await pageLacks(ROUTES, FRONT, 'lightAddCart')).toEqual([]);
    expect(await pageLacks(ROUTES, 'pages/light/wpage/wpage', 'lightAddCart')).toEqual(['addCartSku']);
  });

  it('creates the home tab at load, forwards nothing more on the first show, and hide, show and unload to it', async () => {
    opened = await openTestPage(ROUTES, FRONT, { storeId: '107002' });
    await flushPromises();
    expect(allByTestId('light-tab').map((b) => b.textContent?.trim())).toEqual(['首页', '分类', '会员']);
    // A single onShow: were the page's first show forwarded as well, a second line would follow.
    expect(tabLines()).toEqual(['home onLoad', 'home onShow']);
    const ctx = getCurrentPages().at(-1)!.ctx;
    ctx.hide();
    ctx.show();
    expect(tabLines()).toEqual(['home onLoad', 'home onShow', 'home onHide', 'home onShow']);
  });

  it('adds through its own sheet to the community cart and toasts the success', async () => {
    opened = await openTestPage(ROUTES, FRONT);
    const page = reachPage(opened.vm, 'lightAddCart')!;
    await page.addCartSku({ skuId: 100001816, skuName: '雪碧 罐装', salePrice: 0.15, directPrice: 0.07, saleUnit: '罐', amount: 0 });
    await flushPromises();
    // The request must carry the salePrice 0.15 as its price, not the directPrice 0.07.
    expect(addCartSku).toHaveBeenCalledWith(expect.objectContaining({ skuId: 100001816, buyCartType: 8, price: 0.15 }));
    // Polls, because the toast may appear only after the request has settled.
    await vi.waitFor(() => expect(document.body.textContent).toContain('已添加至购物车'));
  });
});
