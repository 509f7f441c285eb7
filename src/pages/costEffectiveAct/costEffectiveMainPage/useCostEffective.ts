// State and rules of the pre-order listing: tabs from the configuration, their categories and goods
// pages, the pinned title bar, adds with the flying picture and the cart badge.
import { onScopeDispose, ref } from 'vue';
import { addCartSku, loadUserCart, queryCategoryList, queryReserveCommonConfig, queryReserveList } from '@/http';
import type { PagePopups } from '@/composables/usePagePopups';
import { CART_ADD_FAILED, FAILURE } from '@/composables/failure-rules';
import type { QORModule } from '@/host/bridge';
import { urlLinks } from '@/host/native';
import { getSystemInfoSync } from '@/platform/device';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { pageScrollTo, type ElementRect } from '@/platform/scroll';
import { logger } from '@/platform/log';
import { onePageAtATime, type OnePage } from '@/util/one-page';
import { utils } from '@/util/utils';
import { BUY_UNIT } from '@/util/tables';
import type { FlightExtra } from '@/components/cart-animate/cart-animate.vue';
import type { ReserveCommonConfig, ReserveGoods } from '@/types/reserve';
import type { Id } from '@/types/sku';
import { CATEGORY_TYPE, PAGE_SIZE, applyPage, navFixedAt, tabsOf, withCategories, type NavTab } from './cost-rules';

/** the flight starts at this x, and this far above the tap */
export const FLIGHT_X = 40;
export const FLIGHT_RISE = 60;
export const ENDED_TEXT = '活动已结束';
/** the page leaves once the ended toast has been read */
export const LEAVE_AFTER_MS = 1500;

/**
 * An empty reason loads a tab only while it has no goods, 'reachBottom' asks for a further page,
 * and 'changeCategoryId' is the one reason whose answer replaces the list.
 */
export type LoadReason = '' | 'reachBottom' | 'changeCategoryId';

export interface CostEffectiveDeps {
  popups: PagePopups;
  bridge: QORModule;
  /** the rectangle of the cart button ("cartBus") */
  cartRect(): ElementRect | null;
  /** starts the flying picture */
  fly(extra: FlightExtra): void;
}

/** Back, or the host's home page when the page is alone on the stack. */
export function nextBack(bridge: Pick<QORModule, 'jumpAppPage'>): void {
  if (getCurrentPages().length > 1) navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
  else bridge.jumpAppPage(urlLinks.home);
}

/** The y of a tap: the first touch point, else the pointer. */
function tapY(event: unknown): number {
  // A touchend event has an empty touches list and carries the lifted finger in changedTouches,
  // while a mouse click has only clientY. The ?? chain moves on only from null or undefined, so a
  // tap at y 0 is kept.
  const e = event as { touches?: ArrayLike<{ clientY?: number }>; changedTouches?: ArrayLike<{ clientY?: number }>; clientY?: number } | null;
  const y = e?.touches?.[0]?.clientY ?? e?.changedTouches?.[0]?.clientY ?? e?.clientY;
  // Callers do arithmetic with the result, so a missing or non-finite coordinate becomes 0 instead
  // of NaN.
  return typeof y === 'number' && Number.isFinite(y) ? y : 0;
}

export function useCostEffective(deps: CostEffectiveDeps) {
  const { popups, bridge } = deps;
  const info = getSystemInfoSync();
  const statusHeight = ref(info.statusBarHeight || 0);
  // Worked out once from the status bar height at creation: a status bar of 20 gives a header of
  // 64. It does not follow later changes of statusHeight.
  const headerHeight = ref(statusHeight.value + 44);
  const selectNav = ref(0);
  const navList = ref<NavTab[]>([]);
  const navFixedFlag = ref(false);
  const showBackTop = ref(false);
  const bgImage = ref('');
  const titleImage = ref('');
  const cartNum = ref(0);
  const skuImgUrl = ref('');
  /** the configuration came back (with or without tabs) */
  const configured = ref(false);
  // one goods request at a time per tab; a category change drops the one in flight
  let gates: OnePage[] = [];
  let startTimer: ReturnType<typeof setTimeout> | null = null;
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;
  // Set when the scope is disposed. A request already sent still settles afterwards, so code that
  // resumes after an await checks this before it touches state or shows a toast.
  let gone = false;

  function ended(): void {
    if (gone) return;
    popups.toast(ENDED_TEXT);
    leaveTimer = setTimeout(() => nextBack(bridge), LEAVE_AFTER_MS);
  }

  // Fetches the configuration, then the categories tab by tab, and publishes background, title,
  // gates and tabs together only when all of them have arrived. One rejected request, of the
  // configuration or of a category list, ends the page, so a half-filled tab bar is not shown.
  async function getCostEffectiveActData(): Promise<void> {
    let config: ReserveCommonConfig | null;
    try {
      config = await queryReserveCommonConfig({});
    } catch {
      ended();
      return;
    }
    // An answer that resolves without an object leaves quietly: no toast, no departure, and
    // configured stays false.
    if (gone || !config || typeof config !== 'object') return;
    const tabs = tabsOf(config);
    for (const tab of tabs) {
      // Tabs of queryType 1 get no category request; a tab without a selected category sends an
      // empty reserveCategoryId for its goods.
      if (tab.queryType === 1) continue;
      try {
        withCategories(tab, await queryCategoryList({ type: CATEGORY_TYPE[tab.queryType] }));
      } catch {
        ended();
        return;
      }
      if (gone) return;
    }
    const bg = typeof config.backgroundImgs === 'string' ? config.backgroundImgs : '';
    bgImage.value = bg;
    // Without a background picture the title bar is pinned from the start; with one, pageScroll
    // decides later.
    navFixedFlag.value = !bg;
    titleImage.value = typeof config.pageName === 'string' ? config.pageName : '';
    gates = tabs.map(() => onePageAtATime());
    navList.value = tabs;
    configured.value = true;
    // Must come after gates and navList are filled, because getNavCalssList returns false without
    // a tab and its gate. Index 0 matches the initial selectNav.
    if (tabs.length) void getNavCalssList(0);
  }

  /** Goods of a tab: only an empty tab without a reason; a category change starts again at page 1. */
  function getNavCalssList(index: number, reason: LoadReason = ''): Promise<boolean> {
    // Read through navList, not from the raw array, so that what applyPage changes on the tab
    // reaches the view.
    const tab = navList.value[index];
    const gate = gates[index];
    if (!tab || !gate || (tab.data.length && !reason)) return Promise.resolve(false);
    const replace = reason === 'changeCategoryId';
    // Has to happen before run below, so that the old category's request neither blocks the new
    // one nor writes its goods into the tab.
    if (replace) gate.reset();
    // Taken from the tab at this moment, so selectCategoryId and page must already hold their new
    // values when this is called.
    const body = { reserveCategoryId: tab.selectCategoryId ?? '', queryItemType: tab.queryType, pageNo: tab.page, pageSize: PAGE_SIZE };
    // a rejected page shows nothing and keeps the list
    return gate.run(
      () => queryReserveList(body),
      (reply) => applyPage(tab, reply, replace),
      () => undefined,
    );
  }

  function reachBottom(): void {
    const tab = navList.value[selectNav.value];
    // The tab must already show goods: the first page belongs to changeNav and the initial load,
    // and a further page is asked for only until loadOver is set.
    if (tab && tab.data.length && !tab.loadOver) void getNavCalssList(selectNav.value, 'reachBottom');
  }

  function changeNav(index: number): void {
    if (index === selectNav.value || !navList.value[index]) return;
    selectNav.value = index;
    // No reason is given, so a tab visited before keeps its goods and page, while one that is
    // still empty asks again.
    void getNavCalssList(index);
  }

  function changeCategoryId(id: Id): void {
    const tab = navList.value[selectNav.value];
    // Compared as text, so the ids 12 and '12' count as the same category and cause no reload.
    if (!tab || String(id) === String(tab.selectCategoryId)) return;
    tab.selectCategoryId = id;
    tab.page = 1;
    void getNavCalssList(selectNav.value, 'changeCategoryId');
  }

  function pageScroll(y: number): void {
    showBackTop.value = y > info.windowHeight;
    // null means that the scroll position gives no verdict, and the flag then keeps its value.
    const fixed = navFixedAt(y, { hasImage: !!bgImage.value, tabs: navList.value.length, windowWidth: info.windowWidth, headerHeight: headerHeight.value });
    if (fixed !== null) navFixedFlag.value = fixed;
  }

  async function updateBadge(): Promise<void> {
    if (utils.isUserSign(false)) return;
    try {
      // An answer that is not a number shows 0, whereas a rejected request leaves the old count
      // standing.
      cartNum.value = Number(await loadUserCart({})) || 0;
    } catch {
      // the badge keeps its value
    }
  }

  async function addCart(goods: ReserveGoods, event?: unknown): Promise<void> {
    // Read before the first await, so the flight starts where the finger was, however long the
    // popup stays open.
    const y = tapY(event);
    if (utils.isUserSign()) return;
    const prepared: ReserveGoods = {
      ...goods,
      directPrice: goods.directPrice ?? null,
      imgUrl: goods.imgUrl ?? null,
      buyUnitStr: BUY_UNIT.getVal(goods.buyUnit),
      price: goods.salePrice ?? null,
      saleSpecDesc: goods.saleSpecDesc ?? null,
    };
    skuImgUrl.value = typeof goods.imgUrl === 'string' ? goods.imgUrl : '';
    // Resolves once the popup is done; without a record nothing is sent, the badge stays and no
    // picture flies.
    const record = await popups.addCart(prepared);
    if (!record) return;
    try {
      await addCartSku({ ...record, price: prepared.price ?? undefined, okToast: 1 });
    } catch (reason) {
      await popups.fail(reason, CART_ADD_FAILED, FAILURE.cartAdd);
      return;
    }
    // Not awaited, so the flight starts at once while the count is still loading.
    void updateBadge();
    addAnimaTion(y);
  }

  function addAnimaTion(y: number): void {
    const cart = deps.cartRect();
    // A tap at y 500 starts the flight at x 40, y 440. Without a rectangle for the cart button
    // there is no target, and the flight is skipped.
    if (cart) deps.fly({ touches: { clientX: FLIGHT_X, clientY: y - FLIGHT_RISE }, busPos: { x: cart.left, y: cart.top } });
  }

  function load(): void {
    // Deferring to a timer lets a scope that is disposed straight away cancel the load before any
    // request goes out.
    startTimer = setTimeout(() => {
      startTimer = null;
      void getCostEffectiveActData();
    }, 0);
  }

  const toDetail = (goods: ReserveGoods) => bridge.jumpAppPage(urlLinks.skuDetail, { skuId: goods.skuId, storeId: goods.storeId });
  const toCart = () => bridge.jumpAppPage(urlLinks.cart);
  const backTop = () => pageScrollTo({ scrollTop: 0, duration: 100 });
  const back = () => nextBack(bridge);

  onScopeDispose(() => {
    // Raised first, so that whatever resumes later sees it; the timers and the goods requests in
    // flight are then dropped as well.
    gone = true;
    if (startTimer !== null) clearTimeout(startTimer);
    if (leaveTimer !== null) clearTimeout(leaveTimer);
    gates.forEach((g) => g.reset());
  });

  return {
    statusHeight, headerHeight, selectNav, navList, navFixedFlag, showBackTop, bgImage, titleImage, cartNum, skuImgUrl, configured,
    load, getCostEffectiveActData, getNavCalssList, reachBottom, changeNav, changeCategoryId, pageScroll, updateBadge, addCart, toDetail, toCart, backTop, back,
  };
}
