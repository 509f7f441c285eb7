// Records exchanged with the host app.

/** The signed-in user as the host gives it ("type_user_info"). */
export interface HostUserRecord {
  id: string | number;
  token: string;
  username?: string;
  userCode?: string;
  nickname?: string;
  /** masked mobile number */
  mobile?: string;
  avatar?: string;
  firstOrderId?: string;
  [extra: string]: unknown;
}

/** Answer to "type_current_locationId". */
export interface HostLocationRecord {
  type_current_locationId?: string | number;
  cityCode?: string | number;
  areaState?: unknown;
  [extra: string]: unknown;
}

/** The stand-in host's answer to every synchronous request. */
export interface SampleHostData {
  type_user_location_info?: { userLatitude: number; userLongitude: number };
  type_app_env?: number;
  type_is_app_type?: string;
  type_current_store?: number;
  type_point_common_params?: Record<string, unknown>;
  type_user_info?: HostUserRecord;
  type_app_version?: number;
  type_current_locationId?: HostLocationRecord;
  [key: string]: unknown;
}

/** Record sent to the host for a native page: `type` is the page code as text. */
export interface NativePagePayload {
  type: string;
  [member: string]: unknown;
}
