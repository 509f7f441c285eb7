// The hot-update check at launch, the location of a store, and members that do nothing here.
import { findShopsByCondition } from '@/http/api/qor-shop';
import { downloadFile, request } from '@/platform/network';
import { releaseObjectUrl } from '@/platform/object-urls';
import { hideLoadingIndicator } from '@/platform/ui';
import { sendHostEvent } from '@/platform/host';
import { getAppInfo, installPackage } from '@/platform/update';
import { setStorage } from '@/platform/storage';
import { logger } from '@/platform/log';
import { settings } from '@/settings';
import { $ux, store } from '@/store';
import { APP_TYPE, isApp } from '@/util/client';
import { isRecord } from '@/util/is';

export const VERSION_CODE_KEY = 'qor-versionCode';

/** The version file of the static host. */
export interface VersionFile {
  updateFlag?: boolean;
  /** the least host app version that may take the package */
  minVersionCode?: number | string;
  /** version code of the offered package */
  versionCode?: number | string;
  downloadUrl?: string;
  /** SHA-256 of the package (64 lower-case hex digits); when given, the downloaded bytes must match */
  sha256?: string;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

function baseAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/**
 * Hosts a package may come from: the setting, else the host of the version file. An entry without a
 * port stands for port 443 only; "host:port" for that port.
 */
export function updateHosts(versionFileUrl: string, configured: readonly string[] = settings.updateHosts): string[] {
  if (configured.length) return configured.map((h) => h.toLowerCase());
  try {
    return [new URL(versionFileUrl, baseAddress()).host.toLowerCase()];
  } catch {
    return [];
  }
}

/** An allow-list entry as the host part of an HTTPS address ("a.test", "a.test:8443"); null when it is none. */
function entryHost(entry: string): string | null {
  try {
    const address = new URL('https://' + entry.trim() + '/');
    if (address.username || address.password || address.pathname !== '/' || address.search || address.hash) return null;
    return address.host;
  } catch {
    return null;
  }
}

/**
 * The normalised form of a package address (as the browser parses it against the app's address),
 * or null when it may not be downloaded: it must be HTTPS, carry no user info, and its host and
 * port must be on the list (an entry without a port matches port 443 only).
 */
export function trustedPackageUrl(url: unknown, hosts: readonly string[]): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  let address: URL;
  try {
    address = new URL(url, baseAddress());
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' || address.username || address.password || !address.hostname) return null;
  // URL.host leaves out the default port: "a.test" here is port 443 and nothing else
  const allowed = hosts.some((h) => entryHost(h) === address.host);
  return allowed ? address.href : null;
}

/** Only an HTTPS address on an allowed host (and port) without user info is downloaded and installed. */
export function isTrustedPackageUrl(url: unknown, hosts: readonly string[]): boolean {
  return trustedPackageUrl(url, hosts) !== null;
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

/** SHA-256 of the bytes as lower-case hex; the hash module loads only for a version file that names a digest. */
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const [{ sha256 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')]);
  return bytesToHex(sha256(bytes));
}

/** Downloads exactly the checked address; with a digest, installs only bytes that match it. */
async function fetchAndInstall(url: string, digest: string | null): Promise<boolean> {
  let download;
  try {
    download = await downloadFile(digest ? { url, bytes: true } : { url });
  } catch (e) {
    logger.warn('更新包下载失败', e);
    return false;
  } finally {
    hideLoadingIndicator();
  }
  if (download.statusCode !== 200) {
    logger.warn('更新包下载失败', download.statusCode);
    return false;
  }
  try {
    if (digest && (!download.bytes || (await sha256Hex(download.bytes)) !== digest)) {
      logger.warn('更新包校验失败: SHA-256 与版本文件不符');
      return false;
    }
    await installPackage(download.tempFilePath, { force: false });
    return true;
  } catch (e) {
    logger.warn('更新包安装失败', e);
    return false;
  } finally {
    releaseObjectUrl(download.tempFilePath);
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
    const packageUrl = trustedPackageUrl(file.downloadUrl, updateHosts(row.UPDATE_APP_VERSION_URL));
    if (!packageUrl) {
      logger.warn('更新包地址不在允许的主机内', file.downloadUrl);
      return;
    }
    const digest = file.sha256 === undefined || file.sha256 === null ? null : file.sha256;
    if (digest !== null && (typeof digest !== 'string' || !SHA256_HEX.test(digest))) {
      logger.warn('更新包校验值不是 64 位小写十六进制', digest);
      return;
    }
    if (!(parseInt(String(info.versionCode), 10) < parseInt(String(file.versionCode), 10))) return;

    if (!(await fetchAndInstall(packageUrl, digest))) return;
    if (store.vuex_source_type === APP_TYPE.Kovo_iOS) {
      sendHostEvent('uniappUpdate', { msg: 'unimp message!!!' }, (res) => logger.info('uniappUpdate', res));
    }
  } catch (e) {
    logger.warn('更新检查失败', e);
  }
}

/** Sets `vuex_location_id` from the shop with the store id; rejects when the shop request fails. */
export async function storeIdToGetLocationid(component: { $ux?: typeof $ux } | null | undefined, storeId: number | string): Promise<void> {
  const shops = await findShopsByCondition({ hasOnLineBiz: 1 });
  const set = component?.$ux ? component.$ux.bind(component) : $ux;
  for (const shop of Array.isArray(shops) ? shops : []) {
    if (isRecord(shop) && shop.id !== undefined && shop.id !== null && String(shop.id) === String(storeId)) set('vuex_location_id', shop.locationId);
  }
}

export const appType: number = isApp();
export const KovoMINI: boolean = appType === APP_TYPE.mini;
export const KovoMM: boolean = appType === APP_TYPE.MM;

// Members of the mini-program build, kept so that callers compile and run; the light app has no mini-program to talk to.
export const wx = {
  miniProgram: {
    postMessage(_message?: unknown): void {},
  },
};

export function requestMessage(_templateIds?: unknown): void {}
export function mapWeixinFunc(_x?: unknown): void {}
export function mapWeixinNotFunc(_x?: unknown): void {}
