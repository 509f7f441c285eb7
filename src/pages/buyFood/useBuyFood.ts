// State and loads of the buy-food channel page: the query and window, the channel detail with its
// modules, the daily coupon popup, the challenge, buyers and cart count, the measured layout with
// the scroll-spy over the modules, the sticky tabs and the tab taps.
import { nextTick, reactive } from 'vue';
import { getDetailData, loadUserCart, queryRecentOrderItem as recentOrders, queryUserDetail as challengeOf } from '@/http';
import { doUniAppPoint } from '@/analytics/analysis';
import type { PagePopups } from '@/composables/usePagePopups';
import { getSystemInfoSync } from '@/platform/device';
import { observeIntersections, type PageIntersectionObserver } from '@/platform/intersection';
import { elementRect, pageScrollOffset, pageScrollTo } from '@/platform/scroll';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { openPage } from '@/pages';
import { store } from '@/store';
import { noMustOption } from '@/util/client';
import { storeIdToGetLocationid } from '@/update/update';
import type { RecentOrderRow } from '@/types/shop-front';
import type { ChannelCouponDto, ChannelDetail, ChannelDetailRequest, CouponCell } from '@/types/buy-food';
import type { CapsuleButton } from '@/components/capsule/capsule-menus.vue';
import type { ReturnBarInstance } from './components/qor-capsule-rtn.vue';
import { COUPON_FLAG_KEY, dailyOpening, getCouponIsGetOver as allTaken } from './util/coupon-rules';
import { setZdqData, type Point, type RecommendGoods } from './util/goods-rules';
import {
  buildModules,
  cartTarget,
  countOf,
  createTapGuard,
  decodeCity,
  navScrollTop,
  spyBottomMargin,
  titleHeightOf,
  topLines,
  usableDetail,
  type BuyFoodModule,
} from './util/page-rules';

export const ROUTE = 'pages/buyFood/index';
export const NET_FAILED = '网络连接失败，请稍后重试';
export const ENDED = '活动已结束';
export const SERVICE_FAILED = '服务异常';
export const NO_LOCATION = '缺少locationId';
/** the return bar's menu button */
export const SHARE_BUTTON: CapsuleButton = { title: '分享', index: 1 };

export interface BuyFoodQuery {
  targetId?: string;
  city?: string;
  storeId?: string;
  netFlag?: string;
}

/** What the page hands its logic: its root element, the tab strip and the return bar. */
export interface BuyFoodView {
  /**
   * Each of these is a function and not a stored value, so the logic can be created before the
   * page has drawn anything and still find the nodes later. Null is allowed: without a strip the
   * tabs are not measured, without a root no observer is made, and without a bar the scroll is not
   * passed on.
   */
  root(): HTMLElement | null;
  strip(): HTMLElement | null;
  bar(): ReturnBarInstance | null;
}

export interface ShareData {
  shareTitle?: string;
  shareXcxCardImg?: string;
}

/**
 * Quiet time after the last scroll event before pageScrolling falls back to false.
 */
const SCROLL_STOP_MS = 500;
/**
 * How long after a tab tap the scroll-spy is held on the tapped module.
 */
const RELEASE_MS = 200;
const INSET_MS = 500;

/**
 * Call load before show: show starts updateVuex, which reads the options that load stores. The
 * data then goes through getPageDataFunc and applyDetail into state, and getDomData measures the
 * drawn result.
 */
export function useBuyFood(view: BuyFoodView, popups: PagePopups) {
  const state = reactive({
    channelId: '',
    titleName: '',
    topImage: '',
    topContent: [] as string[],
    bgBottomImg: '',
    couponData: null as ChannelCouponDto | null,
    couponList: [] as CouponCell[],
    couponGetOver: false,
    couponShown: false,
    taskJifen: 0,
    taskProgress: 0,
    taskOver: false,
    recommendList: [] as RecommendGoods[],
    listData: [] as BuyFoodModule[],
    buyerData: [] as RecentOrderRow[],
    cartNumber: 0,
    moduleIndex: 0,
    leftNumber: [] as number[],
    selectBootomLeft: [] as number[],
    fixedGuideStyle: false,
    pageScrolling: false,
    statusBarHeight: 0,
    titleHeight: 0,
    ipxBottom: 0,
    isAndroid: false,
    cartItemElc: { x: 0, y: 0 } as Point,
    showCartIcon: false,
    buttons: [SHARE_BUTTON],
  });
  // A plain object, unlike state: changing a field here redraws nothing, so what the template must
  // follow belongs in state.
  const pageData = {
    /** scroll position at which the tabs stick (none until measured) */
    headerHeight: Number.POSITIVE_INFINITY,
    isClickChange: false,
    options: {} as BuyFoodQuery,
    loginFlag: true,
    pageHide: false,
    city: undefined as string | undefined,
    shareData: null as ShareData | null,
  };
  // Window size, timers and observer of this page instance. The sizes are defaults until load
  // fills them, and gone is set once by unload and not cleared again.
  const life = {
    windowWidth: 375,
    windowHeight: 0,
    cartPoint: { x: 0, y: 0 } as Point,
    shown: false,
    observer: null as PageIntersectionObserver | null,
    scrollTimer: null as ReturnType<typeof setTimeout> | null,
    releaseTimer: null as ReturnType<typeof setTimeout> | null,
    gone: false,
  };
  const taps = createTapGuard();
  // A function, so each call sees the current sign-in; the user may sign in while the page is
  // hidden.
  const signedIn = () => !!store.vuex_user_id;

  // A missing query becomes an empty object, so later reads of its fields give undefined and do
  // not throw. The status bar and window sizes are set first because titleHeightOf and cartTarget
  // work from them.
  function load(query: BuyFoodQuery | null | undefined): void {
    pageData.options = query ?? {};
    const info = getSystemInfoSync();
    const windowTop = Number((info as { windowTop?: number }).windowTop) || 0;
    state.statusBarHeight = info.statusBarHeight || 0;
    state.isAndroid = info.platform === 'android';
    life.windowWidth = info.windowWidth || 375;
    life.windowHeight = info.windowHeight || 0;
    state.titleHeight = titleHeightOf(windowTop, state.statusBarHeight);
    life.cartPoint = cartTarget(life.windowWidth, life.windowHeight);
  }

  function ready(): void {
    doUniAppPoint(ROUTE, ['', ''], pageData.options.targetId);
    setTimeout(() => {
      // unload does not cancel this timer, so the flag keeps it from writing to a page that is
      // already left.
      if (!life.gone) state.ipxBottom = getSystemInfoSync().safeAreaInsets?.bottom || 0;
    }, INSET_MS);
  }

  function show(): void {
    // Starts as true, so the first show runs the full load. It is lowered before the call, so the
    // next show does not load again unless hide has raised it.
    if (pageData.loginFlag) {
      pageData.loginFlag = false;
      void updateVuex();
    }
    // Skipped on the first show, where updateVuex asks for the count itself. Later shows refresh
    // it, as the cart may have changed elsewhere.
    if (life.shown) void getCartNumber();
    life.shown = true;
  }

  function hide(): void {
    pageData.pageHide = true;
    // A visitor who leaves signed out may come back signed in, so the next show repeats the whole
    // load, including the parts that need a user.
    if (!signedIn()) pageData.loginFlag = true;
  }

  function unload(): void {
    // Set first: replies and timers that cannot be cancelled here test it before they touch the
    // page.
    life.gone = true;
    life.observer?.disconnect();
    life.observer = null;
    for (const t of [life.releaseTimer, life.scrollTimer]) if (t !== null) clearTimeout(t);
    life.releaseTimer = life.scrollTimer = null;
  }

  // Resolves the shop location first, then starts the loads. channelId is set before them because
  // the detail and challenge requests read it.
  async function updateVuex(): Promise<void> {
    const q = pageData.options;
    pageData.city = decodeCity(q.city);
    state.channelId = q.targetId ?? '';
    // A location already in the store wins; the storeId of the query is looked up only when there
    // is none.
    if (q.storeId && !store.vuex_location_id) {
      try {
        await storeIdToGetLocationid(null, q.storeId);
      } catch {
        // a failed shop lookup ends the load without a message
        return;
      }
    }
    // Tested on the store after the lookup, so a lookup that ends without setting a location also
    // stops here, before any request is sent.
    if (!store.vuex_location_id) {
      await noMustOption(NO_LOCATION);
      return;
    }
    // The loads run side by side and none is awaited, so a slow or failed one does not hold up the
    // others. queryUserDetail still sends the id from the query, because it reads channelId before
    // the detail reply can replace it.
    void getPageDataFunc();
    if (signedIn()) void queryUserDetail();
    if (signedIn()) void getCartNumber();
    void queryRecentOrderItem();
  }

  async function failedDetail(): Promise<void> {
    // With netFlag '1' a failure is only a toast; otherwise noMustOption is shown and awaited.
    if (pageData.options.netFlag === '1') popups.toast(NET_FAILED);
    else await noMustOption(SERVICE_FAILED);
  }

  // A thrown request, an empty reply and unusable data all end in failedDetail, while a reply with
  // a status other than 0 means the activity has ended. Only a reply that passes every check
  // reaches applyDetail.
  async function getPageDataFunc(): Promise<void> {
    const body: ChannelDetailRequest = { channelId: state.channelId };
    if (pageData.city !== undefined) body.cityName = pageData.city;
    let reply: Awaited<ReturnType<typeof getDetailData>>;
    try {
      reply = await getDetailData(body);
    } catch {
      return failedDetail();
    }
    // The user may have left during the request; without this test the late reply would fill the
    // state and could open the coupon popup.
    if (life.gone) return;
    if (!reply) return failedDetail();
    if (String(reply.rtnStatus) !== '0') return noMustOption(ENDED);
    // checked before anything is set, so that a reply without its lists leaves the page as it was
    if (!usableDetail(reply.data)) return failedDetail();
    applyDetail(reply.data);
  }

  function applyDetail(data: ChannelDetail): void {
    // Turns anything that is not a string into '', so null or a number from the service does not
    // reach the template.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    // The service's id replaces the one from the query. The tests are spelled out so that a
    // numeric 0 is kept as '0', which a plain truth test would drop.
    if (data.channelId !== undefined && data.channelId !== null && data.channelId !== '') state.channelId = String(data.channelId);
    state.topImage = text(data.topImg);
    state.topContent = topLines(data.topContent);
    state.couponData = data.couponDto ?? null;
    state.couponList = (data.couponDto?.couponList ?? []).filter((c): c is CouponCell => !!c && typeof c === 'object');
    // Has to come before dailyPopup below, which passes couponGetOver on to the opening rule.
    if (state.couponList.length) getCouponIsGetOver(state.couponList);
    const strip = setZdqData(data.skuDto2);
    if (strip) state.recommendList = strip;
    state.listData = buildModules(data);
    // Only schedules the measuring. Its callback runs after this method has finished, so the image
    // and title set below are part of the drawing that gets measured.
    getDomData();
    state.bgBottomImg = text(data.bgBottomImg);
    state.titleName = text(data.channelName);
    if (state.couponList.length) dailyPopup();
    pageData.shareData = { shareTitle: text(data.shareTitle), shareXcxCardImg: text(data.shareXcxCardImg) };
  }

  /** The all-taken rule on the cells; once it holds it stays. */
  function getCouponIsGetOver(list: readonly CouponCell[]): void {
    if (allTaken(list)) state.couponGetOver = true;
  }

  // dailyOpening decides two things separately: what happens to the stored record (write, remove
  // or neither) and whether the popup opens now.
  function dailyPopup(): void {
    const step = dailyOpening({
      stored: getStorageSync(COUPON_FLAG_KEY),
      day: new Date().getDate(),
      signedIn: signedIn(),
      couponGetOver: state.couponGetOver,
      pageHide: pageData.pageHide,
    });
    if (step.flag === 'write') setStorageSync(COUPON_FLAG_KEY, step.record);
    else if (step.flag === 'remove') removeStorageSync(COUPON_FLAG_KEY);
    if (step.open) openGetCoupon();
  }

  function openGetCoupon(): void {
    state.couponShown = true;
  }

  function closeCoupon(): void {
    state.couponShown = false;
  }

  async function getCartNumber(): Promise<void> {
    // Tested here as well, so show can call this without asking about the sign-in.
    if (!signedIn()) return;
    try {
      state.cartNumber = countOf(await loadUserCart({}));
    } catch {
      // the count stays as it was
    }
  }

  async function queryUserDetail(): Promise<void> {
    try {
      const reply = await challengeOf({ activityId: state.channelId });
      // Any status other than 0 counts as no data, and the card keeps its earlier values.
      const data = reply && String(reply.rtnStatus) === '0' ? reply.data : null;
      if (!data || typeof data !== 'object') return;
      state.taskJifen = countOf(data.prizeAmount);
      state.taskProgress = countOf(data.userFinishCount);
      // Accepts true, 1 and '1' as finished.
      state.taskOver = data.finishFlag === true || Number(data.finishFlag) === 1;
    } catch {
      // the card stays as it was
    }
  }

  async function queryRecentOrderItem(): Promise<void> {
    try {
      const reply = await recentOrders({});
      if (reply && String(reply.rtnStatus) === '0' && Array.isArray(reply.data)) state.buyerData = reply.data.filter((r) => !!r && typeof r === 'object');
    } catch {
      // no ticker
    }
  }

  /** After the list is drawn: the sticking point, the tab offsets and a new scroll-spy observer. */
  function getDomData(): void {
    void nextTick(() => {
      setTimeout(() => {
        // Neither nextTick nor this timeout is cancelled by unload, so the flag is tested before
        // the page is measured.
        if (life.gone) return;
        const root = view.root();
        const top = elementRect(root, '[data-top-block]');
        // With a top block 300 high and a title of 64 the tabs stick from a scroll position of
        // 236.
        pageData.headerHeight = (top?.height ?? 0) - state.titleHeight;
        // At zero or below, the tabs stick at once, without waiting for a scroll event.
        state.fixedGuideStyle = pageData.headerHeight <= 0;
        measureTabs();
        observeModules(root);
      }, 0);
    });
  }

  function measureTabs(): void {
    const strip = view.strip();
    const tabs = strip ? Array.from(strip.querySelectorAll<HTMLElement>('[data-nav]')) : [];
    if (!strip || !tabs.length) return;
    // Left edge of the strip's content, with its own scrolling taken out, so the offsets do not
    // depend on how far the strip is scrolled.
    const base = strip.getBoundingClientRect().left - strip.scrollLeft;
    const rects = tabs.map((t) => t.getBoundingClientRect());
    // Scroll position that centres each tab. With the strip at 0 and scrolled by 50, base is -50;
    // a tab seen at 130 and 60 wide lies at 180, which in a 375 window gives 180 - 187.5 + 30 =
    // 22.5. Early tabs give negative values.
    state.leftNumber = rects.map((r) => r.left - base - life.windowWidth / 2 + r.width / 2);
    // Centre of each tab within the strip's content: 180 + 30 = 210 for the same tab.
    state.selectBootomLeft = rects.map((r) => r.left - base + r.width / 2);
  }

  function observeModules(root: HTMLElement | null): void {
    // The list may have been redrawn, so the old observer is dropped first; otherwise both would
    // report changes.
    life.observer?.disconnect();
    life.observer = null;
    if (!root) return;
    // Modules of kind 'hot' are left out, so scrolling over them does not move the selected tab.
    const modules = Array.from(root.querySelectorAll('[data-testid="goods-module"]')).filter((el) => (el as HTMLElement).dataset.kind !== 'hot');
    life.observer = observeIntersections(
      modules,
      (change) => {
        if (change.intersectionRatio <= 0) return;
        const index = Number(change.dataset.index);
        // A module without an index gives NaN and is ignored.
        if (!Number.isInteger(index)) return;
        // While a tab tap is being carried out, only the tapped module may report, so others
        // coming into view do not pull the selection away.
        if (pageData.isClickChange && index !== state.moduleIndex) return;
        if (index !== state.moduleIndex) state.moduleIndex = index;
      },
      { margins: { bottom: spyBottomMargin(life.windowHeight, life.windowWidth, state.titleHeight) } },
    );
  }

  function pageScroll(event: { scrollTop?: number } | null | undefined): void {
    const y = Number(event?.scrollTop) || 0;
    // headerHeight is infinite until measured, so early scroll events cannot make the tabs stick.
    const fixed = y >= pageData.headerHeight;
    if (fixed !== state.fixedGuideStyle) state.fixedGuideStyle = fixed;
    if (!state.pageScrolling) state.pageScrolling = true;
    // Each event restarts the wait: with events at 0, 100 and 200 ms, pageScrolling ends at 700
    // ms.
    if (life.scrollTimer !== null) clearTimeout(life.scrollTimer);
    life.scrollTimer = setTimeout(() => {
      life.scrollTimer = null;
      state.pageScrolling = false;
    }, SCROLL_STOP_MS);
    view.bar()?.putTop(event);
  }

  function selectNavigation(index: number): void {
    if (!taps.accept(Date.now())) return;
    // An earlier release still pending would end the hold too soon: for accepted taps at 0 and 150
    // ms it would fire at 200, only 50 ms after the second.
    if (life.releaseTimer !== null) clearTimeout(life.releaseTimer);
    // Raised before the scroll, so the changes that the scroll causes already find the hold in
    // place.
    pageData.isClickChange = true;
    state.moduleIndex = index;
    const rect = elementRect(view.root(), '#module' + index);
    // rect.top is measured from the window, so the current page offset is passed along to get a
    // position in the page. If the module is not drawn, the tab is still selected and nothing
    // scrolls.
    if (rect) pageScrollTo({ scrollTop: navScrollTop(rect.top, pageScrollOffset(), state.titleHeight, life.windowWidth), duration: 0 });
    life.releaseTimer = setTimeout(() => {
      life.releaseTimer = null;
      pageData.isClickChange = false;
    }, RELEASE_MS);
  }

  function jump2WeeklyTask(): void {
    void openPage('pages/buyFood/weeklyTask', { channelId: state.channelId });
  }

  return {
    state,
    pageData,
    life,
    popups,
    signedIn,
    load,
    ready,
    show,
    hide,
    unload,
    updateVuex,
    getPageDataFunc,
    getCouponIsGetOver,
    openGetCoupon,
    closeCoupon,
    getCartNumber,
    queryUserDetail,
    queryRecentOrderItem,
    getDomData,
    pageScroll,
    selectNavigation,
    jump2WeeklyTask,
  };
}

export type BuyFoodPage = ReturnType<typeof useBuyFood>;
