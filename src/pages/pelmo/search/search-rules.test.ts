/*
 * Pins the pure rules of the mall search by calling them directly, with no page or mocks. The
 * cases follow a search in order: the word enters the history, the request body is built, the
 * answered entries are split into columns and given their card fields, and a chosen one is
 * prepared for the sheet.
 */
import { describe, expect, it } from 'vitest';
import type { MallSearchEntry } from '@/types/search';
import { columns, deriveEntry, prepareForSheet, searchBody, withWord } from './search-rules';

const entry = (skuId: number, targetType = 2, extra: Partial<MallSearchEntry> = {}): MallSearchEntry => ({ skuId, targetType, ...extra });

describe('search history', () => {
  // Already at the limit of ten, newest first: adding 'k' must push out 'a', the oldest.
  const ten = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];
  it.each([
    ['a first word', undefined, '面', ['面']],
    ['an older word typed with blanks', ['粥', '面'], '  面 ', ['面', '粥']],
    ['the newest word again', ['面', '粥'], '面', ['面', '粥']],
    ['an eleventh word', ten, 'k', ['k', ...ten.slice(0, 9)]],
    ['a stored list holding other values', ['粥', 3, null], '面', ['面', '粥']],
  ])('%s', (_name, stored, word, expected) => {
    expect(withWord(stored, word)).toEqual(expected);
  });
});

describe('search body', () => {
  it.each([
    ['mall-wide', '', 4],
    ['in a store', '12', 5],
  ])('%s: range %s', (_name, storeId, range) => {
    // The latitude goes in as a number and the longitude as text; both must come out as text.
    expect(searchBody(' 面 ', 2, storeId, { latitude: 30.59, longitude: '114.3' })).toEqual({
      searchRangeType: range,
      mStoreId: storeId,
      productName: '面',
      viewType: 2,
      pageNo: 2,
      pageSize: 10,
      latitude: '30.59',
      longitude: '114.3',
    });
  });

  it('sends empty coordinates without a stored location', () => {
    expect(searchBody('面', 1, '', {})).toMatchObject({ latitude: '', longitude: '' });
  });
});

describe('entries', () => {
  it('puts the even places left and the odd ones right; other target types take no place', () => {
    // Entry 9 is dropped before places are counted. Had it kept its place, entry 2 would stand at
    // index 2 and fall to the left.
    const list = [entry(1), entry(9, 6), entry(2, 999), entry(3)];
    const { left, right } = columns(list);
    expect(left.map((e) => e.skuId)).toEqual([1, 3]);
    expect(right.map((e) => e.skuId)).toEqual([2]);
  });

  it('derives the card fields, with the member price only for type 100 with interestsFlag 1', () => {
    const member = deriveEntry(entry(1, 2, { productName: '面', skuImgRpcDto: { imgUrl: '/m.png' }, buyUnitSalePrice4Show: '9.90', promtSkuDtoList: [{ type: 100, interestsFlag: 1 }] }));
    expect(member).toMatchObject({ skuName: '面', skuImgUrl: '/m.png', price: '9.90', vexaPriceFlag: true });
    // Type 100 alone isn't enough, and a missing picture must become empty text, not undefined.
    const plain = deriveEntry(entry(2, 2, { promtSkuDtoList: [{ type: 100, interestsFlag: 0 }] }));
    expect(plain).toMatchObject({ skuImgUrl: '', vexaPriceFlag: false });
  });

  it('prepares the goods for the sheet', () => {
    expect(prepareForSheet(entry(1, 2, { promtPrice: '8.00', skuImgUrl: '/a.png', buyUnit: 1, buyUnitSalePrice4Show: '9.90' }))).toMatchObject({
      directPrice: '8.00',
      imgUrl: '/a.png',
      buyUnitStr: '/个',
      price: '9.90',
      saleSpecDesc: null,
    });
    // An unknown unit gives empty text, while missing prices and an empty picture become null.
    expect(prepareForSheet(entry(2, 2, { skuImgUrl: '', buyUnit: 77 }))).toMatchObject({ directPrice: null, imgUrl: null, buyUnitStr: '', price: null });
  });
});
