/*
 * Checks the rules of the shop search as plain functions, without a page or storage: the request
 * body, the stored position, the search history, the goods records and the placeholder. Stored
 * values are handed in directly, including malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { completeGoods, placeholderOf, prepareForSheet, searchBody, storedLocation, withKeyword } from './shopsearch-rules';

describe('the request body', () => {
  const position = { latitude: 30.59, longitude: 114.3 };
  // Each row lists only the fields it is about, since toMatchObject ignores the others. An empty
  // store id gives searchRangeType 4, a given one 5; coordinates become text, and a missing one
  // becomes "".
  it.each([
    ['all stores, no position', '面', '', '', { searchRangeType: 4, mStoreId: '', productName: '面', latitude: '', longitude: '' }],
    ['one store, with a position', '面', '88101', position, { searchRangeType: 5, mStoreId: '88101', latitude: '30.59', longitude: '114.3' }],
    ['a position missing a value', '面', '', { latitude: 30.59 }, { latitude: '30.59', longitude: '' }],
    ['a keyword with blanks around it', '  鲜 虾 ', '', '', { productName: '鲜 虾' }],
    ['a store id with "&", "%" and Chinese text, as given', '面', 'a&b%c店', '', { searchRangeType: 5, mStoreId: 'a&b%c店' }],
  ] as const)('%s', (_name, word, shopId, location, expected) => {
    const body = searchBody(word, 2, shopId, location);
    expect(body).toMatchObject({ viewType: 2, pageNo: 2, pageSize: 10, ...expected });
  });

  // An array is an object to typeof as well, yet it must be refused like text or null.
  it.each([
    [{ latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 }],
    ['', ''],
    ['[1,2]', ''],
    [[1, 2], ''],
    [null, ''],
  ])('takes a stored position only as a record (%j)', (stored, expected) => {
    expect(storedLocation(stored)).toEqual(expected);
  });
});

describe('the search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => 'w' + i);
  // An entry that differs only in outer blanks counts as the same word, and the newly typed form
  // is the one kept. With w0 to w9 stored, "new" goes in front and w9 drops out, so ten remain.
  it.each([
    ['a new word goes in front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeated word moves to the front, once', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['the eleventh word drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['the word is kept as typed', ['a'], ' 鲜 ', [' 鲜 ', 'a']],
    ['a word typed with blanks replaces its trimmed entry', ['鲜', 'a'], ' 鲜 ', [' 鲜 ', 'a']],
    ['the same word with blanks searched again is not doubled', [' 鲜 ', 'a'], ' 鲜 ', [' 鲜 ', 'a']],
    ['nothing stored', '', 'a', ['a']],
    ['something stored that is not a list', '{"x":1}', 'a', ['a']],
  ])('%s', (_name, stored, word, expected) => {
    expect(withKeyword(stored, word)).toEqual(expected);
  });
});

describe('the goods records', () => {
  it('completes the fields the card reads, in place, also for a record without name, picture or price', () => {
    const full = { skuId: 1, productName: '肉粽', skuImgRpcDto: { imgUrl: '/g/1.png' }, buyUnitSalePrice4Show: '6.00' };
    // toBe compares identity: the record passed in is itself changed and returned, not copied.
    expect(completeGoods(full)).toBe(full);
    expect(full).toMatchObject({ skuName: '肉粽', skuImgUrl: '/g/1.png', price: '6.00' });
    // A null picture record must give an empty address instead of throwing.
    expect(completeGoods({ skuId: 2, skuImgRpcDto: null })).toMatchObject({ skuName: undefined, skuImgUrl: '', price: undefined });
  });

  it('prepares the goods for the sheet', () => {
    const goods = completeGoods({ skuId: 1, productName: '肉粽', skuImgRpcDto: { imgUrl: '/g/1.png' }, buyUnitSalePrice4Show: '6.00', promtPrice: '5.00', buyUnit: 1 });
    expect(prepareForSheet(goods)).toMatchObject({ directPrice: '5.00', imgUrl: '/g/1.png', buyUnitStr: '/个', price: '6.00', saleSpecDesc: null });
    // This record skips completeGoods; its absent fields must come out as null, which
    // toMatchObject tells apart from undefined.
    expect(prepareForSheet({ skuId: 2 })).toMatchObject({ directPrice: null, imgUrl: null, price: null, saleSpecDesc: null });
  });

  // A keyword is shown as it is; only without one does the store id choose between the two
  // prompts.
  it.each([
    ['', '', '请输入店铺或商品名称'],
    ['', '88101', '请输入商品名称'],
    ['粽', '88101', '粽'],
  ])('placeholder for keyword %j and store %j', (keyword, shopId, expected) => {
    expect(placeholderOf(keyword, shopId)).toBe(expected);
  });
});
