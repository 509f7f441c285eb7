// Saving a picture to the photo album. A browser has no album: the picture is downloaded
// through an <a download> link, for an address of the schemes a picture may have (address.ts).
import { addressForLog, pictureAddress } from './address';
import { logger } from './log';
import { releaseObjectUrl } from './object-urls';

export interface SaveImageOptions {
  /** local (temporary) or remote address of the picture */
  filePath: string;
}

export interface MediaResult {
  errMsg: string;
}

/** How long an object address stays after its save was handed over, so that the download can read it. */
export const RELEASE_AFTER_SAVE_MS = 1000;

function fileName(path: string): string {
  if (/^(blob|data):/i.test(path)) return 'image.png';
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.(png|jpe?g|gif|webp)$/i.test(last) ? last : 'image.png';
}

/**
 * Resolves once the save was handed over; rejects with `errMsg` when it cannot be. A `blob:`, a
 * `data:` image, an HTTPS or a same-origin address is saved; any other is refused and logged. An
 * object address of a download is released once the save was handed over.
 */
export function saveImageToPhotosAlbum(opts: SaveImageOptions): Promise<MediaResult> {
  try {
    if (!opts.filePath) throw new Error('no file path');
    const href = pictureAddress(opts.filePath);
    if (!href) {
      logger.warn('saveImageToPhotosAlbum: refused address', addressForLog(opts.filePath));
      throw new Error('address not allowed');
    }
    if (typeof document === 'undefined' || !document.body) throw new Error('no document');
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName(href);
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    if (href.startsWith('blob:')) setTimeout(() => releaseObjectUrl(opts.filePath), RELEASE_AFTER_SAVE_MS);
    return Promise.resolve({ errMsg: 'saveImageToPhotosAlbum:ok' });
  } catch (e) {
    const errMsg = 'saveImageToPhotosAlbum:fail ' + (e instanceof Error ? e.message : String(e));
    logger.warn(errMsg);
    return Promise.reject({ errMsg });
  }
}
