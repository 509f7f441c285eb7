// The store mall's home and takeaway collection: base configuration, ad places, merchant
// categories and their stores, takeaway stores with goods and coupons, and coupon taking.
import type {
  AdPlacesReply, FoodStore, MallBaseReply, MerchantCategoriesReply,
  MerchantRecord, SkuGroup, StoreCoupon,
} from '../../src/types/mall';
import { findShopHomeCouponList, getCoupon, queryFoodStoreList, queryHomeBannerHomeBac, queryHomeBannerPromote, queryMerchantCategoryList, queryMerchantList, queryStoreCategorySkuList } from '../../src/http/index';
import { answer, entry, fail, onReset, state } from '../registry';
import { fixture, type GoodsFixture } from '../state';
import { userOfToken } from '../users';
import { storePageCoupons, storePageGoods } from './store-home';

/**
 * The records are keyed by category or store id as text, so the handlers turn an id from the body
 * into a string before looking it up.
 */
interface MallFixture {
  base: MallBaseReply;
  adPlaces: NonNullable<AdPlacesReply>;
  categories: NonNullable<MerchantCategoriesReply>;
  merchants: Record<string, MerchantRecord[]>;
  foodStores: FoodStore[];
  storeGoods: Record<string, SkuGroup[]>;
  storeCoupons: Record<string, StoreCoupon[]>;
}

const mall = fixture<MallFixture>('mall.json');
// the coupons of the light shop's sample decoration page, taken from its coupon block
const decorationCoupons = fixture<StoreCoupon[]>('decoration-coupons.json');
const PAGE = 10;

// the takeaway goods are store-mall goods: `addGoods` finds them
function addTakeawayGoods(): void {
  // Goods already in the list are skipped, so running this again after a reset adds no second
  // copy. What is added is a clone, which keeps changes to the state out of the fixture.
  const known = new Set(state.mallGoods.map((g) => g.skuId));
  for (const groups of Object.values(mall.storeGoods))
    for (const group of groups)
      for (const goods of group.list ?? []) if (!known.has(Number(goods.skuId))) state.mallGoods.push(structuredClone(goods) as GoodsFixture);
}
addTakeawayGoods();
// A reset may put the goods list back without the takeaway goods, so they are added again each
// time.
onReset(addTakeawayGoods);

/**
 * The fixtures are loaded once and shared by all requests; answering with copies keeps them
 * unchanged.
 */
const copy = <T>(value: T): T => structuredClone(value);

answer(queryHomeBannerHomeBac, () => copy(mall.base));
answer(queryHomeBannerPromote, () => copy(mall.adPlaces));
answer(queryMerchantCategoryList, () => copy(mall.categories));

answer(queryMerchantList, (body) => {
  // A missing, zero, negative or unreadable page number becomes page 1. Page 3 of 23 stores is
  // `slice(20, 30)`, which gives the last 3.
  const page = Math.max(1, Number(body.pageNo) || 1);
  const stores = mall.merchants[String(body.categoryId)] ?? [];
  return copy(stores.slice((page - 1) * PAGE, page * PAGE));
});

answer(queryFoodStoreList, () => copy(mall.foodStores));

// The mall's own goods come first, then those of the store page. An empty list in the mall fixture
// still counts as found; only a missing one falls through.
answer(queryStoreCategorySkuList, (body) =>
  copy(mall.storeGoods[String(body.storeId)] ?? storePageGoods(body.storeId) ?? []),
);

function couponsOf(storeId: unknown): StoreCoupon[] {
  return mall.storeCoupons[String(storeId)] ?? storePageCoupons[String(storeId)] ?? [];
}

answer(findShopHomeCouponList, (body, ctx) => {
  const taken = entry(state.takenCoupons, ctx.userId, () => new Set<string>());
  // A coupon shows as taken if its record says so or if this user has taken it. The flag is set on
  // a copy, so one user's coupons do not show as taken for another.
  return couponsOf(body.storeId).map((c) => ({ ...copy(c), getFlag: c.getFlag === 1 || taken.has(String(c.id)) ? 1 : 0 }));
});

answer(getCoupon, (body, ctx) => {
  if (!userOfToken(ctx.token)) return fail('U00401', '请先登录');
  // Searches all stores at once, since the request names only the coupon. Ids are compared as
  // text, so 28 and "28" are the same coupon.
  const coupon = [...Object.values(mall.storeCoupons), ...Object.values(storePageCoupons), decorationCoupons].flat().find((c) => String(c.id) === String(body.couponId));
  if (!coupon) return fail('C00404', '优惠券不存在');
  const taken = entry(state.takenCoupons, ctx.userId, () => new Set<string>());
  if (coupon.getFlag === 1 || taken.has(String(coupon.id))) return fail('C00101', '已领取过该优惠券');
  // Stored as text, the form in which both the check above and the coupon list look it up; a
  // number in the set would never match.
  taken.add(String(coupon.id));
  return { couponId: String(coupon.id) };
});
