// State and loads of the shop front: the community of the visit, the flash-sale record, the ticker,
// the deep link, the category browsing with its paging, the share card and the scroll flags.
import { ref, shallowRef } from 'vue';
import { throttle } from 'lodash-es';
import { fetchVillageShare, filterNotExistsSKu, findHomeByCommunity, getCategoryList, getCategorySkuList, getCommunityNewUserCoupon, queryPopup, queryRecentOrderItem } from '@/http';
import { openPage } from '@/pages';
import { getSystemInfoSync } from '@/platform/device';
import { pageScrollTo } from '@/platform/scroll';
import { $ux, store } from '@/store';
import { Ravo } from '@/util/ravo';
import { isNotBlank } from '@/util/values';
import { onePageAtATime, type OnePage } from '@/util/one-page';
import type { CommunityInfo } from '@/types/community';
import type { CouponPopupData } from '@/types/coupon';
import type { CategoryRecord, DecoratedSeckill, RecentOrderRow, ShopFrontSku } from '@/types/shop-front';
import type { Id } from '@/types/sku';
import { currentCommunity } from '../current-community';
import { communityChanged, deepLink, optionsText } from '../util/front-rules';
import { decorateSeckill, keepServerClock } from '../seckill';

export const PAGE_SIZE = 10;
const THROTTLE_MS = 800;
const FLAG_DELAY_MS = 100;
const TOP_BUTTON_AT = 503;

/**
 * Paging state of one category. pageNo is the next page to ask for, not the last one loaded, and
 * hasNoMore is set once a page comes back empty.
 */
interface CategoryEntry {
  id: Id;
  data: ShopFrontSku[];
  pageNo: number;
  pageSize: number;
  hasNoMore?: boolean;
}

export interface SelectEvent {
  /**
   * Flag '1' also scrolls the page to the goods list; '2' leaves the scroll position alone.
   */
  detail: { id: Id; index: number; flag: '1' | '2' };
}

/**
 * As a rejection handler it turns a failed load into a resolved one, so the state keeps its
 * earlier values and no error is thrown further.
 */
const silent = () => undefined;
const tools = Ravo([{ module: 'tool', method: 'promtSkuDtoList' }] as const);

/** rpx in px of the window. */
function px(rpx: number): number {
  // 750 rpx span the window's width, so on a window 375 px wide px(324) is 162.
  return (rpx * getSystemInfoSync().windowWidth) / 750;
}

export function useShopFront(toast: (text: string) => void) {
  const villageInfo = ref<CommunityInfo>({});
  const options = ref<Record<string, string>>({});
  const optionsStr = ref('');
  const mode = ref<string | null>(null);
  const timeList = ref<DecoratedSeckill | null>(null);
  /** until the first flash-sale answer, its block keeps its room, so that its arrival moves nothing below it */
  const seckillPending = ref(true);
  const msgList = ref<RecentOrderRow[]>([]);
  const homePopupData = ref<CouponPopupData>({ couponList: [], type: 0 });
  const from = ref<'receive' | 'receiveNow' | null>(null);
  const cardPoster = ref<{ card?: string; poster?: string }>({});
  const teamCount = ref(0);
  const pageIsHide = ref(false);
  const searchAdWord = ref(['搜索喜欢的商品']);
  const scrollTopFlag = ref(false);
  const floorstatus = ref(false);
  const navbarInitTop = ref(200);
  // Starting values in px; load replaces them with values scaled to the window.
  const offsets = { sticky: 130, stickySeckill: 314, list: 130, listSeckill: 314 };
  const category = ref<CategoryRecord[] | null>(null);
  const cateId = ref<Id | null>(null);
  const cateIndex = ref(0);
  // the goods arrays are large: shallow, replaced as a whole
  const skus = shallowRef<ShopFrontSku[] | null>(null);
  // Not reactive. loadCategories replaces the array as a whole, and loadPage compares its identity
  // to notice that.
  let skusArr: CategoryEntry[] | null = null;
  let pages = new Map<Id, OnePage>();
  let chooseFirst: (id: Id) => void = silent;

  const gateOf = (id: Id): OnePage => {
    // Ids may come as numbers or strings; the string key makes 11 and '11' share one gate.
    const key = String(id);
    let gate = pages.get(key);
    if (!gate) pages.set(key, (gate = onePageAtATime()));
    return gate;
  };

  /** The next page of a category; a late answer updates its entry and shows only while it is the chosen one. */
  function loadPage(id: Id): Promise<boolean> {
    if (!skusArr || !skusArr.length) return Promise.resolve(false);
    // Remembers the list this request belongs to. After a reload the answer still lands in the old
    // entry, but the check at the end keeps it off the screen.
    const list = skusArr;
    let at = -1;
    list.forEach((e, i) => String(e.id) === String(id) && (at = i));
    if (at >= 0) cateIndex.value = at;
    const entry = list[at >= 0 ? at : 0];
    // pageNo moves on only after rows have arrived, so a failed page is asked for again next time.
    // Two requests at once would ask for the same page and append its rows twice, which is why
    // they pass the category's gate.
    const body = { categoryId: id, type: 24 as const, pageNo: entry.pageNo, pageSize: PAGE_SIZE };
    return gateOf(id).run(() => getCategorySkuList(body), (rows) => {
      if (Array.isArray(rows) && rows.length) {
        for (const row of rows) row.promtSkuDtoList = tools.promtSkuDtoList(row);
        // A new array instead of a push: skus is shallow and would not notice rows added to the
        // array it already holds.
        entry.data = [...entry.data, ...rows];
        entry.pageNo += 1;
      } else {
        // Any answer without rows ends the paging, null included. A page shorter than PAGE_SIZE
        // does not; one more request finds the end.
        entry.hasNoMore = true;
      }
      if (skusArr === list && String(cateId.value) === String(entry.id)) skus.value = entry.data;
    }, silent);
  }

  function loadCategories(): Promise<void> {
    return getCategoryList({ status: 1, type: 24 }).then((list) => {
      for (const gate of pages.values()) gate.reset();
      // New gates for the new list, so a request still out for the old one cannot hold back the
      // first page.
      pages = new Map();
      if (Array.isArray(list) && list.length) {
        category.value = list;
        // The entries and cateId must be set before loadPage runs: without entries it sends
        // nothing, and its answer is shown only for the chosen category.
        skusArr = list.map((c) => ({ id: c.id, data: [], pageNo: 1, pageSize: PAGE_SIZE }));
        cateId.value = list[0].id;
        cateIndex.value = 0;
        skus.value = null;
        void loadPage(list[0].id);
        chooseFirst(list[0].id);
      } else {
        // An empty answer clears the browsing state, whereas a failed request leaves the earlier
        // categories in place.
        category.value = null;
        skus.value = null;
        cateId.value = null;
        skusArr = null;
        cateIndex.value = 0;
      }
    }, silent);
  }

  function selectItem(event: SelectEvent): void {
    const { id, index, flag } = event.detail;
    cateId.value = id;
    cateIndex.value = index;
    if (flag === '1') pageScrollTo({ scrollTop: timeList.value ? offsets.listSeckill : offsets.list, duration: 300 });
    const entry = skusArr?.[index];
    // Goods already loaded are shown without a request, at whatever page the category had reached.
    if (entry && entry.data.length) skus.value = entry.data;
    else void loadPage(id);
  }

  // With trailing: false, calls within the 800 ms are dropped. A trailing call would run later
  // with the id it was given, perhaps after another category was chosen.
  const throttledPage = throttle((id: Id) => void loadPage(id), THROTTLE_MS, { trailing: false });

  function reachBottom(): void {
    const entry = skusArr?.[cateIndex.value];
    if (cateId.value !== null && entry && !entry.hasNoMore) throttledPage(cateId.value);
  }

  function loadSeckill(): Promise<void> {
    return findHomeByCommunity({}).then((record) => {
      // Null and an empty object both mean no flash sale; a failed request keeps the last record.
      // The room is released in each case, since finally follows the failure handler.
      if (record && typeof record === 'object' && Object.keys(record).length) {
        timeList.value = decorateSeckill(record);
        keepServerClock(record.serverTime);
      } else {
        timeList.value = null;
      }
    }, silent).finally(() => (seckillPending.value = false));
  }

  function loadTicker(): Promise<void> {
    let sent: ReturnType<typeof queryRecentOrderItem>;
    try {
      sent = queryRecentOrderItem({});
    } catch {
      // a whole-form call throws when it cannot be built: the ticker keeps its rows, as on a failure
      return Promise.resolve();
    }
    return sent.then((reply) => {
      msgList.value = Array.isArray(reply?.data) ? reply.data : [];
    }, silent);
  }

  function claimCoupon(): Promise<void> {
    return getCommunityNewUserCoupon({}).then((list) => {
      if (Array.isArray(list) && list.length) toast('领取成功');
    }, silent);
  }

  /** The new-user coupon popup's list; opening the popup comes with its block. */
  function askPopup(open: () => void): Promise<void> {
    return queryPopup({}).then((list) => {
      if (Array.isArray(list) && list.length) {
        homePopupData.value = { couponList: list, type: 0 };
        open();
      }
    }, silent);
  }

  // 'receiveNow' claims at once, while 'receive' is only remembered, and the claim is made by the
  // next show.
  function handleReceive(event: { detail: 'receive' | 'receiveNow' }): void {
    from.value = event.detail;
    if (event.detail === 'receiveNow') void claimCoupon();
  }

  function dataLoad(): void {
    // Set first, because show compares the current community with this value to decide whether to
    // load everything again.
    villageInfo.value = currentCommunity() ?? {};
    void loadCategories();
    void loadSeckill();
    void loadTicker();
    actOnMode();
  }

  function openDetail(): void {
    void openPage('pages/nearbyShopping/shopDetail/shopDetail', { ...options.value });
  }

  function actOnMode(): void {
    if (mode.value === null) return;
    const step = deepLink({ ...options.value, mode: mode.value });
    // Used up before the step is taken, so that a later dataLoad for another community does not
    // follow the link a second time.
    mode.value = null;
    if (!step) return;
    if ('check' in step) {
      // A skuId that is not a number sends an empty list, and the detail page stays closed because
      // NaN equals no id.
      const skuIdList = Number.isFinite(step.check) ? [step.check] : [];
      filterNotExistsSKu({ skuIdList }).then((ids) => {
        if (Array.isArray(ids) && ids.some((id) => Number(id) === step.check)) openDetail();
      }, silent);
    } else if (step.open === 'seckillList') {
      void openPage('pages/nearbyShopping/seckillList/seckillList');
    } else {
      openDetail();
    }
  }

  function load(query: Record<string, string>, openPopup: () => void): void {
    options.value = { ...query };
    mode.value = query.mode ?? null;
    optionsStr.value = optionsText(query);
    if (query.source !== '1') void askPopup(openPopup);
    dataLoad();
    // dataLoad only starts the requests, so these are in place before any answer arrives. On a
    // window 375 px wide they become 162, 356, 171 and 365.
    offsets.sticky = px(324);
    offsets.stickySeckill = px(712);
    offsets.list = px(342);
    offsets.listSeckill = px(730);
  }

  function shareCard(): Promise<void> {
    return fetchVillageShare({ type: 1, communityBuyCount: teamCount.value, commanderId: 4 }).then((url) => {
      // Only the card is replaced, so a poster fetched earlier survives; an empty answer changes
      // nothing.
      if (url) cardPoster.value = { ...cardPoster.value, card: url };
    }, silent);
  }

  /** Every show; false when a pending coupon claim stopped it (signed out). */
  function show(): boolean {
    pageIsHide.value = false;
    if (from.value === 'receive') {
      // Cleared before the sign-in check, so a visitor who comes back signed out is stopped once
      // and not on the next show.
      from.value = null;
      if (!isNotBlank(store.vuex_data_user?.userCode)) return false;
      void claimCoupon();
    }
    const current = currentCommunity();
    // Must run before dataLoad, which overwrites villageInfo. The share pictures belong to the
    // former community and are dropped; with the same community only the flash sale is loaded
    // again.
    if (communityChanged(villageInfo.value, current)) {
      cardPoster.value = {};
      $ux('vuex_location_id', current?.locationId);
      dataLoad();
    } else {
      void loadSeckill();
    }
    void shareCard();
    return true;
  }

  function scroll(n: number): void {
    const threshold = timeList.value ? offsets.stickySeckill : offsets.sticky;
    // Both flags are worked out now and applied 100 ms later. At 503 the second one is still
    // false, at 504 it is true.
    const sticky = n >= threshold;
    const top = n > TOP_BUTTON_AT;
    setTimeout(() => {
      scrollTopFlag.value = sticky;
      floorstatus.value = top;
    }, FLAG_DELAY_MS);
  }

  function toTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 300 });
  }

  function goShopDetail(event: { detail: { skuId: Id; storeId?: Id } }): void {
    const { skuId, storeId } = event.detail;
    // An undefined storeId is left out, so the query has no such key.
    void openPage('pages/nearbyShopping/shopDetail/shopDetail', storeId === undefined ? { skuId } : { skuId, storeId });
  }

  return {
    villageInfo,
    options,
    optionsStr,
    mode,
    timeList,
    seckillPending,
    msgList,
    homePopupData,
    from,
    cardPoster,
    teamCount,
    shareCard,
    pageIsHide,
    searchAdWord,
    scrollTopFlag,
    floorstatus,
    navbarInitTop,
    category,
    cateId,
    cateIndex,
    skus,
    // Until a callback is registered the first choice is reported to nobody, so it has to be set
    // before the categories arrive.
    setChooseFirst: (fn: (id: Id) => void) => (chooseFirst = fn),
    load,
    show,
    hide: () => (pageIsHide.value = true),
    loadPage,
    selectItem,
    reachBottom,
    loadSeckill,
    handleReceive,
    scroll,
    toTop,
    goShopDetail,
    // A function, because a reload replaces the array and a reference taken earlier would go
    // stale.
    entries: () => skusArr,
  };
}
