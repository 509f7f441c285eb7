// The host bridge: host data, asynchronous host requests, native pages, cart refresh,
// poster saving. Outside a host a stand-in answers with the sample host data of the settings.
import { addressForLog, webPageAddress } from '@/platform/address';
import { requireNativePlugin } from '@/platform/host';
import { logger } from '@/platform/log';
import { settings } from '@/settings';
import type { NativePagePayload } from '@/types/host';
import { isSet, isRecord } from '@/util/is';

export interface HostPlugin {
  getSynchronizationData: (request: string) => unknown;
  getAsynchronizationData: (request: string, callback?: (res: unknown) => void) => void;
  gotoNativePage: (payload: string) => void;
  freshAppCartData: () => void;
  saveArticlePlaybill: (record: { imgUrl: string }) => void;
}

/** Stand-in plug-in of a run outside the host. */
export function createFallbackPlugin(sample: Record<string, unknown> | null = settings.sampleHostData): HostPlugin {
  return {
    getSynchronizationData: () => (sample ? { ...sample } : null),
    getAsynchronizationData: (request, callback) => {
      logger.info('宿主异步请求(无宿主)', request);
      callback?.(1);
    },
    gotoNativePage: (payload) => logger.info('打开原生页面(无宿主)', payload),
    freshAppCartData: () => undefined,
    saveArticlePlaybill: () => undefined,
  };
}

function lookUpPlugin(): HostPlugin {
  const plugin = requireNativePlugin('QorUniApp');
  if (!plugin || Object.keys(plugin).length === 0) return createFallbackPlugin();
  return plugin as unknown as HostPlugin;
}

let plugin: HostPlugin = lookUpPlugin();

/** Test hook: put another plug-in in place (null looks the runtime's up again). */
export function setHostPlugin(next: HostPlugin | null): void {
  plugin = next ?? lookUpPlugin();
}

export function getHostPlugin(): HostPlugin {
  return plugin;
}

/** The host's value for the key, or null when the request or its answer fails. */
export function getAppData<T = unknown>(key: string): T | null {
  try {
    const request = JSON.stringify({ type: key });
    logger.info('获取宿主数据', request);
    const answer = plugin.getSynchronizationData(request);
    logger.info('宿主数据', key, answer);
    if (!isRecord(answer)) return null;
    if (key === 'type_user_location_info' && !(key in answer) && isSet(answer.userLongitude)) return answer as T;
    const value = answer[key];
    return value === undefined ? null : (value as T);
  } catch (e) {
    logger.warn('获取宿主数据失败', key, e);
    return null;
  }
}

/** Sends an asynchronous request to the host. Errors reach the caller. */
export function getAsyncAppData(request: Record<string, unknown>, callback?: (res: unknown) => void): void {
  const text = JSON.stringify(request);
  if (callback) plugin.getAsynchronizationData(text, callback);
  else plugin.getAsynchronizationData(text);
}

/** Native page codes of the host. */
export const urlLinks = {
  my: 1,
  home: 2,
  myMsg: 3,
  invite: 4,
  skuDetail: 5,
  diyUrl: 6,
  counpon: 7,
  system: 8,
  login: 9,
  cart: 10,
  activity: 11,
  twoSort: 12,
  categoryHall: 13,
  hotSale: 14,
  sort: 15,
  pelmoSearch: 16,
  callcustom: 17,
  orderList: 18,
  orderDetail: 19,
  paySuccess: 20,
  twoCart: 21,
  settlement: 22,
  editInfo: 23,
  myCard: 24,
} as const;

export type NativePageCode = (typeof urlLinks)[keyof typeof urlLinks] | 25;

/** The leading integer of the value read as text; null when it has none. */
export function wholeNumber(value: unknown): number | null {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

/** The payload of a code, or null when its argument is refused (nothing opens). */
type PayloadBuilder = (arg: unknown) => Record<string, unknown> | null;

/** The page's argument read as a record: reading a member of a missing argument throws, as it always did. */
const rec = (arg: unknown) => arg as Record<string, unknown>;

const none: PayloadBuilder = () => ({});

const PAYLOADS: Record<number, PayloadBuilder> = {
  1: none,
  2: none,
  3: none,
  4: none,
  5: (a) => ({ skuId: wholeNumber(rec(a).skuId), storeId: wholeNumber(rec(a).storeId) }),
  // the host's web view: an HTTP(S) address only, resolved against the app's own address
  6: (a) => {
    const url = webPageAddress(a);
    if (url === null) logger.warn('打开网页: 地址不允许', addressForLog(a));
    return url === null ? null : { url };
  },
  7: (a) => ({ couponId: wholeNumber(rec(a).id), title: rec(a).title }),
  8: none,
  9: (a) => ({ redTo: isRecord(a) && isSet(a.redTo) ? a.redTo : false }),
  10: none,
  11: (a) => ({ skuId: wholeNumber(a) }),
  12: (a) => ({ targetId: wholeNumber(a) }),
  13: (a) => ({ targetId: wholeNumber(a) }),
  14: (a) => ({ id: wholeNumber(a) }),
  15: none,
  16: (a) => ({ storeId: String(a) }),
  17: (a) => ({ params: a }),
  18: none,
  19: (a) => ({ orderId: a }),
  20: (a) => ({ ...rec(a) }),
  21: none,
  22: (a) => ({ ...rec(a) }),
  23: none,
  24: (a) => ({ redTo: rec(a).redTo }),
  25: (a) => ({ storeAddress: rec(a).address, storeLatitude: rec(a).latitude, storeLongitude: rec(a).longitude }),
};

/** The record sent for a native page code, or null for a code outside the table or a refused argument. */
export function nativePagePayload(code: number | string, arg?: unknown): NativePagePayload | null {
  const n = Number(code);
  const build = Number.isInteger(n) ? PAYLOADS[n] : undefined;
  if (!build) return null;
  const members = build(arg);
  return members === null ? null : ({ type: String(n), ...members } as NativePagePayload);
}

/** Opens the host page of the code; every error is swallowed and then nothing opens. */
export function jumpAppPage(code: number | string, arg?: unknown): void {
  try {
    const payload = nativePagePayload(code, arg);
    if (!payload) return;
    plugin.gotoNativePage(JSON.stringify(payload));
  } catch (e) {
    logger.warn('打开原生页面失败', code, e);
  }
}

export function freshAppCart(): void {
  try {
    plugin.freshAppCartData();
  } catch (e) {
    logger.warn('刷新宿主购物车失败', e);
  }
}

export function saveArticlePlaybill(record: { imgUrl: string }): void {
  try {
    plugin.saveArticlePlaybill(record);
  } catch (e) {
    logger.warn('保存海报失败', e);
  }
}
