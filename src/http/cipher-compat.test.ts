// The compatibility table of the cipher, from fixed vectors that are never regenerated:
// - fixtures/cipher-v1.json: requests and replies enciphered by the first cipher (before the faster one);
// - fixtures/cipher-v2-replies.json: replies bound to their requests (the reply format since the
//   binding), each with the request it answers.
// Requests have kept their format throughout: the back end reads both generations. Replies of the
// first form carry no binding, so they are refused now.
import { describe, expect, it } from 'vitest';
import { createDecryUtil } from './cipher';
import v1 from './fixtures/cipher-v1.json';
import v2 from './fixtures/cipher-v2-replies.json';

const cipher = createDecryUtil(v1.secret);

describe('requests', () => {
  const requests = [
    ...v1.requests.map((v) => ['first cipher: ' + v.label, v.key, v.time, v.text, v.record] as const),
    ...v2.replies.map((v) => ['since the binding: ' + v.label, v.key, v.time, v.text, v.request] as const),
  ];
  it.each(requests)('the back end reads %s', (_label, key, time, text, record) => {
    expect(cipher.openRequest(key, record)).toMatchObject({ timeStamp: time, text });
    expect(cipher.openRequest(key, JSON.stringify(record)).text).toBe(text);
  });
});

describe('replies bound to their requests', () => {
  it.each(v2.replies.map((v) => [v.label, v] as const))('open as the reply of their own request: %s', (_label, v) => {
    const { binding } = cipher.openRequest(v.key, v.request);
    expect(cipher.openReply(v.time, v.reply, binding)).toEqual(v.plain);
  });

  it('do not open as the reply of another request', () => {
    const [a, b] = v2.replies;
    const otherBinding = cipher.openRequest(b.key, b.request).binding;
    expect(() => cipher.openReply(a.time, a.reply, otherBinding)).toThrow();
  });

  it('do not open through `d` of a cipher that did not send their request', () => {
    const [a] = v2.replies;
    expect(() => createDecryUtil(v2.secret).d(a.time, a.reply)).toThrow();
  });
});

describe('replies of the first cipher, which carry no binding', () => {
  it.each(v1.replies.map((v) => [v.label, v] as const))('are refused: %s', (_label, v) => {
    const anyRequest = cipher.openRequest(v1.requests[0].key, v1.requests[0].record).binding;
    expect(() => cipher.openReply(v.timeStamp, v.record, anyRequest)).toThrow();
    expect(() => cipher.d(v.timeStamp, v.record)).toThrow();
  });
});
