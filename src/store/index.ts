// The app store: the 15 `vuex_*` fields, seeded once from the storage key "lifeData".
import { createPinia, defineStore, setActivePinia } from 'pinia';
import { getStorageSync } from '@/platform/storage';
import { envRow, type EnvironmentRow } from './env';
import type { HostUserRecord } from '@/types/host';
import { isRecord } from '@/util/is';

export interface AppState {
  vuex_user_id?: string | number;
  vuex_store_id?: string | number;
  vuex_target_id?: unknown;
  /** client type: 1 until launch, then 3 Android host, 7 iOS host */
  vuex_source_type: number;
  vuex_app_version: unknown;
  vuex_env?: unknown;
  vuex_data_user?: HostUserRecord | Record<string, any>;
  vuex_data_token?: string;
  vuex_system_notice: unknown;
  /** the last analytics record built for sending */
  vuex_analysis_data: Record<string, any>;
  /** status-bar height in px */
  vuex_bar_height: number;
  vuex_network_flag: boolean;
  vuex_location_id?: string | number;
  vuex_city_code?: string | number;
  vuex_area_state?: unknown;
  [extra: string]: unknown;
}

export const STORE_FIELDS = [
  'vuex_user_id',
  'vuex_store_id',
  'vuex_target_id',
  'vuex_source_type',
  'vuex_app_version',
  'vuex_env',
  'vuex_data_user',
  'vuex_data_token',
  'vuex_system_notice',
  'vuex_analysis_data',
  'vuex_bar_height',
  'vuex_network_flag',
  'vuex_location_id',
  'vuex_city_code',
  'vuex_area_state',
] as const;

export type StoreField = (typeof STORE_FIELDS)[number];

const LIFE_DATA = 'lifeData';

export function readSeed(): Record<string, any> {
  try {
    const seed = getStorageSync(LIFE_DATA);
    return isRecord(seed) ? seed : {};
  } catch {
    return {};
  }
}

export function initialState(seed: Record<string, any> = readSeed()): AppState {
  const notice = seed.vuex_system_notice;
  return {
    vuex_user_id: seed.vuex_user_id,
    vuex_store_id: seed.vuex_store_id,
    vuex_target_id: seed.vuex_target_id,
    vuex_source_type: 1,
    vuex_app_version: null,
    vuex_env: seed.vuex_env,
    vuex_data_user: seed.vuex_user,
    vuex_data_token: seed.vuex_token,
    vuex_system_notice: notice !== undefined && notice !== null && notice !== '' && notice !== false && notice !== 0 ? notice : true,
    vuex_analysis_data: seed.vuex_analysis_data ?? {},
    vuex_bar_height: 0,
    vuex_network_flag: true,
    vuex_location_id: seed.vuex_location_id,
    vuex_city_code: seed.vuex_city_code,
    vuex_area_state: seed.vuex_area_state,
  };
}

export interface StorePayload {
  name: string;
  value: unknown;
}

/** Name segments that would reach an object's prototype instead of a member of its own. */
const PROTOTYPE_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Sets a field; a dotted name walks into members and creates none on the way. A name with a
 * `__proto__`, `prototype` or `constructor` segment (alone too) fails and changes nothing.
 */
export function applyUStore(state: Record<string, any>, { name, value }: StorePayload): void {
  const parts = String(name).split('.');
  if (parts.some((part) => PROTOTYPE_SEGMENTS.has(part))) {
    throw new TypeError(`$uStore: cannot set "${name}": a member name reaches the prototype`);
  }
  if (parts.length === 1) {
    state[parts[0]] = value;
    return;
  }
  let target: any = state[parts[0]];
  for (const part of parts.slice(1, -1)) {
    if (target === null || target === undefined) break;
    target = target[part];
  }
  if (target === null || target === undefined || typeof target !== 'object') {
    throw new TypeError(`$uStore: cannot set "${name}": a member on the way is missing`);
  }
  target[parts[parts.length - 1]] = value;
}

export const useAppStore = defineStore('app', {
  state: (): AppState => initialState(),
  getters: {
    vuex_env_conf: (state): EnvironmentRow | undefined => envRow(state.vuex_env),
  },
  actions: {
    $uStore(payload: StorePayload) {
      applyUStore(this.$state as Record<string, any>, payload);
    },
  },
});

export const pinia = createPinia();
setActivePinia(pinia);

/** The store published runtime-wide; code outside components reads and sets it here. */
export const store = useAppStore(pinia);
export type AppStore = typeof store;

/** `$ux` for code outside components. */
export function $ux(name: string, value: unknown): void {
  store.$uStore({ name, value });
}
