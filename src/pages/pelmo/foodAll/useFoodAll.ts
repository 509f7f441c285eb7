// State and rules of the takeaway collection: the store strip and grid, per-store caches of goods,
// categories, coupons and heights, coupon taking (parked while signed out) and adding goods.
import { onScopeDispose, ref } from 'vue';
import {
  addGoods,
  findShopHomeCouponList,
  getCoupon as takeStoreCoupon,
  loadUserCart as countUserCart,
  queryFoodStoreList,
  queryHomeBannerHomeBac,
  queryStoreCategorySkuList,
} from '@/http';
import { getSystemInfoSync } from '@/platform/device';
import type { ListRect } from '@/platform/scroll-list';
import { openPage } from '@/pages';
import { eventEnmu } from '@/analytics/analysis';
import { urlLinks } from '@/host/native';
import type { QORModule } from '@/host/bridge';
import type { PagePopups } from '@/composables/usePagePopups';
import { FAILURE } from '@/composables/failure-rules';
import { utils } from '@/util/utils';
import type { Id, SkuRecord } from '@/types/sku';
import type { FoodStore, SkuGroup, StoreCoupon } from '@/types/mall';
import type { SidebarEntry } from '../components/sidebar/sidebar.vue';

export const NAV_HEIGHT = 44;
/**
 * After a failed first measurement, up to 10 further ones follow 100 ms apart, so the search for
 * the element gives up after about a second.
 */
const MEASURE_RETRIES = 10;
const MEASURE_DELAY = 100;
const GRID_ROW = 6;

/** Empty tiles that fill the grid's last row of six. */
export function fillerCount(stores: number): number {
  // With 7 stores the rest is 1 and 5 tiles are missing; with 12 the rest is 0 and the last row is
  // already full.
  const rest = stores % GRID_ROW;
  return rest > 0 ? GRID_ROW - rest : 0;
}

/** The grid button shows from six stores on. */
export const hasGridButton = (stores: number): boolean => stores > 5;

export interface FoodAllDeps {
  popups: PagePopups;
  bridge: QORModule;
  /** the rectangle of an element of this page, by id */
  rectOfId(id: string): ListRect | null;
  /** rectangles of the goods area's list and of its category blocks (element id and rectangle) */
  goodsRects(): { area: ListRect; blocks: { id: string; rect: ListRect }[] } | null;
  /** scrolls the goods list, animated, to the block with the id */
  scrollGoodsTo(id: string): void;
}

/**
 * A call held back until the page is shown again: the function and the arguments it will get.
 */
interface Parked {
  func: (...args: never[]) => Promise<unknown>;
  par: unknown[];
}

const silent = () => undefined;

/**
 * start() loads the stores and selects the first; each later change of store goes through
 * checkStore(), which fills that store's caches and then measures it. show() belongs to every
 * showing of the page, as it refreshes the cart count and settles a parked take. It needs an
 * active effect scope, because the measuring timer is cleared when that scope ends.
 */
export function useFoodAll(deps: FoodAllDeps) {
  const { popups, bridge } = deps;
  const pageTitle = ref('');
  const storeList = ref<FoodStore[]>([]);
  const storeId = ref<Id>('');
  const storeIndex = ref(0);
  const saleList = ref<Record<string, SidebarEntry[]>>({});
  const skuList = ref<Record<string, SkuGroup[]>>({});
  const couponList = ref<Record<string, StoreCoupon[]>>({});
  const saleIndex = ref<Record<string, Id>>({});
  const skuSaleIdMap = ref<Record<string, string>>({});
  const carteTop = ref<Record<string, number>>({});
  const dialogFlag = ref(false);
  const emlist = ref<number[]>([]);
  const userCartNum = ref(0);
  const navHM = NAV_HEIGHT;
  const statusBarHeight = ref(0);
  const navH = ref(NAV_HEIGHT);
  let parked: Parked | null = null;
  let touching = false;
  let measureTimer: ReturnType<typeof setTimeout> | null = null;
  onScopeDispose(() => {
    if (measureTimer) clearTimeout(measureTimer);
  });

  // Cache keys are text, so a store id of 1 and one of '1' share their entries.
  const key = () => String(storeId.value);

  function navInit(): void {
    statusBarHeight.value = getSystemInfoSync().statusBarHeight;
    navH.value = navHM + statusBarHeight.value;
  }

  async function loadPageTitle(): Promise<void> {
    const base = await queryHomeBannerHomeBac({});
    pageTitle.value = base?.aggregateTitle ?? '';
  }

  async function loadStoreList(): Promise<void> {
    const stores = await queryFoodStoreList({});
    if (!Array.isArray(stores) || !stores.length) return;
    // The empty lists are set before the stores are published, so each store has something to read
    // before it is first selected. getCoupon() also walks these keys to empty the coupon caches.
    for (const store of stores) {
      const k = String(store.storeId);
      saleList.value[k] = [];
      skuList.value[k] = [];
      couponList.value[k] = [];
    }
    emlist.value = Array.from({ length: fillerCount(stores.length) }, (_, i) => i);
    storeList.value = stores;
    // Not awaited, so this function finishes without waiting for the first store's goods and
    // coupons.
    void checkStore(stores[0], 0);
  }

  function start(): void {
    navInit();
    loadStoreList().catch(silent);
    loadPageTitle().catch(silent);
  }

  async function checkStore(store: FoodStore | undefined, index: number, source?: number): Promise<void> {
    // The empty values are compared one by one, so a store id of 0 still counts as an id.
    if (!store || store.storeId === undefined || store.storeId === null || store.storeId === '') {
      utils.hideLoading();
      return;
    }
    utils.showLoading();
    if (source === 1) bridge.doUniAppPoint(eventEnmu.PELMO_FOOD_SHOP_LIST, { storeId: store.storeId });
    // The selection switches before the requests are sent. Both loaders get the id as an argument,
    // so an answer arriving after another switch still lands in the cache of the store it was
    // asked for.
    storeId.value = store.storeId;
    storeIndex.value = index;
    // Goods and coupons load side by side, and a failure of one does not keep the other or the
    // measuring from happening.
    await Promise.allSettled([loadStoreCategorySaleAndSkusList(store.storeId), loadStoreCouponList(false, store.storeId)]);
    dataEnd();
  }

  async function loadStoreCategorySaleAndSkusList(id: Id = storeId.value): Promise<void> {
    const k = String(id);
    if (saleList.value[k]?.length) return;
    try {
      const groups = await queryStoreCategorySkuList({ storeId: id });
      if (!Array.isArray(groups) || !groups.length) return;
      saleList.value[k] = groups.map((g) => ({ name: g.name, id: g.categoryId }));
      saleIndex.value[k] = groups[0].categoryId;
      // Category 11 of store 1 gives 'skuSale11-1'. skuHandScroll() takes ids of this form apart
      // again, so the two must change together.
      skuSaleIdMap.value[k] = 'skuSale' + groups[0].categoryId + '-' + k;
      skuList.value[k] = groups;
    } catch {
      // the store stays empty and is asked again when next selected
    }
  }

  async function loadStoreCouponList(force = false, id: Id = storeId.value): Promise<void> {
    const k = String(id);
    // An empty list does not count as cached. That is how a store emptied by getCoupon() gets
    // asked again when it is next selected.
    if (!force && couponList.value[k]?.length) return;
    let coupons: StoreCoupon[] = [];
    try {
      const answer = await findShopHomeCouponList({ storeId: id });
      if (Array.isArray(answer)) coupons = answer;
    } catch {
      // a store whose coupons fail counts as one without
    }
    // This also runs after a failure, so a forced reload that fails replaces the former coupons
    // with an empty list.
    couponList.value[k] = coupons;
  }

  // Measures, once per store, the distance from the top of its sidebar to the bottom of the
  // window. The element may not be rendered yet, so a missing rectangle leads to a later try,
  // while the loading indicator goes away at the first.
  function dataEnd(tries = 0): void {
    measureTimer = null;
    const k = key();
    if (carteTop.value[k]) {
      utils.hideLoading();
      return;
    }
    const rect = deps.rectOfId('sidebar' + k);
    utils.hideLoading();
    if (rect) {
      // With a window height of 800 and a sidebar top at 200, the store gets 600.
      carteTop.value[k] = getSystemInfoSync().windowHeight - rect.top;
      return;
    }
    if (tries < MEASURE_RETRIES) measureTimer = setTimeout(() => dataEnd(tries + 1), MEASURE_DELAY);
  }

  function checkSale(_id: Id, entry: SidebarEntry): void {
    const k = key();
    skuSaleIdMap.value[k] = 'skuSale' + entry.id + '-' + k;
    saleIndex.value[k] = entry.id;
    // The scrolling started here does not change the selection by itself, since skuHandScroll()
    // ignores it while no touch is on.
    deps.scrollGoodsTo(skuSaleIdMap.value[k]);
  }

  function touch(on: boolean): void {
    touching = on;
  }

  function skuHandScroll(): void {
    if (!touching) return;
    const rects = deps.goodsRects();
    if (!rects) return;
    // Picks the first block whose bottom edge is below the area's top. With the area at 100, a
    // block at -150 of height 218 ends at 68 and is skipped; the next, from 68 to 368, is chosen.
    // The blocks must come in order from top to bottom.
    const first = rects.blocks.find((b) => b.rect.top + b.rect.height - rects.area.top > 0);
    if (!first) return;
    // 'skuSale11-1' is cut to '11'. The id is text from here on even if the category's own is a
    // number, which is why currentLabel() compares both as text.
    saleIndex.value[key()] = first.id.split('-')[0].replace('skuSale', '');
  }

  function currentLabel(): string {
    const k = key();
    return skuList.value[k]?.find((g) => String(g.categoryId) === String(saleIndex.value[k]))?.name ?? '';
  }

  // Success and failure both end in a forced reload of the store selected at that moment, so the
  // cards show the state the server reports. A failed take is therefore handled here and not
  // passed to the caller.
  async function getCoupon(coupon: StoreCoupon, clearAll = false): Promise<void> {
    try {
      await takeStoreCoupon({ couponId: coupon.id ?? '' });
      popups.toast('领取成功');
    } catch (reason) {
      await popups.fail(reason, '网络故障', FAILURE.replyMessage);
    }
    // Emptying the other stores' lists costs no request now; each is loaded again when its store
    // is selected.
    if (clearAll) for (const k of Object.keys(couponList.value)) couponList.value[k] = [];
    await loadStoreCouponList(true);
  }

  function leadCouponHandle(coupon: StoreCoupon): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_FOOD_STORE_COUPON);
    // isUserSign() is true for a signed-out user. Called without an argument it also leads to the
    // login page, whereas false only asks.
    if (utils.isUserSign()) {
      // There is one slot, so a later take replaces an earlier one. The true makes getCoupon()
      // drop the lists of all stores, which may date from before the sign-in.
      parked = { func: getCoupon as Parked['func'], par: [coupon, true] };
      return;
    }
    void getCoupon(coupon);
  }

  async function addUserCartHandle(goods: SkuRecord): Promise<void> {
    if (utils.isUserSign()) return;
    const record = await popups.addCart(goods);
    if (!record) return;
    // The cart record gets the price of the tapped goods, with null turned into undefined.
    record.price = goods.price ?? undefined;
    try {
      await addGoods(record);
      popups.toast('加车成功');
      void loadUserCart();
    } catch (reason) {
      await popups.fail(reason, '加车失败', FAILURE.replyMessage);
    }
  }

  async function loadUserCart(): Promise<void> {
    if (utils.isUserSign(false)) return;
    try {
      // An answer that is not a number becomes NaN and then 0.
      userCartNum.value = Number(await countUserCart({})) || 0;
    } catch {
      userCartNum.value = 0;
    }
  }

  function show(): void {
    void loadUserCart();
    const action = parked;
    // The slot is emptied before the check and the call, so a parked take runs at most once and is
    // dropped if the user comes back signed out.
    parked = null;
    if (action && !utils.isUserSign(false)) action.func(...(action.par as never[])).catch(silent);
  }

  function nextSkuDetail(goods: SkuRecord): void {
    void openPage('pages/pelmo/skuDetail/skuDetail', { skuId: goods.skuId, storeId: storeId.value });
  }

  function nextCart(): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_FOOD_SHOPPING_CART);
    bridge.jumpAppPage(urlLinks.cart);
  }

  function clickCheckStore(store: FoodStore, index: number): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_FOOD_COLLECTION_MENU, { storeId: store.storeId });
    void checkStore(store, index);
    dialogFlag.value = false;
  }

  return {
    pageTitle, storeList, storeId, storeIndex, saleList, skuList, couponList, saleIndex, skuSaleIdMap, carteTop, dialogFlag, emlist,
    userCartNum, navHM, statusBarHeight, navH,
    start, show, checkStore, checkSale, touch, skuHandScroll, currentLabel, leadCouponHandle, getCoupon, addUserCartHandle, loadUserCart,
    nextSkuDetail, nextCart, clickCheckStore, loadStoreCouponList, dataEnd,
  };
}
