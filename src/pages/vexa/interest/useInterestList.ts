// The benefit detail page: a full reload on every show (user, balance, position, benefit details),
// only the newest load applied; the first tab from the query on the first applied answer; the tab
// strip centring, the carousel, the bottom bar, the voucher take and the card purchase.
import { computed, nextTick, ref, watch, type Ref } from 'vue';
import { getOpenOrRenewResult, getUserInfo, listBenefitGrowthDetails, receiveVoucher } from '@/http/vexa';
import { FAILURE } from '@/composables/failure-rules';
import { usePagePopups } from '@/composables/usePagePopups';
import { openPage } from '@/pages';
import { getSystemInfoSync } from '@/platform/device';
import { onLoad, onShow, onUnload } from '@/platform/lifecycle';
import { logger } from '@/platform/log';
import { navigateBack } from '@/platform/router';
import { elementRect, pageScrollTo } from '@/platform/scroll';
import { rectOf, scrollListTo } from '@/platform/scroll-list';
import { isRecord } from '@/util/is';
import { useLatest } from '@/util/latest';
import { utils } from '@/util/utils';
import type { SwiperChangeSource } from '@/components/image-swiper/image-swiper.vue';
import type { Id } from '@/types/sku';
import type { VexaPageData, VexaUser } from '@/types/vexa';
import type { ShowSuccessObj } from '../components/growth-buy-card-success/growth-buy-card-success.vue';
import type { BenefitDetailRecord, BenefitEntry, VoucherRecord } from '@/types/vexa-interest';
import { useCardPurchase, type PayWayChoice } from '../util/useCardPurchase';
import { deviceNameOf } from '../util/useVexaStart';
import { useInterest, type MapChooser } from './useInterest';
import { atLimit, buyButton, firstTabIndex, isShowBottomBox, placePartners, showReceive, tabOffsets, takeDecision, type ReceiveRequest, type UserPosition } from './interest-rules';
import type { MerchantChoice } from './components/interest-merchant-pop.vue';

export const DETAIL_FAILED = '查询失败';
export const SERVICE_FAILED = '服务异常';
export const RECEIVE_FAILED = '领取失败';
/** ms after an answer until the loading indicator hides */
export const LOADING_HIDE_MS = 1000;
/** ms after the first load until the skeleton hides */
export const SKELETON_HIDE_MS = 500;
/** ms after the next render until the tabs are measured */
export const TAB_MEASURE_MS = 50;

/**
 * The page's elements and child components. Each may be null while it is not mounted, so the calls
 * on them are optional and do nothing in that case.
 */
export interface InterestRefs {
  root: Ref<HTMLElement | null>;
  tabStrip: Ref<HTMLElement | null>;
  swiper: Ref<{ swipeTo(index: number): void } | null>;
  confirmBuy: Ref<(PayWayChoice & { hidePopup(value?: unknown): void }) | null>;
  interestPop: Ref<{ showPopup(choice: MerchantChoice, cb: (code: number, request: ReceiveRequest) => unknown): void } | null>;
  interestStore: Ref<{ showPopup(record: { storeDtos?: unknown[] | null }): void } | null>;
  interestPop1: Ref<{ showPopup(record: VoucherRecord, cb?: (code: number) => unknown): void } | null>;
  interestPop2: Ref<MapChooser | null>;
}

export function useInterestList(refs: InterestRefs) {
  const popups = usePagePopups();
  // Shared by page loads and voucher reloads: starting either one makes the answers of the earlier
  // ones stale.
  const latest = useLatest();
  const pageData: VexaPageData = { options: {} };
  const deviceName = ref('');
  const userData = ref<VexaUser | null>(null);
  const vipDetail = ref<BenefitDetailRecord | null>(null);
  const currentTab = ref(0);
  const numberData = ref<number[]>([]);
  const holderStyle = ref(0);
  const showSkeleton = ref(true);
  const showSuccess = ref(false);
  const showSuccessObj = ref<ShowSuccessObj>({});
  // Stays true through failed or dropped loads, so the query's benefit still picks the tab once a
  // load succeeds.
  let firstEnterFlag = true;

  const isVexa = computed(() => String(userData.value?.vexaFlag ?? '') === '1');
  const benefits = computed<BenefitEntry[]>(() => vipDetail.value?.growthDetailDtos ?? []);
  // Null when the list is empty or when a reload returns fewer benefits than the current index.
  const currentBenefitInfo = computed<BenefitEntry | null>(() => benefits.value[currentTab.value] ?? null);
  // Waits for the detail, because isShowBottomBox gives true for a non-member, and a user who is
  // not loaded yet counts as one.
  const bottomBox = computed(() => !!vipDetail.value && isShowBottomBox(isVexa.value, currentBenefitInfo.value));
  const receiveShown = computed(() => showReceive(isVexa.value, currentBenefitInfo.value));
  // Grey for the same reasons that make takeDecision refuse: the counters are equal or the benefit
  // is locked. Without a benefit it is grey too.
  const receiveGrey = computed(() => atLimit(currentBenefitInfo.value) || !currentBenefitInfo.value?.deblocking);
  const button = computed(() => buyButton(vipDetail.value));

  // Holds the timers still pending so that leaving the page can cancel them; each one removes
  // itself before it runs.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };
  // Number of indicator hides still scheduled. On unload it tells whether cancelling the timers
  // would leave the indicator showing.
  let loadingHides = 0;
  const hideLoadingLater = () => {
    loadingHides += 1;
    later(LOADING_HIDE_MS, () => {
      loadingHides -= 1;
      popups.hideLoading();
    });
  };
  const hideSkeletonLater = () => later(SKELETON_HIDE_MS, () => (showSkeleton.value = false));

  // The values are passed as functions because the detail and the popup do not exist yet at setup;
  // they are read when the purchase asks for them.
  const purchase = useCardPurchase({
    pageData,
    skuId: () => vipDetail.value?.vipSkuId,
    isMember: () => false,
    renewFlag: () => String(vipDetail.value?.openVipFlag ?? '') === '1',
    agreement: false,
    payWayChoice: () => refs.confirmBuy.value,
    showSuccessBox,
    popups,
  });
  const mixin = useInterest(() => refs.interestPop2.value);

  /**
   * Asks the benefit details and applies them while `isLatest` holds; the indicator hides 1000 ms
   * after any answer, an answer dropped or failed included. Gives the applied reply, else null.
   */
  async function getVipDetail(isLatest: () => boolean = latest.next()): Promise<BenefitDetailRecord | null> {
    // A refused or failed position becomes an empty record: the details still load, and the
    // partners get no shop info.
    const position = (await utils.getUserLocation().catch(() => ({}))) as UserPosition;
    popups.showLoading({ title: '加载中' });
    let reply: BenefitDetailRecord | null;
    try {
      reply = await listBenefitGrowthDetails({});
    } catch (reason) {
      // Scheduled before the staleness check, because each request showed the indicator and has to
      // hide it even when its answer is dropped.
      hideLoadingLater();
      // The failure of an outdated load stays silent; the newer load reports its own result.
      if (isLatest()) await popups.fail(reason, DETAIL_FAILED, FAILURE.messageOnly);
      return null;
    }
    hideLoadingLater();
    if (!isLatest()) return null;
    // A reply without a benefit list counts as a failure, and the detail already on the page
    // stays.
    if (!isRecord(reply) || !Array.isArray(reply.growthDetailDtos)) {
      await popups.fail(null, DETAIL_FAILED, FAILURE.messageOnly);
      return null;
    }
    // The stores are sorted and given their distances before the detail is published, so the page
    // does not render them unplaced.
    vipDetail.value = placePartners(reply, position);
    // the first applied answer picks the tab, whichever load it belongs to
    if (firstEnterFlag) {
      firstEnterFlag = false;
      setFristTab();
    }
    // Covers a detail load that did not start in getUserData, such as the reload after a take,
    // which also makes the page load's own hide stale.
    if (showSkeleton.value) hideSkeletonLater();
    return reply;
  }

  async function getUserData(): Promise<void> {
    // One ticket covers the user and the detail requests, so a newer show drops both halves of the
    // older load.
    const isLatest = latest.next();
    let user: VexaUser | null;
    try {
      user = await getUserInfo({});
    } catch (reason) {
      if (!isLatest()) return;
      // The skeleton goes away on failure as well, otherwise the page would stay behind it.
      hideSkeletonLater();
      await popups.fail(reason, SERVICE_FAILED, FAILURE.messageOnly);
      return;
    }
    if (!isLatest()) return;
    userData.value = user;
    // Not awaited, so a slow balance does not hold up the benefit details.
    void purchase.loadBalance();
    await getVipDetail(isLatest);
    if (isLatest()) hideSkeletonLater();
  }

  function setFristTab(): void {
    // When the index stays 0 the watcher on currentTab does not fire, so the strip is measured and
    // scrolled explicitly below.
    currentTab.value = firstTabIndex(benefits.value, pageData.options.benefitId);
    getScrollW();
    void nextTick(getBgHeight);
  }

  function getScrollW(): void {
    // The tabs come from the detail just applied, so measuring waits for the next render and then
    // TAB_MEASURE_MS more.
    void nextTick(() =>
      later(TAB_MEASURE_MS, () => {
        const items = refs.tabStrip.value ? [...refs.tabStrip.value.querySelectorAll('[data-testid="il-tab"]')] : [];
        const rects = items.map((el) => rectOf(el)).filter((r): r is NonNullable<typeof r> => r !== null);
        // With a 375 wide window, a tab at left 300 and 81 wide gets the offset 153.
        numberData.value = tabOffsets(rects, getSystemInfoSync().windowWidth);
        scrollTabs();
      }),
    );
  }

  function getBgHeight(): void {
    // Height of the fixed block, 0 when it is not rendered.
    holderStyle.value = elementRect(refs.root.value, '[data-testid="il-fixed"]')?.height ?? 0;
  }

  function scrollTabs(): void {
    // Falls back to the start of the strip while the tabs are not measured yet.
    scrollListTo(refs.tabStrip.value, numberData.value[currentTab.value] ?? 0, 'x');
  }

  // Tab clicks, finger swipes and the first tab from the query all end in currentTab, so the
  // carousel and the strip are moved from this one place.
  watch(currentTab, (index) => {
    refs.swiper.value?.swipeTo(index);
    scrollTabs();
  });

  function changeTab(index: number): void {
    pageScrollTo({ scrollTop: 0, duration: 0 });
    currentTab.value = index;
  }

  // Takes the index only from a change marked 'touch'; other changes leave currentTab alone, so
  // the carousel follows the tab and not the reverse.
  function tabChange(index: number, source: SwiperChangeSource): void {
    if (source === 'touch') currentTab.value = index;
  }

  // Gives 0 both for a failed request and for an empty answer. The failure is reported here, so
  // callers need only check for a voucher.
  async function takeVoucher(request: ReceiveRequest): Promise<VoucherRecord | 0> {
    try {
      return (await receiveVoucher(request)) ?? 0;
    } catch (reason) {
      await popups.fail(reason, RECEIVE_FAILED, FAILURE.messageOnly);
      return 0;
    }
  }

  async function receiveInterestSuccess(code: number, request: ReceiveRequest): Promise<void> {
    // Code 1 is the go-ahead, passed directly for a single partner or by the merchant popup; any
    // other code takes nothing.
    if (code !== 1) return;
    popups.showLoading({ title: '加载中' });
    const voucher = await takeVoucher(request);
    // An answer of 0 or an empty record opens no popup and starts no reload; only the indicator is
    // hidden.
    if (isRecord(voucher) && Object.keys(voucher).length) {
      // The added type is what makes the popup show the success title and the uses left; the copy
      // keeps the reply itself unchanged.
      refs.interestPop1.value?.showPopup({ ...voucher, type: 'success' });
      // Brings fresh counters, so a benefit now at its limit turns the button grey. It takes a new
      // ticket and thereby drops a load still running.
      void getVipDetail();
    }
    // Runs while the reload above is still waiting for the position, so it hides the take's
    // indicator and not the one the reload shows afterwards.
    popups.hideLoading();
  }

  function receiveInterest(benefit: BenefitEntry | null | undefined): void {
    // A single partner is taken at once and several go through the merchant popup first. A
    // decision of 'none' does nothing, without a message.
    const decision = takeDecision(benefit);
    if (decision.kind === 'take') void receiveInterestSuccess(1, decision.request);
    else if (decision.kind === 'choose')
      refs.interestPop.value?.showPopup({ partnerDtos: decision.partnerDtos, benefitId: decision.benefitId }, (code, request) => void receiveInterestSuccess(code, request));
  }

  function goApplicableList(stores: unknown[] | null | undefined): void {
    refs.interestStore.value?.showPopup({ storeDtos: stores ?? [] });
  }

  function receiveLogs(): void {
    const benefitId = currentBenefitInfo.value?.benefitId;
    // Without a benefit id the records page opens with no query at all, not with an undefined id.
    void openPage('pages/vexa/interest/receiveList', benefitId === undefined ? {} : { benefitId });
  }

  function showSuccessBox(): void {
    // Closes the purchase popup before the result is asked for, so the success box does not open
    // over it.
    (refs.confirmBuy.value as { hidePopup?: (v?: unknown) => void } | null)?.hidePopup?.();
    getOpenOrRenewResult({ openType: 0, term: (userData.value?.term as number | string | null | undefined) ?? null }).then(
      (reply) => {
        // A reply that is not a record still opens the success box, with an empty benefit list.
        const result = isRecord(reply) ? reply : {};
        showSuccessObj.value = {
          benefitInfos: result.benefitInfos ?? [],
          headSubcriptImg: result.headSubcriptImg ?? undefined,
          nextLevelValue: result.nextLevelValue ?? undefined,
          remainderGrowthVal: result.remainderGrowthVal ?? undefined,
          type: 'showOpenSuccess',
        };
        showSuccess.value = true;
      },
      (reason: unknown) => void popups.fail(reason, SERVICE_FAILED, FAILURE.messageOnly),
    );
  }

  function successClosed(benefitId?: Id | null): void {
    showSuccess.value = false;
    void purchase.handlePageHasNew({ benefitId: benefitId ?? undefined, showType: 'new' });
  }

  onLoad((query: Record<string, string>) => {
    // The query is copied before the first show starts loading; setFristTab reads benefitId from
    // it later.
    pageData.options = { ...(query ?? {}) };
    deviceName.value = deviceNameOf(getSystemInfoSync());
  });
  // a page left before its indicator's hide takes the indicator with it
  onUnload(() => {
    for (const id of timers) clearTimeout(id);
    timers.clear();
    // The timers that would have hidden the indicator were just cancelled, so it is hidden here
    // when at least one was pending.
    if (loadingHides > 0) popups.hideLoading();
    loadingHides = 0;
  });
  onShow(() => {
    getUserData().catch((e: unknown) => logger.error(e));
  });

  return {
    pageData,
    deviceName,
    userData,
    userMoney: purchase.userMoney,
    vipDetail,
    benefits,
    currentTab,
    currentBenefitInfo,
    numberData,
    holderStyle,
    showSkeleton,
    showSuccess,
    showSuccessObj,
    isVexa,
    bottomBox,
    receiveShown,
    receiveGrey,
    button,
    payCheck: purchase.payCheck,
    getUserData,
    // Wrapped so that an argument from the caller, such as a click event, cannot be taken for
    // isLatest; each call starts with a new ticket.
    getVipDetail: () => getVipDetail(),
    changeTab,
    tabChange,
    receiveInterest,
    receiveInterestSuccess,
    receiveVoucher: takeVoucher,
    goApplicableList,
    receiveLogs,
    toPayBuyCard: purchase.toPayBuyCard,
    addCartAndSubmitOrder: purchase.addCartAndSubmitOrder,
    showSuccessBox,
    successClosed,
    navBack: () => void navigateBack(),
    ...mixin,
  };
}
