// State and loads of the community goods detail: the query and its flag, the community settled
// first for flag 2, the goods load and the requests it starts, the failure routes, the coupon
// popup and the new-user coupon claim, and the promotion rows' navigation. Every instance owns
// its state: two details on the page stack share nothing.
import { reactive, ref, shallowRef } from 'vue';
import {
  getBlacklistInfo,
  getCommunityNewUserCoupon,
  loadSkuDetailInfo,
  queryAdPlaceInfo,
  queryCategorySkuExtInfo,
  queryCommodityDetailPromt,
  queryPopup,
  querySkuDetailEvaluateSingle,
  querySkuDetailServer,
} from '@/http';
import { openPage, redirectPage } from '@/pages';
import { reachPage } from '@/page-api';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { hideLoadingIndicator, showLoadingIndicator, showModal } from '@/platform/ui';
import { logger } from '@/platform/log';
import { store } from '@/store';
import { useLatest } from '@/util/latest';
import { hasValue, isRecord, sameId } from '@/util/is';
import { isNotBlank } from '@/util/values';
import type { CommunityInfo } from '@/types/community';
import type { EvaluationRecord } from '@/types/evaluation';
import type { AdPlaceEntry, DetailPromotion, DetailShop, PromotionEntry, ServiceNote, SkuDetailRequest, SkuExtInfo } from '@/types/shop-detail';
import { currentCommunity, setCurrentCommunity } from '../current-community';
import {
  activityStep,
  deliveryText,
  deriveTags,
  detailItems,
  failureRoute,
  flagOf,
  withUnitTexts,
  SHOP_FRONT,
  FULL_REDUCE,
  type DerivedTags,
  type DetailItem,
} from './detail-rules';

export type ClaimMark = 'receive' | 'receiveNow' | null;
export type LateSection = 'promotions' | 'services' | 'evaluation' | 'ad';

/** What the goods load starts for the bottom bar, the flash sale and sharing; each is optional. */
export interface DetailExtensions {
  /** started by the goods load, in this order, after the extra information */
  likeCount?(shop: DetailShop): void;
  stock?(shop: DetailShop): void;
  /** after the service notes */
  shareCard?(shop: DetailShop): void;
  /** when the page's store is not the store field's */
  multipleStore?(shop: DetailShop): void;
  /** the flash-sale load, which ends by calling `loadGoods` (quiet for a sale over or sold out); without it a flash-sale id loads a normal goods */
  seckillLoad?(): void;
  /** on every show, before the coupon claim test */
  show?(): void;
}

export interface ShopDetailDeps {
  toast(text: string): void;
  openCouponPopup(): void;
  ext?: DetailExtensions;
}

const EMPTY_TAGS: DerivedTags = { tags: [], limit: null, activities: [], gifts: [], vexaPriceFlag: false };
const silent = () => undefined;

export function useShopDetail(deps: ShopDetailDeps) {
  const ext = deps.ext ?? {};
  const options = ref<Record<string, string>>({});
  const flag = ref<0 | 1 | 2>(0);
  const storeId = ref<string | undefined>(undefined);
  const skuId = ref<string | undefined>(undefined);
  const msId = ref<string | undefined>(undefined);
  /** set by the flash-sale load when its record arrives */
  const seckillMode = ref(false);
  const shop = shallowRef<DetailShop | null>(null);
  const villageInfo = ref<CommunityInfo | null>(null);
  const homePopupData = ref<{ couponList?: unknown[]; type: 0 }>({ type: 0 });
  const from = ref<ClaimMark>(null);
  const shopPromot = shallowRef<DetailPromotion | null>(null);
  const labelWords = ref<string[]>([]);
  const derived = shallowRef<DerivedTags>(EMPTY_TAGS);
  const extInfo = shallowRef<SkuExtInfo | null>(null);
  const serviceList = shallowRef<ServiceNote[]>([]);
  const evaluation = shallowRef<EvaluationRecord | null>(null);
  const adList = shallowRef<AdPlaceEntry[]>([]);
  const items = shallowRef<DetailItem[]>([]);
  /** the late sections whose answer (or failure) has come for a goods load: each shows then, in room kept for it until then */
  const arrived = reactive<Record<LateSection, boolean>>({ promotions: false, services: false, evaluation: false, ad: false });
  /** coupons cannot be used with the goods */
  const couponFlag = ref(false);
  const delivery = deliveryText(new Date());
  const goodsLoads = useLatest();
  /** the load failed and there is no page to go back to: the page shows its failure notice */
  const loadFailed = ref(false);
  let indicatorHolders = 0;

  const bodyOf = (): SkuDetailRequest => ({ skuId: skuId.value ?? '', storeId: storeId.value });

  function queryCouponPopup(): Promise<void> {
    return queryPopup({ storeId: storeId.value }).then((list) => {
      if (Array.isArray(list) && list.length) {
        homePopupData.value = { couponList: list, type: 0 };
        deps.openCouponPopup();
      }
    }, silent);
  }

  function claim(): Promise<void> {
    return getCommunityNewUserCoupon({ storeId: storeId.value }).then((list) => {
      if (Array.isArray(list) && list.length) deps.toast('领取成功');
    }, silent);
  }

  function handleReceive(event: { detail: 'receive' | 'receiveNow' }): void {
    from.value = event.detail;
    if (event.detail === 'receiveNow') void claim();
  }

  /** Each side request of a goods load writes its fields only while no newer goods load has started; its section then shows. */
  function side<T>(isLatest: () => boolean, call: () => Promise<T>, apply: (value: T) => void, section?: LateSection): Promise<void> {
    const settled = () => {
      if (section && isLatest()) arrived[section] = true;
    };
    return call().then(
      (value) => {
        if (isLatest()) apply(value);
        settled();
      },
      // a failure leaves the section as it was, shown
      settled,
    );
  }

  function loadPromotions(record: DetailShop, isLatest: () => boolean): Promise<void> {
    return side(isLatest, () => queryCommodityDetailPromt({ skuid: record.skuId ?? '', storeId: storeId.value }), (data) => {
      if (isRecord(data)) {
        shopPromot.value = data;
        labelWords.value = Array.isArray(data.labelWords) ? data.labelWords.filter((w) => typeof w === 'string') : [];
      }
      const list = shopPromot.value?.promtList;
      derived.value = deriveTags(record, Array.isArray(list) ? list : []);
    }, 'promotions');
  }

  function startSideLoads(record: DetailShop, body: SkuDetailRequest, isLatest: () => boolean): Promise<void> {
    const goods = { skuId: skuId.value ?? '', storeId: storeId.value };
    void side(isLatest, () => queryCategorySkuExtInfo(goods), (data) => isRecord(data) && (extInfo.value = data));
    ext.likeCount?.(record);
    ext.stock?.(record);
    void side(isLatest, () => querySkuDetailServer(goods), (data) => Array.isArray(data) && (serviceList.value = data.filter(isRecord)), 'services');
    ext.shareCard?.(record);
    if (!sameId(storeId.value, store.vuex_store_id)) ext.multipleStore?.(record);
    if (hasValue(record.skuId)) {
      void side(isLatest, () => querySkuDetailEvaluateSingle({ skuId: record.skuId!, storeId: storeId.value }), (data) => isRecord(data) && (evaluation.value = data), 'evaluation');
    } else arrived.evaluation = true;
    if (!seckillMode.value) {
      void side(isLatest, () => getBlacklistInfo(body), (data) => {
        if (isRecord(data) && hasValue(data.couponFlag) && Number(data.couponFlag) === 0) couponFlag.value = true;
      });
    }
    void loadPromotions(record, isLatest);
    return side(isLatest, () => queryAdPlaceInfo({ channel: 5, name: 25, storeId: storeId.value }), (data) => {
      adList.value = Array.isArray(data) ? data : [];
    }, 'ad');
  }

  function failed(): void {
    if (failureRoute(flag.value) === 'front') {
      void redirectPage(SHOP_FRONT, { source: '1' });
      return;
    }
    navigateBack().catch((e: unknown) => {
      // opened first, with nothing below: never left blank
      logger.warn('navigateBack', e);
      loadFailed.value = true;
    });
  }

  /** "重新加载" of the failure notice: the page's load again, in place. */
  function retry(): void {
    loadFailed.value = false;
    loadByMode();
  }

  /** The goods load; a newer one supersedes it. `quiet`: without the loading indicator. */
  async function loadGoods(body: SkuDetailRequest, opts: { quiet?: boolean } = {}): Promise<void> {
    const quiet = opts.quiet === true;
    if (!quiet) {
      indicatorHolders += 1;
      showLoadingIndicator({ title: '加载中...', mask: true });
    }
    const isLatest = goodsLoads.next();
    // the indicator goes when the last load that showed it ends, superseded or not
    const done = () => {
      if (quiet) return;
      indicatorHolders -= 1;
      if (indicatorHolders === 0) hideLoadingIndicator();
    };
    let record: unknown;
    try {
      record = await loadSkuDetailInfo(body);
    } catch {
      record = null;
    }
    if (!isLatest()) return done();
    // a reply without a record shows nothing as a failure does
    if (!isRecord(record)) {
      done();
      failed();
      return;
    }
    const kept = withUnitTexts(record);
    items.value = detailItems(kept.productInfo);
    shop.value = kept;
    try {
      await startSideLoads(kept, body, isLatest);
    } finally {
      done();
    }
  }

  /** The flash-sale record's goods becomes the page's, in its query too. */
  function setGoodsId(id: string | number): void {
    skuId.value = String(id);
    options.value = { ...options.value, skuId: String(id) };
  }

  function loadByMode(): void {
    villageInfo.value = currentCommunity();
    if (hasValue(msId.value) && ext.seckillLoad) ext.seckillLoad();
    else void loadGoods(bodyOf());
  }

  function load(query: Record<string, string>): void {
    options.value = { ...query };
    flag.value = flagOf(query.flag);
    storeId.value = hasValue(query.storeId) ? query.storeId : undefined;
    skuId.value = query.skuId;
    msId.value = hasValue(query.msId) ? query.msId : undefined;
    if (flag.value === 2) return;
    if (flag.value === 1) void queryCouponPopup();
    loadByMode();
  }

  /** The community picker's answer (flag 2): a found community becomes current; the goods load either way. */
  function initData(payload?: { detail: CommunityInfo }): void {
    const community = payload?.detail;
    if (community && hasValue(community.communityId)) {
      setCurrentCommunity(community);
      void queryCouponPopup();
    }
    loadByMode();
  }

  function show(): void {
    ext.show?.();
    if (from.value === 'receive' && isNotBlank(store.vuex_data_user?.userCode)) void claim();
  }

  function openEvaluation(): void {
    const id = shop.value?.skuId;
    if (hasValue(id)) void openPage('pages/nearbyShopping/commodityEvaluation/commodityEvaluation', { skuId: id! });
  }

  function openPoints(): void {
    void showModal({ title: '积分活动说明', content: shopPromot.value?.pointsDesc ?? '', showCancel: false, confirmText: '我知道了' });
  }

  function tapActivity(row: PromotionEntry): void {
    const stack = getCurrentPages();
    const step = activityStep(row, stack);
    const promtId = row.promtId ?? '';
    if (step.kind === 'front') {
      void redirectPage(SHOP_FRONT, { source: '1' });
    } else if (step.kind === 'reload') {
      reachPage(stack[stack.length - 1 - step.delta].$vm, 'reloadPromotion')?.onLoad({ promtId, isInit: 1 });
      navigateBack({ delta: step.delta }).catch((e: unknown) => logger.warn('navigateBack', e));
    } else {
      void openPage(FULL_REDUCE, { promtId });
    }
  }

  return {
    options,
    flag,
    storeId,
    skuId,
    msId,
    seckillMode,
    shop,
    villageInfo,
    homePopupData,
    from,
    shopPromot,
    labelWords,
    derived,
    extInfo,
    serviceList,
    evaluation,
    adList,
    items,
    arrived,
    couponFlag,
    delivery,
    loadFailed,
    retry,
    load,
    loadGoods,
    setGoodsId,
    failRoute: failed,
    initData,
    handleReceive,
    show,
    openEvaluation,
    openPoints,
    tapActivity,
  };
}

export type ShopDetail = ReturnType<typeof useShopDetail>;
