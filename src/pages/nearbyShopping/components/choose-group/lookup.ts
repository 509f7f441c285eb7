// The chooser's lookup: the position it asks with, the request body, the row labels.
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { logger } from '@/platform/log';
import { utils } from '@/util/utils';
import { hasValue, isRecord } from '@/util/is';
import { COMMUNITY_LAT_LNG, type CommunityDialogRequest, type CommunityInfo, type CommunityLatLng } from '@/types/community';
import type { Id } from '@/types/sku';

export const NEAREST_LABEL = '离你最近的团';
export const VISITED_LABEL = '本次访问的团';

function coordinate(value: unknown): number | null {
  const n = Number(value);
  return hasValue(value) && Number.isFinite(n) ? n : null;
}

/**
 * The position of the lookup: the stored one when it has a non-zero `lat` and `lng`, else the host's
 * (then stored); null when neither has one.
 */
export async function lookupPosition(): Promise<CommunityLatLng | null> {
  const stored = getStorageSync(COMMUNITY_LAT_LNG);
  if (isRecord(stored) && Number(stored.lat) && Number(stored.lng)) return { lng: Number(stored.lng), lat: Number(stored.lat) };
  let host: Record<string, unknown> = {};
  try {
    host = await utils.getUserLocation();
  } catch (e) {
    logger.warn('getUserLocation', e);
  }
  const lng = coordinate(host.longitude);
  const lat = coordinate(host.latitude);
  if (lng === null || lat === null) return null;
  const position = { lng, lat };
  try {
    setStorageSync(COMMUNITY_LAT_LNG, position);
  } catch (e) {
    logger.warn(COMMUNITY_LAT_LNG, e);
  }
  return position;
}

/** Body of the chooser's call: the community id when given; the position unless the flag is 2. */
export function dialogBody(communityId: Id | null | undefined, position: CommunityLatLng | null, flag?: number): CommunityDialogRequest {
  const body: CommunityDialogRequest = {};
  if (hasValue(communityId)) body.communityId = communityId as Id;
  if (flag !== 2 && position) {
    body.lat = String(position.lat);
    body.lng = String(position.lng);
  }
  return body;
}

/** The rows with the label shown above each. */
export function labelled(rows: CommunityInfo[]): CommunityInfo[] {
  return rows.map((row) => ({ ...row, tagFlagDesc: Number(row.tagFlag) === 1 ? NEAREST_LABEL : VISITED_LABEL }));
}
