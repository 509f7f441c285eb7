// State and rules of the search results: pages of 10 from the current community's store, and adds
// to the community cart through the add-to-cart sheet.
import { ref } from 'vue';
import { addCartSku, searchForCommunityPage } from '@/http';
import { usePagePopups } from '@/composables/usePagePopups';
import { CART_ADD_FAILED, FAILURE } from '@/composables/failure-rules';
import { openPage } from '@/pages';
import { navigateBack } from '@/platform/router';
import { pageScrollTo } from '@/platform/scroll';
import { logger } from '@/platform/log';
import { utils } from '@/util/utils';
import { useOnePageAtATime } from '@/util/one-page';
import { hasValue } from '@/util/is';
import { isNotBlank } from '@/util/values';
import { BUY_CART_TYPE } from '@/types/cart';
import type { CommunityInfo } from '@/types/community';
import type { CommunitySearchPageReply } from '@/types/search';
import type { SkuRecord } from '@/types/sku';
import { currentCommunity } from '../current-community';
import { completeForSheet, completeRow, detailQuery } from './result-rules';

export const PAGE_SIZE = 10;
/** the back-to-top button shows below this scroll depth (px) */
export const BACK_TOP_AFTER = 503;

/** null: not yet known; 1: results; 0: nothing found */
export type ResultState = 1 | 0 | null;

/**
 * The page calls `load` once with its query, which resets the paging and asks for page 1;
 * `reachBottom` then continues from `pageNo`. That number is the next page to ask for, or -1 once
 * an empty page has marked the end.
 */
export function useSearchResult() {
  const popups = usePagePopups();
  const keyword = ref('');
  const list = ref<SkuRecord[]>([]);
  const pageNo = ref(1);
  const resultState = ref<ResultState>(null);
  // True until the first search settles or is skipped for lack of a store. A blank keyword leaves
  // it true, and `reachBottom` does nothing while it is.
  const firstPending = ref(true);
  const backTop = ref(false);
  const pages = useOnePageAtATime();
  let community: CommunityInfo | null = null;

  // The early returns hide the loading indicator themselves, because the `finally` at the end
  // covers only the path that sends a request.
  function loadPage(): Promise<boolean> {
    utils.showLoading();
    const word = keyword.value.trim();
    if (!word) {
      utils.hideLoading();
      return Promise.resolve(false);
    }
    // The trimmed word is written back, so the keyword shown and the query sent with a cart add
    // equal the word searched.
    keyword.value = word;
    if (!hasValue(community?.storeId)) {
      // no current community: no search, the empty state
      utils.hideLoading();
      firstPending.value = false;
      resultState.value = 0;
      return Promise.resolve(false);
    }
    // Fixed before the request, so that the reply handlers judge and advance the page that was
    // asked for.
    const asked = pageNo.value;
    const body = { productName: word, viewType: 2 as const, pageNo: asked, pageSize: PAGE_SIZE, storeId: community!.storeId! };
    return pages
      .run(
        () => searchForCommunityPage(body),
        (reply: CommunitySearchPageReply | null) => {
          const rows = Array.isArray(reply?.list) ? reply.list : [];
          firstPending.value = false;
          if (rows.length) {
            // Page 1 replaces the list and later pages are appended. The completion then runs over
            // the whole list again, which is harmless for earlier rows because it derives the same
            // fields from the same sources.
            list.value = asked === 1 ? rows : [...list.value, ...rows];
            list.value.forEach(completeRow);
            resultState.value = 1;
            pageNo.value = asked + 1;
            return;
          }
          // An empty page 1 means nothing was found, while an empty later page only ends the list:
          // with 1 and 2 filled, an empty page 3 toasts and leaves the rows.
          if (asked === 1) resultState.value = 0;
          else popups.toast('没有更多了');
          pageNo.value = -1;
        },
        (reason) => {
          firstPending.value = false;
          // A failed first page shows the empty state without a toast. `pageNo` stays at 1, but
          // the empty list keeps `reachBottom` from retrying.
          if (asked === 1) {
            list.value = [];
            resultState.value = 0;
            return;
          }
          // a later page: the rows shown stay and the next reach asks for the same page again
          void popups.fail(reason, '数据请求出错', FAILURE.messageOnly);
        },
      )
      .finally(() => utils.hideLoading());
  }

  function load(query: { keyword?: string }): Promise<boolean> {
    const current = currentCommunity();
    community = isNotBlank(current) ? current : null;
    // A keyword of only spaces becomes empty; any other is kept as it came and trimmed by
    // `loadPage`.
    keyword.value = (query.keyword ?? '').trim() ? (query.keyword as string) : '';
    pageNo.value = 1;
    list.value = [];
    return loadPage();
  }

  function reachBottom(): void {
    if (list.value.length && !firstPending.value && pageNo.value !== -1) void loadPage();
  }

  async function addCart(row: SkuRecord): Promise<void> {
    if (utils.isUserSign()) return;
    // Runs before the sheet opens, since the sheet is given this same row and the request below
    // reads its price.
    completeForSheet(row);
    const record = await popups.addCart(row);
    // No record from the sheet means nothing to add, so the request is skipped without a message.
    if (!record) return;
    // The row's values come after the record and win: a record with store 1 for a row of store
    // 99925 is sent with 99925.
    const body = { ...record, query: keyword.value, price: row.price ?? undefined, buyCartType: BUY_CART_TYPE.community, storeId: row.storeId };
    try {
      const reply = await addCartSku(body);
      popups.toast(reply?.toastMsg || '已加入购物车');
    } catch (reason) {
      await popups.fail(reason, CART_ADD_FAILED, FAILURE.cartAddByPrefix);
    }
  }

  function toDetail(row: SkuRecord): void {
    void openPage('pages/nearbyShopping/shopDetail/shopDetail', detailQuery(row));
  }

  function scroll(top: number): void {
    backTop.value = top > BACK_TOP_AFTER;
  }

  function toTop(): void {
    pageScrollTo({ scrollTop: 0 });
  }

  function goBack(): void {
    navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
  }

  return { keyword, list, pageNo, resultState, firstPending, backTop, load, loadPage, reachBottom, addCart, toDetail, scroll, toTop, goBack };
}
