/*
 * Checks that parseUrl splits an address into a route and decoded options, and that what buildUrl
 * writes parses back to the same values, numbers as text.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './url';

describe('page addresses', () => {
  // A key without "=" reads as an empty string, and a malformed escape stays as written.
  it.each([
    ['/pages/a/b?x=1&y=%E4%BD%A0', 'pages/a/b', { x: '1', y: '你' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?flag&x=', 'pages/a/b', { flag: '', x: '' }],
    ['/pages/a/b?bad=%E4%ZZ', 'pages/a/b', { bad: '%E4%ZZ' }],
    ['/pages/a/b?u=https%3A%2F%2Fh5%2Fx%3Fa%3D1', 'pages/a/b', { u: 'https://h5/x?a=1' }],
  ])('parses %s', (url, route, options) => {
    expect(parseUrl(url)).toEqual({ route, options });
  });

  it('builds an address whose values come back unchanged', () => {
    const url = buildUrl('pages/a/b', { q: 'a&b=c', n: 3 });
    expect(parseUrl(url)).toEqual({ route: 'pages/a/b', options: { q: 'a&b=c', n: '3' } });
  });
});
