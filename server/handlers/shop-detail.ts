// The community goods detail: the detail record (the fixture's extras over the goods record), its
// promotions, extra information, service notes, evaluation summary, blacklist test and advertisement.
import type { EvaluationRecord } from '../../src/types/evaluation';
import type {
  DetailPromotion,
  ServiceNote,
  SkuDetailRecord,
  SkuExtInfo,
} from '../../src/types/shop-detail';
import { fixture, type GoodsFixture } from '../state';
import { getBlacklistInfo, loadSkuDetailInfo, queryAdPlaceInfo, queryCategorySkuExtInfo, queryCommodityDetailPromt, querySkuDetailEvaluateSingle, querySkuDetailServer } from '../../src/http/index';
import { answer, fail, state } from '../registry';

interface DetailFixture {
  details: Record<string, SkuDetailRecord>;
  promotions: Record<string, DetailPromotion>;
  extInfo: Record<string, SkuExtInfo>;
  services: Record<string, ServiceNote[]>;
  /** goods with which coupons cannot be used */
  noCoupons: number[];
  ads: { imgUrl: string }[];
  /** the group-buy homepage's banner (channel 6, place 1) */
  groupBuyBanner: { imgUrl: string }[];
  /** the group-buy detail's place under the detail pictures (channel 5, place 10) */
  groupBuyDetailAd: { imgUrl: string }[];
}

const data = fixture<DetailFixture>('shop-detail.json');
const evaluations = fixture<Record<string, EvaluationRecord[]>>('evaluations.json');

/** The goods of the id, in the store when one is named. */
function goodsOf(skuId: unknown, storeId: unknown): GoodsFixture | undefined {
  if (skuId === undefined || skuId === null || skuId === '') return undefined;
  return state.goods.find((g) => String(g.skuId) === String(skuId) && (storeId === undefined || storeId === null || storeId === '' || String(g.storeId) === String(storeId)));
}

const own = <T>(table: Record<string, T>, key: number): T | undefined => (Object.hasOwn(table, String(key)) ? structuredClone(table[String(key)]) : undefined);

function detailOf(g: GoodsFixture): SkuDetailRecord {
  return {
    skuId: g.skuId,
    productName: g.skuName,
    adWords: typeof g.adWords === 'string' ? g.adWords : '',
    buyUnit: g.buyUnit ?? undefined,
    buyUnitSalePrice4Show: g.price,
    saleMode: g.saleMode ?? 1,
    buyRule: { startBuyUnitNum: g.startBuyUnitNum, stepBuyUnitNum: g.stepBuyUnitNum, maxBuyUnitNum: g.maxBuyUnitNum },
    bizStatus: 90,
    addCartBuyStr: null,
    serviceTags: [],
    squareImgUrl: g.skuImgUrl ?? undefined,
    mainVideo: null,
    mainAndAssistImgList: g.skuImgUrl ? [{ imgUrl: g.skuImgUrl }] : [],
    detailImgList: [],
    productInfo: {},
    ...own(data.details, g.skuId),
  };
}

answer(loadSkuDetailInfo, (body) => {
  const g = goodsOf(body.skuId, body.storeId);
  return g ? detailOf(g) : fail('P00404', '商品不存在');
});

answer(queryCommodityDetailPromt, (body) => {
  const g = goodsOf(body.skuid, body.storeId);
  if (!g) return null;
  return own(data.promotions, g.skuId) ?? { price: g.promtPrice ?? null, labelWords: Array.isArray(g.labelWords) ? g.labelWords : [], promtList: [] };
});

answer(queryCategorySkuExtInfo, (body) => {
  const g = goodsOf(body.skuId, body.storeId);
  return g ? (own(data.extInfo, g.skuId) ?? null) : null;
});

answer(querySkuDetailServer, (body) => {
  const g = goodsOf(body.skuId, body.storeId);
  // the group-buy activities' goods are not shop goods: their notes by goods id
  return g ? (own(data.services, g.skuId) ?? []) : (own(data.services, Number(body.skuId)) ?? []);
});

// The newest review and the number of reviews.
answer(querySkuDetailEvaluateSingle, (body) => {
  const rows = body.skuId === undefined ? [] : (evaluations[String(body.skuId)] ?? []);
  return rows.length ? { ...structuredClone(rows[0]), inviteCount: rows.length } : null;
});

answer(getBlacklistInfo, (body) => ({
  couponFlag: data.noCoupons.includes(Number(body.skuId)) ? 0 : 1,
}));

// The advertisement places of the goods detail's bottom (channel 5, place 25), the group-buy banner (channel 6, place 1) and the group-buy detail (channel 5, place 10).
answer(queryAdPlaceInfo, (body) => {
  if (Number(body.channel) === 5 && Number(body.name) === 25) return structuredClone(data.ads);
  if (Number(body.channel) === 6 && Number(body.name) === 1) return structuredClone(data.groupBuyBanner);
  if (Number(body.channel) === 5 && Number(body.name) === 10) return structuredClone(data.groupBuyDetailAd);
  return [];
});
