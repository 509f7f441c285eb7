// The community shop's goods search: names holding the keyword, or the goods of a search word.
import type { SkuRecord } from '../../src/types/sku';
import { fixture } from '../state';
import { searchForCommunityPage } from '../../src/http/index';
import { answer, fail, state } from '../registry';

/**
 * Searches one store's goods by keyword and answers a page in the search reply's own field names.
 * A goods item matches if its name contains the word or the fixture lists its number under that
 * word.
 */
const searchWords = fixture<Record<string, number[]>>('search-words.json');

answer(searchForCommunityPage, (body) => {
  const word = typeof body.productName === 'string' ? body.productName.trim() : '';
  const pageNo = Number(body.pageNo);
  const pageSize = Number(body.pageSize);
  // Bad paging is refused, not corrected; a keyword of spaces is empty after trimming and is
  // refused too.
  if (!word || !Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return fail('P00001', '参数错误');
  const listed = searchWords[word] ?? [];
  const rows = state.goods.filter((g) => String(g.storeId) === String(body.storeId) && (g.skuName?.includes(word) || listed.includes(Number(g.skuId))));
  // The three renamed fields are taken out first, so the spread doesn't repeat them under their
  // old names.
  const list: SkuRecord[] = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ skuName, skuImgUrl, price, ...g }) => ({
    ...g,
    productName: skuName,
    skuImgRpcDto: skuImgUrl ? { imgUrl: skuImgUrl } : null,
    buyUnitSalePrice4Show: price ?? undefined,
  }));
  return { list };
});
