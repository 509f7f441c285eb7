// The common behaviour of the membership pages and components: the moves between the membership
// pages, the member add to the cart, and on pages the page view and the payment check of a
// selling page. Components take `useVexaMethods()`, pages `useVexaPage(…)`.
import { getCurrentInstance } from 'vue';
import { addCartSku } from '@/http';
import { replyOf, type FailureReason } from '@/http/failure';
import { FAILURE } from '@/composables/failure-rules';
import { usePagePopups } from '@/composables/usePagePopups';
import { usePageView } from '@/composables/usePageView';
import { usePayCheck, type PayCheck } from '@/composables/usePayCheck';
import { openPage, redirectPage } from '@/pages';
import { reachPage } from '@/page-api';
import { getApp } from '@/platform/app';
import { usePageContext } from '@/platform/lifecycle';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { pagePopup } from '@/platform/refs';
import { logger } from '@/platform/log';
import { useQORModule } from '@/host/bridge';
import { getAsyncAppData, jumpAppPage, urlLinks } from '@/host/native';
import { store } from '@/store';
import { utils } from '@/util/utils';
import type { AddCartRequest } from '@/types/cart';
import type { PayCheckSheet } from '@/types/pay';
import type { Id, SkuRecord } from '@/types/sku';
import type { VexaPageData } from '@/types/vexa';
import {
  AGREEMENT_CLASSIC,
  AGREEMENT_GROWTH,
  RIGHTS_RULES_CLASSIC,
  RIGHTS_RULES_GROWTH,
  addCartEventKey,
  backToGrowth,
  eventOf,
  growthTarget,
  interestTarget,
  oldOrNewTarget,
  renewTarget,
  rulesPageAddress,
  rulesPageUrl,
  skuListTarget,
  type VexaOptions,
} from './vexa-nav';

export const NO_STOCK = '商品库存不足';
export const ADDED = '已加入购物车';
export const FREE_DISH_ADDED = '免费菜已加入购物车';
export const ADD_FAILED = '添加至购物车失败';
export const FREE_DISH_UNMET = 'O10023';
export const FREE_DISH_UNMET_TITLE = '您尚未满足免费菜条件，快去凑单！';

/** The gift popup the growth landing page opens after a purchase: "new" after opening, "renew" after renewing. */
export interface PageHasNew {
  benefitId?: Id | null;
  showType: 'new' | 'renew';
}

/** The app global data the membership pages share. */
export interface VexaGlobalData {
  /** 1: the growth landing page opens its renewal gift popup when it loads */
  showRenewGift?: number;
  /** 1: the growth landing page opens its opening gift popup when it loads */
  showNewGift?: number;
  [member: string]: unknown;
}

export interface VexaMethods {
  toSkuList(benefitId: Id, eventKey?: string): void;
  toPlusAgreement(origin?: string, flag?: boolean): void;
  toPlusAgreementNew(origin?: string): void;
  toPlusRightsRules(origin?: string): void;
  toPlusRightsRulesNew(origin?: string): void;
  toGoRenew(): void;
  toGoOldOrNew(word: 'Old' | 'New', extra?: string): Promise<boolean>;
  goInterest(benefitId?: Id | null): void;
  handlePageHasNew(record: PageHasNew): Promise<void>;
  nextSkuDetail(skuId: Id, storeId: Id, go?: boolean): void;
  openTPushNotice(ignored?: unknown): void;
  addCart(sku: SkuRecord, extra?: Partial<AddCartRequest> | null, eventKey?: string): Promise<void>;
  noAddCart(): void;
}

/**
 * The moves and the member add to the cart. `pageData` gives the page's plain record; without it
 * (a component) the options are those its page received on load.
 */
export function useVexaMethods(pageData?: () => VexaPageData | null | undefined): VexaMethods {
  if (!getCurrentInstance()) throw new Error('useVexaMethods works only during setup');
  const ctx = usePageContext();
  const popups = usePagePopups();
  const bridge = useQORModule();

  function options(): VexaOptions {
    const own = pageData?.()?.options;
    if (own) return own;
    return getCurrentPages().find((p) => p.ctx === ctx)?.options ?? {};
  }

  function point(key: string, value?: unknown): void {
    const event = eventOf(key);
    if (event) bridge.doUniAppPoint(event, value);
    else logger.warn('埋点没有事件', key);
  }

  function openRules(file: string): void {
    utils.nextTo(rulesPageAddress(rulesPageUrl(store.vuex_env_conf?.SCOPE_RULES_PAGE_URL, file)));
  }

  async function addFailed(reason: FailureReason): Promise<void> {
    const reply = replyOf(reason);
    if (reply && String(reply.rtnStatus) === FREE_DISH_UNMET) {
      const answer = await popups.confirm({
        btnType: '2',
        title: FREE_DISH_UNMET_TITLE,
        msg: reply.rtnMsg === undefined || reply.rtnMsg === null ? '' : String(reply.rtnMsg),
        btn1: '去凑单',
        btn2: '知道了',
        maskClose: true,
      });
      if (answer === 1) jumpAppPage(urlLinks.sort);
      return;
    }
    await popups.fail(reason, ADD_FAILED, FAILURE.cartAdd);
  }

  const methods: VexaMethods = {
    toSkuList(benefitId, eventKey) {
      if (eventKey) point(eventKey);
      const { path, query } = skuListTarget(benefitId, eventKey);
      void openPage(path, query);
    },
    toPlusAgreement(origin, flag) {
      if (flag === false) return methods.toPlusAgreementNew(origin);
      if (origin === 'index') point('VEXA_INDEX_AGREE_ON');
      openRules(AGREEMENT_CLASSIC);
    },
    toPlusAgreementNew(origin) {
      if (origin === 'index') point('VEXA_INDEX_AGREE_ON');
      openRules(AGREEMENT_GROWTH);
    },
    toPlusRightsRules() {
      openRules(RIGHTS_RULES_CLASSIC);
    },
    toPlusRightsRulesNew() {
      openRules(RIGHTS_RULES_GROWTH);
    },
    toGoRenew() {
      const { path, query } = renewTarget(options());
      void openPage(path, query);
    },
    toGoOldOrNew(word, extra) {
      const { path, query } = oldOrNewTarget(word, extra, options());
      return redirectPage(path, query);
    },
    goInterest(benefitId) {
      const { path, query } = interestTarget(options(), benefitId);
      void openPage(path, query);
    },
    async handlePageHasNew({ benefitId, showType }) {
      const stack = getCurrentPages();
      const delta = backToGrowth(stack.map((p) => p.route));
      if (delta !== null) {
        const target = stack[stack.length - 1 - delta];
        await navigateBack({ delta });
        const growth = reachPage(target.$vm, 'growthGifts');
        if (!growth) return logger.warn('成长页没有礼包方法');
        if (showType === 'renew') growth.getOpenGiftListRenew(benefitId ?? undefined);
        else growth.getOpenGiftListNew(benefitId ?? undefined);
        return;
      }
      const data = getApp<{ globalData: VexaGlobalData }>().globalData;
      if (showType === 'renew') data.showRenewGift = 1;
      else data.showNewGift = 1;
      const { path, query } = growthTarget(options(), benefitId);
      await redirectPage(path, query);
    },
    nextSkuDetail(skuId, storeId, go) {
      if (go === true) jumpAppPage(urlLinks.skuDetail, { skuId, storeId });
    },
    openTPushNotice() {
      getAsyncAppData({ type: 'openVexa' });
    },
    async addCart(sku, extra, eventKey) {
      if (utils.isUserSign()) return;
      const key = eventKey ? addCartEventKey(eventKey) : '';
      if (key) point(key, { id: sku.skuId, value: sku.skuName });
      const chosen = await popups.addCart(sku);
      if (!chosen) return;
      const record: AddCartRequest = { ...chosen, price: sku.price ?? undefined, storeId: sku.storeId ?? undefined, ...(extra ?? {}) };
      await addCartSku(record).then(
        (reply) => {
          const toastMsg = reply && typeof reply === 'object' ? reply.toastMsg : undefined;
          popups.toast(toastMsg ? String(toastMsg) : key === 'VEXA_INDEX_FREE_FOOD' ? FREE_DISH_ADDED : ADDED);
        },
        (reason: FailureReason) => addFailed(reason),
      );
    },
    noAddCart() {
      popups.toast(NO_STOCK);
    },
  };
  return methods;
}

export interface VexaPageOptions {
  /** the page's plain record (created when left out) */
  pageData?: VexaPageData;
  /** a selling page's success display: with it the page gets the payment check */
  showSuccessBox?: () => void;
  /** the page's pay-check sheet (ref "checkIsPayPop" of the page by default) */
  sheet?: () => PayCheckSheet | null | undefined;
  /** the check of an order is over (paid, or given up) */
  ended?: (paid: boolean) => void;
}

export interface VexaPage extends VexaMethods {
  /** the page's plain record, which the view does not watch */
  pageData: VexaPageData;
  /** the payment check of a selling page (null without `showSuccessBox`) */
  payCheck: PayCheck | null;
}

/**
 * The membership behaviour of a page: the moves, the page view (page value {business: {storeId}})
 * and, on a selling page, the payment check, which stops on unload and drops the order under
 * payment. The page exposes the check under the `payCheck` contract.
 */
export function useVexaPage(opts: VexaPageOptions = {}): VexaPage {
  const pageData: VexaPageData = opts.pageData ?? { options: {} };
  const ctx = usePageContext();
  const methods = useVexaMethods(() => pageData);
  usePageView(() => ({ business: { storeId: pageData.storeId ?? null } }));
  const { showSuccessBox } = opts;
  const payCheck = showSuccessBox
    ? usePayCheck({
        sheet: opts.sheet ?? (() => (ctx ? ((pagePopup(ctx, 'checkIsPayPop') as PayCheckSheet | undefined) ?? null) : null)),
        showSuccessBox,
        ended: opts.ended,
      })
    : null;
  return { ...methods, pageData, payCheck };
}
