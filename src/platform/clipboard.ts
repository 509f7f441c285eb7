// The clipboard: the browser's clipboard where the page may write it, else a hidden text field and
// the copy command. Resolves when the text was copied, rejects with `errMsg` otherwise.
import { logger } from './log';

export interface ClipboardResult {
  errMsg: string;
}

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Puts the text (empty text for none) on the clipboard. */
export async function setClipboardData(opts: { data?: string | null }): Promise<ClipboardResult> {
  const text = opts.data === undefined || opts.data === null ? '' : String(opts.data);
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return { errMsg: 'setClipboardData:ok' };
    } catch (e) {
      logger.warn('clipboard write refused, trying the copy command', e);
    }
  }
  if (copyByCommand(text)) return { errMsg: 'setClipboardData:ok' };
  const errMsg = 'setClipboardData:fail this runtime cannot write the clipboard';
  logger.warn(errMsg);
  throw { errMsg };
}
