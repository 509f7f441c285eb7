/*
 * Tests the cipher from both ends: one instance plays the app, a second one with the same secret
 * plays the back end. A request is sealed under a path digest and a time stamp, opened on the
 * other side, and the reply is sealed against the binding taken from that request. The app's
 * instance remembers what it sent, so the order of `e` and `d` calls on it matters, and most
 * refusal tests first make a valid call. The last part holds the base64 codecs to one strict
 * behaviour.
 */
import { describe, expect, it } from 'vitest';
import { base64Codec, createDecryUtil, decodeBase64Table, encodeBase64Table, urlMd5, type CipherRecord } from './cipher';

/**
 * Shared by all the tests below, with its memory of sent requests, so a test must seal its own
 * request before it opens a reply.
 */
const cipher = createDecryUtil('test-secret');
const KEY = urlMd5('/market-vip/ICheckinRpcService/checkin');
const TIME = 1767225600000;

/**
 * Flips one bit and encodes again. The text stays valid base64 of the same length, so a refusal
 * has to come from the cipher's own check and not from the decoder.
 */
function flipFirstByte(base64: string): string {
  const bytes = decodeBase64Table(base64);
  bytes[0] ^= 1;
  return encodeBase64Table(bytes);
}

/** A body of about `bytes` bytes of UTF-8, Chinese and emoji included. */
function body(bytes: number): string {
  const unit = '{"n":1,"t":"林晓青 不要辣😀"},'; // 36 bytes of UTF-8
  // Rounds the copies up so the body is never too short: for 1024, Math.ceil(1024 / 36) gives 29.
  // The slice drops the comma after the last record, which would make the array invalid JSON.
  return '[' + unit.repeat(Math.ceil(bytes / 36)).slice(0, -1) + ']';
}

// Fixed digests are needed because both sides of the later tests use the same function: a wrong
// digest would still agree with itself.
describe('urlMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('gives the lower-case hex MD5 of %j', (path, digest) => {
    expect(urlMd5(path)).toBe(digest);
  });
});

/** The back end of the tests: a cipher of its own with the same secret. */
const backEnd = createDecryUtil('test-secret');

/** One call: the app seals `request` at `time`, the back end opens it and seals `reply`, bound to it. */
function call(request: unknown, reply: unknown, time = TIME, key = KEY) {
  // Sealing also records the request in `cipher`, which is what lets a later `d` at the same time
  // stamp open the reply. The JSON round trip below hands the back end a plain copy, as if it had
  // been sent.
  const sent = cipher.e(request, key, time);
  const opened = backEnd.openRequest(key, JSON.parse(JSON.stringify(sent)));
  return { sent, opened, reply: backEnd.sealReply(opened.timeStamp, reply, opened.binding) };
}

describe('request and reply round trip', () => {
  it('deciphers a request on the back-end side to the text that was sent', () => {
    const text = '{"userId":7,"name":"林晓青","remark":"不要辣"}';
    const { sent, opened } = call(text, null);
    expect(sent.timeStamp).toBe(TIME);
    expect(sent.data).not.toContain('userId');
    expect(opened).toMatchObject({ timeStamp: TIME, text, binding: { key: KEY } });
  });

  it('sends a record as its JSON text', () => {
    const sealed = cipher.e({ a: 1 }, KEY, TIME);
    expect(backEnd.openRequest(KEY, JSON.stringify(sealed)).text).toBe('{"a":1}');
  });

  it.each([
    ['a record', (r: CipherRecord) => r],
    ['JSON text', (r: CipherRecord) => JSON.stringify(r)],
  ])('deciphers the reply of a request, given as %s, with the time stamp of the request', (_label, form) => {
    const plain = { rtnStatus: '0', rtnMsg: '成功', data: { list: [1, 2] } };
    const { reply } = call('{}', plain);
    expect(cipher.d(TIME, form(reply))).toEqual(plain);
  });

  it.each([
    ['1 KiB', 1024],
    ['64 KiB', 64 * 1024],
  ])('carries a %s body out and back unchanged', (_label, bytes) => {
    const text = body(bytes);
    expect(new TextEncoder().encode(text).length).toBeGreaterThanOrEqual(bytes);
    const { opened, reply } = call(text, text);
    expect(opened.text).toBe(text);
    // A reply given as text is sealed as it stands, without being quoted again, so `d` parses it
    // into the array itself.
    expect(cipher.d(TIME, JSON.parse(JSON.stringify(reply)))).toEqual(JSON.parse(text));
  });

  it('uses a fresh nonce for every message under the same key', () => {
    // Text, key and time stamp are the same in all 50 calls, so nothing but the nonce itself can
    // make the set reach 50.
    const nonces = new Set(Array.from({ length: 50 }, () => cipher.e('same', KEY, TIME).nonce));
    expect(nonces.size).toBe(50);
  });
});

describe('refusal of bad replies', () => {
  /** A call at TIME answered with `good`; each case then offers `d` a reply for it. */
  function goodCall() {
    return call('{}', { rtnStatus: '0' });
  }
  // Each case gets the good reply and returns the time stamp and reply to offer. Cases that make
  // another call replace the remembered request at TIME, so their reply meets its own binding and
  // fails only for the fault named.
  const cases: [string, (good: CipherRecord) => [number, unknown]][] = [
    ['another time stamp', (good) => [TIME + 1, good]],
    ['another secret', () => [TIME, createDecryUtil('other-secret').sealReply(TIME, { rtnStatus: '0' }, { key: KEY, nonce: new Uint8Array(12) })]],
    ['a changed cipher text', (good) => [TIME, { ...good, data: flipFirstByte(good.data) }]],
    ['a cut cipher text', (good) => [TIME, { ...good, data: good.data.slice(0, 8) }]],
    ['text that is not base64', (good) => [TIME, { ...good, data: '***not base64***' }]],
    ['a nonce of the wrong length', (good) => [TIME, { ...good, nonce: btoa('short') }]],
    ['a body that is not JSON', () => [TIME, '<html>error</html>']],
    ['a record without the cipher members', () => [TIME, { rtnStatus: '0' }]],
    ['a plain text that is not JSON', () => [TIME, call('{}', 'not json {').reply]],
    ['a changed timeStamp member', (good) => [TIME, { ...good, timeStamp: TIME + 1 }]],
    ['a reply sealed under another time stamp', () => [TIME, backEnd.sealReply(TIME + 1, { rtnStatus: '0' }, call('{}', null).opened.binding)]],
    ['a reply bound to another request', () => [TIME, backEnd.sealReply(TIME, { rtnStatus: '0' }, { key: '', nonce: new Uint8Array(12) })]],
  ];
  it.each(cases)('throws for %s', (_label, make) => {
    // goodCall runs before `make`, so a request is waiting at TIME. Without it, these replies
    // would be refused for the missing request and the named fault would go untested.
    const [stamp, reply] = make(goodCall().reply);
    expect(() => cipher.d(stamp, reply)).toThrow();
  });

  it('refuses a request enciphered under another path digest', () => {
    const sealed: CipherRecord = cipher.e('{}', KEY, TIME);
    // The path digest takes part in opening a request, so one sealed for one path can't be read as
    // a request for another.
    expect(() => backEnd.openRequest(urlMd5('/other'), sealed)).toThrow();
  });

  it('refuses to work without a secret', () => {
    expect(() => createDecryUtil('')).toThrow();
  });
});

describe('replies bound to their requests', () => {
  const OTHER = urlMd5('/market-vip/IPointsRpcService/userPoints');

  it.each([
    ['the same path', KEY],
    ['another path', OTHER],
  ])('refuses the reply of another request sealed in the same millisecond, to %s', (_label, secondKey) => {
    const first = call('{"n":1}', { rtnStatus: '0', data: 'first' });
    const second = call('{"n":2}', { rtnStatus: '0', data: 'second' }, TIME, secondKey);
    // `e` keeps the latest request of a time stamp: the first one's reply no longer opens
    expect(() => cipher.d(TIME, first.reply)).toThrow();
    // The second request took the place of the first at TIME, so its reply still opens; the failed
    // attempt above did not use up the binding.
    expect(cipher.d(TIME, second.reply)).toMatchObject({ data: 'second' });
  });

  it('opens a reply once', () => {
    const { reply } = call('{}', { rtnStatus: '0' });
    expect(cipher.d(TIME, reply)).toEqual({ rtnStatus: '0' });
    // The first successful opening removes the remembered request, so the same reply can't be
    // delivered twice.
    expect(() => cipher.d(TIME, reply)).toThrow();
  });

  it('refuses a reply at a time stamp at which nothing was sealed', () => {
    const { reply } = call('{}', { rtnStatus: '0' }, TIME + 7);
    // The reply is relabelled to match the time stamp asked for, so the mismatch check can't be
    // the cause; the message confirms that the missing request is.
    expect(() => cipher.d(TIME + 8, { ...reply, timeStamp: TIME + 8 })).toThrow('no request');
  });

  it('keeps the bindings of the last 1024 requests only', () => {
    const oldest = call('{}', { rtnStatus: '0' }, 1);
    // These use the stamps 2 to 1025. With the one at 1 that makes 1025 requests, one over the
    // limit, so the oldest is dropped while the one at 2 is still kept.
    const calls = Array.from({ length: 1024 }, (_, i) => call('{}', { rtnStatus: '0', data: i }, 2 + i));
    expect(() => cipher.d(1, oldest.reply)).toThrow();
    expect(cipher.d(2, calls[0].reply)).toMatchObject({ data: 0 });
    expect(cipher.d(1025, calls[1023].reply)).toMatchObject({ data: 1023 });
  });

  it('opens a bound reply without memory through openReply', () => {
    const { opened, reply } = call('{}', [1, 2]);
    // A new instance has sent nothing, so this works only because the binding is handed in.
    expect(createDecryUtil('test-secret').openReply(TIME, reply, opened.binding)).toEqual([1, 2]);
  });
});

describe('base64', () => {
  /** Stand-in of the platform's decoder: it skips ASCII white space, as `Uint8Array.fromBase64` does. */
  const lenientFrom = (text: string) => decodeBase64Table(text.replace(/[\t\n\f\r ]/g, ''));
  // A function and not an arrow, because the bytes arrive as `this`, as with a method on
  // Uint8Array.
  const lenientTo = function (this: Uint8Array) {
    return Buffer.from(this).toString('base64');
  };
  const codecs: [string, { encode(b: Uint8Array): string; decode(t: string): Uint8Array }][] = [
    ['the table', { encode: encodeBase64Table, decode: decodeBase64Table }],
    ['the codec this runtime uses', base64Codec()],
    ['the codec over a platform decoder', base64Codec(lenientTo, lenientFrom)],
  ];
  // Lengths 0 to 19 cover the empty input and each remainder after division by 3, hence no, one
  // and two padding characters. The mask keeps values within a byte: length 2 gives 2 and 99. The
  // 3000-byte sample covers long input.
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

    // The cast gets past the compiler, since replies come from outside and their members may have
    // any type at run time.
    it('refuses what is not text', () => {
      expect(() => codec.decode(12345 as unknown as string)).toThrow('not base64');
    });
  });
});
