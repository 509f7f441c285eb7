// Android permission requests. A browser has no Android permission service: a request is
// answered as refused (-1) with a log line; the permission settings cannot be opened.
import { logger } from './log';

/** 1 granted; any other answer refused. */
export function requestPermission(permission: string): Promise<number> {
  logger.warn('requestPermission: this runtime has no Android permission service', permission);
  return Promise.resolve(-1);
}

export function openAppPermissionSettings(): void {
  logger.warn('openAppPermissionSettings: this runtime has no app permission settings');
}
