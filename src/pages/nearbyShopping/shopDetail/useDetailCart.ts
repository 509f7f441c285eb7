// The goods detail's bottom bar: stock and the several-store test, likes, the cart with its badge
// and group cart popup, the add road (community cart, or the flash-sale checkout) and the arrival
// notice. Cart answers share one ordered guard: the cart shown is that of the newest answered request.
import { computed, ref } from 'vue';
import { addCartSku, checkSkuAddCarOfMultipleStore, likeOrViewSku, loadCartList, queryLikeCount, querySkuNum } from '@/http';
import { askArrivalNotice } from '@/composables/arrival-notice';
import { openPage } from '@/pages';
import { peekApp } from '@/platform/app';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { CART_ADD_FAILED, FAILURE } from '@/composables/failure-rules';
import type { PagePopups } from '@/composables/usePagePopups';
import { hasValue, isRecord, sameId } from '@/util/is';
import { useLatest } from '@/util/latest';
import { BUY_CART_TYPE, type AddCartRequest, type CartRecord } from '@/types/cart';
import type { DetailGoods, LikeRecord } from '@/types/detail-cart';
import type { Amount, Id, SkuRecord } from '@/types/sku';
import type { GlobalData } from '@/app';
import { counted, type CountedCart } from '../util/cart-rules';
import { addBody, mainButton, multipleStoreOutcome, sheetGoods, stockPlan } from './detail-cart-rules';

export const CHECKOUT = 'pages/nearbyShopping/villageSettle/villageSettle';

export interface DetailCartDeps {
  /** the page's store id */
  storeId: () => Id | undefined;
  /** the detail record */
  shop: () => DetailGoods;
  /** the flash sale's id while flash-sale mode is on, else null */
  seckillId: () => Id | null;
  /** the flash-sale price in flash-sale mode */
  seckillPrice: () => Amount | null | undefined;
  /** the offer price of the promotion record, absent without one */
  offerPrice: () => Amount | null | undefined;
  vexaPriceFlag: () => boolean;
  toast: (text: string) => void;
  /** the page kit's failure showing */
  fail: PagePopups['fail'];
  /** the add-to-cart sheet: the add record, or null when closed without one */
  addCart: (goods: SkuRecord) => Promise<AddCartRequest | null>;
  /** opens the group cart popup with the callback of its edits */
  openCart: (callback: (cart: Partial<CartRecord>) => void) => void;
  /** starts the fly-to-cart animation */
  fly: () => void;
}

const silent = () => undefined;
const signedOut = () => utils.isUserSign();

export function useDetailCart(d: DetailCartDeps) {
  const barShown = ref(false);
  const stock = ref(false);
  const noPush = ref(false);
  const priceChange = ref(false);
  const like = ref<LikeRecord | null>(null);
  const swing = ref(false);
  const cartInfo = ref<CountedCart>({});
  const order = useLatest({ ordered: true });
  const stockGuard = useLatest();
  const likeGuard = useLatest();

  const cartNum = computed(() => Number(cartInfo.value.cartNum) || 0);
  const button = computed(() => mainButton(stock.value, noPush.value, d.shop().addCartBuyStr));
  const apply = (cart: Partial<CartRecord> | null | undefined) => (cartInfo.value = counted(cart));
  const seckillOn = () => hasValue(d.seckillId());

  function loadStock(): Promise<unknown> {
    const shop = d.shop();
    const plan = stockPlan(shop);
    if (plan !== 'query') {
      stockGuard.reset();
      if (plan === 'noGoods') noPush.value = true;
      else stock.value = false;
      barShown.value = true;
      return Promise.resolve();
    }
    const settle = (value: boolean) => {
      stock.value = value;
      barShown.value = true;
    };
    return stockGuard.run(querySkuNum({ storeId: d.storeId() ?? '', skuId: shop.skuId! }), (data) => settle(!!data), () => settle(false));
  }

  /** Runs only when the page's store is not the user's and the goods have an id. */
  function checkMultipleStore(): Promise<unknown> {
    const skuId = d.shop().skuId;
    const storeId = d.storeId();
    if (!hasValue(skuId) || sameId(storeId, store.vuex_store_id)) return Promise.resolve();
    const body = { skuId: skuId!, originalStoreId: storeId ?? '', newLocationId: store.vuex_location_id, sites: 1 as const };
    return checkSkuAddCarOfMultipleStore(body).then(silent, (reason: unknown) => {
      const outcome = multipleStoreOutcome(reason);
      if (outcome === 'noPush') noPush.value = true;
      else if (outcome === 'priceChange') priceChange.value = true;
    });
  }

  function loadLike(afterTap = false): Promise<unknown> {
    const skuId = d.shop().skuId;
    return likeGuard.run(
      queryLikeCount({ storeId: d.storeId() ?? '', skuId: skuId ?? '' }),
      (data) => {
        if (!isRecord(data)) return;
        like.value = data;
        swing.value = afterTap && Number(data.likeFlag) === 1;
      },
      silent,
    );
  }

  async function tapLike(): Promise<void> {
    if (signedOut()) return;
    // off first, so that the heart swings again after this tap
    swing.value = false;
    // a whole-form call: it throws when it cannot be built, and both end the tap here
    try {
      await likeOrViewSku({ storeId: d.storeId() ?? '', skuIds: [d.shop().skuId ?? ''] });
    } catch {
      return;
    }
    await loadLike(true);
  }

  function loadCart(): Promise<unknown> {
    const buyCartType = seckillOn() ? BUY_CART_TYPE.seckill : BUY_CART_TYPE.community;
    return order.run(loadCartList({ storeId: d.storeId(), buyCartType }), apply, silent);
  }

  function handleCart(): void {
    if (signedOut() || !(cartNum.value > 0)) return;
    d.openCart((cart) => apply(cart));
  }

  function handleSettle(): void {
    if (signedOut() || !(cartNum.value > 0)) return;
    void openPage(CHECKOUT, { orderType: '120' });
  }

  function notice(): Promise<void> {
    return askArrivalNotice({ skuId: d.shop().skuId, storeId: d.storeId() }, d.toast);
  }

  /** The main button, and the flash-sale buy button. */
  async function add(): Promise<void> {
    if (signedOut()) return;
    const prepared = sheetGoods(d.shop(), { directPrice: seckillOn() ? d.seckillPrice() : d.offerPrice(), vexaPriceFlag: d.vexaPriceFlag(), storeId: d.storeId() });
    if (noPush.value) return;
    if (!stock.value) return notice();
    const record = await d.addCart(prepared);
    if (!record) return;
    const seckillId = d.seckillId();
    if (hasValue(seckillId)) {
      const data = peekApp<{ globalData: GlobalData }>()?.globalData;
      if (data) data.seckillCartData = record;
      void openPage(CHECKOUT, { orderType: '121', seckillId: seckillId! });
      return;
    }
    // every add is sent and tells its own outcome; the cart shown is the newest answer's
    const answered = addCartSku(addBody(record, prepared)).then(
      (cart) => {
        d.fly();
        return cart;
      },
      (reason: unknown) => {
        void d.fail(reason, CART_ADD_FAILED, FAILURE.cartAddByPrefix);
        throw reason;
      },
    );
    await order.run(answered, apply, silent);
  }

  return { barShown, stock, noPush, priceChange, like, swing, cartInfo, cartNum, button, order, loadStock, checkMultipleStore, loadLike, tapLike, loadCart, handleCart, handleSettle, notice, add };
}
