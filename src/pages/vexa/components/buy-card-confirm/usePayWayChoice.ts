// The state and actions the pay-way dialog and panel share: the chosen way, the gift-card switch,
// the total's parts, the deduction, and the settle that hands both to the page.
import { computed, ref } from 'vue';
import { callPage } from '../../util/page-call';
import { PAY_MAP, priceParts, reduceFee, settleArgs } from '../../util/pay-way';

/**
 * Amounts may arrive as numbers, strings or null; they are passed on unconverted, so parsing is
 * left to the `pay-way` helpers.
 */
export interface PayWayProps {
  amoutPrice?: number | string | null;
  userMoney?: number | string | null;
  vipDetail?: Record<string, unknown> | null;
}

/**
 * Pass the reactive props object itself: the computed values read its fields lazily, and a plain
 * copy would freeze them.
 */
export function usePayWayChoice(props: PayWayProps) {
  const payType = ref('');
  const switchChecked = ref(false);
  const parts = computed(() => priceParts(props.amoutPrice));
  const fee = computed(() => reduceFee(props.userMoney, props.amoutPrice, switchChecked.value));
  // Passes false instead of `switchChecked`, so toggling the switch cannot change this value.
  const hasBalance = computed(() => reduceFee(props.userMoney, props.amoutPrice, false) > 0);
  let callback: ((value?: unknown) => void) | null = null;

  // Holds one callback at a time. A second call drops the earlier one without running it, and a
  // missing argument clears it.
  function keep(cb?: (value?: unknown) => void): void {
    callback = typeof cb === 'function' ? cb : null;
  }

  // Clears the field before calling, so a second release does nothing and a callback that calls
  // `keep` again does not lose its new one.
  function release(value?: unknown): void {
    const cb = callback;
    callback = null;
    if (cb) cb(value);
  }

  function switchChangeCheck(): void {
    switchChecked.value = !switchChecked.value;
  }

  function switchPayType(type: string): void {
    payType.value = type;
  }

  function handleSettle(): void {
    const { payWay, giftAmount } = settleArgs(payType.value, switchChecked.value, props.userMoney, props.amoutPrice);
    callPage('addCartAndSubmitOrder', payWay, giftAmount);
  }

  return { payMap: PAY_MAP, payType, switchChecked, parts, fee, hasBalance, keep, release, switchChangeCheck, switchPayType, handleSettle };
}
