// What both cart lists show of the page's records: the cart decorated for display on a copy (the
// page's record stays as it prepared it), and the latest coupon state that is a record.
import { ref, watch, type Ref } from 'vue';
import { isRecord } from '@/util/is';
import type { CartRecord } from '@/types/cart';
import { formatCartLines } from '../../util/cart-record';
import type { CouponState } from '../settle-rules';

export function useShownCart(
  cart: () => CartRecord | null | undefined,
  coupon: () => CouponState | null | undefined,
): { cartInfo: Ref<CartRecord | null>; couponData: Ref<CouponState | null> } {
  const cartInfo = ref<CartRecord | null>(null);
  const couponData = ref<CouponState | null>(null);
  watch(
    cart,
    (record) => {
      if (!isRecord(record)) return;
      const copy = JSON.parse(JSON.stringify(record)) as CartRecord;
      formatCartLines(copy);
      cartInfo.value = copy;
    },
    { deep: true, immediate: true },
  );
  watch(
    coupon,
    (state) => {
      if (isRecord(state)) couponData.value = state;
    },
    { immediate: true },
  );
  return { cartInfo, couponData };
}
