// What every template finds by name (published by the start-up steps).
import type { $ux, AppStore } from '@/store';
import type { dateTimeFormatter, textOver } from '@/util/filters';
import type { QORModule } from '@/host/bridge';
import type { urlLinks } from '@/host/native';
import type { $analysisEnum } from '@/analytics/analysis';
import type { $appPay } from '@/pay/appPay';
import type { utils, urlLink } from '@/util';

/**
 * Picking from `AppStore` keeps each type tied to the store's own. The names repeat `STORE_FIELDS`
 * by hand, so a field added there stays unknown to templates until it is listed here too.
 */
type StoreFields = Pick<
  AppStore,
  | 'vuex_user_id'
  | 'vuex_store_id'
  | 'vuex_target_id'
  | 'vuex_source_type'
  | 'vuex_app_version'
  | 'vuex_env'
  | 'vuex_data_user'
  | 'vuex_data_token'
  | 'vuex_system_notice'
  | 'vuex_analysis_data'
  | 'vuex_bar_height'
  | 'vuex_network_flag'
  | 'vuex_location_id'
  | 'vuex_city_code'
  | 'vuex_area_state'
>;

declare module 'vue' {
  // `Readonly` makes assigning `vuex_city_code` on a component a type error; writes go through
  // `$ux`, whose overloads `typeof` carries over.
  interface ComponentCustomProperties extends Readonly<StoreFields> {
    $ux: typeof $ux;
    selectComponent: (selector: string) => unknown;
    dateTimeFormatter: typeof dateTimeFormatter;
    textOver: typeof textOver;
    utils: typeof utils;
    $utils: typeof utils;
    $urlLink: typeof urlLink;
    $QORModule: QORModule;
    urlLinks: typeof urlLinks;
    $appPay: typeof $appPay;
    $analysisEnum: typeof $analysisEnum;
  }
}

/**
 * Keeps this a module even without imports, so `declare module 'vue'` extends Vue's types instead
 * of replacing them.
 */
export {};
