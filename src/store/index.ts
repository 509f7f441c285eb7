// The app store: the 15 `vuex_*` fields, seeded once from the storage key "lifeData".
import { createPinia, defineStore, setActivePinia } from 'pinia';
import { getStorageSync } from '@/platform/storage';
import { envRow, type EnvironmentRow } from './env';
import type { HostUserRecord } from '@/types/host';
import { isRecord, isSet } from '@/util/is';

export interface AppState {
  vuex_user_id?: string | number;
  vuex_store_id?: string | number;
  vuex_target_id?: unknown;
  /** client type: 1 until launch, then 3 Android host, 7 iOS host */
  vuex_source_type: number;
  vuex_app_version: unknown;
  vuex_env?: unknown;
  /** the host's user record as it came */
  vuex_data_user?: HostUserRecord | Record<string, unknown>;
  vuex_data_token?: string;
  vuex_system_notice: unknown;
  /** the last analytics record built for sending */
  vuex_analysis_data: Record<string, unknown>;
  /** status-bar height in px */
  vuex_bar_height: number;
  vuex_network_flag: boolean;
  vuex_location_id?: string | number;
  vuex_city_code?: string | number;
  vuex_area_state?: unknown;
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

/** A store field, or a dotted path below one ("vuex_data_user.nickname"): what `$ux` sets. */
export type StorePath = StoreField | `${StoreField}.${string}`;

const LIFE_DATA = 'lifeData';

/** The stored "lifeData" record, as the storage gives it. */
export type StoreSeed = Record<string, unknown>;

export function readSeed(): StoreSeed {
  try {
    const seed = getStorageSync(LIFE_DATA);
    return isRecord(seed) ? seed : {};
  } catch {
    return {};
  }
}

export function initialState(seed: StoreSeed = readSeed()): AppState {
  const notice = seed.vuex_system_notice;
  // the seed is what an earlier run stored: its members are taken as they were written
  return {
    vuex_user_id: seed.vuex_user_id as AppState['vuex_user_id'],
    vuex_store_id: seed.vuex_store_id as AppState['vuex_store_id'],
    vuex_target_id: seed.vuex_target_id,
    vuex_source_type: 1,
    vuex_app_version: null,
    vuex_env: seed.vuex_env,
    vuex_data_user: seed.vuex_user as AppState['vuex_data_user'],
    vuex_data_token: seed.vuex_token as AppState['vuex_data_token'],
    vuex_system_notice: isSet(notice) ? notice : true,
    vuex_analysis_data: (seed.vuex_analysis_data as AppState['vuex_analysis_data'] | undefined) ?? {},
    vuex_bar_height: 0,
    vuex_network_flag: true,
    vuex_location_id: seed.vuex_location_id as AppState['vuex_location_id'],
    vuex_city_code: seed.vuex_city_code as AppState['vuex_city_code'],
    vuex_area_state: seed.vuex_area_state,
  };
}

export interface StorePayload {
  name: StorePath;
  value: unknown;
}

/** Name segments that would reach an object's prototype instead of a member of its own. */
const PROTOTYPE_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Sets a member of the record by name; a dotted name walks into members and creates none on the
 * way. A name with a `__proto__`, `prototype` or `constructor` segment (alone too) fails and
 * changes nothing. The mechanism under `$uStore`, which takes only store paths.
 */
export function applyUStore(state: object, { name, value }: { name: string; value: unknown }): void {
  const parts = String(name).split('.');
  if (parts.some((part) => PROTOTYPE_SEGMENTS.has(part))) {
    throw new TypeError(`$uStore: cannot set "${name}": a member name reaches the prototype`);
  }
  const last = parts.pop()!;
  let target: unknown = state;
  for (const part of parts) {
    if (target === null || target === undefined) break;
    target = (target as Record<string, unknown>)[part];
  }
  if (target === null || target === undefined || typeof target !== 'object') {
    throw new TypeError(`$uStore: cannot set "${name}": a member on the way is missing`);
  }
  (target as Record<string, unknown>)[last] = value;
}

export const useAppStore = defineStore('app', {
  state: (): AppState => initialState(),
  getters: {
    vuex_env_conf: (state): EnvironmentRow | undefined => envRow(state.vuex_env),
  },
  actions: {
    $uStore(payload: StorePayload) {
      applyUStore(this.$state, payload);
    },
  },
});

export const pinia = createPinia();
setActivePinia(pinia);

/** The store published runtime-wide; code outside components reads and sets it here. */
export const store = useAppStore(pinia);
export type AppStore = typeof store;

/**
 * Sets a store field (its value typed by the field) or, by a dotted path, a member below one.
 * Every component's `$ux` takes the same arguments.
 */
export function $ux<F extends StoreField>(name: F, value: AppState[F]): void;
export function $ux(name: `${StoreField}.${string}`, value: unknown): void;
export function $ux(name: StorePath, value: unknown): void {
  store.$uStore({ name, value });
}
