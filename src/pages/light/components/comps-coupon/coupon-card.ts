// What every coupon card derives from its coupon, and its take button.
import { computed } from 'vue';
import { recordOf, textOf, type Attrs } from '../../util/block-attrs';
import { builtAmount, canTake, takenLook, type LooseCoupon } from '../../util/coupon-card-rules';

export function useCouponCard(props: { params: Attrs; conf: Attrs }, emit: (event: 'receive', couponId: unknown) => void) {
  const coupon = computed(() => recordOf(props.params) as LooseCoupon);
  const open = computed(() => canTake(coupon.value));
  return {
    coupon,
    amount: computed(() => builtAmount(coupon.value)),
    taken: computed(() => takenLook(coupon.value)),
    open,
    name: computed(() => textOf(coupon.value.name)),
    content: computed(() => textOf(coupon.value.content)),
    validity: computed(() => textOf(coupon.value.effectTimeStr)),
    isRate: computed(() => textOf(coupon.value.type) === '200'),
    /** the take button: only an open coupon reports it */
    receiveHandler(): void {
      if (open.value) emit('receive', coupon.value.couponId);
    },
  };
}
