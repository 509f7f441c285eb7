// The full-screen image preview: swipes through the pictures from the one asked for.
import { lazy } from './lazy';
import { logger } from './log';
import type { MediaResult } from './media';

export interface PreviewImageOptions {
  urls: readonly string[];
  /** the picture to start at: its address or its index; the first when missing or not found */
  current?: string | number;
}

const vant = lazy<typeof import('./image-preview-vant')>(() => import('./image-preview-vant'));

/** The index to start at within the list. */
export function startIndex(urls: readonly string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0;
  const at = current === undefined ? -1 : urls.indexOf(current);
  return at >= 0 ? at : 0;
}

/** Opens the preview; rejects with `errMsg` without a picture or when the viewer cannot load. */
export async function previewImage(opts: PreviewImageOptions): Promise<MediaResult> {
  const urls = (Array.isArray(opts.urls) ? opts.urls : []).filter((u): u is string => typeof u === 'string' && u !== '');
  if (!urls.length) {
    logger.warn('previewImage:fail no picture');
    return Promise.reject({ errMsg: 'previewImage:fail no picture' });
  }
  try {
    const { showImagePreview } = await vant.load();
    showImagePreview({ images: urls, startPosition: startIndex(urls, opts.current), closeOnPopstate: true, showIndex: true, overlayStyle: { background: '#000' } });
    return { errMsg: 'previewImage:ok' };
  } catch {
    logger.warn('previewImage:fail the viewer did not load');
    return Promise.reject({ errMsg: 'previewImage:fail' });
  }
}
