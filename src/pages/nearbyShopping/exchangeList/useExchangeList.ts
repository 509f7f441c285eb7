// State and rules of the exchange-purchase page: the promotion's exchange goods page by page, and
// the choice of up to its limit of them, made in the community cart.
import { computed, ref } from 'vue';
import { addCartSku, loadCartList, queryOtherUnionSkuInfo, removeUserCart } from '@/http';
import { usePagePopups } from '@/composables/usePagePopups';
import { CART_ADD_FAILED, FAILURE } from '@/composables/failure-rules';
import { openPage } from '@/pages';
import { usePageContext } from '@/platform/lifecycle';
import { navigateBack } from '@/platform/router';
import { logger } from '@/platform/log';
import { utils } from '@/util/utils';
import { useLatest } from '@/util/latest';
import { useOnePageAtATime } from '@/util/one-page';
import { hasValue } from '@/util/is';
import { isBlank, isNotBlank } from '@/util/values';
import { BUY_UNIT } from '@/util/tables';
import { BUY_CART_TYPE, type CartRecord } from '@/types/cart';
import type { CommunityInfo } from '@/types/community';
import type { ExchangeGoods, ExchangeRemoveRequest, PromotionGoodsPage, PromotionGroup } from '@/types/promotion';
import { ADD_TYPE, SKU_TYPE } from '@/types/sku';
import { currentCommunity } from '../current-community';
import { completeEntry, groupOfPromotion, openedTwice } from '../promotion-rules';

/**
 * The query types the page loads for; with another type it sends no request and stays empty.
 */
const TYPES = ['cart', 'shopDetail'];

/** The toast of a tap past the limit. */
export const limitText = (limit: unknown) => '最多可换购' + String(limit ?? '') + '件';

/**
 * `load` has to run first: it sets the community and the promotion id that the goods and cart
 * requests read. Until then `loadGoods` and `loadCart` find no store and resolve to false without
 * sending anything.
 */
export function useExchangeList() {
  const popups = usePagePopups();
  const ctx = usePageContext();
  const communityInfo = ref<CommunityInfo | null>(null);
  const type = ref('');
  const promtId = ref('');
  const goods = ref<PromotionGoodsPage>({});
  // The next page to ask for, or -1 once an empty page has ended the list.
  const pageNo = ref(1);
  const activityGroup = ref<PromotionGroup | null>(null);
  // Ids are kept as strings, so a good with id 1 matches a cart entry whether the cart sends 1 or
  // '1'.
  const chooseMap = ref<Set<string>>(new Set());
  const pages = useOnePageAtATime();
  // Load, add and remove share this one instance because each of their answers overwrites the same
  // group and choice.
  const carts = useLatest({ ordered: true });
  // a failed goods page or cart answer, and a failed remove, show nothing and change nothing
  const quiet = popups.failing('', FAILURE.silent);

  const list = computed<ExchangeGoods[]>(() => goods.value.promtExchangeSkuResDtos ?? []);
  const title = computed(() => (activityGroup.value ? (activityGroup.value.adword ?? '') : '换购商品'));
  const count = computed(() => (activityGroup.value?.matchFlag ? '已选择' + chooseMap.value.size + '/' + String(activityGroup.value.exchangeSkuLimit ?? '') : ''));
  const storeId = () => communityInfo.value?.storeId;

  function loadGoods(): Promise<boolean> {
    const store = storeId();
    if (isBlank(store) || pageNo.value === -1) return Promise.resolve(false);
    // Held for the reply handler, which must know the page that was sent: page 1 replaces the
    // list, a later one is appended.
    const asked = pageNo.value;
    const body = { promtId: promtId.value, sites: 1, pageNo: asked, entrySource: 2, buyCartType: BUY_CART_TYPE.community, storeId: store } as const;
    return pages.run(
      () => queryOtherUnionSkuInfo(body),
      (reply) => {
        const rows = Array.isArray(reply?.promtExchangeSkuResDtos) ? reply.promtExchangeSkuResDtos : [];
        if (!reply || !rows.length) {
          // An empty page ends the paging but leaves the goods already shown. A failed request
          // does not come through here, so the same page can be asked again.
          pageNo.value = -1;
          return;
        }
        const fresh = rows.map(completeEntry);
        pageNo.value = asked + 1;
        goods.value = { ...reply, promtExchangeSkuResDtos: asked === 1 ? fresh : [...list.value, ...fresh] };
      },
      quiet,
    );
  }

  /** The cart's group of this promotion and its chosen goods; a cart without it changes nothing. */
  function groupUpdate(cart: Partial<CartRecord> | null | undefined): void {
    // The new set is built completely before either ref is written, so a malformed entry that
    // throws is logged and leaves the earlier group and choice in place.
    try {
      const group = groupOfPromotion(cart, promtId.value);
      if (!group) return;
      const taken = Array.isArray(group.promtExchangeSkusChecked) ? group.promtExchangeSkusChecked : [];
      chooseMap.value = new Set(taken.map((t) => String(t.skuId)));
      activityGroup.value = group;
    } catch (e) {
      logger.error(e);
    }
  }

  function loadCart(): Promise<boolean> {
    const store = storeId();
    if (isBlank(store)) return Promise.resolve(false);
    // The loading sign goes with the cart answer, whether it succeeds or fails; the goods request
    // does not touch it.
    return carts.run(loadCartList({ storeId: store, buyCartType: BUY_CART_TYPE.community }), groupUpdate, quiet).finally(() => popups.hideLoading());
  }

  function load(query: { type?: string; promtId?: string }): void {
    if (openedTwice(ctx)) {
      navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
      return;
    }
    const current = currentCommunity();
    if (isNotBlank(current)) communityInfo.value = current;
    // This check comes before `showLoading`: without a store `loadCart` returns early and would
    // never hide the sign.
    if (!TYPES.includes(query.type ?? '') || isBlank(storeId())) return;
    type.value = query.type!;
    promtId.value = query.promtId ?? '';
    popups.showLoading();
    void loadGoods();
    void loadCart();
  }

  function reachBottom(): void {
    if (pageNo.value !== -1) void loadGoods();
  }

  async function add(good: ExchangeGoods): Promise<void> {
    const prepared: ExchangeGoods = {
      ...good,
      directPrice: good.exPrice ?? null,
      price: good.salePrice ?? null,
      imgUrl: good.imgUrl ?? null,
      buyUnitStr: BUY_UNIT.getVal(good.buyUnit),
      addType: ADD_TYPE.exchange,
    };
    const record = await popups.addCart(prepared);
    if (!record) return;
    // Fields after the spread win over those the sheet returned. A good at '10.00' with exchange
    // price '5.00' is therefore sent with price '5.00'.
    const sent = addCartSku({
      ...record,
      price: prepared.directPrice ?? undefined,
      addType: ADD_TYPE.exchange,
      skuType: SKU_TYPE.exchange,
      activityId: promtId.value,
      buyCartType: BUY_CART_TYPE.community,
      storeId: good.storeId,
    });
    // The same promise is used twice: here its answer updates the group, with failures kept
    // silent, and the await below gives the user one toast for success or failure.
    void carts.run(sent, groupUpdate, quiet);
    try {
      const reply = await sent;
      popups.toast(reply?.toastMsg || '已加入购物车');
    } catch (reason) {
      await popups.fail(reason, CART_ADD_FAILED, FAILURE.cartAddByPrefix);
    }
  }

  function remove(good: ExchangeGoods): Promise<boolean> {
    const body: ExchangeRemoveRequest = { skus: [{ skuId: good.skuId }], isFresh: true, addType: ADD_TYPE.exchange, activityId: promtId.value, buyCartType: BUY_CART_TYPE.community, storeId: good.storeId };
    return carts.run(removeUserCart(body), groupUpdate, quiet);
  }

  /** The choice mark: a chosen good goes out, another comes in unless the limit is reached. */
  async function tapMark(good: ExchangeGoods): Promise<void> {
    const chosen = chooseMap.value.has(String(good.skuId));
    const limit = activityGroup.value?.exchangeSkuLimit;
    // A missing limit counts as 0, so nothing can be added before the cart group is known. Chosen
    // goods skip this check and can still be taken out when the limit is full.
    if (!chosen && chooseMap.value.size >= Number(limit ?? 0)) {
      popups.toast(limitText(limit));
      return;
    }
    // A true result ends the tap for adding and removing alike.
    if (utils.isUserSign()) return;
    if (chosen) await remove(good);
    else await add(good);
  }

  function toDetail(good: ExchangeGoods): void {
    void openPage('pages/nearbyShopping/shopDetail/shopDetail', hasValue(good.storeId) ? { skuId: good.skuId, storeId: good.storeId } : { skuId: good.skuId });
  }

  return { communityInfo, type, promtId, goods, list, pageNo, activityGroup, chooseMap, title, count, load, loadGoods, loadCart, reachBottom, tapMark, toDetail };
}
