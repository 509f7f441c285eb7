/*
 * Tests the picture preview page from its hand-over in globalData.previewImgObj to the slides,
 * title and text on screen. Each picture passes through a mocked download and then a mocked size
 * lookup, and the size decides whether its slide is centred. The window is fixed at 375 × 667 to
 * make that decision predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineAppObject } from '@/platform/app';
import { getImageInfo } from '@/platform/image';
import { setNavigationBarTitle } from '@/platform/ui';
import { downLoadFile } from '@/http/api/transfer';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { utils } from '@/util/utils';
import { allByTestId, byTestId, clearBody } from '@/components/testing';
import type { GlobalData } from '@/app';

// This module is replaced whole, without its real exports, unlike the two mocks below.
vi.mock('@/platform/image', () => ({ getImageInfo: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), setNavigationBarTitle: vi.fn() }));
vi.mock('@/http/api/transfer', async (orig) => ({ ...(await orig<object>()), downLoadFile: vi.fn() }));

const PAGE = 'pages/nearbyShopping/commodityEvaluationPreview/commodityEvaluationPreview';
/**
 * Keyed by the downloaded file name, not the URL: the download mock puts "file-" in front, so a
 * size is found only when the page measures the downloaded file.
 */
const sizes: Record<string, { width: number; height: number }> = { 'file-/wide.png': { width: 750, height: 500 }, 'file-/tall.png': { width: 750, height: 1500 } };

let globalData: GlobalData;
let opened: OpenedPage | null = null;

beforeEach(() => {
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  vi.stubGlobal('innerWidth', 375);
  vi.stubGlobal('innerHeight', 667);
  // A failed download resolves to null instead of rejecting; /broken.png takes that path.
  vi.mocked(downLoadFile).mockImplementation((url) => Promise.resolve(url === '/broken.png' ? null : 'file-' + url));
  vi.mocked(getImageInfo).mockImplementation(({ src }) => (sizes[src] ? Promise.resolve(sizes[src]) : Promise.reject(new Error('fail'))));
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.mocked(setNavigationBarTitle).mockClear();
  vi.mocked(downLoadFile).mockReset();
  vi.mocked(getImageInfo).mockReset();
});

describe('evaluation preview', () => {
  it('downloads each picture by its URL, centres the short ones, starts at the tapped one and titles "i/n"', async () => {
    globalData.previewImgObj = { index: 2, userName: '小林', opinion: '很好吃', imageUrlList: ['/wide.png', '/tall.png', '/broken.png'] };
    opened = await openTestPage(ROUTES, PAGE);
    await flushPromises();
    expect(vi.mocked(downLoadFile).mock.calls.map(([url, full]) => [url, full])).toEqual([['/wide.png', undefined], ['/tall.png', undefined], ['/broken.png', undefined]]);
    // A slide is centred when width × 0.7 × 667 exceeds height × 375: the wide picture gives
    // 350175 against 187500, the tall one 350175 against 562500. The broken picture has no size,
    // so it keeps its slide uncentred.
    expect(allByTestId('preview-slide').map((s) => s.dataset.centred)).toEqual(['true', 'false', 'false']);
    // The handed index counts from 0, so 2 is titled as the third of three.
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '3/3' });
    expect(byTestId('preview-opinion')?.textContent).toBe('很好吃');
    expect(utils.hideLoading).toHaveBeenCalled();
  });

  it('shows an empty page without a hand-over, its indicator hidden again', async () => {
    opened = await openTestPage(ROUTES, PAGE);
    await flushPromises();
    expect(allByTestId('preview-slide')).toEqual([]);
    // Checks the order as well: a hide that ran before the show would leave the indicator up on an
    // empty page.
    expect(utils.hideLoading).toHaveBeenCalledAfter(vi.mocked(utils.showLoading));
    expect(setNavigationBarTitle).not.toHaveBeenCalled();
    expect(downLoadFile).not.toHaveBeenCalled();
  });
});
