// Rules of the group result page: the hand-over record of the order confirmation, the group's end,
// the "更多拼团" list and the chat-share card.
import { hasValue, isRecord } from '@/util/is';
import { isNotBlank } from '@/util/values';
import { CHECK_STATUS, ENOUGH_FLAG, type GroupActivityRecord, type GroupOrderRecord } from '@/types/group-buy';
import type { Id } from '@/types/sku';

/** The hand-over record `assemblePay` made from the order, field by field. */
export function handOverOf(order: GroupOrderRecord): GroupActivityRecord {
  return {
    skuName: order.skuName,
    skuId: order.skuId,
    type: order.groupType,
    imgUrl: order.skuImg,
    price: order.price,
    groupPrice: order.groupPrice,
    id: order.promtId,
    buyUnit: order.buyUnit,
    deliveryType: order.groupDeliveryType,
    storeId: order.storeId,
    buyRule: { startBuyUnitNum: order.saleAmount },
  };
}

/** The end of the group's time: `leftTime` + now while time is left, else 0. */
export function overTimeOf(order: GroupOrderRecord, now: number): number {
  const left = Number(order.leftTime);
  return Number.isFinite(left) && left > 0 ? left + now : 0;
}

/** The running activities in stock, in their order. */
export function runningInStock(list: unknown): GroupActivityRecord[] {
  const rows = Array.isArray(list) ? list.filter(isRecord) : [];
  return (rows as GroupActivityRecord[]).filter((a) => Number(a.checkStatus) === CHECK_STATUS.running && Number(a.enoughFlag) === ENOUGH_FLAG.inStock);
}

/** The chat-share card's parts: the order's `desc`, the landing path when it has a group, `shareImg` else `skuImg`. */
export function shareCardParts(order: GroupOrderRecord, locationId: Id | null): { title: unknown; path: string | undefined; image: unknown } {
  const path = hasValue(order.groupId)
    ? '/pages/login/login?mode=sG&gId=' + String(order.groupId) + '&sId=' + String(order.storeId ?? '') + '&locationId=' + String(locationId ?? '')
    : undefined;
  return { title: order.desc, path, image: isNotBlank(order.shareImg) ? order.shareImg : order.skuImg };
}
