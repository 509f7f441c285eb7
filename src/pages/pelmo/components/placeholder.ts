// The store mall's placeholder picture: the setting, else the app's own.
import { settings } from '@/settings';
import fallback from '@/static/zhanwei.png';

export const MALL_PLACEHOLDER: string = settings.mallPlaceholder || fallback;

/** The picture, or the placeholder when it is empty. */
export function pictureOr(url: unknown): string {
  return typeof url === 'string' && url ? url : MALL_PLACEHOLDER;
}
