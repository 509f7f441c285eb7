// Image picker: in a browser a file input. Each picked file gets an object address of the page on top,
// released when that page unloads (object-urls.ts) or earlier by its user, once its upload has ended.
import { keepObjectUrl } from './object-urls';
import { logger } from './log';

export interface ChooseImageOptions {
  /** most pictures to pick (default 9) */
  count?: number;
  sizeType?: readonly ('original' | 'compressed')[];
  sourceType?: readonly ('album' | 'camera')[];
}

export interface ChosenImage {
  /** temporary address (an object address in a browser) */
  path: string;
  /** bytes */
  size: number;
  /** the file's media type, empty when unknown */
  type: string;
}

export interface ChooseImageSuccess {
  tempFilePaths: string[];
  tempFiles: ChosenImage[];
}

export interface ImagePickerFailure {
  errMsg: string;
}

const fail = (reason: string): ImagePickerFailure => ({ errMsg: 'chooseImage:fail ' + reason });

/** Opens the picker; call it from the tap itself, since a browser opens a file chooser only on a user's gesture. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageSuccess> {
  const count = Math.max(1, Math.floor(opts.count ?? 9));
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(fail('no picker'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    let settled = false;
    const done = () => {
      settled = true;
      input.remove();
    };
    input.addEventListener('change', () => {
      if (settled) return;
      const files = [...(input.files ?? [])].slice(0, count);
      done();
      if (!files.length) {
        reject(fail('cancel'));
        return;
      }
      const tempFiles = files.map((file) => ({ path: keepObjectUrl(file), size: file.size, type: file.type }));
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
    });
    input.addEventListener('cancel', () => {
      if (settled) return;
      done();
      reject(fail('cancel'));
    });
    document.body.appendChild(input);
    try {
      input.click();
    } catch (e) {
      done();
      logger.warn('chooseImage', e);
      reject(fail('no picker'));
    }
  });
}
