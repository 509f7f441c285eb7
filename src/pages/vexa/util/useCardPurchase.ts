// The purchase road of the selling pages (classic landing, renewal, growth landing, benefit detail):
// the start (`toPayBuyCard`: member or renewal → renewal page, the agreement, the pay-way dialog),
// the order step (`addCartAndSubmitOrder`: the card order, the host payment, the success box) and
// the gift-card balance. One order per intent: from the first tap until the order fails or ends
// without goods, the hand-off rejects, a free order succeeds, or the payment check of a priced
// order has ended (paid or "否"); taps meanwhile are dropped. With `holdWhenPaid` a paid order keeps it.
import { ref } from 'vue';
import { queryBalance } from '@/http/api/market-rpc';
import { addCartAndSubmitOrder as submitCard, CARD_ORDER_TYPE } from '@/http/vexa';
import { isAccountAtRisk, type FailureReason } from '@/http/failure';
import { $appPay } from '@/pay/appPay';
import { usePagePopups, type PagePopups } from '@/composables/usePagePopups';
import { logger } from '@/platform/log';
import type { Id } from '@/types/sku';
import type { CardPayWay } from '@/types/vexa';
import { CHOOSE_PAY_WAY, moneyOf } from './pay-way';
import { useVexaPage, type VexaPage, type VexaPageOptions } from './useVexa';

/** The benefit card with the agreement tick (ref "vexaBenefitComp"). */
export interface AgreeCard {
  getIsAgree(): boolean;
  checkAgree(value: boolean): void;
}

/** The agreement dialog (ref "checkAgreePop"). */
export interface AgreeDialog {
  showPopup(callback: () => void): void;
}

/** The pay-way dialog or panel (ref "confirmBuy"). */
export interface PayWayChoice {
  showPopup(ignored?: unknown, callback?: (value?: unknown) => void): void;
}

export interface CardPurchaseOptions extends Omit<VexaPageOptions, 'showSuccessBox' | 'ended'> {
  /** the card's goods id of the page's scheme (null before the card detail loads) */
  skuId: () => Id | null | undefined;
  /** the user is already a member (`vexaFlag` 1) */
  isMember: () => boolean;
  /** the card detail's renewal flag of the page's scheme */
  renewFlag?: () => unknown;
  /** false: the page starts without the agreement check (true by default) */
  agreement?: boolean;
  agreeCard?: () => AgreeCard | null | undefined;
  agreeDialog?: () => AgreeDialog | null | undefined;
  payWayChoice?: () => PayWayChoice | null | undefined;
  /** the page's success display (it also closes the pay-way dialog where there is one) */
  showSuccessBox: () => void;
  /** a paid order keeps the guard until the page is left (the renewal page, whose success display may fail and leave it open) */
  holdWhenPaid?: boolean;
  popups?: Pick<PagePopups, 'toast' | 'risk' | 'customerService' | 'fail' | 'showLoading' | 'hideLoading'>;
}

export interface CardPurchase extends VexaPage {
  toPayBuyCard(): void;
  addCartAndSubmitOrder(payWay: CardPayWay | '' | null | undefined, giftAmount?: number): Promise<void>;
  /** the gift-card balance, 0 before and after a failure */
  userMoney: ReturnType<typeof ref<number>>;
  loadBalance(): Promise<void>;
  /** an order is under way (the guard) */
  busy(): boolean;
}

export function useCardPurchase(opts: CardPurchaseOptions): CardPurchase {
  const popups = opts.popups ?? usePagePopups();
  let guarded = false;
  const release = (): void => {
    guarded = false;
  };

  const vexa = useVexaPage({
    ...opts,
    showSuccessBox: () => opts.showSuccessBox(),
    ended: (paid) => {
      if (!(paid && opts.holdWhenPaid)) release();
    },
  });

  const userMoney = ref(0);

  async function loadBalance(): Promise<void> {
    try {
      userMoney.value = moneyOf(await queryBalance({}));
    } catch (e) {
      logger.warn('queryBalance', e);
      userMoney.value = 0;
    }
  }

  function openPayWay(): void {
    opts.payWayChoice?.()?.showPopup();
  }

  function toPayBuyCard(): void {
    if (opts.isMember() || truthy(opts.renewFlag?.())) return vexa.toGoRenew();
    if (opts.agreement === false) return openPayWay();
    const card = opts.agreeCard?.();
    if (card?.getIsAgree()) return openPayWay();
    opts.agreeDialog?.()?.showPopup(() => {
      opts.agreeCard?.()?.checkAgree(true);
      openPayWay();
    });
  }

  async function runRisk(): Promise<void> {
    const step = await popups.risk('accountError');
    if (step === 'second') await popups.customerService();
  }

  function addCartAndSubmitOrder(payWay: CardPayWay | '' | null | undefined, giftAmount = 0): Promise<void> {
    if (payWay === '' || payWay === null || payWay === undefined) {
      popups.toast(CHOOSE_PAY_WAY);
      return Promise.resolve();
    }
    const skuId = opts.skuId();
    if (guarded) return Promise.resolve();
    if (skuId === null || skuId === undefined || skuId === '') {
      logger.warn('addCartAndSubmitOrder: 没有会员卡商品');
      return Promise.resolve();
    }
    guarded = true;
    return submitCard(skuId, 1, CARD_ORDER_TYPE, payWay, giftAmount, null, { popups, nothingToOrder: release }).then(
      (result) => {
        // the cancel callback is never called (the host's answer does not cancel)
        $appPay(payWay, result, () => undefined).then(
          () => {
            if (!opts.holdWhenPaid) release();
            opts.showSuccessBox();
          },
          (e: unknown) => {
            logger.warn('支付发起失败', e);
            release();
          },
        );
      },
      (reason: FailureReason) => {
        release();
        if (isAccountAtRisk(reason)) return runRisk();
      },
    );
  }

  return { ...vexa, toPayBuyCard, addCartAndSubmitOrder, userMoney, loadBalance, busy: () => guarded };
}

function truthy(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== '' && flag !== '0';
}
