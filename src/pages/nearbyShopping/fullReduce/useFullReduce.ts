// State and rules of the full-reduction goods page: one promotion's goods page by page under the
// filter, the cart's progress towards it, adds to the community cart, the header link and the gift
// hand-back.
import { computed, ref } from 'vue';
import { addCartSku, editCart, loadCartList, queryFirstCategoryByPromtId, queryOtherUnionSkuInfo } from '@/http';
import { usePagePopups } from '@/composables/usePagePopups';
import { CART_ADD_FAILED, FAILURE } from '@/composables/failure-rules';
import { openPage } from '@/pages';
import { logger } from '@/platform/log';
import { utils } from '@/util/utils';
import { useLatest } from '@/util/latest';
import { useOnePageAtATime } from '@/util/one-page';
import { isBlank, isNotBlank } from '@/util/values';
import { BUY_CART_TYPE, PROMOTION_KIND, type CartRecord } from '@/types/cart';
import type { CommunityInfo } from '@/types/community';
import type { GiftGoods, PromotionCategory, PromotionGoods, PromotionGoodsPage, PromotionGroup } from '@/types/promotion';
import type { SkuRecord } from '@/types/sku';
import { currentCommunity } from '../current-community';
import { addCartCopy } from '../util/cart-rules';
import { completeEntry, groupOfPromotion, handGifts, handReturnCoupons, isShort } from '../promotion-rules';
import { noFilter, type PromotionFilter } from './components/filter-rules';

/** The query of an opening, or of a reopen by a goods detail above (`isInit` present). */
export interface OpeningQuery {
  promtId?: string | number;
  isInit?: unknown;
}

export interface HeaderLink {
  text: string;
}

const silent = () => undefined;

/** The header link by the promotion kind; null for kinds without one. */
export function headerLink(type: unknown, group: PromotionGroup | null): HeaderLink | null {
  switch (Number(type)) {
    case PROMOTION_KIND.gift:
      if (group?.matchFlag) return { text: group.giftSkuChecked ? '重选赠品' : '选赠品' };
      return { text: '查看赠品' };
    case PROMOTION_KIND.returnCoupon:
      return { text: '查看返券' };
    case PROMOTION_KIND.exchange:
      return { text: group?.matchFlag ? '去换购' : '查看活动' };
    default:
      return null;
  }
}

export function useFullReduce() {
  const popups = usePagePopups();
  const promtId = ref('');
  const communityInfo = ref<CommunityInfo | null>(null);
  const goods = ref<PromotionGoodsPage>({});
  const pageNo = ref(1);
  const tab = ref<PromotionFilter>(noFilter());
  const categoryList = ref<PromotionCategory[] | null>(null);
  const activityGroup = ref<PromotionGroup | null>(null);
  const adword = ref('');
  const gridRowFlag = ref(true);
  const pages = useOnePageAtATime();
  const categories = useLatest();
  const carts = useLatest({ ordered: true });

  const list = computed<PromotionGoods[]>(() => goods.value.resultDetailDtos ?? []);
  const title = computed(() => adword.value || goods.value.adword || '');
  const link = computed(() => headerLink(goods.value.type, activityGroup.value));
  const storeId = () => communityInfo.value?.storeId;

  /** One goods page of the promotion under the filter; page 1 replaces the list. */
  function fullReduceGoods(): Promise<boolean> {
    const store = storeId();
    if (isBlank(store) || pageNo.value === -1) return Promise.resolve(false);
    const asked = pageNo.value;
    const filter = tab.value;
    const body = { promtId: promtId.value, sites: 1, pageNo: asked, entrySource: 2, buyCartType: BUY_CART_TYPE.community, ...filter, storeId: store } as const;
    return pages.run(
      () => queryOtherUnionSkuInfo(body),
      (reply) => {
        const rows = Array.isArray(reply?.resultDetailDtos) ? reply.resultDetailDtos : [];
        if (!reply || !rows.length) {
          pageNo.value = -1;
          return;
        }
        const fresh = rows.map(completeEntry);
        pageNo.value = asked + 1;
        goods.value = { ...reply, resultDetailDtos: asked === 1 ? fresh : [...list.value, ...fresh] };
      },
      silent,
    );
  }

  function fetchCategory(): Promise<boolean> {
    const store = storeId();
    if (isBlank(store)) return Promise.resolve(false);
    return categories.run(
      queryFirstCategoryByPromtId({ storeId: store, promtId: promtId.value }),
      (rows) => {
        if (Array.isArray(rows) && rows.length) categoryList.value = rows;
      },
      silent,
    );
  }

  /** The cart's group of this promotion becomes the header's progress; a cart without it changes nothing. */
  function skusEdit(cart: Partial<CartRecord> | null | undefined): void {
    try {
      const group = groupOfPromotion(cart, promtId.value);
      if (!group) return;
      activityGroup.value = group;
      adword.value = group.adword ?? '';
    } catch (e) {
      logger.error(e);
    }
  }

  function loadCart(): Promise<boolean> {
    const store = storeId();
    if (isBlank(store)) return Promise.resolve(false);
    return carts.run(loadCartList({ storeId: store, buyCartType: BUY_CART_TYPE.community }), skusEdit, silent);
  }

  /**
   * The opening steps, also run by a goods detail above that re-aims the page (`isInit`). Another
   * promotion starts from a clean page, and answers asked for the previous one are dropped.
   */
  function open(query: OpeningQuery): void {
    if (query.isInit !== undefined) pageNo.value = 1;
    const current = currentCommunity();
    if (isNotBlank(current)) communityInfo.value = current;
    const next = query.promtId === undefined || query.promtId === null ? '' : String(query.promtId);
    if (next !== promtId.value) {
      goods.value = {};
      categoryList.value = null;
      activityGroup.value = null;
      adword.value = '';
      carts.reset();
    }
    promtId.value = next;
    pages.reset();
    categories.reset();
    void fetchCategory();
    void fullReduceGoods();
  }

  function reachBottom(): void {
    if (pageNo.value !== -1) void fullReduceGoods();
  }

  function doSearchFilter(event: { detail: PromotionFilter }): void {
    tab.value = { ...event.detail };
    pageNo.value = 1;
    pages.reset();
    void fullReduceGoods();
  }

  function changeSkuShow(event: { detail: boolean }): void {
    gridRowFlag.value = event.detail;
  }

  async function addCart(row: SkuRecord): Promise<void> {
    if (utils.isUserSign()) return;
    const copy = addCartCopy(row);
    const record = await popups.addCart(copy);
    if (!record) return;
    const sent = addCartSku({ ...record, price: copy.price ?? undefined, buyCartType: BUY_CART_TYPE.community });
    void carts.run(sent, (reply) => skusEdit(reply), silent);
    try {
      const reply = await sent;
      if (reply) popups.toast(reply.toastMsg || '已加入购物车');
    } catch (reason) {
      await popups.fail(reason, CART_ADD_FAILED, FAILURE.cartAddByPrefix);
    }
  }

  /** The header link: the exchange list, the return coupons, or the gifts (to choose, or only to view while short). */
  function giftCheck(): void {
    const answer = goods.value;
    const group = activityGroup.value;
    const type = Number((group ?? answer).type);
    if (type === PROMOTION_KIND.exchange) {
      void openPage('pages/nearbyShopping/exchangeList/exchangeList', { type: 'shopDetail', promtId: promtId.value });
      return;
    }
    if (type === PROMOTION_KIND.returnCoupon) {
      handReturnCoupons((group ?? answer).couponDtos);
      void openPage('pages/nearbyShopping/fullResCoupon/fullResCoupon', {});
      return;
    }
    // view-only while the goods answer is short of the threshold
    if (isShort(answer)) {
      handGifts(answer.giftResDtos ?? []);
      void openPage('pages/nearbyShopping/buyGifts/buyGifts', {});
      return;
    }
    // without a cart group the gifts of the goods answer stand in for it
    const handed: PromotionGroup = group ?? { activityId: promtId.value, type: answer.type, adword: answer.adword, lackPrice: answer.lackPrice, giftSkus: answer.giftResDtos, giftSkuChecked: answer.giftSkuChecked };
    handGifts(handed);
    void openPage('pages/nearbyShopping/buyGifts/buyGifts', { type: 'shopDetail', checkSkuId: handed.giftSkuChecked?.skuId ?? '' });
  }

  /** The gift page's choice, recorded in the cart; nothing to send without this promotion's cart group. */
  function addGfit(gift: GiftGoods, chosen: boolean): void {
    const group = activityGroup.value;
    if (!group || isBlank(group.activityId)) return;
    const body = { isCheck: chosen, activityId: group.activityId!, skuId: chosen ? gift.skuId : '', isFresh: true, buyCartType: BUY_CART_TYPE.community, storeId: gift.storeId ?? storeId() } as const;
    void carts.run(editCart(body), skusEdit, silent);
  }

  return {
    promtId,
    communityInfo,
    goods,
    list,
    pageNo,
    tab,
    categoryList,
    activityGroup,
    adword,
    title,
    link,
    gridRowFlag,
    open,
    loadCart,
    reachBottom,
    doSearchFilter,
    changeSkuShow,
    addCart,
    giftCheck,
    addGfit,
    skusEdit,
  };
}
