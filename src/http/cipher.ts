// The request cipher: AES-256-GCM with keys derived (HKDF-SHA256) from a shared secret.
// Pure: the secret comes in through `createDecryUtil`, so the app and the sample back end
// use the same code with their own copy of the setting.
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The enciphered body, as it travels. */
export interface CipherRecord {
  /** time (ms) the key was derived with */
  timeStamp: number;
  /** base64 of the 12-byte nonce, fresh for every message */
  nonce: string;
  /** base64 of the cipher text with its 16-byte tag */
  data: string;
}

export interface DecryUtil {
  /** lower-case hex MD5 of the plain path: names the request on the wire and keys the cipher */
  urlMd5(path: string): string;
  /** enciphers a request body (text, or a record as JSON) under `key` and `time` */
  e(data: unknown, key: string, time: number): CipherRecord;
  /** deciphers a reply body with the time stamp of the request; throws when it cannot */
  d(timeStamp: number, body: unknown): unknown;
  /** back-end side: deciphers a request body (its plain text) */
  openRequest(key: string, body: unknown): { timeStamp: number; text: string };
  /** back-end side: enciphers a reply under the request's time stamp */
  sealReply(timeStamp: number, data: unknown): CipherRecord;
}

const NONCE_BYTES = 12;
const KEY_BYTES = 32;

export function urlMd5(path: string): string {
  return bytesToHex(md5(utf8ToBytes(path)));
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(bin);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fromBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0 || !BASE64.test(text)) {
    throw new Error('cipher: not base64');
  }
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function asRecord(body: unknown): CipherRecord {
  const rec = typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
  if (!rec || typeof rec !== 'object') throw new Error('cipher: not an enciphered record');
  const { timeStamp, nonce, data } = rec as Record<string, unknown>;
  if (typeof timeStamp !== 'number' || !Number.isFinite(timeStamp) || typeof nonce !== 'string' || typeof data !== 'string') {
    throw new Error('cipher: not an enciphered record');
  }
  return { timeStamp, nonce, data };
}

export function createDecryUtil(secret: string): DecryUtil {
  if (!secret) throw new Error('cipher: no secret');
  const ikm = utf8ToBytes(secret);
  const derive = (purpose: string, info: string) => hkdf(sha256, ikm, utf8ToBytes(purpose), utf8ToBytes(info), KEY_BYTES);
  const requestKey = (key: string, time: number) => derive('kovo-request', `${key}:${time}`);
  const replyKey = (timeStamp: number) => derive('kovo-reply', String(timeStamp));

  function seal(k: Uint8Array, timeStamp: number, plain: string): CipherRecord {
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = gcm(k, nonce).encrypt(utf8ToBytes(plain));
    return { timeStamp, nonce: toBase64(nonce), data: toBase64(sealed) };
  }

  function open(k: Uint8Array, rec: CipherRecord): string {
    const nonce = fromBase64(rec.nonce);
    if (nonce.length !== NONCE_BYTES) throw new Error('cipher: bad nonce');
    const plain = gcm(k, nonce).decrypt(fromBase64(rec.data));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  const text = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data ?? null));

  return {
    urlMd5,
    e(data, key, time) {
      return seal(requestKey(key, time), time, text(data));
    },
    d(timeStamp, body) {
      const rec = asRecord(body);
      return JSON.parse(open(replyKey(timeStamp), rec));
    },
    openRequest(key, body) {
      const rec = asRecord(body);
      return { timeStamp: rec.timeStamp, text: open(requestKey(key, rec.timeStamp), rec) };
    },
    sealReply(timeStamp, data) {
      return seal(replyKey(timeStamp), timeStamp, text(data));
    },
  };
}
