// State and rules of the mall search: a confirmed word searched page by page (stores, goods in two
// columns, recommendations), the history, the cart badge and adds with the flying picture.
import { computed, ref } from 'vue';
import { addGoods, loadUserCart, loadUserStoreCart, searchForSkuPage } from '@/http';
import { getStorageSync, setStorage } from '@/platform/storage';
import { logger } from '@/platform/log';
import { openPage } from '@/pages';
import { urlLinks } from '@/host/native';
import type { QORModule } from '@/host/bridge';
import type { PagePopups } from '@/composables/usePagePopups';
import { FAILURE } from '@/composables/failure-rules';
import { useOnePageAtATime } from '@/util/one-page';
import { utils } from '@/util/utils';
import { isRecord } from '@/util/is';
import type { ListRect } from '@/platform/scroll-list';
import type { FlightExtra } from '@/components/cart-animate/cart-animate.vue';
import type { MallSearchEntry, MallSearchReply } from '@/types/search';
import type { StoreRecord } from '@/types/shop';
import { columns, deriveEntry, HISTORY_KEY, LOCATION_KEY, prepareForSheet, searchBody, withWord } from './search-rules';

/** the page counter once a word has no further pages */
export const ENDED = -1;
/** the flight starts at this x, and this far above the tap */
export const FLIGHT_X = 40;
export const FLIGHT_RISE = 60;

export interface SearchDeps {
  popups: PagePopups;
  bridge: QORModule;
  /** the rectangle of the cart icon ("cartBus") */
  cartRect(): ListRect | null;
  /** starts the flying picture */
  fly(goods: MallSearchEntry, extra: FlightExtra): void;
}

export function useSearch(deps: SearchDeps) {
  const { popups, bridge } = deps;
  const storeId = ref('');
  const keyword = ref('');
  const list = ref<MallSearchEntry[]>([]);
  const storeList = ref<StoreRecord[]>([]);
  const recList = ref<MallSearchEntry[]>([]);
  const pageNo = ref(1);
  const noSearchData = ref(false);
  const cartNum = ref<number | null>(null);
  const flyImg = ref('');
  let confirmed = '';
  let location: Record<string, unknown> = {};
  const pages = useOnePageAtATime();
  const shown = computed(() => columns(list.value));

  function load(query: { storeId?: string }): void {
    storeId.value = typeof query.storeId === 'string' ? query.storeId : '';
    const stored = getStorageSync<unknown>(LOCATION_KEY);
    location = isRecord(stored) ? stored : {};
  }

  async function loadBadge(): Promise<void> {
    if (utils.isUserSign(false)) return;
    try {
      const count = storeId.value ? await loadUserStoreCart({ buyCartType: 1, storeId: storeId.value }) : await loadUserCart({});
      cartNum.value = Number(count) || 0;
    } catch {
      // the badge stays as it was
    }
  }

  function saveWord(word: string): void {
    const next = withWord(getStorageSync<unknown>(HISTORY_KEY), word);
    setStorage(HISTORY_KEY, next).catch((e: unknown) => logger.warn(HISTORY_KEY, e));
  }

  /** One page of the word (else of the confirmed word); one request at a time. */
  function searchPage(word: string): Promise<boolean> {
    const w = word.trim() || confirmed.trim();
    if (!w || pages.busy) return Promise.resolve(false);
    utils.showLoading();
    const asked = pageNo.value;
    return pages
      .run(
        () => searchForSkuPage(searchBody(w, asked, storeId.value, location)),
        (reply: MallSearchReply | null) => {
          if (asked === 1) storeList.value = Array.isArray(reply?.shopList) ? reply.shopList : [];
          const rows = Array.isArray(reply?.list) ? reply.list : [];
          if (rows.length) {
            const next = asked === 1 ? rows : [...list.value, ...rows];
            next.forEach(deriveEntry);
            list.value = next;
            noSearchData.value = false;
            pageNo.value = asked + 1;
          } else {
            if (asked === 1) noSearchData.value = !storeList.value.length;
            else popups.toast('没有更多了');
            pageNo.value = ENDED;
          }
          if (asked === 1) {
            const recommended = Array.isArray(reply?.recList) ? reply.recList : [];
            recommended.forEach((e) => (e.fromPath = 'searchResult'));
            recList.value = recommended;
          }
        },
        (reason) => {
          if (asked === 1) {
            list.value = [];
            storeList.value = [];
            noSearchData.value = true;
            return;
          }
          // a later page: the goods stay, and the next reach bottom asks for the same page
          void popups.fail(reason, '数据请求出错', FAILURE.messageOnly);
        },
      )
      .then((handed) => {
        // a dropped answer leaves the input and the indicator to the newer search
        if (!handed) return false;
        keyword.value = w;
        utils.hideLoading();
        return true;
      });
  }

  /** The keyboard's search key: a new word starts again at page 1. */
  function confirm(): Promise<boolean> {
    const text = keyword.value;
    if (!text.trim()) return Promise.resolve(false);
    confirmed = text;
    pageNo.value = 1;
    recList.value = [];
    storeList.value = [];
    list.value = [];
    noSearchData.value = false;
    saveWord(text);
    // an answer still on its way for an earlier word is dropped
    pages.reset();
    return searchPage(text);
  }

  function reachBottom(): void {
    if (list.value.length && pageNo.value !== ENDED) void searchPage(confirmed);
  }

  async function addCart(goods: MallSearchEntry): Promise<void> {
    if (utils.isUserSign()) return;
    prepareForSheet(goods);
    flyImg.value = goods.skuImgUrl ?? '';
    const tapY = goods.touches?.[0]?.clientY ?? 0;
    const record = await popups.addCart(goods);
    if (!record) return;
    try {
      await addGoods({ ...record, query: keyword.value, price: goods.price ?? undefined, storeId: goods.storeId });
    } catch (reason) {
      await popups.fail(reason, '加车失败', FAILURE.replyMessage);
      return;
    }
    popups.toast('已添加至购物车');
    void loadBadge();
    const cart = deps.cartRect();
    if (cart) deps.fly(goods, { touches: { clientX: FLIGHT_X, clientY: tapY - FLIGHT_RISE }, busPos: { x: cart.left, y: cart.top } });
  }

  function toDetail(goods: MallSearchEntry): void {
    void openPage('pages/pelmo/skuDetail/skuDetail', { skuId: goods.skuId, storeId: goods.storeId ?? '' });
  }

  function toStore(store: StoreRecord | undefined): void {
    if (store?.mStoreId === undefined || store.mStoreId === null || store.mStoreId === '') return;
    void openPage('pages/pelmo/storeHome/storeHome', { storeId: store.mStoreId });
  }

  function toCart(): void {
    bridge.jumpAppPage(urlLinks.cart);
  }

  return {
    storeId, keyword, list, storeList, recList, pageNo, noSearchData, cartNum, flyImg, shown,
    load, loadBadge, confirm, searchPage, reachBottom, addCart, toDetail, toStore, toCart,
  };
}
