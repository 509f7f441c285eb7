/*
 * Checks the two pure functions behind the generic web view, one building the H5 address and one
 * picking the message a settlement hands back. Both work on plain values, so tables of inputs and
 * expected results are enough and no page is opened.
 */
import { describe, expect, it } from 'vitest';
import { relayedMessage, webviewAddress } from './webview-address';

const U = '/h5-test/gzh/invoice';

type Row = [label: string, options: Record<string, string>, env: string, url: string, type: string | undefined];

describe('webviewAddress', () => {
  // With `url` alone the function returns early: no "?", no `type`, and no `eruda=true` even in
  // development. One further option brings all three into play, `eruda=true` only outside 'prod'.
  it.each<Row>([
    ['only url, production', { url: U }, 'prod', U, undefined],
    ['only url, development', { url: U }, 'dev', U, undefined],
    ['type and totalPrice, production', { url: U, type: 'settlement', totalPrice: '12.5' }, 'prod', U + '?type=settlement&totalPrice=12.5', 'settlement'],
    ...(['dev', 'cs', 'pre'] as const).map(
      (env): Row => [`type and totalPrice, ${env}`, { url: U, type: 'settlement', totalPrice: '12.5' }, env, U + '?type=settlement&totalPrice=12.5&eruda=true', 'settlement'],
    ),
    ['a url that holds "?" gets a second one', { url: U + '?a=1', type: 'x' }, 'prod', U + '?a=1?type=x', 'x'],
    ['options without type keep their order', { url: U, b: '2', a: '1' }, 'prod', U + '?b=2&a=1', undefined],
    ['awkward values are encoded once', { url: U, type: 'settlement', title: 'A&B=1#2%3 公司', 'na me': 'x' }, 'prod', U + '?type=settlement&title=A%26B%3D1%232%253%20%E5%85%AC%E5%8F%B8&na%20me=x', 'settlement'],
    ['no url at all', { type: 'settlement' }, 'prod', '?type=settlement', 'settlement'],
  ])('%s', (_label, options, env, url, type) => {
    // `toEqual` takes an undefined `type` and a missing one as equal, so rows without a type fit
    // the same check.
    expect(webviewAddress(options, env)).toEqual({ url, type });
  });

  it('hands the H5 page what the caller wrote', () => {
    const title = '鲜果 & 蔬菜=1#2%3';
    // `new URL` needs an absolute address, hence a full host in place of `U`. Left unencoded, the
    // title would end at its "&" when parsed back.
    const built = webviewAddress({ url: 'https://h5.example/gzh/invoice', type: 'settlement', title }, 'prod');
    expect(new URL(built.url).searchParams.get('title')).toBe(title);
  });
});

describe('relayedMessage', () => {
  const three = [{ data: { n: 1 } }, { data: { n: 2 } }, { data: { n: 3 } }];

  it('gives the newest message of a settlement', () => {
    expect(relayedMessage('settlement', three)).toEqual({ data: { n: 3 } });
    expect(relayedMessage('settlement', [...three, { data: { n: 4 } }])).toEqual({ data: { n: 4 } });
  });

  // Only the last entry counts: `[{ data: 1 }, 'text']` gives null although the entry before it
  // has data.
  it.each([
    ['another type', 'other', three],
    ['no type', undefined, three],
    ['an empty list', 'settlement', []],
    ['no list', 'settlement', undefined],
    ['a list that is no array', 'settlement', { data: 1 }],
    ['a last message that is no record', 'settlement', [{ data: 1 }, 'text']],
    ['a last message without data', 'settlement', [{ data: 1 }, { other: 2 }]],
    ['a null last message', 'settlement', [null]],
  ])('gives nothing for %s', (_label, type, list) => {
    expect(relayedMessage(type, list)).toBeNull();
  });
});
