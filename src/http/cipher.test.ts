import { describe, expect, it } from 'vitest';
import { base64Codec, createDecryUtil, decodeBase64Table, encodeBase64Table, urlMd5, type CipherRecord } from './cipher';

const cipher = createDecryUtil('test-secret');
const KEY = urlMd5('/market-vip/ICheckinRpcService/checkin');
const TIME = 1767225600000;

function flipFirstByte(base64: string): string {
  const bytes = decodeBase64Table(base64);
  bytes[0] ^= 1;
  return encodeBase64Table(bytes);
}

/** A body of about `bytes` bytes of UTF-8, Chinese and emoji included. */
function body(bytes: number): string {
  const unit = '{"n":1,"t":"林晓青 不要辣😀"},'; // 36 bytes of UTF-8
  return '[' + unit.repeat(Math.ceil(bytes / 36)).slice(0, -1) + ']';
}

describe('urlMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('gives the lower-case hex MD5 of %j', (path, digest) => {
    expect(urlMd5(path)).toBe(digest);
  });
});

describe('request and reply round trip', () => {
  it('deciphers a request on the back-end side to the text that was sent', () => {
    const text = '{"userId":7,"name":"林晓青","remark":"不要辣"}';
    const sealed = cipher.e(text, KEY, TIME);
    expect(sealed.timeStamp).toBe(TIME);
    expect(sealed.data).not.toContain('userId');
    expect(cipher.openRequest(KEY, sealed)).toEqual({ timeStamp: TIME, text });
  });

  it('sends a record as its JSON text', () => {
    const sealed = cipher.e({ a: 1 }, KEY, TIME);
    expect(cipher.openRequest(KEY, JSON.stringify(sealed)).text).toBe('{"a":1}');
  });

  it('deciphers a reply with the time stamp of the request alone', () => {
    const reply = { rtnStatus: '0', rtnMsg: '成功', data: { list: [1, 2] } };
    const sealed = cipher.sealReply(TIME, reply);
    expect(cipher.d(TIME, sealed)).toEqual(reply);
    expect(cipher.d(TIME, JSON.stringify(sealed))).toEqual(reply);
  });

  it.each([
    ['1 KiB', 1024],
    ['64 KiB', 64 * 1024],
  ])('carries a %s body out and back unchanged', (_label, bytes) => {
    const text = body(bytes);
    expect(new TextEncoder().encode(text).length).toBeGreaterThanOrEqual(bytes);
    const request = JSON.parse(JSON.stringify(cipher.e(text, KEY, TIME)));
    expect(cipher.openRequest(KEY, request).text).toBe(text);
    const reply = JSON.parse(JSON.stringify(cipher.sealReply(TIME, text)));
    expect(cipher.d(TIME, reply)).toEqual(JSON.parse(text));
  });

  it('uses a fresh nonce for every message under the same key', () => {
    const nonces = new Set(Array.from({ length: 50 }, () => cipher.e('same', KEY, TIME).nonce));
    expect(nonces.size).toBe(50);
  });
});

describe('refusal of bad replies', () => {
  const good = cipher.sealReply(TIME, { rtnStatus: '0' });
  const cases: [string, number, unknown][] = [
    ['another time stamp', TIME + 1, good],
    ['another secret', TIME, createDecryUtil('other-secret').sealReply(TIME, { rtnStatus: '0' })],
    ['a changed cipher text', TIME, { ...good, data: flipFirstByte(good.data) }],
    ['a cut cipher text', TIME, { ...good, data: good.data.slice(0, 8) }],
    ['text that is not base64', TIME, { ...good, data: '***not base64***' }],
    ['a nonce of the wrong length', TIME, { ...good, nonce: btoa('short') }],
    ['a body that is not JSON', TIME, '<html>error</html>'],
    ['a record without the cipher members', TIME, { rtnStatus: '0' }],
    ['a plain text that is not JSON', TIME, cipher.sealReply(TIME, 'not json {')],
  ];
  it.each(cases)('throws for %s', (_label, stamp, body) => {
    expect(() => cipher.d(stamp, body)).toThrow();
  });

  it('refuses a request enciphered under another path digest', () => {
    const sealed: CipherRecord = cipher.e('{}', KEY, TIME);
    expect(() => cipher.openRequest(urlMd5('/other'), sealed)).toThrow();
  });

  it('refuses to work without a secret', () => {
    expect(() => createDecryUtil('')).toThrow();
  });
});

describe('base64', () => {
  /** Stand-in of the platform's decoder: it skips ASCII white space, as `Uint8Array.fromBase64` does. */
  const lenientFrom = (text: string) => decodeBase64Table(text.replace(/[\t\n\f\r ]/g, ''));
  const lenientTo = function (this: Uint8Array) {
    return Buffer.from(this).toString('base64');
  };
  const codecs: [string, { encode(b: Uint8Array): string; decode(t: string): Uint8Array }][] = [
    ['the table', { encode: encodeBase64Table, decode: decodeBase64Table }],
    ['the codec this runtime uses', base64Codec()],
    ['the codec over a platform decoder', base64Codec(lenientTo, lenientFrom)],
  ];
  const samples = [...Array.from({ length: 20 }, (_, n) => Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 255)), Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) & 255)];

  describe.each(codecs)('%s', (_name, codec) => {
    it('writes what Node writes and reads it back, for every length of the last group', () => {
      for (const bytes of samples) {
        const text = codec.encode(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(codec.decode(text)).toEqual(bytes);
      }
    });

    it.each([
      ['a length that is not a multiple of 4', 'AAA'],
      ['white space', 'AA AA\nAA'],
      ['a line break at the end', 'AAA\n'],
      ['padding inside the text', 'AA=AAAAA'],
      ['three padding characters', 'A==='],
      ['padding alone', '===='],
      ['characters outside the alphabet', '****'],
      ['the URL alphabet', '-_AA'],
      ['a character beyond ASCII', 'AAAé'],
      ['a wide character whose low byte is in the alphabet', 'AAA\u0141'],
    ])('refuses %s', (_label, text) => {
      expect(() => codec.decode(text)).toThrow('not base64');
    });

    it('refuses what is not text', () => {
      expect(() => codec.decode(12345 as unknown as string)).toThrow('not base64');
    });
  });
});
