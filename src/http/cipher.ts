// The request cipher: AES-256-GCM with keys derived (HKDF-SHA256) from a shared secret.
// Pure: the secret comes in through `createDecryUtil`, so the app and the sample back end
// use the same code with their own copy of the setting.
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { extract } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** The enciphered body, as it travels. */
export interface CipherRecord {
  /** time (ms) the key was derived with */
  timeStamp: number;
  /** base64 of the 12-byte nonce, fresh for every message */
  nonce: string;
  /** base64 of the cipher text with its 16-byte tag */
  data: string;
}

/**
 * What a reply is bound to: the request's key (path digest) and nonce. The reply is sealed with them
 * as additional authenticated data, so that it opens only as the reply of that one request.
 */
export interface ReplyBinding {
  key: string;
  nonce: Uint8Array;
}

export interface DecryUtil {
  /** lower-case hex MD5 of the plain path: names the request on the wire and keys the cipher */
  urlMd5(path: string): string;
  /**
   * enciphers a request body (text, or a record as JSON) under `key` and `time`; keeps, for that
   * time stamp, the key and nonce it sealed (the latest when called twice with one time stamp)
   */
  e(data: unknown, key: string, time: number): CipherRecord;
  /**
   * deciphers the reply of the request that `e` sealed at `timeStamp`; throws when it cannot: when
   * nothing was sealed at that time stamp, when the record's `timeStamp` member is another, or when
   * the reply is not bound to that request. A reply opens once.
   */
  d(timeStamp: number, body: unknown): unknown;
  /** deciphers a reply bound to the given request; keeps nothing */
  openReply(timeStamp: number, body: unknown, binding: ReplyBinding): unknown;
  /** back-end side: deciphers a request body (its plain text and what its reply is bound to) */
  openRequest(key: string, body: unknown): { timeStamp: number; text: string; binding: ReplyBinding };
  /** back-end side: enciphers a reply under the request's time stamp, bound to the request */
  sealReply(timeStamp: number, data: unknown, binding: ReplyBinding): CipherRecord;
}

const NONCE_BYTES = 12;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const ascii = new TextDecoder();

export function urlMd5(path: string): string {
  return bytesToHex(md5(utf8.encode(path)));
}

// ---- base64: the platform's own where it has one, else a table ----

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = utf8.encode(ALPHABET);
const PAD = 61; // "="
/** value of each character code below 128, 255 for a character outside the alphabet */
const DECODE = new Uint8Array(128).fill(255);
for (let i = 0; i < 64; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Ctor {
  fromBase64?: (text: string) => Uint8Array;
}
const nativeTo = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFrom = (Uint8Array as unknown as NativeBase64Ctor).fromBase64;

/** Table-based base64 (standard alphabet, padded). */
export function encodeBase64Table(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const whole = n - (n % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = ENCODE[v >>> 18];
    out[o + 1] = ENCODE[(v >>> 12) & 63];
    out[o + 2] = ENCODE[(v >>> 6) & 63];
    out[o + 3] = ENCODE[v & 63];
    o += 4;
  }
  if (n - whole === 1) {
    const v = bytes[whole] << 16;
    out[o] = ENCODE[v >>> 18];
    out[o + 1] = ENCODE[(v >>> 12) & 63];
    out[o + 2] = PAD;
    out[o + 3] = PAD;
  } else if (n - whole === 2) {
    const v = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    out[o] = ENCODE[v >>> 18];
    out[o + 1] = ENCODE[(v >>> 12) & 63];
    out[o + 2] = ENCODE[(v >>> 6) & 63];
    out[o + 3] = PAD;
  }
  return ascii.decode(out);
}

function notBase64(): never {
  throw new Error('cipher: not base64');
}

/** Number of "=" that end the text (0, 1 or 2 in valid base64). */
function padding(text: string): number {
  const n = text.length;
  if (n === 0 || text.charCodeAt(n - 1) !== PAD) return 0;
  return text.charCodeAt(n - 2) === PAD ? 2 : 1;
}

/** Length in bytes of what a padded base64 text decodes to; throws for a length that base64 cannot have. */
function decodedLength(text: unknown): number {
  if (typeof text !== 'string' || text.length % 4 !== 0) notBase64();
  return (text.length / 4) * 3 - padding(text);
}

/** Table-based base64 decoding; refuses any character outside the alphabet and misplaced padding. */
export function decodeBase64Table(text: string): Uint8Array {
  const size = decodedLength(text);
  const out = new Uint8Array(size);
  const end = text.length - padding(text);
  const whole = end - (end % 4);
  let o = 0;
  // character codes OR-ed together (a code of 128 or more shows above bit 6) and table values
  // OR-ed together (a character outside the alphabet has 255, which shows above bit 5)
  let codes = 0;
  let values = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    const va = DECODE[a & 127];
    const vb = DECODE[b & 127];
    const vc = DECODE[c & 127];
    const vd = DECODE[d & 127];
    codes |= a | b | c | d;
    values |= va | vb | vc | vd;
    out[o] = (va << 2) | (vb >>> 4);
    out[o + 1] = (vb << 4) | (vc >>> 2);
    out[o + 2] = (vc << 6) | vd;
    o += 3;
  }
  if (end > whole) {
    // two or three characters before the padding
    let v = 0;
    for (let i = whole; i < end; i++) {
      const ch = text.charCodeAt(i);
      const x = DECODE[ch & 127];
      codes |= ch;
      values |= x;
      v = (v << 6) | x;
    }
    if (end - whole === 2) {
      out[o] = v >>> 4;
    } else {
      out[o] = v >>> 10;
      out[o + 1] = v >>> 2;
    }
  }
  if (codes & ~127 || values & ~63) notBase64();
  return out;
}

interface Base64 {
  encode(bytes: Uint8Array): string;
  decode(text: string): Uint8Array;
}

/**
 * The codec over the platform's `toBase64` / `fromBase64` where given, else over the table.
 * The platform's decoder skips white space, so its answer must also be as long as the text says.
 */
export function base64Codec(to: NativeBase64['toBase64'] = nativeTo, from: NativeBase64Ctor['fromBase64'] = nativeFrom): Base64 {
  return {
    encode: to ? (bytes) => to.call(bytes) : encodeBase64Table,
    decode: from
      ? (text) => {
          const size = decodedLength(text);
          let out: Uint8Array;
          try {
            out = from(text);
          } catch {
            notBase64();
          }
          if (out.length !== size) notBase64();
          return out;
        }
      : decodeBase64Table,
  };
}

const { encode: encodeBase64, decode: decodeBase64 } = base64Codec();

// ---- the cipher ----

function asRecord(body: unknown): CipherRecord {
  const rec = typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
  if (!rec || typeof rec !== 'object') throw new Error('cipher: not an enciphered record');
  const { timeStamp, nonce, data } = rec as Record<string, unknown>;
  if (typeof timeStamp !== 'number' || !Number.isFinite(timeStamp) || typeof nonce !== 'string' || typeof data !== 'string') {
    throw new Error('cipher: not an enciphered record');
  }
  return { timeStamp, nonce, data };
}

const COUNTER_1 = Uint8Array.of(1);

/**
 * HKDF-SHA256 (RFC 5869) with a fixed secret and salt: the extract step and the keyed HMAC state
 * are computed once; each key then costs one expand block, run on one reused HMAC instance.
 */
function keyDeriver(ikm: Uint8Array, salt: string): (info: string) => Uint8Array {
  const keyed = hmac.create(sha256, extract(sha256, ikm, utf8.encode(salt)));
  const worker = keyed.clone();
  return (info) => {
    keyed._cloneInto(worker);
    worker.update(utf8.encode(info)).update(COUNTER_1);
    const out = new Uint8Array(32);
    worker.digestInto(out);
    return out;
  };
}

/** Random bytes for nonces, drawn from the platform 64 nonces at a time; each is wiped once taken. */
const NONCE_POOL = 64 * NONCE_BYTES;
let pool = new Uint8Array(0);
let poolAt = 0;

function freshNonce(): Uint8Array {
  if (poolAt + NONCE_BYTES > pool.length) {
    pool = randomBytes(NONCE_POOL);
    poolAt = 0;
  }
  const nonce = pool.slice(poolAt, poolAt + NONCE_BYTES);
  pool.fill(0, poolAt, poolAt + NONCE_BYTES);
  poolAt += NONCE_BYTES;
  return nonce;
}

/** Requests that `e` keeps a binding for, at most: far more than can be under way at once. */
const MAX_SENT = 1024;

/** Additional authenticated data of a reply: the request's 12-byte nonce, then its key as UTF-8. */
function replyAad(binding: ReplyBinding): Uint8Array {
  const key = utf8.encode(binding.key);
  const aad = new Uint8Array(NONCE_BYTES + key.length);
  aad.set(binding.nonce);
  aad.set(key, NONCE_BYTES);
  return aad;
}

export function createDecryUtil(secret: string): DecryUtil {
  if (!secret) throw new Error('cipher: no secret');
  const ikm = utf8.encode(secret);
  const requestDerive = keyDeriver(ikm, 'kovo-request');
  const replyDerive = keyDeriver(ikm, 'kovo-reply');
  const requestKey = (key: string, time: number) => requestDerive(`${key}:${time}`);
  const replyKey = (timeStamp: number) => replyDerive(String(timeStamp));
  /** what `e` sealed, by time stamp, in the order sealed */
  const sent = new Map<number, ReplyBinding>();

  function seal(k: Uint8Array, timeStamp: number, plain: string, aad?: Uint8Array): { record: CipherRecord; nonce: Uint8Array } {
    const nonce = freshNonce();
    const sealed = gcm(k, nonce, aad).encrypt(utf8.encode(plain));
    return { record: { timeStamp, nonce: encodeBase64(nonce), data: encodeBase64(sealed) }, nonce };
  }

  function open(k: Uint8Array, rec: CipherRecord, aad?: Uint8Array): { nonce: Uint8Array; text: string } {
    const nonce = decodeBase64(rec.nonce);
    if (nonce.length !== NONCE_BYTES) throw new Error('cipher: bad nonce');
    const plain = gcm(k, nonce, aad).decrypt(decodeBase64(rec.data));
    return { nonce, text: strictUtf8.decode(plain) };
  }

  function openReply(timeStamp: number, body: unknown, binding: ReplyBinding): unknown {
    const rec = asRecord(body);
    if (rec.timeStamp !== timeStamp) throw new Error('cipher: a reply for another time stamp');
    return JSON.parse(open(replyKey(timeStamp), rec, replyAad(binding)).text);
  }

  const text = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data ?? null));

  return {
    urlMd5,
    e(data, key, time) {
      const { record, nonce } = seal(requestKey(key, time), time, text(data));
      sent.delete(time);
      sent.set(time, { key, nonce });
      if (sent.size > MAX_SENT) sent.delete(sent.keys().next().value as number);
      return record;
    },
    d(timeStamp, body) {
      const binding = sent.get(timeStamp);
      if (!binding) throw new Error('cipher: no request sealed at this time stamp');
      const plain = openReply(timeStamp, body, binding);
      sent.delete(timeStamp);
      return plain;
    },
    openReply,
    openRequest(key, body) {
      const rec = asRecord(body);
      const { nonce, text } = open(requestKey(key, rec.timeStamp), rec);
      return { timeStamp: rec.timeStamp, text, binding: { key, nonce } };
    },
    sealReply(timeStamp, data, binding) {
      return seal(replyKey(timeStamp), timeStamp, text(data), replyAad(binding)).record;
    },
  };
}
