// The renewal page: the start, the user record and the three loads of the renewal detail, the
// header's background, the renewal purchase (agreement, lost-benefit warning, the pay-way panel's
// settle, the order and its payment), the renewal result and the return to the growth page, and
// the share sheet.
import { computed, nextTick, onScopeDispose, ref, shallowRef } from 'vue';
import { getGrowthRenewUserInfo, getGrowthScrmMemberPageConfig, getGrowthShareContent, getOpenOrRenewResult, getRenewPayDetail, getUserInfo } from '@/http/vexa';
import { failureText } from '@/http/failure';
import { eventEnmu } from '@/analytics/analysis';
import { useQORModule } from '@/host/bridge';
import { usePagePopups } from '@/composables/usePagePopups';
import { logger } from '@/platform/log';
import { navigateBack } from '@/platform/router';
import { elementRect } from '@/platform/scroll';
import { settings } from '@/settings';
import { staticUrl } from '@/components/static-url';
import { noMustOption } from '@/util/client';
import { utils } from '@/util/utils';
import type { Id } from '@/types/sku';
import type { BenefitSummary, CardPayWay, RenewPayDetail, RenewUserInfo, VexaPageData, VexaUser } from '@/types/vexa';
import { benefitsOf, couponList as couponsOf, headerBgStyle, isOldUser, renewWarning, shareDataOf, vipFee, type CouponDisplay } from './renew-rules';
import { useCardPurchase, type AgreeCard, type AgreeDialog } from './useCardPurchase';
import { HEADER_ROW, useVexaStart } from './useVexaStart';

export const SERVICE_ERROR = '服务异常';
export const NETWORK_FAILED = '网络连接失败，请稍后重试';
export const SHARE_PATH = '/pages/login/login?navTo=vexaIndex';

/** The pay-way panel in the renewal panel's slot (ref "confirmBuy"). */
export interface SettlePanel {
  handleSettle(): void;
}

/** The lost-benefit warning (ref "upgradeSecond"). */
export interface RenewWarningSheet {
  /**
   * Takes the record that `renewWarning` builds; the sheet is opened only when there is one.
   */
  showPopup(record: { type: string; invalidBenefits: BenefitSummary[]; descList: string[] }): void;
}

/**
 * Each entry is asked at the moment of use and may give null, in which case the step that needs it
 * is skipped.
 */
export interface RenewRefs {
  root: () => ParentNode | null | undefined;
  panel: () => AgreeCard | null | undefined;
  agreeDialog: () => AgreeDialog | null | undefined;
  settle: () => SettlePanel | null | undefined;
  warning: () => RenewWarningSheet | null | undefined;
  shareSheet: () => { close(): void } | null | undefined;
}

export interface RenewShareData {
  shareXcxCardImg?: string;
  shareTitle?: string;
}

/**
 * A purchase passes through `toPayBuyCard`, the agreement, `handleShowValidPop` and
 * `handleAgreeAndPay` to the settle panel. The order enters through `addCartAndSubmitOrder`, and
 * after payment `showSuccessBox` and `successClosed` finish it. The guard inside `purchase` is
 * shared by all these steps.
 */
export function useRenew(refs: RenewRefs) {
  const popups = usePagePopups();
  const bridge = useQORModule();
  const pageData: VexaPageData & { shareData: RenewShareData | '' } = { options: {}, shareData: '' };
  const userData = shallowRef<VexaUser | null>(null);
  const vipDetail = shallowRef<RenewPayDetail | null>(null);
  const couponList = shallowRef<CouponDisplay[]>([]);
  const benefitList = shallowRef(benefitsOf(null));
  const renewUserConfig = shallowRef<RenewUserInfo | null>(null);
  const showSuccess = ref(false);
  const showSuccessObj = shallowRef<Record<string, unknown>>({});
  const bgStyle = ref('');
  const pictures = { coupon: settings.staticHost + '/up-join-path/light-app/renew_coupon.png', placeholder: staticUrl('/static/zhanwei.png') };
  let shareTimer: ReturnType<typeof setTimeout> | null = null;
  // A share still waiting when the page goes is cancelled, so it does not fire afterwards.
  onScopeDispose(() => {
    if (shareTimer) clearTimeout(shareTimer);
  });

  const purchase = useCardPurchase({
    pageData,
    // Undefined until the detail has loaded; an order attempted before that is logged and dropped
    // by the purchase.
    skuId: () => vipDetail.value?.skuId,
    // Constant, because a true value would make the purchase's own start lead to the renewal page,
    // which is this one.
    isMember: () => false,
    agreeCard: refs.panel,
    agreeDialog: refs.agreeDialog,
    showSuccessBox: () => showSuccessBox(),
    holdWhenPaid: true,
    popups,
  });

  const start = useVexaStart({ pageData, short: true, load: () => Promise.all([getUserData(), getConfigInfo()]) });

  // Both records are needed, so a failure of either load keeps the page from becoming ready.
  const ready = computed(() => !!userData.value && !!vipDetail.value);
  const fee = computed(() => vipFee(vipDetail.value));
  const isOld = computed(() => isOldUser(userData.value));
  // A status bar height not yet known counts as 0, leaving the header row alone.
  const topNavPd = computed(() => (start.statusBarHeight.value || 0) + HEADER_ROW);

  // Loads the user first and the renewal detail after it. A failure ends here, before `userData`
  // is set, so the detail is not requested.
  async function getUserData(): Promise<void> {
    let user: VexaUser | null;
    try {
      user = await getUserInfo({});
    } catch (reason) {
      void noMustOption(failureText(reason, SERVICE_ERROR));
      return;
    }
    // an empty answer is no user: the page cannot go on
    if (!user) {
      void noMustOption(SERVICE_ERROR);
      return;
    }
    userData.value = user;
    await getVipDetail();
  }

  async function getConfigInfo(): Promise<void> {
    try {
      pageData.shareData = shareDataOf(await getGrowthScrmMemberPageConfig({}));
    } catch (reason) {
      logger.warn('getGrowthScrmMemberPageConfig', reason);
      // Clears the share data on failure, which makes `shareFunc` do nothing.
      pageData.shareData = '';
    }
  }

  function detailFailed(reason: unknown): void {
    // With `netFlag` 1 in the query the user gets a toast and stays on the page; otherwise the
    // failure goes to `noMustOption`.
    if (String(pageData.options.netFlag ?? '') === '1') popups.toast(NETWORK_FAILED);
    else void noMustOption(failureText(reason, SERVICE_ERROR));
  }

  // Starts three requests together. Each handles its own rejection, so a failed balance or renewal
  // record does not cut short the wait for the others.
  function getVipDetail(): Promise<unknown> {
    const detail = getRenewPayDetail({}).then(
      async (answer) => {
        // An empty answer is treated like a failed request, and the earlier detail, if there is
        // one, stays.
        if (!answer) return detailFailed(null);
        vipDetail.value = answer;
        couponList.value = couponsOf(answer, pictures);
        benefitList.value = benefitsOf(answer);
        // The box can be measured only after the new detail has been rendered; measuring earlier
        // could give no box or an outdated size.
        await nextTick();
        getBgHeight();
      },
      (reason: unknown) => detailFailed(reason),
    );
    const balance = purchase.loadBalance();
    const renewal = getGrowthRenewUserInfo({}).then(
      (answer) => {
        renewUserConfig.value = answer ?? null;
      },
      (reason: unknown) => logger.warn('getGrowthRenewUserInfo', reason),
    );
    return Promise.all([detail, balance, renewal]);
  }

  /** The header paints the top box's gradient at the box's size. */
  function getBgHeight(): void {
    const box = elementRect(refs.root(), '#renew_top_bg');
    // A missing box or a height of 0 leaves the current background unchanged.
    if (box && box.height) bgStyle.value = headerBgStyle(box.width, box.height);
  }

  /** The panel's buy button (with its tick): the agreement first, then the warning, then the settle. */
  function toPayBuyCard(isAgree?: boolean): void {
    // After a successful payment the guard stays held (`holdWhenPaid`), so the button then remains
    // without effect.
    if (purchase.busy()) return;
    // Only a strict true skips the dialog; a missing value asks for the agreement. Closing the
    // dialog without consent calls nothing, so the purchase stops there.
    if (isAgree === true) return handleShowValidPop();
    refs.agreeDialog()?.showPopup(() => {
      refs.panel()?.checkAgree(true);
      handleShowValidPop();
    });
  }

  function handleShowValidPop(): void {
    const warning = renewWarning(renewUserConfig.value);
    // Settling waits while the warning is open; it goes on when `handleAgreeAndPay` is called from
    // there.
    if (warning) refs.warning()?.showPopup(warning);
    else handleAgreeAndPay();
  }

  /** The warning's "立即续费", or no warning: the pay-way panel settles. */
  function handleAgreeAndPay(): void {
    // Checked again because time may have passed in the dialog or the warning since the first
    // check.
    if (purchase.busy()) return;
    refs.settle()?.handleSettle();
  }

  function addCartAndSubmitOrder(payWay: CardPayWay | '' | null | undefined, giftAmount = 0): Promise<void> {
    return purchase.addCartAndSubmitOrder(payWay, giftAmount);
  }

  /** The renewal is paid: its result shows the success layer; a failure shows its toast and the page stays. */
  async function showSuccessBox(): Promise<void> {
    const term = userData.value?.term;
    try {
      // An undefined term is sent as null, while 0 or '' is passed on as it is.
      const result = await getOpenOrRenewResult({ openType: 1, term: term === undefined ? null : term });
      // An empty result shows neither the layer nor a toast, and the guard remains held.
      if (!result) return;
      // `type` comes after the spread so that it replaces a `type` in the result. The object is
      // filled before the layer is shown, so the layer has its data.
      showSuccessObj.value = { ...result, type: 'showRenewSuccess' };
      showSuccess.value = true;
    } catch (reason) {
      popups.toast(failureText(reason, SERVICE_ERROR));
    }
  }

  /** The success layer is left: back to the growth page with its renewal gifts. */
  function successClosed(benefitId?: Id | null): void {
    showSuccess.value = false;
    // Leaving without a chosen benefit passes null, not undefined.
    void purchase.handlePageHasNew({ benefitId: benefitId ?? null, showType: 'renew' });
  }

  function navBack(): void {
    void navigateBack();
  }

  function shareFunc(): void {
    if (!pageData.shareData) return;
    bridge.doUniAppPoint(eventEnmu.VEXA_INDEX_SHARE);
    void popups.share();
  }

  function getShareData(callback: (url?: string | null) => void): void {
    // A failure is logged and the callback is not called, so no share follows from it.
    getGrowthShareContent({}).then(
      (answer) => callback(answer?.poster),
      (reason: unknown) => logger.warn('getGrowthShareContent', reason),
    );
  }

  function shareWxHandler(url?: string | null): void {
    popups.showLoading({ title: '加载中' });
    // A second call within the delay replaces the first, so one share goes out, with the later
    // `url`.
    if (shareTimer) clearTimeout(shareTimer);
    shareTimer = setTimeout(() => {
      shareTimer = null;
      popups.hideLoading();
      refs.shareSheet()?.close();
      // With a poster address the image is shared and the card is not. Unlike the indicator, which
      // appears at once, the share itself waits for the 1200 ms.
      if (url) return utils.shareWxKpImg(url);
      const data = pageData.shareData || {};
      utils.shareWxKp(SHARE_PATH, data.shareTitle, data.shareXcxCardImg);
    }, 1200);
  }

  return {
    pageData,
    deviceName: start.deviceName,
    userData,
    vipDetail,
    couponList,
    benefitList,
    renewUserConfig,
    userMoney: purchase.userMoney,
    showSuccess,
    showSuccessObj,
    bgStyle,
    ready,
    fee,
    isOld,
    topNavPd,
    payCheck: purchase.payCheck!,
    busy: purchase.busy,
    toPayBuyCard,
    handleAgreeAndPay,
    addCartAndSubmitOrder,
    showSuccessBox,
    successClosed,
    goInterest: purchase.goInterest,
    navBack,
    shareFunc,
    getShareData,
    shareWxHandler,
  };
}
