// The app's cipher: the shared cipher module bound to the cipher secret of the settings. Its one
// instance also keeps what `e` sealed for each time stamp, which `d` needs to open the bound reply.
import { settings } from '@/settings';
import { createDecryUtil, type CipherRecord, type DecryUtil as Cipher } from './cipher';

let bound: Cipher | null = null;

function cipher(): Cipher {
  // created on first use, so that a build without a secret fails its requests, not its start-up
  bound ??= createDecryUtil(settings.cipherSecret);
  return bound;
}

export const DecryUtil = {
  urlMd5: (path: string): string => cipher().urlMd5(path),
  e: (data: unknown, key: string, time: number): CipherRecord => cipher().e(data, key, time),
  d: (timeStamp: number, body: unknown): unknown => cipher().d(timeStamp, body),
};
