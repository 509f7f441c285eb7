/*
 * Tests the evaluation list page: paging, the loading indicator and the way to the picture
 * preview. The page is opened through the real route table with a mocked query, and further pages
 * are requested by firing its reachBottom hook. Request bodies are read back from the mock's calls
 * and compared with the names on screen, so each test sees both what was asked and what was shown.
 * Queued answers are consumed in order, which is why tests with their own sequence reset the mock
 * before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { querySkuDetailEvaluateList } from '@/http';
import { defineAppObject } from '@/platform/app';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { utils } from '@/util/utils';
import { allByTestId, clearBody, textsOf } from '@/components/testing';
import type { GlobalData } from '@/app';
import type { EvaluateListReply, EvaluationRecord } from '@/types/evaluation';

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }));
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), querySkuDetailEvaluateList: vi.fn() }));

const PAGE = 'pages/nearbyShopping/commodityEvaluation/commodityEvaluation';
/**
 * The opinion is stored URI-encoded, as the page receives it; the preview test expects the decoded
 * text. Pictures are numbered from 1, so review(2, 7) carries /p1.png to /p7.png.
 */
const review = (n: number, pictures = 0): EvaluationRecord => ({
  userName: '用户' + n,
  ifAnonymity: 0,
  skuGrade: 1,
  opinion: encodeURIComponent('评价' + n),
  imageUrlList: Array.from({ length: pictures }, (_, i) => `/p${i + 1}.png`),
});

/**
 * Gives a promise that the test settles by hand, to hold a request open while more events arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let globalData: GlobalData;
let opened: OpenedPage | null = null;
const asked = () => vi.mocked(querySkuDetailEvaluateList).mock.calls.map(([body]) => body);
const names = () => textsOf('[data-testid="evaluation-name"]');
/**
 * Fires the hook on the last page of the stack, the one just opened, then lets the request and its
 * rendering settle.
 */
const reachBottom = async () => {
  getCurrentPages().at(-1)!.ctx.fire('reachBottom');
  await flushPromises();
};

async function open(query: Record<string, unknown> = { skuId: 100101 }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  await flushPromises();
}

beforeEach(() => {
  globalData = { tempCommunityInfo: null, seckillCartData: null, platform: null };
  defineAppObject({ globalData });
  vi.spyOn(utils, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(utils, 'hideLoading').mockImplementation(() => undefined);
  // The first request gets two records and later ones an empty page; a test that wants other pages
  // has to replace this queue.
  vi.mocked(querySkuDetailEvaluateList).mockResolvedValueOnce([review(1), review(2, 7)]).mockResolvedValue([]);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.restoreAllMocks();
  // A reset, not a clear, so that one-time answers left unused by a test do not leak into the
  // next.
  vi.mocked(querySkuDetailEvaluateList).mockReset();
  vi.mocked(navigateTo).mockClear();
});

describe('evaluation list', () => {
  it('asks page 1 of 10 for the goods, shows a list card per record and hides the indicator', async () => {
    await open();
    // The numeric skuId of the query is sent as a string.
    expect(asked()).toEqual([{ skuId: '100101', pageNo: 1, pageSize: 10 }]);
    expect(names()).toEqual(['用户1', '用户2']);
    expect(utils.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true });
    expect(utils.hideLoading).toHaveBeenCalled();
  });

  // Opening asks page 1, the first two reaches ask pages 2 and 3, and the empty page 3 ends the
  // list, so the third reach sends no request.
  it('joins the next page, and after an empty page asks for nothing more', async () => {
    vi.mocked(querySkuDetailEvaluateList).mockReset().mockResolvedValueOnce([review(1)]).mockResolvedValueOnce([review(2)]).mockResolvedValue([]);
    await open();
    await reachBottom();
    await reachBottom();
    await reachBottom();
    expect(names()).toEqual(['用户1', '用户2']);
    expect(asked().map((b) => b.pageNo)).toEqual([1, 2, 3]);
  });

  it('keeps the list and the page number when a page fails, so the next reach asks again', async () => {
    // The rejection falls on page 2; the next reach must ask page 2 again, giving 1, 2, 2, or its
    // records would be skipped.
    vi.mocked(querySkuDetailEvaluateList).mockReset().mockResolvedValueOnce([review(1)]).mockRejectedValueOnce(null).mockResolvedValue([review(2)]);
    await open();
    await reachBottom();
    expect(names()).toEqual(['用户1']);
    await reachBottom();
    expect(asked().map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect(names()).toEqual(['用户1', '用户2']);
  });

  it('loads nothing without a skuId, also at the bottom', async () => {
    await open({});
    await reachBottom();
    expect(asked()).toEqual([]);
  });

  it('sends one page request at a time', async () => {
    await open();
    const later = deferred<EvaluateListReply>();
    // Opening has already used up the one-time answer, so page 2 now hangs on this promise and the
    // second reach arrives while it is pending.
    vi.mocked(querySkuDetailEvaluateList).mockReturnValue(later.promise);
    await reachBottom();
    await reachBottom();
    expect(asked().map((b) => b.pageNo)).toEqual([1, 2]);
    later.resolve([review(3)]);
    await flushPromises();
    expect(names()).toEqual(['用户1', '用户2', '用户3']);
  });

  it('opens the preview after a picture tap, with the record handed over', async () => {
    await open();
    // The first record has no pictures, so index 2 among the pictures is also index 2 within the
    // second record.
    allByTestId('evaluation-picture')[2].click();
    await flushPromises();
    expect(globalData.previewImgObj).toMatchObject({ index: 2, opinion: '评价2' });
    expect(vi.mocked(navigateTo).mock.calls.map(([r]) => (r as { url: string }).url)).toEqual([
      '/pages/nearbyShopping/commodityEvaluationPreview/commodityEvaluationPreview',
    ]);
  });
});
