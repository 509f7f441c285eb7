// Client type of the light app and the two ways to leave it.
import { osName } from '@/platform/device';
import { quitApp } from '@/platform/app';
import { showToast } from '@/platform/ui';
import { getNetworkType } from './network';

export const APP_TYPE = Object.freeze({
  /** light app in the Android host */
  Kovo_Android: 3,
  /** light app in the iOS host */
  Kovo_iOS: 7,
  mini: 1,
  MM: 5,
  NO: 0,
} as const);

export type AppTypeCode = (typeof APP_TYPE)[keyof typeof APP_TYPE];

/** 3 on Android, 7 on iOS, 0 otherwise (from the operating-system name). */
export function isApp(name: string = osName()): AppTypeCode {
  const os = String(name ?? '').toLowerCase();
  if (os.startsWith('android')) return APP_TYPE.Kovo_Android;
  if (os.startsWith('ios')) return APP_TYPE.Kovo_iOS;
  return APP_TYPE.NO;
}

/** Quits the light app at once. */
export function closeApp(): void {
  quitApp();
}

const QUIT_DELAY = 2000;

/**
 * Leaves a page that cannot work: without a message at once; with one, while online, after
 * showing it for 2000 ms; offline the page stays open. Resolves once the network state is known.
 */
export async function noMustOption(message?: string): Promise<void> {
  if (!message) {
    closeApp();
    return;
  }
  const [connected] = await getNetworkType();
  if (!connected) return;
  showToast({ title: message, icon: 'none' });
  setTimeout(closeApp, QUIT_DELAY);
}
