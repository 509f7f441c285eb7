/*
 * Opens the real mall home page with mocked requests and follows its paged merchant tabs: when
 * they appear, when the next page is asked for, and when a tab counts as finished. enter() waits
 * for the first merchant request, so a test queues its answers to queryMerchantList before calling
 * it. The answers are used up in request order, and pagesAsked() afterwards lists which category
 * and page each request named.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { loadUserCart, queryHomeBannerHomeBac, queryHomeBannerPromote, queryMerchantCategoryList, queryMerchantList } from '@/http';
import { getCurrentPages } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { store } from '@/store';
import { allByTestId, byTestId, clearBody } from '@/components/testing';
import type { AdPlaceEntry, MerchantRecord } from '@/types/mall';
import { cutGoodStores, padTakeaway } from './useHome';

vi.mock('@/http', async (orig) => ({
  ...(await orig<object>()),
  queryHomeBannerHomeBac: vi.fn(),
  queryHomeBannerPromote: vi.fn(),
  queryMerchantCategoryList: vi.fn(),
  queryMerchantList: vi.fn(),
  loadUserCart: vi.fn(),
}));
// the loading indicator is the runtime's; these tests leave it out
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn() }));

const HOME = 'pages/pelmo/home/home';
const entries = (n: number): AdPlaceEntry[] => Array.from({ length: n }, (_, i) => ({ targetId: i }));
/**
 * The second argument shifts ids and names, so a second page can continue the first without
 * repeating it.
 */
const stores = (n: number, from = 0): MerchantRecord[] => Array.from({ length: n }, (_, i) => ({ id: from + i, storeName: '店' + (from + i) }));

describe('the ad places', () => {
  // One to five or six takeaway entries are repeated from the start until there are eight: 6
  // entries are followed by 0 and 1. Seven stay seven, and none stays none. Good stores are cut to
  // three and never padded.
  it.each([
    ['takeaway', 6, [0, 1, 2, 3, 4, 5, 0, 1]],
    ['takeaway', 3, [0, 1, 2, 0, 1, 2, 0, 1]],
    ['takeaway', 1, [0, 0, 0, 0, 0, 0, 0, 0]],
    ['takeaway', 7, [0, 1, 2, 3, 4, 5, 6]],
    ['takeaway', 0, []],
    ['good stores', 5, [0, 1, 2]],
    ['good stores', 2, [0, 1]],
  ])('%s with %s entries shows %j', (kind, n, ids) => {
    const shown = kind === 'takeaway' ? padTakeaway(entries(n)) : cutGoodStores(entries(n));
    expect(shown.map((e) => e.targetId)).toEqual(ids);
  });
});

describe('the mall home', () => {
  let opened: OpenedPage | null = null;
  const top = () => getCurrentPages().at(-1)!;
  // Plays the page's scroll to its end and waits for the answer, so that two calls in a row are
  // two separate requests and not overlapping ones.
  const reach = async () => {
    top().ctx.fire('reachBottom');
    await flushPromises();
  };
  const toastText = () => byTestId('toast-message')?.textContent?.trim();
  /** the store names of the tab list shown */
  const rows = () => [...(allByTestId('home-tab-list').find((el) => el.style.display !== 'none')?.querySelectorAll('[data-testid="merchant-name"]') ?? [])];

  beforeEach(() => {
    vi.mocked(queryHomeBannerHomeBac).mockResolvedValue({ backImgUrl: '/bg.png', homeTitle: '好店优选' });
    vi.mocked(queryHomeBannerPromote).mockResolvedValue([{ type: 1, title: '品质好店', list: entries(5) }, { type: 2, list: entries(3) }, { type: 9, list: [] }]);
    vi.mocked(queryMerchantCategoryList).mockResolvedValue([{ categoryId: 1, name: '美食' }, { categoryId: 2, name: '水果' }]);
    vi.mocked(loadUserCart).mockResolvedValue(4);
  });
  afterEach(() => {
    opened?.close();
    opened = null;
    clearBody();
    vi.clearAllMocks();
    // Local storage outlasts the page; a search history left there would change the search text in
    // the next test.
    localStorage.clear();
    store.$uStore({ name: 'vuex_user_id', value: '' });
  });

  async function enter() {
    opened = await openTestPage(ROUTES, HOME);
    // The merchant request goes out only after other work on the page, so it is waited for; the
    // flush then lets its answer reach the DOM.
    await vi.waitFor(() => expect(queryMerchantList).toHaveBeenCalled());
    await flushPromises();
  }
  const pagesAsked = () => vi.mocked(queryMerchantList).mock.calls.map(([body]) => [body.categoryId, body.pageNo]);

  it.each([
    ['answers', () => Promise.resolve([{ type: 1, title: '品质好店', list: entries(3) }])],
    ['fails', () => Promise.reject(null)],
  ])('keeps the tabs and their list hidden until the store sections’ call %s, so that they cannot push them down', async (_label, answer) => {
    let settle!: () => void;
    // The call stays pending until settle() runs, and only then resolves or rejects by way of
    // answer, so the test can look at the page in between.
    vi.mocked(queryHomeBannerPromote).mockReturnValueOnce(new Promise<void>((done) => (settle = done)).then(answer) as ReturnType<typeof queryHomeBannerPromote>);
    vi.mocked(queryMerchantList).mockResolvedValueOnce(stores(3));
    await enter();
    const strip = byTestId('shop-titles') as HTMLElement;
    expect(strip.style.display).toBe('none');
    // The merchants have already been answered at this point, so it is the pending sections that
    // keep them out of sight.
    expect(rows()).toHaveLength(0);
    settle();
    await flushPromises();
    expect(strip.style.display).toBe('');
    expect(rows()).toHaveLength(3);
  });

  it('ends a tab after a full page and an empty one, then says "没有更多了" without a request', async () => {
    // Ten merchants make a full page, so a second is asked for; its empty answer marks the end of
    // the tab.
    vi.mocked(queryMerchantList).mockResolvedValueOnce(stores(10)).mockResolvedValueOnce([]);
    await enter();
    expect(allByTestId('good-store')).toHaveLength(3);
    await reach();
    await reach();
    // The second reach sent nothing, because the tab had already ended.
    expect(pagesAsked()).toEqual([[1, 1], [1, 2]]);
    expect(toastText()).toBe('没有更多了');
    expect(rows()).toHaveLength(10);
  });

  it('ends a tab whose first page is empty, and a tap on it again says "没有更多了"', async () => {
    // The queued answers go to the first tab on entering and to the second on its first tap.
    vi.mocked(queryMerchantList).mockResolvedValueOnce(stores(3)).mockResolvedValueOnce([]);
    await enter();
    const tabs = allByTestId('home-tab');
    tabs[1].click();
    await flushPromises();
    tabs[0].click();
    tabs[1].click();
    await flushPromises();
    // Going back to the first tab asks nothing, as its list is kept, and neither does the repeated
    // tap on the finished second one.
    expect(pagesAsked()).toEqual([[1, 1], [2, 1]]);
    expect(toastText()).toBe('没有更多了');
  });

  it('asks a failed page again at the next reach bottom', async () => {
    vi.mocked(queryMerchantList).mockResolvedValueOnce(stores(10)).mockRejectedValueOnce(null).mockResolvedValueOnce(stores(10, 10));
    await enter();
    await reach();
    await reach();
    // The failure neither moves the page number on nor ends the tab, so page 2 is asked for twice.
    expect(pagesAsked()).toEqual([[1, 1], [1, 2], [1, 2]]);
    // The names run from 0 to 19 without a gap or repeat, so the retried page was appended exactly
    // once.
    expect(rows().map((r) => r.textContent)).toEqual(stores(20).map((s) => s.storeName));
  });

  it('sends nothing for a reach bottom while the page request is out', async () => {
    let answer: (list: MerchantRecord[]) => void = () => undefined;
    // The resolver is taken out of the promise, which leaves page 2 unanswered until the test
    // decides.
    vi.mocked(queryMerchantList).mockResolvedValueOnce(stores(10)).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await enter();
    // Fired directly instead of through reach(), so the second event arrives while the first
    // request is still open.
    top().ctx.fire('reachBottom');
    top().ctx.fire('reachBottom');
    answer(stores(4, 10));
    await flushPromises();
    expect(pagesAsked()).toEqual([[1, 1], [1, 2]]);
    // The 10 merchants of the first page plus the 4 of the second.
    expect(rows()).toHaveLength(14);
  });

  it.each([
    ['signed out', '', 0, null],
    ['signed in', 'u-1', 1, '4'],
  ])('%s, counts the badge %s times', async (_label, userId, counts, badge) => {
    store.$uStore({ name: 'vuex_user_id', value: userId });
    vi.mocked(queryMerchantList).mockResolvedValue([]);
    await enter();
    expect(loadUserCart).toHaveBeenCalledTimes(counts);
    // Signed out there is no badge element at all, which the fallback turns into null for the
    // comparison.
    expect(byTestId('sup-cart-badge')?.textContent ?? null).toBe(badge);
  });

  it('sends the stored position as text, empty without one, and shows the newest search word', async () => {
    localStorage.setItem('pelmoSearchHistory', JSON.stringify(['奶茶', '面包']));
    vi.mocked(queryMerchantList).mockResolvedValue([]);
    await enter();
    // With nothing stored, both coordinates are sent as empty text and not left out of the
    // request.
    expect(vi.mocked(queryMerchantList).mock.calls[0][0]).toEqual({ categoryId: 1, pageNo: 1, addressLon: '', addressLat: '' });
    // The first entry of the stored history counts as the newest.
    await vi.waitFor(() => expect(byTestId('home-search-text')?.textContent).toBe('奶茶'));
  });
});
