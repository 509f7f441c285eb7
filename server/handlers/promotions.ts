// A promotion's categories and its goods page by page, with the asking user's progress.
import type { CategoryRecord } from '../../src/types/shop-front';
import type {
  ExchangeGoods,
  PromotionCategoryReply,
  PromotionCategoryRequest,
  PromotionGoods,
  PromotionGoodsReply,
  PromotionGoodsRequest,
} from '../../src/types/promotion';
import { fail, register, state } from '../registry';
import { fixture, type GoodsFixture } from '../state';
import { chosenGift, lackOf, promotionOf, type PromotionFixture } from '../promotions';

export const PROMOTION_PAGE_SIZE = 10;
const categories = fixture<CategoryRecord[]>('categories.json');

function inStore(promotion: PromotionFixture | undefined, storeId: unknown): PromotionFixture | undefined {
  return promotion && String(promotion.storeId) === String(storeId) ? promotion : undefined;
}

function goodsOf(promotion: PromotionFixture): GoodsFixture[] {
  // goods of mall stores among them too (rows with their store)
  return promotion.skuIds.flatMap((id) => [...state.goods, ...state.mallGoods].filter((g) => g.skuId === id));
}

/** A steady sales figure per goods, for the sales order. */
const salesOf = (g: GoodsFixture) => (g.skuId * 7919) % 500;

register<PromotionCategoryRequest, PromotionCategoryReply>('/market-rpc/IPromtQueryRpcService/queryFirstCategoryByPromtId', (body) => {
  const promotion = inStore(promotionOf(body.promtId), body.storeId);
  if (!promotion) return [];
  const ids = new Set(goodsOf(promotion).map((g) => g.categoryId));
  return categories.filter((c) => ids.has(Number(c.id))).map((c) => ({ cate1Id: c.id, cate1Name: c.name }));
});

function entryOf(promotion: PromotionFixture, g: GoodsFixture): PromotionGoods {
  const own = Array.isArray(g.promtSkuDtoList) ? (g.promtSkuDtoList as PromotionGoods['promtSkuDtoList'])! : [];
  const member = promotion.memberSkuIds?.includes(g.skuId) ? [{ type: 100, interestsFlag: 1, label: '会员价' }] : [];
  return {
    skuId: g.skuId,
    storeId: g.storeId,
    skuName: g.skuName,
    imgUrl: g.skuImgUrl ?? '',
    price: g.price,
    directPrice: g.promtPrice ?? null,
    enoughFlag: g.stkStatus ? 1 : 0,
    adword: g.adWords ?? '',
    promtSkuDtoList: [...member, { type: promotion.type, label: promotion.label }, ...own],
    buyUnit: g.buyUnit,
    labelIcon: g.labelIcon,
    labelWords: g.labelWords,
    buyLabel: g.buyLabel,
    skuType: g.skuType,
    saleMode: g.saleMode,
    startBuyUnitNum: g.startBuyUnitNum,
    stepBuyUnitNum: g.stepBuyUnitNum,
    maxBuyUnitNum: g.maxBuyUnitNum,
    hasSkuLabelProperties: g.hasSkuLabelProperties,
    ...(g.thirdPlat ? { thirdPlat: g.thirdPlat, shop: g.shop, saleNum30d: Number(g.monthlySales) || 0 } : {}),
  };
}

function exchangeOf(g: ExchangeGoods): ExchangeGoods {
  return { ...g, price: g.salePrice, directPrice: g.exPrice ?? null, promtSkuDtoList: [...(g.promtSkuDtoList ?? [])] };
}

function sorted(list: GoodsFixture[], body: Partial<PromotionGoodsRequest>): GoodsFixture[] {
  const price = (g: GoodsFixture) => Number(g.promtPrice ?? g.price);
  if (Number(body.orderByPrice) === 1) return [...list].sort((a, b) => price(a) - price(b));
  if (Number(body.orderByPrice) === 2) return [...list].sort((a, b) => price(b) - price(a));
  if (Number(body.orderBySales) === 2) return [...list].sort((a, b) => salesOf(b) - salesOf(a));
  return list;
}

register<PromotionGoodsRequest, PromotionGoodsReply>('/market-rpc/IPromtQueryRpcService/queryOtherUnionSkuInfo', (body, ctx) => {
  const promotion = inStore(promotionOf(body.promtId), body.storeId);
  if (!promotion) return fail('P00404', '活动不存在');
  const pageNo = Math.max(1, Math.floor(Number(body.pageNo)) || 1);
  const page = <T>(list: T[]) => list.slice((pageNo - 1) * PROMOTION_PAGE_SIZE, pageNo * PROMOTION_PAGE_SIZE);
  const hasCategory = body.firstCateId !== undefined && body.firstCateId !== null && body.firstCateId !== '';
  const goods = sorted(goodsOf(promotion).filter((g) => !hasCategory || String(g.categoryId) === String(body.firstCateId)), body);
  const lines = (state.carts.get(ctx.userId) ?? []).filter((l) => promotion.skuIds.includes(l.skuId));
  const bought = lines.map((l) => {
    const g = state.goods.find((x) => x.skuId === l.skuId)!;
    return { skuId: l.skuId, totalPrice: (Number(g.promtPrice ?? g.price) * l.amount).toFixed(2) };
  });
  return {
    type: promotion.type,
    adword: promotion.adword,
    lackPrice: lackOf(promotion, bought),
    giftResDtos: promotion.gifts?.map((g) => ({ ...g })),
    couponDtos: promotion.coupons?.map((c) => ({ ...c })),
    giftSkuChecked: promotion.gifts ? chosenGift(promotion, ctx.userId) : null,
    resultDetailDtos: page(goods).map((g) => entryOf(promotion, g)),
    promtExchangeSkuResDtos: page(promotion.exchange ?? []).map(exchangeOf),
  };
});
