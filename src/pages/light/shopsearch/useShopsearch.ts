// State and rules of the light shop search: a keyword searched page by page (stores and
// recommendations with the first page), the two search histories, the cart badge and adds to the
// store-mall cart.
import { ref } from 'vue';
import { addGoods, loadUserCart as countCarts, loadUserStoreCart as countStoreCart, searchForSkuPage } from '@/http';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { logger } from '@/platform/log';
import { openPage } from '@/pages';
import { urlLinks } from '@/host/native';
import type { QORModule } from '@/host/bridge';
import type { PagePopups } from '@/composables/usePagePopups';
import { FAILURE } from '@/composables/failure-rules';
import { useOnePageAtATime } from '@/util/one-page';
import { useLatest } from '@/util/latest';
import { utils } from '@/util/utils';
import { isRecord } from '@/util/is';
import { DEFAULT_LOCATION_KEY, LIGHT_SEARCH_HISTORY_KEY, MALL_SEARCH_HISTORY_KEY } from '@/util/storage-keys';
import type { MallSearchEntry, MallSearchReply } from '@/types/search';
import type { StoreRecord } from '@/types/shop';
import { completeGoods, ENDED, prepareForSheet, searchBody, storedLocation, withKeyword, type StoredLocation } from './shopsearch-rules';

export const ADDED_TEXT = '已添加至购物车';
export const ADD_FAILED_TEXT = '加车失败';
export const NO_MORE_TEXT = '没有更多了';

export interface ShopsearchDeps {
  popups: PagePopups;
  bridge: QORModule;
}

const countOf = (value: unknown): number => Number(value) || 0;

export function useShopsearch({ popups, bridge }: ShopsearchDeps) {
  const shopId = ref('');
  const keyword = ref('');
  const searchAdWord = ref('');
  const pageNo = ref(1);
  const list = ref<MallSearchEntry[]>([]);
  const storeList = ref<StoreRecord[]>([]);
  const recommend = ref<MallSearchEntry[]>([]);
  const noSearchData = ref(false);
  const cartNum = ref<number | null>(null);
  let location: StoredLocation = '';
  const pages = useOnePageAtATime();
  // each new search marks itself; the answers of older ones change nothing
  const searches = useLatest();
  let currentSearch = searches.next();
  // an older count never overwrites a newer one
  const counts = useLatest();

  function load(query: { storeId?: unknown }): void {
    const id = query.storeId;
    shopId.value = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    location = storedLocation(getStorageSync<unknown>(DEFAULT_LOCATION_KEY));
  }

  /** The cart badge: the store's cart with a `shopId`, else all carts; signed out, the sign-in page. */
  function loadUserCart(): Promise<void> {
    if (utils.isUserSign()) return Promise.resolve();
    const sent = shopId.value ? countStoreCart({ buyCartType: 1, storeId: shopId.value }) : countCarts({});
    return counts
      .run(sent, (count) => (cartNum.value = countOf(count)), () => (cartNum.value = 0))
      .then(() => undefined);
  }

  /** After the recommended list added goods: the count of all carts, kept as it was when the call fails. */
  function updateBadge(): Promise<void> {
    return counts.run(countCarts({}), (count) => (cartNum.value = countOf(count)), () => undefined).then(() => undefined);
  }

  function saveHistory(word: string): void {
    for (const key of [LIGHT_SEARCH_HISTORY_KEY, MALL_SEARCH_HISTORY_KEY]) {
      try {
        setStorageSync(key, withKeyword(getStorageSync<unknown>(key), word));
      } catch (e) {
        logger.warn(key, e);
      }
    }
  }

  function applyPage(asked: number, reply: MallSearchReply): void {
    if (asked === 1) storeList.value = Array.isArray(reply.shopList) ? reply.shopList.filter(isRecord) : [];
    const rows = Array.isArray(reply.list) ? reply.list.filter(isRecord) : [];
    if (rows.length) {
      const next = asked === 1 ? rows : [...list.value, ...rows];
      next.forEach(completeGoods);
      list.value = next;
      noSearchData.value = false;
      pageNo.value = asked + 1;
    } else {
      if (asked === 1) noSearchData.value = !storeList.value.length;
      else popups.toast(NO_MORE_TEXT);
      pageNo.value = ENDED;
    }
    if (asked === 1) recommend.value = Array.isArray(reply.recList) ? reply.recList.filter(isRecord) : [];
  }

  function failPage(asked: number, reason: unknown): void {
    if (asked === 1) {
      list.value = [];
      storeList.value = [];
      noSearchData.value = true;
      return;
    }
    // a later page keeps the goods shown; the next reach asks for the same page again
    void popups.fail(reason, '', FAILURE.messageIfGiven);
  }

  /** One page of the keyword (else of the running search's); one request at a time. Resolves true when applied. */
  function submitSearch(word: string): Promise<boolean> {
    const w = word.trim() || searchAdWord.value.trim();
    if (!w || pages.busy) return Promise.resolve(false);
    popups.showLoading();
    const asked = pageNo.value;
    const mine = currentSearch;
    return pages
      .run(
        () => searchForSkuPage(searchBody(w, asked, shopId.value, location)),
        (reply: unknown) => {
          if (!mine()) return;
          if (isRecord(reply)) applyPage(asked, reply as MallSearchReply);
          else failPage(asked, null);
        },
        (reason) => {
          if (mine()) failPage(asked, reason);
        },
      )
      .then((handed) => {
        // a stale answer leaves the field and the indicator to the newer search
        if (!handed || !mine()) return false;
        keyword.value = w;
        popups.hideLoading();
        return true;
      });
  }

  /** The keyboard's search key: a new search from page 1. */
  function searchKeyWord(): Promise<boolean> {
    const typed = keyword.value;
    if (!typed.trim()) return Promise.resolve(false);
    searchAdWord.value = typed;
    pageNo.value = 1;
    recommend.value = [];
    storeList.value = [];
    list.value = [];
    saveHistory(typed);
    currentSearch = searches.next();
    // the page request of an older search is dropped, so this one goes out at once
    pages.reset();
    return submitSearch(typed);
  }

  function reachBottom(): Promise<boolean> {
    if (!list.value.length || pageNo.value === ENDED) return Promise.resolve(false);
    return submitSearch(searchAdWord.value);
  }

  async function addCart(goods: MallSearchEntry): Promise<void> {
    if (utils.isUserSign()) return;
    prepareForSheet(goods);
    const record = await popups.addCart(goods);
    if (!record) return;
    try {
      await addGoods({ ...record, query: keyword.value, price: goods.price ?? undefined, storeId: goods.storeId });
    } catch (reason) {
      await popups.fail(reason, ADD_FAILED_TEXT, FAILURE.replyMessage);
      return;
    }
    popups.toast(ADDED_TEXT);
    void loadUserCart();
  }

  function sendToDetail(goods: MallSearchEntry): void {
    if (goods?.skuId === undefined || goods.skuId === null || goods.skuId === '') return;
    void openPage('pages/light/skudetails/skudetails', { skuId: goods.skuId });
  }

  function toShopDetail(store: StoreRecord | undefined): void {
    const id = store?.mStoreId;
    if (id === undefined || id === null || id === '') return;
    void openPage('pages/light/index/index', { storeId: id });
  }

  function toCart(): void {
    bridge.jumpAppPage(urlLinks.twoCart);
  }

  return {
    shopId, keyword, searchAdWord, pageNo, list, storeList, recommend, noSearchData, cartNum,
    load, loadUserCart, updateBadge, saveHistory, submitSearch, searchKeyWord, reachBottom, addCart, sendToDetail, toShopDetail, toCart,
  };
}
