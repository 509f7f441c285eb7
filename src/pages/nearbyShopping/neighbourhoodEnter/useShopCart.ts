// The shop front's community cart: the show-time load, adds through the add-to-cart sheet, and the
// bar's actions. Every answer that replaces the cart goes through one ordered guard, so that an
// answer never replaces one from a newer request that was already applied.
import { ref, type Ref } from 'vue';
import { addCartSku, loadCartList } from '@/http';
import { openPage } from '@/pages';
import { jumpAppPage, urlLinks } from '@/host/native';
import { utils } from '@/util/utils';
import { CART_ADD_FAILED, FAILURE } from '@/composables/failure-rules';
import type { PagePopups } from '@/composables/usePagePopups';
import { useLatest, type Latest } from '@/util/latest';
import { BUY_CART_TYPE, type AddCartRequest, type CartRecord } from '@/types/cart';
import type { CommunityInfo } from '@/types/community';
import type { ShopFrontSku } from '@/types/shop-front';
import type { SkuRecord } from '@/types/sku';
import { addCartCopy, counted, type CountedCart } from '../util/cart-rules';

export interface ShopCartDeps {
  villageInfo: Ref<CommunityInfo>;
  toast: (text: string) => void;
  /** the page kit's failure showing */
  fail: PagePopups['fail'];
  /** the add-to-cart sheet: the add record, or null when closed without one */
  addCart: (goods: SkuRecord) => Promise<AddCartRequest | null>;
  /** opens the group cart popup with the callback of its edits */
  openCart: (callback: (cart: Partial<CartRecord>) => void) => void;
}

export function useShopCart({ villageInfo, toast, fail, addCart, openCart }: ShopCartDeps) {
  const cartInfo = ref<CountedCart>({});
  const order: Latest = useLatest({ ordered: true });
  const signedOut = () => utils.isUserSign();
  const apply = (cart: Partial<CartRecord> | null | undefined) => (cartInfo.value = counted(cart));

  function loadCart(): Promise<boolean> {
    return order.run(loadCartList({ buyCartType: BUY_CART_TYPE.community, storeId: villageInfo.value.storeId }), apply, () => undefined);
  }

  async function addcart(event: { detail: ShopFrontSku }): Promise<void> {
    if (signedOut()) return;
    const copy = addCartCopy(event.detail);
    const record = await addCart(copy);
    if (!record) return;
    const body = { ...record, price: copy.price ?? undefined, buyCartType: BUY_CART_TYPE.community };
    await order.run(
      addCartSku(body),
      (reply) => {
        toast(reply?.toastMsg || '已加入购物车');
        apply(reply);
      },
      (reason) => void fail(reason, CART_ADD_FAILED, FAILURE.cartAdd),
    );
  }

  function handleOrderList(): void {
    if (signedOut()) return;
    jumpAppPage(urlLinks.orderList);
  }

  function handleCart(): void {
    if (signedOut() || !(Number(cartInfo.value.cartNum) > 0)) return;
    openCart((cart) => apply(cart));
  }

  function handleSettle(): void {
    if (signedOut() || !(Number(cartInfo.value.cartNum) > 0)) return;
    void openPage('pages/nearbyShopping/villageSettle/villageSettle', { orderType: '120' });
  }

  return { cartInfo, order, loadCart, addcart, handleOrderList, handleCart, handleSettle };
}
