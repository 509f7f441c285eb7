// State and rules of the store goods detail: the opening with the store lookup, the full load (five
// loads side by side), each show with its page view, exposure events and stock query, add and share.
import { ref } from 'vue';
import { addGoods, fenloQuery, getProdDeliveryInfo, getSettleStoreDetail, loadMtSkuDetailInfo, loadSingleShoppingCart, querySkuDetailPromts, querySkuNum } from '@/http';
import { fenloBody } from '@/http/fenlo';
import { navigateBack } from '@/platform/router';
import { logger } from '@/platform/log';
import { openPage } from '@/pages';
import { store } from '@/store';
import { settings } from '@/settings';
import { eventEnmu } from '@/analytics/analysis';
import type { AnalyticsRecord } from '@/analytics/analysis';
import type { QORModule } from '@/host/bridge';
import type { PagePopups } from '@/composables/usePagePopups';
import { FAILURE } from '@/composables/failure-rules';
import { utils } from '@/util/utils';
import { BUY_UNIT } from '@/util/tables';
import { isRecord } from '@/util/is';
import { isNotBlank } from '@/util/values';
import { latestOnly } from '@/util/latest';
import type { MtSkuDetail, ProdDeliveryReply, SkuDetailPromtsReply } from '@/types/mall-goods';
import { canBuy, discountTags, EMPTY_TOAST, FAILED_TOAST, shareCard } from './detail-rules';
import { MALL_PLACEHOLDER } from '../components/placeholder';

/**
 * Used twice: as the code of the query and as the key under which the reply holds its rows, so
 * both must stay the same text.
 */
const SALES_CODE = 'd7_pelmo_store_sku_sale_30d';

/** The page-view slot of every open goods detail: each show replaces it, hide and unload send it. */
let pageViewSlot: AnalyticsRecord | undefined;

/**
 * Both ids are required, and a missing or empty one sends the user back. Of enterType just its
 * presence matters: when given, the store lookup is skipped.
 */
export interface SkuDetailQuery {
  storeId?: string;
  skuId?: string;
  enterType?: string;
}

export interface SkuDetailDeps {
  popups: PagePopups;
  bridge: QORModule;
}

/** A position value as request text: empty when the host gave none. */
const coordinate = (value: unknown): string => (typeof value === 'number' || (typeof value === 'string' && value) ? String(value) : '');
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A numeric nickname is accepted and turned into text. Anything else gives an empty text, and the
 * share title then falls back to the goods name alone.
 */
function nickname(): string {
  const user = store.vuex_data_user;
  return isRecord(user) && (typeof user.nickname === 'string' || typeof user.nickname === 'number') ? String(user.nickname) : '';
}

/**
 * The page is expected to call load once with its query, show on each appearance and leave on hide
 * and unload. Show may run while load still waits for the position, so the state is filled in
 * steps: the ids first, then the position, then the answers.
 */
export function useSkuDetail(deps: SkuDetailDeps) {
  const { popups, bridge } = deps;
  const storeId = ref<string | null>(null);
  const skuId = ref<string | null>(null);
  const loc = ref<Record<string, unknown> | null>(null);
  const storeInfo = ref<{ logo: string | null; name: string | null }>({ logo: null, name: null });
  const shop = ref<MtSkuDetail | null>(null);
  const shopDiscount = ref<SkuDetailPromtsReply>({});
  const shopDiscountTag = ref<string[]>([]);
  const shopService = ref<ProdDeliveryReply>({});
  const monthlySales = ref(0);
  const haveInventory = ref(false);
  const cart = ref<unknown>(null);
  const current = ref(0);
  const pageReady = ref(false);
  // True until a full load has produced a goods record. While it is true, show leaves the full
  // load alone, so the first show doesn't double the one started by load.
  const isOnLoad = ref(true);
  // Shared by all stock queries of this page, since a new show can start one while an earlier one
  // is still unanswered.
  const stock = latestOnly();
  let viewTimer: ReturnType<typeof setTimeout> | null = null;

  const ids = () => ({ skuId: skuId.value ?? '', storeId: storeId.value ?? '' });
  // 114.3 becomes '114.3' and a missing value becomes ''. A numeric 0 is kept as '0', as it is a
  // valid coordinate.
  const position = () => ({ longitude: coordinate(loc.value?.longitude), latitude: coordinate(loc.value?.latitude) });

  // The notice event depends on the description, so call this after shop has been set.
  function exposure(): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_SHOP_DETAIL_E_PRODIMG);
    if (shop.value?.skuDetailDesc) bridge.doUniAppPoint(eventEnmu.PELMO_SHOP_DETAIL_NOTICE);
  }

  // Handles its own failures with a toast and leaves shop untouched, so a record from an earlier
  // load stays on the page when a reload fails.
  async function loadGoods(): Promise<void> {
    let answer: MtSkuDetail | null;
    try {
      answer = await loadMtSkuDetailInfo({ ...ids(), ...position() });
    } catch {
      popups.toast(FAILED_TOAST);
      return;
    }
    // An empty object passes the record check, so the blank check is needed to treat it as no
    // goods.
    if (!isRecord(answer) || !isNotBlank(answer)) {
      popups.toast(EMPTY_TOAST);
      return;
    }
    // The record is copied with its unit text added, and stored before the exposure events, which
    // read it from shop.
    shop.value = { ...answer, buyUnitStr: BUY_UNIT.getVal(answer.buyRule?.buyUnit) };
    exposure();
  }

  // Catches nothing itself: a rejection is absorbed by the full load, and the earlier promotions
  // remain.
  async function loadPromotions(): Promise<void> {
    const answer = await querySkuDetailPromts({ ...ids(), sites: 1 });
    if (!isRecord(answer)) return;
    shopDiscount.value = answer;
    shopDiscountTag.value = discountTags(answer);
  }

  async function loadDelivery(): Promise<void> {
    const answer = await getProdDeliveryInfo({ ...ids(), ...position() });
    if (isRecord(answer)) shopService.value = answer;
  }

  async function loadCart(): Promise<void> {
    const { longitude, latitude } = position();
    const answer = await loadSingleShoppingCart({
      storeId: ids().storeId,
      buyCartType: 1,
      needCalFreight: false,
      destinationRpcDto: { destinationLatitude: latitude, destinationLongitude: longitude },
    });
    if (answer) cart.value = answer;
  }

  // The first row counts: [{ sale_num: 97 }] gives 97. No rows, or a value that isn't a number,
  // gives 0, since NaN falls through to the default.
  async function loadSales(): Promise<void> {
    const { storeId: shopId, skuId: id } = ids();
    const answer = await fenloQuery(fenloBody(SALES_CODE, { shopId, skuIds: [id] }));
    const rows = isRecord(answer?.data) ? answer.data[SALES_CODE] : undefined;
    const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
    monthlySales.value = (isRecord(first) && Number(first.sale_num)) || 0;
  }

  /** The five loads side by side; true when a goods record is there. */
  async function fullLoad(): Promise<boolean> {
    utils.showLoading();
    try {
      // allSettled waits for all five and doesn't reject, so one failed request neither hides the
      // others' results nor stops the page from showing.
      await Promise.allSettled([loadGoods(), loadPromotions(), loadDelivery(), loadCart(), loadSales()]);
      // Tests the stored record, not this run's answer, so a failed reload still returns true when
      // an earlier record is held.
      if (!shop.value) return false;
      pageReady.value = true;
      return true;
    } finally {
      utils.hideLoading();
    }
  }

  async function lookupStore(): Promise<void> {
    try {
      const detail = await getSettleStoreDetail({ storeId: ids().storeId });
      if (isRecord(detail)) storeInfo.value = { logo: text(detail.logo) || null, name: text(detail.storeName) || null };
    } catch {
      // only the store bar is left out
    }
  }

  async function load(query: SkuDetailQuery): Promise<void> {
    if (!query.storeId || !query.skuId) {
      navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
      return;
    }
    // Set before the first await, because show may query the stock while the position is still
    // pending.
    storeId.value = query.storeId;
    skuId.value = query.skuId;
    loc.value = await utils.getUserLocation();
    // Not awaited, so a slow lookup doesn't hold back the goods.
    if (query.enterType === undefined) void lookupStore();
    if (await fullLoad()) isOnLoad.value = false;
  }

  async function queryStock(): Promise<void> {
    if (!storeId.value || !skuId.value) return;
    // A failed query counts as sold out, so the buy button needs a positive answer.
    await stock.run(querySkuNum(ids()), (answer) => (haveInventory.value = canBuy(answer)), () => (haveInventory.value = false));
  }

  function show(): void {
    if (viewTimer !== null) clearTimeout(viewTimer);
    // The record is built in a later task and reads storeId at that moment. A second show cancels
    // the pending timer first, so one view is built rather than two.
    viewTimer = setTimeout(() => {
      viewTimer = null;
      pageViewSlot = bridge.doLookUniAppPoint({ business: { storeId: storeId.value } });
    }, 0);
    // Covers a return to a page that already holds goods. On the first show there are none yet,
    // and loadGoods sends the events once they arrive.
    if (shop.value?.skuId !== undefined) exposure();
    if (!isOnLoad.value) void fullLoad();
    void queryStock();
  }

  /** Hide and unload send the record in the slot. */
  function leave(): void {
    // Without this, a page left before the timer fires would still build a view after it is gone.
    if (viewTimer !== null) clearTimeout(viewTimer);
    viewTimer = null;
    if (pageViewSlot) bridge.doLookUniAppPoint(pageViewSlot);
  }

  async function addCart(): Promise<void> {
    bridge.doUniAppPoint(eventEnmu.PELMO_SHOP_DETAIL_TO_CART);
    if (utils.isUserSign()) return;
    // Held in a constant because a reload may replace shop while the sheet is open; the store id
    // below must belong to the goods that were added.
    const goods = shop.value;
    if (!goods) return;
    // The sheet takes its price from this field, so it has to be set before the sheet opens.
    goods.price = goods.salePrice ?? null;
    const record = await popups.addCart(goods);
    // No record means nothing was chosen, so the page ends here without a request or a toast.
    if (!record) return;
    record.storeId = goods.storeId;
    // Started after the sheet has closed, so the indicator covers just the request; finally
    // removes it on success and failure alike.
    utils.showLoading();
    try {
      const answer = await addGoods(record);
      popups.toast(isNotBlank(answer) ? '加车成功' : '加车失败');
    } catch (reason) {
      await popups.fail(reason, '加车失败', FAILURE.replyMessage);
    } finally {
      utils.hideLoading();
    }
  }

  function share(): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_SHOP_DETAIL_SHARE);
    // The configured placeholder comes first, and the built-in one steps in when the setting is
    // empty. It is used when the goods has no first picture.
    const card = shareCard(shop.value, { ...ids(), locationId: store.vuex_location_id }, nickname(), settings.mallPlaceholder || MALL_PLACEHOLDER);
    if (!card) {
      utils.shareWxKp();
      return;
    }
    utils.shareWxKp(card.path, card.title, card.image);
  }

  function toStore(): void {
    bridge.doUniAppPoint(eventEnmu.PELMO_SHOP_DETAIL_STORE_CART);
    void openPage('pages/pelmo/storeHome/storeHome', { storeId: ids().storeId });
  }

  return {
    storeId, skuId, loc, storeInfo, shop, shopDiscount, shopDiscountTag, shopService, monthlySales, haveInventory, cart, current, pageReady, isOnLoad,
    load, show, leave, fullLoad, addCart, share, toStore,
  };
}
