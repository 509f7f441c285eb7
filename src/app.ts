// The application object: global data, launch, show, hide and error hooks, error report.
import { getCurrentPages, getSystemInfoSync, getStorageSync, logger, maskText, maskValue, onHostEventReceive, osName, quitApp, showToast, type AppDefinition } from '@/platform';
import { request } from '@/platform/network';
import { store, $ux } from '@/store';
import { getAppData } from '@/host/native';
import { isSet, isRecord } from '@/util/is';
import { appUpdateCheck } from '@/update/update';
import { utils } from '@/util';
import type { HostLocationRecord, HostUserRecord } from '@/types/host';
import type { CommunityInfo } from '@/types/community';
import type { AddCartRequest } from '@/types/cart';
import type { CouponRecord } from '@/types/coupon';
import type { GiftGoods, PromotionGroup } from '@/types/promotion';
import type { Id } from '@/types/sku';
import type { GroupActivityRecord, GroupAddressRecord, GroupMallRecord } from '@/types/group-buy';
import type { OrderInvoiceRpcDto } from '@/types/order';
import { shareCard } from '@/util/share-card';

/** Global data that pages use to hand records to each other. */
export interface GlobalData {
  /** the current community */
  tempCommunityInfo: CommunityInfo | null;
  /** the flash-sale add record that the goods detail hands to the checkout */
  seckillCartData: AddCartRequest | null;
  /** the gift page's hand-over: a gift group (opened with a type), or a goods promotion's gift list */
  giftListData?: PromotionGroup | GiftGoods[] | null;
  /** the return-coupon page's hand-over: the return coupons of a group */
  fullResCouponData?: CouponRecord[] | null;
  platform: string | null;
  /** the group-buy pages' store and location (emptied when the group-buy homepage unloads) */
  tempStoreId?: Id | null;
  tempLocationId?: Id | null;
  /** the current mall; its `locationId` is the group-buy pages' last fallback for the location */
  mall?: GroupMallRecord | null;
  /** the malls the app knows (set by nothing yet) */
  mallList?: GroupMallRecord[] | null;
  /** the current delivery address, set by the group-buy address chooser */
  address?: GroupAddressRecord | null;
  /** the group order confirmation's hand-over, read once and cleared */
  assemblePay?: GroupActivityRecord | null;
  /** the last invoice chosen on the invoice page */
  orderInvoiceRpcDto?: OrderInvoiceRpcDto | null;
  /** mini-program version of the group poster's code; unset: the setting, else "release" */
  WX_ENV_NAME?: string | null;
  /** the members other pages hand on */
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
  if (!isRecord(user) || !isSet(user.id)) return;
  $ux('vuex_user_id', user.id);
  $ux('vuex_data_token', user.token);
  $ux('vuex_data_user', user);
}

/** Largest error report, in bytes of its JSON text (UTF-8). */
export const ERROR_REPORT_LIMIT = 16 * 1024;

const utf8 = new TextEncoder();

function jsonBytes(value: unknown): number {
  return utf8.encode(JSON.stringify(value)).length;
}

/** The longest start of `text` (ending in "…" when cut) whose JSON text takes at most `budget` bytes. */
function cutToFit(text: string, budget: number): string {
  if (jsonBytes(text) <= budget) return text;
  const fits = (n: number) => jsonBytes(text.slice(0, n) + '…') <= budget;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  // never end on the first half of a surrogate pair
  const last = text.charCodeAt(lo - 1);
  if (lo > 0 && last >= 0xd800 && last <= 0xdbff) lo--;
  return lo > 0 || fits(0) ? text.slice(0, lo) + '…' : '';
}

/**
 * Keeps the report within ERROR_REPORT_LIMIT: a larger `stack` becomes its (masked) text, cut to
 * fit; should the rest still be too large, the error's message (`type`) is cut too.
 */
function capReport(report: ErrorReport): ErrorReport {
  if (jsonBytes(report) <= ERROR_REPORT_LIMIT) return report;
  const msg = report.errorMsg;
  const stackText = typeof msg.stack === 'string' ? msg.stack : (JSON.stringify(msg.stack) ?? String(msg.stack));
  for (const field of ['stack', 'type'] as const) {
    const text = field === 'stack' ? stackText : msg.type;
    if (typeof text !== 'string') continue;
    msg[field] = '';
    const budget = ERROR_REPORT_LIMIT - jsonBytes(report) + 2; // the two quotes of the empty text
    msg[field] = cutToFit(text, Math.max(0, budget));
    if (jsonBytes(report) <= ERROR_REPORT_LIMIT) break;
  }
  return report;
}

/**
 * Builds the error report of a value, or null when nothing is to be reported. Secrets are masked
 * (token-like members at any depth, the sign-in token in text; a record stays a record) and the
 * report is capped at ERROR_REPORT_LIMIT.
 */
export function buildErrorReport(value: unknown): ErrorReport | null {
  const pages = getCurrentPages();
  const path = pages[pages.length - 1]?.route ?? '';
  if (!path) return null;
  const isError = value instanceof Error;
  const err = value as Error & { filename?: string; fileName?: string; lineNumber?: number; line?: number };
  const message = isError ? err.message : null;
  if (typeof message === 'string' && message.includes('s.$vm')) return null;
  const text = (v: unknown) => (typeof v === 'string' ? maskText(v) : v);
  const errorMsg: Partial<ErrorReport['errorMsg']> = {
    systemInfo: getSystemInfoSync() as unknown as Record<string, unknown>,
    vm: String(store.vuex_location_id) + '--' + String(store.vuex_user_id),
    path,
    type: text(message) as string | null,
    name: isError ? err.name : null,
  };
  if (isError) {
    const filename = err.filename ?? err.fileName;
    const line = err.lineNumber ?? err.line;
    if (filename !== undefined) errorMsg.filename = text(filename) as string;
    if (line !== undefined) errorMsg.lineNumber = line;
  } else {
    errorMsg.filename = null;
    errorMsg.lineNumber = null;
  }
  errorMsg.stack = isError ? text(err.stack) : maskValue(value);
  errorMsg.v = getStorageSync('qor-versionCode');
  errorMsg.url = osName();
  return capReport({ errorMsg: errorMsg as ErrorReport['errorMsg'] });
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

/** The App members the group-buy pages call. */
export interface AppMallMembers {
  /** makes the given mall the current one (global `mall`), then calls back */
  handleWholeMall(options: { mall?: GroupMallRecord | null }, callback?: () => void): void;
  /** the same, for a mall of the mall list */
  refreshWhLocation(mall: GroupMallRecord | null | undefined, callback?: () => void): void;
  /** the utility toast */
  toast(text: string): void;
}

export const appObject: AppDefinition & AppMallMembers & { globalData: GlobalData; errorLogs: typeof errorLogs; share: typeof shareCard } = {
  globalData: { tempCommunityInfo: null, seckillCartData: null, platform: null },

  handleWholeMall({ mall } = {}, callback) {
    appObject.globalData.mall = isRecord(mall) ? mall : null;
    callback?.();
  },

  refreshWhLocation(mall, callback) {
    appObject.handleWholeMall({ mall }, callback);
  },

  toast(text) {
    utils.toast(text);
  },

  /** the chat-share card of a page: {title, path, imageUrl}, leaving out what is not given */
  share: shareCard,

  onLaunch(options) {
    logger.info('App Launch', options);
    const env = getAppData('type_app_env');
    if (!isSet(env)) {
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
