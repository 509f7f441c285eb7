// Pre-order listing: the common configuration (a variant per user), categories and goods pages.
import type { ReserveCategory, ReserveCommonConfig, ReserveGoods } from '../../src/types/reserve';
import { queryCategoryList, queryReserveCommonConfig, queryReserveList } from '../../src/http/index';
import { answer, onReset, registerTestRoute, state } from '../registry';
import { fixture, type GoodsFixture } from '../state';

interface CategoryFixture extends ReserveCategory {
  goods: string[];
}

interface ReserveFixture {
  configs: Record<string, ReserveCommonConfig | null>;
  categories: Record<'1' | '2', CategoryFixture[]>;
  recommend: string[];
  goodsPerList: number;
}

const data = fixture<ReserveFixture>('reserve.json');
// a store of its own, so that the listing's goods stay out of the other stores' searches and lists
const STORE_ID = 99940;
const DEFAULT_VARIANT = 'all';
/** The configuration variant per user (`/__test/reserve/config`; kept across resets, as the test users are). */
const variants = new Map<string, string>();

/** The goods of one list (a category, or the recommendations): `goodsPerList` of them from the names. */
function goodsOf(key: string, base: number, names: string[], cycle: boolean): ReserveGoods[] {
  return Array.from({ length: data.goodsPerList }, (_, i) => {
    const name = names[i % names.length];
    const cents = 990 + ((base + i * 37) % 40) * 100;
    const goods: ReserveGoods = {
      skuId: base + i,
      storeId: STORE_ID,
      skuName: `${name} ${i + 1}号`,
      imgUrl: `/static-host/reserve/${key}-${i % 4}.png`,
      adWords: i % 3 === 0 ? '产地直采 新鲜到家' : '',
      deliveryDateDesc: cycle ? '每周一、四配送' : '预计3天后送达',
      type: cycle ? 2 : 1,
      skuType: cycle ? 6 : 1,
      promtSkuDtoList: i % 2 === 0 ? [{ label: '新人专享' }] : [],
      salePrice: (cents / 100 + 3).toFixed(2),
      directPrice: i % 2 === 0 ? (cents / 100).toFixed(2) : null,
      buyUnit: 1,
      saleSpecDesc: '约500g',
    };
    if (cycle) {
      goods.listMinPromotionPrice = i % 2 === 0 ? (cents / 100).toFixed(2) : null;
      goods.listMinOriginalPrice = (cents / 100 + 5).toFixed(2);
      goods.listMinCount = i % 2 === 0 ? 3 : 1;
      goods.buyUnitLabel = '期';
    }
    return goods;
  });
}

const lists = new Map<string, ReserveGoods[]>();
data.categories['1'].forEach((c, i) => lists.set(`2:${String(c.reserveCategoryId)}`, goodsOf(String(c.reserveCategoryId), 210100 + i * 100, c.goods, false)));
data.categories['2'].forEach((c, i) => lists.set(`3:${String(c.reserveCategoryId)}`, goodsOf(String(c.reserveCategoryId), 220100 + i * 100, c.goods, true)));
lists.set('1:', goodsOf('recommend', 200100, data.recommend, false));

/** The listing's goods, known to the cart handlers. */
function addToGoods(): void {
  for (const list of lists.values())
    for (const g of list)
      if (!state.goods.some((known) => known.skuId === g.skuId))
        state.goods.push({ ...g, skuId: Number(g.skuId), storeId: STORE_ID, skuName: g.skuName ?? '', price: String(g.salePrice ?? ''), skuImgUrl: g.imgUrl ?? '', stkStatus: 1 } as GoodsFixture);
}
addToGoods();
onReset(addToGoods);

answer(queryReserveCommonConfig, (_body, ctx) => data.configs[variants.get(ctx.userId) ?? DEFAULT_VARIANT] ?? null);

answer(queryCategoryList, (body) => (data.categories[String(body.type) as '1' | '2'] ?? []).map(({ reserveCategoryId, name }) => ({ reserveCategoryId, name })));

answer(queryReserveList, (body) => {
  const list = lists.get(`${String(body.queryItemType)}:${String(body.reserveCategoryId ?? '')}`) ?? [];
  const size = Math.max(1, Number(body.pageSize) || 10);
  const page = Math.max(1, Number(body.pageNo) || 1);
  return list.slice((page - 1) * size, page * size);
});

/** POST /__test/reserve/config { userId, variant }: the configuration the user gets (a key of `configs`). */
registerTestRoute('POST', 'reserve/config', (body) => {
  const variant = String(body.variant ?? '');
  if (!(variant in data.configs)) return { ok: false };
  variants.set(String(body.userId ?? ''), variant);
  return { ok: true };
});
