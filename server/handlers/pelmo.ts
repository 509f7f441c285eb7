// The store mall's home and takeaway collection: base configuration, ad places, merchant
// categories and their stores, takeaway stores with goods and coupons, and coupon taking.
import type {
  AdPlacesReply, FoodStore, FoodStoresReply, GetCouponRequest, MallBaseReply, MerchantCategoriesReply, MerchantListReply,
  MerchantListRequest, MerchantRecord, SkuGroup, StoreCategorySkusReply, StoreCoupon, StoreCouponsReply, StoreIdRequest,
} from '../../src/types/mall';
import { entry, fail, onReset, register, state } from '../registry';
import { fixture, type GoodsFixture } from '../state';
import { userOfToken } from '../users';
import { storePageCoupons, storePageGoods } from './store-home';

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
const PAGE = 10;

// the takeaway goods are store-mall goods: `addGoods` finds them
function addTakeawayGoods(): void {
  const known = new Set(state.mallGoods.map((g) => g.skuId));
  for (const groups of Object.values(mall.storeGoods))
    for (const group of groups)
      for (const goods of group.list ?? []) if (!known.has(Number(goods.skuId))) state.mallGoods.push(structuredClone(goods) as GoodsFixture);
}
addTakeawayGoods();
onReset(addTakeawayGoods);

const copy = <T>(value: T): T => structuredClone(value);

register<Record<string, never>, MallBaseReply>('/market-other/ICmsPelmoBaseRpcService/getCmsPelmoBase', () => copy(mall.base));
register<Record<string, never>, AdPlacesReply>('/market-other/ICmsPelmoAdPlaceRpcService/getCmsPelmoAdPlaces', () => copy(mall.adPlaces));
register<Record<string, never>, MerchantCategoriesReply>('/market-other/ICmsPelmoCategoryRpcService/getCmsPelmoCategorys', () => copy(mall.categories));

register<MerchantListRequest, MerchantListReply>('/market-other/ICmsPelmoCategoryRpcService/getCmsPelmoCategoryStores', (body) => {
  const page = Math.max(1, Number(body.pageNo) || 1);
  const stores = mall.merchants[String(body.categoryId)] ?? [];
  return copy(stores.slice((page - 1) * PAGE, page * PAGE));
});

register<Record<string, never>, FoodStoresReply>('/market-other/ICmsPelmoChannelRpcService/getCmsPelmoChannelStores', () => copy(mall.foodStores));

register<StoreIdRequest, StoreCategorySkusReply>('/market-other/ICmsShopSkuRpcService/getCmsShopCategorySkus', (body) =>
  copy(mall.storeGoods[String(body.storeId)] ?? storePageGoods(body.storeId) ?? []),
);

function couponsOf(storeId: unknown): StoreCoupon[] {
  return mall.storeCoupons[String(storeId)] ?? storePageCoupons[String(storeId)] ?? [];
}

register<StoreIdRequest, StoreCouponsReply>('/market-other/ICouponMerchantRpcService/findShopHomeCouponList', (body, ctx) => {
  const taken = entry(state.takenCoupons, ctx.userId, () => new Set<string>());
  return couponsOf(body.storeId).map((c) => ({ ...copy(c), getFlag: c.getFlag === 1 || taken.has(String(c.id)) ? 1 : 0 }));
});

register<GetCouponRequest, { couponId: string }>('/market-other/ICouponMerchantRpcService/getCoupon', (body, ctx) => {
  if (!userOfToken(ctx.token)) return fail('U00401', '请先登录');
  const coupon = [...Object.values(mall.storeCoupons), ...Object.values(storePageCoupons)].flat().find((c) => String(c.id) === String(body.couponId));
  if (!coupon) return fail('C00404', '优惠券不存在');
  const taken = entry(state.takenCoupons, ctx.userId, () => new Set<string>());
  if (coupon.getFlag === 1 || taken.has(String(coupon.id))) return fail('C00101', '已领取过该优惠券');
  taken.add(String(coupon.id));
  return { couponId: String(coupon.id) };
});
