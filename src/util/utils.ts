// The utility object: page popups, loading, navigation, sign-in test, host and device
// helpers, sharing and small utilities. Published on every component as `utils`/`$utils`.
import { debounce as lodashDebounce, throttle as lodashThrottle } from 'lodash-es';
import { getCurrentPages, navigateTo, redirectTo, type NavOptions } from '@/platform/router';
import { hideLoadingIndicator, showLoadingIndicator, showToast } from '@/platform/ui';
import { share } from '@/platform/share';
import { openAppPermissionSettings, requestPermission } from '@/platform/permission';
import { peekApp } from '@/platform/app';
import { logger } from '@/platform/log';
import { settings } from '@/settings';
import { store } from '@/store';
import type { ShopRecord } from '@/types/shop';
import { getAppData, jumpAppPage, urlLinks } from '@/host/native';
import { APP_TYPE, isApp, noMustOption } from './client';
import { getNetworkType } from './network';
import { confirmPopup, findRegistered, getContext, popupLookup } from './popup';
import { isRecord } from './is';
import { riskPopFn } from './risk';
import { getParent } from './exposure';
import {
  accAdd,
  accDiv,
  accMul,
  accSub,
  addUnit,
  dateFormat,
  formatDate,
  formatNumber,
  isBlank,
  isNotBlank,
  number,
  saveDemical,
} from './values';

/** A message, or a record with its title and the page or component whose toast shows it. */
export type ToastMessage = string | { title?: string; context?: unknown; selector?: string };

/** A refused reply as the request layer hands it on. */
export interface RefusedReply {
  rtnStatus?: string;
  rtnMsg?: string;
  msg?: string;
  [member: string]: unknown;
}

export type NavTarget = string | Partial<NavOptions> | null | undefined;

/** The goods record handed to the add-to-cart sheet, with the page it is looked up on. */
export type AddCartPopupOptions = Record<string, unknown> & { context?: unknown };

/** The add-to-cart sheet as `addCartPopup` calls it (ref "qorPopupAddCart"). */
interface AddCartSheet {
  showModal: (options: AddCartPopupOptions, callback?: (record: unknown) => void) => unknown;
}

const TOAST_SELECTOR = '#qorPopupToast';
const ADD_CART_REF = 'qorPopupAddCart';
const LOADING_TIMEOUT = 6000;

let loadingTimer: ReturnType<typeof setTimeout> | null = null;

function getRoute(): string {
  const pages = getCurrentPages();
  const route = pages[pages.length - 1]?.route ?? '';
  logger.info('当前页面', route);
  return route;
}

/** The page toast of the context or current page; else the system toast (2000 ms by default). */
function toast(message: ToastMessage, duration?: number): void {
  if (popupLookup(message, TOAST_SELECTOR)) return;
  const title = isRecord(message) ? message.title : message;
  showToast({ title: title == null ? '' : String(title), icon: 'none', duration: duration ?? 2000 });
}

/** Opens the add-to-cart sheet with the goods record (changed in place) and the callback. */
function addCartPopup(options: AddCartPopupOptions, callback?: (record: unknown) => void): unknown {
  if (!isRecord(options)) {
    logger.warn('addCartPopup: no goods record');
    return undefined;
  }
  const sheet = findRegistered(options.context, ADD_CART_REF) as AddCartSheet | null | undefined;
  if (!sheet) return undefined;
  delete options.context;
  options.newCartView = true;
  return sheet.showModal(options, callback);
}

/** Shows the loading indicator; it hides by itself 6000 ms after the latest call. */
function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showLoadingIndicator({ title: '加载中...', mask: true, ...options });
  if (loadingTimer !== null) clearTimeout(loadingTimer);
  loadingTimer = setTimeout(() => {
    loadingTimer = null;
    hideLoadingIndicator();
  }, LOADING_TIMEOUT);
}

/** Hides the indicator at once; the timer keeps running. */
function hideLoading(): void {
  hideLoadingIndicator();
}

/** Toast of a refused order call (none for an account at risk), then the continuation. */
function isOrderSystemStatus(reply: RefusedReply | null | undefined, next?: () => void): void {
  if (reply?.rtnStatus !== 'O02002') {
    showToast({ title: reply?.msg || reply?.rtnMsg || '服务异常', icon: 'none' });
  }
  next?.();
}

function navRecord(target: NavTarget, url?: unknown): NavOptions | null {
  let record: Partial<NavOptions> | null = null;
  if (typeof target === 'string') record = { url: target };
  else if (isRecord(target)) record = typeof url === 'string' && !('url' in target) ? { ...target, url } : { ...target };
  if (!record || isBlank(record.url)) return null;
  return record as NavOptions;
}

/** Opens a page of the light app on top of the current one; a blank address does nothing. */
function nextTo(target: NavTarget, url?: string): void {
  logger.info('nextTo', target, url);
  const record = navRecord(target, url);
  if (record) navigateTo(record).catch(() => undefined);
}

/** Like `nextTo`, replacing the current page. */
function redTo(target: NavTarget, url?: string): void {
  const record = navRecord(target, url);
  if (record) redirectTo(record).catch(() => undefined);
}

/** True when the user is signed out; then, unless the flag is false, the host's sign-in page opens. */
function isUserSign(first?: unknown, flag?: boolean): boolean {
  const open = typeof first === 'boolean' ? first : flag;
  if (isNotBlank(store.vuex_user_id)) return false;
  if (open !== false) jumpAppPage(urlLinks.login);
  return true;
}

/** The host's position record, `longitude`/`latitude` taken from the user's when present. */
// The component argument is part of the call form pages use; the host's position needs none.
function getUserLocation(_component?: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const answer = getAppData('type_user_location_info');
    const record: Record<string, unknown> = isRecord(answer) ? { ...answer } : {};
    if (record.userLongitude) {
      record.longitude = record.userLongitude;
      record.latitude = record.userLatitude;
    }
    resolve(record);
  });
}

const requestPermissionMixinIds = Object.freeze({
  photoLibrary: Object.freeze(['android.permission.WRITE_EXTERNAL_STORAGE', 'photoLibrary'] as const),
});

/** Resolves when the permission is granted (always outside Android); otherwise toast, settings, reject. */
function requestPermissionMixin(ids: readonly string[]): Promise<void> {
  if (isApp() !== APP_TYPE.Kovo_Android) return Promise.resolve();
  const refuse = (): Promise<void> => {
    showToast({ title: '请授权后保存图片', icon: 'none' });
    openAppPermissionSettings();
    return Promise.reject();
  };
  return requestPermission(ids[0]).then((answer) => (String(answer) === '1' ? undefined : refuse()), refuse);
}

/** Sends a mini-program card to a chat; the outcome is only logged. */
function shareWxKp(path?: string, title?: string, imageUrl?: string, programId?: string): void {
  share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: title || '',
    imageUrl: imageUrl || settings.shareImage,
    miniProgram: {
      id: programId || settings.miniProgramId,
      path: path || '/pages/login/login',
      type: store.vuex_env_conf?.SHARE_MINI_VALUE,
      webUrl: '/',
    },
    success: (res) => logger.info('分享成功', res),
    fail: (err) => logger.warn('分享失败', err),
  }).catch(() => undefined);
}

/** Sends an image to a chat; the outcome is not observed. */
function shareWxKpImg(imageUrl: string): void {
  share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl }).catch(() => undefined);
}

/** The server's time now: local time minus the offset kept in global data as `serverTime`. */
function serverDate(): number {
  const offset = Number(peekApp()?.globalData?.serverTime) || 0;
  return Date.now() - offset;
}

/** Assigns the changes on the component; "a.b" sets member b of member a. */
function setData(component: object, changes: Record<string, unknown>, callback?: () => void): void {
  const members = component as Record<string, unknown>;
  for (const key of Object.keys(changes)) {
    if (key.includes('.')) {
      const [outer, inner] = key.split('.');
      const target = members[outer];
      if (target !== null && typeof target === 'object') (target as Record<string, unknown>)[inner] = changes[key];
      else logger.warn('setData: 没有成员', outer);
    } else {
      members[key] = changes[key];
    }
  }
  callback?.();
}

function debounce<F extends (...args: never[]) => unknown>(delay: number, callback: F) {
  return lodashDebounce(callback, delay);
}

/** At most one call per delay; with `noTrailing` a call inside the delay is dropped. */
function throttle<F extends (...args: never[]) => unknown>(delay: number, noTrailing: boolean | F, callback?: F) {
  const fn = (typeof noTrailing === 'function' ? noTrailing : callback) as F;
  const dropTrailing = typeof noTrailing === 'function' ? false : !!noTrailing;
  return lodashThrottle(fn, delay, { leading: true, trailing: !dropTrailing });
}

// Called on every page show by the store mixin; the store already follows the host, so nothing is left to do.
function initAppVuexData(_component?: unknown, _flag?: unknown): void {}

/** The `shopName` of the mall's shop with the store id; false when there is none. */
function judgeStoreInMall({ storeId, mall }: { storeId?: unknown; mall?: { shops?: ShopRecord[] } | null } = {}): string | false {
  const shops = mall?.shops;
  if (!Array.isArray(shops) || !shops.length) return false;
  const shop = shops.find((s) => String(s?.id) === String(storeId));
  // the shop's name as the mall record gives it
  return shop ? (shop.shopName as string) : false;
}

export const utils = {
  toast,
  confirmPopup,
  addCartPopup,
  riskPopFn,
  getContext,
  getRoute,
  showLoading,
  hideLoading,
  isOrderSystemStatus,
  nextTo,
  redTo,
  isUserSign,
  getUserLocation,
  getNetworkType,
  requestPermissionMixinIds,
  requestPermissionMixin,
  shareWxKp,
  shareWxKpImg,
  serverDate,
  setData,
  debounce,
  throttle,
  $parent: getParent,
  initAppVuexData,
  judgeStoreInMall,
  noMustOption,
  saveDemical,
  isBlank,
  isNotBlank,
  number,
  addUnit,
  formatNumber,
  formatDate,
  dateFormat,
  accAdd,
  accSub,
  accMul,
  accDiv,
};

export type Utils = typeof utils;
