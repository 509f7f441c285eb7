// The classic landing page's state and steps: the start, the user and card loads with what hangs
// off them, the configuration, the jumps and scroll values, the purchase ends, the share, the back
// and the birthday refresh, and the upgrade to the growth scheme.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue';
import {
  closeUpgradePopup,
  getGrowthSwitchFlag,
  getScrmMemberPageConfig,
  getShareData as loadShareContent,
  getUpgradeGrowthInfo,
  getUserInfo,
  getUserUpgradePopup,
  listPayBenefits,
  listRenewGiftBenefit,
  openGiftList,
  queryVexaPromtList,
  queryVipCardDetail,
  queryVipPreCalculator,
  upgradeGrowth,
} from '@/http/vexa';
import { failureText } from '@/http/failure';
import { usePagePopups } from '@/composables/usePagePopups';
import { useQORModule } from '@/host/bridge';
import { jumpAppPage, urlLinks } from '@/host/native';
import { getApp } from '@/platform/app';
import { onHide, onPageScroll, onShow, onUnload } from '@/platform/lifecycle';
import { logger } from '@/platform/log';
import { elementRect, pageScrollTo } from '@/platform/scroll';
import { closeApp, noMustOption } from '@/util/client';
import { utils } from '@/util/utils';
import type { Id } from '@/types/sku';
import type { BenefitCalculator, BenefitDetail, BenefitSummary, ClassicBenefit, OpenGifts, QaQuestion, UpgradeInfo, UpgradeResult, VexaBuyer, VexaPageData, VexaUser, VipCardDetail } from '@/types/vexa';
import type { ShowSuccessObj } from '../components/growth-buy-card-success/growth-buy-card-success.vue';
import { useCardPurchase, type AgreeCard, type AgreeDialog, type PayWayChoice } from './useCardPurchase';
import { useVexaStart } from './useVexaStart';
import type { VexaGlobalData } from './useVexa';
import { eventOf } from './vexa-nav';
import { noBuyText, readConfig, renewGiftData, scrollValues, showEndDate, UPGRADE_DESC, type ShareData } from './classic-rules';

export const SERVICE_FAILED = '服务异常';
export const NO_USER_ID = '用户id为空';
/**
 * Shown as a toast only when the page was opened with netFlag 1; without that flag a failed card
 * load goes to `noMustOption` with the failure's own text instead.
 */
export const NETWORK_FAILED = '网络连接失败，请稍后重试';
export const QUERY_FAILED = '查询失败';
export const UPGRADE_FAILED = '升级失败';
export const SHARE_PATH = '/pages/login/login?navTo=vexaIndex';
/** The skeleton stays this long after the user's answer. */
export const SKELETON_MS = 500;
/** The share's loading indicator and sheet stay this long. */
export const SHARE_MS = 1200;

/**
 * A plain record, not reactive: writing to it never redraws the view, so whatever the template
 * must follow belongs in a ref.
 */
export interface ClassicPageData extends VexaPageData {
  /**
   * Stays '' until the configuration has been read; `shareFunc` does nothing as long as it is
   * empty.
   */
  shareData: ShareData | '';
  /** true while the user edits the profile in the host */
  updateBrithday: boolean;
  /** the card's benefits hold a gift card (type 13) */
  buyCardGiftIsCard: boolean;
}

/** The refs of the page's panel and popups, as the page places them. */
export interface ClassicRefs {
  /**
   * These refs can be null until the page has placed the component, which is why every call on
   * them below is optional and silently does nothing when the component is absent.
   */
  vexaBenefitComp: Ref<(AgreeCard & { handleMove(run: boolean): void }) | null>;
  confirmBuy: Ref<(PayWayChoice & { hidePopup(value?: unknown): void }) | null>;
  checkAgreePop: Ref<AgreeDialog | null>;
  giftArrival: Ref<{ showPopup(cardFlag?: boolean, renew?: boolean | null): void } | null>;
  retainPopup: Ref<{ showRetainPopup(mode?: string): void } | null>;
  inviteUpgrade: Ref<{ showPopup(info: UpgradeInfo): void; hidePopup(code?: number): void } | null>;
  upgradeSecond: Ref<{ showPopup(record: { type: string; invalidBenefits?: BenefitSummary[] | null; descList: string[] }): void } | null>;
  popupShare: Ref<{ close(): void } | null>;
  main: Ref<HTMLElement | null>;
}

export function useVexaOld(refs: ClassicRefs) {
  const popups = usePagePopups();
  const bridge = useQORModule();
  const pageData: ClassicPageData = { options: {}, shareData: '', updateBrithday: false, buyCardGiftIsCard: false, navTopHeight: 0 };

  const headerBgOpacity = ref(0);
  const showShareBtn = ref(true);
  const pageIsShow = ref(true);
  const pageCustom = ref(true);
  const showSkeleton = ref(true);
  // Shallow: only replacing the whole user updates the view and the computed values below, a
  // change to one of its fields does not.
  const userData = shallowRef<VexaUser | null>(null);
  const vipDetail = ref<VipCardDetail | null>(null);
  const benefitList = ref<ClassicBenefit[]>([]);
  const benefitDetailList = ref<BenefitDetail[]>([]);
  /** the benefit details have answered once (the foot waits for them, so that it does not jump down) */
  const blocksSettled = ref(false);
  const qaInfo = ref<QaQuestion[] | null>(null);
  const vipBenefitCalculator = ref<BenefitCalculator>({});
  const buyerList = ref<VexaBuyer[]>([]);
  const openGiftData = ref<OpenGifts>({});
  const isFixReBtn = ref(false);
  const showSuccess = ref(false);
  const showGradeSuccess = ref(false);
  const showGradeSuccessObj = ref<ShowSuccessObj>({});
  const isShowSwitchFlag = ref(false);

  // Compared as text, so 1 and '1' both count as a member; before the user has loaded this is
  // false.
  const isVexa = computed(() => !!userData.value && String(userData.value.vexaFlag) === '1');
  const hasBirthday = computed(() => !!userData.value && userData.value.birthday !== null && userData.value.birthday !== undefined);

  // the page's timers, stopped on unload
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Runs `fn` once after `ms`. The timer leaves the set before `fn` runs, so the set holds only
  // pending timers and unload has nothing stale to clear.
  function after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  function point(key: string, value?: unknown): void {
    const event = eventOf(key);
    if (event) bridge.doUniAppPoint(event, value);
  }

  // The user and the configuration load side by side. Both turn a failed request into a handled
  // result, so one failing does not reject the pair or hold back the other. The card is started
  // from the user's answer and is not awaited here.
  const start = useVexaStart({
    pageData,
    load: () => Promise.all([getUserData(), getConfigInfo()]),
    onExit: () => {
      showSkeleton.value = false;
    },
  });

  // The purchase gets getters instead of values, because the card, the user and the popups do not
  // exist yet at this point; each is read at the moment it is needed.
  const buy = useCardPurchase({
    pageData,
    skuId: () => vipDetail.value?.vipSkuId,
    isMember: () => isVexa.value,
    renewFlag: () => vipDetail.value?.showRenew,
    agreeCard: () => refs.vexaBenefitComp.value,
    agreeDialog: () => refs.checkAgreePop.value,
    payWayChoice: () => refs.confirmBuy.value,
    showSuccessBox: () => showSuccessBox(),
  });

  // Loads the user and starts the card load without waiting for it. Mode 'open' is used after a
  // purchase or renewal: if the fresh answer shows a member, the push notice is requested as well.
  function getUserData(mode?: 'open'): Promise<void> {
    return getUserInfo({}).then(
      (user) => {
        userData.value = user ?? null;
        // An id of 0 is accepted; only null or undefined counts as a missing user.
        if (user && user.id !== null && user.id !== undefined) void getVipDetail();
        else void noMustOption(NO_USER_ID);
        // The list of recent buyers is loaded only for non-members, and also when the answer holds
        // no user at all.
        if (String(user?.vexaFlag) !== '1') getBuyerList();
        if (mode === 'open' && String(user?.vexaFlag) === '1') buy.openTPushNotice();
        // Counted from the user's answer, not the card's, so the skeleton can go while the card is
        // still loading.
        after(SKELETON_MS, () => {
          showSkeleton.value = false;
        });
      },
      (reason: unknown) => {
        // The failure is reported together with the end of the skeleton, and not at all if the
        // page unloads first, since the timer is then cleared.
        after(SKELETON_MS, () => {
          showSkeleton.value = false;
          void noMustOption(failureText(reason, SERVICE_FAILED));
        });
      },
    );
  }

  function getBuyerList(): void {
    queryVexaPromtList({}).then(
      (list) => {
        if (Array.isArray(list)) buyerList.value = list;
      },
      () => undefined,
    );
  }

  // Loads the card, then everything that needs its benefits or its id. On failure it returns
  // early, leaving the previous card and benefits in place and starting none of the follow-up
  // loads.
  async function getVipDetail(): Promise<void> {
    // The request is sent before the balance is asked for and awaited only afterwards, so the two
    // run in parallel.
    const card = queryVipCardDetail({ type: 1 });
    void buy.loadBalance();
    let detail: VipCardDetail;
    try {
      const answer = await card;
      // a card without its benefits is a failure without a message
      if (!answer || !Array.isArray(answer.benefitList)) throw null;
      detail = answer;
    } catch (reason) {
      if (String(pageData.options.netFlag) === '1') popups.toast(NETWORK_FAILED);
      else void noMustOption(failureText(reason, SERVICE_FAILED));
      return;
    }
    const endDate = showEndDate(detail.endDate);
    if (endDate) detail.showEndDate = endDate;
    vipDetail.value = detail;
    const list = detail.benefitList ?? [];
    benefitList.value = list;
    const ids: Id[] = [];
    for (const b of list) {
      if (String(b.type) === '13') pageData.buyCardGiftIsCard = true;
      // Benefits without an id stay in the displayed list but are left out of the detail request.
      if (b.benefitId !== undefined && b.benefitId !== null) ids.push(b.benefitId);
    }
    const global = getApp<{ globalData: VexaGlobalData }>().globalData;
    if (String(global.showRenewGift) === '1') {
      // Must be cleared before the call below: `getOpenGiftListRenew` reloads the user, which
      // loads the card again and comes back to this check. With the flag still 1 that would repeat
      // without end.
      global.showRenewGift = undefined;
      void getOpenGiftListRenew();
    }
    // These four follow-ups are independent: none is awaited, and each handles its own request
    // failure.
    void getBenefitsDetail(ids);
    getVipBenefitCalculator(detail.id);
    autoUpdatePop();
    getGrowthSwitchFlagValue();
  }

  function getBenefitsDetail(ids: Id[]): Promise<void> {
    return listPayBenefits({ benefitIds: ids }).then(
      (list) => {
        // An answer that is not a list empties the details, and `navJumpTo` then has nothing to
        // scroll to.
        benefitDetailList.value = Array.isArray(list) ? list : [];
        blocksSettled.value = true;
        if (String(pageData.options.anchor) === '1') void navJumpTo(8);
      },
      (reason: unknown) => {
        // Set on failure too, otherwise the foot would wait forever for details that are not
        // coming.
        blocksSettled.value = true;
        logger.warn('listPayBenefits', reason);
      },
    );
  }

  function getVipBenefitCalculator(vipCardId: Id | undefined): void {
    queryVipPreCalculator({ vipCardId }).then(
      (answer) => {
        if (answer) vipBenefitCalculator.value = answer;
      },
      () => undefined,
    );
  }

  function getConfigInfo(): Promise<void> {
    return getScrmMemberPageConfig({}).then(
      (config) => {
        const read = readConfig(config?.items);
        // Without a readable configuration the share data and the questions keep their earlier
        // values.
        if (!read) return;
        pageData.shareData = read.shareData;
        if (read.qaInfo) qaInfo.value = read.qaInfo;
      },
      (reason: unknown) => logger.warn('getScrmMemberPageConfig', reason),
    );
  }

  async function navJumpTo(type: number | string): Promise<void> {
    if (!benefitDetailList.value.length) return;
    // The blocks are found in the DOM, so a list assigned just before has to be rendered first.
    await nextTick();
    const main = refs.main.value;
    const block = elementRect(main, '#bf_' + String(type));
    const box = main ? main.getBoundingClientRect() : null;
    if (!block || !box) return;
    // The difference of the two tops is the block's distance from the start of `main`, whatever
    // the current scroll position. The header height is taken off so the block does not end up
    // beneath it. With a block top of 500, a main top of -300 and a header of 88, the target is
    // 500 + 300 - 88 = 712.
    pageScrollTo({ scrollTop: block.top - box.top - start.headerHeight.value, duration: 100 });
  }

  onPageScroll((event) => {
    // The bar heights are read on every scroll, so a height measured later counts from the next
    // event on. A missing or non-numeric value becomes 0.
    const next = scrollValues(Number(event?.scrollTop) || 0, start.statusBarHeight.value, Number(pageData.navTopHeight) || 0);
    if (next.headerBgOpacity !== headerBgOpacity.value) headerBgOpacity.value = next.headerBgOpacity;
    if (next.isFixReBtn !== isFixReBtn.value) isFixReBtn.value = next.isFixReBtn;
  });

  // The box opens without waiting for the gifts, which fill in when they arrive; if that request
  // fails, the earlier gift data stays.
  function showSuccessBox(): void {
    refs.confirmBuy.value?.hidePopup();
    openGiftList({}).then(
      (gifts) => {
        if (gifts) openGiftData.value = gifts;
      },
      () => undefined,
    );
    showSuccess.value = true;
  }

  function successClosed(): void {
    showSuccess.value = false;
    void getUserData('open');
    // Uses the gift card mark from the card loaded before the purchase, as the reload started
    // above has not answered yet.
    refs.giftArrival.value?.showPopup(pageData.buyCardGiftIsCard);
  }

  async function getOpenGiftListRenew(): Promise<void> {
    void getUserData('open');
    try {
      const answer = await listRenewGiftBenefit({});
      openGiftData.value = renewGiftData(answer);
      // Lets the new gift data reach the popup's props before it is shown.
      await nextTick();
      refs.giftArrival.value?.showPopup(pageData.buyCardGiftIsCard, answer?.renewGiftExist ?? undefined);
    } catch (reason) {
      logger.warn('listRenewGiftBenefit', reason);
    }
  }

  function noBuyToast(): void {
    popups.toast(noBuyText(benefitList.value.length));
  }

  function jump2EditInfo(): void {
    // Makes the next `onShow` read the user again, so a birthday entered in the host appears on
    // return.
    pageData.updateBrithday = true;
    jumpAppPage(urlLinks.editInfo);
  }

  // share
  function shareFunc(): void {
    if (!pageData.shareData) return;
    point('VEXA_INDEX_SHARE');
    void popups.share();
  }

  // The callback may receive no poster when the answer lacks one, and is not called at all when
  // the request fails.
  function getShareData(callback: (url?: string | null) => void): void {
    loadShareContent({}).then(
      (answer) => callback(answer?.poster),
      () => undefined,
    );
  }

  function shareWxHandler(url?: string): void {
    popups.showLoading({ title: '加载中' });
    // A fixed delay, not tied to the share itself, which starts right away below.
    after(SHARE_MS, () => {
      popups.hideLoading();
      refs.popupShare.value?.close();
    });
    // With an address the image is shared, otherwise the mini program card, with empty title and
    // picture if the configuration never arrived.
    if (url) utils.shareWxKpImg(url);
    else {
      const data = pageData.shareData || { shareTitle: '', shareXcxCardImg: '' };
      utils.shareWxKp(SHARE_PATH, data.shareTitle, data.shareXcxCardImg);
    }
  }

  function navBack(): void {
    point('VEXA_INDEX_RETURN');
    retainPopupShow();
  }

  function retainPopupShow(mode?: string): void {
    // Members leave at once; anyone else, including a user who has not loaded, gets the retain
    // popup first.
    if (String(userData.value?.vexaFlag) === '1') return closeApp();
    refs.retainPopup.value?.showRetainPopup(mode);
  }

  // upgrade to the growth scheme
  function getGrowthSwitchFlagValue(): void {
    getGrowthSwitchFlag({}).then(
      (flag) => {
        isShowSwitchFlag.value = flag === true;
      },
      (reason: unknown) => {
        logger.warn('getGrowthSwitchFlag', reason);
        isShowSwitchFlag.value = false;
      },
    );
  }

  function autoUpdatePop(): void {
    getUserUpgradePopup({}).then(
      (answer) => {
        if (answer?.popup === true) void nextTick(() => changeToGrade());
      },
      (reason: unknown) => logger.warn('getUserUpgradePopup', reason),
    );
  }

  async function changeToGrade(): Promise<void> {
    popups.showLoading({ title: '加载中' });
    // The failure becomes null after its toast, so the loading indicator is hidden on both
    // outcomes and the popup opens only with real data.
    const info = await getUpgradeGrowthInfo({}).catch((reason: unknown) => {
      popups.toast(failureText(reason, QUERY_FAILED));
      return null;
    });
    popups.hideLoading();
    if (info) refs.inviteUpgrade.value?.showPopup(info);
  }

  // The code selects the step: 0 records that the invitation was closed, 1 opens the second
  // confirmation listing the benefits that would lapse, 2 performs the upgrade. Any other value,
  // or none, does nothing.
  async function confirmUpdate(code?: number, invalidBenefits?: BenefitSummary[] | null): Promise<void> {
    if (code === 0) {
      await closeUpgradePopup({}).catch((reason: unknown) => logger.warn('closeUpgradePopup', reason));
      return;
    }
    if (code === 1) {
      refs.upgradeSecond.value?.showPopup({ type: 'upgrade', invalidBenefits, descList: [...UPGRADE_DESC] });
      return;
    }
    if (code !== 2) return;
    const result = await upgradeGrowth({}).catch((reason: unknown) => {
      popups.toast(failureText(reason, UPGRADE_FAILED));
      return null;
    });
    if (result) showGradeSuccessBox(result);
    else popups.toast(UPGRADE_FAILED);
  }

  function showGradeSuccessBox(result: UpgradeResult): void {
    refs.inviteUpgrade.value?.hidePopup();
    // `type` comes last so that it wins over a `type` in the server's answer.
    showGradeSuccessObj.value = { ...(result as ShowSuccessObj), type: 'showGradeSuccess' };
    showGradeSuccess.value = true;
  }

  function updateGradeSuccessClosed(extra?: string): void {
    showGradeSuccess.value = false;
    void buy.toGoOldOrNew('New', extra);
  }

  onShow(() => {
    pageIsShow.value = true;
    if (pageData.updateBrithday) {
      getUserInfo({})
        .then(
          (user) => {
            // An answer without a birthday is ignored and the user already displayed stays.
            if (user && user.birthday) userData.value = user;
          },
          () => undefined,
        )
        .finally(() => {
          // Dropped only once the request has ended, whether or not it succeeded; a further show
          // before that asks again.
          pageData.updateBrithday = false;
        });
    }
    refs.vexaBenefitComp.value?.handleMove(true);
  });

  onHide(() => {
    pageIsShow.value = false;
    refs.vexaBenefitComp.value?.handleMove(false);
  });

  onUnload(() => {
    // Keeps a pending skeleton, failure message or share step from running after the page has
    // gone.
    for (const t of timers) clearTimeout(t);
    timers.clear();
    refs.vexaBenefitComp.value?.handleMove(false);
  });

  // Only part of the purchase is handed to the page; the balance load, the push notice and the
  // move to the growth page stay internal, reached through the steps above.
  return {
    pageData,
    ...start,
    headerBgOpacity,
    showShareBtn,
    pageIsShow,
    pageCustom,
    showSkeleton,
    userData,
    vipDetail,
    benefitList,
    benefitDetailList,
    blocksSettled,
    qaInfo,
    vipBenefitCalculator,
    buyerList,
    openGiftData,
    isFixReBtn,
    showSuccess,
    showGradeSuccess,
    showGradeSuccessObj,
    isShowSwitchFlag,
    isVexa,
    hasBirthday,
    userMoney: buy.userMoney,
    payCheck: buy.payCheck,
    toPayBuyCard: buy.toPayBuyCard,
    addCartAndSubmitOrder: buy.addCartAndSubmitOrder,
    toPlusRightsRules: buy.toPlusRightsRules,
    goInterest: buy.goInterest,
    getUserData,
    getVipDetail,
    getConfigInfo,
    navJumpTo,
    showSuccessBox,
    successClosed,
    getOpenGiftListRenew,
    noBuyToast,
    jump2EditInfo,
    shareFunc,
    getShareData,
    shareWxHandler,
    navBack,
    retainPopupShow,
    changeToGrade,
    confirmUpdate,
    showGradeSuccessBox,
    updateGradeSuccessClosed,
  };
}
