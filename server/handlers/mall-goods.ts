// The goods detail of a mall store: the goods record (nothing when the store does not sell it), its
// promotions, delivery terms and stock answer, from the store-mall goods and their detail fixture.
import type {
  MtSkuDetail, ProdDeliveryReply, SkuDetailPromtsReply, SkuNumReply,
} from '../../src/types/mall-goods';
import { getProdDeliveryInfo, loadMtSkuDetailInfo, querySkuDetailPromts, querySkuNum } from '../../src/http/index';
import { answer, fail, state } from '../registry';
import { communityStock } from './goods-detail-cart';
import { fixture, type GoodsFixture } from '../state';

interface DetailFixture {
  adWords?: string;
  /** picture addresses; the goods picture when absent */
  photos?: string[];
  /** null: no promotions */
  promotions?: SkuDetailPromtsReply | null;
  delivery?: ProdDeliveryReply;
  desc?: string;
  /** the stock answer as it is sent, whatever its type */
  stock?: SkuNumReply;
  /** the store does not sell the goods */
  notSold?: boolean;
}

const details = fixture<Record<string, DetailFixture>>('mall-details.json');
const DEFAULT_DELIVERY: ProdDeliveryReply = { deliveryTimeAreaText: '预计45分钟送达', freightRuleName: ['满20元免配送费'] };

/** The goods of the store asked, with its detail entry. */
function goodsOf(body: { skuId?: unknown; storeId?: unknown }): { goods: GoodsFixture; detail: DetailFixture } | null {
  const goods = state.mallGoods.find((g) => String(g.skuId) === String(body.skuId) && String(g.storeId) === String(body.storeId));
  if (!goods) return null;
  const detail = details[String(goods.skuId)] ?? {};
  return detail.notSold ? null : { goods, detail };
}

const missing = (body: { skuId?: unknown; storeId?: unknown }) => body.skuId === undefined || body.storeId === undefined;

answer(loadMtSkuDetailInfo, (body) => {
  if (missing(body)) return fail('P00001', '缺少门店或商品');
  const found = goodsOf(body);
  if (!found) return null;
  const { goods: g, detail } = found;
  const photos = detail.photos ?? (g.skuImgUrl ? [g.skuImgUrl] : []);
  const record: MtSkuDetail = {
    skuId: g.skuId,
    storeId: g.storeId,
    productName: g.skuName,
    adWords: detail.adWords ?? g.adWords ?? '',
    buyUnitSalePrice4Show: g.price,
    salePrice: g.price,
    buyUnit: g.buyUnit,
    buyRule: { buyUnit: g.buyUnit, startBuyUnitNum: g.startBuyUnitNum, stepBuyUnitNum: g.stepBuyUnitNum, maxBuyUnitNum: g.maxBuyUnitNum },
    saleMode: g.saleMode,
    skuType: g.skuType,
    stkStatus: g.stkStatus,
    hasSkuLabelProperties: g.hasSkuLabelProperties ?? 0,
    thirdPlat: 1,
    mainAndAssistImgList: photos.map((imgUrl) => ({ imgUrl })),
    mainVideo: null,
    skuDetailDesc: detail.desc ?? '<p>' + g.skuName + '，现点现做。</p>',
  };
  return record;
});

answer(querySkuDetailPromts, (body) => {
  if (missing(body)) return fail('P00001', '缺少门店或商品');
  const found = goodsOf(body);
  if (!found) return null;
  if (found.detail.promotions !== undefined) return structuredClone(found.detail.promotions);
  return { promtPrice: found.goods.promtPrice ?? null, promtBaseResDtos: [] };
});

answer(getProdDeliveryInfo, (body) => {
  if (missing(body)) return fail('P00001', '缺少门店或商品');
  const found = goodsOf(body);
  return found ? structuredClone(found.detail.delivery ?? DEFAULT_DELIVERY) : null;
});

answer(querySkuNum, (body) => {
  if (missing(body)) return fail('P00001', '缺少门店或商品');
  const found = goodsOf(body);
  if (!found) return communityStock(body) ?? false;
  return found.detail.stock !== undefined ? found.detail.stock : found.goods.stkStatus !== 0;
});
