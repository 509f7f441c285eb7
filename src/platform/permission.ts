// Android permission requests and the photo album's permission state. A browser has no permission
// service: a request is answered as refused (-1), the album state cannot be read, and the permission
// settings cannot be opened; each with a log line.
import { logger } from './log';

/** The permission that saving to the photo album needs. */
export const ALBUM_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** The album permission as the app's permission settings hold it. */
export type AlbumPermissionState = 'granted' | 'refusedEarlier' | 'notAsked' | 'unreadable';

/** 1 granted; any other answer refused. */
export function requestPermission(permission: string): Promise<number> {
  logger.warn('requestPermission: this runtime has no Android permission service', permission);
  return Promise.resolve(-1);
}

/** Never rejects: a runtime that cannot read the settings answers "unreadable". */
export function readAlbumPermission(): Promise<AlbumPermissionState> {
  logger.warn('readAlbumPermission: this runtime has no app permission settings');
  return Promise.resolve('unreadable');
}

export function openAppPermissionSettings(): void {
  logger.warn('openAppPermissionSettings: this runtime has no app permission settings');
}
