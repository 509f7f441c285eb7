// The hot-update check at launch, the location of a store, and members that do nothing here.
import { findShopsByCondition } from '@/http/api/qor-shop';
import { downloadFile, request } from '@/platform/network';
import { hideLoading } from '@/platform/ui';
import { sendHostEvent } from '@/platform/host';
import { getAppInfo, installPackage } from '@/platform/update';
import { setStorage } from '@/platform/storage';
import { logger } from '@/platform/log';
import { settings } from '@/settings';
import { $ux, store } from '@/store';
import { APP_TYPE, isApp } from './client';
import { isRecord } from './is';

export const VERSION_CODE_KEY = 'qor-versionCode';

/** The version file of the static host. */
export interface VersionFile {
  updateFlag?: boolean;
  /** the least host app version that may take the package */
  minVersionCode?: number | string;
  /** version code of the offered package */
  versionCode?: number | string;
  downloadUrl?: string;
}

function baseAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/** Hosts a package may come from: the setting, else the host of the version file. */
export function updateHosts(versionFileUrl: string, configured: readonly string[] = settings.updateHosts): string[] {
  if (configured.length) return configured.map((h) => h.toLowerCase());
  try {
    return [new URL(versionFileUrl, baseAddress()).host.toLowerCase()];
  } catch {
    return [];
  }
}

/** Only an HTTPS address on an allowed host is downloaded and installed. */
export function isTrustedPackageUrl(url: unknown, hosts: readonly string[]): boolean {
  if (typeof url !== 'string' || !url) return false;
  try {
    const address = new URL(url, baseAddress());
    if (address.protocol !== 'https:') return false;
    return hosts.includes(address.host.toLowerCase()) || hosts.includes(address.hostname.toLowerCase());
  } catch {
    return false;
  }
}

async function readVersionFile(url: string, version: string, name: string): Promise<VersionFile | null> {
  try {
    const res = await request<unknown>({ url, method: 'GET', data: { version, name } });
    if (res.statusCode !== 200) {
      logger.warn('版本文件请求失败', res.statusCode);
      return null;
    }
    const body = typeof res.data === 'string' && res.data ? JSON.parse(res.data) : res.data;
    if (!isRecord(body)) {
      logger.warn('版本文件无内容', res.data);
      return null;
    }
    return body as VersionFile;
  } catch (e) {
    logger.warn('版本文件请求失败', e);
    return null;
  }
}

async function fetchAndInstall(url: string): Promise<boolean> {
  let download;
  try {
    download = await downloadFile({ url });
  } catch (e) {
    logger.warn('更新包下载失败', e);
    return false;
  } finally {
    hideLoading();
  }
  if (download.statusCode !== 200) {
    logger.warn('更新包下载失败', download.statusCode);
    return false;
  }
  try {
    await installPackage(download.tempFilePath, { force: false });
    return true;
  } catch (e) {
    logger.warn('更新包安装失败', e);
    return false;
  }
}

/**
 * Hot-update check, run once at launch with the host app's version. It runs only under the
 * light app's own application identifier; nothing is shown to the user, nothing is thrown.
 */
export async function appUpdateCheck(hostVersion: unknown): Promise<void> {
  try {
    const info = getAppInfo();
    if (!settings.appId || !info || info.appid !== settings.appId) return;
    setStorage(VERSION_CODE_KEY, info.versionCode).catch((e) => logger.warn('版本号保存失败', e));

    const row = store.vuex_env_conf;
    if (!row) {
      logger.warn('更新检查: 无环境配置');
      return;
    }
    const file = await readVersionFile(row.UPDATE_APP_VERSION_URL, info.version, info.name);
    if (!file) return;
    logger.info('版本文件', file);
    if (file.updateFlag !== true || !(Number(hostVersion) >= Number(file.minVersionCode))) return;
    if (!file.downloadUrl) return;
    if (!isTrustedPackageUrl(file.downloadUrl, updateHosts(row.UPDATE_APP_VERSION_URL))) {
      logger.warn('更新包地址不在允许的主机内', file.downloadUrl);
      return;
    }
    if (!(parseInt(String(info.versionCode), 10) < parseInt(String(file.versionCode), 10))) return;

    if (!(await fetchAndInstall(file.downloadUrl))) return;
    if (store.vuex_source_type === APP_TYPE.Kovo_iOS) {
      sendHostEvent('uniappUpdate', { msg: 'unimp message!!!' }, (res) => logger.info('uniappUpdate', res));
    }
  } catch (e) {
    logger.warn('更新检查失败', e);
  }
}

interface ShopRecord {
  id?: number | string;
  locationId?: number | string;
  [field: string]: unknown;
}

/** Sets `vuex_location_id` from the shop with the store id; rejects when the shop request fails. */
export async function storeIdToGetLocationid(
  component: { $ux?: (name: string, value: unknown) => void } | null | undefined,
  storeId: number | string,
): Promise<void> {
  const shops = (await findShopsByCondition({ hasOnLineBiz: 1 })) as unknown;
  const set = component?.$ux ? component.$ux.bind(component) : $ux;
  for (const shop of Array.isArray(shops) ? (shops as ShopRecord[]) : []) {
    if (shop && shop.id !== undefined && shop.id !== null && String(shop.id) === String(storeId)) set('vuex_location_id', shop.locationId);
  }
}

export const appType: number = isApp();
export const KovoMINI: boolean = appType === APP_TYPE.mini;
export const KovoMM: boolean = appType === APP_TYPE.MM;

export const wx = {
  miniProgram: {
    postMessage(_message?: unknown): void {},
  },
};

export function requestMessage(_templateIds?: unknown): void {}
export function mapWeixinFunc(_x?: unknown): void {}
export function mapWeixinNotFunc(_x?: unknown): void {}
