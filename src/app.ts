// The application object: global data, launch, show, hide and error hooks, error report.
import { getCurrentPages, getSystemInfoSync, getStorageSync, logger, onHostEventReceive, osName, quitApp, showToast, type AppDefinition } from '@/platform';
import { request } from '@/platform/network';
import { store, $ux } from '@/store';
import { getAppData } from '@/host/native';
import { isFilled as nonEmpty, isRecord } from '@/util/is';
import { appUpdateCheck } from '@/update/update';
import { utils } from '@/util';
import type { HostLocationRecord, HostUserRecord } from '@/types/host';

/** Global data that pages use to hand records to each other. */
export interface GlobalData {
  tempCommunityInfo: Record<string, unknown> | null;
  seckillCartData: Record<string, unknown> | null;
  platform: string | null;
  /** the members other pages hand on (Part 1.101) */
  [member: string]: unknown;
}

/** Body of the error report: one member `errorMsg`. */
export interface ErrorReport {
  errorMsg: {
    systemInfo: Record<string, unknown>;
    vm: string;
    path: string;
    type: string | null;
    name: string | null;
    filename?: string | null;
    lineNumber?: number | null;
    stack: unknown;
    v: unknown;
    url?: string;
  };
}

function readLocation(): void {
  const loc = getAppData<HostLocationRecord>('type_current_locationId');
  if (!isRecord(loc)) return;
  $ux('vuex_location_id', loc.type_current_locationId);
  $ux('vuex_city_code', loc.cityCode);
  $ux('vuex_area_state', loc.areaState);
}

function readUser(): void {
  const user = getAppData<HostUserRecord>('type_user_info');
  if (!isRecord(user) || !nonEmpty(user.id)) return;
  $ux('vuex_user_id', user.id);
  $ux('vuex_data_token', user.token);
  $ux('vuex_data_user', user);
}

/** Builds the error report of a value, or null when nothing is to be reported. */
export function buildErrorReport(value: unknown): ErrorReport | null {
  const pages = getCurrentPages();
  const path = pages[pages.length - 1]?.route ?? '';
  if (!path) return null;
  const isError = value instanceof Error;
  const err = value as Error & { filename?: string; fileName?: string; lineNumber?: number; line?: number };
  const errorMsg: Partial<ErrorReport['errorMsg']> = {
    systemInfo: getSystemInfoSync() as unknown as Record<string, unknown>,
    vm: String(store.vuex_location_id) + '--' + String(store.vuex_user_id),
    path,
    type: isError ? err.message : null,
    name: isError ? err.name : null,
  };
  if (isError) {
    const filename = err.filename ?? err.fileName;
    const line = err.lineNumber ?? err.line;
    if (filename !== undefined) errorMsg.filename = filename;
    if (line !== undefined) errorMsg.lineNumber = line;
  } else {
    errorMsg.filename = null;
    errorMsg.lineNumber = null;
  }
  errorMsg.stack = isError ? err.stack : value;
  errorMsg.v = getStorageSync('qor-versionCode');
  if (typeof errorMsg.type === 'string' && errorMsg.type.includes('s.$vm')) return null;
  errorMsg.url = osName();
  return { errorMsg: errorMsg as ErrorReport['errorMsg'] };
}

/** Sends one error report for the value; never throws. */
export function errorLogs(value: unknown): void {
  try {
    logger.error(value);
    const report = buildErrorReport(value);
    if (!report) return;
    const base = store.vuex_env_conf?.SCOPE_RULES_PAGE_URL;
    if (base === undefined) throw new Error('no environment row');
    request({
      url: base + '/wx/user/errorReport',
      method: 'POST',
      data: JSON.stringify(report),
      header: { 'content-type': 'application/json' },
      dataType: 'text',
    }).catch((e: unknown) => logger.warn('错误上报失败', e));
  } catch (e) {
    logger.warn('错误上报失败', e);
  }
}

export const appObject: AppDefinition & { globalData: GlobalData; errorLogs: typeof errorLogs } = {
  globalData: { tempCommunityInfo: null, seckillCartData: null, platform: null },

  onLaunch(options) {
    logger.info('App Launch', options);
    const env = getAppData('type_app_env');
    if (!nonEmpty(env)) {
      quitApp();
      return;
    }
    $ux('vuex_env', env);
    const version = getAppData('type_app_version');
    $ux('vuex_app_version', version);
    $ux('vuex_source_type', osName() === 'Android' ? 3 : 7);
    readLocation();
    $ux('vuex_target_id', getAppData('activty_buy_target_id'));
    onHostEventReceive((event, data) => {
      logger.info('接收到宿主App消息：' + event, data);
      showToast({ title: event, icon: 'none' });
      if (event === 'closeUniApp') quitApp();
    });
    appUpdateCheck(version);
    utils.initAppVuexData(appObject, 1);
  },

  onShow() {
    readUser();
    readLocation();
  },

  onHide() {
    logger.info('App Hide');
  },

  onError(err) {
    try {
      errorLogs(err);
      logger.error(err);
    } catch {
      /* never raises */
    }
  },

  errorLogs,
};
