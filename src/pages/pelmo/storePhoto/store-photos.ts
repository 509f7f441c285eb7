// The pictures the store page left in storage, by the photos page's type.
import { getStorageSync } from '@/platform/storage';
import { isRecord } from '@/util/is';
import { IMAGE_MAP_KEY } from '../util/store-page';

export const PHOTO_TYPE = 'photo';

const urls = (value: unknown): string[] => (Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string') : []);

/** The list for the type ("photo" the photos, any other the qualification images); null when nothing readable is stored. */
export function storedPictures(type: string): string[] | null {
  try {
    const text = getStorageSync(IMAGE_MAP_KEY);
    if (typeof text !== 'string' || !text) return null;
    const map: unknown = JSON.parse(text);
    if (!isRecord(map)) return null;
    return urls(type === PHOTO_TYPE ? map.photo : map.qualification);
  } catch {
    return null;
  }
}
