// The goods detail's bar, flash-sale mode and sharing, joined to the page: the goods load's hooks
// (`DetailExtensions`), the refs of the cart layer's parts, the fly-to-cart start and the stops of
// the countdown on hide and unload.
import { computed, ref } from 'vue';
import { getSystemInfoSync } from '@/platform/device';
import { onHide, onUnload } from '@/platform/lifecycle';
import { hasValue } from '@/util/is';
import type { AddCartRequest } from '@/types/cart';
import type { SkuRecord } from '@/types/sku';
import type { CartAnimateInstance } from '@/components/cart-animate/cart-animate.vue';
import type { ShareDialogInstance } from '../components/share-dialog/share-dialog.vue';
import type { GroupShopCartInstance } from '../components/group-shop-cart.vue';
import type { DetailBottomBarInstance } from './components/detail-bottom-bar.vue';
import { offerPrice } from './detail-rules';
import type { DetailExtensions, ShopDetail } from './useShopDetail';
import { useDetailCart } from './useDetailCart';
import { useDetailSeckill } from './useDetailSeckill';
import { useDetailShare } from './detail-share';
import type { PagePopups } from '@/composables/usePagePopups';

export interface DetailExtrasDeps {
  /** the page's detail state; read only after setup */
  detail: () => ShopDetail;
  toast: (text: string) => void;
  /** the page kit's failure showing */
  fail: PagePopups['fail'];
  /**
   * Resolves to null when the sheet is closed without a record, and the add then ends without a
   * request.
   */
  addCart: (goods: SkuRecord) => Promise<AddCartRequest | null>;
}

export function useDetailExtras({ detail, toast, fail, addCart }: DetailExtrasDeps) {
  // These stay null until the template has mounted the parts, hence the optional calls below.
  const refs = {
    bar: ref<DetailBottomBarInstance | null>(null),
    sharePop: ref<ShareDialogInstance | null>(null),
    groupCart: ref<GroupShopCartInstance | null>(null),
    addSkus: ref<CartAnimateInstance | null>(null),
  };
  // Before the goods arrive an empty record stands in, so the cart and share code can read fields
  // without a null check.
  const shop = () => detail().shop.value ?? {};
  const storeId = () => detail().storeId.value;
  const msId = () => detail().msId.value;
  const offer = () => offerPrice(detail().shopPromot.value);

  const seckill = useDetailSeckill({
    storeId,
    toast,
    fail,
    setGoodsId: (id) => detail().setGoodsId(id),
    // Refers to `seckill` while that constant is still being assigned, so this callback must not
    // run during `useDetailSeckill` itself. Mode and coupon flag are set before the goods load
    // starts; a sale that is over or sold out loads quietly.
    loadGoods: (body, state) => {
      const page = detail();
      page.seckillMode.value = true;
      page.couponFlag.value = seckill.couponBlocked.value;
      void page.loadGoods(body, { quiet: state === 'end' || state === 'noNum' });
    },
    failRoute: () => detail().failRoute(),
  });
  const { skillData, seckillMode } = seckill;
  // A sale id alone is not enough: until the mode is on this gives null, and cart, add and share
  // behave as in normal mode.
  const seckillId = () => (seckillMode.value && hasValue(msId()) ? msId()! : null);

  // Flies from a fixed point of the window to the cart icon; a 375 by 800 window gives the start
  // 262.5, 80. Without a measured icon there is no target, so nothing moves.
  function fly(): void {
    const rect = refs.bar.value?.cartRect();
    if (!rect) return;
    const info = getSystemInfoSync();
    refs.addSkus.value?.touchOnGoods(null, { touches: { clientX: info.windowWidth * 0.7, clientY: info.windowHeight * 0.1 }, busPos: { x: rect.left, y: rect.top } });
  }

  const cart = useDetailCart({
    storeId,
    shop,
    seckillId,
    seckillPrice: () => skillData.value?.price,
    offerPrice: offer,
    vexaPriceFlag: () => detail().derived.value.vexaPriceFlag,
    toast,
    fail,
    addCart,
    openCart: (callback) => refs.groupCart.value?.showModal(null, callback),
    fly,
  });

  const share = useDetailShare({
    storeId,
    shop,
    seckillId,
    // Sharing gets the sale's data when both the record and an active sale id exist, otherwise
    // null.
    seckill: () => {
      const rec = skillData.value;
      const id = seckillId();
      return rec && id !== null ? { msId: id, price: rec.price, limitAmount: rec.limitAmount } : null;
    },
    offerPrice: offer,
    villageInfo: () => detail().villageInfo.value,
    dialog: () => refs.sharePop.value,
    toast,
  });

  // The hooks start their loads and return at once, so the page neither waits for them nor
  // receives their results.
  const ext: DetailExtensions = {
    likeCount: () => void cart.loadLike(),
    stock: () => void cart.loadStock(),
    shareCard: () => void share.loadCard(),
    multipleStore: () => void cart.checkMultipleStore(),
    // `msId()!` merely quiets the type check; the caller has to make sure that the page has a sale
    // id.
    seckillLoad: () => void seckill.load(msId()!),
    // The cart load does not wait for the sale's reload, so its cart kind follows the mode as it
    // stands when the page shows. On a first show before the sale record that is the community
    // cart.
    show: () => {
      if (seckillMode.value && hasValue(msId())) void seckill.load(msId()!);
      void cart.loadCart();
    },
  };

  const seckillButton = computed(() => (seckillMode.value ? seckill.button(cart.noPush.value) : null));

  // Buying takes the same `add` as the main button; the active sale id there leads it to the
  // checkout instead of the server cart.
  function tapSeckill(): void {
    const action = seckillButton.value?.action;
    if (action === 'remind') void seckill.remind(msId()!);
    else if (action === 'buy') void cart.add();
  }

  // Both hooks are needed, since a page can be hidden without being unloaded, and unloaded without
  // being hidden first.
  onHide(seckill.stop);
  onUnload(seckill.stop);

  return { refs, ext, cart, seckill, share, seckillButton, tapSeckill };
}

export type DetailExtras = ReturnType<typeof useDetailExtras>;
