/*
 * Checks the lookup tables by value and by size, and holds the page paths against the route table,
 * so that a path without a route fails here.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/pages';
import { BUY_UNIT, ORDER_TEXT, urlLink, WEEK_NAME } from './tables';

describe('BUY_UNIT', () => {
  it.each([
    [80, '/kg'],
    ['2', '/盒'],
    [1, '/个'],
    [32, '/根'],
    [83, '/500g'],
    [40, ''],
    [33, ''],
    [0, ''],
    [null, ''],
    ['getVal', ''],
  ])('getVal(%s) is "%s"', (code, expected) => {
    expect(BUY_UNIT.getVal(code)).toBe(expected);
  });

  it('holds 36 codes and gives nothing when indexed with a missing code', () => {
    // The 36 are codes 1 to 32 plus 80 to 83. getVal is an enumerable key of the same object and
    // has to be filtered out before counting.
    expect(Object.keys(BUY_UNIT).filter((k) => k !== 'getVal')).toHaveLength(36);
    expect(BUY_UNIT[5]).toBe('/瓶');
    expect(BUY_UNIT[50]).toBeUndefined();
  });
});

describe('WEEK_NAME', () => {
  it.each([
    [1, '周一'],
    ['6', '周六'],
    [7, '周日'],
    [0, undefined],
    [8, undefined],
  ])('getVal(%s) is %s', (n, expected) => {
    expect(WEEK_NAME.getVal(n)).toBe(expected);
  });
});

describe('ORDER_TEXT', () => {
  it('names the order-remark setting keys', () => {
    expect(ORDER_TEXT.REMARK).toEqual({
      R1: 'ORDER_REMARK',
      R2: 'ORDER_REMARK_TIP1',
      R3: 'ORDER_REMARK_TIP2',
      R4: 'ORDER_REMARK_DEFAULT',
      R5: 'ORDER_REMARK_INPUT_SWITCH',
    });
  });
});

describe('urlLink', () => {
  // The leading slash is taken off here and by slice(1) below, so both sides compare as 'pages/…'.
  const routes = new Set(ROUTES.map((r) => r.path.replace(/^\//, '')));

  it('holds 64 page paths', () => {
    expect(Object.keys(urlLink)).toHaveLength(64);
  });

  it.each(Object.entries(urlLink))('%s points at a route of the page table (%s)', (_key, path) => {
    expect(path.startsWith('/')).toBe(true);
    expect(routes.has(path.slice(1))).toBe(true);
  });

  it('gives nothing for keys it does not hold', () => {
    // The cast is needed because the literal type of urlLink would refuse these unknown names at
    // compile time.
    const table = urlLink as Record<string, string | undefined>;
    expect([table.activity, table.shopDetail, table.cart]).toEqual([undefined, undefined, undefined]);
  });
});
