// "/market-other/": community group shop, flash sales, store-mall content, merchant coupons, food videos.
import type { CartCouponReply, CommunityAddressReply, CommunityAddressRequest, FlashSettlementRecord, SeckillCouponRequest, SettlementRequest } from '@/types/checkout';
import type { AddRemindRequest, FilterSkuReply, FilterSkuRequest, SeckillInfoReply, SeckillHomeRequest, SeckillInfoRequest, SeckillReply, VillageShareReply, VillageShareRequest } from '@/types/shop-front';
import type { Unspecified } from '@/types/http';
import type { NewUserCouponReply, NewUserCouponRequest } from '@/types/coupon';
import type { GoodsShareRequest, SeckillSkuReply, SeckillSkuRequest } from '@/types/detail-cart';
import type { CommunityByCoordinateRequest, CommunityDialogRequest, CommunityListReply, CommunitySearchRequest } from '@/types/community';
import type { AdPlacesReply, FoodStoresReply, GetCouponReply, GetCouponRequest, MallBaseReply, MerchantCategoriesReply, MerchantListReply, MerchantListRequest, StoreCategorySkusReply, StoreCouponsReply, StoreIdRequest } from '@/types/mall';
import type { SkuExtInfoReply, SkuStoreRequest } from '@/types/shop-detail';
import type { QueryVideoListReply, QueryVideoListRequest } from '@/types/video';
import { dataForm } from './form';

// ICommunityInfoRpcService
export const queryCommunityInfoDialog = dataForm<CommunityDialogRequest, CommunityListReply>('/market-other/ICommunityInfoRpcService/queryCommunityInfoDialog');
/**
 * Shares both records with `queryPopup` below, so the path is all that separates the two. Using
 * one in place of the other passes the type check.
 */
export const getCommunityNewUserCoupon = dataForm<NewUserCouponRequest, NewUserCouponReply>('/market-other/ICommunityInfoRpcService/getCommunityNewUserCoupon');
/**
 * A change to `NewUserCouponRequest` or `NewUserCouponReply` made for this call also changes what
 * `getCommunityNewUserCoupon` accepts and returns.
 */
export const queryPopup = dataForm<NewUserCouponRequest, NewUserCouponReply>('/market-other/ICommunityInfoRpcService/queryPopup');
/**
 * `SkuStoreRequest` is also the body of `getBlacklistInfo`, `querySkuDetailServer` and
 * `querySkuDetailEvaluateSingle` in the "/market-rpc/" group, so a field made required for this
 * call becomes required for those as well.
 */
export const queryCategorySkuExtInfo = dataForm<SkuStoreRequest, SkuExtInfoReply>('/market-other/ICommunityInfoRpcService/queryCategorySkuExtInfo');
/**
 * Resolves with the same `CommunityListReply` as the dialog and coordinate entries, so one list
 * can show the result of all three, while each has a request record of its own. The catalogue test
 * holds the three to these exact names: renaming a record means changing the test too.
 */
export const queryCommunityInfoSearch = dataForm<CommunitySearchRequest, CommunityListReply>('/market-other/ICommunityInfoRpcService/queryCommunityInfoSearch');
/**
 * Write the type arguments as plain names: the catalogue test reads them from the source text up
 * to the first ">", so a nested generic such as `Page<Row>` would be cut short and fail the
 * comparison.
 */
export const queryCommunityInfoByCoordinate = dataForm<CommunityByCoordinateRequest, CommunityListReply>('/market-other/ICommunityInfoRpcService/queryCommunityInfoByCoordinate');

// ISeckillRpcService
export const findSeckillInfo = dataForm<SeckillInfoRequest, SeckillInfoReply>('/market-other/ISeckillRpcService/findSeckillInfo');
/**
 * Returns a `SeckillReply`, a different record from the `SeckillInfoReply` of `findSeckillInfo`,
 * so the two results are typed apart.
 */
export const findHomeByCommunity = dataForm<SeckillHomeRequest, SeckillReply>('/market-other/ISeckillRpcService/findHomeByCommunity');
// share
export const fetchVillageShare = dataForm<VillageShareRequest | GoodsShareRequest, VillageShareReply>('/market-other/ISeckillRpcService/share');
// shareV2
export const fetchVillageSharePoster = dataForm<VillageShareRequest | GoodsShareRequest, VillageShareReply>('/market-other/ISeckillRpcService/shareV2');
// findSeckillSkuInfo
export const fetchFindSeckillSkuInfo = dataForm<SeckillSkuRequest, SeckillSkuReply>('/market-other/ISeckillRpcService/findSeckillSkuInfo');
/**
 * The reply type is null because a success carries no data. Resolving is itself the sign that the
 * reminder was accepted; testing the resolved value for truth would read a success as a failure.
 */
export const addRemind = dataForm<AddRemindRequest, null>('/market-other/ISeckillRpcService/addRemind');
/**
 * Null can arrive in two ways with different meanings: resolved, it is a success without a
 * settlement record; rejected, it is a failed request or a reply without a body. Handle the first
 * before reading fields.
 */
export const findSettlement = dataForm<SettlementRequest, FlashSettlementRecord | null>('/market-other/ISeckillRpcService/findSettlement');
// getAddress
export const getCommunitAddress = dataForm<CommunityAddressRequest, CommunityAddressReply | null>('/market-other/ISeckillRpcService/getAddress');

// IOtherCategoryRpcService
// filterNotExistsSku
export const filterNotExistsSKu = dataForm<FilterSkuRequest, FilterSkuReply>('/market-other/IOtherCategoryRpcService/filterNotExistsSku');

// IOtherCouponRpcService
export const findSeckillCartCoupon = dataForm<SeckillCouponRequest, CartCouponReply>('/market-other/IOtherCouponRpcService/findSeckillCartCoupon');

// ICouponMerchantRpcService
export const findShopHomeCouponList = dataForm<StoreIdRequest, StoreCouponsReply>('/market-other/ICouponMerchantRpcService/findShopHomeCouponList');
/**
 * Data form, so a refused claim rejects with the reply. The claims `receiveCoupon` and
 * `userGetCouponFromCouponCenter` of the "/market-rpc/" group use the whole form and resolve when
 * refused, so their handlers cannot be reused here unchanged.
 */
export const getCoupon = dataForm<GetCouponRequest, GetCouponReply>('/market-other/ICouponMerchantRpcService/getCoupon');

// ICmsShopSkuRpcService
// getCmsShopCategorys
export const queryStoreCategorySaleList = dataForm<Unspecified, Unspecified>('/market-other/ICmsShopSkuRpcService/getCmsShopCategorys');
// getCmsShopCategorySkus
export const queryStoreCategorySkuList = dataForm<StoreIdRequest, StoreCategorySkusReply>('/market-other/ICmsShopSkuRpcService/getCmsShopCategorySkus');

// ICmsPelmoChannelRpcService
// getCmsPelmoChannelStores
export const queryFoodStoreList = dataForm<Record<string, never>, FoodStoresReply>('/market-other/ICmsPelmoChannelRpcService/getCmsPelmoChannelStores');
/**
 * Its records are still `Unspecified`. Once an app module imports it, for example with `import {
 * queryChannelList } from '@/http'`, the catalogue test lists that module and fails, so give the
 * entry real records from `src/types/` first.
 */
export const queryChannelList = dataForm<Unspecified, Unspecified>('/market-other/ICmsPelmoChannelRpcService/queryChannelList');

// ICmsPelmoBaseRpcService
// getCmsPelmoBase
export const queryHomeBannerHomeBac = dataForm<Record<string, never>, MallBaseReply>('/market-other/ICmsPelmoBaseRpcService/getCmsPelmoBase');

// ICmsPelmoAdPlaceRpcService
// getCmsPelmoAdPlaces
export const queryHomeBannerPromote = dataForm<Record<string, never>, AdPlacesReply>('/market-other/ICmsPelmoAdPlaceRpcService/getCmsPelmoAdPlaces');

// ICmsPelmoCategoryRpcService
// getCmsPelmoCategorys
export const queryMerchantCategoryList = dataForm<Record<string, never>, MerchantCategoriesReply>('/market-other/ICmsPelmoCategoryRpcService/getCmsPelmoCategorys');
// getCmsPelmoCategoryStores
export const queryMerchantList = dataForm<MerchantListRequest, MerchantListReply>('/market-other/ICmsPelmoCategoryRpcService/getCmsPelmoCategoryStores');

// IAppCmsFoodieVideoRpcService
export const queryVideoList = dataForm<QueryVideoListRequest, QueryVideoListReply>('/market-other/IAppCmsFoodieVideoRpcService/queryVideoList');
