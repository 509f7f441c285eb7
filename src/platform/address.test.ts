import { describe, expect, it } from 'vitest';
import { webPageOnOrigin } from './address';

describe('webPageOnOrigin', () => {
  const here = location.origin;
  it.each([
    ['a page under a relative site base', '/h5-test/rvApi/a.html', '/h5-test', here + '/h5-test/rvApi/a.html'],
    ['an absolute page of the same origin', here + '/h5-test/b.html', '/h5-test', here + '/h5-test/b.html'],
    ['a page of the absolute site', 'https://h5.example/rvApi/a.html', 'https://h5.example/base', 'https://h5.example/rvApi/a.html'],
    ['another origin', 'https://elsewhere.example/a.html', '/h5-test', null],
    ['another port', 'https://h5.example:8443/a.html', 'https://h5.example', null],
    ['a script address', 'javascript:alert(1)', '/h5-test', null],
    ['a base that is no web site', '/a.html', 'javascript:void(0)', null],
    ['no address', '', '/h5-test', null],
  ])('%s', (_label, address, base, shown) => {
    expect(webPageOnOrigin(address, base)).toBe(shown);
  });
});
