/*
 * Runs the followed-stores page as a whole: a test opens it with openTestPage, drives it by clicks
 * and a fired reachBottom, then compares the drawn rows, the bodies sent to the mocked HTTP calls
 * and the toasts. The setup queues a page of 20 rows and a page of 7, so a test that needs other
 * answers resets that mock before the request in question. The opened page and the mocks are
 * shared by the whole module, which is why the teardown closes the page and empties the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { attentionMerchant, queryStoreAttentionList } from '@/http';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { showModal } from '@/platform/ui';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, textsOf } from '@/components/testing';
import type { FollowedStore, StoreAttentionReply } from '@/types/follow';

/**
 * vi.hoisted creates the spies before the lifted vi.mock calls and the imports run, so the page
 * and the assertions share one toast spy.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), addCart: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
// The rest of the router stays real because reachBottom below needs the page stack from
// getCurrentPages.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn() }));
vi.mock('@/http', async (orig) => ({ ...(await orig<object>()), queryStoreAttentionList: vi.fn(), attentionMerchant: vi.fn() }));

const PAGE = 'pages/pelmo/collectStore/collectStore';
/**
 * Ids count up from `from` and the name carries the id: stores(21, 7) gives 店21 to 店27, so a name
 * in an assertion tells which store it is.
 */
const stores = (from: number, count: number): FollowedStore[] =>
  Array.from({ length: count }, (_, i) => ({ storeId: from + i, storeName: '店' + (from + i), logo: '', shopAddress: '地址' + (from + i) }));

/**
 * A promise the test settles by hand, to hold a request in flight. The Promise executor runs
 * synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let opened: OpenedPage | null = null;
const pagesAsked = () => vi.mocked(queryStoreAttentionList).mock.calls.map(([body]) => body);
const names = () => textsOf('[data-testid="collect-name"]');
/**
 * Fires the hook on the top page of the stack, so a page must be open first.
 */
const reachBottom = async () => {
  getCurrentPages().at(-1)!.ctx.fire('reachBottom');
  await flushPromises();
};
const answerModal = (confirm: boolean) => vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });

async function open() {
  opened = await openTestPage(ROUTES, PAGE);
  await flushPromises();
}

/**
 * The index counts from 0. The cancel button is drawn only once a row is selected, so the first
 * flush must come before the second click. With a pending attentionMerchant this returns while the
 * call still runs.
 */
async function unfollow(index: number) {
  allByTestId('collect-more')[index].click();
  await flushPromises();
  byTestId('collect-cancel')!.click();
  await flushPromises();
}

beforeEach(() => {
  // One-time answers, used in order: 20 rows fill a page and keep the list open, 7 are fewer than
  // the page size and end it.
  vi.mocked(queryStoreAttentionList).mockResolvedValueOnce(stores(1, 20)).mockResolvedValueOnce(stores(21, 7));
  vi.mocked(attentionMerchant).mockResolvedValue({ likeFlag: false });
  answerModal(true);
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  // A reset, not a clear: a one-time answer left unused, as when a test never reaches page 2,
  // would otherwise be served to the next test.
  vi.mocked(queryStoreAttentionList).mockReset();
  vi.mocked(attentionMerchant).mockReset();
  vi.mocked(showModal).mockReset();
  // Only cleared, since the resolved answer is set once in the mock factory and no setup would put
  // it back.
  vi.mocked(navigateTo).mockClear();
  popups.toast.mockReset();
});

describe('pages', () => {
  it('loads 20 rows, then 7 that end the list, then shows "没有更多了" once and asks for nothing more', async () => {
    await open();
    expect(names()).toHaveLength(20);
    await reachBottom();
    expect(names()).toHaveLength(27);
    // The first of these two shows the toast; the second finds the flag already set and stays
    // silent.
    await reachBottom();
    await reachBottom();
    expect(pagesAsked()).toEqual([{ pageNo: 1, pageSize: 20 }, { pageNo: 2, pageSize: 20 }]);
    expect(popups.toast.mock.calls).toEqual([['没有更多了']]);
  });

  it('shows "暂无订阅店铺" for no rows; reach bottom sends nothing and toasts once', async () => {
    // The reset drops the queued 20 and 7 rows, which would be served ahead of the new default.
    vi.mocked(queryStoreAttentionList).mockReset().mockResolvedValue([]);
    await open();
    expect(byTestId('collect-empty')?.textContent).toContain('暂无订阅店铺');
    await reachBottom();
    await reachBottom();
    expect(pagesAsked()).toHaveLength(1);
    expect(popups.toast.mock.calls).toEqual([['没有更多了']]);
  });

  // In both cases the list stays null, which differs from the empty array that draws the empty
  // block. The answers are functions so that the rejected promise is created when the page asks,
  // not while the table is built, where nothing would handle it.
  it.each([
    ['before the first page arrives', () => new Promise<StoreAttentionReply>(() => undefined)],
    ['after a failed first page', () => Promise.reject(null)],
  ])('draws neither list nor empty block %s', async (_name, answer) => {
    vi.mocked(queryStoreAttentionList).mockReset().mockImplementation(answer);
    await open();
    expect(byTestId('collect-row')).toBeNull();
    expect(byTestId('collect-empty')).toBeNull();
    await reachBottom();
    expect(pagesAsked()).toHaveLength(1);
  });

  it('sends one page request at a time; the page moves only on the answer', async () => {
    await open();
    const later = deferred<StoreAttentionReply>();
    // Page 1 is already in, and the reset also forgets its call, so pagesAsked starts at page 2
    // from here.
    vi.mocked(queryStoreAttentionList).mockReset().mockReturnValue(later.promise);
    await reachBottom();
    await reachBottom();
    expect(pagesAsked()).toEqual([{ pageNo: 2, pageSize: 20 }]);
    // A full page of 20 is needed here: fewer rows would set noMore, and page 3 would never be
    // asked for.
    later.resolve(stores(21, 20));
    await flushPromises();
    await reachBottom();
    expect(pagesAsked().map((b) => b.pageNo)).toEqual([2, 3]);
  });

  it('opens the store of a row', async () => {
    await open();
    allByTestId('collect-row')[1].click();
    await flushPromises();
    expect(vi.mocked(navigateTo).mock.calls.map(([r]) => (r as { url: string }).url)).toEqual(['/pages/pelmo/storeHome/storeHome?storeId=2']);
  });
});

describe('unfollowing', () => {
  it('removes exactly the third row after "确定" and toasts "取消成功"', async () => {
    await open();
    await unfollow(2);
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定不再订阅?' });
    expect(attentionMerchant).toHaveBeenCalledWith({ mStoreId: 3 });
    // Index 2 is store 3, so 店4 moves up to third place and 19 of the 20 rows remain.
    expect(names().slice(0, 3)).toEqual(['店1', '店2', '店4']);
    expect(names()).toHaveLength(19);
    expect(byTestId('collect-cancel')).toBeNull();
    expect(popups.toast).toHaveBeenCalledWith('取消成功');
  });

  it('"取消" leaves the list and hides the button', async () => {
    answerModal(false);
    await open();
    await unfollow(2);
    expect(attentionMerchant).not.toHaveBeenCalled();
    expect(names()).toHaveLength(20);
    expect(byTestId('collect-cancel')).toBeNull();
  });

  it('a tap on the background clears the selection', async () => {
    await open();
    allByTestId('collect-more')[0].click();
    await flushPromises();
    byTestId('collect-store')!.click();
    await flushPromises();
    expect(byTestId('collect-cancel')).toBeNull();
  });

  it('switches once more when the call followed a store unfollowed elsewhere', async () => {
    // likeFlag true means the first call followed the store again, so a second call switches it
    // back; its false is what lets the row go.
    vi.mocked(attentionMerchant).mockReset().mockResolvedValueOnce({ likeFlag: true }).mockResolvedValueOnce({ likeFlag: false });
    await open();
    await unfollow(0);
    expect(attentionMerchant).toHaveBeenCalledTimes(2);
    expect(names()[0]).toBe('店2');
    expect(popups.toast).toHaveBeenCalledWith('取消成功');
  });

  it('leaves the row selected when the call fails', async () => {
    vi.mocked(attentionMerchant).mockReset().mockRejectedValue(null);
    await open();
    await unfollow(2);
    expect(names()).toHaveLength(20);
    // The rejection skips both the filter and the clearing of the selection, so the row can be
    // tried again.
    expect(allByTestId('collect-row')[2].classList.contains('selected')).toBe(true);
    expect(popups.toast).not.toHaveBeenCalled();
  });

  it('sends nothing for a second "确定" while the call runs', async () => {
    const call = deferred<{ likeFlag: boolean }>();
    vi.mocked(attentionMerchant).mockReset().mockReturnValue(call.promise);
    await open();
    vi.mocked(queryStoreAttentionList).mockClear();
    await unfollow(2);
    // The button is still there because the row stays selected until the call succeeds. This tap
    // stops at the running-call check, before a second modal.
    byTestId('collect-cancel')!.click();
    await flushPromises();
    expect(attentionMerchant).toHaveBeenCalledTimes(1);
    call.resolve({ likeFlag: false });
    await flushPromises();
    expect(names()).toHaveLength(19);
  });
});
