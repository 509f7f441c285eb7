// Saving a picture to the photo album. A browser has no album: the picture is downloaded
// through an <a download> link.
import { logger } from './log';

export interface SaveImageOptions {
  /** local (temporary) or remote address of the picture */
  filePath: string;
}

export interface MediaResult {
  errMsg: string;
}

function fileName(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.(png|jpe?g|gif|webp)$/i.test(last) ? last : 'image.png';
}

/** Resolves once the save was handed over; rejects with `errMsg` when it cannot be. */
export function saveImageToPhotosAlbum(opts: SaveImageOptions): Promise<MediaResult> {
  try {
    if (!opts.filePath) throw new Error('no file path');
    if (typeof document === 'undefined' || !document.body) throw new Error('no document');
    const a = document.createElement('a');
    a.href = opts.filePath;
    a.download = fileName(opts.filePath);
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return Promise.resolve({ errMsg: 'saveImageToPhotosAlbum:ok' });
  } catch (e) {
    const errMsg = 'saveImageToPhotosAlbum:fail ' + (e instanceof Error ? e.message : String(e));
    logger.warn(errMsg);
    return Promise.reject({ errMsg });
  }
}
