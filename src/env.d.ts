/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST_DEV?: string;
  readonly VITE_API_HOST_PROD?: string;
  readonly VITE_API_HOST_PRE?: string;
  readonly VITE_LOG_HOST_TEST?: string;
  readonly VITE_LOG_HOST_PROD?: string;
  readonly VITE_LOG_HOST_PRE?: string;
  readonly VITE_H5_HOST_TEST?: string;
  readonly VITE_H5_HOST_PROD?: string;
  readonly VITE_H5_HOST_PRE?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_CIPHER_SECRET?: string;
  readonly VITE_REPORT_KEY?: string;
  readonly VITE_DATA_SERVICE_CLIENT_TOKEN?: string;
  readonly VITE_DATA_SERVICE_CLIENT_TOKEN_2?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_BASE_URL?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_UPDATE_HOSTS?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_SHARE_IMAGE?: string;
  /** placeholder picture of the store mall (stores and goods without picture) */
  readonly VITE_MALL_PLACEHOLDER?: string;
  readonly VITE_EMPTY_SEARCH_PICTURE?: string;
  /**
   * Like the other members it is optional text: a build without the variable reads undefined, and
   * a value written as false arrives as the non-empty string "false", which is truthy.
   */
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_WX_ENV_NAME?: string;
  readonly VITE_ABOUT_COMPANY?: string;
  readonly VITE_ABOUT_RIGHTS?: string;
  readonly VITE_LIGHT_LINE_ANIMATION?: string;
  readonly VITE_SAMPLE_HOST_DATA?: string;
}

/**
 * Merges with the global ImportMeta that vite/client declares. That works only while this file has
 * no top-level import or export, since either would turn it into a module and make these
 * interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Lets TypeScript resolve imports of .vue files; the import of DefineComponent stays inside the
 * block for the same reason.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
