// The growth landing page's state and loads: the user, the level detail of the user's scheme with
// the balance beside it, the current level and its benefit blocks, the buyers and the savings
// estimate of a non-member, the page configuration, the scroll values, back, share and the toasts.
import { computed, nextTick, onUnmounted, ref, shallowRef } from 'vue';
import {
  getGrowthOpenInfo,
  getGrowthScrmMemberPageConfig,
  getGrowthShareContent,
  getUserInfo,
  listGrowthBenefits,
  listUserGrowthLevels,
  queryVexaPromtList,
  queryVipPreCalculator,
} from '@/http/vexa';
import { queryBalance } from '@/http/api/market-rpc';
import { FAILURE, failureShowing } from '@/composables/failure-rules';
import { usePagePopups } from '@/composables/usePagePopups';
import type { FailureReason } from '@/http/failure';
import { useQORModule } from '@/host/bridge';
import { onHide, onPageScroll, onShow } from '@/platform/lifecycle';
import { logger } from '@/platform/log';
import { settings } from '@/settings';
import { closeApp, noMustOption } from '@/util/client';
import { isRecord } from '@/util/is';
import { useLatest } from '@/util/latest';
import { utils } from '@/util/utils';
import type { BenefitBlockSet, GrowthBenefitRecord, GrowthBuyer, GrowthLevelDetail, GrowthLevelRecord, GrowthQuestion } from '@/types/growth';
import type { Id } from '@/types/sku';
import type { BenefitCalculator, VexaPageData, VexaUser } from '@/types/vexa';
import {
  benefitBlockSet,
  benefitIdsOf,
  currentLevelOf,
  fixedBgStyle,
  levelCallOf,
  pageConfigOf,
  scrollValuesOf,
  showEndDateOf,
  vipFeeOf,
  type LevelCall,
  type ShareData,
} from './growth-page';
import { useVexaPage, type VexaPage } from './useVexa';
import { useVexaStart } from './useVexaStart';
import { eventOf } from './vexa-nav';

/**
 * Used when a failure brings no text of its own to show.
 */
export const SERVICE_FAILED = '服务异常';
/**
 * Shown as a toast, with the page left open, when the level load fails and the query carries
 * `netFlag` 1.
 */
export const NET_FAILED = '网络连接失败，请稍后重试';
export const NO_BUY = '开通Vexa会员，即享超值权益';
export const SHARE_PATH = '/pages/login/login?navTo=vexaIndex';
/** the skeleton stays this long after the user answer */
export const SKELETON_MS = 500;
/** the share sheet closes and the indicator goes this long after a share */
export const SHARE_CLOSE_MS = 1200;

/** The header card's methods the page calls (ref "vexaBenefitComp"). */
export interface GrowthCard {
  /**
   * Takes the index that `currentLevelOf` finds; called on the tick after the levels are stored.
   */
  setCurrentTab(index: number): void;
  /**
   * Called with true when the page is shown and with false when it is hidden.
   */
  handleMove(flag: boolean): void;
  getIsAgree(): boolean;
  checkAgree(value: boolean): void;
}

/** The level the header card shows, with its backdrop style (the card's `setSwiperCurentBgStyle` event). */
export interface LevelChange {
  /**
   * Either field may be absent: without a level the current blocks stay, and without a style the
   * current backdrop stays.
   */
  swiperCurrent?: GrowthLevelRecord | null;
  bgStyle?: string;
}

/** The steps that follow a level answer and the purchase operations the page's components call. */
export interface GrowthLater {
  /** after each level answer: the gift flags of the app's global data */
  giftFlags(): void;
  /** on the next tick after each level answer: the monthly growth popup, then the level-up popup */
  popupChecks(): void;
}

/**
 * The component accessors are functions because they are asked at the moment of use; each may give
 * null, and the call on it is then skipped.
 */
export interface GrowthPageOptions {
  card: () => GrowthCard | null | undefined;
  retain: () => { showRetainPopup(mode?: string): void } | null | undefined;
  share: () => { open(): void; close(): void } | null | undefined;
  later?: GrowthLater;
  /** the page's selling road (membership moves, page view and payment check), made with its plain record */
  sell?: (pageData: VexaPageData) => VexaPage;
}

interface GrowthPageData extends VexaPageData {
  /**
   * Stays '' until a configuration with items has arrived; until then `shareFunc` does nothing.
   */
  shareData: ShareData | '';
  /**
   * Set once the query's benefit has been dealt with, so that a later level answer does not open
   * it again.
   */
  firstCome?: boolean;
}

/**
 * Zero and false count as given; only null, undefined and '' do not.
 */
const given = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

export function useGrowthPage(opts: GrowthPageOptions) {
  // One plain record shared by the selling road, the start and the loads below. It must exist
  // before `opts.sell` is called, and changes to it do not re-render anything.
  const pageData: GrowthPageData = { options: {}, shareData: '' };
  const vexa = opts.sell ? opts.sell(pageData) : useVexaPage({ pageData });
  const popups = usePagePopups();
  const bridge = useQORModule();
  const blocks = useLatest();

  const showSkeleton = ref(true);
  const userData = ref<VexaUser | null>(null);
  // The server answers are held in shallow refs: a change shows when the whole value is replaced,
  // not when a field inside it is edited.
  const vipDetail = shallowRef<GrowthLevelDetail | null>(null);
  const benefitList = shallowRef<GrowthBenefitRecord[]>([]);
  const swiperCurrent = shallowRef<GrowthLevelRecord>({});
  const benefitDetailList = shallowRef<BenefitBlockSet>({});
  /** the first blocks are in (or failed, or none were asked): what lies below them may show without moving */
  const blocksSettled = ref(false);
  const bgStyle = ref('');
  const buyerList = shallowRef<GrowthBuyer[]>([]);
  const vipBenefitCalculator = shallowRef<BenefitCalculator>({});
  const qaInfo = shallowRef<GrowthQuestion[] | null>(null);
  const userMoney = ref(0);
  const headerBgOpacity = ref<0 | 1>(0);
  const isFixReBtn = ref(false);
  const pageIsShow = ref(false);

  // Compared as text, so 1 and '1' both count; before the user has loaded the result is false.
  const isVexa = computed(() => String(userData.value?.vexaFlag ?? '') === '1');
  const vipFee = computed(() => vipFeeOf(vipDetail.value));
  // A missing level type counts as old, and so does a user who has not loaded yet. For example, ''
  // and 1 give true, while 0 and 3 give false.
  const isOld = computed(() => {
    const type = userData.value?.levelType;
    return type === null || type === undefined || type === '' || String(type) === '1';
  });

  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Runs `fn` once after the delay and keeps the timer's id until then, so that unmounting can
  // cancel what is still waiting.
  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  }
  onUnmounted(() => {
    for (const id of timers) clearTimeout(id);
    timers.clear();
  });

  // Keys for which `eventOf` finds no event are dropped silently.
  function point(key: string): void {
    const event = eventOf(key);
    if (event) bridge.doUniAppPoint(event);
  }

  // `failureShowing` may give nothing, or a showing without text; both fall back to
  // `SERVICE_FAILED`.
  function failureText(reason: FailureReason): string {
    const showing = failureShowing(reason, SERVICE_FAILED, FAILURE.messageOnly);
    return showing && 'text' in showing ? showing.text : SERVICE_FAILED;
  }

  // blocks: only the answer of the newest request counts; a level without benefits sends
  // nothing and leaves the blocks, but an older answer still on its way no longer counts
  function getBenefitsDetail(): void {
    const ids = benefitIdsOf(benefitList.value);
    if (!benefitList.value.length) {
      blocks.next();
      // Nothing was requested, so no answer will come to set this; without it, the content that
      // waits for the blocks would stay hidden.
      blocksSettled.value = true;
      return;
    }
    void blocks.run(
      listGrowthBenefits({ benefitIds: ids }),
      (answer) => {
        benefitDetailList.value = benefitBlockSet(answer);
        blocksSettled.value = true;
      },
      (reason) => {
        // A failed request leaves the previous blocks in place but still counts as settled.
        logger.warn('listGrowthBenefits错误打印', reason);
        blocksSettled.value = true;
      },
    );
  }

  /** The query's benefit is one of the levels' benefits. */
  function knownBenefit(detail: GrowthLevelDetail, id: unknown): boolean {
    const levels = Array.isArray(detail.growthBenefitDtos) ? detail.growthBenefitDtos : [];
    // Ids are compared as text, since a query value such as '12' would not strictly equal a
    // numeric 12. Blank ids are skipped first, so a missing id cannot match the text 'undefined'.
    return levels.some((level) => Array.isArray(level?.benefitInfos) && level.benefitInfos.some((b) => given(b?.benefitId) && String(b.benefitId) === String(id)));
  }

  // Works from `vipDetail`, which must be stored first. Levels fill the list, the shown level and
  // the header card's tab; a bare benefit list gets a fixed backdrop; anything else only settles
  // the blocks.
  function setCurrentBenefitList(): void {
    const detail = vipDetail.value ?? {};
    const current = currentLevelOf(detail);
    if (current.kind === 'levels') {
      benefitList.value = current.benefitList;
      swiperCurrent.value = current.level ?? {};
      getBenefitsDetail();
      // Waits for the render, because the card may not exist until the new detail has been drawn.
      void nextTick(() => {
        opts.card()?.setCurrentTab(current.index);
        const benefitId = pageData.options.benefitId;
        if (!pageData.firstCome && given(benefitId)) {
          // Set before the lookup, so an unknown benefit id is not tried again on the next level
          // answer.
          pageData.firstCome = true;
          // a benefit the levels do not hold opens nothing
          if (knownBenefit(detail, benefitId)) vexa.goInterest(benefitId);
        }
      });
    } else if (current.kind === 'benefitDtos') {
      benefitList.value = current.benefitList;
      getBenefitsDetail();
      bgStyle.value = fixedBgStyle(settings.staticHost);
      // Marks the query's benefit as handled here too, although nothing is opened for it in this
      // case.
      pageData.firstCome = true;
    } else blocksSettled.value = true;
  }

  // Runs beside the level request without being awaited. A failure is logged and keeps the last
  // balance.
  function loadBalance(): void {
    queryBalance({}).then(
      (balance) => {
        // '30' becomes 30; undefined or text that is no number becomes NaN and then 0.
        userMoney.value = Number(balance) || 0;
      },
      (e: unknown) => logger.warn('queryBalance', e),
    );
  }

  // Loads the detail with the one of two requests that `call` names. Failures are handled inside,
  // so callers may leave the promise unawaited.
  function getVipDetail(call: LevelCall): Promise<void> {
    const request = call === 'getGrowthOpenInfo' ? getGrowthOpenInfo({}) : listUserGrowthLevels({});
    loadBalance();
    return request
      .then((answer) => {
        // Copied so that `showEndDate` is not written into the answer itself; an answer that is no
        // record becomes an empty detail.
        const detail: GrowthLevelDetail = isRecord(answer) ? { ...answer } : {};
        if (given(detail.endDate)) detail.showEndDate = showEndDateOf(detail.endDate);
        // Stored after `showEndDate` is set, since a later edit would not be noticed by the
        // shallow ref, and before the next call, which reads it.
        vipDetail.value = detail;
        setCurrentBenefitList();
        opts.later?.giftFlags();
        void nextTick(() => opts.later?.popupChecks());
        // The savings estimate needs the `levelId` of this answer, so it cannot be sent together
        // with the level request.
        if (call === 'getGrowthOpenInfo') {
          queryVipPreCalculator({ vipCardId: detail.levelId }).then(
            (calculator) => {
              vipBenefitCalculator.value = isRecord(calculator) ? calculator : {};
            },
            (e: unknown) => logger.warn('queryVipPreCalculator', e),
          );
        }
      })
      .catch((reason: FailureReason) => {
        // This also catches errors thrown while the answer is being processed above, not just a
        // rejected request.
        logger.warn(call, reason);
        if (String(pageData.options.netFlag) === '1') popups.toast(NET_FAILED);
        else void noMustOption(failureText(reason));
      });
  }

  // Stores the user, then starts what the level type calls for. The returned promise does not wait
  // for the level detail or the buyers.
  function getUserData(mode?: string): Promise<void> {
    return getUserInfo({}).then(
      (answer) => {
        const user: VexaUser = isRecord(answer) ? answer : {};
        userData.value = user;
        const call = levelCallOf(user.levelType);
        // `levelCallOf` may give no call for a level type; then neither the detail nor the balance
        // is loaded.
        if (call) void getVipDetail(call);
        const type = String(user.levelType ?? '');
        if (type === '0') {
          queryVexaPromtList({}).then(
            (list) => {
              buyerList.value = Array.isArray(list) ? list : [];
            },
            () => undefined,
          );
        }
        // The start loads without a mode, so this notice needs an explicit call with 'open'.
        if (mode === 'open' && type === '3') vexa.openTPushNotice(user);
        // Counted from the user answer, whether or not the level detail has arrived by then.
        later(() => {
          showSkeleton.value = false;
        }, SKELETON_MS);
      },
      (reason: FailureReason) => {
        // The skeleton goes first and the failure follows in the same step, so the message does
        // not appear over the skeleton.
        later(() => {
          showSkeleton.value = false;
          void noMustOption(failureText(reason));
        }, SKELETON_MS);
      },
    );
  }

  function getConfigInfo(): Promise<void> {
    return getGrowthScrmMemberPageConfig({}).then(
      (answer) => {
        const values = pageConfigOf(answer);
        // A configuration without items changes nothing: share data and questions from an earlier
        // load remain.
        if (!isRecord(answer) || !Array.isArray(answer.items) || !answer.items.length) return;
        pageData.shareData = values.shareData;
        if (values.qaInfo) qaInfo.value = values.qaInfo;
      },
      (e: unknown) => logger.warn('getGrowthScrmMemberPageConfig', e),
    );
  }

  const start = useVexaStart({
    pageData,
    // Both loads start at once and handle their own failures, so one failing does not hold up the
    // other.
    load: () => {
      void getUserData();
      void getConfigInfo();
    },
    // The skeleton otherwise waits for the user answer, so it is taken down here as well.
    onExit: () => {
      showSkeleton.value = false;
    },
  });

  function setSwiperCurentBgStyle(change: LevelChange | null | undefined): void {
    if (change?.bgStyle) bgStyle.value = change.bgStyle;
    const level = change?.swiperCurrent;
    if (level) {
      // A level without a benefit array gives an empty list, which `getBenefitsDetail` answers
      // without a request and with the old blocks kept.
      benefitList.value = Array.isArray(level.benefitInfos) ? level.benefitInfos : [];
      swiperCurrent.value = level;
      getBenefitsDetail();
    }
  }

  onPageScroll((event: { scrollTop: number }) => {
    // A missing scroll position or navigation height counts as 0.
    const values = scrollValuesOf(Number(event?.scrollTop) || 0, start.headerHeight.value, Number(pageData.navTopHeight) || 0);
    if (values.headerBgOpacity !== headerBgOpacity.value) headerBgOpacity.value = values.headerBgOpacity;
    if (values.isFixReBtn !== isFixReBtn.value) isFixReBtn.value = values.isFixReBtn;
  });

  onShow(() => {
    pageIsShow.value = true;
    opts.card()?.handleMove(true);
  });
  onHide(() => {
    pageIsShow.value = false;
    opts.card()?.handleMove(false);
  });

  function retainPopupShow(mode?: string): void {
    // Users of level type 3 leave the app directly and do not see the retain popup.
    if (String(userData.value?.levelType ?? '') === '3') {
      closeApp();
      return;
    }
    opts.retain()?.showRetainPopup(mode);
  }

  function navBack(): void {
    // Reported before `retainPopupShow`, which may close the app.
    point('VEXA_INDEX_RETURN');
    retainPopupShow();
  }

  function shareFunc(): void {
    // Without share data neither the event is sent nor the sheet opened.
    if (!pageData.shareData) return;
    point('VEXA_INDEX_SHARE');
    opts.share()?.open();
  }

  function getShareData(callback: (poster?: string | null) => void): void {
    // On failure the callback is not called at all; an answer without a poster calls it with no
    // value.
    getGrowthShareContent({}).then(
      (answer) => callback(answer?.poster),
      (e: unknown) => logger.warn('getGrowthShareContent', e),
    );
  }

  // The share goes out at once, while the indicator and the sheet stay until `SHARE_CLOSE_MS` has
  // passed.
  function shareWxHandler(url?: string | null): void {
    popups.showLoading({ title: '加载中' });
    later(() => {
      popups.hideLoading();
      opts.share()?.close();
    }, SHARE_CLOSE_MS);
    if (url) {
      utils.shareWxKpImg(url);
      return;
    }
    // The initial '' becomes an empty record, so the card is shared without title and picture
    // rather than failing.
    const share = pageData.shareData || {};
    utils.shareWxKp(SHARE_PATH, share.shareTitle, share.shareXcxCardImg);
  }

  function noBuyToast(): void {
    popups.toast(NO_BUY);
  }

  function goInterest(benefitId?: Id | null): void {
    vexa.goInterest(benefitId);
  }

  return {
    pageData,
    vexa,
    ycType: start.ycType,
    deviceName: start.deviceName,
    statusBarHeight: start.statusBarHeight,
    headerHeight: start.headerHeight,
    startCheck: start.startCheck,
    showSkeleton,
    userData,
    vipDetail,
    benefitList,
    swiperCurrent,
    benefitDetailList,
    blocksSettled,
    bgStyle,
    buyerList,
    vipBenefitCalculator,
    qaInfo,
    userMoney,
    headerBgOpacity,
    isFixReBtn,
    pageIsShow,
    isVexa,
    vipFee,
    isOld,
    getUserData,
    getVipDetail,
    setCurrentBenefitList,
    getBenefitsDetail,
    getConfigInfo,
    setSwiperCurentBgStyle,
    retainPopupShow,
    navBack,
    shareFunc,
    getShareData,
    shareWxHandler,
    noBuyToast,
    goInterest,
  };
}
