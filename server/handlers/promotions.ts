// A promotion's categories and its goods page by page, with the asking user's progress.
import type { CategoryRecord } from '../../src/types/shop-front';
import type {
  ExchangeGoods,
  GiftGoods,
  PromotionGoods,
  PromotionGoodsRequest,
} from '../../src/types/promotion';
import type { CartSideGoods } from '../../src/types/cart';
import { queryFirstCategoryByPromtId, queryOtherUnionSkuInfo } from '../../src/http/index';
import { answer, fail, state } from '../registry';
import { fixture, type GoodsFixture } from '../state';
import { communityCart, promotionOf, type PromotionFixture } from '../community-cart';

/**
 * Answers the categories of a promotion and pages of its goods, exchange goods and gifts. Both
 * handlers find the promotion by id and take its goods in the requested store from `goodsOf`. The
 * goods page then filters, sorts and cuts the list before mapping rows to the reply shape. The
 * caller's progress isn't stored: it is worked out from the cart on each request.
 */
export const PROMOTION_PAGE_SIZE = 10;
const categories = fixture<CategoryRecord[]>('categories.json');

/** The promotion's goods in that store, in the promotion's order, and goods of mall stores among them (rows with their store). */
function goodsOf(promotion: PromotionFixture, storeId: unknown): GoodsFixture[] {
  // Goes through the ids in order, so the promotion decides the sequence. Store goods must match
  // the requested store, while mall goods join whatever store was asked for; an id found in
  // neither adds no row.
  return promotion.skuIds.flatMap((id) => [
    ...state.goods.filter((g) => g.skuId === id && String(g.storeId) === String(storeId)),
    ...state.mallGoods.filter((g) => g.skuId === id),
  ]);
}

/** A steady sales figure per goods, for the sales order. */
const salesOf = (g: GoodsFixture) => (g.skuId * 7919) % 500;

answer(queryFirstCategoryByPromtId, (body) => {
  const promotion = promotionOf(body.promtId);
  if (!promotion) return [];
  // A set, because many goods share a category; the reply keeps the order of the categories
  // fixture, not that of the goods.
  const ids = new Set(goodsOf(promotion, body.storeId).map((g) => g.categoryId));
  return categories.filter((c) => ids.has(Number(c.id))).map((c) => ({ cate1Id: c.id, cate1Name: c.name }));
});

/**
 * Builds one goods row. Labels go in a fixed order: the member price if the promotion lists the
 * goods, then the promotion's own label, then those of the goods. Shop fields are added only for
 * goods with `thirdPlat`.
 */
function entryOf(promotion: PromotionFixture, g: GoodsFixture): PromotionGoods {
  const own = Array.isArray(g.promtSkuDtoList) ? (g.promtSkuDtoList as NonNullable<PromotionGoods['promtSkuDtoList']>) : [];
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

/**
 * Turns a cart-side record into an exchange row. The plain price fills both `salePrice` and
 * `price`; the promotion price fills `exPrice` and `directPrice`, which are undefined and null
 * without one. A missing `enoughFlag` counts as 1.
 */
function exchangeOf(g: CartSideGoods): ExchangeGoods {
  return {
    skuId: g.skuId ?? '',
    storeId: g.storeId,
    skuName: g.name,
    imgUrl: g.img ?? '',
    adword: typeof g.adword === 'string' ? g.adword : '',
    salePrice: g.price,
    exPrice: g.promotionPrice ?? undefined,
    price: g.price,
    directPrice: g.promotionPrice ?? null,
    buyUnit: g.buyUnit,
    enoughFlag: Number(g.enoughFlag ?? 1),
    promtSkuDtoList: Array.isArray(g.promtSkuDtoList) ? [...(g.promtSkuDtoList as ExchangeGoods['promtSkuDtoList'] & object)] : [],
  };
}

/**
 * Only an explicit false makes a gift unavailable; a missing `isHave` counts as available.
 */
const giftOf = (g: CartSideGoods): GiftGoods => ({ ...g, skuId: g.skuId ?? '', isHave: g.isHave !== false });

/**
 * Price order wins over sales order when both are asked for. Each sort works on a copy, and
 * without a known order the list comes back as it is, in the promotion's order.
 */
function sorted(list: GoodsFixture[], body: Partial<PromotionGoodsRequest>): GoodsFixture[] {
  const price = (g: GoodsFixture) => Number(g.promtPrice ?? g.price);
  if (Number(body.orderByPrice) === 1) return [...list].sort((a, b) => price(a) - price(b));
  if (Number(body.orderByPrice) === 2) return [...list].sort((a, b) => price(b) - price(a));
  if (Number(body.orderBySales) === 2) return [...list].sort((a, b) => salesOf(b) - salesOf(a));
  return list;
}

answer(queryOtherUnionSkuInfo, (body, ctx) => {
  const promotion = promotionOf(body.promtId);
  if (!promotion) return fail('P00404', '活动不存在');
  // Missing, zero, negative or non-numeric pages become 1, and 2.7 becomes 2.
  const pageNo = Math.max(1, Math.floor(Number(body.pageNo)) || 1);
  const page = <T>(list: T[]) => list.slice((pageNo - 1) * PROMOTION_PAGE_SIZE, pageNo * PROMOTION_PAGE_SIZE);
  // Tests for absence explicitly instead of by truthiness, so a category id of 0 would still
  // filter.
  const hasCategory = body.firstCateId !== undefined && body.firstCateId !== null && body.firstCateId !== '';
  const goods = sorted(goodsOf(promotion, body.storeId).filter((g) => !hasCategory || String(g.categoryId) === String(body.firstCateId)), body);
  // A user without a cart is treated as having an empty one. With no group for this promotion,
  // `lackPrice` below falls back to the whole threshold.
  const group = communityCart(state.carts.get(ctx.userId) ?? [], ctx.userId).items.find((i) => i.activityGroup?.activityId === promotion.activityId)?.activityGroup;
  // A store that has none of the promotion's goods gets no exchange goods either, unless the
  // promotion names no goods at all. The result is paged with the same `pageNo` as the goods.
  const exchange = goodsOf(promotion, body.storeId).length || !promotion.skuIds.length ? (promotion.exchangeSkus ?? []) : [];
  return {
    type: promotion.type,
    adword: promotion.adword,
    lackPrice: group ? (group.lackPrice ?? 0) : (promotion.threshold ?? 0),
    giftResDtos: promotion.giftSkus?.map(giftOf),
    couponDtos: promotion.coupons?.map((c) => ({ ...c })),
    giftSkuChecked: group?.giftSkuChecked ?? null,
    resultDetailDtos: page(goods).map((g) => entryOf(promotion, g)),
    promtExchangeSkuResDtos: page(exchange).map(exchangeOf),
  };
});
