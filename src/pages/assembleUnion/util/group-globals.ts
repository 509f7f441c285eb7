// The group-buy pages' store and location, kept in the app's global data (`tempStoreId`,
// `tempLocationId`): a page takes them from its query when they are not blank, else keeps the
// values there; the location falls back to the current mall's, else null.
import { peekApp } from '@/platform/app';
import { isNotBlank } from '@/util/values';
import type { GlobalData } from '@/app';
import type { Id } from '@/types/sku';

const globalData = (): GlobalData | undefined => peekApp<{ globalData: GlobalData }>()?.globalData;

/** `tempStoreId` := the query's store when not blank, else kept; the value after it. */
export function takeStoreId(queryStoreId: unknown): Id | null {
  const data = globalData();
  if (!data) return isNotBlank(queryStoreId) ? (queryStoreId as Id) : null;
  if (isNotBlank(queryStoreId)) data.tempStoreId = queryStoreId as Id;
  return isNotBlank(data.tempStoreId) ? (data.tempStoreId as Id) : null;
}

/** `tempLocationId` := the query's location when not blank, else the one kept, else the mall's, else null. */
export function takeLocationId(queryLocationId: unknown): Id | null {
  const data = globalData();
  let location: Id | null;
  if (isNotBlank(queryLocationId)) location = queryLocationId as Id;
  else if (isNotBlank(data?.tempLocationId)) location = data!.tempLocationId as Id;
  else if (isNotBlank(data?.mall?.locationId)) location = data!.mall!.locationId as Id;
  else location = null;
  if (data) data.tempLocationId = location;
  return location;
}

/** The group-buy area is left: both members become empty text. */
export function clearGroupGlobals(): void {
  const data = globalData();
  if (!data) return;
  data.tempStoreId = '';
  data.tempLocationId = '';
}
