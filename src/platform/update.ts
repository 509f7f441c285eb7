// The runtime's description of the light app and the installation of a downloaded package.
// Only a phone runtime can install a package; a browser has no installer and says so.
import { logger } from './log';

export interface RuntimeAppInfo {
  /** application identifier of the running light app */
  appid: string;
  /** version name */
  version: string;
  name: string;
  versionCode: number | string;
}

/** The runtime's description of the light app, or null where the runtime gives none. */
export function getAppInfo(): RuntimeAppInfo | null {
  if (typeof window === 'undefined') return null;
  const info = window.__qorRuntime?.appInfo;
  return info && typeof info === 'object' ? { ...info } : null;
}

/** Installs the package at the local path; rejects where the runtime has no installer. */
export function installPackage(path: string, options: { force: boolean }): Promise<void> {
  const install = typeof window === 'undefined' ? undefined : window.__qorRuntime?.installPackage;
  if (!install) {
    logger.warn('installPackage: this runtime cannot install packages', path);
    return Promise.reject(new Error('installPackage:fail no installer'));
  }
  try {
    return Promise.resolve(install(path, { force: options.force }));
  } catch (e) {
    return Promise.reject(e);
  }
}
