// State and rules of the coupon centre: the location, the content and category loads, the scroll flags,
// the slot and category choice, use, take, the expiry-reminder offer and the start reminders with their
// detour through the system's notification settings.
import { nextTick, reactive } from 'vue';
import { couponCenterRemind, couponOverRemind, queryCateCoupons, queryCouponCenter, userGetCouponFromCouponCenter } from '@/http';
import { isSuccess } from '@/http/layer';
import { getAppData, jumpAppPage, urlLinks } from '@/host/native';
import { doUniAppPoint } from '@/analytics/analysis';
import { usePagePopups, type PagePopups } from '@/composables/usePagePopups';
import { FAILURE } from '@/composables/failure-rules';
import { getSystemInfoSync } from '@/platform/device';
import { pageScrollTo, type ElementRect } from '@/platform/scroll';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { store, $ux } from '@/store';
import { noMustOption } from '@/util/client';
import { storeIdToGetLocationid } from '@/update/update';
import type { QorPopupConfirmInstance } from '@/components/qor-popup-confirm/qor-popup-confirm.vue';
import type { CenterCoupon, CouponCategory, CouponCenterContent, RushSlot } from '@/types/coupon-center';
import type { Id } from '@/types/sku';
import type { ActCouponInstance } from './components/act-coupon.vue';

export const ROUTE = 'pages/couponCenter/collectCoupon';
/**
 * Holds the answer to the expiry-reminder offer. An absent value ('', null or undefined) means the
 * offer has not been answered yet, 1 means yes, and any other value stops both the offer and the
 * automatic reminder.
 */
export const TOAST_FLAG_KEY = 'couponToastFlag';
export const REMIND_SET = '提醒已设置，系统将在开抢前2分钟提醒您';

/**
 * All fields arrive as strings. netFlag '1' changes how a content load that throws is reported,
 * and targetId goes only into the load report.
 */
export interface CollectCouponQuery {
  locationId?: string;
  storeId?: string;
  targetId?: string;
  netFlag?: string;
}

/**
 * For 'act', index is the slot's position in activityList. For 'cate' it is ignored, because the
 * coupon is found by id in the selected category.
 */
export interface TakeEvent {
  data: CenterCoupon;
  index?: number;
  type: 'act' | 'cate';
}

export interface RemindEvent {
  activityData: CenterCoupon;
  index: number;
}

/** What the page hands its logic: the confirm dialog, the rush cards, the tab rectangles and the strip's scroll. */
export interface CollectCouponView {
  confirm(): QorPopupConfirmInstance | null;
  cards(): readonly (ActCouponInstance | null)[];
  tabRects(): ElementRect[];
  scrollStrip(left: number): void;
}

/** Height of the top box in rpx: with or without rush slots, for a status height under or from 44 px. */
export function topBoxRpx(hasSlots: boolean, statusHeight: number): number {
  const tall = statusHeight >= 44;
  if (hasSlots) return tall ? 618 : 530;
  return tall ? 318 : 250;
}

/**
 * Converts rpx to px, with 750 rpx spanning the window width. With slots, a status height of 20
 * and a 375 px window this gives 530 * 375 / 750 = 265.
 */
export function containerTopHeight(hasSlots: boolean, statusHeight: number, windowWidth: number): number {
  return (topBoxRpx(hasSlots, statusHeight) * windowWidth) / 750;
}

/** The last rushing slot, else the index kept. */
export function rushingSlot(slots: readonly RushSlot[], kept: number): number {
  let chosen = kept;
  slots.forEach((s, i) => {
    if (Number(s.status) === 0) chosen = i;
  });
  return chosen;
}

/** The status label of a slot tab. */
export function slotLabel(status: unknown): string {
  const n = Number(status);
  return n === -1 ? '已开抢' : n === 0 ? '疯抢中' : '即将开始';
}

/** Entry i centres tab i in the strip. */
export function tabOffsets(rects: readonly ElementRect[], windowWidth: number): number[] {
  return rects.map((r) => r.left - windowWidth / 2 + r.width / 2);
}

export type UseDecision = { toast: string } | { page: 'sort' } | { page: 'counpon'; id: Id | undefined; title: string | undefined } | null;

/** A use tap: store-only coupons toast; an unusable one does nothing; else all goods or the coupon's goods. */
export function useDecision(c: CenterCoupon): UseDecision {
  // Tested before uselessReason, so a store-only coupon shows its toast even when it is also
  // unusable.
  if (Number(c.sites) === 2) return { toast: '仅限到店可用' };
  if (c.uselessReason) return null;
  return c.canAllUse ? { page: 'sort' } : { page: 'counpon', id: c.id, title: c.name };
}

/**
 * The one reminder waiting for the user to come back from the notification settings. It carries
 * all that resume needs to finish the request.
 */
type Pending = { kind: 'start'; event: RemindEvent } | { kind: 'expiry'; couponUserId: Id | null };

export function useCollectCoupon(view: CollectCouponView, popups: PagePopups = usePagePopups()) {
  const state = reactive({
    isAndroid: false,
    statusHeight: 0,
    headerHeight: 0,
    activityList: [] as RushSlot[],
    nowSwiperIndex: 0,
    cateList: [] as CouponCategory[],
    selectNavIndex: 0,
    leftNumber: [] as number[],
    navTopFlag: false,
    fixNav: false,
    showBackTop: false,
    bgImage: '',
    ipxBottom: 0,
  });
  // A plain object, not reactive: changing it re-renders nothing. containerTopHeight stays 0 until
  // content arrives, which keeps fixNav false. loginFlag means that the next show must load the
  // content.
  const pageData = {
    options: '' as CollectCouponQuery | '',
    windowHeight: 0,
    windowWidth: 375,
    containerTopHeight: 0,
    loginFlag: true,
    pageHide: false,
  };
  // systemNotic is the permission as last read by readNotic, not a live value. openPushRemind
  // tells the next show that a reminder is waiting, and pending says which one.
  const remind = {
    systemNotic: false,
    openPushRemind: false,
    remindTimeData: '' as RemindEvent | '',
    remindOverData: null as Id | null,
    pending: null as Pending | null,
  };

  const query = (): CollectCouponQuery => (pageData.options || {}) as CollectCouponQuery;
  const signedIn = () => !!store.vuex_user_id;
  const readNotic = () => (remind.systemNotic = !!getAppData('type_apns_state'));

  // Must run before the first show: the content load started there reads the query, and the layout
  // sums use the status height and window width set here.
  function load(options: CollectCouponQuery | null | undefined): void {
    pageData.options = options ?? '';
    const info = getSystemInfoSync();
    const top = Number((info as { windowTop?: number }).windowTop) || 0;
    state.isAndroid = info.platform === 'android';
    state.statusHeight = top + (info.statusBarHeight || 0);
    state.headerHeight = (info.statusBarHeight || 0) + 44;
    pageData.windowHeight = info.windowHeight;
    pageData.windowWidth = info.windowWidth || 375;
  }

  /** After the first render: the bottom inset a moment later, and the load report. */
  function ready(): void {
    setTimeout(() => {
      state.ipxBottom = getSystemInfoSync().safeAreaInsets?.bottom || 0;
    }, 500);
    doUniAppPoint(ROUTE, ['', ''], pageData.options ? (query().targetId ?? null) : null);
  }

  async function updateVuex(): Promise<void> {
    const q = query();
    // The location id from the query goes in first, so it wins over the store id, which is looked
    // up only while no location is known. The check that follows reads the store again, so the
    // lookup counts only if it left an id there.
    if (q.locationId) $ux('vuex_location_id', q.locationId);
    if (q.storeId && !store.vuex_location_id) await storeIdToGetLocationid(null, q.storeId);
    if (!store.vuex_location_id) {
      await noMustOption('缺少locationId');
      return;
    }
    await getCouponCenterDeteil();
  }

  function applyContent(data: CouponCenterContent): void {
    const slots = Array.isArray(data.timeList) ? data.timeList : [];
    pageData.containerTopHeight = containerTopHeight(slots.length > 0, state.statusHeight, pageData.windowWidth);
    // The index chosen so far is the fallback, so a reload moves the selection only when some slot
    // is rushing.
    state.nowSwiperIndex = rushingSlot(slots, state.nowSwiperIndex);
    state.bgImage = (slots.length ? data.bgImg : data.bgImg2) ?? '';
    state.activityList = slots;
    state.cateList = Array.isArray(data.cateList) ? data.cateList : [];
    // Categories that came without coupons are filled in the background, in parallel and without
    // the loading indicator. cateList must already be assigned, since getCateCouponList finds its
    // category by index.
    state.cateList.forEach((cate, i) => {
      if (!cate.couponList?.length) void getCateCouponList(cate.cateId, i, false);
    });
    getDomData();
  }

  async function getCouponCenterDeteil(): Promise<void> {
    try {
      const reply = await queryCouponCenter({});
      // A successful reply without data is treated like a refused one: the activity is over.
      if (isSuccess(reply) && reply?.data) applyContent(reply.data);
      else await noMustOption('活动已结束');
    } catch (reason) {
      if (Number(query().netFlag) === 1) await popups.fail(reason, '网络连接失败，请稍后重试');
      else await noMustOption('服务异常');
    }
  }

  async function getCateCouponList(cateId: Id | undefined, index: number, loading: boolean): Promise<void> {
    // Taken before the request, so a late reply writes to the category it was asked for, even if
    // cateList has been replaced meanwhile.
    const cate = state.cateList[index];
    try {
      const reply = await queryCateCoupons({ cateId });
      if (cate && isSuccess(reply) && Array.isArray(reply?.data)) {
        // An empty array also counts as loaded: noData becomes false and selecting the tab does
        // not ask again. Only a refused, malformed or failed reply sets noData, which makes
        // selectNav retry.
        cate.couponList = reply.data;
        cate.noData = false;
      } else if (cate) {
        cate.couponList = [];
        cate.noData = true;
      }
    } catch {
      if (cate) {
        cate.couponList = [];
        cate.noData = true;
      }
    } finally {
      // Hides the indicator only for the caller that showed it; a background load must not close
      // one that belongs to another action.
      if (loading) popups.hideLoading();
    }
  }

  function getDomData(): void {
    // The tabs must be rendered before they can be measured, hence the wait for Vue's update and
    // then one more task. With no rectangles the old offsets stay.
    void nextTick(() => {
      setTimeout(() => {
        const rects = view.tabRects();
        if (!rects.length) return;
        state.leftNumber = tabOffsets(rects, pageData.windowWidth);
        view.scrollStrip(state.leftNumber[state.selectNavIndex] ?? 0);
      }, 0);
    });
  }

  function pageScroll(y: number): void {
    const nav = y > state.headerHeight;
    if (nav !== state.navTopFlag) state.navTopFlag = nav;
    // The strip sticks once its top reaches the header's lower edge. With a 265 px top box and a
    // 64 px header that is from y = 201.
    const fix = pageData.containerTopHeight > 0 && y >= pageData.containerTopHeight - state.headerHeight;
    if (fix !== state.fixNav) state.fixNav = fix;
    const back = y > pageData.windowHeight;
    if (back !== state.showBackTop) state.showBackTop = back;
  }

  function selectSlot(index: number): void {
    if (index !== state.nowSwiperIndex) state.nowSwiperIndex = index;
  }

  function selectNav(index: number): void {
    if (index === state.selectNavIndex) return;
    state.selectNavIndex = index;
    view.scrollStrip(state.leftNumber[index] ?? 0);
    // While the strip is stuck, a new category starts at its top. The extra 2 px land just past
    // the sticking point (203 against 201), so pageScroll keeps fixNav true.
    if (state.fixNav) pageScrollTo({ scrollTop: pageData.containerTopHeight - state.headerHeight + 2, duration: 0 });
    const cate = state.cateList[index];
    if (cate?.noData === true) {
      popups.showLoading();
      void getCateCouponList(cate.cateId, index, true);
    }
  }

  function updateActData(event: { status: number; index: number }): void {
    const slot = state.activityList[event.index];
    if (!slot) return;
    slot.status = event.status;
    // Whatever status the slot receives, the one before it is marked as started (-1). Slot 0 has
    // no predecessor.
    const before = event.index !== 0 ? state.activityList[event.index - 1] : undefined;
    if (before) before.status = -1;
  }

  function toUseCoupon(c: CenterCoupon): void {
    const d = useDecision(c);
    if (!d) return;
    if ('toast' in d) popups.toast(d.toast);
    else if (d.page === 'sort') jumpAppPage(urlLinks.sort);
    else jumpAppPage(urlLinks.counpon, { id: d.id, title: d.title });
  }

  function jump2myCoupon(): void {
    jumpAppPage(signedIn() ? urlLinks.my : urlLinks.login);
  }

  function backTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 0 });
  }

  /** The taken or reminded coupon back into its list: by id in the selected category, or alone in its slot. */
  function updateList(coupon: CenterCoupon, type: 'act' | 'cate', index: number | undefined): void {
    if (type === 'cate') {
      const list = state.cateList[state.selectNavIndex]?.couponList;
      // Ids are compared as strings, so 12 matches '12'. Replacing in place keeps the coupon's
      // position, and an id that is not found changes nothing.
      const at = list?.findIndex((c) => String(c.id) === String(coupon.id)) ?? -1;
      if (list && at >= 0) list.splice(at, 1, coupon);
      return;
    }
    const slot = index === undefined ? undefined : state.activityList[index];
    if (slot) slot.couponList = [coupon];
  }

  async function toGetCoupon(event: TakeEvent): Promise<void> {
    if (!signedIn()) {
      jumpAppPage(urlLinks.login);
      return;
    }
    const coupon = event?.data;
    if (!coupon) return;
    popups.showLoading();
    try {
      const reply = await userGetCouponFromCouponCenter({ couponId: coupon.id, itemId: coupon.itemId });
      const status = String(reply?.rtnStatus ?? '');
      if (isSuccess(reply)) {
        popups.toast('领取成功');
        // Kept in shared state because the offer is answered later, and toCheckDialog then calls
        // remindCouponOver without an id.
        remind.remindOverData = reply?.data ?? null;
        // A copy carries the new flag, so the coupon in the event is left unchanged until
        // updateList swaps it in.
        const taken = { ...coupon, receiveFlag: 1 };
        const flag = getStorageSync<number | string>(TOAST_FLAG_KEY);
        if (flag === '' || flag === null || flag === undefined) void offerExpiryReminder();
        else if (Number(flag) === 1) void remindCouponOver(remind.remindOverData, true);
        updateList(taken, event.type, event.index);
      } else if (status === 'M012900' || status === 'M013000') {
        // These two statuses also change the card, to receiveFlag 2, besides showing the message;
        // other refusals leave the list as it was.
        updateList({ ...coupon, receiveFlag: 2 }, event.type, event.index);
        await popups.fail(reply, '领取失败', FAILURE.replyMessage);
      } else {
        await popups.fail(reply, '领取失败', FAILURE.replyMessage);
      }
    } catch (reason) {
      await popups.fail(reason, '网络错误');
    } finally {
      popups.hideLoading();
    }
  }

  // Without a dialog instance nothing is shown and no answer is stored, so the next take makes the
  // offer again.
  function offerExpiryReminder(): void {
    void view.confirm()?.showPopup(
      { title: '领券成功', msg: '开启优惠券到期提醒，不浪费每一张券', btnType: '2', btn1: '去开启', btn2: '暂不开启', maskClose: false },
      (button) => toCheckDialog(button),
    );
  }

  /** The answer to the offer; the first one stands for good. */
  function toCheckDialog(answer: number): void {
    const stored = getStorageSync(TOAST_FLAG_KEY);
    if (stored === '' || stored === null || stored === undefined) setStorageSync(TOAST_FLAG_KEY, answer);
    // remindCouponOver may open the settings prompt in this same confirm dialog, so it starts 350
    // ms after the answer.
    if (answer === 1) setTimeout(() => void remindCouponOver(), 350);
  }

  /** The expiry reminder of a taken coupon; without the permission it waits for the settings page. */
  async function remindCouponOver(couponUserId: Id | null = remind.remindOverData, quiet = false): Promise<void> {
    if (!quiet) {
      readNotic();
      if (!remind.systemNotic) {
        remind.pending = { kind: 'expiry', couponUserId };
        remind.openPushRemind = true;
        showSettingPop();
        return;
      }
    }
    await postCouponOver(couponUserId, quiet);
  }

  async function postCouponOver(couponUserId: Id | null, quiet = false): Promise<void> {
    try {
      const reply = await couponOverRemind({ couponUserId: couponUserId ?? undefined });
      if (isSuccess(reply) && !quiet) popups.toast('开启成功');
    } catch (reason) {
      await popups.fail(reason, '网络错误');
    }
  }

  function remindTimeStart(event: RemindEvent): void {
    if (!signedIn()) {
      jumpAppPage(urlLinks.login);
      return;
    }
    if (!event?.activityData) return;
    // A nonzero remainFlag means the reminder is set and this tap cancels it, which needs no
    // notification permission.
    if (Number(event.activityData.remainFlag ?? 0) !== 0) {
      void postRemind(event);
      return;
    }
    readNotic();
    if (remind.systemNotic) {
      void postRemind(event);
      return;
    }
    remind.remindTimeData = event;
    // There is a single place for a waiting reminder, so a newer one replaces an older one.
    remind.pending = { kind: 'start', event };
    remind.openPushRemind = true;
    showSettingPop();
  }

  async function postRemind(event: RemindEvent): Promise<void> {
    const coupon = event.activityData;
    // The tap toggles: remainFlag 0 or missing sends remindFlag 1, and 1 sends 0. After success
    // the card gets the same new value as its remainFlag, so the next tap does the opposite.
    const setting = Number(coupon.remainFlag ?? 0) === 0;
    popups.showLoading();
    try {
      const reply = await couponCenterRemind({ remindFlag: setting ? 1 : 0, itemId: coupon.itemId });
      if (isSuccess(reply)) {
        popups.toast(setting ? REMIND_SET : '提醒已取消');
        updateList({ ...coupon, remainFlag: setting ? 1 : 0 }, 'act', event.index);
      } else {
        // another status: its message when it has one
        await popups.fail(reply, '', FAILURE.refusalMessage);
      }
    } catch (reason) {
      await popups.fail(reason, '网络错误');
    } finally {
      popups.hideLoading();
    }
  }

  function showSettingPop(): void {
    void view.confirm()?.showPopup({ title: '开启推送通知', msg: '我们需要获取该权限，才能为您提供提醒服务', btnType: '2', btn1: '去开启', maskClose: false }, (button) => {
      if (button === 1) popupSettingConfirm();
    });
  }

  function popupSettingConfirm(): void {
    remind.openPushRemind = true;
    jumpAppPage(urlLinks.system);
  }

  /** On show: the pending reminder, carried out when notifications are now allowed. */
  function resume(): void {
    if (!remind.openPushRemind) return;
    // Everything is cleared before the permission is looked at, so each waiting reminder gets one
    // attempt and a refusal drops it.
    remind.openPushRemind = false;
    const pending = remind.pending;
    remind.pending = null;
    remind.remindTimeData = '';
    if (!remind.systemNotic) {
      popups.toast('开启失败');
      return;
    }
    if (pending?.kind === 'start') void postRemind(pending.event);
    else if (pending?.kind === 'expiry') void postCouponOver(pending.couponUserId);
  }

  function show(): void {
    // Must come before resume, which judges by the stored systemNotic and would otherwise see the
    // value from before the settings page.
    readNotic();
    resume();
    // True on the first show and again after a hide while signed out, so coming back from the
    // login page reloads the content.
    if (pageData.loginFlag) {
      pageData.loginFlag = false;
      void updateVuex();
    }
    // Restarts the cards only after a real hide, as the counterpart of clearTime in hide.
    if (pageData.pageHide) {
      for (const card of view.cards()) card?.actIsStart();
      pageData.pageHide = false;
    }
  }

  function hide(): void {
    pageData.pageHide = true;
    for (const card of view.cards()) card?.clearTime();
    if (!signedIn()) pageData.loginFlag = true;
  }

  return {
    state,
    pageData,
    remind,
    load,
    ready,
    show,
    hide,
    updateVuex,
    getCouponCenterDeteil,
    getCateCouponList,
    getDomData,
    pageScroll,
    selectSlot,
    selectNav,
    updateActData,
    toUseCoupon,
    jump2myCoupon,
    backTop,
    toGetCoupon,
    toCheckDialog,
    remindCouponOver,
    postCouponOver,
    remindTimeStart,
    postRemind,
    showSettingPop,
    popupSettingConfirm,
    slotLabel,
  };
}
