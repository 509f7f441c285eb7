// The chosen delivery address of the group-buy pages, beside the utility object: the app's global
// `address` (set by the address chooser), with its line for "送至". Calls back only when it is set.
import { peekApp } from '@/platform/app';
import { isRecord } from '@/util/is';
import type { GroupAddressRecord } from '@/types/group-buy';

export interface CloudAddress extends GroupAddressRecord {
  /** `title` and `detailInfo` joined by a space */
  cloudShopAdressStr1: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function judgeCloudShopChooseAddress(callback: (address: CloudAddress) => void): void {
  const address = peekApp<{ globalData: { address?: unknown } }>()?.globalData?.address;
  if (!isRecord(address)) return;
  callback({ ...address, cloudShopAdressStr1: text(address.title) + ' ' + text(address.detailInfo) });
}
