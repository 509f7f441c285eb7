// The chosen delivery address of the group-buy pages, beside the utility object: the app's global
// `address` (set by the address chooser), with its line for "送至", and the address operations the
// chooser relies on (the usable list, the current address made from a row, the cloud-shop record).
import { peekApp } from '@/platform/app';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { isRecord } from '@/util/is';
import { CLOUD_SHOP_ADDRESS_KEY } from '@/util/storage-keys';
import type { GroupAddressRecord } from '@/types/group-buy';
import type { Id } from '@/types/sku';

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

/** The usable addresses to list, as they came, each with its `rangeTypeStr` (empty text when it has none). */
export function handleAddressRangeTypeList(options: { data?: { resultList?: unknown } }): Promise<{ addrList: GroupAddressRecord[] }> {
  const list = options?.data?.resultList;
  const rows = Array.isArray(list) ? list.filter(isRecord) : [];
  return Promise.resolve({ addrList: rows.map((row) => ({ ...row, rangeTypeStr: typeof row.rangeTypeStr === 'string' ? row.rangeTypeStr : '' })) });
}

/** The record that becomes the app's current address: a copy of the row with its position as `location`. */
export function handleLocationInfoListUser(options: { data?: { curAddr?: unknown } }): Promise<GroupAddressRecord> {
  const address = options?.data?.curAddr;
  if (!isRecord(address)) return Promise.reject(new Error('no address'));
  const row = address as GroupAddressRecord;
  return Promise.resolve({
    ...row,
    location: { latitude: row.latitude ?? null, longitude: row.longitude ?? null },
    cityCode: row.cityCode ?? null,
  });
}

/** Keeps the address as the one used for the cloud shop (the chooser's tick reads it). */
export function updateCloudShopChooseAddress(address: GroupAddressRecord): void {
  setStorageSync(CLOUD_SHOP_ADDRESS_KEY, address);
}

/** The id of the address used for the cloud shop, or null. */
export function cloudShopAddressId(): Id | null {
  const stored = getStorageSync<{ id?: Id | null }>(CLOUD_SHOP_ADDRESS_KEY);
  return isRecord(stored) && stored.id !== undefined && stored.id !== null && stored.id !== '' ? stored.id : null;
}
