import { describe, expect, it } from 'vitest';
import { createDecryUtil, urlMd5, type CipherRecord } from './cipher';

const cipher = createDecryUtil('test-secret');
const KEY = urlMd5('/market-vip/ICheckinRpcService/checkin');
const TIME = 1767225600000;

function flipFirstByte(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  bytes[0] ^= 1;
  return btoa(String.fromCharCode(...bytes));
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
