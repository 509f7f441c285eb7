// State and rules of the store page: the start (eight loads, seven on a return), the store cart
// with its count, follow, coupons (a take parked while signed out), adding goods, one unit more
// or less, settlement, tabs, share and the click events.
import { ref, shallowRef } from 'vue';
import {
  addGoods, attentionMerchant, checkAndDeleteOptGoods, fenloQuery, findShopHomeCouponList, getCoupon as takeStoreCoupon,
  getSettleStoreDetail, loadSingleShoppingCart, loadUserStoreCart, queryDelivery, queryMerchantLike, queryMerchantPromotionInfo,
  queryStoreCategorySkuList, quickaddSubGoods,
} from '@/http';
import { fenloBody } from '@/http/fenlo';
import { makePhoneCall } from '@/platform/phone';
import { removeStorageSync, setStorage } from '@/platform/storage';
import { openPage } from '@/pages';
import { eventEnmu, type EventPair } from '@/analytics/analysis';
import { urlLinks } from '@/host/native';
import type { QORModule } from '@/host/bridge';
import type { PagePopups } from '@/composables/usePagePopups';
import { CART_ADD_FAILED, FAILURE } from '@/composables/failure-rules';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { useLatest } from '@/util/latest';
import { hasValue, isRecord } from '@/util/is';
import { BUY_UNIT } from '@/util/tables';
import { BUY_CART_TYPE, CAN_PAY, type StoreCartLine, type StoreCartRecord } from '@/types/cart';
import type { Id, SkuRecord } from '@/types/sku';
import type { SkuGroup, StoreCoupon } from '@/types/mall';
import type { DeliveryReply, MerchantPromotionReply, StoreBaseInfo } from '@/types/store';
import { completeBanners, IMAGE_MAP_KEY, imageMap, promotionTexts, salesOf, SALES_CODE, sharePath } from '../util/store-page';

/** The store page's query as its load receives it. */
export interface StoreHomeQuery {
  storeId?: string;
  categoryId?: string;
}

/**
 * What the logic needs from its page comes in here, so DOM reads and navigation stay with the
 * caller, and a test or another page can supply its own.
 */
export interface StoreHomeDeps {
  popups: PagePopups;
  bridge: QORModule;
  /** resolves after the next render */
  afterRender(): Promise<void>;
  /** height in px of the order area, null while it is not there */
  measureOrderArea(): number | null;
  back(): void;
}

/**
 * A call put off until the user is signed in: show later runs func with par spread as its
 * arguments, so the order in par must match func's parameters.
 */
interface Parked {
  func: (...args: never[]) => Promise<unknown>;
  par: unknown[];
}

export const TAB = { order: 1, firm: 2 } as const;
export type Tab = (typeof TAB)[keyof typeof TAB];

const silent = () => undefined;
/**
 * Turns a coordinate into request text: 30.59 becomes "30.59", a missing one becomes an empty
 * string, and 0 stays "0" because only undefined and null count as missing.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * The check, the count, the cart load and the quick add send this same type, so they all refer to
 * one cart of the store.
 */
const STORE_CART = BUY_CART_TYPE.cycle;

/**
 * Creates the state and handlers without requesting anything. load has to come first, since it
 * fills the storeId and position in pageData that the loaders read.
 */
export function useStoreHome(deps: StoreHomeDeps) {
  const { popups, bridge } = deps;
  // Server replies sit in shallow refs, so the page updates when a whole new value is assigned,
  // not when a field inside the old one is changed.
  const storeBaseInfo = shallowRef<StoreBaseInfo | null>(null);
  const monthlySales = ref<number | string>(0);
  const deliveryData = shallowRef<DeliveryReply | null>(null);
  const couponList = ref<StoreCoupon[]>([]);
  const storeCoupon = ref<StoreCoupon[]>([]);
  const storePromotion = shallowRef<MerchantPromotionReply | null>(null);
  const storePromotionArr = ref<string[]>([]);
  const storeCategorySku = shallowRef<SkuGroup[]>([]);
  const currentCategoryId = ref<Id>(-1);
  const isFavorite = ref(false);
  const cartData = shallowRef<StoreCartRecord | null>(null);
  const middleIndex = ref<Tab>(TAB.order);
  const topExpand = ref(false);
  const sidebarHeight = ref(0);
  // Stays true until the first init has finished, so the show that comes with opening the page
  // does not start a second round of loads.
  const isOnLoad = ref(true);
  const couponShown = ref(false);

  // not displayed
  const pageData: { storeId: Id; categoryId: string; loc: Record<string, unknown>; showFun: Parked | null } = { storeId: '', categoryId: '', loc: {}, showFun: null };
  // one store-cart load at a time counts: its count and cart together
  const cartLoads = useLatest();
  // set on unload: a late answer must not leave the picture map behind
  let unloaded = false;

  const point = (event: EventPair) => bridge.doUniAppPoint(event);
  // Despite its name, isUserSign answers true when nobody is signed in, so a true result means
  // stop, here and in the tap handlers.
  const signedOut = () => utils.isUserSign(false);

  /** Load: false when the query lacks the store (the page goes back and loads nothing). */
  async function load(query: StoreHomeQuery): Promise<boolean> {
    if (!hasValue(query.storeId)) {
      deps.back();
      return false;
    }
    pageData.storeId = String(query.storeId);
    // The position must be settled before init, because the cart and delivery requests read it.
    // When it can't be had, an empty object stands in and both coordinates go out as empty
    // strings.
    pageData.loc = await utils.getUserLocation().catch(() => ({}));
    if (hasValue(query.categoryId)) pageData.categoryId = String(query.categoryId);
    await init(true);
    return true;
  }

  // A full run also loads the categories with their goods; a return to the page leaves those as
  // they are and refreshes the rest.
  async function init(full: boolean): Promise<void> {
    utils.showLoading();
    try {
      // Calling the loaders here starts them side by side. Each writes its own state, so one that
      // rejects leaves its earlier value standing: sales of 1843 survive a failed call on a later
      // show.
      const loads = [checkAllSkus(), getStoreInfo(), getAttentionStatus(), getCouponInfo(), getDelivery(), getMerchantPromotionInfo(), getStoreMonthlySales()];
      if (full) loads.push(loadStoreCategorySaleAndSkusList());
      await Promise.allSettled(loads);
      // These texts combine the promotion reply with the store details, so they can be built only
      // once both loads have settled.
      storePromotionArr.value = promotionTexts(storePromotion.value, storeBaseInfo.value);
      // The query's category is selected again on each run, replacing what the user picked
      // meanwhile: opened with 14 and switched to 11, the page is back on 14 after the next show.
      if (pageData.categoryId) currentCategoryId.value = pageData.categoryId;
      // The order area may appear only with the data just loaded, so its height is read after the
      // render.
      await deps.afterRender();
      measure();
      isOnLoad.value = false;
    } finally {
      utils.hideLoading();
    }
  }

  function measure(): void {
    const height = deps.measureOrderArea();
    utils.hideLoading();
    // A null height means the area is not there; the old value is kept, and a value still at 0
    // makes the next tab tap measure again.
    if (height !== null) sidebarHeight.value = height;
  }

  async function checkAllSkus(): Promise<void> {
    if (!signedOut()) {
      await checkAndDeleteOptGoods({ storeId: pageData.storeId, buyCartType: STORE_CART, command: 'check', isChecked: true, optLevel: 1 }).catch(silent);
    }
    // Starts after the check has ended, even if it failed, and is not awaited, so a slow cart does
    // not hold up init or the loading indicator.
    void getStoreCart();
  }

  async function getStoreCart(): Promise<void> {
    if (signedOut()) return;
    // Taken before the requests go out, so that a newer call makes this one stale. If load one
    // (48.00, count 1) answers after load two (96.00, count 2), its result is dropped and 96.00
    // with 2 stays.
    const isLatest = cartLoads.next();
    const storeId = pageData.storeId;
    // Runs alongside the cart request and handles its own failure: a rejected or non-numeric count
    // becomes 0 and never costs the user the cart.
    const count = loadUserStoreCart({ buyCartType: STORE_CART, storeId }).then((n) => Number(n) || 0, () => 0);
    const loc = pageData.loc;
    let cart: StoreCartRecord | undefined;
    try {
      const reply = await loadSingleShoppingCart({
        storeId,
        buyCartType: STORE_CART,
        needCalFreight: true,
        destinationRpcDto: { destinationLatitude: asText(loc.latitude), destinationLongitude: asText(loc.longitude) },
      });
      cart = Array.isArray(reply?.carts) ? reply.carts[0] : undefined;
    } catch {
      // a failed cart request counts as no cart
    }
    // A cart without items is treated like no cart, which leaves cartData null and makes
    // viewSettlement do nothing.
    if (isRecord(cart) && Array.isArray(cart.items) && cart.items.length) {
      completeBanners(cart);
      const amount = await count;
      // Checked after the wait for the count, since a newer load may have started during it. Cart
      // and count are written in one assignment so they can't come from different loads.
      if (isLatest()) cartData.value = { ...cart, amount };
    } else if (isLatest()) {
      cartData.value = null;
    }
  }

  async function getStoreInfo(): Promise<void> {
    const detail = await getSettleStoreDetail({ storeId: pageData.storeId });
    // The unloaded test has to follow the await: an answer arriving after unload would otherwise
    // store the map again after its removal. An empty reply keeps the details already shown.
    if (unloaded || !isRecord(detail) || !Object.keys(detail).length) return;
    const map = imageMap(detail.imgs);
    setStorage(IMAGE_MAP_KEY, JSON.stringify(map)).catch(silent);
    // The map is spread last, so its picture lists win over fields of the same name in the
    // details.
    storeBaseInfo.value = { ...detail, ...map };
  }

  async function getAttentionStatus(): Promise<void> {
    if (signedOut()) return;
    const reply = await queryMerchantLike({ mStoreId: pageData.storeId });
    isFavorite.value = isRecord(reply) && hasValue(reply.likeFlag) ? Boolean(reply.likeFlag) : false;
  }

  async function getCouponInfo(): Promise<void> {
    const list = await findShopHomeCouponList({ storeId: pageData.storeId });
    // An empty reply leaves the lists untouched, which is why getCoupon clears couponList itself
    // after a sign-in.
    if (!Array.isArray(list) || !list.length) return;
    // Amounts may come as text; "10" and "50" become the numbers 10 and 50.
    const coupons = list.map((c) => ({ ...c, value: Number(c.value), startFee: Number(c.startFee) }));
    couponList.value = coupons;
    storeCoupon.value = coupons;
  }

  async function loadStoreCategorySaleAndSkusList(): Promise<void> {
    const groups = await queryStoreCategorySkuList({ storeId: pageData.storeId });
    if (!Array.isArray(groups) || !groups.length) return;
    // Without a category in the query the first group is selected.
    currentCategoryId.value = pageData.categoryId || groups[0].categoryId;
    storeCategorySku.value = groups;
  }

  async function getDelivery(): Promise<void> {
    const loc = pageData.loc;
    deliveryData.value = await queryDelivery({ mStoreId: pageData.storeId, addressLat: asText(loc.latitude), addressLon: asText(loc.longitude) });
  }

  async function getMerchantPromotionInfo(): Promise<void> {
    const reply = await queryMerchantPromotionInfo({ storeId: pageData.storeId, sites: 1 });
    if (isRecord(reply) && Object.keys(reply).length) storePromotion.value = reply;
  }

  async function getStoreMonthlySales(): Promise<void> {
    monthlySales.value = salesOf(await fenloQuery(fenloBody(SALES_CODE, { shopId: pageData.storeId })));
  }

  function show(): void {
    if (!isOnLoad.value) void init(false);
    const action = pageData.showFun;
    // Cleared before the sign-in test, so a parked action gets one chance: it runs once, or is
    // dropped if the user comes back still signed out.
    pageData.showFun = null;
    if (action && !signedOut()) action.func(...(action.par as never[])).catch(silent);
  }

  function unload(): void {
    // Set before the removal, so details still on their way are ignored by getStoreInfo.
    unloaded = true;
    removeStorageSync(IMAGE_MAP_KEY);
  }

  async function middleTabClickHandler(index: Tab): Promise<void> {
    point(index === TAB.order ? eventEnmu.PELMO_SHOP_ORDER : eventEnmu.PELMO_SHOP_FIRM);
    middleIndex.value = index;
    // A height other than 0 was measured already and is reused.
    if (sidebarHeight.value !== 0) return;
    await deps.afterRender();
    measure();
  }

  async function followHandler(): Promise<void> {
    point(eventEnmu.PELMO_SHOP_ATTENTION);
    if (utils.isUserSign()) return;
    try {
      const reply = await attentionMerchant({ mStoreId: pageData.storeId });
      // The request does not say whether to follow or unfollow; the new state is read from
      // likeFlag in the reply, and without it nothing changes.
      if (!isRecord(reply) || !hasValue(reply.likeFlag)) return;
      isFavorite.value = Boolean(reply.likeFlag);
      popups.toast(isFavorite.value ? '关注成功' : '已取消关注');
    } catch {
      // nothing changes
    }
  }

  function openCoupons(): void {
    if (!couponList.value.length) return;
    storeCoupon.value = couponList.value;
    couponShown.value = true;
  }

  async function getCoupon(coupon: StoreCoupon, afterSignIn = false): Promise<void> {
    try {
      await takeStoreCoupon({ couponId: coupon.id ?? '' });
      popups.toast('领取成功');
    } catch (reason) {
      await popups.fail(reason, '网络故障', FAILURE.replyMessage);
    }
    // Emptied before the reload, because getCouponInfo would keep the old list if the reply has no
    // coupons for this user.
    if (afterSignIn) couponList.value = [];
    try {
      await getCouponInfo();
    } catch {
      couponList.value = [];
    }
  }

  function leadCouponHandle(coupon: StoreCoupon): void {
    if (utils.isUserSign()) {
      // The true in par reaches getCoupon as afterSignIn, so the list loaded while signed out is
      // discarded.
      pageData.showFun = { func: getCoupon as Parked['func'], par: [coupon, true] };
      return;
    }
    void getCoupon(coupon);
  }

  async function addCarkHandler(goods: SkuRecord): Promise<void> {
    if (utils.isUserSign()) return;
    goods.storeId = pageData.storeId;
    // Filled in on the goods object itself before the popup gets it; unit 3, for example, becomes
    // "/份".
    goods.buyUnitStr = BUY_UNIT.getVal(goods.buyUnit);
    const record = await popups.addCart(goods);
    // No record means there is nothing to add, so the flow ends without a request or a toast.
    if (!record) return;
    record.storeId = pageData.storeId;
    try {
      const data = await addGoods(record);
      if (!hasValue(data)) {
        popups.toast('添加至购物车失败');
        return;
      }
      popups.toast('加车成功');
      void getStoreCart();
    } catch (reason) {
      await popups.fail(reason, CART_ADD_FAILED, FAILURE.replyMessage);
    }
  }

  /** One unit more or less of a cart line (the back end's quick add). */
  async function stepCartLine(line: StoreCartLine, amount: 1 | -1): Promise<void> {
    utils.showLoading();
    try {
      // amount is the change, not the new total: 1 adds a unit, -1 takes one away.
      const data = await quickaddSubGoods({
        skuId: line.skuId, isCheck: true, amount, itemId: line.itemId ?? '', storeId: pageData.storeId, skuType: 1, buyCartType: STORE_CART,
      });
      // The cart is loaded again rather than adjusted here, since totals and promotions come with
      // the cart reply. A failed step skips the reload.
      if (hasValue(data)) void getStoreCart();
    } catch (reason) {
      // The rule decides whose words appear: a failure with code O12345 or o12345 shows its own
      // message, one with E00001 shows the general text.
      await popups.fail(reason, '服务异常', FAILURE.cartAdd);
    } finally {
      utils.hideLoading();
    }
  }

  const minusSkuHandler = (line: StoreCartLine) => stepCartLine(line, -1);
  const addSkuHandler = (line: StoreCartLine) => stepCartLine(line, 1);

  function viewSettlement(): void {
    const cart = cartData.value;
    if (!cart) return;
    const check = cart.cartCheck ?? { canPay: CAN_PAY.none };
    // A canPay of 0 goes on to the host's cart. With 3 and required categories [14, 11], category
    // 14 is selected and a toast explains; 3 with an empty list, or 1, does nothing.
    const canPay = Number(check.canPay);
    if (canPay === CAN_PAY.settle) {
      point(eventEnmu.PELMO_SHOP_ACCOUNTS);
      bridge.jumpAppPage(urlLinks.cart);
      return;
    }
    const must = Array.isArray(check.mustCategoryIds) ? check.mustCategoryIds : [];
    if (canPay === CAN_PAY.mustHave && must.length) {
      currentCategoryId.value = must[0];
      point(eventEnmu.PELMO_SHOP_MUST_HAVE);
      popups.toast('需添加必选品才可结算哦');
    }
  }

  function clickCart(): void {
    point(eventEnmu.PELMO_SHOP_CART);
  }

  function toggleHead(): void {
    point(eventEnmu.PELMO_SHOP_DISCOUNT);
    topExpand.value = !topExpand.value;
  }

  function checkItem(goods: SkuRecord): void {
    void openPage('pages/pelmo/skuDetail/skuDetail', { storeId: pageData.storeId, skuId: goods.skuId, enterType: 1 });
  }

  function openPhotos(): void {
    point(eventEnmu.PELMO_SHOP_ALBUM);
    void openPage('pages/pelmo/storePhoto/storePhoto', { type: 'photo' });
  }

  function openQualification(): void {
    point(eventEnmu.PELMO_SHOP_INTELLIGENCE);
    void openPage('pages/pelmo/storePhoto/storePhoto', { type: 'qualification' });
  }

  function callStore(): void {
    point(eventEnmu.PELMO_SHOP_ADDRESS);
    const tel = storeBaseInfo.value?.shopTel;
    // The tap is reported even when the store has no number; just the call is left out.
    if (hasValue(tel)) makePhoneCall({ phoneNumber: String(tel) }).catch(silent);
  }

  function share(): void {
    const info = storeBaseInfo.value;
    // Until the details are loaded there is no store name or logo to pass, so the share goes out
    // without arguments.
    if (!info) {
      utils.shareWxKp();
      return;
    }
    utils.shareWxKp(sharePath(info.storeId, store.vuex_location_id), info.storeName, info.logo);
  }

  // pageData is a plain object, so changes to it do not update the page.
  return {
    storeBaseInfo, monthlySales, deliveryData, couponList, storeCoupon, storePromotion, storePromotionArr, storeCategorySku, currentCategoryId,
    isFavorite, cartData, middleIndex, topExpand, sidebarHeight, isOnLoad, couponShown, pageData,
    load, init, show, unload, getStoreCart, middleTabClickHandler, followHandler, openCoupons, getCoupon, leadCouponHandle, addCarkHandler,
    minusSkuHandler, addSkuHandler, viewSettlement, clickCart, toggleHead, checkItem, openPhotos, openQualification, callStore, share,
  };
}
