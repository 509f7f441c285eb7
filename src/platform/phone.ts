// The phone dialer, through a tel: link.
import { logger } from './log';
import type { MediaResult } from './media';

export interface PhoneCallOptions {
  phoneNumber: string;
}

/** Resolves once the dialer was asked; rejects with `errMsg` without a number or a document. */
export function makePhoneCall(opts: PhoneCallOptions): Promise<MediaResult> {
  const number = String(opts.phoneNumber ?? '').replace(/[^\d+#*,;-]/g, '');
  if (!number || typeof document === 'undefined' || !document.body) {
    const errMsg = 'makePhoneCall:fail ' + (number ? 'no document' : 'no phone number');
    logger.warn(errMsg);
    return Promise.reject({ errMsg });
  }
  const a = document.createElement('a');
  a.href = 'tel:' + number;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return Promise.resolve({ errMsg: 'makePhoneCall:ok' });
}
