// The community records of "/market-other/ICommunityInfoRpcService/".
import type { Id } from './sku';

/** One community as the back end gives it; ids arrive as numbers or numeric text (compare with `sameId` of `@/util/is`). */
export interface CommunityInfo {
  /** a record without it never becomes the current community */
  communityId?: Id;
  /** the store that serves the community */
  storeId?: Id;
  /** store area, copied into `vuex_location_id` */
  locationId?: Id;
  name?: string;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  latitude?: number;
  longitude?: number;
  /** picture; the placeholder stands in when empty */
  avatar?: string;
  /** 0: the community's shop is closed */
  businessStatus?: number;
  /** leader contact line of the community card */
  showFlag?: number;
  keyword?: string;
  /** in chooser rows: 1 marks the group nearest to the user */
  tagFlag?: number;
  /** added by the chooser: the label above the row */
  tagFlagDesc?: string;
  /** added by the search: the row is the current community */
  checked?: boolean;
  [field: string]: unknown;
}

/** The rows of a community lookup (none when the back end gives no list). */
export type CommunityListReply = CommunityInfo[] | null;

/** Body of `queryCommunityInfoDialog`. */
export interface CommunityDialogRequest {
  communityId?: Id;
  /** decimal text */
  lat?: string;
  lng?: string;
}

/** Body of `queryCommunityInfoByCoordinate`: decimal text, "-1" for no position. */
export interface CommunityByCoordinateRequest {
  lng: string;
  lat: string;
  pageSize: number;
  pageNo: number;
}

/** Body of `queryCommunityInfoSearch`: both the typed text. */
export interface CommunitySearchRequest {
  name: string;
  address: string;
}

/** The position of the last community lookup, stored under "communityLatLng". */
export interface CommunityLatLng {
  lng: number;
  lat: number;
}

/** Storage key of the last lookup position. */
export const COMMUNITY_LAT_LNG = 'communityLatLng';

