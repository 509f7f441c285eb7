// The purchase and gift steps of the growth landing page: the card purchase through the selling
// pages' road, the success layer with the opening result and its close, the gift popups after a
// purchase page returns (or after a redirect, by the app's gift flags), and the monthly growth and
// level-up checks after each level answer.
import { nextTick, onUnmounted, ref, shallowRef } from 'vue';
import { getMonthlyGrowthUpdate, getOpenOrRenewResult as getOpenOrRenewResultCall, listRenewGiftBenefit, openGiftList, showUpgradePopup } from '@/http/vexa';
import { FAILURE } from '@/composables/failure-rules';
import { usePagePopups } from '@/composables/usePagePopups';
import { peekApp } from '@/platform/app';
import { usePageContext } from '@/platform/lifecycle';
import { logger } from '@/platform/log';
import { topPage } from '@/platform/router';
import { isRecord } from '@/util/is';
import type { GiftArrivalRecord, MonthlyGrowthRecord, OpenResultRecord, UpgradePopupRecord } from '@/types/growth';
import type { Id } from '@/types/sku';
import type { CardPayWay, VexaPageData } from '@/types/vexa';
import { useCardPurchase, type AgreeDialog, type CardPurchase, type PayWayChoice } from './useCardPurchase';
import { flagOn, hasGifts, openGiftsOf, renewGiftsOf } from './growth-gifts';
import { benefitOfQuery } from '../components/growth-upgrade-success/upgrade-icons';
import type { GrowthCard, GrowthLater, useGrowthPage } from './useGrowthPage';
import type { VexaGlobalData } from './useVexa';

export const SERVICE_FAILED = '服务异常';
/** `getOpenOrRenewResult` after an opening */
export const OPEN_TYPE = 0;

type GrowthPage = ReturnType<typeof useGrowthPage>;

export interface GrowthPurchaseOptions {
  /** the landing page's state and loads (made after this part) */
  page: () => GrowthPage;
  card: () => GrowthCard | null | undefined;
  confirmBuy: () => (PayWayChoice & { hidePopup(value?: unknown): void }) | null | undefined;
  checkAgreePop: () => AgreeDialog | null | undefined;
  giftArrival: () => { showPopup(renew?: unknown): void } | null | undefined;
  growthValuePop: () => { showPopup(record: MonthlyGrowthRecord): void } | null | undefined;
}

export type SuccessRecord = Omit<OpenResultRecord, 'headSubcriptImg'> & { headSubcriptImg?: string; type: 'showOpenSuccess' };
export type GradeRecord = UpgradePopupRecord & { type?: 'showGradeSuccess' };

const given = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

export function useGrowthPurchase(opts: GrowthPurchaseOptions) {
  const popups = usePagePopups();
  const ctx = usePageContext();
  const showSuccess = ref(false);
  const showSuccessObj = shallowRef<SuccessRecord | Record<string, never>>({});
  const openGiftData = shallowRef<GiftArrivalRecord>({});
  const showGradeSuccess = ref(false);
  const showGradeSuccessObj = shallowRef<GradeRecord>({});
  /** gifts are waiting for the success layer to close */
  let isPopOpen = false;
  /** bumped when the success layer closes: a gift answer of an earlier load no longer counts */
  let giftLoad = 0;
  let alive = true;
  let buy: CardPurchase | null = null;
  onUnmounted(() => {
    alive = false;
  });

  const page = () => opts.page();

  /** The selling pages' road for this page, built with the page's plain record (during setup). */
  function sell(pageData: VexaPageData): CardPurchase {
    buy = useCardPurchase({
      pageData,
      skuId: () => page().vipDetail.value?.vipSku?.vipSkuId ?? null,
      isMember: () => page().isVexa.value,
      renewFlag: () => page().vipDetail.value?.openVexa,
      agreeCard: opts.card,
      agreeDialog: opts.checkAgreePop,
      payWayChoice: opts.confirmBuy,
      showSuccessBox,
      popups,
    });
    return buy;
  }

  function toPayBuyCard(): void {
    buy?.toPayBuyCard();
  }

  function addCartAndSubmitOrder(payWay: CardPayWay | '' | null | undefined, giftAmount = 0): Promise<void> {
    return buy ? buy.addCartAndSubmitOrder(payWay, giftAmount) : Promise.resolve();
  }

  function getOpenGiftList(): void {
    isPopOpen = false;
    const mine = giftLoad;
    openGiftList({}).then(
      (answer) => {
        if (!alive || mine !== giftLoad) return;
        const gifts = openGiftsOf(answer);
        if (gifts) openGiftData.value = gifts;
        isPopOpen = hasGifts(gifts);
      },
      (reason: unknown) => {
        logger.warn('openGiftList', reason);
        if (mine === giftLoad) isPopOpen = false;
      },
    );
  }

  function getOpenOrRenewResult(): Promise<OpenResultRecord | null> {
    const term = page().userData.value?.term;
    return getOpenOrRenewResultCall({ openType: OPEN_TYPE, term: given(term) ? term : null }).then(
      async (answer) => {
        if (isRecord(answer)) return answer;
        await popups.fail(null, SERVICE_FAILED, FAILURE.messageOnly);
        return null;
      },
      async (reason: unknown) => {
        await popups.fail(reason, SERVICE_FAILED, FAILURE.messageOnly);
        return null;
      },
    );
  }

  async function showSuccessBox(): Promise<void> {
    opts.confirmBuy()?.hidePopup();
    const result = await getOpenOrRenewResult();
    if (!result || !alive) return;
    getOpenGiftList();
    showSuccessObj.value = { ...result, headSubcriptImg: result.headSubcriptImg ?? undefined, type: 'showOpenSuccess' };
    showSuccess.value = true;
  }

  function openGiftPopup(renew?: boolean): void {
    isPopOpen = false;
    opts.giftArrival()?.showPopup(renew);
  }

  function successClosed(benefitId?: Id | null): void {
    showSuccess.value = false;
    giftLoad += 1;
    void page().getUserData('open');
    if (isPopOpen) openGiftPopup();
    if (given(benefitId)) page().goInterest(benefitId);
  }

  /** The gifts after a return from a purchase ("new") or a renewal ("renew") elsewhere. */
  function giftsAfterReturn(kind: 'new' | 'renew', benefitId?: Id | null): Promise<void> {
    void page().getUserData('open');
    const load =
      kind === 'renew'
        ? listRenewGiftBenefit({}).then((answer) => renewGiftsOf(answer))
        : openGiftList({}).then((answer) => {
            const gifts = openGiftsOf(answer);
            return gifts ? { gifts, renew: false } : null;
          });
    return load.then(
      (got) => {
        if (!alive) return;
        // an answer that is not a record is a failed gift list: no popup, no detail page
        if (!got) return logger.warn('礼包列表不是记录', kind);
        openGiftData.value = got.gifts;
        if (hasGifts(got.gifts)) void nextTick(() => openGiftPopup(kind === 'renew' ? got.renew : undefined));
        if (given(benefitId)) page().goInterest(benefitId);
      },
      (reason: unknown) => logger.warn(kind === 'renew' ? 'listRenewGiftBenefit' : 'openGiftList', reason),
    );
  }

  function getOpenGiftListNew(benefitId?: Id | null): void {
    void giftsAfterReturn('new', benefitId);
  }

  function getOpenGiftListRenew(benefitId?: Id | null): void {
    void giftsAfterReturn('renew', benefitId);
  }

  /** After each level answer: the gifts of a purchase or renewal that redirected here. */
  function giftFlags(): void {
    const data = peekApp<{ globalData: VexaGlobalData }>()?.globalData;
    if (!data) return;
    if (String(data.showRenewGift) === '1') {
      data.showRenewGift = 0;
      getOpenGiftListRenew();
    } else if (String(data.showNewGift) === '1') {
      data.showNewGift = 0;
      getOpenGiftListNew();
    }
  }

  /** On the next tick after each level answer: the monthly growth popup and the level-up layer. */
  function popupChecks(): void {
    getMonthlyGrowthUpdate({}).then(
      (answer) => {
        if (alive && isRecord(answer) && flagOn(answer.popup)) opts.growthValuePop()?.showPopup(answer);
      },
      (reason: unknown) => logger.warn('getMonthlyGrowthUpdate', reason),
    );
    showUpgradePopup({}).then(
      (answer) => {
        if (!alive || !isRecord(answer) || !flagOn(answer.showPopup)) return;
        showGradeSuccessObj.value = { ...answer, type: 'showGradeSuccess' };
        showGradeSuccess.value = true;
      },
      (reason: unknown) => logger.warn('showUpgradePopup', reason),
    );
  }

  /** The level-up layer handed back: it goes; the benefit opens only while this page is on top. */
  function updateGradeClosed(query?: string): void {
    showGradeSuccess.value = false;
    const benefitId = benefitOfQuery(query);
    if (benefitId === null) return;
    if (ctx && topPage()?.ctx !== ctx) return logger.info('升级弹窗交回时页面不在最上层', benefitId);
    page().goInterest(benefitId);
  }

  const later: GrowthLater = { giftFlags, popupChecks };

  return {
    later,
    sell,
    payCheck: () => buy?.payCheck ?? null,
    showSuccess,
    showSuccessObj,
    openGiftData,
    showGradeSuccess,
    showGradeSuccessObj,
    isPopOpen: () => isPopOpen,
    toPayBuyCard,
    addCartAndSubmitOrder,
    showSuccessBox,
    successClosed,
    getOpenGiftListNew,
    getOpenGiftListRenew,
    updateGradeClosed,
    giftFlags,
    popupChecks,
  };
}

export type GrowthPurchase = ReturnType<typeof useGrowthPurchase>;
