// A pick of photos uploaded as one step: the picker opens for up to `max` pictures, a pick beyond the
// room left keeps its first ones, one picture over `maxBytes` refuses the whole pick, and the pick is
// added only when every upload has succeeded. Each picked address is released once its upload has ended.
import { chooseImage, type ChosenImage } from '@/platform/image-picker';
import { releaseObjectUrl } from '@/platform/object-urls';
import { logger } from '@/platform/log';
import { uploadFile } from '@/http/api/transfer';

export interface PhotoPick {
  /** photos there already */
  have: number;
  /** most photos in all */
  max: number;
  /** largest picture that passes, in bytes */
  maxBytes: number;
}

/** The uploaded addresses in pick order; "size" or "failed" for a refused pick; null when nothing was picked. */
export type PhotoPickOutcome = { added: string[] } | { refused: 'size' | 'failed' } | null;

const release = (files: readonly ChosenImage[]) => files.forEach((f) => releaseObjectUrl(f.path));
const isPicture = (file: ChosenImage) => !file.type || file.type.startsWith('image/');

/** Opens the picker at once (call it from the tap) and uploads what fits. */
export async function pickPhotos({ have, max, maxBytes }: PhotoPick): Promise<PhotoPickOutcome> {
  const room = max - have;
  if (room <= 0) return null;
  let files: ChosenImage[];
  try {
    files = (await chooseImage({ count: max, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFiles;
  } catch (e) {
    logger.info('chooseImage', e);
    return null;
  }
  const kept = files.slice(0, room);
  release(files.slice(room));
  if (!kept.length) return null;
  if (kept.some((f) => f.size > maxBytes)) {
    release(kept);
    return { refused: 'size' };
  }
  if (!kept.every(isPicture)) {
    release(kept);
    return { refused: 'failed' };
  }
  const uploads = kept.map((f) => uploadFile<unknown>({ path: f.path, size: f.size }).finally(() => releaseObjectUrl(f.path)));
  try {
    const added = await Promise.all(uploads);
    return { added: added.map(String) };
  } catch {
    await Promise.allSettled(uploads);
    return { refused: 'failed' };
  }
}
