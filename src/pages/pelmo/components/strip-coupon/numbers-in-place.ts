// The strip's coupon record, with its threshold and value as numbers (0 when missing), changed in place.
import type { StoreCoupon } from '@/types/mall';

export function numbersInPlace(info: StoreCoupon | null | undefined): void {
  if (!info) return;
  info.startFee = Number(info.startFee ?? 0) || 0;
  info.value = Number(info.value ?? 0) || 0;
}
