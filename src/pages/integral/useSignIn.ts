// State and loads of the points home (`SignIn`): the full load of the centre record, the tasks and
// the first exchange page, the refresh after a sign-in or a share, the buy-and-earn paging, the task
// dispatch and the error dialog. The sign-in, calendar, share and poster methods are in `sign-in-places.ts`.
import { reactive, watch } from 'vue';
import { findCheckinCenterInfo, getMissionList, pageSkuList, queryPointsMallList } from '@/http';
import { isSuccess } from '@/http/layer';
import { useQORModule } from '@/host/bridge';
import { getAppData, urlLinks } from '@/host/native';
import { eventEnmu } from '@/analytics/analysis';
import { usePagePopups, type PagePopups } from '@/composables/usePagePopups';
import { onUnload } from '@/platform/lifecycle';
import { store } from '@/store';
import { settings } from '@/settings';
import { useLatest } from '@/util/latest';
import { useOnePageAtATime } from '@/util/one-page';
import { isRecord } from '@/util/is';
import type { QorPopupConfirmInstance } from '@/components/qor-popup-confirm/qor-popup-confirm.vue';
import type { LoadMoreStatus } from '@/components/load-more/load-more.vue';
import type { ResponseEnvelope } from '@/types/http';
import type { AddCartReply } from '@/types/cart';
import type { SharePopupInstance } from '@/components/share-popup/share-popup.vue';
import {
  MISSION_TYPE,
  type CheckinCenterRecord,
  type CheckinMonthGrid,
  type CheckinPosterRecord,
  type MissionRecord,
  type PointsMallItem,
  type RedeemGoods,
} from '@/types/points';
import { taskKind } from './components/sign-in/task-rules';
import * as places from './sign-in-places';

export interface SignInState {
  topInfo: CheckinCenterRecord | null;
  taskInfo: MissionRecord[] | null;
  exchangeInfo: PointsMallItem[] | null;
  redeemInfo: RedeemGoods[];
  redeemPage: number;
  isRedeemLastPage: boolean;
  moreStatus: LoadMoreStatus;
  /** poster record of the share popup */
  shareData: CheckinPosterRecord | null;
  /** month grid of the calendar popup */
  calendarData: CheckinMonthGrid | null;
  /** the page's sign-in reminder flag */
  reminderFlag: boolean | null;
  /** resume marker of the push-permission detour */
  openPushRemind: boolean;
  /** push-permission state last read from the host */
  systemNotic: boolean;
  /** first-load marker of the reminder flag */
  isinit: boolean;
  bgImg: string;
}

/** A popup of the page that opens and closes. */
export interface OpenablePopup {
  open(): void;
  close(): void;
}

/** The popups the page places for the sign-in, the calendar and the share. */
export interface SignInContainers {
  /** the share container (ref "popupShare") */
  popupShare(): SharePopupInstance | null;
  /** the share-success popup (ref "uniPopupShareSignSuccess") */
  shareSuccess(): OpenablePopup | null;
  /** the calendar popup (ref "popupCalendar") */
  calendar(): OpenablePopup | null;
}

/** What the sign-in, calendar, share and poster methods reach of the page. */
export interface SignInPage {
  state: SignInState;
  popups: PagePopups;
  host: ReturnType<typeof useQORModule>;
  /** the page's confirm sheet (ref "uniPopupConfirm") */
  confirm(): QorPopupConfirmInstance | null;
  containers: SignInContainers;
  loadPageData(): Promise<void>;
  refreshPage(): Promise<void>;
  /** runs `fn` after `ms`, unless the page has unloaded by then */
  later(fn: () => void, ms: number): void;
}

const NO_CONTAINERS: SignInContainers = { popupShare: () => null, shareSuccess: () => null, calendar: () => null };

export const SERVICE_FAILED = '服务异常';

const silent = () => undefined;
const REFUSED = Symbol('refused');

/** The reply when it succeeded, else a rejection that the guards drop without applying. */
function succeeded<T>(reply: ResponseEnvelope<T> | null | undefined): ResponseEnvelope<T> | Promise<never> {
  return reply && isSuccess(reply) ? reply : Promise.reject(REFUSED);
}

export function useSignIn(confirm: () => QorPopupConfirmInstance | null, containers: SignInContainers = NO_CONTAINERS) {
  const state = reactive<SignInState>({
    topInfo: null,
    taskInfo: null,
    exchangeInfo: null,
    redeemInfo: [],
    redeemPage: 1,
    isRedeemLastPage: false,
    moreStatus: 'more',
    shareData: null,
    calendarData: null,
    reminderFlag: null,
    openPushRemind: false,
    systemNotic: false,
    isinit: false,
    bgImg: settings.staticHost + '/up-join-path/light-app/score_bg.png',
  });
  const popups = usePagePopups();
  const host = useQORModule();
  // a full load and a refresh may overlap: an answer older than one applied is dropped
  const centres = useLatest({ ordered: true });
  const tasks = useLatest({ ordered: true });
  const redeemPages = useOnePageAtATime();
  const userId = () => store.vuex_user_id ?? '';
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onUnload(() => {
    timers.forEach(clearTimeout);
    timers.clear();
  });
  // the first load's copy of the server's flag is no switch
  let copyingFlag = false;

  function applyCentre(data: unknown, fullLoad: boolean): void {
    if (!isRecord(data)) return;
    if (fullLoad) state.isinit = !state.topInfo;
    state.topInfo = data as CheckinCenterRecord;
    if (fullLoad && state.isinit) {
      copyingFlag = true;
      state.reminderFlag = !!state.topInfo.reminderFlag;
      copyingFlag = false;
    }
  }

  function applyTasks(data: unknown): void {
    if (Array.isArray(data)) state.taskInfo = data as MissionRecord[];
  }

  /** The three loads at once, applied together once all have answered; all three refused open the error dialog. */
  function loadPageData(): Promise<void> {
    const uid = userId();
    let replies: Promise<[ResponseEnvelope<CheckinCenterRecord> | null, ResponseEnvelope<MissionRecord[]> | null, ResponseEnvelope<PointsMallItem[]> | null]>;
    try {
      replies = Promise.all([findCheckinCenterInfo(uid), getMissionList(uid), queryPointsMallList(uid, 1)]);
    } catch {
      return Promise.resolve();
    }
    const centre = centres.run(replies.then(([c]) => succeeded(c)), (c) => applyCentre(c.data, true), silent);
    const task = tasks.run(replies.then(([, t]) => succeeded(t)), (t) => applyTasks(t.data), silent);
    const mall = replies.then(([c, t, m]) => {
      if (m && isSuccess(m) && Array.isArray(m.data)) state.exchangeInfo = m.data;
      if (![c, t, m].some((reply) => reply && isSuccess(reply))) popupScopeError();
    }, silent);
    return Promise.all([centre, task, mall]).then(silent);
  }

  /** The centre record and the tasks again, after a sign-in or a share. */
  function refreshPage(): Promise<void> {
    const uid = userId();
    let replies: Promise<[ResponseEnvelope<CheckinCenterRecord> | null, ResponseEnvelope<MissionRecord[]> | null]>;
    try {
      replies = Promise.all([findCheckinCenterInfo(uid), getMissionList(uid)]);
    } catch {
      return Promise.resolve();
    }
    const centre = centres.run(replies.then(([c]) => succeeded(c)), (c) => applyCentre(c.data, false), silent);
    const task = tasks.run(replies.then(([, t]) => succeeded(t)), (t) => applyTasks(t.data), silent);
    return Promise.all([centre, task]).then(silent);
  }

  /** The next buy-and-earn page; one at a time, none after an empty page. A failed page changes nothing. */
  function loadRedeemData(): Promise<boolean> {
    if (state.isRedeemLastPage || redeemPages.busy) return Promise.resolve(false);
    state.moreStatus = 'loading';
    const asked = state.redeemPage;
    return redeemPages.run(
      () => pageSkuList(userId(), asked),
      (reply) => {
        if (!reply || !isSuccess(reply)) return;
        const list = reply.data?.list;
        if (Array.isArray(list) && list.length) {
          state.redeemPage = asked + 1;
          state.moreStatus = 'more';
          state.redeemInfo.push(...list);
        } else {
          state.isRedeemLastPage = true;
          state.moreStatus = 'noMore';
        }
      },
      silent,
    );
  }

  /** The error dialog of a full load whose three answers were all refused. */
  function popupScopeError(): void {
    void confirm()?.showPopup({ btnType: '3', msg: SERVICE_FAILED, btn1: '确认', maskClose: false }, (button) => {
      if (button === 1) popupErrorConfirm(() => confirm()?.hidePopup());
    });
  }

  function popupErrorConfirm(done?: () => void): void {
    done?.();
    host.jumpAppPage(urlLinks.home);
  }

  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  const page: SignInPage = { state, popups, host, confirm, containers, loadPageData, refreshPage, later };

  // every change of the flag, whoever made it, runs the switch handling once
  watch(
    () => state.reminderFlag,
    (flag) => {
      if (!copyingFlag && flag !== null) places.remindSwitchHandler(page, flag);
    },
    { flush: 'sync' },
  );

  /** The task centre's `doTask`: the action of the task's kind. */
  function taskHandler(task: MissionRecord): void {
    switch (taskKind(task)) {
      case MISSION_TYPE.profile:
        host.jumpAppPage(urlLinks.myMsg);
        break;
      case MISSION_TYPE.signIn:
        // without the card's tap guard and animation
        void places.signHandler(page);
        break;
      case MISSION_TYPE.invite:
        host.jumpAppPage(urlLinks.invite);
        break;
      case MISSION_TYPE.sharePoster:
        void places.shareFunc(page, 'task');
        break;
      case MISSION_TYPE.order:
        host.jumpAppPage(urlLinks.home);
        break;
      default:
        // kind 8 (its click event is sent) and any other kind: nothing
        break;
    }
  }

  /** The toast after the buy-and-earn block added goods. */
  function addCartToast(result: AddCartReply | null | undefined): void {
    popups.toast(result?.toastMsg || '已加入购物车');
  }

  /** The title-bar button "分享" (index "0"); nothing before the first centre record. */
  function titleButton(event: { index: number | string }): void {
    if (String(event?.index) !== '0' || !state.topInfo) return;
    host.doUniAppPoint(state.topInfo.checkinFlag === true ? eventEnmu.INTEGRAL_SHARE_SIGNED_IN : eventEnmu.INTEGRAL_SHARE_NO_SIGNED_IN);
    void places.shareFunc(page, 'share');
  }

  /** The show hook: the push-permission state, the full load, then the reminder resume. */
  function show(): void {
    state.systemNotic = !!getAppData('type_apns_state');
    void loadPageData();
    places.resumeRemind(page);
  }

  return { state, page, loadPageData, refreshPage, loadRedeemData, taskHandler, addCartToast, popupErrorConfirm, titleButton, show };
}
