// State and flows of the price check's goods page: the lookup by barcode with the awaited promotion
// call, the prices that apply, scanning again, and the way back to the scan page when nothing is found.
import { ref, shallowRef } from 'vue';
import { loadSkuSimpleDetailByUpc, queryOfflineDetailPromt } from '@/http';
import { failureText } from '@/http/failure';
import { reachPage } from '@/page-api';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/device';
import { scanCode } from '@/platform/scanner';
import { logger } from '@/platform/log';
import type { PagePopups } from '@/composables/usePagePopups';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { isRecord } from '@/util/is';
import type { RpcFailure } from '@/types/http';
import type { OfflinePromotion, UpcGoods } from '@/types/price-check';
import { NO_PRICES, setPriceData, unitTextOf, type PriceChoice } from '../util/price-check';

/**
 * The page's query, all of it text: the scanned code, the store id and the merchant id.
 */
export interface GoodsDetailQuery {
  code?: string;
  sid?: string;
  mid?: string;
}

export function useGoodsDetail(popups: PagePopups) {
  // These three are shallow refs, so the view follows only when a whole value is replaced;
  // changing a field inside one would not update it.
  const goodsData = shallowRef<UpcGoods | null>(null);
  const promotion = shallowRef<OfflinePromotion | null>(null);
  const prices = shallowRef<PriceChoice>(NO_PRICES);
  const statusBarHeight = ref(0);
  const platform = ref('');
  let goodsCode = '';
  let storeId: string | undefined;
  let merchantId: string | undefined;
  let userIsVexa = false;
  // a newer lookup drops the answers of an older one
  let turn = 0;

  // Has to run before `rescan`, which reuses the store, merchant and membership kept here. A
  // missing code starts no lookup, while an empty one does.
  function load(query: GoodsDetailQuery): void {
    const info = getSystemInfoSync();
    statusBarHeight.value = Number(info.statusBarHeight) || 0;
    platform.value = info.platform;
    goodsCode = query.code ?? '';
    // An empty text becomes undefined, so the request carries no blank id.
    storeId = query.sid || undefined;
    merchantId = query.mid || undefined;
    const user = store.vuex_data_user as { vexaFlag?: unknown } | undefined;
    userIsVexa = Number(user?.vexaFlag) === 1;
    if (query.code !== undefined) void codeToCheckGoods();
  }

  function initShowData(): void {
    goodsData.value = null;
    promotion.value = null;
    prices.value = NO_PRICES;
  }

  /** Back to the page below, which shows the tip when it has the means. */
  function noFindGoods(text: string): void {
    utils.hideLoading();
    const pages = getCurrentPages();
    const below = pages[pages.length - 2];
    if (!below) {
      popups.toast(text || '暂未查询到商品相关信息，如有需要请联系门店员工');
      return;
    }
    // The tip waits for the navigation to succeed. If going back fails, the failure is logged and
    // no tip is called.
    navigateBack().then(
      () => reachPage(below.$vm, 'scanTip')?.noFindGoodsTip(text),
      (e: unknown) => logger.warn('navigateBack', e),
    );
  }

  // Both ways a lookup can fail end in `noFindGoods`. The turn taken here is compared after each
  // await, so an overtaken lookup writes nothing.
  async function codeToCheckGoods(): Promise<void> {
    const mine = ++turn;
    utils.showLoading();
    // The rejection is turned into a value, so one turn comparison covers success and failure
    // alike.
    const answer = await loadSkuSimpleDetailByUpc({ upcCode: goodsCode, merchantId, storeId }).then(
      (goods) => ({ goods }),
      (reason: RpcFailure) => ({ reason }),
    );
    // The loading display is left alone here, since the newer lookup is still using it.
    if (mine !== turn) return;
    if ('reason' in answer) {
      noFindGoods(failureText(answer.reason, ''));
      return;
    }
    const goods = answer.goods;
    if (!isRecord(goods)) {
      noFindGoods('');
      return;
    }
    // The promotion is optional: a failed call becomes null and the shelf price applies.
    const found = await queryOfflineDetailPromt({ skuId: goods.skuId }).catch(() => null);
    if (mine !== turn) return;
    promotion.value = isRecord(found) ? found : null;
    // A copy takes the display unit, such as '盒' to '/盒', and leaves the answer object unchanged.
    goodsData.value = { ...goods, buyUnitStr: unitTextOf(goods) };
    utils.hideLoading();
    prices.value = setPriceData(promotion.value, goods.buyUnitSalePrice4Show, userIsVexa);
  }

  function rescan(): void {
    scanCode().then(
      (res) => {
        // Clearing waits for a successful scan, so a cancelled or failed one leaves the current
        // goods on the page.
        initShowData();
        goodsCode = res.result;
        void codeToCheckGoods();
      },
      (e: unknown) => logger.warn('扫码失败', e),
    );
  }

  function backPage(): void {
    navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
  }

  return { goodsData, promotion, prices, statusBarHeight, platform, load, rescan, backPage };
}
