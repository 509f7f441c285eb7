/*
 * Pins the reload address: own options keep their order, and one netFlag=1 closes the query.
 */
import { describe, expect, it } from 'vitest';
import { reloadUrl } from './reload-url';

describe('reloadUrl', () => {
  // Options arrive decoded, so "a&b=c d" must become a%26b%3Dc%20d or it would split into further
  // parameters.
  it.each<[string, Record<string, unknown>, string]>([
    ['no query', {}, '/pages/buyFood/index?netFlag=1'],
    ['its own parameter and an earlier netFlag', { id: '5', netFlag: '1' }, '/pages/buyFood/index?id=5&netFlag=1'],
    ['options in their order', { b: '2', a: '1' }, '/pages/buyFood/index?b=2&a=1&netFlag=1'],
    ['decoded values with & = and spaces', { q: 'a&b=c d', name: '鲜果' }, '/pages/buyFood/index?q=a%26b%3Dc%20d&name=%E9%B2%9C%E6%9E%9C&netFlag=1'],
    ['an empty value', { from: '' }, '/pages/buyFood/index?from=&netFlag=1'],
  ])('reopens a page with %s', (_name, options, url) => {
    expect(reloadUrl('pages/buyFood/index', options)).toBe(url);
  });
});
