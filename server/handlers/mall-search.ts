// The store mall's search: stores and goods whose names hold the word (in one store by `mStoreId`),
// the word's extra entries at their places, and recommended goods on the first page.
import type { MallSearchEntry } from '../../src/types/search';
import type { StoreRecord } from '../../src/types/shop';
import { searchForSkuPage } from '../../src/http/index';
import { answer, fail, onReset, state } from '../registry';
import { fixture, type GoodsFixture } from '../state';

interface SearchStore extends StoreRecord {
  /** words that find the store */
  words: string[];
}

interface MallSearchFixture {
  /** goods of the mall's stores, added to the store-mall goods */
  goods: GoodsFixture[];
  stores: SearchStore[];
  /** entries other than goods that a word finds, each at its place in the whole list */
  extras: Record<string, { at: number; entry: MallSearchEntry }[]>;
  /** skuIds of the recommended goods */
  recommend: number[];
}

const search = fixture<MallSearchFixture>('mall-search.json');
const foodStores = fixture<{ foodStores: { storeId: number; name?: string; imgUrl?: string }[] }>('mall.json').foodStores;
const MAX_PAGE_SIZE = 50;

function addSearchGoods(): void {
  const known = new Set(state.mallGoods.map((g) => g.skuId));
  for (const goods of search.goods) if (!known.has(goods.skuId)) state.mallGoods.push(structuredClone(goods));
}
addSearchGoods();
onReset(addSearchGoods);

/** The store of goods that name none: its takeaway store. */
function shopOf(goods: GoodsFixture): StoreRecord | undefined {
  if (goods.shop) return goods.shop;
  const store = foodStores.find((f) => f.storeId === goods.storeId);
  return store ? { mStoreId: store.storeId, logo: store.imgUrl, storeName: store.name } : undefined;
}

function asEntry(goods: GoodsFixture): MallSearchEntry {
  const { skuName, skuImgUrl, price, ...rest } = structuredClone(goods);
  return { ...rest, targetType: 2, productName: skuName, skuImgRpcDto: skuImgUrl ? { imgUrl: skuImgUrl } : null, buyUnitSalePrice4Show: price, shop: shopOf(goods) };
}

answer(searchForSkuPage, (body) => {
  const word = typeof body.productName === 'string' ? body.productName.trim() : '';
  const pageNo = Number(body.pageNo);
  const pageSize = Number(body.pageSize);
  if (!word || !Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return fail('P00001', '参数错误');
  const inStore = Number(body.searchRangeType) === 5;
  const storeId = String(body.mStoreId ?? '');
  if (inStore && !storeId) return fail('P00001', '缺少店铺');
  const goods = state.mallGoods.filter((g) => g.skuName.includes(word) && (!inStore || String(g.storeId) === storeId)).map(asEntry);
  const all: MallSearchEntry[] = [...goods];
  if (goods.length && !inStore) for (const { at, entry } of search.extras[word] ?? []) all.splice(Math.min(at, all.length), 0, structuredClone(entry));
  const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  if (pageNo > 1) return { list };
  const shopList = inStore ? [] : search.stores.filter((s) => s.words.includes(word)).map(({ words: _words, ...s }) => structuredClone(s));
  const recList = search.recommend.map((id) => state.mallGoods.find((g) => g.skuId === id)).filter((g): g is GoodsFixture => !!g).map(asEntry);
  return { shopList, list, recList };
});
