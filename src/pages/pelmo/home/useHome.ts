// State and rules of the mall home: base configuration, ad places, category tabs with their own
// store pages, the bar and sticky strip that follow the page scroll, badge, exposure and taps.
import { DEFAULT_LOCATION_KEY as LOCATION_KEY, MALL_SEARCH_HISTORY_KEY as SEARCH_HISTORY_KEY } from '@/util/storage-keys';
import { ref } from 'vue';
import { loadUserCart as countUserCart, queryHomeBannerHomeBac, queryHomeBannerPromote, queryMerchantCategoryList, queryMerchantList } from '@/http';
import { getStorageSync } from '@/platform/storage';
import { getSystemInfoSync } from '@/platform/device';
import type { ListRect } from '@/platform/scroll-list';
import { navigateBack } from '@/platform/router';
import { openPage } from '@/pages';
import { eventEnmu } from '@/analytics/analysis';
import { urlLinks } from '@/host/native';
import type { QORModule } from '@/host/bridge';
import type { PagePopups } from '@/composables/usePagePopups';
import { onePageAtATime, type OnePage } from '@/util/one-page';
import { utils } from '@/util/utils';
import { isNotBlank } from '@/util/values';
import { isRecord } from '@/util/is';
import { AD_PLACE_TYPE, type AdPlace, type AdPlaceEntry, type MerchantCategory, type MerchantRecord } from '@/types/mall';

export const PAGE_SIZE = 10;
export const BAR_HEIGHT = 44;
export const GOOD_STORES = 3;
export const TAKEAWAY_SLOTS = 8;
/**
 * Milliseconds between the end of the first requests and the measuring of the tab strip.
 */
const STRIP_MEASURE_DELAY = 500;
const SCROLL_THROTTLE = 50;
/** counter of a tab with no further pages */
const ENDED = -1;

export { MALL_SEARCH_HISTORY_KEY as SEARCH_HISTORY_KEY, DEFAULT_LOCATION_KEY as LOCATION_KEY } from '@/util/storage-keys';

/** The good stores: the first three entries. */
export function cutGoodStores(list: readonly AdPlaceEntry[] | null | undefined): AdPlaceEntry[] {
  return (list ?? []).slice(0, GOOD_STORES);
}

/** The takeaway pictures: 1 to 6 entries are repeated from the front up to eight; others stay. */
export function padTakeaway(list: readonly AdPlaceEntry[] | null | undefined): AdPlaceEntry[] {
  // Works on a copy, so the caller gets a new array even when nothing is repeated.
  const entries = [...(list ?? [])];
  const n = entries.length;
  // An empty list must leave here, because p % 0 is NaN and would yield eight undefined entries.
  // Seven or more entries pass unchanged.
  if (n < 1 || n > 6) return entries;
  // With three entries the indexes run 0, 1, 2, 0, 1, 2, 0, 1.
  return Array.from({ length: TAKEAWAY_SLOTS }, (_, p) => entries[p % n]);
}

export const HOME_TAGS = [
  { icon: '鲜', label: '三餐鲜食' },
  { icon: '安', label: '安心之选' },
  { icon: '保', label: '售后无忧' },
] as const;

/**
 * What the page hands in: popups for the toasts, bridge for tracking points and the jump to the
 * cart, and rectOfId, whose null answer leaves the strip position as it was.
 */
export interface HomeDeps {
  popups: PagePopups;
  bridge: QORModule;
  rectOfId(id: string): ListRect | null;
}

interface StoredLocation {
  longitude?: unknown;
  latitude?: unknown;
}

const silent = () => undefined;
/**
 * Tests for undefined and null instead of falsiness, so a coordinate of 0 is sent as '0' and not
 * as empty text.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The page calls init to load, show at each appearance and unload at the end. The refs are what
 * the template draws; location, counters, gates and timers are plain variables, so changing them
 * redraws nothing. Tabs are known by their index, which keys the store lists, the page counters
 * and the request gates alike.
 */
export function useHome(deps: HomeDeps) {
  const { popups, bridge } = deps;
  const backImgUrl = ref('');
  const title = ref('');
  const searchkeys = ref<string[]>([]);
  const foodBanner = ref<AdPlace>({});
  const foods = ref<AdPlace>({});
  /** the store sections' answer has come (or failed): what is drawn below them waits for it, so nothing moves */
  const placesKnown = ref(false);
  const merchantTypeList = ref<MerchantCategory[]>([]);
  const checkIndex = ref(0);
  const merchantCheck = ref('');
  const merchantListMap = ref<Record<number, MerchantRecord[]>>({});
  const userCartNum = ref(0);
  const scrollTop = ref(0);
  const carteTop = ref<number | undefined>(undefined);
  const capsuleBtn = ref({ top: 0, height: BAR_HEIGHT });
  const tags = HOME_TAGS;

  let location: StoredLocation = {};
  // Last page loaded per tab: 0 before the first answer, ENDED after a short one.
  let counters: Record<number, number> = {};
  let gates = new Map<number, OnePage>();
  let scrollThrottle: ((top: number) => void) | null = null;
  let base: Record<string, unknown> | null = null;
  let timers: ReturnType<typeof setTimeout>[] = [];

  // Every timer goes through here, so that unload can cancel those still waiting.
  function later(fn: () => void, ms: number): void {
    timers.push(setTimeout(fn, ms));
  }

  async function loadHomeBacImg(): Promise<void> {
    const answer = await queryHomeBannerHomeBac({});
    // Without a picture the whole answer is passed over: title and base keep their values too.
    if (!answer?.backImgUrl) return;
    base = { ...answer };
    backImgUrl.value = answer.backImgUrl;
    title.value = answer.homeTitle ?? '';
  }

  async function loadHomeBanner(): Promise<void> {
    // The flag is raised on failure as well, or the parts below would wait forever. The rejection
    // itself still travels on to init.
    const places = await queryHomeBannerPromote({}).finally(() => (placesKnown.value = true));
    if (!Array.isArray(places)) return;
    for (const place of places) {
      // Places of other types are ignored; if a type comes twice, the later place wins.
      if (place.type === AD_PLACE_TYPE.goodStores) foodBanner.value = { ...place, list: cutGoodStores(place.list) };
      else if (place.type === AD_PLACE_TYPE.takeaway) foods.value = { ...place, list: padTakeaway(place.list) };
    }
    exposurePut();
  }

  async function loadMertchadTypeList(): Promise<void> {
    const categories = await queryMerchantCategoryList({});
    if (!Array.isArray(categories)) return;
    merchantTypeList.value = categories;
    // Each tab starts with its own empty list, which is also what merchantClick takes as the sign
    // to load.
    merchantListMap.value = Object.fromEntries(categories.map((_, i) => [i, []]));
    counters = Object.fromEntries(categories.map((_, i) => [i, 0]));
    checkIndex.value = 0;
    merchantCheck.value = 'merchantCheck0';
    // Not awaited, so init can finish before the first stores arrive. It must come after the
    // resets above, since it reads the index, the category and the counter.
    void loadMertchadList(false);
  }

  function gateOf(index: number): OnePage {
    let gate = gates.get(index);
    // Made at first use and then kept. With one gate per tab, a slow request in one tab doesn't
    // block another.
    if (!gate) gates.set(index, (gate = onePageAtATime()));
    return gate;
  }

  /** The next page of the selected tab; one request per tab at a time, each answer to its own tab. */
  async function loadMertchadList(withLoading: boolean): Promise<void> {
    // Fixed before the request: the user may select another tab while it runs, and the answer must
    // still land in this one.
    const index = checkIndex.value;
    if (counters[index] === ENDED) {
      popups.toast('没有更多了');
      return;
    }
    const gate = gateOf(index);
    // Leaves before the loading sign is shown, so repeated reach-bottom events during a request
    // have no effect.
    if (gate.busy) return;
    if (withLoading) utils.showLoading();
    const category = merchantTypeList.value[index];
    if (!category) {
      utils.hideLoading();
      return;
    }
    // Counter 0 asks for page 1, counter 2 for page 3.
    const pageNo = (counters[index] || 0) + 1;
    const body = { categoryId: category.categoryId, pageNo, addressLon: asText(location.longitude), addressLat: asText(location.latitude) };
    await gate.run(
      () => queryMerchantList(body),
      (stores) => {
        // An answer that isn't a list counts as an empty page and so ends the tab. Ten stores keep
        // it open, seven end it; a last page of exactly ten costs one more request.
        const page = Array.isArray(stores) ? stores : [];
        merchantListMap.value[index] = [...(merchantListMap.value[index] ?? []), ...page];
        // the counter moves only with an answer, so a failed page is asked again
        counters[index] = page.length < PAGE_SIZE ? ENDED : pageNo;
      },
      silent,
    );
    utils.hideLoading();
  }

  function dataEnd(): void {
    // The strip's place depends on the sections above it, so it is measured only after they had
    // time to be drawn.
    later(() => {
      const rect = deps.rectOfId('shop-titles');
      if (rect) carteTop.value = rect.top;
    }, STRIP_MEASURE_DELAY);
  }

  function readHistory(): void {
    const words = getStorageSync<unknown>(SEARCH_HISTORY_KEY);
    if (Array.isArray(words) && words.length) searchkeys.value = words.map(String);
  }

  function init(): void {
    // Runs as a timer, so an unload before it fires cancels the whole start.
    later(() => {
      const stored = getStorageSync<unknown>(LOCATION_KEY);
      // Read before the requests start, because the store request takes its coordinates from here.
      // Anything but a record gives empty coordinates.
      location = isRecord(stored) ? stored : {};
      capsuleBtn.value = { top: getSystemInfoSync().statusBarHeight, height: BAR_HEIGHT };
      utils.showLoading();
      // One failed request sends control to the second handler: the strip is still measured and
      // the loading sign removed, but the search history isn't read.
      Promise.all([loadHomeBacImg(), loadHomeBanner(), loadMertchadTypeList()]).then(
        () => {
          dataEnd();
          utils.hideLoading();
          readHistory();
        },
        () => {
          dataEnd();
          utils.hideLoading();
        },
      );
    }, 0);
  }

  // Called both when the places arrive and at each show. A show before the answer finds no good
  // stores and reports none.
  function exposurePut(): void {
    const list = foodBanner.value.list;
    if (Array.isArray(list) && list.length) bridge.doUniAppPoint(eventEnmu.PELMO_HOME_EXPOSURE_GOOD_STORE, list.map((e) => e.targetId));
    if (isNotBlank(foods.value)) bridge.doUniAppPoint(eventEnmu.PELMO_HOME_EXPOSURE_TAKEAWAY_MARKET);
  }

  async function loadUserCart(): Promise<void> {
    // A true answer ends the method without a request and leaves the last number standing.
    if (utils.isUserSign(false)) return;
    try {
      // Text such as '3' becomes 3; what can't be read as a number becomes 0.
      userCartNum.value = Number(await countUserCart({})) || 0;
    } catch {
      userCartNum.value = 0;
    }
  }

  function show(): void {
    exposurePut();
    void loadUserCart();
  }

  function pageScroll(top: number): void {
    // Created once and reused: a new throttle for each scroll event would have no memory of the
    // last one and hold nothing back.
    scrollThrottle ??= utils.throttle(SCROLL_THROTTLE, (at: number) => {
      scrollTop.value = at;
    });
    scrollThrottle(top);
  }

  function merchantClick(category: MerchantCategory, index: number): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_HOME_LABEL_CATEGORY, { categoryId: category.categoryId });
    // Must be set before the load below, which takes its tab from checkIndex.
    checkIndex.value = index;
    merchantCheck.value = 'merchantCheck' + index;
    // A tab that already has stores shows them again without a request. An empty tab that has
    // ended gets the toast instead.
    if (!merchantListMap.value[index]?.length) void loadMertchadList(true);
  }

  function reachBottom(): void {
    void loadMertchadList(true);
  }

  function searchCheck(): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_HOME_SEARCH);
    void openPage('pages/pelmo/search/search');
  }

  function bannerCheck(entry: AdPlaceEntry): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_HOME_GOOD_STORE, { storeId: entry.targetId });
    void openPage('pages/pelmo/storeHome/storeHome', { storeId: entry.targetId ?? '' });
  }

  function foodCheck(): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_HOME_TAKEAWAY_MARKET);
    void openPage('pages/pelmo/foodAll/foodAll');
  }

  function checkMerchant(store: MerchantRecord): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_HOME_SHOP_LIST, { storeId: store.id });
    void openPage('pages/pelmo/storeHome/storeHome', { storeId: store.id });
  }

  function nextCart(): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_HOME_SHOPPING_CART_ENTRANCE);
    bridge.jumpAppPage(urlLinks.cart);
  }

  function nextBack(): void {
    navigateBack().catch(silent);
  }

  // Cancels the timers, resets the gates and drops the paging state. The drawn lists, titles and
  // badge keep their values.
  function unload(): void {
    for (const t of timers) clearTimeout(t);
    timers = [];
    for (const gate of gates.values()) gate.reset();
    gates = new Map();
    location = {};
    counters = {};
    scrollThrottle = null;
    carteTop.value = undefined;
    base = null;
  }

  return {
    backImgUrl, title, searchkeys, foodBanner, foods, placesKnown, merchantTypeList, checkIndex, merchantCheck, merchantListMap, userCartNum, scrollTop,
    carteTop, capsuleBtn, tags,
    init, show, unload, pageScroll, reachBottom, merchantClick, searchCheck, bannerCheck, foodCheck, checkMerchant, nextCart, nextBack,
    loadMertchadList,
    /** the base record kept when it carried a background picture */
    baseRecord: () => base,
  };
}
