// State and rules of the group-buy homepage: the activities tab and the user's orders tab, each
// paged with one page request in flight (a reset's first page is never held back; a reply for a tab
// reset since it was asked is dropped), the banner, the tab rules, card taps, pull-down, back-to-top
// and the share card.
import { reactive, ref, shallowRef } from 'vue';
import { queryAdPlaceInfo, queryGroupOrderPage, queryGroupShoppingList } from '@/http';
import { openPage } from '@/pages';
import { peekApp, type AppDefinition } from '@/platform/app';
import { getSystemInfoSync } from '@/platform/device';
import { logger } from '@/platform/log';
import { stopPullDownRefresh } from '@/platform/pull-down';
import { pageScrollTo } from '@/platform/scroll';
import type { ShareCard } from '@/platform/share-card';
import { usePagePopups } from '@/composables/usePagePopups';
import { useQORModule } from '@/host/bridge';
import { eventEnmu, type EventPair } from '@/analytics/analysis';
import { useOnePageAtATime, type OnePage } from '@/util/one-page';
import { utils } from '@/util/utils';
import { isRecord } from '@/util/is';
import { shareCard } from '@/util/share-card';
import { settings } from '@/settings';
import type { Id } from '@/types/sku';
import type { GroupActivityRecord, GroupOrderRecord, GroupOrderSubState } from '@/types/group-buy';
import { activityIdOf, isRunningWithStock, type TabKey } from '../util/sku-block';
import { HOUR_MS, msOf } from '../util/group-time';
import { clearGroupGlobals, takeLocationId, takeStoreId } from '../util/group-globals';
import homeOn from './images/home-on.svg';
import homeOff from './images/home-off.svg';
import myOn from './images/my-on.svg';
import myOff from './images/my-off.svg';

export interface TabRecord {
  tabName: string;
  aIcon: string;
  uIcon: string;
  /** the page asked last (0 before any): the next reach-bottom asks the one after it */
  pageNo: number;
  pageSize: number;
  /** `myA` only: "1" grouping, "2" succeeded, "3" expired, "" none */
  state: GroupOrderSubState;
  more: boolean;
  /** a reply for the current first page has been applied */
  listShow: boolean;
  /** the tab's list is not empty */
  isOk: boolean;
}

export type TabMap = Record<TabKey, TabRecord>;

export const SUB_TABS = [
  { key: '1', name: '拼团中' },
  { key: '2', name: '已成功' },
  { key: '3', name: '已失效' },
] as const;
export type SubTabKey = (typeof SUB_TABS)[number]['key'];

const SUB_TAB_EVENTS: Record<SubTabKey, EventPair> = {
  '1': eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY_INGROUPORDER,
  '2': eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY_SUCCESS,
  '3': eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY_FAILURE,
};

export const PAGE_SIZE = 10;
export const PULL_DOWN_MS = 500;
/** longest wait for the banner picture before the activities show below it anyway */
export const BANNER_WAIT_MS = 1500;
export const EMPTY_PICTURE = settings.staticHost + '/up-join-path/light-app/cart_empty.png';
export const SHARE_PATH = '/pages/login/login?mode=homePage&locationId=';

const tabRecord = (tabName: string, aIcon: string, uIcon: string): TabRecord => ({
  tabName,
  aIcon,
  uIcon,
  pageNo: 1,
  pageSize: PAGE_SIZE,
  state: '',
  more: true,
  listShow: false,
  isOk: false,
});

type AppWithShare = AppDefinition & { share?: (title?: unknown, path?: unknown, image?: unknown) => ShareCard };

export function useHomepage() {
  const bridge = useQORModule();
  const popups = usePagePopups();

  const tabIndex = ref<TabKey | ''>('');
  // key order: homeA first, myA second
  const tabMap = reactive<TabMap>({
    homeA: tabRecord('拼团首页', homeOn, homeOff),
    myA: tabRecord('我的拼团', myOn, myOff),
  });
  const homeAList = shallowRef<GroupActivityRecord[]>([]);
  const myAList = shallowRef<GroupOrderRecord[]>([]);
  const bannerUrl = ref('');
  // the activities show once the banner above them is settled (no banner, or its picture drawn), so that it does not push them down
  const bannerSettled = ref(false);
  let bannerWait: ReturnType<typeof setTimeout> | null = null;
  const showBackTop = ref(false);
  let firstFlag = false;
  let locationId: Id | null = null;
  const gates: Record<TabKey, OnePage> = { homeA: useOnePageAtATime(), myA: useOnePageAtATime() };

  /** Sends a click event; a failure is logged and ignored. */
  function point(event: EventPair, extra?: Record<string, unknown>): void {
    try {
      bridge.doUniAppPoint(event, extra);
    } catch (e) {
      logger.warn('doUniAppPoint', e);
    }
  }

  function setList(k: TabKey, list: (GroupActivityRecord | GroupOrderRecord)[]): void {
    if (k === 'homeA') homeAList.value = list as GroupActivityRecord[];
    else myAList.value = list as GroupOrderRecord[];
  }
  const listOf = (k: TabKey) => (k === 'homeA' ? homeAList.value : myAList.value);

  function request(k: TabKey, pageNo: number) {
    if (k === 'homeA') return () => queryGroupShoppingList({ pageNo, locationId });
    const state = tabMap.myA.state;
    return () => queryGroupOrderPage({ pageNo, locationId, pageSize: PAGE_SIZE, state });
  }

  /**
   * Loads page `pageNo` of tab k (one in flight per tab). A failed page, a reply without data or a
   * list that is not a list changes nothing and puts `pageNo` back, so that it is asked again.
   */
  function loadPage(k: TabKey | '', pageNo = k ? tabMap[k].pageNo : 1): Promise<boolean> {
    if (!k) return Promise.resolve(false);
    const tab = tabMap[k];
    if (gates[k].busy) return Promise.resolve(false);
    tab.pageNo = pageNo;
    const failed = () => {
      tab.pageNo = pageNo - 1;
    };
    return gates[k].run(
      request(k, pageNo),
      (data) => {
        if (!isRecord(data) || (data.list !== undefined && data.list !== null && !Array.isArray(data.list))) {
          failed();
          return;
        }
        const list = Array.isArray(data.list) ? data.list : [];
        tab.more = list.length > 0;
        const all = [...listOf(k), ...list];
        setList(k, all);
        tab.listShow = true;
        tab.isOk = all.length > 0;
      },
      failed,
    );
  }

  /** A new first page for tab k: the request in flight is dropped, the list emptied. */
  function reset(k: TabKey, state?: GroupOrderSubState): void {
    const tab = tabMap[k];
    if (state !== undefined && k === 'myA') tab.state = state;
    gates[k].reset();
    tab.pageNo = 1;
    tab.more = true;
    tab.listShow = false;
    tab.isOk = false;
    setList(k, []);
  }

  /** A change of the current tab loads its next page. */
  function setTab(k: TabKey): void {
    if (tabIndex.value === k) return;
    tabIndex.value = k;
    void loadPage(k);
  }

  /** The banner picture has been drawn (or failed): the activities may show. */
  function bannerDrawn(): void {
    if (bannerWait !== null) clearTimeout(bannerWait);
    bannerWait = null;
    bannerSettled.value = true;
  }

  function loadBanner(): void {
    setTimeout(() => {
      utils.showLoading();
      queryAdPlaceInfo({ channel: 6, name: 1 })
        .then(
          (places) => {
            const url = Array.isArray(places) ? places[0]?.imgUrl : undefined;
            if (typeof url === 'string' && url) bannerUrl.value = url;
          },
          (reason: unknown) => logger.warn('queryAdPlaceInfo', reason),
        )
        .finally(() => {
          utils.hideLoading();
          if (!bannerUrl.value) bannerDrawn();
          else if (!bannerSettled.value) bannerWait = setTimeout(bannerDrawn, BANNER_WAIT_MS);
        });
    }, 0);
  }

  function load(query: Record<string, string | undefined>): void {
    takeStoreId(query.storeId);
    locationId = takeLocationId(query.locationId);
    loadBanner();
    setTab(query.from === 'my' ? 'myA' : 'homeA');
  }

  function show(): void {
    if (!firstFlag) {
      firstFlag = true;
      return;
    }
    const k = tabIndex.value;
    if (!k) return;
    reset(k);
    void loadPage(k);
  }

  function reachBottom(): void {
    const k = tabIndex.value;
    if (!k) return;
    const tab = tabMap[k];
    if (!tab.more) {
      popups.toast('没有更多了');
      return;
    }
    if (gates[k].busy) return;
    void loadPage(k, tab.pageNo + 1);
  }

  function pullDownRefresh(): void {
    const k = tabIndex.value;
    if (!k) return;
    utils.showLoading({ title: '加载中...', mask: true });
    reset(k);
    void loadPage(k);
    setTimeout(() => {
      stopPullDownRefresh();
      utils.hideLoading();
    }, PULL_DOWN_MS);
  }

  function switchTab(k: TabKey): void {
    if (k === 'homeA') point(eventEnmu.ASSEMBLE_HOME_GROUPORDER_HOME);
    else {
      point(eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY);
      if (utils.isUserSign()) return;
    }
    if (k === tabIndex.value) return;
    reset(k, '1');
    setTab(k);
  }

  function tabActive(key: SubTabKey): void {
    point(SUB_TAB_EVENTS[key]);
    reset('myA', key);
    void loadPage('myA');
  }

  function openDetail(record: GroupActivityRecord): void {
    const id = activityIdOf(record);
    if (id === null) return;
    const storeId = record.storeId;
    void openPage('pages/assembleUnion/assembleDetail/assembleDetail', storeId !== undefined && storeId !== null && storeId !== '' ? { id, storeId } : { id });
  }

  /** An activity card: a running one with stock that ends within the hour asks first. */
  async function tapActivity(record: GroupActivityRecord): Promise<void> {
    if (activityIdOf(record) === null) return;
    if (!isRunningWithStock(record)) {
      openDetail(record);
      return;
    }
    point(eventEnmu.ASSEMBLE_HOME_GROUPORDER_GROUPORDER, { skuid: record.skuId });
    const h = (msOf(record.endTime) - Date.now()) / HOUR_MS;
    if (h > 0 && h < 1) {
      const answer = await popups.confirm({
        btnType: 4,
        btn2: '我知道了',
        title: '活动即将结束，',
        msg: '支付成功后请抓紧时间分享拼团哦',
        maskClose: false,
        pageHide: false,
      });
      if (answer) openDetail(record);
      return;
    }
    openDetail(record);
  }

  function openResult(order: GroupOrderRecord): void {
    point(eventEnmu.ASSEMBLE_HOME_GROUPORDER_MY_DETAIL, { tab_id: tabMap.myA.state, order_id: order.orderId, skuid: order.skuId });
    void openPage('pages/assembleUnion/assembleResult/assembleResult', { orderId: order.orderId ?? '', aId: order.promtId ?? '' });
  }

  function jumpSkuInfo(event: { item: GroupActivityRecord | GroupOrderRecord; tabIndex: string }): Promise<void> | void {
    if (event.tabIndex === 'homeA') return tapActivity(event.item as GroupActivityRecord);
    if (event.tabIndex === 'myA') openResult(event.item as GroupOrderRecord);
  }

  function scroll(scrollTop: number): void {
    const shown = scrollTop > getSystemInfoSync().windowHeight;
    if (shown !== showBackTop.value) showBackTop.value = shown;
  }

  function backTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 100 });
  }

  /** The chat-share card: the first activity's title and image, the landing path with the location. */
  function share(): ShareCard {
    point(eventEnmu.ASSEMBLE_HOME_GROUPORDER_SHARE);
    const first: GroupActivityRecord = homeAList.value[0] ?? {};
    const title = first.shareTitle || first.content;
    const path = SHARE_PATH + (locationId ?? '');
    const app = peekApp<AppWithShare>();
    return (app?.share ?? shareCard)(title, path, first.adPlaceShareImage);
  }

  function unload(): void {
    if (bannerWait !== null) clearTimeout(bannerWait);
    clearGroupGlobals();
  }

  return {
    tabIndex,
    tabMap,
    homeAList,
    myAList,
    bannerUrl,
    bannerSettled,
    showBackTop,
    bannerDrawn,
    load,
    show,
    reachBottom,
    pullDownRefresh,
    switchTab,
    tabActive,
    jumpSkuInfo,
    openResult,
    scroll,
    backTop,
    share,
    unload,
  };
}
