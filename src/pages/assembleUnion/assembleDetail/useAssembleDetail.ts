// State and rules of the group-buy activity detail: the store and location, the reload at every
// show (the activity, the open groups and the advertising place side by side, then the goods-level
// requests), the activity countdown, likes, the delivery line, exposure, scroll, share card and moves.
import { nextTick, ref, shallowRef } from 'vue';
import {
  likeOrViewSku,
  queryAdPlaceInfo,
  queryGroupShoppingById,
  queryLikeCount as queryLikeCountEntry,
  queryProdDeliveryInfo,
  querySkuDetailEvaluateSingle as queryEvaluateSingle,
  querySkuDetailServer as queryServiceNotes,
  querySkuNum as querySkuNumEntry,
  queryUserAddressList as queryAddressLists,
} from '@/http';
import { openPage, redirectPage } from '@/pages';
import { peekApp, type AppDefinition } from '@/platform/app';
import { getSystemInfoSync } from '@/platform/device';
import { logger } from '@/platform/log';
import { elementRect } from '@/platform/scroll';
import type { ShareCard, ShareCardAsk } from '@/platform/share-card';
import { useCountdown } from '@/composables/useCountdown';
import type { PagePopups } from '@/composables/usePagePopups';
import { jumpAppPage, urlLinks } from '@/host/native';
import { eventEnmu, type EventPair } from '@/analytics/analysis';
import { useQORModule } from '@/host/bridge';
import { store } from '@/store';
import { BUY_UNIT } from '@/util';
import { ExposureObserver } from '@/util/exposure';
import { hasValue, isRecord } from '@/util/is';
import { timerScheduler, type Scheduler } from '@/util/scheduler';
import { shareCard } from '@/util/share-card';
import { judgeCloudShopChooseAddress, type CloudAddress } from '@/util/cloud-address';
import type { GlobalData } from '@/app';
import type { EvaluationRecord } from '@/types/evaluation';
import type { ServiceNote } from '@/types/shop-detail';
import type { LikeRecord } from '@/types/detail-cart';
import type { SkuNumReply } from '@/types/mall-goods';
import type { GroupActivityRecord, GroupAddressLists, GroupAddressRecord, GroupDeliveryReply, OpenGroupRecord } from '@/types/group-buy';
import type { Id } from '@/types/sku';
import { takeLocationId, takeStoreId } from '../util/group-globals';
import { NOT_STARTED_TOAST, activityTimeOf, headerOf, shareCardOf, type ActivityTime } from './detail-rules';
import { useOpenGroups } from './useOpenGroups';
import { useGroupOrder } from './useGroupOrder';

export const DETAIL_PATH = 'pages/assembleUnion/assembleDetail/assembleDetail';
export const EVALUATION_PATH = 'pages/nearbyShopping/commodityEvaluation/commodityEvaluation';
export const BAR_HEIGHT = 44;
/**
 * The comparison is strict: at 50 the bar is not yet opaque, at 51 it is.
 */
export const OPAQUE_FROM = 50;
export const TOP_BOX = '.ad-top-box';
export const EXPOSURE_SELECTOR = '.exposure_p';

export interface DetailQuery {
  id?: string;
  storeId?: string;
  locationId?: string;
}

export interface DeliveryTime {
  deliveryTimeAreaText: string;
  freightRuleName: string[];
}

/** The title bar as the page reaches it. */
export interface PutTopTarget {
  putTop(event: { scrollTop: number }): void;
}

/**
 * The elements and popups come as getters because they are null until the page is mounted; they
 * are looked up at the moment of use.
 */
export interface AssembleDetailDeps {
  popups: PagePopups;
  /** the page's root element: the exposure observer's context and the top box's container */
  root: () => Element | null;
  nav: () => PutTopTarget | null;
  /** the bottom popup around the share sheet (ref "popupShare") */
  sharePopup?: () => { open(): void; close(): void } | null;
  /**
   * Drives the activity countdown and the open groups. The like swing and the delay in init use
   * setTimeout directly, so a replaced scheduler does not control those two.
   */
  scheduler?: Scheduler;
  now?: () => number;
}

/**
 * The share builder is optional on the app; share() falls back to the imported shareCard when it
 * is absent.
 */
type AppWithShare = AppDefinition & { share?: (title?: unknown, path?: unknown, image?: unknown) => ShareCard };

const globalData = (): GlobalData | undefined => peekApp<{ globalData: GlobalData }>()?.globalData;

/**
 * Builds the page's state once. load() has to run before show(), since it sets the ids that the
 * requests send; hide() stops the clocks and the observer, and the next show() starts them again
 * through a full reload.
 */
export function useAssembleDetail({ popups, root, nav, sharePopup = () => null, scheduler = timerScheduler, now = Date.now }: AssembleDetailDeps) {
  const bridge = useQORModule();

  const options = ref<DetailQuery>({ id: '' });
  // Plain variables, not refs: a change to storeId or locationId does not re-render anything. Code
  // elsewhere reads them through getters or at call time.
  let storeId: Id | null = null;
  let locationId: Id | null = null;
  const assemble = ref<GroupActivityRecord>({});
  const current = ref(0);
  const activityTime = ref<ActivityTime | null>(null);
  const header = ref('');
  const userId = ref<Id | null>(null);
  const capsuleBtn = ref({ top: 0, height: BAR_HEIGHT });
  // Shallow refs react only when the whole value is replaced; editing an entry inside would not
  // update the view.
  const serveList = shallowRef<ServiceNote[]>([]);
  const likeCountObj = ref<LikeRecord>({});
  const likeFlag = ref(false);
  const evaluteObjData = shallowRef<EvaluationRecord | null>(null);
  const bannerUrl = ref('');
  const skuNum = shallowRef<SkuNumReply>(null);
  const addressObj = shallowRef<GroupAddressLists>({});
  const sendToObj = shallowRef<CloudAddress | null>(null);
  const deliveryTime = shallowRef<DeliveryTime | ''>('');
  // null means the count is not known, which differs from a known 0.
  const cartNum = ref<number | null>(null);
  const toInviteInfo = shallowRef<OpenGroupRecord>({});
  const shareOpen = ref(false);
  // Kept through hide() and show(), so coming back to the page does not report the same element
  // again.
  const exposureMap: Record<string, true> = {};
  const fixedGuideStyle = ref(false);
  let observer: ExposureObserver | null = null;
  let likeSwing: ReturnType<typeof setTimeout> | null = null;

  const clock = useCountdown(1000, scheduler);

  // Getters are passed because load() fills these values only after this call.
  const groups = useOpenGroups({ promtId: () => options.value.id ?? '', storeId: () => storeId, locationId: () => locationId, scheduler });

  /** Sends an analytics event; a failure is logged and ignored. */
  function point(event: EventPair, extra?: Record<string, unknown>): void {
    // Analytics must not break a tap: callers such as goCart go on to navigate after this returns.
    try {
      bridge.doUniAppPoint(event, extra);
    } catch (e) {
      logger.warn('doUniAppPoint', e);
    }
  }

  // Null until an activity record with a skuId has arrived; most goods-level requests are skipped
  // in that state.
  const skuId = (): Id | null => (hasValue(assemble.value.skuId) ? assemble.value.skuId! : null);
  const store_ = (): Id => storeId ?? '';

  const order = useGroupOrder({
    assemble: () => assemble.value,
    popups,
    point,
    // The old group clock is stopped before the new list is asked for. Nobody awaits this reload,
    // so a failure is logged here instead of surfacing as an unhandled rejection.
    reloadGroups: () => {
      groups.clearTime();
      void groups.queryGroupSummaryList().catch((e: unknown) => logger.warn('queryGroupSummaryList', e));
    },
  });

  // ---- countdown

  function clearCountDown(): void {
    clock.stop();
  }

  /** Ticks at once, then every 1000 ms; below 1000 ms left it stops and keeps the last value. */
  function countDown(target: number): void {
    // The clock is read once and then 1000 is subtracted per tick. With 2500 ms left it shows 02,
    // then 01, and at 500 it stops with 01 still displayed.
    let remaining = target - now();
    clock.start(() => {
      if (remaining < 1000) {
        clock.stop();
        return;
      }
      activityTime.value = activityTimeOf(remaining);
      remaining -= 1000;
    });
  }

  function formatDHMS(record: GroupActivityRecord): void {
    const { text, target } = headerOf(record);
    header.value = text;
    // Stopping comes first, so a status without a target, such as 7, does not leave the previous
    // countdown running under its new header.
    clearCountDown();
    if (target !== null) countDown(target);
    // Runs for every loaded record, so the toast appears again at each show while the activity has
    // not begun.
    if (Number(record.checkStatus) === 5) popups.toast(NOT_STARTED_TOAST);
  }

  // ---- goods-level requests

  function querySkuDetailServer(): Promise<void> {
    return queryServiceNotes({ skuId: skuId(), storeId: store_(), locationId }).then((list) => {
      // An empty reply keeps the notes already shown; the banner and the review follow the same
      // rule.
      if (Array.isArray(list) && list.length) serveList.value = list;
    });
  }

  function queryLikeCount(flag?: number): Promise<void> {
    const id = skuId();
    if (id === null) return Promise.resolve();
    return queryLikeCountEntry({ skuId: id, storeId: store_(), locationId }).then((like) => {
      if (!isRecord(like)) return;
      likeCountObj.value = like;
      // The flag is raised only after a like tap, which passes 1; the ordinary reload passes
      // nothing and lowers it.
      likeFlag.value = flag === 1 && Number(like.likeFlag) === 1;
      if (likeFlag.value) {
        // A second like within 800 ms drops the first timer, which would otherwise end the new
        // swing early.
        if (likeSwing) clearTimeout(likeSwing);
        likeSwing = setTimeout(() => (likeFlag.value = false), 800);
      }
    });
  }

  async function likeOrViewSku_(): Promise<void> {
    const id = skuId();
    // Sent before the id check, so a tap is counted even when there are no goods to like.
    point(eventEnmu.PRODDETAIL_C_LIKE, id === null ? {} : { skuid: id });
    if (id === null) return;
    try {
      const reply = await likeOrViewSku({ skuIds: [id], storeId: store_(), locationId });
      // Comparing as text accepts both 0 and '0'. Awaiting the count inside the try means its
      // failure is logged too.
      if (isRecord(reply) && String(reply.rtnStatus) === '0') await queryLikeCount(1);
    } catch (e) {
      logger.warn('likeOrViewSku', e);
    }
  }

  function querySkuNum(): Promise<void> {
    const id = skuId();
    if (id === null) return Promise.resolve();
    return querySkuNumEntry({ skuId: id, storeId: store_(), locationId }).then((n) => {
      skuNum.value = n;
    });
  }

  function querySkuDetailEvaluateSingle(): Promise<void> {
    const id = skuId();
    if (id === null) return Promise.resolve();
    return queryEvaluateSingle({ skuId: id, storeId: store_(), locationId }).then((review) => {
      if (isRecord(review) && Object.keys(review).length) evaluteObjData.value = review;
    });
  }

  /** The delivery promise to the chosen address; only logged when it fails, never a failure. */
  async function getPromiseDeliveryTime(): Promise<void> {
    // Read anew at each call, so an address set in globalData since the last show is used.
    const address = globalData()?.address as GroupAddressRecord | undefined;
    if (!isRecord(address)) {
      logger.info('getPromiseDeliveryTime-error', 'no address');
      return;
    }
    try {
      const reply: GroupDeliveryReply = await queryProdDeliveryInfo({
        promtId: options.value.id ?? '',
        lat: address.location?.latitude ?? null,
        lng: address.location?.longitude ?? null,
        storeId: assemble.value.storeId ?? null,
        locationId,
        deliveryType: Number(assemble.value.deliveryType) === 3 ? 3 : 1,
      });
      if (isRecord(reply) && typeof reply.deliveryTimeAreaText === 'string' && reply.deliveryTimeAreaText) {
        // Entries that are not text are dropped, and a missing rule list becomes an empty one.
        const rules = Array.isArray(reply.freightRuleName) ? reply.freightRuleName.filter((t): t is string => typeof t === 'string') : [];
        deliveryTime.value = { deliveryTimeAreaText: reply.deliveryTimeAreaText, freightRuleName: rules };
      }
    } catch (e) {
      logger.warn('getPromiseDeliveryTime-error', e);
    }
  }

  // ---- the reload

  async function queryGroupShoppingById_(): Promise<void> {
    const record = await queryGroupShoppingById({ id: options.value.id ?? '', storeId, locationId });
    if (!isRecord(record)) {
      // No reply, like the empty record below, leaves the current activity on screen. Any other
      // non-record throws, which init logs.
      if (record === null || record === undefined) return;
      throw new Error('queryGroupShoppingById: not a record');
    }
    if (!Object.keys(record).length) return;
    // This must precede the goods-level requests, because skuId() and the delivery request read
    // their values from it.
    assemble.value = record;
    formatDHMS(record);
    // The five run side by side. A rejection from one of them skips the exposure step and reaches
    // init; the delivery request logs its own failures and does not reject.
    await Promise.all([querySkuDetailServer(), queryLikeCount(), querySkuNum(), querySkuDetailEvaluateSingle(), getPromiseDeliveryTime()]);
    handleExposure();
  }

  function queryAdPlaceInfo_(): Promise<void> {
    return queryAdPlaceInfo({ channel: 5, name: 10, storeId: store_(), locationId }).then((places) => {
      const url = Array.isArray(places) ? places[0]?.imgUrl : undefined;
      if (typeof url === 'string' && url) bannerUrl.value = url;
    });
  }

  function getTopHeight(): void {
    // Waits for the DOM update, so the box is measured with the freshly loaded content.
    void nextTick(() => {
      // With a top inset of 20 the bar is 64, so a box 600 high gives a distance of 536. A box
      // that is absent or has no height gives the window height instead.
      const bar = BAR_HEIGHT + (capsuleBtn.value.top || getSystemInfoSync().statusBarHeight || 0);
      const rect = elementRect(root(), TOP_BOX);
      groups.moreListDistance.value = rect && rect.height ? rect.height - bar : getSystemInfoSync().windowHeight;
    });
  }

  // The promise resolves even when a request fails: the failure is logged, the top height is left
  // unmeasured, and the loading popup is hidden either way.
  function init(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        // Taken from the store at each show, so a login made in between is picked up.
        userId.value = store.vuex_user_id ?? null;
        capsuleBtn.value = { top: getSystemInfoSync().statusBarHeight || 0, height: BAR_HEIGHT };
        popups.showLoading();
        Promise.all([queryGroupShoppingById_(), groups.queryGroupSummaryList(), queryAdPlaceInfo_()])
          .then(getTopHeight, (e: unknown) => logger.warn('assembleDetail init', e))
          .finally(() => {
            popups.hideLoading();
            resolve();
          });
      }, 0);
    });
  }

  function queryUserAddressList(): Promise<void> {
    let sent: ReturnType<typeof queryAddressLists>;
    // Catches an error thrown before a promise exists; the rejection handler below covers the
    // rest. The result therefore does not reject, and show() can leave it unawaited.
    try {
      sent = queryAddressLists({ buyCartType: 10, locationId });
    } catch (e) {
      logger.warn('queryUserAddressList-error', e);
      return Promise.resolve();
    }
    return sent.then(
      (reply) => {
        if (isRecord(reply) && String(reply.rtnStatus) === '0' && isRecord(reply.data)) addressObj.value = reply.data;
        else logger.warn('queryUserAddressList-error', reply);
      },
      (e: unknown) => logger.warn('queryUserAddressList-error', e),
    );
  }

  // ---- exposure

  function disconnect(): void {
    observer?.disconnect();
    observer = null;
  }

  function handleExposure(): void {
    void nextTick(() => {
      // Done inside the tick, right before connecting, so two quick calls still leave a single
      // live observer.
      disconnect();
      observer = new ExposureObserver({
        context: root(),
        selector: EXPOSURE_SELECTOR,
        observeAll: true,
        onFinal: (items) => items.forEach(exposed),
      }).connect();
    });
  }

  /** One seen element (its data attributes): each key once per page instance. */
  function exposed(data: Record<string, string | undefined>): void {
    // Kind 1 at index 0 gives the key 1_0. Elements sharing kind and index count as one, and the
    // index is reported as a position starting from 1.
    const key = `${data.kind ?? ''}_${data.index ?? ''}`;
    if (exposureMap[key]) return;
    exposureMap[key] = true;
    if (data.kind === '1') point(eventEnmu.PRODDETAIL_E_PRODIMG, { id: data.skuid ?? null, position_id: Number(data.index) + 1 });
    else if (data.kind === '4') point(eventEnmu.PRODDETAIL_E_DETAILIMG, { skuid: skuId() });
  }

  // ---- hooks

  function load(query: DetailQuery): void {
    options.value = { ...query, id: query.id ?? '' };
    storeId = takeStoreId(query.storeId);
    locationId = takeLocationId(query.locationId);
    const data = globalData();
    const mallLocation = data?.mall?.locationId;
    const readNum = data?.readNum;
    // The count is looked up under the mall's location, not the page's own locationId. A value
    // that is not a finite number leaves cartNum null.
    const count = isRecord(readNum) && hasValue(mallLocation) ? readNum[String(mallLocation)] : undefined;
    cartNum.value = typeof count === 'number' && Number.isFinite(count) ? count : null;
    // The address comes through a callback, and sendToObj stays null until that is called.
    judgeCloudShopChooseAddress((address) => {
      sendToObj.value = address;
    });
  }

  function show(): Promise<void> {
    // Both clocks stop before the reload, so old values do not tick on while the requests run.
    clearCountDown();
    groups.clearTime();
    const loaded = init();
    // Not part of the returned promise: the address lists may arrive before or after the page has
    // loaded.
    void queryUserAddressList();
    return loaded;
  }

  function hide(): void {
    disconnect();
    clearCountDown();
    groups.clearTime();
  }

  function scroll(scrollTop: number): void {
    const opaque = scrollTop > OPAQUE_FROM;
    // The title bar is told only when the threshold is crossed: going from 40 to 60 calls putTop
    // once, from 60 to 70 not at all. The groups receive every position.
    if (opaque !== fixedGuideStyle.value) {
      fixedGuideStyle.value = opaque;
      nav()?.putTop({ scrollTop });
    }
    groups.scrolled(scrollTop);
  }

  function share(ask: ShareCardAsk): ShareCard {
    const app = peekApp<AppWithShare>();
    // Everything is read at the moment of asking, so the friend button's card carries the group
    // last stored by openShare.
    return shareCardOf({
      targetId: ask.target?.id,
      assemble: assemble.value,
      toInviteInfo: toInviteInfo.value,
      optionId: options.value.id ?? '',
      locationId,
      share: app?.share ?? shareCard,
    });
  }

  function change(index: number): void {
    current.value = index;
  }

  function goEvaluation(): void {
    const id = skuId();
    // Without goods there is neither an event nor a page change.
    if (id === null) return;
    point(eventEnmu.PRODDETAIL_C_COMMENT);
    void openPage(EVALUATION_PATH, { skuId: id });
  }

  function goCart(): void {
    point(eventEnmu.PRODDETAIL_C_SHOPCHART, { skuid: skuId() });
    jumpAppPage(urlLinks.cart);
  }

  // Returns a copy, so the entry in the group list does not gain these display fields.
  const withUnit = (group: OpenGroupRecord): OpenGroupRecord => ({
    ...group,
    buyunitStr: BUY_UNIT.getVal(group.buyUnit),
    adwards: typeof group.adWords === 'string' ? group.adWords : '',
  });

  function openShare(group: OpenGroupRecord): void {
    // Set before the popup opens, so that share() already finds this group's id when the friend
    // button asks.
    toInviteInfo.value = withUnit(group);
    shareOpen.value = true;
    sharePopup()?.open();
  }

  function closeShare(): void {
    shareOpen.value = false;
    sharePopup()?.close();
  }

  /** The poster of the group handed over; drawn by the share sheet's poster code once it is there. */
  function createNewImg(draw?: (info: OpenGroupRecord, done: () => void) => void): void {
    // Applying withUnit to its own result is fine: buyUnit and adWords survive the copy, so the
    // same fields are derived again.
    const info = withUnit(toInviteInfo.value);
    toInviteInfo.value = info;
    // With a draw function the sheet stays open until that function calls done; without one it
    // closes at once.
    if (draw) draw(info, closeShare);
    else closeShare();
  }

  function handleReloadPage(): void {
    const q = options.value;
    // Reloads by redirecting to the same page; storeId is added only when the query had one.
    void redirectPage(DETAIL_PATH, hasValue(q.storeId) ? { id: q.id ?? '', storeId: q.storeId! } : { id: q.id ?? '' });
  }

  return {
    options,
    assemble,
    current,
    activityTime,
    header,
    userId,
    capsuleBtn,
    serveList,
    likeCountObj,
    likeFlag,
    evaluteObjData,
    bannerUrl,
    addressObj,
    sendToObj,
    deliveryTime,
    cartNum,
    toInviteInfo,
    shareOpen,
    exposureMap,
    fixedGuideStyle,
    groups,
    order,
    init,
    load,
    show,
    hide,
    scroll,
    share,
    change,
    countDown,
    formatDHMS,
    clearCountDown,
    queryLikeCount,
    likeOrViewSku: likeOrViewSku_,
    queryUserAddressList,
    getTopHeight,
    handleExposure,
    goEvaluation,
    goCart,
    openShare,
    closeShare,
    createNewImg,
    handleReloadPage,
  };
}

export type AssembleDetail = ReturnType<typeof useAssembleDetail>;
