// State and rules of the group result page: the store and location at load, the reload at every show
// (the order, then the other activities), the share popup opened once after payment, invite and join,
// a new group, the "更多拼团" cards, the poster hand-over and the share card.
import { nextTick, ref, shallowRef } from 'vue';
import { checkAbleJoinGroupOrder, findGroupUserInfo, getGroupOrderDetail, queryGroupShoppingList } from '@/http';
import { openPage } from '@/pages';
import { peekApp, type AppDefinition } from '@/platform/app';
import { logger } from '@/platform/log';
import { setStorageSync } from '@/platform/storage';
import type { ShareCard } from '@/platform/share-card';
import type { PagePopups } from '@/composables/usePagePopups';
import { eventEnmu } from '@/analytics/analysis';
import { useQORModule } from '@/host/bridge';
import { store } from '@/store';
import { BUY_UNIT } from '@/util';
import { hasValue, isRecord } from '@/util/is';
import { isNotBlank } from '@/util/values';
import { shareCard } from '@/util/share-card';
import type { GlobalData } from '@/app';
import { GROUP_KIND, type GroupActivityRecord, type GroupOrderRecord, type GroupUserReply } from '@/types/group-buy';
import type { Id } from '@/types/sku';
import { takeLocationId, takeStoreId } from '../util/group-globals';
import { handOverOf, overTimeOf, runningInStock, shareCardParts } from './result-rules';

export const RESULT_PATH = 'pages/assembleUnion/assembleResult/assembleResult';
export const DETAIL_PATH = 'pages/assembleUnion/assembleDetail/assembleDetail';
export const PAY_PATH = 'pages/assembleUnion/assemblePay/assemblePay';
/**
 * Compared as a string, leading zeros included, because `join` passes `rtnStatus` through `String`
 * first.
 */
export const JOIN_FULL = '001024';
export const NETWORK_TEXT = '网络异常';

export interface ResultQuery {
  orderId?: string;
  groupId?: string;
  type?: string;
  storeId?: string;
  locationId?: string;
  aId?: string;
}

export interface AssembleResultDeps {
  popups: Pick<PagePopups, 'confirm' | 'toast' | 'showLoading' | 'hideLoading'>;
  /** the bottom popup around the share sheet (ref "popupShare") */
  sharePopup: () => { open(): void; close(): void } | null;
  now?: () => number;
}

type AppWithShare = AppDefinition & { share?: (title?: unknown, path?: unknown, image?: unknown) => ShareCard };
/**
 * Looks the app up again on each call and gives undefined when there is none, so callers check the
 * result before writing to it.
 */
const globalData = (): GlobalData | undefined => peekApp<{ globalData: GlobalData }>()?.globalData;

export function useAssembleResult({ popups, sharePopup, now = Date.now }: AssembleResultDeps) {
  const bridge = useQORModule();
  const options = ref<ResultQuery>({});
  const orderDetail = ref<GroupOrderRecord>({});
  const overTime = ref(0);
  const homeAList = shallowRef<GroupActivityRecord[]>([]);
  const showSharePop = ref(false);
  const shareOpen = ref(false);
  // Plain variables, so changing them re-renders nothing; `load` sets both, and the list request
  // and the share card read them later.
  let storeId: Id | null = null;
  let locationId: Id | null = null;
  let joining = false;

  // Must run before the first `reload`, which takes the order id, group id, store and location
  // from what is stored here.
  function load(query: ResultQuery): void {
    options.value = { ...(query ?? {}) };
    const wh = globalData()?.wh;
    const whId = isRecord(wh) && hasValue(wh.id) ? (wh.id as Id) : null;
    // The store from the query wins; the id of `wh` is used only when `takeStoreId` yields null or
    // undefined.
    storeId = takeStoreId(query?.storeId) ?? whId;
    // Written back only when a store is known, so an unknown one does not overwrite an existing
    // `tempStoreId` with null.
    if (storeId !== null) {
      const data = globalData();
      if (data) data.tempStoreId = storeId;
    }
    locationId = takeLocationId(query?.locationId);
    // Only arms the popup; it opens once an order has loaded.
    showSharePop.value = query?.type === 'assemblePay';
  }

  function openShare(): void {
    shareOpen.value = true;
    sharePopup()?.open();
  }

  function closeShare(): void {
    shareOpen.value = false;
    sharePopup()?.close();
  }

  // Resolves to whether an order was stored and does not reject on a failed request. After a
  // failure or an empty reply the previous order stays in place, and `reload` skips the activity
  // list.
  async function getGroupOrderDetail_(): Promise<boolean> {
    try {
      const order = await getGroupOrderDetail({ orderId: options.value.orderId ?? '', orderGroupId: options.value.groupId ?? null });
      if (!isRecord(order) || !Object.keys(order).length) return false;
      orderDetail.value = order;
      // A `leftTime` of 3600000 puts the end one hour after `now()`; a missing, zero or negative
      // one gives 0.
      overTime.value = overTimeOf(order, now());
      // The flag is cleared before opening, so later shows do not open the popup again. A failed
      // load returns earlier and leaves it set, so the next successful reload still opens it.
      // `nextTick` lets the page render the new order first.
      if (showSharePop.value) {
        showSharePop.value = false;
        void nextTick(openShare);
      }
      return true;
    } catch (e) {
      logger.info('getGroupOrderDetail', e);
      return false;
    }
  }

  // A failed request or a reply that is not a record keeps the list already shown.
  async function queryGroupShoppingList_(): Promise<void> {
    try {
      const reply = await queryGroupShoppingList({ pageNo: 1, storeId, locationId });
      if (isRecord(reply)) homeAList.value = runningInStock(reply.list);
    } catch (e) {
      logger.info('queryGroupShoppingList', e);
    }
  }

  /** The reload of every show. */
  function reload(): Promise<void> {
    // The work starts in a later task, not during the call. Both requests catch their own
    // failures, so the promise resolves and the loading sign is hidden even when nothing was
    // loaded.
    return new Promise((resolve) => {
      setTimeout(() => {
        popups.showLoading();
        getGroupOrderDetail_()
          .then((loaded) => (loaded ? queryGroupShoppingList_() : undefined))
          .finally(() => {
            popups.hideLoading();
            resolve();
          });
      }, 0);
    });
  }

  /** Hands the order over and opens the confirmation (with "?groupId=" to join). */
  function toPay(groupId?: Id | null): Promise<boolean> {
    const data = globalData();
    // Stored before the page opens, so that the record is already in the global data when the
    // confirmation starts.
    if (data) data.assemblePay = handOverOf(orderDetail.value);
    return openPage(PAY_PATH, hasValue(groupId) ? { groupId: groupId! } : undefined);
  }

  function openDetail(id: unknown, store?: unknown): Promise<boolean> {
    return openPage(DETAIL_PATH, isNotBlank(store) ? { id: id as Id, storeId: store as Id } : { id: id as Id });
  }

  // Runs in steps that can each end the join: the member lookup, the new-users-only check, the
  // server's check, then the hand-over. A failed request is logged and ends it without a message
  // to the user.
  async function join(): Promise<void> {
    const order = orderDetail.value;
    const groupId = order.groupId;
    if (!hasValue(groupId)) return;
    let member: GroupUserReply;
    try {
      member = await findGroupUserInfo({ orderGroupId: groupId! });
    } catch (e) {
      logger.info('findGroupUserInfo', e);
      return;
    }
    // With `groupType` 1, a member of `{ newFlag: false }` is stopped here, while an empty `{}`
    // goes on to the server's check.
    if (Number(order.groupType) === GROUP_KIND.newUsersOnly && isRecord(member) && Object.keys(member).length && !member.newFlag) {
      const answer = await popups.confirm({ title: '该活动仅限邀请新用户', msg: '您可选择开团邀请新用户。', btn1: '立即开团' });
      if (answer === 1 && hasValue(order.promtId)) await openDetail(order.promtId);
      return;
    }
    let reply: unknown;
    try {
      reply = await checkAbleJoinGroupOrder({ orderGroupId: groupId!, userId: store.vuex_user_id ?? null });
    } catch (e) {
      logger.info('checkAbleJoinGroupOrder', e);
      return;
    }
    if (!isRecord(reply)) return;
    // Makes a numeric 0 and the string "0" equal; a missing status becomes "" and ends at the
    // toast below.
    const status = String(reply.rtnStatus ?? '');
    if (status === '0') {
      setStorageSync('fromPage', { name: 'assembleDetail' });
      await toPay(groupId);
      return;
    }
    if (status === JOIN_FULL) {
      const answer = await popups.confirm({ title: '抱歉，当前拼团人数已满是否自己开团', btn1: '立即开团' });
      // Without a group id the confirmation opens with no query, so the user starts a new group
      // instead of joining this one.
      if (answer === 1) await toPay();
      return;
    }
    const text = (v: unknown) => (typeof v === 'string' && v ? v : '');
    // Takes the first non-empty string of `msg` and `rtnMsg`; values of other types are passed
    // over.
    popups.toast(text(reply.msg) || text(reply.rtnMsg) || NETWORK_TEXT);
  }

  /** `openShare` of the progress block: a member invites, anyone else joins (one join at a time). */
  async function inviteOrJoin(member: boolean): Promise<void> {
    if (member) {
      // A failure while recording the click is only logged, so the share popup opens regardless.
      try {
        bridge.doUniAppPoint(eventEnmu.ASSEMBLE_HOME_GROUPORDER_SHARE, { skuid: orderDetail.value.skuId ?? null });
      } catch (e) {
        logger.warn('doUniAppPoint', e);
      }
      openShare();
      return;
    }
    // Set before the first await, so a second tap during a pending request returns at once; the
    // `finally` releases it on every outcome, including a throw.
    if (joining) return;
    joining = true;
    try {
      await join();
    } finally {
      joining = false;
    }
  }

  function othersToPay(): Promise<boolean> {
    return toPay();
  }

  function jumpSkuInfo(event: { item?: GroupActivityRecord | null } | null | undefined): void {
    const item = event?.item;
    // A card without an id is ignored, as the detail page is opened by id.
    if (!isRecord(item) || !hasValue(item.id)) return;
    void openDetail(item.id, item.storeId);
  }

  /** The poster of the order: drawn by the share sheet's poster code, which calls back to close the popup. */
  function createNewImg(draw?: (canvas: string, order: GroupOrderRecord, done: () => void) => void): void {
    // Adds the unit text to the stored order itself, because the poster reads `buyunitStr` and not
    // the `buyUnit` code. With a `draw` function the sheet stays open until that calls
    // `closeShare`.
    orderDetail.value.buyunitStr = BUY_UNIT.getVal(orderDetail.value.buyUnit);
    if (draw) draw('#fcanvas3', orderDetail.value, closeShare);
    else closeShare();
  }

  function share(): ShareCard {
    const { title, path, image } = shareCardParts(orderDetail.value, locationId);
    const app = peekApp<AppWithShare>();
    // The app's own `share` is preferred, with the imported one as fallback. `path` is undefined
    // for an order without a group.
    return (app?.share ?? shareCard)(title, path, image);
  }

  return {
    options,
    orderDetail,
    overTime,
    homeAList,
    showSharePop,
    shareOpen,
    // Exposed as functions because `load` reassigns the variables; returning the values here would
    // fix them at null.
    storeId: () => storeId,
    locationId: () => locationId,
    load,
    reload,
    inviteOrJoin,
    othersToPay,
    jumpSkuInfo,
    createNewImg,
    closeShare,
    openShare,
    share,
    toPay,
  };
}
