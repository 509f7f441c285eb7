// Records enciphered by the cipher as it stood before the faster cipher (fixtures/cipher-v1.json,
// generated once with that code and never regenerated) must still be read.
import { describe, expect, it } from 'vitest';
import { createDecryUtil } from './cipher';
import v1 from './fixtures/cipher-v1.json';

const cipher = createDecryUtil(v1.secret);

describe('requests enciphered by the first cipher', () => {
  it.each(v1.requests.map((v) => [v.label, v] as const))('reads %s', (_label, v) => {
    expect(cipher.openRequest(v.key, v.record)).toEqual({ timeStamp: v.time, text: v.text });
    expect(cipher.openRequest(v.key, JSON.stringify(v.record)).text).toBe(v.text);
  });
});

describe('replies enciphered by the first cipher', () => {
  it.each(v1.replies.map((v) => [v.label, v] as const))('reads %s', (_label, v) => {
    expect(cipher.d(v.timeStamp, v.record)).toEqual(v.plain);
  });
});
