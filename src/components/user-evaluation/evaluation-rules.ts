// The review card's rules: the opinion decoded into a copy, the thumbnail layout and the preview hand-over.
import { peekApp } from '@/platform/app';
import type { GlobalData } from '@/app';
import type { EvaluationRecord, PreviewImgRecord } from '@/types/evaluation';

/** The record with its `opinion` URI-decoded; a text that is not valid percent-encoding stays as it came. */
export function decodedCopy(record: EvaluationRecord): EvaluationRecord {
  const copy = { ...record };
  if (typeof copy.opinion === 'string' && copy.opinion) {
    try {
      copy.opinion = decodeURIComponent(copy.opinion);
    } catch {
      // shown as it came
    }
  }
  return copy;
}

export interface Thumbnails {
  /** the pictures shown, at most three */
  urls: string[];
  /** side in layout units */
  size: 280 | 226;
  /** the count on the third picture's veil, or 0 for no veil */
  veil: number;
}

export function thumbnails(imageUrlList: unknown): Thumbnails {
  const all = Array.isArray(imageUrlList) ? imageUrlList.filter((u): u is string => typeof u === 'string') : [];
  return { urls: all.slice(0, 3), size: all.length >= 3 ? 226 : 280, veil: all.length > 3 ? all.length : 0 };
}

export function setPreviewImgObj(record: EvaluationRecord, index: number): void {
  const data = peekApp<{ globalData: GlobalData }>()?.globalData;
  if (data) data.previewImgObj = { ...record, index } satisfies PreviewImgRecord;
}

export function previewImgObj(): PreviewImgRecord | null {
  const value = peekApp<{ globalData: GlobalData }>()?.globalData?.previewImgObj;
  return value && typeof value === 'object' ? (value as PreviewImgRecord) : null;
}
